import { describe, expect, it, vi } from 'vitest';
import { webAnalytics } from '../analytics/web';
import { webCrashReporter } from './web';

// In a browser both services are absent: every call is accepted and nothing reaches the app.
describe('browser crash reporter and analytics', () => {
  it('never throw into the app, even when a before-send callback fails', async () => {
    // Both services may write to the console in development builds; the spies keep that output out
    // of the test run.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const seen: string[] = [];
    expect(() => {
      webCrashReporter.start();
      webCrashReporter.notify({ name: 'Error', message: 'x' }, (report) => {
        report.addMetadata('a', { b: 1 });
        // Captured as text before the throw, which proves the callback ran and saw its added
        // section.
        seen.push(JSON.stringify(report.metadata));
        throw new Error('callback failed');
      });
      webCrashReporter.leaveBreadcrumb('AppMounted', {}, 'app mounted');
      webCrashReporter.setUser({ id: '1' });
    }).not.toThrow();
    expect(seen).toEqual(['{"a":{"b":1}}']);
    await expect(webAnalytics.logScreenView({ screen_name: 'Home' })).resolves.toBeUndefined();
    await expect(webAnalytics.logEvent('app_constructed')).resolves.toBeUndefined();
    await expect(webAnalytics.logCampaignDetails({ campaign: 'c' })).resolves.toBeUndefined();
    info.mockRestore();
    debug.mockRestore();
  });
});
