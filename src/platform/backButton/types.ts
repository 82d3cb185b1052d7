/** A handler of the back button: true when it consumed the press. */
export type BackHandler = () => boolean;

export interface BackSubscription {
  remove(): void;
}

/**
 * The phone's back button. Handlers are asked last-registered first; the
 * first that returns true consumes the press and the others are not asked.
 */
export interface BackButton {
  addHandler(handler: BackHandler): BackSubscription;
}
