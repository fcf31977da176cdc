import {
  currencies,
  propertyTypeLabels,
  type CurrencyCode,
  type Deal,
  type PropertyType,
} from '@kelora/contract';
import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';

import type { DatabaseKind } from '../../db/database.js';
import type { DB } from '../../db/schema.js';

/**
 * Which published listings a catalogue filter keeps. Every rule below must hold; an absent member
 * does not filter.
 *
 * - `deal`, `type`: equal.
 * - `city`, `quartier`: equal, exact text (case and accents count: "bamako" is not "Bamako").
 * - `minRooms`: the listing has at least that many rooms (land has 0).
 * - `maxRent`, in CFA francs: rentals only. A rent is compared in CFA francs, a price in another currency
 *   converted with the contract's rate (`ratePerXof`) and rounded to the franc: 9 000 000 GNF a month is
 *   580 645 FCFA and passes 600 000; 9 400 000 GNF is 606 452 and does not. Sales are never held back.
 * - `words`, the text query: folded (see `foldForSearch`) and split on blanks; every word must occur,
 *   as a substring, in the listing's folded title, quartier, city, or the name of its type in French or
 *   Bambara (`propertyTypeLabels`). So "segou" finds "Ségou", "faladie" finds "Faladié", "maison" finds a
 *   house whatever its title, and "so" (a house, in Bambara) also finds "Sotuba": short words match
 *   many. A query of blanks only has no words and keeps everything.
 *
 * What the rules compare is stored with each listing when it is written (`catalogueSearchColumns`),
 * so that the database answers from its indexes.
 */
export interface CatalogueFilter {
  deal?: Deal;
  type?: PropertyType;
  city?: string;
  quartier?: string;
  minRooms?: number;
  maxRent?: number;
  /** Folded, none empty. */
  words: readonly string[];
}

/** Whether the filter keeps every published listing. */
export function filtersNothing(filter: CatalogueFilter): boolean {
  const { words, ...members } = filter;
  return words.length === 0 && Object.values(members).every((value) => value === undefined);
}

/** One text per distinct filter: two filters with the same key keep the same listings. */
export function catalogueFilterKey({ deal, type, city, quartier, minRooms, maxRent, words }: CatalogueFilter): string {
  return JSON.stringify([deal, type, city, quartier, minRooms, maxRent, words]);
}

/**
 * Text as the search compares it: accents dropped (decomposed, then the combining marks removed), the
 * French ligatures written out, lower case.
 */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .toLowerCase()
    .replace(/\p{M}/gu, '')
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae');
}

/** The words of a text query, folded; blanks only give none. */
export function searchWords(query: string): string[] {
  return foldForSearch(query)
    .split(/\s+/u)
    .filter((word) => word !== '');
}

export interface SearchedFields {
  deal: Deal;
  type: PropertyType;
  title: string;
  quartier: string;
  city: string;
  priceMinor: number;
  currency: CurrencyCode;
}

/** What a listing row stores for the search; written with the listing, by whoever writes these fields. */
export function catalogueSearchColumns(listing: SearchedFields): { search_text: string; budget_xof: number } {
  const label = propertyTypeLabels[listing.type];
  // Blanks between the parts: a word holds none, so it never matches across two of them.
  const searchText = [listing.title, listing.quartier, listing.city, label.fr, label.bm].map(foldForSearch).join('\n');
  return { search_text: searchText, budget_xof: budgetXof(listing) };
}

/** The monthly rent in CFA francs, rounded to the franc; 0 for a sale, so that no budget holds it back. */
function budgetXof({ deal, priceMinor, currency }: SearchedFields): number {
  if (deal === 'sale') return 0;
  const rate = currencies.find((known) => known.code === currency)?.ratePerXof ?? 1;
  return Math.round(priceMinor / rate);
}

// Trigram indexes find words of three characters or more; shorter ones are looked for row by row.
const trigramLength = 3;

/** One rule of a filter as SQL, with the value it sends, named for the shape of the statement it makes. */
interface Condition {
  name: string;
  value: unknown;
  build(eb: ExpressionBuilder<DB, 'properties'>): Expression<SqlBool>;
}

function conditionsOf(filter: CatalogueFilter, engine: DatabaseKind): Condition[] {
  const conditions: Condition[] = [];
  const equal = (name: string, column: 'deal' | 'type' | 'city' | 'quartier', value: string | undefined) => {
    if (value !== undefined) conditions.push({ name, value, build: (eb) => eb(`properties.${column}`, '=', value) });
  };
  equal('deal', 'deal', filter.deal);
  equal('type', 'type', filter.type);
  equal('city', 'city', filter.city);
  equal('quartier', 'quartier', filter.quartier);
  const { minRooms, maxRent } = filter;
  if (minRooms !== undefined) conditions.push({ name: 'minRooms', value: minRooms, build: (eb) => eb('properties.rooms', '>=', minRooms) });
  if (maxRent !== undefined) conditions.push({ name: 'maxRent', value: maxRent, build: (eb) => eb('properties.budget_xof', '<=', maxRent) });

  const indexed = indexedWords(filter, engine);
  if (indexed.length > 0) {
    const phrases = ftsPhrases(indexed);
    conditions.push({
      name: 'indexedWords',
      value: phrases,
      build: () => sql<SqlBool>`properties.id in (select rowid from properties_search where properties_search match ${phrases})`,
    });
  }
  for (const word of filter.words.filter((candidate) => !indexed.includes(candidate))) {
    // On PostgreSQL the trigram index serves LIKE itself.
    const pattern = `%${escapeLike(word)}%`;
    conditions.push({ name: 'word', value: pattern, build: () => sql<SqlBool>`properties.search_text like ${pattern} escape '\\'` });
  }
  return conditions;
}

function indexedWords(filter: CatalogueFilter, engine: DatabaseKind): readonly string[] {
  return engine === 'sqlite' ? filter.words.filter((word) => [...word].length >= trigramLength) : [];
}

/** FTS5 phrases: each word in double quotes (doubled inside), all of them required. */
function ftsPhrases(words: readonly string[]): string {
  return words.map((word) => `"${word.replace(/"/g, '""')}"`).join(' ');
}

/**
 * The text index's query when a filter is nothing but words that index serves (SQLite, three
 * characters or more): such a filter is counted off the index alone.
 */
export function wordsOnlyPhrases(filter: CatalogueFilter, engine: DatabaseKind): string | undefined {
  const { words, ...members } = filter;
  const indexed = indexedWords(filter, engine);
  const wordsOnly = Object.values(members).every((value) => value === undefined);
  return wordsOnly && indexed.length > 0 && indexed.length === words.length ? ftsPhrases(indexed) : undefined;
}

/** The condition on `properties` of a filter, on the given engine; the status is the caller's. */
export function catalogueMatch(filter: CatalogueFilter, engine: DatabaseKind) {
  const conditions = conditionsOf(filter, engine);
  return (eb: ExpressionBuilder<DB, 'properties'>): Expression<SqlBool> => eb.and(conditions.map((condition) => condition.build(eb)));
}

/**
 * What `catalogueMatch` sends besides its SQL, in the order of its placeholders, and a text naming that
 * SQL: two filters of the same shape make the same statement with other values.
 */
export function catalogueMatchShape(filter: CatalogueFilter, engine: DatabaseKind): { shape: string; values: unknown[] } {
  const conditions = conditionsOf(filter, engine);
  return { shape: conditions.map((condition) => condition.name).join(' '), values: conditions.map((condition) => condition.value) };
}

function escapeLike(word: string): string {
  return word.replace(/[\\%_]/g, (character) => `\\${character}`);
}
