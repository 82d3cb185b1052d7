import { matchesMethod, matchesPath } from './pattern';
import type { Fault, FaultSpec, HeldRequest } from './types';

export type Resume = 'continue' | 'drop';

interface Held extends HeldRequest {
  resume(how: Resume): void;
}

/** The fault table and the requests held by faults. */
export function createFaults() {
  let faults: Fault[] = [];
  let held: Held[] = [];
  let nextId = 1;
  let nextHeldId = 1;

  return {
    add(spec: FaultSpec): Fault {
      const fault: Fault = { ...spec, method: spec.method.toUpperCase(), id: nextId++, hits: 0 };
      faults.push(fault);
      return fault;
    },
    list: (): Fault[] => faults.map((f) => ({ ...f })),
    remove(id: number): boolean {
      const before = faults.length;
      faults = faults.filter((f) => f.id !== id);
      return faults.length < before;
    },
    clear(): void {
      faults = [];
    },
    /** The first fault meeting this request, spent unless sticky. */
    take(method: string, path: string): Fault | undefined {
      const fault = faults.find((f) => matchesMethod(f.method, method) && matchesPath(f.path, path));
      if (!fault) return undefined;
      fault.hits++;
      if (!fault.sticky) faults = faults.filter((f) => f !== fault);
      return { ...fault };
    },
    /** Waits until the request is released (or dropped). */
    hold(request: Omit<HeldRequest, 'id'>): Promise<Resume> {
      return new Promise((resolve) => {
        const entry: Held = {
          ...request,
          id: nextHeldId++,
          resume: (how) => {
            held = held.filter((h) => h !== entry);
            resolve(how);
          },
        };
        held.push(entry);
      });
    },
    held: (): HeldRequest[] => held.map(({ resume: _resume, ...request }) => request),
    /** Lets held requests go on: the one with `id`, or all. Returns how many. */
    release(id?: number, how: Resume = 'continue'): number {
      const chosen = held.filter((h) => id === undefined || h.id === id);
      for (const h of chosen) h.resume(how);
      return chosen.length;
    },
  };
}

export type Faults = ReturnType<typeof createFaults>;
