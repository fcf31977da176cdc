import { Json, type JsonObject } from '@/core/api/json';
import { localize, type AppLocalizations } from '@/l10n/app-localizations';

import { Property, type MediaUrls } from './property';
import { User } from './user';

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The day a text names ("2026-12-21", a time after it left aside), at local midnight: the day the server
 * computed in the listing's country stays that day wherever the device is. Null for anything else.
 */
function calendarDay(text: string | null): Date | null {
  const match = text === null ? null : CALENDAR_DAY.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** "sam. 21/12": the weekday and the day, as the French calendar writes them. */
const dayFormat = new Intl.DateTimeFormat('fr', { weekday: 'short', day: '2-digit', month: '2-digit' });

/** A client's wish to visit one listing at one slot; it has no status: it waits for the agency's call or message. */
export class VisitRequest {
  readonly id!: string;
  readonly propertyId!: string;
  /** The slot's label as the client saw it, in French or Bambara; shown unchanged. */
  readonly slot!: string;
  readonly property!: Property | null;
  /** Who asked, in the agency's list only. */
  readonly client!: User | null;
  readonly createdAt!: Date | null;
  /** The day the slot falls on; null when the label names none. */
  readonly slotDate!: Date | null;

  constructor(fields: Omit<{ readonly [K in keyof VisitRequest]: VisitRequest[K] }, 'slotWithDay'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Never throws: every field falls back to its default. The listing's photo paths are resolved by `media`. */
  static fromJson(json: JsonObject, media: MediaUrls): VisitRequest {
    const property = Json.objectOrNull(json, 'property');
    const client = Json.objectOrNull(json, 'client');
    return new VisitRequest({
      id: Json.string(json, 'id'),
      propertyId: Json.string(json, 'propertyId', { alt: 'property_id' }),
      slot: Json.string(json, 'slot'),
      property: property === null ? null : Property.fromJson(property, media),
      client: client === null ? null : User.fromJson(client),
      createdAt: Json.date(json, 'createdAt', { alt: 'created_at' }),
      slotDate: calendarDay(Json.stringOrNull(json, 'slotDate', { alt: 'slot_date' })),
    });
  }

  static reader(media: MediaUrls): (json: JsonObject) => VisitRequest {
    return (json) => VisitRequest.fromJson(json, media);
  }

  /** "Demain 10h · sam. 21/12": a slot's words mean nothing a day later, its day does. The slot alone without a day. */
  get slotWithDay(): string {
    return this.slotDate === null ? this.slot : `${this.slot} · ${dayFormat.format(this.slotDate)}`;
  }
}

/** "Visite demandée · Demain 10h — en attente": a request the client holds waits for the agency. */
export function visitWaitingText(l10n: AppLocalizations, request: VisitRequest): string {
  return localize(l10n, `Visite demandée · ${request.slot} — en attente`, `Filɛli ɲinina · ${request.slot} — makɔnɔni na`);
}
