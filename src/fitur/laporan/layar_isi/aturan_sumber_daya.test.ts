/*
 * Checks the resource-table rules as plain functions: reading a typed count, deciding what a save
 * does, ordering the tables, finding twin names and wording the answers. A save decision comes
 * back as data (leave alone, refuse with a message, or write a name and count), so the cases
 * compare results and need no database. Fixed messages are compared through their imported
 * constants, while composed sentences are spelled out in full.
 */
import { describe, expect, it } from 'vitest';
import {
  apaHapusSumberDaya,
  bacaJumlah,
  namaKembar,
  pesanKembar,
  pesanSalin,
  PESAN_JUMLAH_BUKAN_BULAT,
  PESAN_JUMLAH_NEGATIF,
  PESAN_TANPA_SALINAN,
  teksJenis,
  tulisanBaris,
  tulisanBaru,
  urutanJenis,
  type Tulisan,
} from './aturan_sumber_daya.ts';

describe('bacaJumlah', () => {
  // A blank text counts as 1, but a typed 0 stays 0. Full-width digits read like ordinary ones.
  // JavaScript's own Number would accept '1e3' as 1000 and '0x10' as 16, and would round
  // '99999999999999999' to a neighbouring value, so the cases pin that such texts are refused.
  it.each<[string, ReturnType<typeof bacaJumlah>]>([
    ['3', { jumlah: 3 }],
    [' 12 ', { jumlah: 12 }],
    ['0', { jumlah: 0 }],
    ['', { jumlah: 1 }],
    ['   ', { jumlah: 1 }],
    ['０１２', { jumlah: 12 }],
    // never stored as another number
    ...['2,5', 'dua', '1e3', '1e309', 'NaN', 'Infinity', '0x10', '12abc', '99999999999999999'].map(
      (t): [string, ReturnType<typeof bacaJumlah>] => [t, { pesan: PESAN_JUMLAH_BUKAN_BULAT }],
    ),
    ['-3', { pesan: PESAN_JUMLAH_NEGATIF }],
  ])('%j reads as %j', (teks, harapan) => {
    expect(bacaJumlah(teks)).toEqual(harapan);
  });
});

describe('saving a stored line when a field loses the focus', () => {
  const tersimpan = { nama: 'Operator', jumlah: 2 };
  // The name is looked at first: when it is blank, the 5 beside it is neither written nor refused.
  // Then the count is read, and only after that is the pair compared with the stored line. '
  // Operator ' and ' 2' come out as Operator and 2, which equals what is stored.
  it.each<[string, string, string, Tulisan]>([
    ['an unchanged line writes nothing', 'Operator', '2', { jenis: 'biarkan' }],
    ['outer blanks alone change nothing', '  Operator ', ' 2', { jenis: 'biarkan' }],
    ['a cleared name writes nothing, whatever the count', '  ', '5', { jenis: 'biarkan' }],
    ['a new count writes name and count', 'Operator', '4', { jenis: 'tulis', nama: 'Operator', jumlah: 4 }],
    ['a rename writes the trimmed name', ' Operator senior ', '2', { jenis: 'tulis', nama: 'Operator senior', jumlah: 2 }],
    ['a cleared count writes 1', 'Operator', '', { jenis: 'tulis', nama: 'Operator', jumlah: 1 }],
    ['a count below zero is refused', 'Operator', '-1', { jenis: 'tolak', pesan: PESAN_JUMLAH_NEGATIF }],
  ])('%s', (_n, nama, jumlah, harapan) => {
    expect(tulisanBaris(tersimpan, nama, jumlah)).toEqual(harapan);
  });

  it('letter case is a change of name', () => {
    // Twin names are also told apart by letter case, so a change of case alone can end a clash and
    // has to be written.
    expect(tulisanBaris(tersimpan, 'operator', '2')).toEqual({ jenis: 'tulis', nama: 'operator', jumlah: 2 });
  });
});

