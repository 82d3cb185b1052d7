import type { ViewStyle } from 'react-native';

/** What the navigator hands a collection page. */
export interface CollectionRouteProps<P extends object> {
  navigation: { goBack(): void; navigate(name: string, params?: Record<string, unknown>): void };
  route: { key?: string; name?: string; params?: P };
}

/** A text as the cover shows it: "Unknown" when absent or empty. */
export const textOr = (text: unknown): string => (typeof text === 'string' && text !== '' ? text : 'Unknown');

/** The end video ad: out of sight above and left of its place until it has loaded, then in place. */
export const endAdStyle = (hidden: boolean): ViewStyle =>
  hidden ? { position: 'absolute', top: -5000, left: -100 } : { marginHorizontal: -10, marginTop: 10 };
