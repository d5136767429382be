/*
 * Runs tables of worked cases against the pulse rules in denyut.ts and the reminder and closing
 * schedules in jam_kerja.ts. Times are written as Jakarta wall-clock text, turned into instants by
 * jkt, passed to the code as plain Dates, and turned back into text by jamDi for comparison. The
 * schedule cases run once per machine zone and change process.env.TZ, which is shared by the whole
 * process. The remaining groups take "now" and the last pulse as arguments, or compare plain
 * records, so they depend on neither clock nor zone.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { TZDate } from '@date-fns/tz';
import {
  bandingkan,
  denyutSama,
  jamIniSudahDilaporkan,
  kabarJamIni,
  KabarJamIni,
  Perubahan,
  sudahDiKantor,
  tanpaPerubahan,
} from './denyut.ts';
import { jadwalPengingat, jadwalPenutupan } from '../../../inti/jam_kerja.ts';

// "2026-01-05 07:30[:ss]" on the site's clock, as an instant.
function jkt(teks: string): Date {
  // Seconds may be left out: "07:30" leaves s undefined and it becomes 0, while "10:59:59" keeps
  // its 59. Months count from zero in the constructor, so "01" is passed as 0.
  const [tgl, jam] = teks.split(' ');
  const [y, m, d] = tgl!.split('-').map(Number);
  const [h, mi, s] = jam!.split(':').map(Number);
  // Going through getTime() drops the zone-aware wrapper, so the code under test gets an ordinary
  // Date and has to work out the site hour itself.
  return new Date(new TZDate(y!, m! - 1, d!, h!, mi!, s ?? 0, 'Asia/Jakarta').getTime());
}

/**
 * Prints day, hour and minute on the Jakarta clock, such as "05 08:00". The day is part of the
 * text, so an hour that landed on the wrong date fails the comparison.
 */
function jamDi(ts: Date[]): string[] {
  return ts.map((t) => {
    const z = new TZDate(t.getTime(), 'Asia/Jakarta');
    return `${String(z.getDate()).padStart(2, '0')} ${String(z.getHours()).padStart(2, '0')}:${String(z.getMinutes()).padStart(2, '0')}`;
  });
}

/**
 * Both ends are included: jamKe(8, 17) has length 17 - 8 + 1 = 10, from "05 08:00" to "05 17:00".
 * The day is fixed at 05, so it suits just the rows whose hours fall on 5 January.
 */
const jamKe = (dari: number, sampai: number) =>
  Array.from({ length: sampai - dari + 1 }, (_, i) => `05 ${String(dari + i).padStart(2, '0')}:00`);

const zonaAsli = process.env.TZ;
afterAll(() => {
  process.env.TZ = zonaAsli;
});

