export interface UrlEvent {
  url: string;
}

export interface LinkSubscription {
  remove(): void;
}

/** Hands addresses to other apps and reports the links that open this one. */
export interface Linking {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /** The link that launched the app, or null. */
  getInitialURL(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  addUrlListener(listener: (event: UrlEvent) => void): LinkSubscription;
}
