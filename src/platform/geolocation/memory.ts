import type { GeoPosition, Geolocation } from './types';

export type GeoPermission = 'granted' | 'askable' | 'blocked';

export interface MemoryGeolocation extends Geolocation {
  /** The permission as it stands (askable at first). */
  setPermission(state: GeoPermission): void;
  /** The user's next answers to a request, in order; a request with none left is refused. */
  enqueueAnswer(...granted: boolean[]): void;
  /** The fix the next reads give, or the failure they reject with. */
  setPosition(position: GeoPosition | Error): void;
  /** The next request throws this, as a phone's permission module may. */
  failNextRequest(error: Error): void;
  calls(): string[];
}

export function createMemoryGeolocation(): MemoryGeolocation {
  let permission: GeoPermission = 'askable';
  let answers: boolean[] = [];
  let position: GeoPosition | Error = new Error('No position fix');
  let requestFailure: Error | null = null;
  const log: string[] = [];
  const later = async (op: string): Promise<void> => {
    log.push(op);
    await Promise.resolve();
  };
  return {
    async checkPermission() {
      await later('checkPermission');
      return permission === 'granted';
    },
    async requestPermission() {
      await later('requestPermission');
      const failure = requestFailure;
      requestFailure = null;
      if (failure) throw failure;
      if (permission === 'askable') permission = answers.shift() ? 'granted' : 'askable';
      return permission === 'granted';
    },
    async getCurrentPosition() {
      await later('getCurrentPosition');
      if (permission !== 'granted') throw new Error('Location permission not granted');
      if (position instanceof Error) throw position;
      return structuredClone(position);
    },
    setPermission(state) {
      permission = state;
    },
    enqueueAnswer(...granted) {
      answers = [...answers, ...granted];
    },
    setPosition(next) {
      position = next;
    },
    failNextRequest(error) {
      requestFailure = error;
    },
    calls: () => [...log],
  };
}
