/*
 * Checks the two steps that shorten work order names in a list: first the shared leading words are
 * found, then each name is cut by them. The cases sit where a cut could leave nothing, a bare
 * number or half a word.
 */
import { describe, expect, it } from 'vitest';
import { awalanBersama, pendekkanNama } from './nama_spk.ts';

describe('awalanBersama', () => {
  it.each<[string, string[], string]>([
    ['empty list', [], ''],
    ['one name', ['Jalan Akses Pit 1'], ''],
    ['three shared words', ['Jalan Akses Pit Utara', 'Jalan Akses Pit Selatan', 'Jalan Akses Pit 3'], 'Jalan Akses Pit '],
    ['a name made of the shared words only', ['Jalan Akses Pit Utara', 'Jalan Akses Pit', 'Jalan Akses Pit 3'], 'Jalan Akses '],
    ['first word differs', ['Jalan Akses', 'Tanggul Akses'], ''],
    ['word shared only as a prefix of a longer word', ['Jalan Aksesori', 'Jalan Akses 2'], 'Jalan '],
    ['double blank gives an empty word', ['A  B 1', 'A  B 2'], 'A  B '],
  ])('%s', (_n, daftar, awalan) => {
    expect(awalanBersama(daftar)).toBe(awalan);
  });
});

// In the digit-led case the beginning is 16 characters long; stepping back over "Pit" and its
// blank gives 12, so the rest reads "Pit 3" instead of "3".
describe('pendekkanNama', () => {
  it.each<[string, string, string, string]>([
    ['no beginning', 'Jalan Akses 2', '', 'Jalan Akses 2'],
    ['letter-led rest shown alone', 'Jalan Akses Pit Utara', 'Jalan Akses Pit ', 'Utara'],
    ['digit-led rest keeps the last shared word', 'Jalan Akses Pit 3', 'Jalan Akses Pit ', 'Pit 3'],
    ['one shared word: digit-led rest alone', 'Seksi 2 Hulu', 'Seksi ', '2 Hulu'],
    ['name equal to the beginning but for blanks', 'Jalan Akses Pit ', 'Jalan Akses Pit ', 'Jalan Akses Pit '],
    ['name not starting with the beginning', 'Tanggul 4', 'Jalan Akses ', 'Tanggul 4'],
  ])('%s', (_n, nama, awalan, hasil) => {
    expect(pendekkanNama(nama, awalan)).toBe(hasil);
  });

  // The beginning comes out empty here, and an empty beginning hands each name back as it is.
  it('leaves every name unchanged when the first words differ', () => {
    const daftar = ['Jalan 1', 'Tanggul 2', 'Kanal 3'];
    const awalan = awalanBersama(daftar);
    expect(daftar.map((n) => pendekkanNama(n, awalan))).toEqual(daftar);
  });
});
