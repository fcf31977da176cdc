import type { App } from '../src/app.js';
import type { BenchRequest } from './compare-with-bare.js';

/** The apps a case can be measured on, both over the same database. */
export interface BenchApps {
  /** As configured by default, the catalogue cache on. */
  cached: App;
  /** The catalogue cache off: what every page the cache does not hold costs. */
  uncached: App;
}

export interface BenchCase {
  label: string;
  app: keyof BenchApps;
  request: BenchRequest;
}

/**
 * The cases of one concern for a catalogue of `stored` bench listings (`insertBenchListings`): each is
 * measured beside a bare route answering the same bytes, at every size and on every database.
 */
export type BenchCases = (stored: number) => BenchCase[];

// What the app's HTTP stack sends.
export const appHeaders = { 'accept-encoding': 'gzip' };
