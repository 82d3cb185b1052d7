import type {
  AdRequestConfiguration,
  AdSdk,
  InterstitialEvent,
  NativeAdOutcome,
  NativeAdViewRequest,
  NativeRepositoryRegistration,
} from './types';

export type AdOp = keyof AdSdk | 'detachNativeAdView';

export interface AdCall {
  op: AdOp;
  unitId?: string;
  repository?: string;
  configuration?: AdRequestConfiguration;
  registration?: NativeRepositoryRegistration;
  refreshInterval?: number;
  event?: InterstitialEvent;
}

/** How a request for an interstitial ends: loaded, refused, or thrown before it returns. */
export type RequestOutcome = 'resolve' | 'reject' | 'throw';
/** How showing an interstitial ends: on screen, or refused. */
export type ShowOutcome = 'resolve' | 'reject';

interface AttachedView {
  request: NativeAdViewRequest;
  report: (outcome: NativeAdOutcome) => void;
  waiting: boolean;
}

/**
 * An ad SDK the test scripts. Native views wait until the test delivers the
 * next scripted ad or failure of their repository; interstitial units are
 * ready, load and show as the test says, and `close()` ends the ad on screen.
 * Every call is logged in order.
 */
export interface MemoryAds extends AdSdk {
  calls: AdCall[];
  callsOf(op: AdOp): AdCall[];
  /** Makes later request configurations fail with `error`; null stops it. */
  failConfiguration(error: Error | null): void;
  /** Makes later registrations fail with `error`; null stops it. */
  failRegistration(error: Error | null): void;
  /** The registrations in force, by repository name. */
  repositories(): ReadonlyMap<string, NativeRepositoryRegistration>;

  /** Queues ads (or failures) for the views of `repository`, in order. */
  script(repository: string, ...outcomes: NativeAdOutcome[]): void;
  /**
   * Hands the next queued outcome of `repository` to its first view still
   * waiting for one (in mount order). Throws when nothing is queued or no view
   * waits.
   */
  deliver(repository: string): void;
  /** Every view of `repository` (of all when absent) waits for an ad again, as at its refresh. */
  refresh(repository?: string): void;
  /** Views mounted and not detached, of `repository` or of all. */
  attachedViews(repository?: string): NativeAdViewRequest[];

  setReady(unitId: string, ready: boolean): void;
  /** How later requests of `unitId` end; "resolve" (the ad loads) by default. */
  setRequestOutcome(unitId: string, outcome: RequestOutcome): void;
  /** How later shows of `unitId` end; "resolve" by default. */
  setShowOutcome(unitId: string, outcome: ShowOutcome): void;
  /** The unit whose ad is on screen, or null. */
  showing(): string | null;
  /** The user closes the ad on screen: the closed event fires. */
  close(): void;
  listenerCount(): number;
}

export function createMemoryAds(): MemoryAds {
  const calls: AdCall[] = [];
  const registered = new Map<string, NativeRepositoryRegistration>();
  const queues = new Map<string, NativeAdOutcome[]>();
  const views: AttachedView[] = [];
  const ready = new Map<string, boolean>();
  const requestOutcomes = new Map<string, RequestOutcome>();
  const showOutcomes = new Map<string, ShowOutcome>();
  const listeners = new Set<() => void>();
  let configurationFailure: Error | null = null;
  let registrationFailure: Error | null = null;
  let onScreen: string | null = null;

  const log = (call: AdCall): void => {
    calls.push(call);
  };

  return {
    calls,
    callsOf: (op) => calls.filter((call) => call.op === op),
    failConfiguration(error) {
      configurationFailure = error;
    },
    failRegistration(error) {
      registrationFailure = error;
    },
    repositories: () => registered,

    async setRequestConfiguration(configuration) {
      log({ op: 'setRequestConfiguration', configuration });
      if (configurationFailure) throw configurationFailure;
    },
    async registerNativeRepository(registration) {
      log({ op: 'registerNativeRepository', repository: registration.name, registration });
      if (registrationFailure) throw registrationFailure;
      registered.set(registration.name, registration);
    },
    attachNativeAdView(request, report) {
      log({ op: 'attachNativeAdView', repository: request.repository, refreshInterval: request.refreshInterval });
      const view: AttachedView = { request, report, waiting: true };
      views.push(view);
      return {
        detach() {
          const index = views.indexOf(view);
          if (index < 0) return;
          views.splice(index, 1);
          log({ op: 'detachNativeAdView', repository: request.repository });
        },
      };
    },
    script(repository, ...outcomes) {
      queues.set(repository, [...(queues.get(repository) ?? []), ...outcomes]);
    },
    deliver(repository) {
      const queue = queues.get(repository) ?? [];
      const view = views.find((candidate) => candidate.waiting && candidate.request.repository === repository);
      if (!view) throw new Error(`No view of "${repository}" is waiting for an ad`);
      const outcome = queue.shift();
      if (!outcome) throw new Error(`Nothing is scripted for "${repository}"`);
      view.waiting = false;
      view.report(outcome);
    },
    refresh(repository) {
      views.forEach((view) => {
        if (repository === undefined || view.request.repository === repository) view.waiting = true;
      });
    },
    attachedViews: (repository) =>
      views.filter((view) => repository === undefined || view.request.repository === repository).map((v) => v.request),

    setInterstitialUnit(unitId) {
      log({ op: 'setInterstitialUnit', unitId });
    },
    async isInterstitialReady(unitId) {
      log({ op: 'isInterstitialReady', unitId });
      return ready.get(unitId) ?? false;
    },
    requestInterstitial(unitId) {
      log({ op: 'requestInterstitial', unitId });
      const outcome = requestOutcomes.get(unitId) ?? 'resolve';
      if (outcome === 'throw') throw new Error(`The request for ${unitId} could not be made`);
      if (outcome === 'reject') return Promise.reject(new Error(`No interstitial to fill ${unitId}`));
      ready.set(unitId, true);
      return Promise.resolve();
    },
    async showInterstitial(unitId) {
      log({ op: 'showInterstitial', unitId });
      if ((showOutcomes.get(unitId) ?? 'resolve') === 'reject' || !(ready.get(unitId) ?? false))
        throw new Error(`The interstitial of ${unitId} could not be shown`);
      ready.set(unitId, false);
      onScreen = unitId;
    },
    addInterstitialListener(event, listener) {
      log({ op: 'addInterstitialListener', event });
      const own = () => listener();
      listeners.add(own);
      return { remove: () => listeners.delete(own) };
    },
    removeAllInterstitialListeners() {
      log({ op: 'removeAllInterstitialListeners' });
      listeners.clear();
    },
    setReady(unitId, value) {
      ready.set(unitId, value);
    },
    setRequestOutcome(unitId, outcome) {
      requestOutcomes.set(unitId, outcome);
    },
    setShowOutcome(unitId, outcome) {
      showOutcomes.set(unitId, outcome);
    },
    showing: () => onScreen,
    close() {
      if (onScreen === null) throw new Error('No interstitial is on screen');
      onScreen = null;
      [...listeners].forEach((listener) => listener());
    },
    listenerCount: () => listeners.size,
  };
}
