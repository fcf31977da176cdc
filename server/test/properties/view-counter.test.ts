import { describe, expect, it, vi } from 'vitest';

import { ViewCounter } from '../../src/modules/properties/view-counter.js';

function counter(write: (increments: ReadonlyMap<number, number>) => Promise<void>, delayMs = 60_000) {
  const failures: unknown[] = [];
  return { views: new ViewCounter(write, delayMs, (error) => failures.push(error)), failures };
}

describe('ViewCounter', () => {
  it('writes one increment per listing, and keeps the views counted while a write runs for the next', async () => {
    const written: [number, number][][] = [];
    let finishWrite = () => {};
    const { views } = counter(async (increments) => {
      written.push([...increments]);
      if (written.length === 1) await new Promise<void>((resolve) => (finishWrite = resolve));
    });
    views.count(1);
    views.count(1);
    views.count(2);
    const first = views.flush();
    await vi.waitFor(() => expect(written).toHaveLength(1));
    expect(views.count(1)).toBe(3);
    finishWrite();
    await first;
    expect(views.pending(1)).toBe(1);
    await views.flush();
    expect(written).toEqual([
      [
        [1, 2],
        [2, 1],
      ],
      [[1, 1]],
    ]);
    expect(views.pending(1)).toBe(0);
  });

  it('keeps the views of a failed write and writes them on the next try', async () => {
    const stored = new Map<number, number>();
    let failNext = true;
    const { views } = counter(async (increments) => {
      if (failNext) {
        failNext = false;
        throw new Error('base verrouillée');
      }
      for (const [id, added] of increments) stored.set(id, (stored.get(id) ?? 0) + added);
    });
    views.count(5);
    await expect(views.flush()).rejects.toThrow('base verrouillée');
    expect(views.pending(5)).toBe(1);
    views.count(5);
    await views.close();
    expect(stored).toEqual(new Map([[5, 2]]));
  });

  it('writes on its own after the delay, and tries again after a failure', async () => {
    vi.useFakeTimers();
    try {
      const write = vi.fn<(increments: ReadonlyMap<number, number>) => Promise<void>>();
      write.mockRejectedValueOnce(new Error('connexion perdue')).mockResolvedValue();
      const { views, failures } = counter(write, 1000);
      views.count(9);
      await vi.advanceTimersByTimeAsync(999);
      expect(write).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(failures).toEqual([new Error('connexion perdue')]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(write).toHaveBeenCalledTimes(2);
      expect(views.pending(9)).toBe(0);
      await views.close();
      views.count(9);
      await vi.advanceTimersByTimeAsync(5000);
      expect(write).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('ViewCounter with many listings', () => {
  it('writes them in parts, and a failed part leaves only itself and those after it to write again', async () => {
    const stored = new Map<number, number>();
    let writes = 0;
    const { views } = counter(async (increments) => {
      writes++;
      if (writes === 2) throw new Error('disque plein');
      for (const [id, added] of increments) stored.set(id, (stored.get(id) ?? 0) + added);
    });
    for (let id = 1; id <= 1200; id++) views.count(id);
    await expect(views.flush()).rejects.toThrow('disque plein');
    expect(stored.size).toBe(500);
    await views.flush();
    expect(stored.size).toBe(1200);
    expect([...stored.values()].every((count) => count === 1)).toBe(true);
  });
});
