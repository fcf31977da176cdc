import { Currencies } from '@/core/config/currencies';

import { Money } from './money';
import type { Deal, Property, PropertyType } from './property';

export interface PropertyFiltersChanges {
  readonly deal?: Deal | null;
  readonly type?: PropertyType | null;
  readonly city?: string | null;
  readonly minRooms?: number | null;
  readonly maxRent?: number;
  readonly query?: string;
  readonly clearDeal?: boolean;
  readonly clearType?: boolean;
  readonly clearCity?: boolean;
  readonly clearRooms?: boolean;
}

/** What the client narrows the catalogue by; applied on the device to the catalogue already loaded. */
export class PropertyFilters {
  /** Highest monthly rent shown by default, in CFA francs. */
  static readonly defaultMaxRent = 600_000;

  constructor(
    readonly deal: Deal | null = null,
    readonly type: PropertyType | null = null,
    /** Compared with the listing's city exactly. */
    readonly city: string | null = null,
    readonly minRooms: number | null = null,
    /** In CFA francs; only rentals are held to it. */
    readonly maxRent: number = PropertyFilters.defaultMaxRent,
    /** As typed, blanks included; trimmed only when matching. */
    readonly query: string = '',
  ) {
    Object.freeze(this);
  }

  static readonly defaults = new PropertyFilters();

  /** The budget as an amount in CFA francs. */
  get maxRentMoney(): Money {
    return new Money(this.maxRent, Currencies.xof);
  }

  /** A field left out, or given as null without its clear flag, keeps its value. */
  copyWith(changes: PropertyFiltersChanges): PropertyFilters {
    return new PropertyFilters(
      changes.clearDeal ? null : (changes.deal ?? this.deal),
      changes.clearType ? null : (changes.type ?? this.type),
      changes.clearCity ? null : (changes.city ?? this.city),
      changes.clearRooms ? null : (changes.minRooms ?? this.minRooms),
      changes.maxRent ?? this.maxRent,
      changes.query ?? this.query,
    );
  }

  matches(property: Property): boolean {
    if (this.deal !== null && property.deal !== this.deal) return false;
    if (this.type !== null && property.type !== this.type) return false;
    if (this.city !== null && property.city !== this.city) return false;
    if (this.minRooms !== null && property.rooms < this.minRooms) return false;
    if (property.deal === 'rent') {
      // A rent in a currency without a rate cannot be compared, so the budget lets it through.
      const monthlyInCfa = property.price.comparable;
      if (monthlyInCfa !== null && monthlyInCfa > this.maxRent) return false;
    }
    const words = this.query.trim();
    if (words === '') return true;
    return `${property.title} ${property.quartier} ${property.city}`.toLowerCase().includes(words.toLowerCase());
  }
}
