/*
 * Pins down which texts read as a clock time, how gaps are signed and how durations are worded.
 */
import { describe, expect, it } from 'vitest';
import { lamaTerbaca, menitDariJam, selisihMenit } from './jam.ts';

describe('reading a clock time', () => {
  // Outer blanks and single digits are accepted: ' 7:5 ' gives 7 × 60 + 5 = 425. Blanks inside,
  // signs and empty parts give null.
  it.each([
    ['07:05', 425],
    [' 7:5 ', 425],
    ['00:00', 0],
    ['23:59', 1439],
    ['24:00', null],
    ['12:60', null],
    ['0705', null],
    ['07:05:00', null],
    ['ab:cd', null],
    [':30', null],
    ['07:', null],
    ['-1:30', null],
    ['+7:30', null],
    ['7 :30', null],
    [null, null],
  ])('%j gives %j', (teks, menit) => {
    expect(menitDariJam(teks)).toBe(menit);
  });

  it('a gap is the second time minus the first, null when either does not read', () => {
    // Negative when the second time is earlier; nothing wraps past midnight.
    expect(selisihMenit('08:00', '07:00')).toBe(-60);
    expect(selisihMenit('07:00', '09:15')).toBe(135);
    expect(selisihMenit('07:00', 'x')).toBeNull();
    expect(selisihMenit(null, '07:00')).toBeNull();
  });
});

describe('readable durations', () => {
  // The sign is dropped, so -75 reads like 75, and a zero part is left out unless the whole length
  // is 0.
  it.each([
    [0, '0 menit'],
    [45, '45 menit'],
    [60, '1 jam'],
    [95, '1 jam 35 menit'],
    [-75, '1 jam 15 menit'],
    [120, '2 jam'],
  ])('%i minutes read as %s', (menit, teks) => {
    expect(lamaTerbaca(menit)).toBe(teks);
  });
});
