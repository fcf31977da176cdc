import type { PagePrefetch } from './page-prefetch';

declare global {
  interface Window {
    keloraPagePrefetch?: PagePrefetch;
  }
}

/** The page's early request, handed over once. */
export function takePagePrefetch(): PagePrefetch | undefined {
  const prefetch = window.keloraPagePrefetch;
  delete window.keloraPagePrefetch;
  return prefetch;
}
