/*
 * Runs the tap outbox against a local backend and database, checking what is sent, in which order,
 * and how each local row is marked afterwards. A test writes taps with `muat` and `batal`, runs a
 * pass with `proses` or starts the triggers with `mulai`, then compares the backend's log and
 * tables with `terkirim` and `galat` on the phone. Tests of overlapping passes script a delayed
 * answer and change the database while the request is held. The last group builds the outbox
 * through its provider instead, to check who creates and stops it.
 */
import { sql } from 'drizzle-orm';
import { describe, expect, it, vi } from 'vitest';
import { ID_DEMO } from '../../../backend-lokal/demo.ts';
import type { BackendLokal } from '../../../backend-lokal/server.ts';
import { AntreanKetukan, antreanKetukanProvider } from './antrean_ketukan.ts';
import { keluarSaatTokenDibaca, lingkungan, pakaiLingkungan, reda, RUAS, sampai, SPK, type LingkunganUji } from './antrean.uji.ts';
import {
  ketukanBongkarLokal,
  ketukanMuatLokal,
  koreksiTujuanLokal,
  pembatalanKetukanLokal,
  sisipkan,
  sisipkanAtauPerbarui,
} from '../basis_data/index.ts';
import { pembuatBasisDataAtom } from '../basis_data/penyedia.ts';
import { pakaiPlatform } from '../platform/layanan.ts';
import { pasangKlien } from '../supabase.ts';
import { buangWadah, buatWadah } from '../wadah.ts';

let backend: BackendLokal;
let u: LingkunganUji;
/**
 * Filled by `antrean` and handed to the environment setup, so both must keep using this same
 * array.
 */
const dibuka: AntreanKetukan[] = [];

pakaiLingkungan(
  (b, l) => {
    backend = b;
    u = l;
  },
  { masuk: 'checker', dibuka },
);

/**
 * Overlapping calls join up only within one instance, because each outbox has its own `Giliran`.
 * Tests that overlap passes therefore keep one in `a`; those running passes one after another may
 * build a new one each time.
 */
function antrean(): AntreanKetukan {
  const a = new AntreanKetukan(u.basisData, u.klien, u.konektivitas);
  dibuka.push(a);
  return a;
}

/**
 * Local midnight, while `pada` counts in UTC. The day must be sent as the local date: at UTC+7
 * this moment is still 30 April in UTC, yet `tanggal` has to read 2025-05-01.
 */
const HARI = new Date(2025, 4, 1);
const pada = (detik: number) => new Date(Date.UTC(2025, 4, 1, 0, 0, detik));
/**
 * Counting only POST leaves out the lookup the outbox makes on `pembatalan_ketukan` after a
 * duplicate.
 */
const POST = (tabel: string) => backend.log.filter((l) => l.metode === 'POST' && l.jalur === `/rest/v1/${tabel}`);

/**
 * The id is settled before the insert, so one given in `ubah` is both stored and returned.
 * Repeated calls give the same unit and trip, and the taps then differ only by id and by what
 * `ubah` changes.
 */
async function muat(ubah: Partial<typeof ketukanMuatLokal.$inferInsert> = {}) {
  const id = ubah.id ?? crypto.randomUUID();
  await sisipkan(u.basisData.db, ketukanMuatLokal, {
    id,
    spkId: SPK,
    tanggal: HARI,
    borrowPitId: ID_DEMO.pitMandau,
    tujuanRuasId: RUAS,
    unitKode: 'DT-07',
    tripKe: 3,
    dicatatPada: pada(10),
    ...ubah,
  });
  return id;
}

/**
 * Unlike in `muat`, the returned id is always the generated one, so an `id` in `ubah` would not
 * match it.
 */
async function batal(ketukanId: string, ubah: Partial<typeof pembatalanKetukanLokal.$inferInsert> = {}) {
  const id = crypto.randomUUID();
  await sisipkan(u.basisData.db, pembatalanKetukanLokal, { id, ketukanId, keterangan: 'salah unit', dicatatPada: pada(20), ...ubah });
  return id;
}

/**
 * The casts only satisfy the type checker, as the query reads whichever table is passed. There is
 * no ordering, so callers with several rows check only what holds in any order.
 */
async function baris<T extends typeof ketukanMuatLokal | typeof pembatalanKetukanLokal | typeof koreksiTujuanLokal | typeof ketukanBongkarLokal>(t: T) {
  return (await u.basisData.db.select().from(t as typeof ketukanMuatLokal)) as unknown as T['$inferSelect'][];
}

