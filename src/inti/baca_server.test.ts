/*
 * Checks how BarisServer reads typed values from one shared row, and how id lists are split and
 * made distinct. The two tables name a reader method and a column: the first gives the value
 * expected, the second lists pairs that must throw a TypeError. The later cases cover dates,
 * embedded objects and the list helpers.
 */
import { describe, expect, it } from 'vitest';
import { BarisServer, potongDaftar, tanpaUlang } from './baca_server.ts';

const baris = BarisServer.dari(
  {
    t: 'a',
    kosong: null,
    n: 3,
    pecahan: 2.5,
    teksAngka: '3',
    b: true,
    tgl: '2025-05-01',
    lokal: '2025-05-01T08:30:00',
    utc: '2025-05-01T01:30:00Z',
    rusak: '1 Mei 2025',
    embed: { nama: 'x' },
    daftar: ['a', 'b'],
  },
  'uji',
);

describe('BarisServer', () => {
  it.each([
    ['teks', 't', 'a'],
    ['teksAtauNull', 'kosong', null],
    ['teksAtauNull', 'tidakAda', null],
    ['bulat', 'n', 3],
    ['bulatAtauNol', 'kosong', 0],
    ['bulatAtauNol', 'n', 3],
    ['angka', 'pecahan', 2.5],
    ['angka', 'n', 3],
    ['angkaAtauNull', 'kosong', null],
    ['benarAtauSalah', 'b', true],
    ['benarAtauSalah', 'kosong', false],
    ['benarAtauSalah', 'tidakAda', false],
    ['daftarAtauNull', 'kosong', null],
  ] as const)('%s(%s) reads %j', (cara, kolom, harapan) => {
    expect(baris[cara](kolom)).toEqual(harapan);
  });

  // No value is converted: the text '3' is not a number, 2.5 is not rounded, and the number 3 is
  // not taken as true.
  it.each([
    ['teks', 'n'],
    ['teks', 'kosong'],
    ['teks', 'tidakAda'],
    ['teksAtauNull', 'n'],
    ['bulat', 'pecahan'],
    ['bulat', 'teksAngka'],
    ['bulat', 'kosong'],
    ['bulatAtauNol', 'pecahan'],
    ['angka', 'teksAngka'],
    ['angkaAtauNull', 't'],
    ['benarAtauSalah', 'n'],
    ['instan', 'rusak'],
    ['instan', 'kosong'],
    ['objekAtauNull', 't'],
    ['objekAtauNull', 'daftar'],
    ['daftarAtauNull', 't'],
  ] as const)('%s(%s) refuses the value', (cara, kolom) => {
    expect(() => baris[cara](kolom)).toThrow(TypeError);
  });

  it('reads a bare date as local midnight and a zoneless time as local time', () => {
    expect(baris.instan('tgl')).toEqual(new Date(2025, 4, 1));
    expect(baris.instan('lokal')).toEqual(new Date(2025, 4, 1, 8, 30));
    // Holds only where local time is UTC+7: 01:30Z is then 08:30 on the same day.
    expect(baris.instan('utc')).toEqual(new Date(2025, 4, 1, 8, 30));
    expect(baris.instanAtauNull('kosong')).toBeNull();
  });

  it('reads embedded objects and refuses rows that are not objects', () => {
    expect(baris.objekAtauNull('embed')?.teks('nama')).toBe('x');
    expect(baris.objekAtauNull('kosong')).toBeNull();
    expect(baris.daftarAtauNull('daftar')).toEqual(['a', 'b']);
    // null and arrays also have typeof 'object', so each needs its own check to be refused.
    for (const bukan of [null, 'x', 3, ['a']]) expect(() => BarisServer.dari(bukan, 'uji')).toThrow(TypeError);
  });
});

describe('potongDaftar', () => {
  it('splits in order without losing or repeating an id', () => {
    const ids = Array.from({ length: 123 }, (_, i) => `id${i}`);
    // Slices start at 0, 50 and 100, and the last takes the 23 left over. Exactly 50 ids give one
    // chunk, with no empty one after it.
    const potongan = potongDaftar(ids, 50);
    expect(potongan.map((p) => p.length)).toEqual([50, 50, 23]);
    expect(potongan.flat()).toEqual(ids);
    expect(potongDaftar(ids.slice(0, 50), 50)).toHaveLength(1);
  });

  it('keeps one empty chunk so the request is still made', () => {
    expect(potongDaftar([])).toEqual([[]]);
  });

  it('tanpaUlang keeps first-seen order', () => {
    expect(tanpaUlang(['b', 'a', 'b', 'c', 'a'])).toEqual(['b', 'a', 'c']);
  });
});
