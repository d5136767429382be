/*
 * Runs the report outbox against a local backend and checks what is written on the phone once a
 * send is accepted: rows marked as sent, copies of the last sent collections, the phase stamp, the
 * report's state and the recount note. Each case seeds the tables, enqueues a payload, waits for
 * the queue row to reach a state, then reads the tables and the backend's call log. The last group
 * covers the container's own outbox, from its start to its disposal.
 */
import { eq, sql } from 'drizzle-orm';
import { describe, expect, it, vi } from 'vitest';
import type { BackendLokal } from '../../../backend-lokal/server.ts';
import {
  cuacaLokal,
  denyutLokal,
  faseKirimLokal,
  kirimanTerakhirLokal,
  progresTahapLokal,
  sisipkan,
  syncQueue,
} from '../../inti/basis_data/index.ts';
import { pembuatBasisDataAtom } from '../../inti/basis_data/penyedia.ts';
import {
  antreanLaporanUji,
  bacaanAntrean,
  laporanBaru,
  pakaiLingkungan,
  reda,
  RPC_FASE,
  RPC_HARIAN,
  sampai,
  type LingkunganUji,
} from '../../inti/kirim/antrean.uji.ts';
import type { SyncQueue } from '../../inti/kirim/queue.ts';
import { pakaiPlatform } from '../../inti/platform/layanan.ts';
import { BerkasUji } from '../../inti/platform/berkas.uji.ts';
import { pasangKlien } from '../../inti/supabase.ts';
import { buangWadah, buatWadah } from '../../inti/wadah.ts';
import { pembukuanLaporan } from './pembukuan_kiriman.ts';
import { syncQueueProvider } from './penyedia.ts';

let backend: BackendLokal;
let u: LingkunganUji;
const dibuka: SyncQueue[] = [];

pakaiLingkungan(
  (b, l) => {
    backend = b;
    u = l;
  },
  { dibuka },
);

// The report outbox as the report feature builds it.
function antrean(): SyncQueue {
  // Database and client are passed as functions, so the bookkeeping reads the current environment
  // when it runs and not the one present when it was built.
  return antreanLaporanUji(u, dibuka, { setelahPass: async () => undefined, pembukuan: pembukuanLaporan(() => u.basisData, () => u.klien) });
}

/**
 * Getters again, because `backend` and `u` are assigned by the callback above and have no value
 * yet when this line runs.
 */
const { panggilan, barisAntre, laporan } = bacaanAntrean(() => backend, () => u);