// The machine's zone must not move a reminder: the same table runs under three zones.
describe.each(['Asia/Jakarta', 'UTC', 'America/Los_Angeles'])('reminder hours with the machine in %s', (zona) => {
  // Must be called inside a test. The describe bodies for the three zones run during collection,
  // before the first test, so setting the zone there would leave the last one in force for every
  // case.
  const pakaiZona = () => {
    process.env.TZ = zona;
  };

  // Reminders are full hours after both the start and now, up to 17:00; closing hours run from
  // 18:00 to 23:00. An hour equal to now is already past: at 12:00:00 the first reminder is 13:00.
  // A start at 07:00 or 07:59 gives 08:00 first, and a start at 17:00 leaves none. A pulse removes
  // its own calendar hour, so 13:05 takes out 13:00, while 10:59:59 belongs to hour 10 and leaves
  // 11:00 in. That row lists its pulses out of order, so order must not matter.
  it.each([
    { mulai: '2026-01-05 07:30', sekarang: '2026-01-05 06:00', denyut: [], pengingat: jamKe(8, 17), penutupan: jamKe(18, 23) },
    { mulai: '2026-01-05 07:30', sekarang: '2026-01-05 10:15', denyut: [], pengingat: jamKe(11, 17), penutupan: jamKe(18, 23) },
    { mulai: '2026-01-05 07:30', sekarang: '2026-01-05 12:00:00', denyut: [], pengingat: jamKe(13, 17), penutupan: jamKe(18, 23) },
    { mulai: '2026-01-05 07:00', sekarang: '2026-01-05 06:00', denyut: [], pengingat: jamKe(8, 17), penutupan: jamKe(18, 23) },
    { mulai: '2026-01-05 07:59', sekarang: '2026-01-05 06:00', denyut: [], pengingat: jamKe(8, 17), penutupan: jamKe(18, 23) },
    {
      mulai: '2026-01-05 07:30',
      sekarang: '2026-01-05 10:15',
      denyut: ['2026-01-05 13:05', '2026-01-05 10:59:59'],
      pengingat: ['05 11:00', '05 12:00', '05 14:00', '05 15:00', '05 16:00', '05 17:00'],
      penutupan: jamKe(18, 23),
    },
    // A pulse of the same hour on another day leaves the hour in.
    { mulai: '2026-01-05 15:10', sekarang: '2026-01-05 15:20', denyut: ['2026-01-04 16:30'], pengingat: ['05 16:00', '05 17:00'], penutupan: jamKe(18, 23) },
    { mulai: '2026-01-05 16:05', sekarang: '2026-01-05 16:10', denyut: [], pengingat: ['05 17:00'], penutupan: jamKe(18, 23) },
    { mulai: '2026-01-05 17:00', sekarang: '2026-01-05 06:00', denyut: [], pengingat: [], penutupan: jamKe(18, 23) },
    { mulai: '2026-01-05 07:30', sekarang: '2026-01-05 18:30', denyut: [], pengingat: [], penutupan: jamKe(19, 23) },
    { mulai: '2026-01-05 07:30', sekarang: '2026-01-05 22:30', denyut: [], pengingat: [], penutupan: ['05 23:00'] },
    { mulai: '2026-01-05 07:30', sekarang: '2026-01-05 23:00:00', denyut: [], pengingat: [], penutupan: [] },
    { mulai: '2026-01-05 23:10', sekarang: '2026-01-05 06:00', denyut: [], pengingat: [], penutupan: jamKe(18, 23) },
    // Closing hours belong to the start-of-work date, not to today's.
    { mulai: '2026-01-04 07:30', sekarang: '2026-01-05 06:00', denyut: [], pengingat: [], penutupan: [] },
  ])('start $mulai, now $sekarang, pulses $denyut', ({ mulai, sekarang, denyut, pengingat, penutupan }) => {
    pakaiZona();
    expect(jamDi(jadwalPengingat(denyut.map(jkt), jkt(mulai), jkt(sekarang)))).toEqual(pengingat);
    // Closing hours take no pulses, so a pulse already sent never removes one of them. They follow
    // the date of the start and not its hour: a start at 23:10 still gives 18:00 to 23:00 when now
    // is 06:00.
    expect(jamDi(jadwalPenutupan(jkt(mulai), jkt(sekarang)))).toEqual(penutupan);
  });

  it('hours are full hours on the site clock', () => {
    pakaiZona();
    const [pertama] = jadwalPengingat([], jkt('2026-01-05 07:30'), jkt('2026-01-05 06:00'));
    // Checks the instant itself without the jamDi helper. Jakarta is seven hours ahead of UTC, so
    // 08:00 there is 01:00 UTC, with seconds and milliseconds at zero.
    expect(pertama!.getTime()).toBe(Date.UTC(2026, 0, 5, 1, 0, 0));
  });

  it('the calendar hour decides repeats and this hour state, not a 60-minute window', () => {
    pakaiZona();
    const denyut = jkt('2026-01-05 09:10');
    // 09:10 and 09:59:59 share hour 9 and count as a repeat, while 10:00 is just 50 minutes after
    // the pulse and does not. The same hour a day later is also a different hour.
    expect(denyutSama(jkt('2026-01-05 09:59:59'), true, denyut, true)).toBe(true);
    expect(denyutSama(jkt('2026-01-05 10:00'), true, denyut, true)).toBe(false);
    expect(jamIniSudahDilaporkan(jkt('2026-01-05 09:59'), denyut)).toBe(true);
    expect(jamIniSudahDilaporkan(jkt('2026-01-06 09:10'), denyut)).toBe(false);
  });
});

