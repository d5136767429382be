/*
 * Checks the pure rules of the filling screen with tables of cases: which sections a step shows,
 * what the steps are called, when a report is locked or its send button usable, and how the step
 * nodes behave. The section cases run one list of keys through `tampilSeksi`. The lock cases build
 * a full state from a few overrides and put the same object to several functions, so lock, label
 * and button are judged together. Nothing is rendered and no state carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import { FaseLaporan } from '../fase.ts';
import {
  antre,
  bolehHapus,
  faseSudahDikirim,
  keadaanSimpul,
  kirimAktif,
  LABEL_LANGKAH,
  labelKirim,
  namaLangkah,
  simpulBisaDitekan,
  tampilSeksi,
  terkunci,
  type KeadaanKirim,
} from './langkah.ts';
import type { KunciSeksi } from '../seksi.ts';

/**
 * `tampak` keeps this order because it filters this list. A key left out here is never asked
 * about, so no case would notice it showing in a wrong step.
 */
const SEMUA: KunciSeksi[] = [
  'gerbang',
  'fotoDiri',
  'cuaca',
  'rencana',
  'kendala',
  'sumberDaya',
  'kejadian',
  'pekerjaan',
  'kuantitas',
  'pemeliharaan',
  'progresTahap',
  'penutup',
  'foto',
  'lokasi',
  'tercatat',
];

const tampak = (fase: FaseLaporan | null, langkah: number) => SEMUA.filter((k) => tampilSeksi(fase, langkah, k));

describe('steps', () => {
  it.each([
    ['rencana', 0, ['gerbang', 'fotoDiri']],
    ['rencana', 1, ['cuaca', 'rencana', 'kendala']],
    ['rencana', 2, ['sumberDaya']],
    ['progress', 0, ['cuaca', 'kejadian', 'tercatat']],
    ['progress', 1, ['pekerjaan', 'kuantitas']],
    ['progress', 2, ['kendala', 'pemeliharaan']],
    ['penyelesaian', 0, ['cuaca', 'sumberDaya']],
    ['penyelesaian', 1, ['pekerjaan', 'kuantitas', 'progresTahap', 'penutup']],
    ['penyelesaian', 2, ['fotoDiri', 'kendala', 'pemeliharaan']],
    [null, 0, ['gerbang', 'cuaca', 'kendala', 'sumberDaya', 'kejadian', 'pekerjaan', 'kuantitas', 'pemeliharaan', 'penutup', 'foto', 'lokasi']],
  ] as const)('%s step %i shows %j', (fase, langkah, seksi) => {
    // Both sides end up in the order of `SEMUA`, so a case proves which sections show, not their
    // order on screen. `penyelesaian` step 1 lists `progresTahap` before `kuantitas` in its own
    // table and still passes here.
    expect(tampak(fase, langkah)).toEqual([...seksi].sort((a, b) => SEMUA.indexOf(a) - SEMUA.indexOf(b)));
  });

  it.each([
    ['rencana', ['Gerbang', 'Rencana', 'Kirim']],
    ['progress', ['Keadaan', 'Kerja', 'Kirim']],
    ['penyelesaian', ['Keadaan', 'Kerja', 'Tutup']],
  ] as const)('%s is named by its steps %j', (fase, nama) => {
    // In '1 · Gerbang' the separator starts at index 1 and is three characters long, so the name
    // is cut from index 4.
    expect(LABEL_LANGKAH[fase].map(namaLangkah)).toEqual(nama);
  });
});

/**
 * The defaults describe a loaded draft with nothing queued, delivered or returned, which can be
 * sent. `ubah` is spread last so that a case's own values win.
 */
function k(ubah: Partial<KeadaanKirim>): KeadaanKirim {
  return { fase: null, adaLaporan: true, statusKirim: 'draf', faseAntre: new Set(), faseTerkirim: new Set(), statusKantor: null, mengirim: false, ...ubah };
}

