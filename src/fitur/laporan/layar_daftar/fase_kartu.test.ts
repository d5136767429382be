/*
 * Checks the rules behind the card's phase tiles in two layers. The first block runs phase rows
 * and a send state through the four functions that decide what is sent, active, opened and shown,
 * so one table row proves that they agree. The second gives `rupaUbin` ready-made flags and checks
 * the word, colours and border it picks. Because the layers are separate, the second can also try
 * flags without building rows for them.
 */
import { describe, expect, it } from 'vitest';
import { FaseLaporan } from '../fase.ts';
import { URUTAN_FASE, faseAktif, faseDibuka, faseTerkirim, rupaUbin, tampilUbin } from './fase_kartu.ts';

/**
 * With `dikirim` false the row exists but has no send time. That is the queued case: it counts as
 * a row for `faseDibuka` and `tampilUbin`, but not as a sent phase.
 */
const kirim = (fase: string, dikirim = true) => ({ fase, dikirimPada: dikirim ? new Date(2026, 2, 2, 8) : null });
const { rencana, progress, penyelesaian } = FaseLaporan;

// The due phase is the first unsent one in the fixed order, not the one after the last sent. With
// only progress sent, the morning is still active and still the one opened. With all three sent
// there is no due phase: an open report then marks every tile active and opens the closing.
describe('which phase is sent, active and opened', () => {
  // phase rows, send state → [sent ×3], [active ×3], phase opened, tiles shown
  it.each([
    ['a new draft', [], 'draf', [false, false, false], [true, false, false], rencana, true],
    ['a queued row is not sent', [kirim(rencana, false)], 'antre', [false, false, false], [true, false, false], rencana, true],
    ['morning plan sent', [kirim(rencana)], 'draf', [true, false, false], [false, true, false], progress, true],
    ['a gap: progress sent before the morning', [kirim(progress)], 'gagal', [false, true, false], [true, false, false], rencana, true],
    ['all three sent, back in draft', [kirim(rencana), kirim(progress), kirim(penyelesaian)], 'draf', [true, true, true], [true, true, true], penyelesaian, true],
    ['sent by phases', [kirim(rencana), kirim(progress), kirim(penyelesaian)], 'terkirim', [true, true, true], [false, false, false], penyelesaian, true],
    ['sent whole, without phase rows', [], 'terkirim', [false, false, false], [false, false, false], null, false],
    ['phase rows not sent, report sent', [kirim(rencana, false)], 'terkirim', [false, false, false], [false, false, false], penyelesaian, true],
  ] as const)('%s', (_n, baris, status, terkirim, aktif, dibuka, ubin) => {
    // The expected triples follow `URUTAN_FASE`: morning, progress, closing. Reordering that list
    // shifts both triples of each case.
    expect(URUTAN_FASE.map((f) => faseTerkirim(baris, f))).toEqual(terkirim);
    expect(URUTAN_FASE.map((f) => faseAktif(baris, status, f))).toEqual(aktif);
    // Null comes only from a report that is no longer open and has no phase rows. A single unsent
    // row is enough to open the closing instead, since the row count decides there.
    expect(faseDibuka(baris, status)).toBe(dibuka);
    expect(tampilUbin(baris, status)).toBe(ubin);
  });
});

describe('rupaUbin', () => {
  // Every flag starts off, so a case names just what it turns on. The flags are not derived from
  // each other: `laporanTerkirim` alone leaves the tile's own `terkirim` false.
  const u = (fase: FaseLaporan, o: Partial<{ terkirim: boolean; laporanTerkirim: boolean; aktif: boolean; jumlahCatatan: number }> = {}) =>
    rupaUbin({ fase, terkirim: false, laporanTerkirim: false, aktif: false, jumlahCatatan: 0, ...o });
  // Written out rather than taken from `WARNA`, so a changed palette value fails here instead of
  // passing unseen.
  const AMBER = '#D97706';
  const HIJAU = '#1F6B45';
  const NAVY = '#1B365D';
  const ABU = '#DCDEE3';

  // The border's colour and thickness follow different flags. Thickness looks at the tile itself,
  // 1.5 when sent or active, while green also comes from the sent report: a skipped progress tile
  // is green but 1 thick. Notes turn an open progress tile amber without thickening it, and on
  // other phases they are ignored, as the morning case with 4 notes shows.
  it.each([
    ['morning active', u(rencana, { aktif: true }), 'PAGI', 'BELUM', NAVY, 1.5],
    ['morning sent', u(rencana, { terkirim: true }), 'PAGI', 'SELESAI', HIJAU, 1.5],
    ['progress waiting', u(progress), 'PROGRESS', 'BELUM ADA', ABU, 1],
    ['progress active is ongoing', u(progress, { aktif: true }), 'PROGRESS', 'BELUM ADA', AMBER, 1.5],
    ['progress with notes, not active', u(progress, { jumlahCatatan: 3 }), 'PROGRESS', '3 CATATAN', AMBER, 1],
    ['progress sent, report open', u(progress, { terkirim: true }), 'PROGRESS', 'TERKIRIM', AMBER, 1.5],
    ['progress sent, report sent', u(progress, { terkirim: true, laporanTerkirim: true }), 'PROGRESS', 'TERKIRIM', HIJAU, 1.5],
    ['progress skipped in a sent report', u(progress, { laporanTerkirim: true }), 'PROGRESS', 'DILEWATI', HIJAU, 1],
    ['notes outrank the sent word', u(progress, { terkirim: true, jumlahCatatan: 1, laporanTerkirim: true }), 'PROGRESS', '1 CATATAN', HIJAU, 1.5],
    ['closing waiting', u(penyelesaian), 'SORE', 'PENUTUP', ABU, 1],
    ['closing active', u(penyelesaian, { aktif: true }), 'SORE', 'PENUTUP', NAVY, 1.5],
    ['closing sent', u(penyelesaian, { terkirim: true }), 'SORE', 'DITUTUP', HIJAU, 1.5],
    ['a sent report greens every tile', u(penyelesaian, { laporanTerkirim: true }), 'SORE', 'PENUTUP', HIJAU, 1],
    ['notes count only on progress', u(rencana, { jumlahCatatan: 4 }), 'PAGI', 'BELUM', ABU, 1],
  ])('%s', (_n, r, label, keadaan, garis, tebal) => {
    expect([r.label, r.keadaan, r.garis, r.tebalGaris]).toEqual([label, keadaan, garis, tebal]);
  });

  // One case for each branch of the colour choice, in its order of precedence: amber, green, navy,
  // grey. The first two have a tinted fill, the accent with alpha `1A`; the last two stay white
  // and differ in border and text.
  it('fills and writes each colour as the table says', () => {
    expect(u(progress, { aktif: true })).toMatchObject({ latar: '#D977061A', teks: '#61401B' });
    expect(u(rencana, { terkirim: true })).toMatchObject({ latar: '#1F6B451A', teks: '#0E5537' });
    expect(u(rencana, { aktif: true })).toMatchObject({ latar: '#FFFFFF', teks: '#1B365D' });
    expect(u(penyelesaian)).toMatchObject({ latar: '#FFFFFF', teks: '#4E515A' });
  });
});
