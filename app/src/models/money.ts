import type { Currency } from '@/core/config/currencies';

/** Rounds to the nearest integer, halves away from zero (Math.round sends -2.5 to -2). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Digits grouped by three with ordinary spaces, as the French style writes them but identical on every JS engine. */
function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/** An amount in minor units of its currency. */
export class Money {
  constructor(
    readonly minor: number,
    readonly currency: Currency,
  ) {
    Object.freeze(this);
  }

  /** From an amount in major units. */
  static of(value: number, currency: Currency): Money {
    return new Money(roundHalfAwayFromZero(value * 10 ** currency.decimals), currency);
  }

  get amount(): number {
    return this.minor / 10 ** this.currency.decimals;
  }

  /** The amount in CFA francs; null when the currency cannot be converted. */
  get comparable(): number | null {
    const rate = this.currency.rate;
    if (rate === null || rate === 0) return null;
    return roundHalfAwayFromZero(this.amount / rate);
  }

  equals(other: unknown): boolean {
    return other instanceof Money && other.minor === this.minor && other.currency.equals(this.currency);
  }

  /** Orders by value in CFA francs; an amount that cannot be converted counts as equal to any other. */
  compareTo(other: Money): number {
    const mine = this.comparable;
    const theirs = other.comparable;
    if (mine === null || theirs === null) return 0;
    return Math.sign(mine - theirs);
  }

  /** French style, "150 000 FCFA"; `monthly` appends "/mois" (rents). */
  format({ monthly = false }: { monthly?: boolean } = {}): string {
    const { decimals, symbol } = this.currency;
    // Built from the minor units so the fraction digits are exact.
    const digits = BigInt(Math.trunc(Math.abs(this.minor))).toString().padStart(decimals + 1, '0');
    const whole = groupThousands(digits.slice(0, digits.length - decimals));
    const fraction = decimals > 0 ? ',' + digits.slice(digits.length - decimals) : '';
    const sign = this.minor < 0 ? '-' : '';
    const text = `${sign}${whole}${fraction} ${symbol}`.trim();
    return monthly ? text + '/mois' : text;
  }

  /** Short form for budgets: millions as "2,5 M FCFA", smaller amounts as `format()`. */
  formatCompact(): string {
    const amount = this.amount;
    if (amount < 1_000_000) return this.format();
    let millions: string;
    if (amount < 10_000_000) {
      // Decided before rounding: 9 960 000 is "10,0".
      const tenths = Math.round(amount / 100_000);
      millions = `${Math.floor(tenths / 10)},${tenths % 10}`;
    } else {
      millions = String(Math.round(amount / 1_000_000));
    }
    return `${millions} M ${this.currency.symbol}`;
  }

  /** This amount in another currency, rounded to the thousand; null when either side cannot be converted. */
  approximateIn(target: Currency): Money | null {
    if (target.equals(this.currency)) return this;
    const comparable = this.comparable;
    if (comparable === null || target.rate === null) return null;
    return Money.of(roundHalfAwayFromZero((comparable * target.rate) / 1000) * 1000, target);
  }
}
