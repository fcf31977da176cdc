/*
 * Drives ViewCounter with fake write functions, so the batches it hands over, their order and its
 * reaction to failures can be seen without a database. Views go in through count, stay pending in
 * memory, and leave through flush, close or the counter's own timer. A view stops being pending
 * only once its write has succeeded.
 */
import { describe, expect, it, vi } from 'vitest';

import { ViewCounter, type DailyView, type WriteViews } from '../../src/modules/properties/view-counter.js';

/**
 * The default delay of a minute keeps the timer out of the tests that call flush themselves;
 * failures collects the errors the counter reports through its callback.
 */
function counter(write: WriteViews, delayMs = 60_000) {
  const failures: unknown[] = [];
  return { views: new ViewCounter(write, delayMs, (error) => failures.push(error)), failures };
}

/** A view of the listing by the reader on 2 March. */
function view(listingId: number, reader = 'u1', day = '2026-03-02'): DailyView {
  return { listingId, day, reader };
}

const listingIds = (views: readonly DailyView[]) => views.map((written) => written.listingId);

describe('ViewCounter', () => {
  it('counts a reader once per listing and day, and another reader or another day again', () => {
    const { views } = counter(async () => {});
    expect(views.count(view(1))).toBe(1);
    expect(views.count(view(1))).toBe(1);
    expect(views.count(view(1, 'u2'))).toBe(2);
    // Three distinct views of listing 1 are waiting by now: u1 and u2 on 2 March, u1 on 3 March.
    expect(views.count(view(1, 'u1', '2026-03-03'))).toBe(3);
    expect(views.count(view(2))).toBe(1);
    expect(views.pending(1)).toBe(3);
  });

  it('writes what it counted, and keeps the views counted while a write runs for the next', async () => {
    const written: DailyView[][] = [];
    let finishWrite = () => {};
    const { views } = counter(async (batch) => {
      written.push([...batch]);
      // Only the first write blocks, until the test calls finishWrite; the second one ends at
      // once.
      if (written.length === 1) await new Promise<void>((resolve) => (finishWrite = resolve));
    });
    views.count(view(1));
    views.count(view(1, 'u2'));
    views.count(view(2));
    const first = views.flush();
    // finishWrite does nothing until the write has begun, so calling it earlier would leave the
    // flush waiting forever.
    await vi.waitFor(() => expect(written).toHaveLength(1));
    // The two views being written still count, so u3 makes three.
    expect(views.count(view(1, 'u3'))).toBe(3);
    finishWrite();
    await first;
    expect(views.pending(1)).toBe(1);
    await views.flush();
    expect(written).toEqual([[view(1), view(1, 'u2'), view(2)], [view(1, 'u3')]]);
    expect(views.pending(1)).toBe(0);
  });

  it('keeps the views of a failed write and writes them on the next try', async () => {
    const stored: DailyView[] = [];
    let failNext = true;
    const { views } = counter(async (batch) => {
      if (failNext) {
        failNext = false;
        throw new Error('base verrouillée');
      }
      stored.push(...batch);
    });
    views.count(view(5));
    await expect(views.flush()).rejects.toThrow('base verrouillée');
    expect(views.pending(5)).toBe(1);
    // The view kept from the failed write still absorbs this repeat, so close writes two views,
    // not three.
    views.count(view(5));
    views.count(view(5, 'u2'));
    await views.close();
    expect(stored).toEqual([view(5), view(5, 'u2')]);
  });

  it('writes on its own after the delay, and tries again after a failure', async () => {
    vi.useFakeTimers();
    try {
      const write = vi.fn<WriteViews>();
      write.mockRejectedValueOnce(new Error('connexion perdue')).mockResolvedValue();
      const { views, failures } = counter(write, 1000);
      views.count(view(9));
      await vi.advanceTimersByTimeAsync(999);
      expect(write).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // No caller awaits a write started by the timer, so its error arrives through the callback.
      expect(failures).toEqual([new Error('connexion perdue')]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(write).toHaveBeenCalledTimes(2);
      expect(views.pending(9)).toBe(0);
      await views.close();
      // After close a new view starts no timer: five delays pass without a third write.
      views.count(view(9, 'u2'));
      await vi.advanceTimersByTimeAsync(5000);
      expect(write).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('ViewCounter with many listings', () => {
  it('writes them in parts, and a failed part leaves only itself and those after it to write again', async () => {
    const stored: number[] = [];
    let writes = 0;
    const { views } = counter(async (batch) => {
      writes++;
      if (writes === 2) throw new Error('disque plein');
      stored.push(...listingIds(batch));
    });
    for (let id = 1; id <= 1200; id++) views.count(view(id));
    await expect(views.flush()).rejects.toThrow('disque plein');
    // The first part of 500 is stored and the second fails, which leaves 501 to 1200 for the next
    // flush.
    expect(stored).toHaveLength(500);
    await views.flush();
    // Distinct ids and total length together show that no listing was lost and none written twice.
    expect(new Set(stored).size).toBe(1200);
    expect(stored).toHaveLength(1200);
  });
});
