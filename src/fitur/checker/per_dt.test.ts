/*
 * Checks how susunPerDt groups and orders taps, by comparing ids instead of whole rows. Each table
 * case gives taps and the expected pairs of unit and ids; a separate test guards the input array.
 */
import { describe, expect, it } from 'vitest';
import type { KetukanMuatLokalData } from '../../inti/basis_data/index.ts';
import { susunPerDt } from './per_dt.ts';

/**
 * Fills just the four fields susunPerDt and the checks read, hence the cast. The minute counts
 * from 07:00.
 */
const tap = (id: string, unitKode: string, tripKe: number, menit: number) =>
  ({ id, unitKode, tripKe, dicatatPada: new Date(2025, 4, 1, 7, menit) }) as KetukanMuatLokalData;

/**
 * Spreading the map into pairs makes the order of the units part of the comparison.
 */
const susun = (taps: KetukanMuatLokalData[]) => [...susunPerDt(taps)].map(([unit, t]) => [unit, t.map((x) => x.id)]);

describe('susunPerDt', () => {
  it.each<[string, KetukanMuatLokalData[], [string, string[]][]]>([
    ['no taps', [], []],
    [
      'units by their first tap, each by trip, from a newest-first list',
      [tap('c2', 'DT-09', 2, 30), tap('a3', 'DT-07', 3, 25), tap('a2', 'DT-07', 2, 20), tap('c1', 'DT-09', 1, 15), tap('a1', 'DT-07', 1, 10)],
      [['DT-07', ['a1', 'a2', 'a3']], ['DT-09', ['c1', 'c2']]],
    ],
    [
      'two cases of one hull are two units',
      [tap('x', 'dt-07', 1, 12), tap('y', 'DT-07', 1, 11)],
      [['DT-07', ['y']], ['dt-07', ['x']]],
    ],
    [
      'within a unit the trip number decides, not the time',
      [tap('t1', 'DT-07', 1, 40), tap('t2', 'DT-07', 2, 10)],
      [['DT-07', ['t1', 't2']]],
    ],
    [
      'taps of the same second keep the list’s order',
      [tap('p', 'DT-01', 1, 5), tap('q', 'DT-02', 1, 5)],
      [['DT-01', ['p']], ['DT-02', ['q']]],
    ],
  ])('%s', (_nama, taps, harapan) => expect(susun(taps)).toEqual(harapan));

  it('leaves the given list as it was', () => {
    // The list runs against both time and trip order, so a sort in place would show.
    const taps = [tap('b', 'DT-07', 2, 20), tap('a', 'DT-07', 1, 10)];
    susunPerDt(taps);
    expect(taps.map((t) => t.id)).toEqual(['b', 'a']);
  });
});
