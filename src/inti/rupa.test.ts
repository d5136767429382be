import { describe, expect, it } from 'vitest';
import { HURUF } from './rupa.ts';

describe('HURUF', () => {
  it('falls back to the generic sans-serif family, not to a font named "sans-serif"', () => {
    const keluarga = HURUF.split(',').map((k) => k.trim());
    expect(keluarga.at(-1)).toBe('sans-serif');
    expect(keluarga[0]).toBe('"Hanken Grotesk"');
  });
});
