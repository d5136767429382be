/*
 * Exercises the load-sheet rules from typed form to stored row, then the texts around them. Each
 * case pairs a form with the checkers' counts, because the same typed text is used, ignored or
 * demanded depending on whether a count exists and whether it is being corrected. The validation
 * cases come first, since nilaiSimpanLoad relies on a form that lacks nothing; storing, cancelling
 * a correction and wording follow.
 */
import { describe, expect, it } from 'vitest';
import type { KabarBongkarData, KabarKetukanData } from '../../../inti/basis_data/tabel/hitungan.ts';
import {
  ISIAN_LOAD_AWAL,
  _bolehDengan,
  _kurangDengan,
  _ringkas,
  koreksiBongkar,
  koreksiLoad,
  nilaiSimpanLoad,
  pasanganLainDari,
  rincianBongkar,
  rincianMuat,
  tanyaSumbuBongkar,
  teksPasanganLain,
  teksPasanganPersis,
  type Cacahan,
  type IsianLoadSheet,
} from './aturan_load_sheet.ts';

/**
 * Months count from zero, so this is 5 August in local time.
 */
const hari = new Date(2025, 7, 5);
/**
 * The overrides are spread last, so a case can replace a default, even with null as for an unnamed
 * counter.
 */
const muat = (n: number, isi: Partial<KabarKetukanData> = {}): KabarKetukanData => ({
  spkId: 's',
  tanggal: hari,
  borrowPitId: 'p',
  tujuanRuasId: 'R',
  muat: n,
  unit: 4,
  pencatat: 'Sari',
  ...isi,
});
const bongkar = (n: number, isi: Partial<KabarBongkarData> = {}): KabarBongkarData => ({
  spkId: 's',
  tanggal: hari,
  ruasId: 'R',
  bongkar: n,
  unit: 3,
  ketukanTerakhir: null,
  ...isi,
});

// Everything chosen, nothing typed.
const dasar: IsianLoadSheet = { ...ISIAN_LOAD_AWAL, pitId: 'p', lokasiId: 'R', itemId: 'i', material: 'sirtu' };
const s = (isi: Partial<IsianLoadSheet>) => ({ ...dasar, ...isi });
/**
 * With neither count present, both figures come from the typed text.
 */
const tanpa: Cacahan = { muat: null, bongkar: null };

describe('_kurangDengan: what is still missing, in its order', () => {
  // Expected lists are in push order, unload correction first. In the last row the typed unload
  // '0' is a number, so its measure is still asked although the figure itself is refused. The
  // empty load text reads as null, which is not equal to the counted 0, so the entry demanding a
  // different number does not appear.
  it.each<[string, IsianLoadSheet, Cacahan, string[]]>([
    ['nothing chosen, nothing typed', { ...ISIAN_LOAD_AWAL, pitId: null, lokasiId: null }, tanpa, ['borrow pit', 'item BOQ', 'jenis material', 'jumlah load']],
    ['no load count and an empty load', dasar, tanpa, ['jumlah load']],
    ['a typed 0', s({ teksLoad: '0' }), tanpa, ['jumlah load']],
    ['a negative load', s({ teksLoad: '-3' }), tanpa, ['jumlah load']],
    ['a load with letters', s({ teksLoad: '12abc' }), tanpa, ['jumlah load']],
    ['a typed load', s({ teksLoad: ' 38 ' }), tanpa, []],
    ['an uncorrected load count needs no typed load', dasar, { muat: muat(38), bongkar: null }, []],
    ['a correction without reason, equal to the count', s({ koreksiLoad: true, teksLoad: '38' }), { muat: muat(38), bongkar: null }, ['sebab koreksi', 'angka yang berbeda dari cacahan checker']],
    ['a correction with reason and another number', s({ koreksiLoad: true, teksLoad: '40', sebabLoad: 'salah_hitung' }), { muat: muat(38), bongkar: null }, []],
    ['a correction left empty', s({ koreksiLoad: true, sebabLoad: 'x' }), { muat: muat(38), bongkar: null }, ['jumlah load']],
    ['a typed unload without its measure', s({ teksLoad: '38', teksBongkar: '40' }), tanpa, ['angka bongkar itu apa']],
    ['a typed unload with its measure', s({ teksLoad: '38', teksBongkar: '40', sumbuBongkar: 'konversi' }), tanpa, []],
    ['an unreadable unload asks no measure', s({ teksLoad: '38', teksBongkar: 'x' }), tanpa, []],
    ['an uncorrected unload count asks no measure', s({ teksLoad: '38' }), { muat: null, bongkar: bongkar(40) }, []],
    [
      'an unload correction left empty, no reason',
      s({ teksLoad: '38', koreksiBongkar: true }),
      { muat: null, bongkar: bongkar(40) },
      ['angka bongkar Anda', 'sebab sanggahan bongkar'],
    ],
    [
      'an unload correction equal to the count',
      s({ teksLoad: '38', koreksiBongkar: true, teksBongkar: '40', sebabBongkar: 'x' }),
      { muat: null, bongkar: bongkar(40) },
      ['angka bongkar yang berbeda dari cacahan checker', 'angka bongkar itu apa'],
    ],
    [
      'every item at once keeps the order',
      { ...ISIAN_LOAD_AWAL, pitId: null, lokasiId: null, koreksiBongkar: true, koreksiLoad: true, teksBongkar: '0' },
      { muat: muat(0), bongkar: bongkar(5) },
      ['angka bongkar Anda', 'sebab sanggahan bongkar', 'angka bongkar itu apa', 'borrow pit', 'item BOQ', 'jenis material', 'jumlah load', 'sebab koreksi'],
    ],
  ])('%s', (_n, isian, cacahan, harapan) => {
    expect(_kurangDengan(isian, cacahan)).toEqual(harapan);
    // The same table proves that the button is on exactly when the list is empty, as long as no
    // save is running.
    expect(_bolehDengan(isian, cacahan, false)).toBe(harapan.length === 0);
  });

  it('a running save keeps the button off', () => {
    // This form lacks nothing, so the busy flag alone turns the button off.
    expect(_bolehDengan(s({ teksLoad: '38' }), tanpa, true)).toBe(false);
  });

  it('the measure field shows only for a typed unload without an uncorrected count', () => {
    expect(tanyaSumbuBongkar(s({ teksBongkar: '40' }), tanpa)).toBe(true);
    expect(tanyaSumbuBongkar(s({ teksBongkar: '' }), tanpa)).toBe(false);
    // The text '40' is left over beside an uncorrected count; the count wins, so there is no typed
    // figure to ask about.
    expect(tanyaSumbuBongkar(s({ teksBongkar: '40' }), { muat: null, bongkar: bongkar(40) })).toBe(false);
    expect(tanyaSumbuBongkar(s({ teksBongkar: '41', koreksiBongkar: true }), { muat: null, bongkar: bongkar(40) })).toBe(true);
  });
});

