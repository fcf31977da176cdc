// Metro and jest pick platform-page-prefetch.native.ts or .web.ts; this declaration serves tsc.
import type { PagePrefetch } from './page-prefetch';

export declare function takePagePrefetch(): PagePrefetch | undefined;
