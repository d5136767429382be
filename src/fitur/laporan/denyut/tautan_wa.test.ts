/*
 * Pins the exact escaping of tautanWa piece by piece, then has the platform's URL parser decode a
 * whole message back to the same text.
 */
import { describe, expect, it } from 'vitest';
import { tautanWa } from './tautan_wa.ts';

describe('tautanWa', () => {
  it.each([
    ['a blank and a line feed', 'a b\nc', 'a%20b%0Ac'],
    ['the middle dot and the en dash as their UTF-8 bytes', 'Pit · Blok 13:00–14:30', 'Pit%20%C2%B7%20Blok%2013%3A00%E2%80%9314%3A30'],
    ['the asterisks and marks kept as they are', "*A.* (x)! ~'-_", "*A.*%20(x)!%20~'-_"],
    ['a slash, ampersand, equals, plus, hash and question mark escaped', 'a/b&c=d+e#f?', 'a%2Fb%26c%3Dd%2Be%23f%3F'],
    ['the m² sign', '12 m²', '12%20m%C2%B2'],
  ])('%s', (_n, teks, harapan) => {
    expect(tautanWa(teks, 'https://wa.me')).toBe(`https://wa.me/?text=${harapan}`);
  });

  it('hands the text back unchanged after decoding', () => {
    const teks = '*Daily Activity Report*\n\nSenin, 05/01/2026\n- Cuaca (13:00–14:30): Hujan · deras';
    // The address ends in a slash here, unlike in the table above; the path must still come out
    // with a single one.
    const alamat = new URL(tautanWa(teks, 'https://wa.me/'));
    expect(alamat.origin + alamat.pathname).toBe('https://wa.me/');
    expect(alamat.searchParams.get('text')).toBe(teks);
  });
});
