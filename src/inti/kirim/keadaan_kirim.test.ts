/*
 * Exercises the derivation of a report's send state as a pure function, with no database. Short
 * strings become outbox rows, and the table of cases compares the resulting state and sentence as
 * a pair. A separate test shuffles the rows to show that the result depends on phase and id, not
 * on array position.
 */
import { describe, expect, it } from 'vitest';
import { keadaanKirim, type BarisKeadaan } from './keadaan_kirim.ts';

// Rows as "phase:status" in queue order; a failed row carries its phase as its sentence.
function baris(...teks: string[]): BarisKeadaan[] {
  return teks.map((t, i) => {
    const [fase, status] = t.split(':') as [string, string];
    // Ids rise from 1 with the position, which settles the order of two rows of one phase. `utuh`
    // becomes a null phase, ranked above the named ones. The prefix test covers both `gagal` and
    // `gagal_permanen`.
    return { id: i + 1, fase: fase === 'utuh' ? null : fase, status, galat: status.startsWith('gagal') ? `galat ${fase}` : null };
  });
}

describe('keadaanKirim', () => {
  it.each([
    ['nothing queued', [], null],
    ['the morning queued', ['rencana:menunggu'], ['antre', null]],
    ['the morning delivered', ['rencana:terkirim'], ['draf', null]],
    ['the closing delivered', ['rencana:terkirim', 'penyelesaian:terkirim'], ['terkirim', null]],
    ['a whole report delivered', ['utuh:terkirim'], ['terkirim', null]],
    // The rows go out in queue order but land in any order.
    ['a pulse queued behind a delivered closing', ['rencana:terkirim', 'penyelesaian:terkirim', 'progress:menunggu'], ['terkirim', null]],
    ['an earlier phase delivered after the closing', ['progress:terkirim', 'penyelesaian:terkirim'], ['terkirim', null]],
    ['an earlier retry refused after the closing', ['progress:gagal', 'penyelesaian:terkirim'], ['terkirim', null]],
    ['an earlier phase refused for good after the closing', ['progress:gagal_permanen', 'penyelesaian:terkirim'], ['terkirim', null]],
    // A failure shows while its phase is the latest one not at the office.
    ['the closing waiting for a signal', ['rencana:terkirim', 'penyelesaian:gagal'], ['antre', 'galat penyelesaian']],
    ['the closing refused for good', ['rencana:terkirim', 'penyelesaian:gagal_permanen'], ['gagal', 'galat penyelesaian']],
    ['a morning failure behind a queued progress', ['rencana:gagal', 'progress:menunggu'], ['antre', null]],
    ['a progress resend refused after the progress landed', ['progress:terkirim', 'progress:gagal_permanen'], ['gagal', 'galat progress']],
    ['an old progress row after a newer one landed', ['progress:gagal', 'progress:terkirim'], ['draf', null]],
    ['a refused row and its resend of the same phase', ['progress:gagal_permanen', 'progress:menunggu'], ['antre', 'galat progress']],
    ['the user retrying every row', ['rencana:menunggu', 'penyelesaian:menunggu'], ['antre', null]],
  ] as const)('%s', (_nama, teks, hasil) => {
    // For `progress:gagal_permanen` then `progress:menunggu`, both rows share the top phase: row 2
    // may still go, so `antre`, while the sentence comes from row 1.
    const k = keadaanKirim(baris(...teks));
    expect(k === null ? null : [k.statusKirim, k.galat]).toEqual(hasil);
  });

  it('reads the same whatever order the rows are handed in', () => {
    // Sorted by phase the ids run 1, 2, 4, 3: the delivered closing comes last, so neither
    // undelivered progress row counts.
    const urut = baris('rencana:terkirim', 'progress:gagal', 'penyelesaian:terkirim', 'progress:menunggu');
    const hasil = keadaanKirim(urut);
    // The ids are already set, so reversing moves the rows without changing their queue order; the
    // copy keeps `urut` intact.
    expect(keadaanKirim([...urut].reverse())).toEqual(hasil);
    // Pins the value itself, since two equally wrong results would pass the comparison above.
    expect(hasil).toEqual({ statusKirim: 'terkirim', galat: null });
  });
});