describe('nothing changed since the last pulse', () => {
  const denyut = jkt('2026-01-05 09:10');
  // Without a pulse, one dated record is already a change, but null and undefined times are
  // skipped. With a pulse, a record must be strictly later to count. The 12 to 14 row has no
  // records, so the tap total alone decides it; a pulse that carried no total switches that check
  // off, whatever the current number.
  it.each([
    { kasus: 'no pulse, no records, no taps', rekaman: [], dibawa: null, sekarang: 0, terakhir: null, hasil: true },
    { kasus: 'no pulse and one record', rekaman: [jkt('2026-01-05 08:00')], dibawa: null, sekarang: 0, terakhir: null, hasil: false },
    { kasus: 'no pulse and only absent record times', rekaman: [null, undefined], dibawa: null, sekarang: 0, terakhir: null, hasil: true },
    { kasus: 'record at the pulse instant', rekaman: [denyut], dibawa: null, sekarang: 5, terakhir: denyut, hasil: true },
    { kasus: 'record a second later', rekaman: [new Date(denyut.getTime() + 1000)], dibawa: null, sekarang: 5, terakhir: denyut, hasil: false },
    { kasus: 'tap total moved 12 to 14', rekaman: [], dibawa: 12, sekarang: 14, terakhir: denyut, hasil: false },
    { kasus: 'tap total unchanged', rekaman: [jkt('2026-01-05 08:00')], dibawa: 12, sekarang: 12, terakhir: denyut, hasil: true },
    { kasus: 'pulse carried no tap total', rekaman: [], dibawa: null, sekarang: 14, terakhir: denyut, hasil: true },
  ])('$kasus', ({ rekaman, dibawa, sekarang, terakhir, hasil }) => {
    expect(tanpaPerubahan(rekaman, dibawa, sekarang, terakhir)).toBe(hasil);
  });

  it('a pulse that carried changes, or a change since, is not a repeat', () => {
    const sekarang = jkt('2026-01-05 09:40');
    // The three calls break one condition each: the last pulse carried changes, something changed
    // since, and there is no pulse. The first two stay within hour 9, so the hour cannot be what
    // makes them false.
    expect(denyutSama(sekarang, true, denyut, false)).toBe(false);
    expect(denyutSama(sekarang, false, denyut, true)).toBe(false);
    expect(denyutSama(sekarang, true, null, true)).toBe(false);
  });
});

describe('this hour state', () => {
  const denyut = jkt('2026-01-05 09:10');
  const sekarang = jkt('2026-01-05 09:50');
  // The rows fix the order of the checks. The hour comes first, so yesterday's 09:10 pulse gives
  // belum although it was sent and a failure is flagged. Sent then outranks failed, as the first
  // row has both set and expects terkirim.
  it.each([
    { gagal: true, terkirim: true, terakhir: denyut, hasil: KabarJamIni.terkirim },
    { gagal: true, terkirim: false, terakhir: denyut, hasil: KabarJamIni.ditolak },
    { gagal: false, terkirim: false, terakhir: denyut, hasil: KabarJamIni.menunggu },
    { gagal: true, terkirim: true, terakhir: jkt('2026-01-04 09:10'), hasil: KabarJamIni.belum },
    { gagal: false, terkirim: false, terakhir: null, hasil: KabarJamIni.belum },
  ])('failed $gagal, sent $terkirim, last $terakhir gives $hasil', ({ gagal, terkirim, terakhir, hasil }) => {
    expect(kabarJamIni(gagal, sekarang, terakhir, terkirim)).toBe(hasil);
  });
});

