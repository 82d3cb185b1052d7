import type { BeforeSend, CrashError, CrashReport } from '../../platform/crashReporter/types';
import { crashReporter } from '../../platform/registry';
import { history } from '../actionHistory';

/** The metadata section that carries the recent action history. */
export const HISTORY_SECTION = 'history';

const REDACTED = '[redacted]';
const SECRET_KEY = /pass(word|wd)?|secret|token|authori[sz]ation|cookie|api[-_]?key|credential/i;
const BEARER = /\bBearer\s+[^\s"',;]+/gi;
const MAX_DEPTH = 8;

const scrubText = (text: string): string => text.replace(BEARER, `Bearer ${REDACTED}`);

// Copies a metadata value with secret-looking fields and bearer tokens blanked
// out. Shared records (the history entries) are copied, never changed.
function scrub(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value) || depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((entry) => scrub(entry, depth + 1, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) ? REDACTED : scrub(entry, depth + 1, seen);
  }
  return copy;
}

/** Only the name, message and stack of what was caught go into a report. */
export function toCrashError(error: unknown): CrashError {
  if (typeof error === 'object' && error !== null) {
    const { name, message, stack } = error as { name?: unknown; message?: unknown; stack?: unknown };
    return {
      name: scrubText(typeof name === 'string' ? name : 'Error'),
      message: scrubText(typeof message === 'string' ? message : String(message ?? '')),
      ...(typeof stack === 'string' ? { stack: scrubText(stack) } : {}),
    };
  }
  return { name: 'Error', message: scrubText(String(error)) };
}

function finishReport(report: CrashReport, onReport?: BeforeSend): void {
  try {
    onReport?.(report);
  } catch (failure) {
    // A caller's section failed; the report still leaves with the history.
    if (__DEV__) console.warn('Crash-report section failed', failure);
  }
  report.addMetadata(HISTORY_SECTION, { history: history() });
  for (const [section, values] of Object.entries(report.metadata)) {
    report.metadata[section] = scrub(values, 0, new WeakSet()) as Record<string, unknown>;
  }
  report.error = toCrashError(report.error);
}

/**
 * Sends an error to the crash reporter. Before the report leaves, `onReport`
 * may add sections of its own; then the action history is added. The report
 * carries no secrets: only the error's name, message and stack, and sections
 * whose token-, password- and cookie-like fields are blanked.
 */
export function notifyCrashReporter(error: unknown, onReport?: BeforeSend): void {
  try {
    crashReporter().notify(toCrashError(error), (report) => finishReport(report, onReport));
  } catch (failure) {
    // The crash reporter is the last stop for failures; there is nowhere left to report its own.
    if (__DEV__) console.warn('Crash report not sent', failure);
  }
}
