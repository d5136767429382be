/*
 * Runs the obstacle rules over tables of cases: the wording of a list line, the refusal of an end
 * time, the fields a sheet still lacks and the row it finally writes. The end-time rule is tested
 * on its own first and then again through kendalaBaru, which has to honour both it and the list of
 * lacking fields before it returns a row.
 */
import { describe, expect, it } from 'vitest';
import {
  apaHapusKendala,
  barisBaruKendala,
  isianKendalaAwal,
  kendalaBaru,
  kurangKendala,
  pesanJamSelesai,
  subjudulKendala,
  type IsianKendala,
} from './aturan_kendala.ts';

describe('the obstacle line', () => {
  // Minutes are end less start, so 08:00 to 09:15 gives 555 - 480 = 75 and a reversed pair goes
  // negative. When either time cannot be read, the minutes part is dropped but the raw end text
  // stays.
  it.each<[string, string, string | null, string]>([
    ['closed', '08:00', '09:15', 'Menunggu alat · 08:00–09:15 · 75 menit'],
    ['still lasting', '10:00', null, 'Menunggu alat · 10:00–masih berlangsung · ketuk untuk menutup'],
    ['one minute', '10:00', '10:01', 'Menunggu alat · 10:00–10:01 · 1 menit'],
    ['a stored end before the start', '10:00', '09:30', 'Menunggu alat · 10:00–09:30 · -30 menit'],
    ['without a start', '', '09:30', 'Menunggu alat · —–09:30'],
    ['an unreadable end has no minutes', '08:00', '8.30', 'Menunggu alat · 08:00–8.30'],
  ])('%s', (_n, jamMulai, jamSelesai, harapan) => {
    expect(subjudulKendala({ kategori: 'menunggu_alat', jamMulai, jamSelesai })).toBe(harapan);
  });
});

describe('an end time must lie after the start', () => {
  // Equality is refused too, since the end must be strictly later. A null or empty time gives no
  // message, because there is nothing to compare.
  it.each<[string, string | null, string | null, string | null]>([
    ['at the start minute', '10:00', '10:00', 'Jam selesai 10:00 tidak boleh mendahului jam mulai 10:00.'],
    ['before the start', '10:00', '09:30', 'Jam selesai 09:30 tidak boleh mendahului jam mulai 10:00.'],
    ['one minute later', '10:00', '10:01', null],
    ['no end yet', '10:00', null, null],
    ['no start', null, '09:30', null],
    ['an empty stored start', '', '09:30', null],
  ])('%s', (_n, mulai, selesai, harapan) => {
    expect(pesanJamSelesai(mulai, selesai)).toBe(harapan);
  });
});

describe('the obstacle sheet', () => {
  const lengkap: IsianKendala = { kategori: 'menunggu_izin', jamMulai: '06:40', jamSelesai: '07:30', keterangan: '  Menunggu izin kerja ' };
  // Starts from a complete sheet, so an override is the sole reason for a refusal.
  const s = (isi: Partial<IsianKendala>): IsianKendala => ({ ...lengkap, ...isi });

  // toEqual compares arrays by position, so these rows also fix the order in which lacking fields
  // are named.
  it.each<[string, IsianKendala, string[]]>([
    ['a fresh sheet, in order', isianKendalaAwal(), ['kategori', 'jam mulai', 'keterangan']],
    ['prefilled from the gate gap', isianKendalaAwal({ jamMulai: '06:40', jamSelesai: '07:30' }), ['kategori', 'keterangan']],
    ['everything given', lengkap, []],
    ['a description of blanks only', s({ keterangan: '   ' }), ['keterangan']],
    ['no end is fine', s({ jamSelesai: null }), []],
  ])('still needs: %s', (_n, isian, harapan) => {
    expect(kurangKendala(isian)).toEqual(harapan);
  });

  it('writes the description trimmed and an open obstacle without end', () => {
    expect(kendalaBaru('L1', lengkap)).toEqual({
      laporanId: 'L1',
      kategori: 'menunggu_izin',
      jamMulai: '06:40',
      jamSelesai: '07:30',
      keterangan: 'Menunggu izin kerja',
    });
    // Were kendalaBaru to return null here, the optional chain would give undefined and toBeNull
    // would fail, so this also proves that a row was written.
    expect(kendalaBaru('L1', s({ jamSelesai: null }))?.jamSelesai).toBeNull();
  });

  // The first two sheets lack no field and are stopped by the time check alone; the other two are
  // stopped by the list of lacking fields.
  it.each<[string, IsianKendala]>([
    ['an end at the start', s({ jamSelesai: '06:40' })],
    ['an end before the start', s({ jamSelesai: '06:00' })],
    ['blanks for a description', s({ keterangan: ' ' })],
    ['no category', s({ kategori: null })],
  ])('writes nothing with %s', (_n, isian) => {
    expect(kendalaBaru('L1', isian)).toBeNull();
  });

  it('hands the camera offer the description in typographic quotes; asks to delete it likewise', () => {
    expect(barisBaruKendala('Menunggu izin kerja', 'k1')).toEqual({ label: '“Menunggu izin kerja”', jenis: 'kendala', kendalaId: 'k1' });
    expect(apaHapusKendala({ keterangan: 'Hujan' })).toBe('kendala “Hujan”');
  });
});
