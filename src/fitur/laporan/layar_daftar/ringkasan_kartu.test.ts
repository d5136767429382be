/*
 * Checks the card's summary lines as whole strings, so separators, brackets and spacing count as
 * much as the words.
 */
import { describe, expect, it } from 'vitest';
import { barisFotoTertunda, barisKerja, barisLoadSheet, teksKendala } from './ringkasan_kartu.ts';

describe('barisFotoTertunda', () => {
  // One failed photo is enough to switch the whole line to the failure wording, with the total
  // kept beside it.
  it.each([
    [[], null],
    [[{ galat: null }, { galat: null }], { teks: '2 foto masih menunggu sinyal', gagal: false }],
    [[{ galat: 'Ditolak' }, { galat: null }], { teks: '1 dari 2 foto gagal terkirim', gagal: true }],
  ])('%j', (foto, harapan) => expect(barisFotoTertunda(foto)).toEqual(harapan));
});

describe('what was last reported', () => {
  // Stand as lookups that return undefined for an unknown id; the key kosong gives an empty
  // description instead, a separate case.
  const ruas = (id: string) => ({ r1: 'Km 12–15' })[id];
  const item = (id: string) => ({ i1: 'Galian tanah biasa', kosong: '' })[id];

  // A missing road name falls back to its id, while a missing or empty item description is left
  // out together with its separator.
  it.each([
    [{ ruasId: 'r1', itemSpkId: 'i1', jumlahLoad: 12 }, 'Km 12–15 · 12 load · Galian tanah biasa'],
    [{ ruasId: 'r-hilang', itemSpkId: null, jumlahLoad: 3 }, 'r-hilang · 3 load'],
    [{ ruasId: null, itemSpkId: 'kosong', jumlahLoad: 0 }, '0 load'],
    [{ ruasId: null, itemSpkId: 'i-hilang', jumlahLoad: 5 }, '5 load'],
  ])('load sheet %j', (sheet, teks) => expect(barisLoadSheet(sheet, ruas, item)).toBe(teks));

  // An empty spot counts as none, and an unknown item leaves the brackets with no leading space.
  it.each([
    [{ itemSpkId: 'i1', spot: 'Depan pos' }, 'STA 0+100–0+200', 'Galian tanah biasa (Depan pos)'],
    [{ itemSpkId: 'i1', spot: '' }, 'STA 0+100–0+200', 'Galian tanah biasa (STA 0+100–0+200)'],
    [{ itemSpkId: 'i-hilang', spot: null }, 'STA 0+100–0+200', '(STA 0+100–0+200)'],
  ])('work row %j', (baris, geometri, teks) => expect(barisKerja(baris, item, geometri)).toBe(teks));

  it('joins the obstacles, with their start when one was given', () => {
    expect(teksKendala([{ keterangan: 'Hujan deras', jamMulai: '09:10' }, { keterangan: 'Alat rusak', jamMulai: '' }])).toBe(
      'Hujan deras (09:10), Alat rusak',
    );
  });
});
