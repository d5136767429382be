/*
 * Checks the day arithmetic of the report list, from a single date up to the cut list. Day keys
 * and labels are tested first, because `susunDaftar` groups by those keys; its output is then fed
 * to `potongDaftar` in the last block. Each case passes its own clock, so no result depends on the
 * day of the run. The dates are read on the machine's local calendar, however, and the UTC case
 * among the keys holds only in a zone far enough ahead, such as Jakarta's.
 */
import { describe, expect, it } from 'vitest';
import { _kunciTanggal, _labelTanggal, potongDaftar, susunDaftar } from './daftar_hari.ts';

describe('_kunciTanggal', () => {
  it.each([
    [new Date(2026, 0, 5, 0, 0), '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    // 17:30 UTC is already the next day in Jakarta
    [new Date('2026-03-01T17:30:00Z'), '2026-03-02'],
  ])('%s → %s', (tanggal, kunci) => expect(_kunciTanggal(tanggal)).toBe(kunci));
});

// The label counts days between midnights, not hours elapsed: 23:59 seen at 0:01 is two minutes
// old and yet one day back, so "Kemarin". A date ahead gives a negative count, which matches
// neither word and falls through to the full date.
describe('_labelTanggal', () => {
  it.each([
    ['same day, just after midnight', new Date(2026, 2, 2, 0, 0), new Date(2026, 2, 2, 23, 59), 'Hari ini'],
    ['yesterday late, seen just after midnight', new Date(2026, 2, 1, 23, 59), new Date(2026, 2, 2, 0, 1), 'Kemarin'],
    ['yesterday midnight, seen late today', new Date(2026, 2, 1, 0, 0), new Date(2026, 2, 2, 23, 59), 'Kemarin'],
    ['two days back', new Date(2026, 0, 5), new Date(2026, 0, 7, 8, 0), 'Senin, 5 Jan 2026'],
    ['across a month end', new Date(2026, 0, 31), new Date(2026, 1, 1, 7, 0), 'Kemarin'],
    ['tomorrow is not today', new Date(2026, 2, 3), new Date(2026, 2, 2, 23, 59), 'Selasa, 3 Mar 2026'],
    ['two days ahead', new Date(2026, 2, 4), new Date(2026, 2, 2, 8, 0), 'Rabu, 4 Mar 2026'],
  ])('%s', (_nama, tanggal, sekarang, label) => expect(_labelTanggal(tanggal, sekarang)).toBe(label));
});

describe('susunDaftar', () => {
  const sekarang = new Date(2026, 2, 2, 9, 0);
  const l = (id: string, tanggal: Date) => ({ id, tanggal });
  // newest first, as the list provider gives them
  const laporan = [
    l('a', new Date(2026, 2, 2)),
    l('b', new Date(2026, 2, 2)),
    l('c', new Date(2026, 2, 1)),
    l('d', new Date(2026, 1, 27)),
    l('e', new Date(2026, 1, 27)),
  ];

  // `a` has no gap because it is the first entry kept, not because it is first in the input. The
  // older `c`, `d` and `e` are skipped one by one.
  it('keeps only today on Home, in the list order, 12 apart', () => {
    expect(susunDaftar(laporan, false, sekarang).map((u) => [u.jenis, u.kunci, u.jarak])).toEqual([
      ['kartu', 'a', 0],
      ['kartu', 'b', 12],
    ]);
  });

  it('puts one header before each new day on the history tab, the first one always', () => {
    const hasil = susunDaftar(laporan, true, sekarang);
    // The middle column is the report id for a card and the day key for a header. A header after
    // the first stands 24 below the card above it, while a card is 12 below whatever precedes it,
    // header or card.
    expect(hasil.map((u) => [u.jenis, u.jenis === 'kartu' ? u.laporan.id : _kunciTanggal(u.tanggal), u.jarak])).toEqual([
      ['kepala', '2026-03-02', 0],
      ['kartu', 'a', 12],
      ['kartu', 'b', 12],
      ['kepala', '2026-03-01', 24],
      ['kartu', 'c', 12],
      ['kepala', '2026-02-27', 24],
      ['kartu', 'd', 12],
      ['kartu', 'e', 12],
    ]);
  });

  it('gives nothing when no report is of today', () => {
    // Dropping the first two reports leaves only days before 2 March, so Home has no card, and no
    // header either.
    expect(susunDaftar(laporan.slice(2), false, sekarang)).toEqual([]);
    expect(susunDaftar([], true, sekarang)).toEqual([]);
  });
});

describe('potongDaftar', () => {
  const sekarang = new Date(2026, 2, 2, 9, 0);
  // Two reports on each of three days, newest first.
  const laporan = [2, 2, 1, 1, 28, 28].map((hari, i) => ({ id: `l${i}`, tanggal: new Date(2026, hari === 28 ? 1 : 2, hari) }));
  // Three headers and six cards, nine entries in all. The number given to `kunci` counts cards
  // only, so asking for 3 returns five entries: two headers and three cards.
  const unsur = susunDaftar(laporan, true, sekarang);
  const kunci = (n: number) => potongDaftar(unsur, n).map((u) => u.kunci);

  it.each<[number, string[]]>([
    [1, ['hari-2026-03-02', 'l0']],
    [2, ['hari-2026-03-02', 'l0', 'l1']],
    // The next day's header comes with its first card, never alone at the end.
    [3, ['hari-2026-03-02', 'l0', 'l1', 'hari-2026-03-01', 'l2']],
    [5, ['hari-2026-03-02', 'l0', 'l1', 'hari-2026-03-01', 'l2', 'l3', 'hari-2026-02-28', 'l4']],
  ])('the first %i cards keep their headers and order', (n, diharap) => expect(kunci(n)).toEqual(diharap));

  // `toBe` checks identity: the sixth card is also the last entry, so the same array comes back
  // instead of a copy. An infinite count is never reached and ends the same way.
  it('gives the whole list when it holds no more cards than asked', () => {
    expect(potongDaftar(unsur, 6)).toBe(unsur);
    expect(potongDaftar(unsur, Number.POSITIVE_INFINITY)).toBe(unsur);
    expect(potongDaftar([], 8)).toEqual([]);
  });
});
