import { Json, type JsonObject } from '@/core/api/json';

/** How many published listings one quartier holds over the whole catalogue. */
export interface QuartierCount {
  readonly city: string;
  readonly quartier: string;
  readonly count: number;
}

export function quartierCountFromJson(json: JsonObject): QuartierCount {
  return { city: Json.string(json, 'city'), quartier: Json.string(json, 'quartier'), count: Json.integer(json, 'count') };
}

/** The listings of the quartier named exactly, whatever the city. */
export function countIn(counts: readonly QuartierCount[], quartier: string): number {
  return counts.reduce((sum, entry) => (entry.quartier === quartier ? sum + entry.count : sum), 0);
}
