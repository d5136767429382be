/*
 * Holds the font list to two rules: it ends in the unquoted generic family, and the static page
 * repeats it character for character.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { HURUF } from './rupa.ts';

describe('HURUF', () => {
  it('falls back to the generic sans-serif family, not to a font named "sans-serif"', () => {
    const keluarga = HURUF.split(',').map((k) => k.trim());
    expect(keluarga.at(-1)).toBe('sans-serif');
    expect(keluarga[0]).toBe('"Hanken Grotesk"');
  });

  it('is the family of the page drawn before the first script runs', () => {
    const halaman = fs.readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    // A page without such a rule gives undefined, which fails too.
    expect(halaman.match(/body \{[^}]*font-family: ([^;}]+);/)?.[1]).toBe(HURUF);
  });
});