describe('locks and the send label', () => {
  // form × send state × returned: locked, delete offered, send label, send enabled
  it.each([
    [null, 'draf', false, false, true, 'Kirim laporan', true],
    [null, 'antre', false, true, false, 'Menunggu sinyal…', false],
    [null, 'terkirim', false, true, false, 'Kirim laporan', true],
    [null, 'gagal', false, true, true, 'Kirim laporan', true],
    [null, 'draf', true, false, true, 'Kirim laporan', true],
    [null, 'terkirim', true, true, false, 'Kirim laporan', true],
    ['progress', 'draf', false, false, true, 'Kirim Progress', true],
    ['progress', 'antre', false, false, false, 'Menunggu sinyal…', false],
    ['progress', 'terkirim', false, true, false, 'Kirim Progress', true],
    ['progress', 'gagal', false, false, true, 'Kirim Progress', true],
    ['progress', 'draf', true, false, true, 'Kirim perbaikan Progress', true],
    ['progress', 'terkirim', true, true, false, 'Kirim perbaikan Progress', true],
    ['penyelesaian', 'antre', true, false, false, 'Menunggu sinyal…', false],
    ['penyelesaian', 'gagal', true, false, true, 'Kirim perbaikan Penyelesaian', true],
  ] as const)('%s in %s, returned %s: locked %s, delete %s, %j (enabled %s)', (fase, statusKirim, kembali, kunci, hapus, label, aktif) => {
    // A returned report changes the label only within a phase: `labelKirim` answers 'Kirim
    // laporan' for a null phase before it looks at the office status.
    const kk = k({ fase, statusKirim, statusKantor: kembali ? 'dikembalikan' : 'terkirim' });
    expect(terkunci(kk)).toBe(kunci);
    expect(bolehHapus(statusKirim)).toBe(hapus);
    expect(labelKirim(kk)).toBe(label);
    expect(kirimAktif(kk)).toBe(aktif);
  });

  it('nothing is locked before the report is loaded', () => {
    expect(terkunci(k({ adaLaporan: false, statusKirim: 'terkirim' }))).toBe(false);
  });

  it.each([
    // phase, delivered phases, office status, already sent
    ['rencana', ['rencana'], null, true],
    ['rencana', [], null, false],
    ['rencana', ['rencana'], 'dikembalikan', false],
    ['penyelesaian', ['penyelesaian'], 'terkirim', true],
    ['progress', ['progress'], null, false],
    [null, ['rencana'], null, false],
  ] as const)('%s with %j delivered (office %s): sent %s', (fase, terkirim, kantor, sudah) => {
    const kk = k({ fase, faseTerkirim: new Set(terkirim), statusKantor: kantor });
    expect(faseSudahDikirim(kk)).toBe(sudah);
    // Only the morning and the closing reach this branch, because `faseSudahDikirim` is false for
    // `progress` even with a delivered row.
    if (sudah && fase) {
      expect(labelKirim(kk)).toBe(`${fase === 'rencana' ? 'Perencanaan' : 'Penyelesaian'} sudah dikirim`);
      expect(kirimAktif(kk)).toBe(false);
    }
  });

  it('a phase waits while its own outbox row does, and only its own', () => {
    expect(antre(k({ fase: 'progress', faseAntre: new Set(['progress']) }))).toBe(true);
    expect(antre(k({ fase: 'progress', faseAntre: new Set(['rencana']) }))).toBe(false);
    // The phase is also queued here, so this proves that `mengirim` is looked at before the queue.
    expect(labelKirim(k({ fase: 'progress', faseAntre: new Set(['progress']), mengirim: true }))).toBe('Menyiapkan…');
    expect(kirimAktif(k({ mengirim: true }))).toBe(false);
  });
});

describe('step indicator', () => {
  // kini, locked → node states and which react
  it.each([
    [0, false, ['kini', 'nanti', 'nanti'], [false, false, false]],
    [1, false, ['selesai', 'kini', 'nanti'], [true, false, false]],
    [2, false, ['selesai', 'selesai', 'kini'], [true, true, false]],
    [1, true, ['nanti', 'kini', 'nanti'], [true, true, true]],
    [0, true, ['kini', 'nanti', 'nanti'], [true, true, true]],
  ])('at %i, locked %s: %j, tappable %j', (kini, kunci, keadaan, bisa) => {
    // Locked at node 1, node 0 is 'nanti' instead of 'selesai', yet all three nodes react, the
    // current one included.
    expect([0, 1, 2].map((i) => keadaanSimpul(i, kini, kunci))).toEqual(keadaan);
    expect([0, 1, 2].map((i) => simpulBisaDitekan(i, kini, kunci))).toEqual(bisa);
  });
});
