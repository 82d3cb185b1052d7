import type { LoggedRequest } from './types';

/** Every request the service received, in arrival order (test controls excepted). */
export function createRequestLog() {
  let entries: LoggedRequest[] = [];
  let seq = 0;
  return {
    add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
      const logged = { seq: ++seq, ...entry };
      entries.push(logged);
      return logged;
    },
    list: (): LoggedRequest[] => entries.map((e) => ({ ...e })),
    clear(): void {
      entries = [];
    },
  };
}

export type RequestLog = ReturnType<typeof createRequestLog>;
