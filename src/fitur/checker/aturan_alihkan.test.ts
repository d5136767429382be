/*
 * Checks the time window of a redirect, the list of what its form lacks and the conversion of a
 * picked time, all against fixed instants. The rules take the present as an argument, so the rows
 * do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { jamSalah, kurangAlihkan, waktuPilihan, type IsianAlihkan } from './aturan_alihkan.ts';

// The truck left the pit at 07:05:30; it is 07:20 now.
const KELUAR = new Date(2025, 4, 1, 7, 5, 30);
const SEKARANG = new Date(2025, 4, 1, 7, 20, 0);

describe('jamSalah', () => {
  // The lower bound compares full instants: 07:05 becomes 07:05:00, 30 s before the exit, and
  // fails, while 07:06:00 passes. The upper bound includes its limit of 60 000 ms, so 60 s ahead
  // passes and 61 s does not.
  it.each<[string, Date, string | null]>([
    ['the exit’s own minute picked at zero seconds is before the exit', waktuPilihan(KELUAR, '07:05'), 'jam pengalihan sesudah truk keluar pit (07.05)'],
    ['the exit instant itself', KELUAR, null],
    ['a minute after the exit', waktuPilihan(KELUAR, '07:06'), null],
    ['now', SEKARANG, null],
    ['60 s ahead', new Date(SEKARANG.getTime() + 60_000), null],
    ['61 s ahead', new Date(SEKARANG.getTime() + 61_000), 'jam pengalihan belum lewat'],
    ['a pick after midnight lands on the exit’s day, before the exit', waktuPilihan(KELUAR, '00:10'), 'jam pengalihan sesudah truk keluar pit (07.05)'],
  ])('%s', (_nama, waktu, harapan) => expect(jamSalah(KELUAR, waktu, SEKARANG)).toBe(harapan));
});

describe('kurangAlihkan', () => {
  const lengkap: IsianAlihkan = { tujuan: 'B', atasPerintah: 'pa', sebab: 'hujan', keterangan: 'penuh', waktu: SEKARANG, keluarPit: KELUAR, sekarang: SEKARANG };
  // Each row changes only the named fields of the complete form, so the expected list shows the
  // effect of just those.
  it.each<[string, Partial<IsianAlihkan>, string[]]>([
    ['complete', {}, []],
    [
      'nothing entered, in order',
      { tujuan: null, atasPerintah: null, sebab: null, keterangan: '', waktu: null },
      ['tujuan baru', 'atas perintah PA', 'sebab', 'keterangan', 'jam pengalihan'],
    ],
    ['a note of blanks', { keterangan: '  \n ' }, ['keterangan']],
    ['a wrong time last', { sebab: null, waktu: new Date(2025, 4, 1, 7, 0) }, ['sebab', 'jam pengalihan sesudah truk keluar pit (07.05)']],
  ])('%s', (_nama, ubah, harapan) => expect(kurangAlihkan({ ...lengkap, ...ubah })).toEqual(harapan));
});

describe('waktuPilihan', () => {
  it('takes the exit’s calendar day at zero seconds', () => {
    expect(waktuPilihan(new Date(2025, 4, 1, 23, 50, 12), '23:55')).toEqual(new Date(2025, 4, 1, 23, 55, 0));
  });
});
