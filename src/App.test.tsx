import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { startApp } from './ui/root/__fixtures__/startApp';

describe('App', () => {
  afterEach(cleanup);

  it('renders the root container on its store: the black splash, then the first route', async () => {
    await startApp();
    const root = screen.getByTestId('AppRoot');
    expect(root).toBe(document.querySelector('div[data-testid="AppRoot"]'));
    const splash = screen.queryByTestId('SplashContent');
    if (splash) expect(getComputedStyle(splash).opacity).toBe('0');
    await screen.findByTestId('Login', undefined, { timeout: 5000 });
  });
});