describe('committing the new line', () => {
  // There is no stored line to compare with here, so the untouched starting count of 1 is still
  // written.
  it.each<[string, string, string, Tulisan]>([
    ['an empty name just closes it', ' ', '3', { jenis: 'biarkan' }],
    ['a name with the starting count', ' Operator ', '1', { jenis: 'tulis', nama: 'Operator', jumlah: 1 }],
    ['a cleared count saves 1', 'Helper', '', { jenis: 'tulis', nama: 'Helper', jumlah: 1 }],
    ['a count below zero is refused', 'Helper', '-2', { jenis: 'tolak', pesan: PESAN_JUMLAH_NEGATIF }],
  ])('%s', (_n, nama, jumlah, harapan) => {
    expect(tulisanBaru(nama, jumlah)).toEqual(harapan);
  });
});

describe('the tables and their texts', () => {
  it('lists the choice-list kinds in list order, then kinds found only among the lines, each once', () => {
    const baris = [{ jenis: 'lain' }, { jenis: 'alat' }, { jenis: 'bahan' }, { jenis: 'lain' }];
    // 'alat' is in the list and among the lines, and keeps its place from the list. 'lain' comes
    // before 'bahan' because a line mentions it first, and its second line adds nothing.
    expect(urutanJenis(['tenaga', 'alat'], baris)).toEqual(['tenaga', 'alat', 'lain', 'bahan']);
    expect(urutanJenis([], [])).toEqual([]);
  });

  it('marks every name stored on two or more lines, case-sensitively', () => {
    const kembar = namaKembar([{ nama: 'Operator' }, { nama: 'operator' }, { nama: 'Helper' }, { nama: 'Operator' }]);
    // The result holds the name itself once, not one entry per repeated line.
    expect([...kembar]).toEqual(['Operator']);
  });

  // 'bahan' has no wording of its own and null is no kind at all, so both get the general hint and
  // heading.
  it.each([
    ['tenaga', 'mis. Operator', 'Jabatan / jenis tenaga'],
    ['alat', 'mis. Excavator 0001', 'Nama alat'],
    ['bahan', 'mis. Operator, atau Excavator 0001', 'Nama'],
    [null, 'mis. Operator, atau Excavator 0001', 'Nama'],
  ])('kind %s: hint %j, heading %j', (jenis, petunjuk, judul) => {
    expect(teksJenis(jenis)).toEqual({ petunjuk, judul });
  });

  it('names the twin between straight quotes and the kind in capitals', () => {
    // MANPOWER shows that the kind passes through its label before it is put in capitals; capitals
    // on the key alone would give TENAGA.
    expect(pesanKembar('Operator', 'tenaga')).toBe('"Operator" sudah ada di MANPOWER. Ubah jumlah di baris itu, atau beri nama yang berbeda.');
    expect(pesanKembar('Dump truck', 'alat_berat')).toBe('"Dump truck" sudah ada di ALAT BERAT. Ubah jumlah di baris itu, atau beri nama yang berbeda.');
    expect(apaHapusSumberDaya('Operator')).toBe('baris "Operator"');
  });
});

describe('the copy-from-earlier answers', () => {
  // JavaScript counts months from 0, so the 0 is January, as the expected sentences show.
  const dari = new Date(2026, 0, 5);
  // Null and a result with 0 copied are different answers: the first found no report to copy from,
  // the second found one whose lines are already here. The part about skipped lines is left out
  // when none were skipped.
  it.each([
    ['no earlier report', null, PESAN_TANPA_SALINAN],
    ['all copied', { dari, disalin: 5, dilewati: 0 }, '5 baris disalin dari Senin, 5 Jan 2026.'],
    ['some skipped', { dari, disalin: 3, dilewati: 2 }, '3 baris disalin dari Senin, 5 Jan 2026 · 2 dilewati karena sudah ada.'],
    ['everything already here', { dari, disalin: 0, dilewati: 5 }, 'Tidak ada yang perlu disalin — 5 baris dari Senin, 5 Jan 2026 sudah ada di sini.'],
  ])('%s', (_n, hasil, harapan) => {
    expect(pesanSalin(hasil)).toBe(harapan);
  });
});
