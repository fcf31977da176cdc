import type { PagePrefetch } from './page-prefetch';

/** On a phone the app is its own first script: nothing was asked before it. */
export function takePagePrefetch(): PagePrefetch | undefined {
  return undefined;
}