describe('AntreanKetukan', () => {
  it('sends each kind in turn, whatever the times, in the backend forms', async () => {
    // The recorded times run against the expected order: unload at second 1, correction at 2,
    // cancellation at 3, load tap at 10. Sorting by time across kinds would send them exactly
    // backwards.
    const { db } = u.basisData;
    await sisipkan(db, ketukanBongkarLokal, {
      id: 'b-1', spkId: SPK, tanggal: HARI, ruasId: ID_DEMO.ruasKm15, unitKode: 'DT-07', urutan: 2, dicatatPada: pada(1),
    });
    const ketukan = await muat({ bucket: 4, bucketDiamati: false, alatMuatKode: 'EX-2' });
    await sisipkan(db, koreksiTujuanLokal, {
      id: 'k-1', ketukanId: ketukan, tujuanRuasId: ID_DEMO.ruasKm15, atasPerintah: backend.akun.pmcow.id,
      atasPerintahNama: 'Dedi Kurniawan', sebab: 'jalan_putus', keterangan: 'banjir', dialihkanPada: pada(30), dicatatPada: pada(2),
    });
    const pembatalan = await batal(ketukan, { dicatatPada: pada(3) });

    await antrean().proses();
    const oleh = backend.akun.checker.id;
    // Cutting the prefix leaves the table name, so `/rest/v1/ketukan_muat` becomes `ketukan_muat`.
    // The log order is the sending order.
    const dikirim = backend.log.filter((l) => l.metode === 'POST' && l.jalur.startsWith('/rest/v1/')).map((l) => [l.jalur.slice('/rest/v1/'.length), l.body]);
    expect(dikirim.map(([t]) => t)).toEqual(['ketukan_muat', 'pembatalan_ketukan', 'koreksi_tujuan_ketukan', 'ketukan_bongkar']);
    const isi = dikirim.map(([, b]) => b as Record<string, unknown>);
    expect(Object.keys(isi[0]!)).toEqual([
      'id', 'spk_id', 'tanggal', 'borrow_pit_id', 'tujuan_ruas_id', 'unit_kode', 'trip_ke', 'bucket', 'bucket_diamati', 'alat_muat_kode', 'dicatat_pada', 'oleh',
    ]);
    expect(isi[0]).toEqual({
      id: ketukan, spk_id: SPK, tanggal: '2025-05-01', borrow_pit_id: ID_DEMO.pitMandau, tujuan_ruas_id: RUAS, unit_kode: 'DT-07',
      trip_ke: 3, bucket: 4, bucket_diamati: false, alat_muat_kode: 'EX-2', dicatat_pada: '2025-05-01T00:00:10.000Z', oleh,
    });
    expect(Object.keys(isi[1]!)).toEqual(['id', 'ketukan_id', 'keterangan', 'dicatat_pada', 'oleh']);
    expect(isi[1]).toMatchObject({ id: pembatalan, ketukan_id: ketukan, keterangan: 'salah unit', dicatat_pada: '2025-05-01T00:00:03.000Z', oleh });
    // The name of the person who ordered the change is set on the local row but must be missing
    // here; only the id goes out.
    expect(Object.keys(isi[2]!)).toEqual([
      'id', 'ketukan_id', 'tujuan_ruas_id', 'atas_perintah', 'sebab', 'keterangan', 'dialihkan_pada', 'dicatat_pada', 'oleh',
    ]);
    expect(isi[2]).toMatchObject({ atas_perintah: backend.akun.pmcow.id, dialihkan_pada: '2025-05-01T00:00:30.000Z' });
    expect(Object.keys(isi[3]!)).toEqual(['id', 'spk_id', 'tanggal', 'ruas_id', 'unit_kode', 'urutan', 'dicatat_pada', 'oleh']);
    expect(isi[3]).toMatchObject({ tanggal: '2025-05-01', urutan: 2, oleh });
    for (const t of [ketukanMuatLokal, pembatalanKetukanLokal, koreksiTujuanLokal, ketukanBongkarLokal] as const) {
      expect((await baris(t)).map((r) => [r.terkirim, r.galat])).toEqual([[true, null]]);
    }
  });

  it('sends the taps of one kind oldest first, those of one second in the order they were made', async () => {
    // The awaits run left to right, so the array order is the insertion order. The ids are random
    // and cannot explain the result, and `awal` is written last but belongs first by its time.
    const urutan = [await muat({ dicatatPada: pada(5) }), await muat({ dicatatPada: pada(5) }), await muat({ dicatatPada: pada(5) })];
    const awal = await muat({ dicatatPada: pada(4) });
    await antrean().proses();
    expect(POST('ketukan_muat').map((l) => (l.body as { id: string }).id)).toEqual([awal, ...urutan]);
  });

  type Jawab = Omit<Parameters<BackendLokal['skrip']>[0], 'jalur'>;
  // Each row gives the backend's answer, whether the tap ends as sent, and the error text left on
  // it. A null answer means nothing is scripted. An unanswered request leaves no text and even
  // clears the old one, whereas a refusal replaces it.
  it.each<[string, Jawab | 'sudahDiKantor' | null, boolean, string | null]>([
    ['taken', null, true, null],
    ['already held by the backend (an answer lost earlier)', 'sudahDiKantor', true, null],
    ['refused by a row rule', { status: 403, kode: '42501', teks: 'new row violates row-level security policy for table "ketukan_muat"' }, false,
      'new row violates row-level security policy for table "ketukan_muat"'],
    ['refused with a text page', { status: 500, teks: 'Internal Server Error' }, false, 'Server menjawab 500 — coba lagi nanti.'],
    ['not answered', { tolakSambungan: true }, false, null],
  ])('a load tap %s', async (_nama, jawab, terkirim, galat) => {
    const id = await muat({ galat: 'lama' });
    if (jawab === 'sudahDiKantor') {
      // Delivers the tap for real and then resets the local row, as if the answer had been lost.
      // The pass below sends the same id again and must end as sent with still one row in the
      // backend.
      await antrean().proses();
      await u.basisData.db.update(ketukanMuatLokal).set({ terkirim: false, galat: 'lama' });
    } else if (jawab) backend.skrip({ jalur: '/rest/v1/ketukan_muat', ...jawab });
    await antrean().proses();
    expect((await baris(ketukanMuatLokal)).map((r) => [r.id, r.terkirim, r.galat])).toEqual([[id, terkirim, galat]]);
    expect(backend.tabel('ketukan_muat').map((r) => r.id)).toEqual(terkirim ? [id] : []);
    // A pending tap goes again at every later pass; a sent one never.
    const sebelum = POST('ketukan_muat').length;
    await antrean().proses();
    // A sent tap adds no request, so the lost-answer case stays at two. A refused one goes from
    // one request to two.
    expect(POST('ketukan_muat').length).toBe(sebelum + (terkirim ? 0 : 1));
  });

  it('keeps the backend message of a missing reference and tries it again', async () => {
    await muat({ tujuanRuasId: 'ruas-tak-dikenal' });
    await antrean().proses();
    const [r] = await baris(ketukanMuatLokal);
    expect(r!.terkirim).toBe(false);
    expect(r!.galat).toMatch(/foreign key|tujuan_ruas_id/);
  });

  it('takes over the id and reason of a cancellation the backend already holds for the tap', async () => {
    const ketukan = await muat();
    // Sends the load tap first, so the backend holds it before cancellations refer to it.
    await antrean().proses();
    // Even two of them (the office's own data gone wrong) must not stall every later pass.
    for (const [id, keterangan] of [['pb-kantor', 'dibatalkan di HP lain'], ['pb-kedua', 'ganda']]) {
      backend.tabel('pembatalan_ketukan').push({
        id, ketukan_id: ketukan, keterangan, dicatat_pada: '2025-05-01T00:00:15.000Z', oleh: backend.akun.checker.id,
      });
    }
    await batal(ketukan, { galat: 'lama' });
    await antrean().proses();
    // The outbox finds the local row by its tap, not by its own id, because that id is itself
    // replaced. Its lookup is limited to one row, since `maybeSingle` fails on two.
    expect((await baris(pembatalanKetukanLokal)).map((r) => [r.id, r.keterangan, r.terkirim, r.galat])).toEqual([
      ['pb-kantor', 'dibatalkan di HP lain', true, null],
    ]);
  });

  it('never marks a reason changed while its cancellation is on its way as sent: it goes again and takes the office’s', async () => {
    const ketukan = await muat();
    const a = antrean();
    await a.proses();
    await batal(ketukan, { keterangan: 'salah unit' });
    // Holds the answer for 300 ms, leaving time to change the row after its insert has left the
    // phone.
    backend.skrip({ jalur: '/rest/v1/pembatalan_ketukan', metode: 'POST', tunda: 300 });
    const pass = a.proses();
    await sampai(() => expect(POST('pembatalan_ketukan')).toHaveLength(1));
    // "Ubah sebabnya" as the checker's screen writes it: a new id and reason on the tap's row.
    await sisipkanAtauPerbarui(u.basisData.db, pembatalanKetukanLokal, {
      id: 'pb-ubah', ketukanId: ketukan, keterangan: 'salah trip', dicatatPada: pada(30),
    });
    // The second call arrives while the first pass is still waiting and asks the same outbox for
    // another sweep, which sends the changed row.
    await Promise.all([pass, a.proses()]);
    expect(POST('pembatalan_ketukan')).toHaveLength(2);
    const [kantor] = backend.tabel('pembatalan_ketukan');
    // The first insert stored `salah unit`. The second, with `salah trip`, meets that row, so the
    // phone drops its newer reason and takes the stored id and reason.
    expect((await baris(pembatalanKetukanLokal)).map((r) => [r.id, r.keterangan, r.terkirim, r.galat])).toEqual([
      [kantor!.id, 'salah unit', true, null],
    ]);
  });

  it('marks the taps of one pass sent in one transaction', async () => {
    for (let i = 0; i < 5; i++) await muat({ dicatatPada: pada(i) });
    // Spied on only after the taps are written, so the count covers the pass alone. The spy still
    // calls the real method, which is why the rows end up marked.
    const transaksi = vi.spyOn(u.basisData, 'transaksi');
    await antrean().proses();
    expect(transaksi).toHaveBeenCalledTimes(1);
    expect((await baris(ketukanMuatLokal)).every((r) => r.terkirim)).toBe(true);
  });

  it('leaves a cancellation pending when the duplicate the backend reports cannot be found', async () => {
    const ketukan = await muat();
    const id = await batal(ketukan, { galat: 'lama' });
    // Scripted for POST only and for both passes. The lookup that follows the duplicate reaches
    // the real table, finds no cancellation there and leaves the row as it was, old error text
    // included.
    backend.skrip({ jalur: '/rest/v1/pembatalan_ketukan', metode: 'POST', status: 409, kode: '23505', teks: 'duplicate key value', kali: 2 });
    await antrean().proses();
    expect((await baris(pembatalanKetukanLokal)).map((r) => [r.id, r.terkirim, r.galat])).toEqual([[id, false, 'lama']]);
    await antrean().proses();
    expect(POST('pembatalan_ketukan')).toHaveLength(2);
  });

  it('ends the pass at a local failure, leaving the later kinds for the next one', async () => {
    await muat();
    await sisipkan(u.basisData.db, ketukanBongkarLokal, {
      id: 'b-1', spkId: SPK, tanggal: HARI, ruasId: ID_DEMO.ruasKm15, unitKode: 'DT-07', urutan: 1, dicatatPada: pada(1),
    });
    // Without the table of the third kind, its turn fails on the phone itself. Load taps and
    // cancellations come before it and have finished; unload taps come after it and are never
    // reached.
    await u.basisData.db.run(sql`DROP TABLE koreksi_tujuan_lokal`);
    const a = antrean();
    await expect(a.proses()).rejects.toThrow(/koreksi_tujuan_lokal/);
    // What was delivered before the failure stays marked, so the next pass does not send it again.
    expect((await baris(ketukanMuatLokal))[0]!.terkirim).toBe(true);
    expect(POST('ketukan_bongkar')).toHaveLength(0);
    // The failed pass does not leave the outbox busy.
    await expect(a.proses()).rejects.toThrow(/koreksi_tujuan_lokal/);
  });

  it('delivers a tap written during a pass right after it, without another trigger', async () => {
    const a = antrean();
    await muat();
    backend.skrip({ jalur: '/rest/v1/ketukan_muat', tunda: 300 });
    const pass = a.proses();
    await sampai(() => expect(POST('ketukan_muat')).toHaveLength(1));
    // Written once the first request is already out, so the list that sweep is working through
    // cannot contain it.
    const kedua = await muat({ dicatatPada: pada(11) });
    // Must be the same instance: this call makes the running pass sweep once more, and that sweep
    // picks up `kedua`.
    await a.proses();
    await pass;
    expect((await baris(ketukanMuatLokal)).every((r) => r.terkirim)).toBe(true);
    expect(POST('ketukan_muat').map((l) => (l.body as { id: string }).id)).toContain(kedua);
  });

  it('passes at start and when a connection returns, not when it goes', async () => {
    await muat();
    const a = antrean();
    // The first pass has to fail, otherwise nothing would be pending to show that the returning
    // connection starts another.
    backend.skrip({ jalur: '/rest/v1/ketukan_muat', tolakSambungan: true });
    a.mulai();
    await sampai(() => expect(POST('ketukan_muat')).toHaveLength(1));
    u.konektivitas.ubah('tidakAda');
    // Gives a pass wrongly started by the lost connection time to appear in the log before the
    // count is checked.
    await reda(100);
    expect(POST('ketukan_muat')).toHaveLength(1);
    u.konektivitas.ubah('wifi');
    await sampai(async () => expect((await baris(ketukanMuatLokal))[0]!.terkirim).toBe(true));
    a.tutup();
    expect(u.konektivitas.jumlahPendengar).toBe(0);
  });

  it('sends nothing while nobody is signed in, and goes once someone signs in', async () => {
    // Replaces the signed-in environment with one that has no session, on the same backend.
    await u.tutup();
    u = await lingkungan(backend, { masuk: null });
    await muat();
    const a = antrean();
    a.mulai();
    await a.proses();
    await reda(100);
    expect(POST('ketukan_muat')).toHaveLength(0);
    expect((await baris(ketukanMuatLokal))[0]).toMatchObject({ terkirim: false, galat: null });
    // No `proses` follows, so the sign-in itself has to trigger the delivery through what `mulai`
    // registered.
    await u.masuk('checker');
    await sampai(async () => expect((await baris(ketukanMuatLokal))[0]!.terkirim).toBe(true));
    // The tap was written while nobody was signed in, so `oleh` can only come from the session
    // that sends it.
    expect((POST('ketukan_muat')[0]!.body as { oleh: string }).oleh).toBe(backend.akun.checker.id);
  });

  it('never sends a tap under the public key when the session ends just before the request: it waits untouched', async () => {
    await muat();
    await batal(await muat({ dicatatPada: pada(11) }));
    await muat({ dicatatPada: pada(12) });
    keluarSaatTokenDibaca(u.klien);
    const a = antrean();
    a.mulai();
    await reda(100);
    await a.proses();
    expect(backend.tabel('ketukan_muat')).toEqual([]);
    // An ended session is not a failure of the tap, so no error text is noted on any row.
    expect((await baris(ketukanMuatLokal)).map((b) => [b.terkirim, b.galat])).toEqual([
      [false, null],
      [false, null],
      [false, null],
    ]);
    expect((await baris(pembatalanKetukanLokal))[0]).toMatchObject({ terkirim: false, galat: null });
    await u.masuk('checker');
    // Cancellations go after load taps, so once this one is marked the three taps have had their
    // turn and can be checked without waiting.
    await sampai(async () => expect((await baris(pembatalanKetukanLokal))[0]!.terkirim).toBe(true));
    expect((await baris(ketukanMuatLokal)).every((b) => b.terkirim)).toBe(true);
  });
});

describe('antreanKetukanProvider', () => {
  it('gives the repository one outbox to start, and stops it with the container', async () => {
    const wadah = buatWadah();
    // The builder, platform and client must be set before the provider is first read, because the
    // outbox takes all three when it is built. Sharing `u.basisData` lets it see the tap `muat`
    // writes.
    wadah.store.set(pembuatBasisDataAtom, { buat: () => u.basisData });
    pakaiPlatform({ konektivitas: u.konektivitas });
    pasangKlien(wadah, u.klien);
    const a = wadah.store.get(antreanKetukanProvider);
    expect(wadah.store.get(antreanKetukanProvider)).toBe(a);
    // Building the outbox registers no listener; that happens only in `mulai`, which is left to
    // its owner.
    expect(u.konektivitas.jumlahPendengar).toBe(0);
    await muat();
    a.mulai();
    await sampai(async () => expect((await baris(ketukanMuatLokal))[0]!.terkirim).toBe(true));
    expect(u.konektivitas.jumlahPendengar).toBe(1);
    // `tutup` is not called here, so the listener can only go away through the container's
    // disposal.
    await buangWadah(wadah);
    expect(u.konektivitas.jumlahPendengar).toBe(0);
  });
});
