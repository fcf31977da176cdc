import { lazy, type ComponentType } from 'react';

// Screens whose code could not be fetched: each forgets its failure when asked to try again.
const failedScreens = new Set<() => void>();

/**
 * A route's screen fetched the first time the route opens: on the web its code is a chunk of its own, out of the
 * first visit's download. A failed fetch stays failed (the route's error view shows) until `refetchFailedScreens`.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const fetchOnce = () =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          failedScreens.add(forgetFailure);
          throw error;
        },
      ),
    );
  const forgetFailure = () => {
    Loaded = fetchOnce();
  };
  let Loaded = fetchOnce();
  return function LazyScreen(props: Props) {
    return <Loaded {...props} />;
  };
}

/** The error view's "Réessayer": the screens that failed to arrive are fetched again when next shown. */
export function refetchFailedScreens(): void {
  failedScreens.forEach((forgetFailure) => forgetFailure());
  failedScreens.clear();
}
