import { useCallback, useState } from 'react';

/** The flag of a pull-to-refresh: up from the pull until `refresh` settles, whether it succeeded or not. */
export function useRefreshing(refresh: () => Promise<unknown>): { readonly refreshing: boolean; readonly onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refresh()
      // A failed reload shows as the page's failure; the gesture only waits for it.
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [refresh]);
  return { refreshing, onRefresh };
}
