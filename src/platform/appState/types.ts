/** Whether the app is in the foreground. */
export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppStateSubscription {
  remove(): void;
}

/** The app's foreground state and its changes. */
export interface AppState {
  current(): AppStateStatus;
  addChangeListener(listener: (state: AppStateStatus) => void): AppStateSubscription;
}
