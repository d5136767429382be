/*
 * Follows the jotai atom for today across midnight, from subscription to release, on a faked
 * clock.
 */
import { createStore } from 'jotai';
import { afterEach, expect, it, vi } from 'vitest';
import { hariIniProvider } from './hari_ini.ts';

afterEach(() => vi.useRealTimers());

it('turns to the new day at local midnight for a view left open', () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2026, 0, 31, 23, 57));
  const store = createStore();
  const dilihat: Date[] = [];
  const lepas = store.sub(hariIniProvider, () => dilihat.push(store.get(hariIniProvider) as Date));
  expect(store.get(hariIniProvider)).toEqual(new Date(2026, 0, 31));
  // Three minutes from 23:57 land exactly on midnight, which also rolls the month over to 1
  // February.
  vi.advanceTimersByTime(3 * 60_000);
  expect(dilihat).toEqual([new Date(2026, 1, 1)]);
  lepas();
  // Unsubscribing must also clear the timer already set for the next midnight.
  expect(vi.getTimerCount()).toBe(0);
});
