/** Writes views counted in memory to the database as increments (listing id → views to add), all or none. */
export type WriteViews = (increments: ReadonlyMap<number, number>) => Promise<void>;

// Listings per write: one statement each, well within the engines' limits on parameters.
const listingsPerWrite = 500;

/**
 * Views of listings counted in this process's memory and written to the database together, as
 * increments, `delayMs` after the first view not yet written, and at close: a read of a listing costs
 * no write of its own. Each process adds only what it counted, so several processes lose none of each
 * other's views. A count stays in memory until its write has succeeded; a failed write is tried again.
 */
export class ViewCounter {
  private readonly unwritten = new Map<number, number>();
  private timer: NodeJS.Timeout | undefined;
  private writing: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly write: WriteViews,
    private readonly delayMs: number,
    private readonly onWriteFailure: (error: unknown) => void,
  ) {}

  /** Counts one view of the listing; returns its views not yet in the database, this one included. */
  count(id: number): number {
    const views = this.pending(id) + 1;
    this.unwritten.set(id, views);
    this.schedule();
    return views;
  }

  /** The listing's views counted here and not yet in the database. */
  pending(id: number): number {
    return this.unwritten.get(id) ?? 0;
  }

  /** Writes every view counted so far; resolves once they are stored, rejects when the write failed. */
  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    // One write at a time, so that each subtracts exactly what it wrote.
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
    for (let start = 0; start < counted.length; start += listingsPerWrite) {
      const increments = new Map(counted.slice(start, start + listingsPerWrite));
      await this.write(increments);
      // Views counted while the write ran stay for the next one.
      for (const [id, written] of increments) {
        const left = this.pending(id) - written;
        if (left > 0) this.unwritten.set(id, left);
        else this.unwritten.delete(id);
      }
    }
  }
}
