/*
 * Pins the text forms of chainages, areas, sizes and thicknesses, and the one-line place that
 * geometriBaris builds from them. Chainages are tested in both directions, then as a round trip,
 * so a change to susunSta or uraiSta that the other does not follow shows up here.
 */
import { describe, expect, it } from 'vitest';
import { angkaId, geometriBaris, susunSta, tebalCm, ukuranM, uraiSta } from './sta.ts';

describe('chainage text', () => {
  it.each([
    [12345.5, '12+345,5'],
    [12345.05, '12+345,05'],
    [12345.1, '12+345,1'],
    [0, '0+000'],
    [7, '0+007'],
    [999.999, '1+000'],
    [-12.5, '-0+012,5'],
    [1000, '1+000'],
    [100000, '100+000'],
    [7700, '7+700'],
    [1.005, '0+001,01'],
  ])('susunSta(%d) = %s', (meter, teks) => {
    // Rounding to centimetres comes before the split into kilometres: 999.999 becomes 100000 cm
    // and so "1+000", never "0+1000".
    expect(susunSta(meter)).toBe(teks);
  });

  it.each([
    ['12 + 345,5', 12345.5],
    ['12+345.50', 12345.5],
    ['12+345,05', 12345.05],
    ['0+7', 7],
    ['7+700', 7700],
    ['  7 +  700 ', 7700],
    ['1500', 1500],
    ['0', 0],
    ['12+0999', 12999],
  ])('uraiSta(%j) = %d', (teks, meter) => {
    // Up to four metre digits are read as long as their value stays under 1000, so "12+0999" is
    // 12999 while "12+1000" is refused.
    expect(uraiSta(teks)).toBe(meter);
  });

  it.each([
    '',
    '   ',
    '12+1000',
    '12+345,505',
    '12+',
    '+345',
    '1+2+3',
    '-5',
    '12,5',
    '1.5',
    'abc',
    '0x10',
    '1e3',
    '-1+000',
    '12+34a',
    '12+,5',
  ])('uraiSta(%j) is null', (teks) => {
    expect(uraiSta(teks)).toBeNull();
  });

  it('reads no chainage too long to hold to the centimetre (once read as Infinity and stored)', () => {
    for (const teks of [`${'9'.repeat(400)}+000`, '9'.repeat(400), '9007199254740993', '90071992547+409,93']) {
      expect(uraiSta(teks)).toBeNull();
    }
    // The largest chainage accepted: 90071992547 × 100000 + 409 × 100 + 91 is 9007199254740991 cm,
    // the last safe integer. One centimetre more, ",92", would be refused.
    expect(uraiSta('90071992547+409,91')).toBe(9007199254740991 / 100);
  });

  it('reads back every chainage it writes', () => {
    for (const meter of [0, 0.5, 7, 99.99, 150.05, 7700, 12345.5, 98765.43]) {
      expect(uraiSta(susunSta(meter))).toBe(meter);
    }
  });
});

describe('number texts', () => {
  it.each([
    [1234.5, '1.234,50'],
    [1234, '1.234'],
    [0.5, '0,50'],
    [1234567.891, '1.234.567,89'],
    [999.999, '1.000,00'],
    [-1234.5, '-1.234,50'],
    [1.005, '1,01'],
    [0, '0'],
  ])('angkaId(%d) = %s', (x, teks) => {
    expect(angkaId(x)).toBe(teks);
  });

  it.each([
    [12.5, '12,5'],
    [12, '12'],
    [12.3456, '12,346'],
    [12.3, '12,3'],
    [1234.5, '1234,5'],
    [0.0004, '0'],
  ])('ukuranM(%d) = %s', (x, teks) => {
    expect(ukuranM(x)).toBe(teks);
  });

  it.each([
    [0.055, '5,5 cm'],
    [0.1, '10 cm'],
    [0.07, '7 cm'],
    [0.0123, '1,2 cm'],
    [0.00125, '0,1 cm'],
    [0.15, '15 cm'],
  ])('tebalCm(%d) = %s', (m, teks) => {
    // The rounding is to whole millimetres: 0.00125 m is 1.25 mm, becomes 1 mm and is written "0,1
    // cm".
    expect(tebalCm(m)).toBe(teks);
  });
});

describe('geometriBaris', () => {
  it.each([
    [{ luas: 250, luasP: 20, luasL: 12.5 }, '20 m × 12,5 m = 250 m² · patok survey'],
    [{ luas: 1741.68 }, '1.741,68 m² · patok survey'],
    [{ luas: 1741.68, luasP: 20 }, '1.741,68 m² · patok survey'],
    [{ luasP: 20, luasL: 12.5 }, 'tanpa geometri'],
    [{ staAwal: 7700, staAkhir: 7950.5 }, 'STA 7+700–7+950,5'],
    [{ staAwal: 7700, staAkhir: 7950, sisi: 'kiri' }, 'STA 7+700–7+950 · kiri'],
    [{ staAwal: 7700, sisi: 'kiri' }, 'tanpa geometri'],
    [{ staAwal: null, staAkhir: null, luas: null }, 'tanpa geometri'],
    [{}, 'tanpa geometri'],
  ])('%j gives %s', (g, teks) => {
    // The product is shown only with the area and both sides present. Sides without an area give
    // no geometry, and a chainage needs both ends; a side of the road alone is not enough.
    expect(geometriBaris(g)).toBe(teks);
  });
});
