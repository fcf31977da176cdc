// For the type checker only: Metro picks the .native or .web file.
import type { ChunkedScreens } from './chunked-screens-type';

export declare const chunkedScreens: ChunkedScreens;
