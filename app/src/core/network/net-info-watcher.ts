import type * as NetInfo from '@react-native-community/netinfo';

import type { LinkKind, NetworkStatusWatcher } from './connectivity';

/** NetInfo reports one link at a time; on the web it follows navigator.onLine. */
export function netInfoLinkKinds(state: Pick<NetInfo.NetInfoState, 'isConnected' | 'type'>): readonly LinkKind[] {
  return state.isConnected === false ? ['none'] : [state.type];
}

// Required on first use: the package looks for its native module when loaded, and throws where there is none.
function loadNetInfo(): typeof NetInfo {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would load it, and fail, in tests
  return require('@react-native-community/netinfo') as typeof NetInfo;
}

/** The device's watcher; the reachability probe stays off, since only the link is shown. */
export const netInfoWatcher: NetworkStatusWatcher = {
  listen(onReport, onError) {
    try {
      const netInfo = loadNetInfo();
      netInfo.configure({ reachabilityShouldRun: () => false });
      return netInfo.addEventListener((state) => onReport(netInfoLinkKinds(state)));
    } catch (error) {
      onError(error);
      return () => undefined;
    }
  },
};
