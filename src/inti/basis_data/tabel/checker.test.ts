/*
 * Pins how a checker setup row yields its excavator codes: the tidying of a raw list, then the
 * choice between the stored JSON list and the older single code.
 */
import { describe, expect, it } from 'vitest';
import { daftarExca, rapikanExca } from './checker.ts';
import type { SetupCheckerLokalData } from './checker.ts';

describe('rapikanExca', () => {
  // Codes are trimmed before blanks and repeats are dropped; the first occurrence keeps its place,
  // and case still tells codes apart.
  it.each([
    [[' E01', 'E01 ', '', 'E02'], ['E01', 'E02']],
    [['E02', ' ', 'E01', 'E02', '\tE03\n'], ['E02', 'E01', 'E03']],
    [['e01', 'E01'], ['e01', 'E01']],
    [[], []],
  ])('%j gives %j', (masuk, keluar) => {
    expect(rapikanExca(masuk)).toEqual(keluar);
  });
});

describe('daftarExca', () => {
  const baris = (alatMuatDaftar: string | null, alatMuatKode: string | null): SetupCheckerLokalData => ({
    spkId: 'S', tanggal: new Date(2024, 4, 1), tempat: 'pit', borrowPitId: 'P', ruasId: null,
    alatMuatKode, alatMuatDaftar, asal: 'dikonfirmasi', disetelPada: new Date(2024, 4, 1, 7),
  });
  // Only an unusable list falls back to the code: `[]` beats `E09`, while `["E01", 2]` is rejected
  // whole and gives `E03`.
  it.each([
    ['a stored list, tidied', baris('[" E01","E02","E01",""]', 'X'), ['E01', 'E02']],
    ['an empty stored list, whatever the code', baris('[]', 'E09'), []],
    ['a row from before the list, by its code', baris(null, ' E01 '), ['E01']],
    ['no list and no code', baris(null, null), []],
    ['no list and a blank code', baris(null, '  '), []],
    ['a list that is not JSON', baris('E01,E02', 'E01'), ['E01']],
    ['a JSON array holding a non-text', baris('["E01", 2]', 'E03'), ['E03']],
    ['a JSON object', baris('{"a":"E01"}', null), []],
    ['no row', null, []],
  ])('reads %s', (_nama, b, diharapkan) => {
    expect(daftarExca(b)).toEqual(diharapkan);
  });
});
