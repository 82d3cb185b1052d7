import { createCrashReport, type CrashReporter } from './types';

// A browser has no crash service: reports go nowhere. Development builds show
// them on the console so a developer sees what a phone would have sent.
const devLog = (...args: unknown[]): void => {
  if (__DEV__) console.info('[crash reporter]', ...args);
};

export const webCrashReporter: CrashReporter = {
  start() {},
  notify(error, beforeSend) {
    const report = createCrashReport(error);
    try {
      beforeSend?.(report);
    } catch (failure) {
      devLog('before-send callback failed', failure);
    }
    devLog(report.error, report.metadata);
  },
  leaveBreadcrumb(name, metadata, type) {
    devLog('breadcrumb', name, type, metadata);
  },
  setUser() {},
};