describe('nilaiSimpanLoad: what is stored', () => {
  it('typed figures with nothing counted', () => {
    // The conversion figure loses its inner blanks as well as the outer ones before it is read, so
    // ' 3 6 ' becomes 36.
    expect(nilaiSimpanLoad('L', s({ teksLoad: '38', teksKonversi: ' 3 6 ', teksCatatan: '  hujan sore ' }), tanpa)).toEqual({
      laporanId: 'L',
      borrowPitId: 'p',
      ruasId: 'R',
      itemSpkId: 'i',
      jenisMaterial: 'sirtu',
      jumlahLoad: 38,
      sumberJumlahLoad: 'diketik',
      jumlahLoadChecker: null,
      sebabSelisihKetukan: null,
      // no unload at all is still a typed source
      jumlahLoadBongkar: null,
      sumberJumlahLoadBongkar: 'diketik',
      jumlahLoadBongkarChecker: null,
      sebabSelisihBongkar: null,
      sumbuBongkar: null,
      jumlahLoadKonversi: 36,
      catatan: 'hujan sore',
    });
  });

  it('counts taken unchanged: the checkers\' figures, source "ketukan", the unload measure "aktual"', () => {
    // The typed 99 and 77 are ignored while the counts stand uncorrected, and the chosen measure
    // 'konversi' gives way to 'aktual'.
    const v = nilaiSimpanLoad('L', s({ teksLoad: '99', teksBongkar: '77', sumbuBongkar: 'konversi' }), { muat: muat(38), bongkar: bongkar(40) });
    expect(v).toMatchObject({
      jumlahLoad: 38,
      sumberJumlahLoad: 'ketukan',
      jumlahLoadChecker: null,
      jumlahLoadBongkar: 40,
      sumberJumlahLoadBongkar: 'ketukan',
      jumlahLoadBongkarChecker: null,
      sumbuBongkar: 'aktual',
      jumlahLoadKonversi: null,
      catatan: null,
    });
  });

  it('corrected counts: the supervisor\'s figures, the checkers\' beside them with the reasons', () => {
    // The checker's figure and the reason are stored only when a count exists and is being
    // corrected, so 38 stays on record next to the 40 that replaces it.
    const v = nilaiSimpanLoad(
      'L',
      s({ koreksiLoad: true, teksLoad: '40', sebabLoad: 'salah_hitung', koreksiBongkar: true, teksBongkar: '41', sebabBongkar: 'truk_tidak_tercatat', sumbuBongkar: 'tak_berlabel' }),
      { muat: muat(38), bongkar: bongkar(40) },
    );
    expect(v).toMatchObject({
      jumlahLoad: 40,
      sumberJumlahLoad: 'diketik',
      jumlahLoadChecker: 38,
      sebabSelisihKetukan: 'salah_hitung',
      jumlahLoadBongkar: 41,
      sumberJumlahLoadBongkar: 'diketik',
      jumlahLoadBongkarChecker: 40,
      sebabSelisihBongkar: 'truk_tidak_tercatat',
      sumbuBongkar: 'tak_berlabel',
    });
  });

  it('a reason chosen before cancelling is not stored; a measure without a readable unload is not stored', () => {
    // Without a count there is nothing to differ from, so both reasons are dropped. The blank
    // unload reads as null, and the measure goes with it.
    const v = nilaiSimpanLoad('L', s({ teksLoad: '38', sebabLoad: 'x', sebabBongkar: 'y', sumbuBongkar: 'konversi', teksBongkar: ' ' }), tanpa);
    expect(v).toMatchObject({ sebabSelisihKetukan: null, sebabSelisihBongkar: null, sumbuBongkar: null, jumlahLoadBongkar: null });
  });

  it('cancelling a correction empties its number and reasons', () => {
    const k = s({ koreksiLoad: true, teksLoad: '40', sebabLoad: 'a', koreksiBongkar: true, teksBongkar: '41', sebabBongkar: 'b', sumbuBongkar: 'konversi' });
    // Clearing the text matters because _angka reads it whenever there is no count: a leftover 40
    // would then become the load figure.
    expect(koreksiLoad(k, false)).toEqual({ ...k, koreksiLoad: false, teksLoad: '', sebabLoad: null });
    expect(koreksiBongkar(k, false)).toEqual({ ...k, koreksiBongkar: false, teksBongkar: '', sebabBongkar: null, sumbuBongkar: null });
    // Starting a correction changes the flag alone and leaves the other fields as they were.
    expect(koreksiLoad(dasar, true)).toEqual({ ...dasar, koreksiLoad: true });
  });
});

