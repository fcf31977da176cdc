interface Entry<T> {
  value: Promise<T>;
  expiresAt: number;
}

/**
 * Values built on demand and kept in this process's memory for `ttlMs`, the `capacity` most recently
 * used at most: under load the database is asked once per key and period instead of once per request.
 * Requests that miss at the same moment share one build; a failed build is not kept. `clear` drops
 * everything, builds under way included, as they may predate whatever made the caller clear. A lifetime
 * of 0 keeps nothing.
 */
export class ExpiringMemo<T> {
  private readonly entries = new Map<string, Entry<T>>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number,
    private readonly capacity: number,
  ) {}

  get(key: string, build: () => Promise<T>): Promise<T> {
    const now = this.now();
    const entry = this.entries.get(key);
    // A clock set back counts as expired rather than keeping the entry longer.
    if (entry && now < entry.expiresAt && now >= entry.expiresAt - this.ttlMs) {
      this.entries.delete(key);
      this.entries.set(key, entry);
      return entry.value;
    }

    const value = build();
    if (this.ttlMs === 0) return value;
    this.entries.delete(key);
    if (this.entries.size >= this.capacity) this.entries.delete(this.entries.keys().next().value as string);
    const kept = { value, expiresAt: now + this.ttlMs };
    this.entries.set(key, kept);
    value.catch(() => {
      if (this.entries.get(key) === kept) this.entries.delete(key);
    });
    return value;
  }

  clear(): void {
    this.entries.clear();
  }
}
