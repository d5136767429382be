/*
 * Pins the clock text: hours and minutes zero-padded, seconds cut off rather than rounded, so
 * 07:05:59 gives 07.05.
 */
import { describe, expect, it } from 'vitest';
import { jamTitik } from './tanggal.ts';

describe('jamTitik', () => {
  it.each([
    [new Date(2025, 4, 1, 7, 5, 59), '07.05'],
    [new Date(2025, 4, 1, 23, 59), '23.59'],
    [new Date(2025, 4, 1, 0, 0), '00.00'],
  ])('%s → %s', (waktu, teks) => expect(jamTitik(waktu)).toBe(teks));
});