describe('SyncQueue success bookkeeping', () => {
  const FUNGSI = '/functions/v1/hitung-progres-tahap';

  async function salinan(laporanId: string) {
    const baris = await u.basisData.db.select().from(kirimanTerakhirLokal).where(eq(kirimanTerakhirLokal.laporanId, laporanId));
    return new Map(baris.map((b) => [b.koleksi, b]));
  }

  it('marks what the payload carried, keeps last-sent copies and stamps the phase with the row, then recounts', async () => {
    const { id, payload } = await laporanBaru(u.basisData);
    // A second report with its own refused row shows that bookkeeping for the first does not reach
    // beyond it.
    const lain = await laporanBaru(u.basisData, undefined, '2025-05-02');
    const { db } = u.basisData;
    const lama = new Date(2025, 0, 1);
    // Both phases get a row with no send time, so the stamp on one can be told from the untouched
    // other.
    for (const fase of ['rencana', 'progress']) {
      await sisipkan(db, faseKirimLokal, { laporanId: id, fase, pengajuanId: crypto.randomUUID() });
    }
    // Three older copies with different fates: the payload brings an empty `load_sheet`, an
    // unusable `rencana`, and is expected to leave `baris_kerja` alone.
    for (const [koleksi, isi] of [['baris_kerja', '[{"id":"b0"}]'], ['load_sheet', '[{"id":"l0"}]'], ['rencana', '[{"id":"r0"}]']]) {
      await sisipkan(db, kirimanTerakhirLokal, { laporanId: id, koleksi: koleksi!, isi: isi!, padaPukul: lama });
    }
    // Weather, pulses and stage entries come in pairs of which the payload names only the first.
    // The second of each pair must stay as it was.
    for (const c of ['c1', 'c2']) await sisipkan(db, cuacaLokal, { id: c, laporanId: id, jam: c === 'c1' ? '07:00' : '09:00', kondisi: 'cerah' });
    for (const d of ['d1', 'd2']) await sisipkan(db, denyutLokal, { id: d, laporanId: id, fase: 'rencana', dicatatPada: lama, tanpaPerubahan: false });
    for (const p of ['p1', 'p2']) {
      await sisipkan(db, progresTahapLokal, { id: p, laporanId: id, fase: 'galian', persen: 40, dicatatPada: lama, hitungTertunda: 'belum tersambung' });
    }
    // Earlier refusals of two phases: the plan one is due to be replaced by the new send, while
    // the progress one must survive it.
    for (const fase of ['rencana', 'progress']) {
      await sisipkan(db, syncQueue, { laporanId: id, payload: '{}', fase, status: 'gagal_permanen', percobaan: 1 });
    }
    await sisipkan(db, syncQueue, { laporanId: lain.id, payload: '{}', status: 'gagal_permanen', percobaan: 1 });

    // Mixes well-formed content with awkward shapes: entries without an id, a bare string, a
    // numeric id, an object where the others have lists, an empty list, and text in place of a
    // list. `kegiatan_harian` is well formed, yet no copy of it is expected below.
    Object.assign(payload, {
      fase: 'rencana',
      pengajuan_id: crypto.randomUUID(),
      cuaca_kejadian: [{ id: 'c1', jam: '07:00' }, { jam: '08:00' }, 'tanpa id'],
      denyut: [{ id: 'd1' }, { id: 7 }],
      progres_tahap: [{ id: 'p1', fase: 'galian', persen: 55 }],
      pengiriman_agregat: { id: 'pa1', volume: 3.0 },
      load_sheet: [],
      rencana: 'bukan daftar',
      kegiatan_harian: [{ id: 'k1' }],
    });
    // Hold the recount so the state between the copies and the phase stamp can be seen.
    backend.skrip({ jalur: FUNGSI, tunda: 400, status: 200, json: {} });
    const a = antrean();
    await a.enqueue(id, payload, { rpc: 'kirim_fase_laporan', fase: 'rencana' });
    // Once the recount request has arrived, the send itself is over, and the delayed reply leaves
    // time to look at the tables before the recount ends.
    await sampai(() => expect(panggilan(FUNGSI)).toBe(1));

    // The morning's earlier refusal is replaced; the progress one still holds what it carried.
    expect((await barisAntre(id)).map((b) => `${b.fase}:${b.status}`)).toEqual(['progress:gagal_permanen', 'rencana:terkirim']);
    // The accepted plan does not hide the refused progress row: the report as a whole still counts
    // as failed.
    expect(await laporan(id)).toMatchObject({ statusKirim: 'gagal' });
    expect((await barisAntre(lain.id)).map((b) => b.status)).toEqual(['gagal_permanen']);
    const terkirim = async (t: typeof cuacaLokal | typeof denyutLokal) =>
      (await db.select({ id: t.id, terkirim: t.terkirim }).from(t).orderBy(t.id)).map((r) => [r.id, r.terkirim]);
    // Marking goes by the ids in the payload, so c2 and d2, which were not in it, remain to be
    // sent.
    expect(await terkirim(cuacaLokal)).toEqual([['c1', true], ['c2', false]]);
    expect(await terkirim(denyutLokal)).toEqual([['d1', true], ['d2', false]]);
    const s = await salinan(id);
    // Five collections come from this payload, while `baris_kerja` and `rencana` are there from
    // the seed.
    expect([...s.keys()].sort()).toEqual(['baris_kerja', 'cuaca_kejadian', 'denyut', 'load_sheet', 'pengiriman_agregat', 'progres_tahap', 'rencana']);
    expect(s.get('baris_kerja')!.isi).toBe('[{"id":"b0"}]');
    expect(s.get('rencana')!.isi).toBe('[{"id":"r0"}]');
    // An empty list is a real value and overwrites the older copy, whereas the text given for
    // `rencana` above did not.
    expect(s.get('load_sheet')!.isi).toBe('[]');
    // The single object is stored as a list of one. The volume reads 3 because JavaScript does not
    // tell 3.0 from 3.
    expect(s.get('pengiriman_agregat')!.isi).toBe('[{"id":"pa1","volume":3}]');
    // The copy keeps entries that have no id, although they cannot mark a local row.
    expect(s.get('cuaca_kejadian')!.isi).toBe('[{"id":"c1","jam":"07:00"},{"jam":"08:00"},"tanpa id"]');
    // The copies made for one send share one timestamp; the pulse copy serves as the reference for
    // the others.
    const pukul = s.get('denyut')!.padaPukul.getTime();
    for (const k of ['cuaca_kejadian', 'denyut', 'load_sheet', 'pengiriman_agregat', 'progres_tahap']) {
      expect(s.get(k)!.padaPukul.getTime()).toBe(pukul);
    }
    // Stamped with the row while the recount still runs: an app killed meanwhile keeps the stamp.
    const fase = async () => new Map((await db.select().from(faseKirimLokal)).map((f) => [f.fase, f.dikirimPada]));
    expect((await fase()).get('rencana')).toBeInstanceOf(Date);
    // The stamp may equal the time of the copies but not precede it.
    expect((await fase()).get('rencana')!.getTime()).toBeGreaterThanOrEqual(pukul);
    expect((await fase()).get('progress')).toBeNull();
    const catatan = () => db.select({ id: progresTahapLokal.id, n: progresTahapLokal.hitungTertunda }).from(progresTahapLokal).orderBy(progresTahapLokal.id);
    // Only p1 was in the payload, so only its note is cleared when the recount succeeds; p2 keeps
    // the old one.
    await sampai(async () => expect(await catatan()).toEqual([{ id: 'p1', n: null }, { id: 'p2', n: 'belum tersambung' }]));
    expect(backend.log.find((l) => l.jalur === FUNGSI)!.body).toEqual({ spk_id: payload.spk_id });
  });

  // Columns are the phase, the expected report state, and whether the phase call is used in place
  // of the daily one. Plan and progress return the report to draft because it goes on after them;
  // the closing phase, or a whole report, finishes it.
  it.each<[string | undefined, string, boolean]>([
    [undefined, 'terkirim', false],
    ['rencana', 'draf', true],
    ['progress', 'draf', true],
    ['penyelesaian', 'terkirim', true],
  ])('after a send of phase %s the report is %s', async (fase, status, fasePanggilan) => {
    const { id, payload } = await laporanBaru(u.basisData);
    if (fase) {
      Object.assign(payload, { fase, pengajuan_id: crypto.randomUUID() });
      await sisipkan(u.basisData.db, faseKirimLokal, { laporanId: id, fase, pengajuanId: String(payload.pengajuan_id) });
    }
    const a = antrean();
    // Without options the queue falls back to the daily call, which the first row of the table
    // relies on.
    await a.enqueue(id, payload, fase ? { rpc: 'kirim_fase_laporan', fase } : {});
    await sampai(async () => expect((await barisAntre(id))[0]!.status).toBe('terkirim'));
    await reda();
    expect(await laporan(id)).toMatchObject({ statusKirim: status, galat: null });
    expect([panggilan(RPC_FASE), panggilan(RPC_HARIAN)]).toEqual(fasePanggilan ? [1, 0] : [0, 1]);
    expect(backend.log.find((l) => l.jalur.startsWith('/rest/v1/rpc/'))!.body).toEqual({ p_laporan: payload });
    const stempel = await u.basisData.db.select().from(faseKirimLokal);
    // For the whole report there are no phase rows, and `every` holds on an empty list; the check
    // has force for the three phases.
    expect(stempel.every((f) => f.dikirimPada instanceof Date)).toBe(true);
  });

  type Jawab = Omit<Parameters<BackendLokal['skrip']>[0], 'jalur'>;
  // Each row gives a name, the scripted answer and the note expected afterwards. A null answer
  // leaves the backend to its normal reply, and a null note means the old one was cleared. The
  // relay header turns even a 200 into a failure, but a failing status is reported first: 502 with
  // the header yields "kantor menjawab 502".
  it.each<[string, Jawab | null, string | null]>([
    ['the office recounted', null, null],
    ['the function answered 500', { status: 500, json: { message: 'gagal' } }, 'kantor menjawab 500'],
    ['no connection', { tolakSambungan: true }, 'belum tersambung'],
    ['a relay error', { status: 200, json: {}, header: { 'x-relay-error': 'true' } }, 'hitungan kantor gagal — akan dihitung ulang saat PC menyimpan estimasi'],
    ['a relay error with a failing status', { status: 502, json: {}, header: { 'x-relay-error': 'true' } }, 'kantor menjawab 502'],
  ])('keeps the recount outcome as the note when %s, and the send stands', async (_nama, jawab, catatan) => {
    const { id, payload } = await laporanBaru(u.basisData);
    // Starts with a note already in place, so clearing it and replacing it are both visible.
    await sisipkan(u.basisData.db, progresTahapLokal, { id: 'p1', laporanId: id, fase: 'galian', persen: 10, dicatatPada: new Date(), hitungTertunda: 'lama' });
    payload.progres_tahap = [{ id: 'p1', fase: 'galian', persen: 10 }];
    if (jawab) backend.skrip({ jalur: FUNGSI, ...jawab });
    await antrean().enqueue(id, payload);
    await sampai(async () => expect((await barisAntre(id))[0]!.status).toBe('terkirim'));
    await sampai(async () => {
      const [p] = await u.basisData.db.select().from(progresTahapLokal);
      expect(p!.hitungTertunda).toBe(catatan);
    });
    // The recount comes after the send, so its failure must neither change the report's state nor
    // leave an error on it.
    expect(await laporan(id)).toMatchObject({ statusKirim: 'terkirim', galat: null });
  });

  it('asks for no recount when the payload names no work order', async () => {
    const { id } = await laporanBaru(u.basisData);
    await sisipkan(u.basisData.db, progresTahapLokal, { id: 'p1', laporanId: id, fase: 'galian', persen: 10, dicatatPada: new Date(), hitungTertunda: 'lama' });
    backend.skrip({ jalur: RPC_HARIAN, status: 200, json: {} });
    // The payload has no `spk_id`, and that is what the recount request is built from. The daily
    // call is scripted to accept this minimal body.
    await antrean().enqueue(id, { id, progres_tahap: [{ id: 'p1' }] });
    await sampai(async () => expect((await barisAntre(id))[0]!.status).toBe('terkirim'));
    // Lets pending work finish before counting, otherwise a late request could slip past the zero.
    await reda();
    expect(panggilan(FUNGSI)).toBe(0);
    expect((await u.basisData.db.select().from(progresTahapLokal))[0]!.hitungTertunda).toBe('lama');
  });

  it('never sends an accepted payload again when the local bookkeeping fails', async () => {
    const peringatan = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { id, payload } = await laporanBaru(u.basisData);
    // Gives the bookkeeping a collection to copy, so that it really touches the table dropped on
    // the next line.
    payload.baris_kerja = [];
    await u.basisData.db.run(sql`DROP TABLE kiriman_terakhir_lokal`);
    const a = antrean();
    a.mulai();
    await a.enqueue(id, payload);
    await sampai(async () => expect((await barisAntre(id))[0]!.status).toBe('terkirim'));
    expect(await laporan(id)).toMatchObject({ statusKirim: 'terkirim', galat: null });
    // Two minutes of timers and then a change of network give the queue occasions to send again.
    // The count must still be 1, since the office has already accepted the payload.
    await vi.advanceTimersByTimeAsync(120_000);
    u.konektivitas.ubah('wifi');
    await reda(200);
    expect(panggilan(RPC_HARIAN)).toBe(1);
    expect(peringatan).toHaveBeenCalled();
  });
});

