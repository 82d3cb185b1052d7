import type * as catalogue from './actionTypes';

/** The text of one action type of the catalogue. */
export type ActionType = (typeof catalogue)[keyof typeof catalogue];

/** The one type the store knows that the catalogue does not hold. */
export const RESET_APP = 'RESET_APP';

export type Callback = (...results: unknown[]) => void;

/**
 * A plain action record. Which fields a type carries is fixed by its creator;
 * fields are named the same way across the app (see the creators).
 */
export interface Action {
  type: ActionType | typeof RESET_APP;
  value?: unknown;
  payload?: unknown;
  id?: unknown;
  status?: unknown;
  cb?: Callback;
  ecb?: Callback;
  [field: string]: unknown;
}

/** An action whose type is one of the catalogue's, as workers receive it. */
export interface CatalogueAction extends Action {
  type: ActionType;
}
