/** One reader's opening of a listing on one day (YYYY-MM-DD, UTC): counted once however often it happens. */
export interface DailyView {
  listingId: number;
  day: string;
  /** Who read: a user, a device or an address, as made by `readerKey`. */
  reader: string;
}

/** Stores views, each at most once per listing, day and reader (those already stored are ignored), all or none. */
export type WriteViews = (views: readonly DailyView[]) => Promise<void>;

// Views per write: one statement each, well within the engines' limits on parameters.
const viewsPerWrite = 500;
// Views written lately that a reader's next opening is known to repeat; beyond it, a repeat shows one
// view more until its write ignores it.
const rememberedViews = 100_000;

function keyOf(view: DailyView): string {
  return `${view.listingId}\n${view.day}\n${view.reader}`;
}

/**
 * Views of listings counted in this process's memory and written to the database together,
 * `delayMs` after the first view not yet written, and at close: a read of a listing costs no write of
 * its own. A reader who opens a listing again the same day adds nothing here, and the database ignores
 * a view it already holds, so several processes count each reader once too. A view stays in memory
 * until its write has succeeded; a failed write is tried again.
 */
export class ViewCounter {
  private readonly unwritten = new Map<string, DailyView>();
  private readonly unwrittenPerListing = new Map<number, number>();
  private readonly written = new Set<string>();
  private timer: NodeJS.Timeout | undefined;
  private writing: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly write: WriteViews,
    private readonly delayMs: number,
    private readonly onWriteFailure: (error: unknown) => void,
  ) {}

  /**
   * Counts the view unless this process already counted this reader's view of the listing that day;
   * returns the listing's views not yet in the database.
   */
  count(view: DailyView): number {
    const key = keyOf(view);
    if (!this.unwritten.has(key) && !this.written.has(key)) {
      this.unwritten.set(key, view);
      this.unwrittenPerListing.set(view.listingId, this.pending(view.listingId) + 1);
      this.schedule();
    }
    return this.pending(view.listingId);
  }

  /** The listing's views counted here and not yet in the database. */
  pending(listingId: number): number {
    return this.unwrittenPerListing.get(listingId) ?? 0;
  }

  /** Writes every view counted so far; resolves once they are stored, rejects when the write failed. */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    // One write at a time, so that each removes exactly what it wrote.
    const run = this.writing.catch(() => undefined).then(() => this.writeUnwritten());
    this.writing = run;
    return run;
  }

  /** Writes what is left and schedules no more writes (at shutdown, before the database closes). */
  close(): Promise<void> {
    this.closed = true;
    return this.flush();
  }

  private schedule(): void {
    if (this.closed) return;
    this.timer ??= setTimeout(() => {
      this.flush().catch((error: unknown) => {
        this.onWriteFailure(error);
        this.schedule();
      });
    }, this.delayMs);
  }

  private async writeUnwritten(): Promise<void> {
    const counted = [...this.unwritten];
    for (let start = 0; start < counted.length; start += viewsPerWrite) {
      const batch = counted.slice(start, start + viewsPerWrite);
      await this.write(batch.map(([, view]) => view));
      // Views counted while the write ran stay for the next one.
      if (this.written.size + batch.length > rememberedViews) this.written.clear();
      for (const [key, view] of batch) {
        this.unwritten.delete(key);
        this.written.add(key);
        const left = this.pending(view.listingId) - 1;
        if (left > 0) this.unwrittenPerListing.set(view.listingId, left);
        else this.unwrittenPerListing.delete(view.listingId);
      }
    }
  }
}
