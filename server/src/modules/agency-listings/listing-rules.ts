import { currencyCodes, deals, paymentModes, propertyStatuses, propertyTypes, type PropertyType } from '@kelora/contract';

import { noFieldErrors, type FieldErrors } from '../../http/http-error.js';
import { requiredMessage } from '../../http/validation-messages.js';
import type { ListingEdit } from '../properties/index.js';

const number = new Intl.NumberFormat('fr-FR');

export const maxPriceMinor = 1_000_000_000_000_000;
const maxRooms = 100;
const maxArea = 10_000_000;
/** Characters per text field, counted as people see them. */
const textLimits = { title: 120, quartier: 80, city: 80, description: 5000, depositLabel: 120 } as const;

/** Types that have rooms; the others (shop, land) have none. */
const typesWithRooms: ReadonlySet<PropertyType> = new Set(['house', 'apartment', 'studio', 'room', 'roomLiving', 'office']);

export const ruleMessages = {
  oneOf: (values: readonly string[]) => `La valeur doit être l'une des suivantes : ${values.join(', ')}.`,
  once: 'Ce champ ne doit figurer qu’une fois.',
  unknownField: "Ce champ n'est pas accepté.",
  tooLong: (limit: number) => `Ce champ ne doit pas dépasser ${number.format(limit)} caractères.`,
  price: `Le prix doit être un nombre entier d'unités supérieur à zéro, jusqu'à ${number.format(maxPriceMinor)}.`,
  rooms: `Le nombre de pièces doit être un nombre entier de 0 à ${maxRooms}.`,
  area: `La surface doit être un nombre entier de mètres carrés, de 1 à ${number.format(maxArea)}.`,
  noRooms: "Ce type de bien n'a pas de pièces : laissez ce champ vide ou à 0.",
  landOnlyPayment: 'Le mode de paiement ne se donne que pour un terrain.',
  method: 'La valeur doit être PUT.',
  photoId: "Cet identifiant de photo n'est pas valide.",
};

/** What a form asks to change; on a creation, every required field is there. */
export interface ListingFormValues {
  fields: Partial<ListingEdit>;
  removePhotoIds: number[];
}

type Texts = ReadonlyMap<string, readonly string[]>;
type Reader = (text: string) => { value: unknown } | { error: string };

function member<const T extends readonly string[]>(values: T): Reader {
  return (text) => (values.includes(text) ? { value: text } : { error: ruleMessages.oneOf(values) });
}

function wholeNumber(text: string, min: number, max: number): number | undefined {
  if (!/^[0-9]{1,16}$/.test(text)) return undefined;
  const value = Number(text);
  return value >= min && value <= max ? value : undefined;
}

function text(limit: number, required: boolean): Reader {
  return (raw) => {
    const value = raw.trim();
    if (required && value === '') return { error: requiredMessage };
    return [...value].length > limit ? { error: ruleMessages.tooLong(limit) } : { value };
  };
}

/** How each text part reads; an empty part clears the optional ones (area, depositLabel, paymentMode). */
const readers: Record<keyof ListingEdit, Reader> = {
  deal: member(deals),
  type: member(propertyTypes),
  status: member(propertyStatuses),
  title: text(textLimits.title, true),
  description: text(textLimits.description, false),
  quartier: text(textLimits.quartier, true),
  city: text(textLimits.city, true),
  priceMinor: (raw) => {
    if (raw.trim() === '') return { error: requiredMessage };
    const value = wholeNumber(raw.trim(), 1, maxPriceMinor);
    return value === undefined ? { error: ruleMessages.price } : { value };
  },
  currency: member(currencyCodes),
  rooms: (raw) => {
    if (raw.trim() === '') return { value: 0 };
    const value = wholeNumber(raw.trim(), 0, maxRooms);
    return value === undefined ? { error: ruleMessages.rooms } : { value };
  },
  area: (raw) => {
    if (raw.trim() === '') return { value: null };
    const value = wholeNumber(raw.trim(), 1, maxArea);
    return value === undefined ? { error: ruleMessages.area } : { value };
  },
  depositLabel: text(textLimits.depositLabel, false),
  paymentMode: (raw) => (raw.trim() === '' ? { value: null } : member(paymentModes)(raw.trim())),
};

const requiredOnCreate = ['deal', 'type', 'title', 'quartier', 'city', 'priceMinor', 'currency'] as const;
const listField = 'removePhotoIds[]';

function isListingField(name: string): name is keyof ListingEdit {
  return Object.hasOwn(readers, name);
}

/**
 * The listing's fields as a form gives them, with the errors under each field's name. The same rules
 * serve a creation (`update` false: the required fields must be there) and an edit (every field optional,
 * plus "_method" = "PUT" and the photos to remove).
 */
export function readListingForm(texts: Texts, update: boolean): { values: ListingFormValues; errors: FieldErrors } {
  const errors = noFieldErrors();
  const fields: Record<string, unknown> = {};
  const removePhotoIds: number[] = [];
  for (const [name, values] of texts) {
    if (name === listField && update) {
      for (const raw of values) {
        const id = wholeNumber(raw, 1, Number.MAX_SAFE_INTEGER);
        if (id === undefined) errors[listField] = [ruleMessages.photoId];
        else removePhotoIds.push(id);
      }
    } else if (name === '_method' && update) {
      if (values.length !== 1 || values[0] !== 'PUT') errors._method = [ruleMessages.method];
    } else if (!isListingField(name)) {
      errors[name] = [ruleMessages.unknownField];
    } else if (values.length !== 1) {
      errors[name] = [ruleMessages.once];
    } else {
      const read = readers[name](values[0] as string);
      if ('error' in read) errors[name] = [read.error];
      else fields[name] = read.value;
    }
  }
  if (update && !texts.has('_method')) errors._method = [requiredMessage];
  if (!update) for (const name of requiredOnCreate) if (!texts.has(name)) errors[name] ??= [requiredMessage];
  return { values: { fields: fields as Partial<ListingEdit>, removePhotoIds }, errors };
}

/**
 * The listing once the form's fields replace the current ones. Rooms and payment mode that the new type
 * does not take are dropped when the form did not give them; given, they are refused.
 */
export function mergeListing(current: ListingEdit, given: Partial<ListingEdit>): { listing: ListingEdit; errors: FieldErrors } {
  const listing = { ...current, ...given };
  const errors = noFieldErrors();
  // A creation whose type was refused: nothing to check against.
  if ((listing.type as PropertyType | undefined) === undefined) return { listing, errors };
  if (!typesWithRooms.has(listing.type)) {
    if (given.rooms !== undefined && given.rooms > 0) errors.rooms = [ruleMessages.noRooms];
    listing.rooms = 0;
  }
  if (listing.type !== 'land') {
    if (given.paymentMode !== undefined && given.paymentMode !== null) errors.paymentMode = [ruleMessages.landOnlyPayment];
    listing.paymentMode = null;
  }
  return { listing, errors };
}

/** What a new listing holds before the form's fields: the optional ones empty. */
export const blankListing: Omit<ListingEdit, (typeof requiredOnCreate)[number]> = {
  status: 'online',
  description: '',
  rooms: 0,
  area: null,
  depositLabel: '',
  paymentMode: null,
};
