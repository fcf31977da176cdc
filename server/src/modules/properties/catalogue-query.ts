import { deals, propertyTypes, type CatalogueQuery } from '@kelora/contract';

import { validationError } from '../../http/http-error.js';
import { nulCharacterMessage } from '../../http/validation-messages.js';
import { decodeCursor, type CataloguePosition } from './catalogue-cursor.js';
import { catalogueFilterKey, searchWords, type CatalogueFilter } from './catalogue-matching.js';

/** One request of the catalogue: what to keep, where the page starts, how long it is. */
export interface CatalogueRequest {
  filter: CatalogueFilter;
  /** Set by `after`: the fast road through deep pages. */
  after?: CataloguePosition;
  /** 1 when `after` is set: the cursor knows its own page number. */
  page: number;
  perPage: number;
}

const number = new Intl.NumberFormat('fr-FR');
const textLimit = 100;
const maxRefusals = 10;

export type Reader = (text: string) => { value: unknown } | { error: string };

function wholeNumber(min: number, max: number): Reader {
  return (text) => {
    const value = /^[0-9]{1,16}$/.test(text) ? Number(text) : Number.NaN;
    return value >= min && value <= max
      ? { value }
      : { error: `La valeur doit être un nombre entier entre ${number.format(min)} et ${number.format(max)}.` };
  };
}

function oneOf(members: readonly string[]): Reader {
  return (text) =>
    members.includes(text) ? { value: text } : { error: `La valeur doit être l'une des suivantes : ${members.join(', ')}.` };
}

export const freeText: Reader = (text) => {
  if (text.includes('\u0000')) return { error: nulCharacterMessage };
  return [...text].length <= textLimit ? { value: text } : { error: `Ce champ ne doit pas dépasser ${textLimit} caractères.` };
};

const catalogueReaders: Record<keyof CatalogueQuery, Reader> = {
  deal: oneOf(deals),
  type: oneOf(propertyTypes),
  city: freeText,
  quartier: freeText,
  min_rooms: wholeNumber(0, 1_000),
  max_rent: wholeNumber(0, 1_000_000_000_000),
  q: freeText,
  after: (text) => {
    const position = decodeCursor(text);
    return position ? { value: position } : { error: "Ce curseur de page n'est pas valide : reprenez depuis la première page." };
  },
  page: wholeNumber(1, 100_000),
  per_page: wholeNumber(1, 100),
};

/**
 * A query string read strictly: every parameter one of `readers`, given once, in its exact form;
 * anything else is refused under its own name with a French message. An empty value counts as
 * absent, as forms send them.
 */
export function readParameters<Name extends string>(
  query: Record<string, unknown>,
  readers: Record<Name, Reader>,
): Partial<Record<Name, unknown>> {
  // A map, so that a parameter named like a property of every object ("__proto__") is one like any other.
  const errors = new Map<string, string>();
  const values: Partial<Record<Name, unknown>> = {};
  const known = (name: string): name is Name => Object.hasOwn(readers, name);
  for (const [name, raw] of Object.entries(query)) {
    // A few refusals say enough; a query of thousands of wrong parameters gets no longer answer.
    if (errors.size === maxRefusals) break;
    if (!known(name)) {
      const shown = name.slice(0, textLimit);
      errors.set(shown, `Paramètre inconnu : « ${shown} ».`);
      continue;
    }
    if (typeof raw !== 'string') {
      errors.set(name, 'Ce paramètre ne peut être donné qu’une fois.');
      continue;
    }
    if (raw === '') continue;
    const reading = readers[name](raw);
    if ('error' in reading) errors.set(name, reading.error);
    else values[name] = reading.value;
  }
  if (errors.size > 0) {
    throw validationError(Object.fromEntries([...errors].map(([name, message]) => [name, [message]])));
  }
  return values;
}

/** One text per distinct request: two requests with the same key get the same page. */
export function catalogueRequestKey({ filter, after, page, perPage }: CatalogueRequest): string {
  return JSON.stringify([catalogueFilterKey(filter), after?.publishedAt, after?.id, page, perPage]);
}

/** The query string of GET /properties, as `CatalogueQuery` names it. */
export function readCatalogueQuery(query: Record<string, unknown>, defaultPerPage: number): CatalogueRequest {
  const values = readParameters(query, catalogueReaders);
  if (values.after !== undefined && values.page !== undefined) {
    throw validationError({ after: ['Donnez la page ou le curseur, pas les deux.'] });
  }
  const after = values.after as CataloguePosition | undefined;
  return {
    filter: {
      deal: values.deal as CatalogueFilter['deal'],
      type: values.type as CatalogueFilter['type'],
      city: values.city as string | undefined,
      quartier: values.quartier as string | undefined,
      minRooms: values.min_rooms as number | undefined,
      maxRent: values.max_rent as number | undefined,
      words: searchWords((values.q as string | undefined) ?? ''),
    },
    after,
    page: after?.page ?? ((values.page as number | undefined) ?? 1),
    perPage: (values.per_page as number | undefined) ?? defaultPerPage,
  };
}
