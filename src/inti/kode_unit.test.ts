/*
 * Pins the length limit on hand-typed codes at its edges: exactly the limit passes, one character
 * more gives the sentence, and null means the code fits. The check that returns the sentence and
 * the one that throws it are both covered.
 */
import { describe, expect, it } from 'vitest';
import { GalatArgumen } from './galat_argumen.ts';
import { galatKode, PANJANG_KODE_MAKS, pastikanKode } from './kode_unit.ts';

describe('hand-typed codes', () => {
  it.each<[string, string | null]>([
    ['DT-07', null],
    ['HD785-7 DT-0123', null],
    ['x'.repeat(PANJANG_KODE_MAKS), null],
    // blanks around it are not part of the code
    [`  ${'x'.repeat(PANJANG_KODE_MAKS)}  `, null],
    ['x'.repeat(PANJANG_KODE_MAKS + 1), 'Kode lambung paling panjang 20 karakter.'],
    ['A'.repeat(10_000), 'Kode lambung paling panjang 20 karakter.'],
  ])('%j: %j', (kode, galat) => {
    expect(galatKode('lambung', kode)).toBe(galat);
  });

  // The emoji takes two UTF-16 units, so twenty of them have a `length` of 40 yet count as 20
  // characters.
  it('counts characters, not UTF-16 units', () => {
    expect(galatKode('excavator', '🚜'.repeat(PANJANG_KODE_MAKS))).toBeNull();
  });

  it('refuses a write with the same sentence', () => {
    expect(() => pastikanKode('excavator', 'E'.repeat(21))).toThrow(new GalatArgumen('Kode excavator paling panjang 20 karakter.'));
    expect(() => pastikanKode('excavator', 'PC200-05')).not.toThrow();
  });
});
