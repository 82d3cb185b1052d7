import { Suspense, use, type ComponentType } from 'react';
import { View } from 'react-native';
import { Styles } from '../styles';

/** A screen whose code is fetched on first use (or when preloaded), not with the start of the app. */
export interface LazyScreen<P extends object = object> {
  (props: P): React.JSX.Element;
  /** Fetches the screen's code; the same promise until it fails, then a new attempt. */
  preload(): Promise<ComponentType<P>>;
}

/** What shows while a screen's code arrives: the app's black page. */
export const ScreenPlaceholder = () => <View style={Styles.generalStyle.container} />;

/**
 * The screen `load` resolves to, behind a black page until its code has
 * arrived. Once loaded it renders at once, without the placeholder.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  // Marked as React marks a promise it has seen settle, so that a screen
  // preloaded in the background renders at once on its first use.
  type Tracked = Promise<ComponentType<P>> & { status?: 'fulfilled'; value?: ComponentType<P> };
  let loading: Tracked | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    if (loading) return loading;
    const attempt: Tracked = load().then(
      (component) => {
        attempt.status = 'fulfilled';
        attempt.value = component;
        return component;
      },
      (error: unknown) => {
        // A later mount (or preload) tries again.
        loading = null;
        throw error;
      },
    );
    return (loading = attempt);
  };

  function Loaded(props: P) {
    const Component = use(preload());
    // eslint-disable-next-line react-hooks/static-components -- one component per lazy screen, the same on every render
    return <Component {...props} />;
  }
  // One tree whether loaded or not, so the screen keeps its state when it renders again.
  function Screen(props: P) {
    return (
      <Suspense fallback={<ScreenPlaceholder />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  Screen.preload = preload;
  return Screen;
}
