/*
 * Checks the morning setup's rules on plain literals, with no screen drawn and no database read.
 * The cases cover what the form still lacks, the list that gets saved once the typed code is
 * counted in, and the result of copying an earlier setup. Whole results are compared, so the order
 * of the entries is tested along with their content.
 */
import { describe, expect, it } from 'vitest';
import type { SetupCheckerLokalData } from '../../inti/basis_data/index.ts';
import { daftarEfektif, kurangSetup, salinKemarin, type IsianSetup } from './aturan_setup.ts';

/**
 * Rows below spread their own fields over this empty form, so a row names just what differs from
 * it.
 */
const kosong: IsianSetup = { tempat: null, borrowPitId: null, ruasId: null, daftar: [] };

describe('kurangSetup', () => {
  it.each<[string, Partial<IsianSetup>, string[]]>([
    ['nothing chosen', {}, ['tempat kerja hari ini']],
    ['a pit place without pit or excavator', { tempat: 'pit' }, ['borrow pit', 'excavator']],
    ['a pit without excavator', { tempat: 'pit', borrowPitId: 'p' }, ['excavator']],
    ['a complete pit', { tempat: 'pit', borrowPitId: 'p', daftar: ['EX-1'] }, []],
    ['a location place without segment (a pit choice left over does not count)', { tempat: 'lokasi', borrowPitId: 'p' }, ['lokasi penerima']],
    ['a complete location, no excavator needed', { tempat: 'lokasi', ruasId: 'r' }, []],
  ])('%s', (_nama, isi, harapan) => expect(kurangSetup({ ...kosong, ...isi })).toEqual(harapan));
});

describe('daftarEfektif', () => {
  // The first row trims the typed code. The others show that an exact repeat is dropped, that a
  // difference in letter case makes a second code, and that a blank field adds nothing.
  it.each<[string[], string, string[]]>([
    [[], ' EX-01 ', ['EX-01']],
    [['EX-01'], 'EX-01', ['EX-01']],
    [['EX-01'], 'ex-01', ['EX-01', 'ex-01']],
    [['EX-01'], '   ', ['EX-01']],
  ])('%j with %j typed → %j', (daftar, teks, harapan) => expect(daftarEfektif(daftar, teks)).toEqual(harapan));
});

describe('salinKemarin', () => {
  // The excavator list is stored as JSON text, not as an array. The cast lets the row carry three
  // columns instead of a full record.
  const kemarin = { borrowPitId: 'pit-lama', alatMuatDaftar: '["EX-02","EX-03"]', alatMuatKode: 'EX-02' } as SetupCheckerLokalData;
  it('appends only the codes not there yet and takes the pit only when none is chosen', () => {
    // EX-03 is in both lists and keeps its current place; only EX-02 is appended, so the outcome
    // is not sorted.
    expect(salinKemarin(['EX-03', 'EX-09'], 'pit-baru', kemarin)).toEqual({ daftar: ['EX-03', 'EX-09', 'EX-02'], borrowPitId: 'pit-baru' });
    expect(salinKemarin([], null, kemarin)).toEqual({ daftar: ['EX-02', 'EX-03'], borrowPitId: 'pit-lama' });
  });
});
