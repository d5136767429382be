/*
 * Checks the greeting helpers at their edges: the hours where the salutation changes, the greeting
 * line built from a date and a name, the zero-padded clock time and the weather chip's colours.
 * The functions are pure, so the cases pass in hours and dates and need no fake clock.
 */
import { describe, expect, it } from 'vitest';
import { barisSapaan, jamSekarang, rupaCuaca, salamJam } from './sapaan.ts';

describe('salamJam', () => {
  it.each([
    [0, 'Selamat pagi'],
    [10, 'Selamat pagi'],
    [11, 'Selamat siang'],
    [14, 'Selamat siang'],
    [15, 'Selamat sore'],
    [17, 'Selamat sore'],
    [18, 'Selamat malam'],
    [23, 'Selamat malam'],
  ])('hour %i → %s', (jam, salam) => expect(salamJam(jam)).toBe(salam));
});

describe('barisSapaan', () => {
  // Month index 2 is March. Both null and '' drop the comma and the name.
  it.each([
    [new Date(2026, 2, 2, 10, 59), 'Budi', 'Selamat pagi, Budi'],
    [new Date(2026, 2, 2, 11, 0), 'Budi', 'Selamat siang, Budi'],
    [new Date(2026, 2, 2, 14, 59), null, 'Selamat siang'],
    [new Date(2026, 2, 2, 15, 0), null, 'Selamat sore'],
    [new Date(2026, 2, 2, 17, 59), '', 'Selamat sore'],
    [new Date(2026, 2, 2, 18, 0), 'Budi', 'Selamat malam, Budi'],
  ])('%s', (sekarang, nama, salam) => {
    const b = barisSapaan(sekarang, nama);
    expect(b.salam).toBe(salam);
    expect(b.tanggal).toBe('Senin, 2 Maret 2026');
  });
});

it('writes the clock time as the weather entries store it', () => {
  expect(jamSekarang(new Date(2026, 2, 2, 7, 5))).toBe('07:05');
  expect(jamSekarang(new Date(2026, 2, 2, 23, 59))).toBe('23:59');
});

describe('rupaCuaca', () => {
  it.each([
    ['cerah', '#0E5537', '#1F6B451A'],
    ['berawan', '#61401B', '#61401B1A'],
    ['gerimis', '#334293', '#3B4CA81A'],
    ['hujan', '#66259D', '#6D28A81A'],
  ])('%s', (kode, warna, latar) => expect(rupaCuaca(kode)).toEqual({ warna, latar }));

  // 'toString' is inherited by plain objects, so it gives null only because the lookup asks for an
  // own key.
  it.each([null, undefined, 'mendung', 'kabut', '', 'toString'])('shows no chip for %s', (kode) => {
    expect(rupaCuaca(kode)).toBeNull();
  });
});
