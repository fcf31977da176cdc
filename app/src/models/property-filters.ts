import { Currencies } from '@/core/config/currencies';

import { Money } from './money';
import type { Deal, PropertyType } from './property';

export interface PropertyFiltersChanges {
  readonly deal?: Deal | null;
  readonly type?: PropertyType | null;
  readonly city?: string | null;
  readonly minRooms?: number | null;
  readonly maxRent?: number | null;
  readonly query?: string;
  readonly clearDeal?: boolean;
  readonly clearType?: boolean;
  readonly clearCity?: boolean;
  readonly clearRooms?: boolean;
  readonly clearMaxRent?: boolean;
}

/** What the client narrows the catalogue by; the server matches it over the whole catalogue. */
export class PropertyFilters {
  constructor(
    readonly deal: Deal | null = null,
    readonly type: PropertyType | null = null,
    /** Compared with the listing's city exactly. */
    readonly city: string | null = null,
    readonly minRooms: number | null = null,
    /**
     * Highest monthly rent, in CFA francs; only rentals are held to it. None by default: a budget the user
     * never chose must not hide listings without a word.
     */
    readonly maxRent: number | null = null,
    /** As typed, blanks included; trimmed only when asking. */
    readonly query: string = '',
  ) {
    Object.freeze(this);
  }

  static readonly defaults = new PropertyFilters();

  /** The budget as an amount in CFA francs; null without a limit. */
  get maxRentMoney(): Money | null {
    return this.maxRent === null ? null : new Money(this.maxRent, Currencies.xof);
  }

  /** A field left out, or given as null without its clear flag, keeps its value. */
  copyWith(changes: PropertyFiltersChanges): PropertyFilters {
    return new PropertyFilters(
      changes.clearDeal ? null : (changes.deal ?? this.deal),
      changes.clearType ? null : (changes.type ?? this.type),
      changes.clearCity ? null : (changes.city ?? this.city),
      changes.clearRooms ? null : (changes.minRooms ?? this.minRooms),
      changes.clearMaxRent ? null : (changes.maxRent ?? this.maxRent),
      changes.query ?? this.query,
    );
  }
}
