/*
 * Checks how typed numbers are read and rounded: text either becomes exactly the number it shows
 * or gives null, and rounding follows the decimal digits rather than their floating-point form.
 */
import { describe, expect, it } from 'vitest';
import { bacaBulat, bacaDesimal, bulatkan, uraiDesimal } from './angka.ts';

describe('bacaDesimal', () => {
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    [' 0,50 ', 0.5],
    ['-3,25', -3.25],
    [',5', 0.5],
    ['7,', 7],
    ['007', 7],
    ['-0', 0],
  ])('reads %j as %d', (teks, nilai) => {
    // `toBe` tells 0 from -0, so `-0` must come back as plain 0.
    expect(bacaDesimal(teks)).toBe(nilai);
  });

  // each of these is a number to Number() or parseFloat(), but not a typed length
  it.each(['', '   ', '0x10', '1e3', '12abc', '1.234,5', '1,2,3', 'Infinity', 'NaN', '+', ',', '- 5'])(
    'refuses %j',
    (teks) => {
      expect(bacaDesimal(teks)).toBeNull();
    },
  );

  // Leading and trailing zeros don't count: `0001234567890123,45000` has 13 + 2 = 15 digits and
  // passes, `1234567890123,456` has 13 + 3 = 16 and is refused.
  it('reads up to 15 digits and refuses a text longer than a number can hold exactly', () => {
    expect(bacaDesimal('123456789012,345')).toBe(123456789012.345);
    expect(bacaDesimal('0,000000000000001')).toBe(1e-15);
    expect(bacaDesimal('0001234567890123,45000')).toBe(1234567890123.45);
    expect(bacaDesimal('1234567890123,456')).toBeNull();
    expect(bacaDesimal('1'.repeat(400))).toBeNull();
    expect(bacaDesimal(`0,${'0'.repeat(400)}1`)).toBeNull();
  });

  it('keeps the typed digits for exact checks', () => {
    expect(uraiDesimal('012,500')).toEqual({ negatif: false, bulat: '12', pecahan: '5' });
    // In floating point 0.29 × 100 gives 28.999999999999996; the digits `29` avoid that.
    expect(uraiDesimal('0,29')).toEqual({ negatif: false, bulat: '0', pecahan: '29' });
  });
});

describe('bacaBulat', () => {
  it.each([
    ['12', 12],
    [' -4 ', -4],
    ['+3', 3],
    ['0', 0],
    [' ０１２ ', 12],
    ['-７', -7],
  ])('reads %j as %d', (teks, nilai) => {
    expect(bacaBulat(teks)).toBe(nilai);
  });

  // The last text is all digits but lies beyond the integers a number holds exactly.
  it.each(['', '12abc', '1.5', '0x10', '1e3', '99999999999999999999'])('refuses %j', (teks) => {
    expect(bacaBulat(teks)).toBeNull();
  });
});

describe('bulatkan', () => {
  it.each([
    [1.005, 2, 1.01], // 1.005 × 100 is 100.4999… in floating point
    [2.675, 2, 2.68],
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13], // halves away from zero
    [1538.1600000000001, 2, 1538.16],
    [12.3456, 3, 12.346],
    [-0.001, 2, 0],
  ])('bulatkan(%d, %d) = %d', (x, d, hasil) => {
    // For -0.001 the result must be 0 and not -0, which `toBe` would reject.
    expect(bulatkan(x, d)).toBe(hasil);
  });
});