describe('texts of the pair answers and the counts', () => {
  const ulang = (n: number) => 'x'.repeat(n);
  // Positions count from zero: a blank at index 20 fails the "> 20" test and the cut falls at 44,
  // while one at 21 passes. Blanks beyond the first 44 characters are not seen. The ellipsis comes
  // on top, so a hard cut gives 45 characters.
  it.each([
    ['a 44-character name stays whole', ulang(44), ulang(44)],
    ['a 45-character name without blanks is cut at 44', ulang(45), ulang(44) + '…'],
    ['the only blank at 30 cuts there', ulang(30) + ' ' + ulang(29), ulang(30) + '…'],
    ['a blank at exactly 20 does not count', ulang(20) + ' ' + ulang(39), (ulang(20) + ' ' + ulang(39)).slice(0, 44) + '…'],
    ['a blank at 21 counts', ulang(21) + ' ' + ulang(39), ulang(21) + '…'],
    ['the last blank within the first 44 wins', 'aaaa bbbbbbbbbbbbbbbbbbbbbbbbbb cccccccc dddd eeeeeeeeee', 'aaaa bbbbbbbbbbbbbbbbbbbbbbbbbb cccccccc…'],
  ])('_ringkas: %s', (_n, teks, harapan) => {
    expect(_ringkas(teks)).toBe(harapan);
  });

  it('names the reporter twice on an exact pair, and the shortened item on another', () => {
    // In this item name the blank after "yang" sits at index 43, the last place the 44-character
    // slice still covers, so the cut lands there.
    const p = { item: 'Timbunan tanah pilihan dari borrow pit yang dipadatkan lapis demi lapis', material: 'sirtu', pelapor: 'Andi', persis: true };
    expect(teksPasanganPersis(p)).toBe(
      'Pit dan lokasi ini pada tanggal yang sama sudah dilaporkan Andi, dengan item yang sama. Satu pasangan hanya tercatat sekali. Ganti pit, lokasi, item, atau jenis materialnya — atau hubungi Andi.',
    );
    expect(teksPasanganLain(p)).toBe(
      'Lokasi ini hari ini sudah dilaporkan Andi dengan item lain (Timbunan tanah pilihan dari borrow pit yang…). Kalau itu arus tanah yang sama, jangan dicatat dua kali.',
    );
    // An exact pair has its own text, so it is filtered out here like an absent answer.
    expect(pasanganLainDari(p)).toBeNull();
    expect(pasanganLainDari({ ...p, persis: false })).toEqual({ ...p, persis: false });
    expect(pasanganLainDari(null)).toBeNull();
  });

  it('count details, with "—" for an unnamed counter and the last tap as HH.MM', () => {
    expect(rincianMuat(muat(38, { pencatat: null }))).toBe('Dihitung — di pintu keluar pit · 4 unit');
    expect(rincianMuat(muat(38))).toBe('Dihitung Sari di pintu keluar pit · 4 unit');
    expect(rincianBongkar(bongkar(40))).toBe('Diketuk di lokasi ini saat truk dibongkar · 3 unit');
    // The hour and minute are both 7 and 5 to prove the zero padding. The date is built and read
    // in local time, so the result does not depend on the time zone. Without a last tap, the whole
    // suffix is left out.
    expect(rincianBongkar(bongkar(40, { ketukanTerakhir: new Date(2025, 7, 5, 7, 5) }))).toBe('Diketuk di lokasi ini saat truk dibongkar · 3 unit · terakhir 07.05');
  });
});
