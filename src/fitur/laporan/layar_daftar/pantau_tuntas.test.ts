/*
 * Drives the watcher with fake time and records each value it passes to its callback, so the list
 * shows both what was sent and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PantauTuntas } from './pantau_tuntas.ts';

describe('PantauTuntas', () => {
  let tampil: boolean[];
  let p: PantauTuntas;
  beforeEach(() => {
    // Must come before any drop is reported, so that the watcher's setTimeout is the fake one.
    vi.useFakeTimers();
    tampil = [];
    p = new PantauTuntas((t) => tampil.push(t));
  });
  afterEach(() => vi.useRealTimers());

  it('shows the strip for 3 s when the count drops from 2 to 0', () => {
    p.pantau(2);
    p.pantau(0);
    expect(tampil).toEqual([true]);
    // One millisecond short of the limit, the strip must still be up.
    vi.advanceTimersByTime(2999);
    expect(tampil).toEqual([true]);
    vi.advanceTimersByTime(1);
    expect(tampil).toEqual([true, false]);
  });

  it.each([
    ['the first frame at 0', [0]],
    ['0 to 0', [0, 0, 0]],
    ['a drop that is not to 0', [3, 1]],
    ['a rise', [0, 2]],
  ])('shows nothing for %s', (_n, jumlah) => {
    for (const n of jumlah) p.pantau(n);
    vi.advanceTimersByTime(5000);
    expect(tampil).toEqual([]);
  });

  it('restarts the 3 s on a new drop and never runs two timers', () => {
    p.pantau(1);
    p.pantau(0);
    vi.advanceTimersByTime(2000);
    p.pantau(1);
    p.pantau(0);
    // Now at 4000 ms, past the 3000 at which the first timer would have fired; the second is due
    // at 5000.
    vi.advanceTimersByTime(2000);
    expect(tampil).toEqual([true, true]);
    vi.advanceTimersByTime(1000);
    expect(tampil).toEqual([true, true, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fires nothing once the screen is gone', () => {
    p.pantau(1);
    p.pantau(0);
    p.buang();
    vi.advanceTimersByTime(5000);
    // The last value stays true: disposal cancels the timer without sending a false.
    expect(tampil).toEqual([true]);
  });
});
