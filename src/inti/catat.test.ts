/*
 * Checks what reaches the console when a background failure is written: one line holding the
 * caller's words and the error's name and message, never the error object or a failed statement's
 * values.
 */
import { DrizzleQueryError } from 'drizzle-orm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catatGagal } from './catat.ts';

afterEach(() => vi.restoreAllMocks());

describe('catatGagal', () => {
  it.each([
    ['an error by its name and message', new TypeError('rusak'), 'Pass gagal: TypeError: rusak'],
    [
      'a failed statement by the engine’s error only, without the values it was given',
      new DrizzleQueryError('insert into "kejadian_armada_lokal" values (?, ?)', ['DT-07', 'ban pecah di KM 12'], new Error('database is locked')),
      'Pass gagal: Error: database is locked',
    ],
  ])('writes %s', (_nama, galat, baris) => {
    // Silences the console and records each call.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    catatGagal('Pass gagal', galat);
    // One call with one argument, so a second argument carrying the error object would fail here.
    expect(warn.mock.calls).toEqual([[baris]]);
  });
});