describe('record fingerprint', () => {
  it('sorts the top-level keys only', () => {
    const ba = { id: 'x', b: 1, a: 2 };
    const ab = { a: 2, b: 1, id: 'x' };
    expect(sudahDiKantor(ba, [ab])).toBe(true);
    // The two trip entries hold equal values with p and q in a different order, and that is enough
    // to make the fingerprints differ.
    const bersarang1 = { id: 'x', trip: [{ p: 1, q: 2 }] };
    const bersarang2 = { id: 'x', trip: [{ q: 2, p: 1 }] };
    expect(sudahDiKantor(bersarang1, [bersarang2])).toBe(false);
  });

  it('matches a copy stored by a build that wrote whole numbers with a fraction', () => {
    // The stored side has to start as text, because it is JSON.parse that turns 3.0 into 3 and
    // 12.50 into 12.5. Both sides then print the same digits, also inside trip.
    const disimpan = JSON.parse('[{"id":"r1","lebar_m":3.0,"luas_m2":12.50,"trip":[{"jumlah":2.0}]}]') as Record<string, unknown>[];
    expect(sudahDiKantor({ id: 'r1', lebar_m: 3, luas_m2: 12.5, trip: [{ jumlah: 2 }] }, disimpan)).toBe(true);
  });

  it('tells an absent key from one holding null, and a changed value', () => {
    // A null survives into the fingerprint as "catatan":null, whereas a missing key prints
    // nothing, so the two texts differ.
    expect(sudahDiKantor({ id: 'x', catatan: null }, [{ id: 'x' }])).toBe(false);
    expect(sudahDiKantor({ id: 'x', catatan: 'a' }, [{ id: 'x', catatan: 'b' }])).toBe(false);
  });

  it('needs a text id and compares with the first copy of that id', () => {
    expect(sudahDiKantor({ a: 1 }, [{ a: 1 }])).toBe(false);
    // Identical content is not enough: the number 7 is not a text id, so the answer is false
    // before any fingerprint is made.
    expect(sudahDiKantor({ id: 7, a: 1 }, [{ id: 7, a: 1 }])).toBe(false);
    expect(sudahDiKantor({ id: 'x', a: 1 }, null)).toBe(false);
    expect(sudahDiKantor({ id: 'x', a: 1 }, [{ id: 'x', a: 1 }, { id: 'x', a: 2 }])).toBe(true);
    // The second copy would match, but the search stops at the first one with id x, which holds a:
    // 1.
    expect(sudahDiKantor({ id: 'x', a: 2 }, [{ id: 'x', a: 1 }, { id: 'x', a: 2 }])).toBe(false);
  });
});

describe('change counts', () => {
  // Record a is the same on both sides, b went from 9 to 2, c exists only now and d only at the
  // office, so each of the four counts should be exactly 1.
  const sekarang = [{ id: 'a', v: 1 }, { id: 'b', v: 2 }, { id: 'c', v: 3 }];
  const kantor = [{ id: 'a', v: 1 }, { id: 'b', v: 9 }, { id: 'd', v: 4 }];

  it('counts new, corrected, deleted and unchanged records', () => {
    const p = bandingkan(sekarang, kantor, false);
    expect([p.baru, p.dikoreksi, p.dihapus, p.tetap]).toEqual([1, 1, 1, 1]);
    expect(p.kalimat).toBe('1 baru · 1 dikoreksi · 1 dihapus');
    // With the flag set, the missing d is not counted and its part drops out of the sentence; the
    // other counts keep their values.
    const tanpaHapus = bandingkan(sekarang, kantor, true);
    expect(tanpaHapus.dihapus).toBe(0);
    expect(tanpaHapus.kalimat).toBe('1 baru · 1 dikoreksi');
  });

  it('keeps the last copy of an id and counts records without a text id as new', () => {
    // The second office copy of a overwrites the first, so v: 2 matches and counts as unchanged.
    // The record without an id and the one with a numeric id cannot be looked up, which gives two
    // new ones.
    const p = bandingkan([{ id: 'a', v: 2 }, { v: 5 }, { id: 3 }], [{ id: 'a', v: 1 }, { id: 'a', v: 2 }], false);
    expect([p.baru, p.dikoreksi, p.dihapus, p.tetap]).toEqual([2, 0, 0, 1]);
    expect(bandingkan([{ id: 'a' }], null, false).baru).toBe(1);
  });

  // Zero counts are left out of the sentence. Unchanged records are mentioned only when there is
  // no change at all, so the 3 in the third and fourth rows never shows, and four zeros give an
  // empty text.
  it.each([
    [new Perubahan(0, 0, 0, 4), '4 sudah di kantor, tidak berubah'],
    [new Perubahan(0, 0, 0, 0), ''],
    [new Perubahan(2, 1, 0, 3), '2 baru · 1 dikoreksi'],
    [new Perubahan(0, 0, 2, 3), '2 dihapus'],
  ])('sentence of %o', (p, kalimat) => {
    expect(p.kalimat).toBe(kalimat);
  });
});
