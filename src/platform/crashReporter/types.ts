/** The part of a caught error a crash report carries: never the error object itself. */
export interface CrashError {
  name: string;
  message: string;
  stack?: string;
}

/** Named metadata sections, each a record of plain values. */
export type CrashMetadata = Record<string, Record<string, unknown>>;

/** A report as the before-send callback sees it, before it leaves. */
export interface CrashReport {
  error: CrashError;
  metadata: CrashMetadata;
  /** Adds (or extends) a metadata section. */
  addMetadata(section: string, values: Record<string, unknown>): void;
}

export type BeforeSend = (report: CrashReport) => void;

export interface CrashUser {
  id: string | null;
  email?: string | null;
  name?: string | null;
}

export interface CrashReporter {
  start(): void;
  /** Sends one report; `beforeSend` may add sections before it leaves. */
  notify(error: CrashError, beforeSend?: BeforeSend): void;
  leaveBreadcrumb(name: string, metadata: Record<string, unknown>, type: string): void;
  setUser(user: CrashUser): void;
}

/** Builds the report record a reporter hands to its before-send callback. */
export function createCrashReport(error: CrashError): CrashReport {
  const metadata: CrashMetadata = {};
  return {
    error: { ...error },
    metadata,
    addMetadata(section, values) {
      metadata[section] = { ...metadata[section], ...values };
    },
  };
}
