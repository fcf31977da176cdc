import { createStore, type StoreApi } from 'zustand/vanilla';

import { logFailure } from '@/core/log/debug-log';

/** A kind of link the device has: "wifi", "cellular", "ethernet"…, or "none" when it has none. */
export type LinkKind = string;

/** The device's network-status watcher, behind an interface so tests can drive it. */
export interface NetworkStatusWatcher {
  /** Reports the current link kinds now and on every change; returns the unsubscribe. */
  listen(onReport: (kinds: readonly LinkKind[]) => void, onError: (error: unknown) => void): () => void;
}

export const ConnectivityWatch = Object.freeze({
  /** The stream of link values; a failing report is logged and the stream goes on with the next one. */
  build(watcher: NetworkStatusWatcher, onValue: (hasLink: boolean) => void): () => void {
    return watcher.listen(
      (kinds) => onValue(ConnectivityWatch._hasLink(kinds)),
      (error) => logFailure('État du réseau indisponible : ', error),
    );
  },

  /** Only the link counts: Wi-Fi without Internet behind it is still a link. */
  _hasLink(kinds: readonly LinkKind[]): boolean {
    return kinds.some((kind) => kind !== 'none');
  },
});

/** `onlineProvider`: true with a network link, false without, null until the watcher's first report. */
export type OnlineProvider = Pick<StoreApi<boolean | null>, 'getState' | 'getInitialState' | 'subscribe'>;

/** The watcher starts with the first listener and then follows the device for the whole run. */
export function createOnlineProvider(watcher: NetworkStatusWatcher): OnlineProvider {
  const store = createStore<boolean | null>()(() => null);
  let started = false;
  return {
    getState: store.getState,
    getInitialState: store.getInitialState,
    subscribe(listener) {
      if (!started) {
        started = true;
        ConnectivityWatch.build(watcher, (hasLink) => store.setState(hasLink, true));
      }
      return store.subscribe(listener);
    },
  };
}

/** `isOnlineProvider`: undetermined counts as online, so nothing is shown before the first report. */
export function isOnlineProvider(online: boolean | null): boolean {
  return online ?? true;
}
