/*
 * Checks the warning for a repeated unload on one small day's list. The list goes through the
 * segment filter first, so count and last time cover segment A alone.
 */
import { describe, expect, it } from 'vitest';
import type { KetukanBongkarLokalData } from '../../inti/basis_data/index.ts';
import { bongkarDiSini, peringatanBongkar } from './aturan_bongkar.ts';

const b = (unitKode: string, ruasId: string, jam: number, menit = 0) =>
  ({ id: `${unitKode}-${ruasId}-${jam}`, unitKode, ruasId, dicatatPada: new Date(2025, 4, 1, jam, menit) }) as KetukanBongkarLokalData;
// Newest first, as the day's list comes.
const hariIni = [b('DT-07', 'A', 11, 5), b('DT-07', 'B', 10), b('DT-07', 'A', 9), b('DT-09', 'A', 8)];

describe('peringatanBongkar', () => {
  // The 10:00 unload of DT-07 at B drops out here. Its 11:05 and 09:00 remain, which gives 2×,
  // last at 11.05 and a third one next.
  const diSini = bongkarDiSini(hariIni, 'A');
  it.each<[string, string | null]>([
    ['DT-07', 'DT-07 sudah dibongkar di sini 2× hari ini — terakhir 11.05. Bongkar lagi = bongkar ke-3.'],
    ['DT-09', 'DT-09 sudah dibongkar di sini 1× hari ini — terakhir 08.00. Bongkar lagi = bongkar ke-2.'],
    // another case, another segment's truck, nothing typed
    ['dt-07', null],
    ['DT-11', null],
    ['', null],
  ])('%j', (lambung, harapan) => expect(peringatanBongkar(lambung, diSini)).toBe(harapan));

  it('counts only this segment', () => {
    expect(diSini.map((x) => x.id)).toEqual(['DT-07-A-11', 'DT-07-A-9', 'DT-09-A-8']);
  });
});
