/*
 * Pins down the order of fallbacks for the segments offered to a work order, and the three-way
 * answer on whether it has a segment list. The table cases share one set of rows, so each expected
 * value follows from the order of those rows.
 */
import { describe, expect, it } from 'vitest';
import { ruasUntukSpk, spkBerdaftar } from './pilihan_ruas.ts';

const ruas = [
  { id: 'S1', kontrakId: 'K1' },
  { id: 'S2', kontrakId: 'K2' },
  { id: 'S3', kontrakId: null },
  { id: 'S4', kontrakId: 'K2' },
  { id: 'S5', kontrakId: 'K1' },
];
const daftarSpk = [
  { id: 'A', kontrakId: 'K2' },
  { id: 'B', kontrakId: null },
  { id: 'C', kontrakId: 'K9' },
  { id: 'D', kontrakId: 'K2' },
];
/**
 * S5 is linked to A before S1, so the expected S1, S5 shows that the segment list sets the order
 * and not the links. D's only link names an id that ruas lacks, which leaves nothing after
 * filtering and moves on to contract K2.
 */
const tautan: { spkId: string; ruasId: string; berpasangan: boolean | null }[] = [
  { spkId: 'A', ruasId: 'S5', berpasangan: false },
  { spkId: 'A', ruasId: 'S1', berpasangan: true },
  { spkId: 'D', ruasId: 'HILANG', berpasangan: true },
  { spkId: 'E', ruasId: 'S1', berpasangan: null },
  { spkId: 'E', ruasId: 'S5', berpasangan: false },
];
const semua = ruas.map((r) => r.id);

describe('ruasUntukSpk', () => {
  it.each([
    ['linked segments, in segment-list order', 'A', ['S1', 'S5']],
    ['links to unknown segments fall through to the contract', 'D', ['S2', 'S4']],
    ['no links, contract carried by no segment: every segment', 'C', semua],
    ['no links, no contract: every segment', 'B', semua],
    ['unknown work order: every segment', 'Z', semua],
  ])('%s', (_, spkId, harapan) => {
    expect(ruasUntukSpk(tautan, ruas, daftarSpk, spkId).map((r) => r.id)).toEqual(harapan);
  });

  it('offers the contract segments when the work order has no links', () => {
    expect(ruasUntukSpk([], ruas, daftarSpk, 'A').map((r) => r.id)).toEqual(['S2', 'S4']);
  });

  it('answers a new list and an empty one before any pull', () => {
    // Without work orders the contract resolves to null, so the whole list comes back as a copy.
    const hasil = ruasUntukSpk([], ruas, [], 'A');
    expect(hasil).toEqual(ruas);
    expect(hasil).not.toBe(ruas);
    expect(ruasUntukSpk([], [], [], 'A')).toEqual([]);
  });
});

describe('spkBerdaftar', () => {
  it.each([
    ['the first link decides, even when a later one is true', 'A', false],
    ['a true first link', 'D', true],
    ['no link', 'B', null],
    // the office did not say: no hint that the work order has no list
    ['a first link of unknown pairing', 'E', null],
  ])('%s', (_, spkId, harapan) => {
    expect(spkBerdaftar(tautan, spkId)).toBe(harapan);
  });
});
