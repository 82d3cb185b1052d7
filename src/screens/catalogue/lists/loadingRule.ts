import type { RootState } from '../../../core/reducers';

export type ConnectionStatus = RootState['AppConnectionStatus'];

/** What a list page shows for its datum: the list, the retry page or the indicator. */
export type ListShown = 'list' | 'retry' | 'indicator';

/** The loading rule of the list pages: nothing loaded shows retry while disconnected, else the indicator. */
export const shownFor = (status: ConnectionStatus, loaded: boolean): ListShown =>
  loaded ? 'list' : status === 'disconnected' ? 'retry' : 'indicator';
