/*
 * Clock texts are fed to the gap and gate-order rules to fix their exact limits. The cases sit on
 * either side of each limit: thirty against thirty-one minutes, obstacles that touch a gap against
 * those that overlap it, and gates at equal times. Blank or unreadable times are mixed in to show
 * when a rule stays silent.
 */
import { describe, expect, it } from 'vitest';
import { gerbangTidakBerurut, jedaPerluSebab, jedaSudahDijelaskan } from './jam.ts';

describe('gaps between gates', () => {
  // Exactly 30 minutes needs no reason, 31 does. The backward pair 08:00 to 07:00 must not wrap
  // past midnight into a gap of 23 hours.
  it.each([
    ['07:00', '07:30', false],
    ['07:00', '07:31', true],
    ['08:00', '07:00', false],
    ['07:00', null, false],
    ['06:00', '18:00', true],
  ])('%s to %s needs a reason: %s', (dari, ke, perlu) => {
    expect(jedaPerluSebab(dari, ke)).toBe(perlu);
  });

  // The gap spans minutes 420 to 480, and an obstacle must start before 480 and end after 420. One
  // ending at 07:00 fails, since 420 is not above 420. A null end means still open, but an end
  // that cannot be read, such as "7.30", disqualifies that obstacle only; later ones are still
  // tried.
  it.each([
    ['06:30 to 07:10 overlaps the start', [['06:30', '07:10']], true],
    ['an open one from 07:59', [['07:59', null]], true],
    ['one inside the gap', [['07:20', '07:40']], true],
    ['one ending as the gap starts', [['06:00', '07:00']], false],
    ['one starting as the gap ends', [['08:00', '09:00']], false],
    ['an open one from 08:00', [['08:00', null]], false],
    ['one whose end does not read', [['07:10', '7.30']], false],
    ['an unreadable one before a good one', [['xx', '07:30'], ['07:40', '07:50']], true],
    ['none', [], false],
  ] as const)('07:00 to 08:00 explained by %s: %s', (_, kendala, jelas) => {
    expect(jedaSudahDijelaskan(kendala, '07:00', '08:00')).toBe(jelas);
  });

  // The obstacle is open from midnight and would cover any readable gap, so only the unreadable
  // end can make the result false.
  it('a gap whose ends do not read is never explained', () => {
    expect(jedaSudahDijelaskan([['00:00', null]], null, '08:00')).toBe(false);
    expect(jedaSudahDijelaskan([['00:00', null]], '07:00', '25:00')).toBe(false);
  });
});

describe('gate order', () => {
  // Each result names the gate that should come first, then the one found too early, with the
  // minutes between them. In the fifth case PTI / SWC at 06:45 is 15 minutes before DCU, and the
  // start at 07:20 is 10 minutes before TBT at 07:30.
  it.each([
    ['all in order', { dcu: '06:00', tbt: '06:20', ptiSwc: '06:40', mulaiKerja: '07:00' }, []],
    ['equal times', { dcu: '07:00', tbt: '07:00', ptiSwc: '07:00', mulaiKerja: '07:00' }, []],
    ['middle gates swapped between them', { dcu: '06:00', tbt: '06:40', ptiSwc: '06:20', mulaiKerja: '07:00' }, []],
    [
      'TBT before DCU and start before PTI / SWC',
      { dcu: '07:10', tbt: '07:00', ptiSwc: '07:20', mulaiKerja: '07:15' },
      [
        { gerbangAwal: 'DCU', gerbangAkhir: 'TBT', menit: 10 },
        { gerbangAwal: 'PTI / SWC', gerbangAkhir: 'Boleh mulai kerja', menit: 5 },
      ],
    ],
    [
      'the earliest middle gate is weighed against DCU, the latest against the start',
      { dcu: '07:00', tbt: '07:30', ptiSwc: '06:45', mulaiKerja: '07:20' },
      [
        { gerbangAwal: 'DCU', gerbangAkhir: 'PTI / SWC', menit: 15 },
        { gerbangAwal: 'TBT', gerbangAkhir: 'Boleh mulai kerja', menit: 10 },
      ],
    ],
    [
      'a single middle gate is both earliest and latest',
      { dcu: '07:00', tbt: null, ptiSwc: '06:50', mulaiKerja: '06:40' },
      [
        { gerbangAwal: 'DCU', gerbangAkhir: 'PTI / SWC', menit: 10 },
        { gerbangAwal: 'PTI / SWC', gerbangAkhir: 'Boleh mulai kerja', menit: 10 },
      ],
    ],
    [
      'no middle gate: DCU against the start',
      { dcu: '07:00', tbt: null, ptiSwc: '', mulaiKerja: '06:50' },
      [{ gerbangAwal: 'DCU', gerbangAkhir: 'Boleh mulai kerja', menit: 10 }],
    ],
    ['no middle gate and DCU blank', { dcu: null, tbt: null, ptiSwc: null, mulaiKerja: '06:50' }, []],
    ['only middle gates', { dcu: null, tbt: '08:00', ptiSwc: '06:00', mulaiKerja: null }, []],
  ])('%s', (_, jam, hasil) => {
    expect(gerbangTidakBerurut(jam)).toEqual(hasil);
  });
});
