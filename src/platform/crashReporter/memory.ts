import { createCrashReport, type CrashReport, type CrashReporter, type CrashUser } from './types';

export type CrashReporterCall =
  | { op: 'start' }
  | { op: 'notify'; report: CrashReport }
  | { op: 'leaveBreadcrumb'; name: string; metadata: Record<string, unknown>; type: string }
  | { op: 'setUser'; user: CrashUser };

export type CrashReporterOp = CrashReporterCall['op'];

/** A crash reporter that keeps every call in order and fails when told to. */
export interface MemoryCrashReporter extends CrashReporter {
  calls: CrashReporterCall[];
  /** The reports sent, after their before-send callbacks ran. */
  reports(): CrashReport[];
  breadcrumbs(): Extract<CrashReporterCall, { op: 'leaveBreadcrumb' }>[];
  /** Makes every later call of `op` throw `error` (until `fail(op, null)`). */
  fail(op: CrashReporterOp, error: Error | null): void;
}

export function createMemoryCrashReporter(): MemoryCrashReporter {
  const calls: CrashReporterCall[] = [];
  const failures = new Map<CrashReporterOp, Error>();
  const check = (op: CrashReporterOp): void => {
    const failure = failures.get(op);
    if (failure) throw failure;
  };
  return {
    calls,
    start() {
      check('start');
      calls.push({ op: 'start' });
    },
    notify(error, beforeSend) {
      check('notify');
      const report = createCrashReport(error);
      // As the real service does, a throwing callback does not stop the report.
      try {
        beforeSend?.(report);
      } catch {
        /* the report leaves with what it had */
      }
      calls.push({ op: 'notify', report });
    },
    leaveBreadcrumb(name, metadata, type) {
      check('leaveBreadcrumb');
      calls.push({ op: 'leaveBreadcrumb', name, metadata, type });
    },
    setUser(user) {
      check('setUser');
      calls.push({ op: 'setUser', user: { ...user } });
    },
    reports: () => calls.flatMap((c) => (c.op === 'notify' ? [c.report] : [])),
    breadcrumbs: () => calls.flatMap((c) => (c.op === 'leaveBreadcrumb' ? [c] : [])),
    fail(op, error) {
      if (error) failures.set(op, error);
      else failures.delete(op);
    },
  };
}
