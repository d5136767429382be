/*
 * Checks how typed user names become account addresses and which rules a new password breaks. The
 * domain is passed in explicitly, so the address cases do not depend on the app's settings.
 */
import { describe, expect, it } from 'vitest';
import { alamatAkun, periksaSandi } from './akun.ts';

describe('alamatAkun', () => {
  // The domain is added only when no "@" was typed: "a@b" stays as it is, while "budi" gets it.
  it.each([
    ['  Budi.Santoso ', 'budi.santoso@balumat.test'],
    ['budi', 'budi@balumat.test'],
    [' Kepala@Kantor.CO.ID ', 'kepala@kantor.co.id'],
    ['a@b', 'a@b'],
  ])('%j → %j', (ketik, alamat) => {
    expect(alamatAkun(ketik, 'balumat.test')).toBe(alamat);
  });
});

describe('periksaSandi', () => {
  // An empty password breaks exactly these four, as the remaining rules look for something that
  // must not be there.
  const SEMUA_MINIMAL = ['minimal 8 karakter', 'minimal 1 huruf', 'minimal 1 angka', 'minimal 1 simbol (mis. - . # @ !)'];
  // Lists are compared with `toEqual`, so the order of the messages matters too. A blank satisfies
  // the symbol rule yet breaks the one on blanks, so "abcd 12345" gives a single message. Name
  // pieces count from 4 letters on: "budi" is found in "xBUDI-2025", but "ani" is not tested.
  it.each<[string, string, string, string[]]>([
    ['empty', '', 'budi.santoso', SEMUA_MINIMAL],
    ['acceptable', 'Kebun#2025x', 'budi.santoso', []],
    ['7 characters', 'Ab1-xyz', 'x', ['minimal 8 karakter']],
    ['8 characters', 'Ab1-xyzw', 'x', []],
    ['digits and symbol only', '1234-5678', 'x', ['minimal 1 huruf']],
    ['accented letter counts as a symbol, not a letter', 'é1234567', 'x', ['minimal 1 huruf']],
    ['no symbol', 'abcd12345', 'x', ['minimal 1 simbol (mis. - . # @ !)']],
    ['blank inside: a symbol, but no blanks allowed', 'abcd 12345', 'x', ['tanpa spasi']],
    ['tab', 'abcd\t12345', 'x', ['tanpa spasi']],
    ['no-break space', 'abcd\u00a012345', 'x', ['tanpa spasi']],
    ['name piece of 4 letters, other case', 'xBUDI-2025', 'budi.santoso', ['tidak boleh memuat nama Anda']],
    ['name piece of 7 letters', 'Santoso#99', 'budi.santoso', ['tidak boleh memuat nama Anda']],
    ['piece after @', 'Kantor#99', 'x@kantor', ['tidak boleh memuat nama Anda']],
    ['name piece of 3 letters is never tested', 'Ani#2025x', 'ani.wijayakusuma', []],
    ['initial form', 'Lumo-123456', 'budi.santoso', ['tidak boleh berbentuk password awal (Pqnd-######)']],
    ['initial prefix with seven digits', 'Lumo-1234567', 'budi.santoso', []],
    ['initial prefix in lower case', 'lumo-123456', 'budi.santoso', []],
    ['several rules at once, in order', 'budi santoso', 'budi.santoso', ['minimal 1 angka', 'tanpa spasi', 'tidak boleh memuat nama Anda']],
  ])('%s', (_n, sandi, nama, masalah) => {
    expect(periksaSandi(sandi, nama)).toEqual(masalah);
  });
});