describe('syncQueueProvider', () => {
  // Database, connectivity and client are put in place before the outbox is first read from the
  // store, because it is built from them on that read.
  async function wadahUji() {
    const wadah = buatWadah();
    wadah.store.set(pembuatBasisDataAtom, { buat: () => u.basisData });
    pakaiPlatform({ konektivitas: u.konektivitas });
    pasangKlien(wadah, u.klien);
    return wadah;
  }

  it('builds one started outbox per container and stops it with the container', async () => {
    pakaiPlatform({ berkas: new BerkasUji() });
    const wadah = await wadahUji();
    const a = wadah.store.get(syncQueueProvider);
    // A second read must return the same queue; two queues on one table could both pick up the
    // same row.
    expect(wadah.store.get(syncQueueProvider)).toBe(a);
    const { id, payload } = await laporanBaru(u.basisData);
    await a.enqueue(id, payload);
    await sampai(async () => expect((await barisAntre(id))[0]!.status).toBe('terkirim'));

    // A failure arms the retry; disposing the container cancels it and the listener.
    const r2 = await laporanBaru(u.basisData, undefined, '2025-05-02');
    // A 503 leaves the row at `gagal` and not `gagal_permanen`, so a retry timer is waiting when
    // the container is disposed.
    backend.skrip({ jalur: RPC_HARIAN, status: 503, kode: '503', teks: 'sibuk' });
    await a.enqueue(r2.id, r2.payload);
    await sampai(async () => expect((await barisAntre(r2.id))[0]!.status).toBe('gagal'));
    await reda();
    // The test never calls `mulai`, so the one listener shows that the provider started the queue
    // itself.
    expect(u.konektivitas.jumlahPendengar).toBe(1);
    const pengatur = vi.getTimerCount();
    await buangWadah(wadah);
    expect(u.konektivitas.jumlahPendengar).toBe(0);
    // Exactly one timer fewer: the retry is cancelled and no other timer is touched.
    expect(vi.getTimerCount()).toBe(pengatur - 1);
  });
});
