/*
 * Checks the profile's three text helpers with plain values, without a screen or database,
 * including missing names, repeated roles and foreign addresses.
 */
import { describe, expect, it } from 'vitest';
import { _inisial, barisPeran, namaPenggunaTampil } from './profil.ts';

describe('_inisial', () => {
  // Runs of blanks yield empty pieces that must not count as words, and a third word is ignored.
  it.each<[string | null, string]>([
    [null, '?'],
    ['   ', '?'],
    ['budi', 'B'],
    ['Budi Santoso', 'BS'],
    ['budi  santoso   wijaya', 'BS'],
    ['  ani   wijaya ', 'AW'],
  ])('%j → %j', (nama, inisial) => {
    expect(_inisial(nama)).toBe(inisial);
  });
});

describe('barisPeran', () => {
  it('lists each present role once, sorted, as display texts', () => {
    // The role codes are sorted before they become labels: "checker" precedes "js".
    const spk = [{ peranSaya: 'js' }, { peranSaya: 'js' }, { peranSaya: null }, { peranSaya: 'checker' }];
    expect(barisPeran(spk)).toBe('Checker · JS');
    expect(barisPeran([{ peranSaya: 'js' }, { peranSaya: 'js' }, { peranSaya: null }])).toBe('JS');
    expect(barisPeran([])).toBe('');
  });
});

describe('namaPenggunaTampil', () => {
  it.each<[string | null, string]>([
    ['budi.santoso@balumat.test', 'budi.santoso'],
    ['kepala@kantor.co.id', 'kepala@kantor.co.id'],
    ['a@b@balumat.test', 'a'],
    ['orang@balumat.test.id', 'orang@balumat.test.id'],
    [null, '—'],
  ])('%j → %j', (email, tampil) => {
    expect(namaPenggunaTampil(email, 'balumat.test')).toBe(tampil);
  });
});
