/*
 * Checks the Indonesian date texts against literal strings, so a changed name or a shifted weekday
 * or month index fails. Cases built from local date parts hold in whatever time zone the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { namaHari, tanggalLengkap, tanggalPanjang } from './tanggal_panjang.ts';

describe('tanggalPanjang', () => {
  it.each([
    [new Date(2026, 0, 5), 'Senin, 5 Jan 2026'],
    [new Date(2026, 11, 31), 'Kamis, 31 Des 2026'],
    [new Date(2026, 7, 16), 'Minggu, 16 Agu 2026'],
    [new Date(2025, 1, 28), 'Jumat, 28 Feb 2025'],
    [new Date(2024, 1, 29), 'Kamis, 29 Feb 2024'],
    [new Date(2026, 4, 9), 'Sabtu, 9 Mei 2026'],
    [new Date(2026, 9, 6), 'Selasa, 6 Okt 2026'],
    [new Date(2026, 8, 30), 'Rabu, 30 Sep 2026'],
  ])('%s → %j', (tanggal, teks) => {
    expect(tanggalPanjang(tanggal)).toBe(teks);
  });

  // Passes only where the process runs at UTC+7, since the expected texts are local: at UTC+8 the
  // second instant would already be 1 January.
  it('takes the local calendar date of an instant, not the UTC one', () => {
    // 23:30 UTC on 4 January is already 06:30 on Monday 5 January in Jakarta.
    expect(tanggalPanjang(new Date('2026-01-04T23:30:00Z'))).toBe('Senin, 5 Jan 2026');
    // and 16:59 UTC on 31 December is still 23:59 local on the same day
    expect(tanggalPanjang(new Date('2026-12-31T16:59:00Z'))).toBe('Kamis, 31 Des 2026');
  });
});

describe('tanggalLengkap', () => {
  it.each([
    [new Date(2026, 0, 5), 'Senin, 5 Januari 2026'],
    [new Date(2026, 7, 16), 'Minggu, 16 Agustus 2026'],
    [new Date(2026, 11, 31), 'Kamis, 31 Desember 2026'],
  ])('%s → %j', (tanggal, teks) => {
    expect(tanggalLengkap(tanggal)).toBe(teks);
  });
});

it('names every weekday from Monday to Sunday', () => {
  // 5 January 2026 is a Monday, so 5 + i ends on Sunday the 11th, where getDay() is 0 and (0 + 6)
  // % 7 picks index 6.
  const minggu = Array.from({ length: 7 }, (_, i) => namaHari(new Date(2026, 0, 5 + i)));
  expect(minggu).toEqual(['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu']);
});
