import { appHeaders, type BenchCases } from './bench-cases.js';

/** The catalogue as the home and the detail screen read it. */
export const catalogueCases: BenchCases = (stored) => [
  { label: 'first page, cache on', app: 'cached', request: { path: '/api/v1/properties', headers: appHeaders } },
  { label: 'first page, cache off', app: 'uncached', request: { path: '/api/v1/properties', headers: appHeaders } },
  // A listing from the middle of the catalogue, online (every tenth bench listing is on hold).
  { label: 'detail', app: 'cached', request: { path: `/api/v1/properties/${stored / 2 + 1}`, headers: appHeaders } },
];
