/*
 * Tests the send queue against a local backend, along with its refusal sentences and its retry
 * delays. One backend serves the whole file and is reset before each test, while the environment
 * with its database is built anew. Queues made through `antrean` are remembered and closed after
 * the test, before that environment goes. The retry test moves a fake clock from one due time to
 * the next and waits for the stored rows to catch up in between.
 */
import { eq } from 'drizzle-orm';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mulaiBackendLokal, type BackendLokal } from '../../backend-lokal/server.ts';
import { AntreanFoto } from './antrean_foto.ts';
import { jamPalsu, laporanBaru, lingkungan, reda, sampai, type LingkunganUji } from './antrean_uji.ts';
import {
  cuacaLokal,
  denyutLokal,
  faseKirimLokal,
  kirimanTerakhirLokal,
  laporanLokal,
  progresTahapLokal,
  sisipkan,
  syncQueue,
} from './basis_data/index.ts';
import { LatarDepanUji } from './platform/latar_depan_uji.ts';
import {
  jedaCobaLagi,
  kaitSetelahPass,
  kalimatPenolakan,
  PESAN_MENUNGGU_SINYAL,
  SyncQueue,
} from './queue.ts';

let backend: BackendLokal;
let u: LingkunganUji;
const dibuka: SyncQueue[] = [];

beforeAll(async () => {
  backend = await mulaiBackendLokal();
});
afterAll(async () => {
  await backend.tutup();
});
beforeEach(async () => {
  backend.reset();
  jamPalsu();
  u = await lingkungan(backend);
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the queues over, so the next test starts with none to
  // close.
  for (const a of dibuka.splice(0)) a.tutup();
  await reda();
  vi.useRealTimers();
  await u.tutup();
});

/**
 * Without options the step after a pass does nothing, so a test sees the queue's own work alone.
 */
function antrean(opsi: { setelahPass?: () => Promise<unknown>; latarDepan?: LatarDepanUji } = {}): SyncQueue {
  const a = new SyncQueue({
    setelahPass: opsi.setelahPass ?? (async () => undefined),
    basisData: u.basisData,
    klien: u.klien,
    konektivitas: u.konektivitas,
    latarDepan: opsi.latarDepan,
  });
  dibuka.push(a);
  return a;
}

const RPC_HARIAN = '/rest/v1/rpc/kirim_laporan_harian';
const RPC_FASE = '/rest/v1/rpc/kirim_fase_laporan';
/**
 * Counts the logged requests for a path; the retry test relies on refused connections being
 * counted too.
 */
const panggilan = (jalur: string) => backend.log.filter((l) => l.jalur === jalur).length;

/**
 * Ordered by id, so index 0 is the report's lowest-numbered queue row.
 */
async function barisAntre(laporanId: string) {
  return u.basisData.db.select().from(syncQueue).where(eq(syncQueue.laporanId, laporanId)).orderBy(syncQueue.id);
}

async function laporan(id: string) {
  const [l] = await u.basisData.db.select().from(laporanLokal).where(eq(laporanLokal.id, id));
  return l!;
}

describe('kalimatPenolakan', () => {
  it.each([
    ['new row violates row-level security policy for table "laporan_harian"', /^Kantor tidak menerima laporan ini atas akun Anda\./],
    ['item 4e00 milik SPK lain', /^Ada item pekerjaan yang bukan milik SPK ini\./],
    ['duplicate key value violates unique constraint "laporan_harian_unik"', /^Kantor sudah memegang laporan Anda/],
    ['duplicate key … "sumber_daya_laporan_harian_id_jenis_nama_key"', /^Ada dua baris sumber daya bernama sama/],
    ['duplicate key … "load_sheet_unik"', /^Ada dua baris load sheet/],
    ['duplicate key … "load_sheet_trip_unik"', /^Ada dua trip dengan unit/],
    ['duplicate key … "rencana_unik"', /^Ada dua baris rencana/],
    ['duplicate key … "cuaca_kejadian_unik"', /^Ada dua catatan cuaca/],
    // Both words: the first row of the table wins.
    ['row-level security and duplicate key', /^Kantor tidak menerima laporan ini/],
  ])('%s', (pesan, kalimat) => {
    expect(kalimatPenolakan(pesan)).toMatch(kalimat);
  });

  it('quotes an unknown duplicate key after its sentence and passes any other message through', () => {
    const pesan = 'duplicate key value violates unique constraint "lain_key"';
    expect(kalimatPenolakan(pesan)).toBe(
      `Ada dua baris yang sama di laporan ini, dan server menolak yang kedua. Sampaikan kalimat ini apa adanya ke kantor: ${pesan}`,
    );
    // Matching is case-sensitive: the capitalised form hits no row of the table and comes back
    // unchanged.
    expect(kalimatPenolakan('Row-Level Security')).toBe('Row-Level Security');
  });

  it('doubles the retry delay from 2 seconds up to a minute', () => {
    // Attempt 5 gives 32 s; attempt 6 would double to 64 and is held at 60, as is attempt 30.
    expect([1, 2, 3, 4, 5, 6, 7, 10, 30].map((n) => jedaCobaLagi(n) / 1000)).toEqual([2, 4, 8, 16, 32, 60, 60, 60, 60]);
  });
});

describe('SyncQueue retries', () => {
  it('keeps retrying offline at 2, 4, 8 … 60 s without ever giving up, and sends once the connection returns', async () => {
    // Eleven refusals cover the first attempt and the ten retries in `jadwal`; the twelfth request
    // gets through.
    backend.skrip({ jalur: RPC_HARIAN, tolakSambungan: true, kali: 11 });
    const { id, payload } = await laporanBaru(u.basisData);
    const a = antrean();
    a.mulai();
    await reda();
    await a.enqueue(id, payload);
    // Seconds after the first attempt at which each later one falls due.
    const jadwal = [2, 6, 14, 30, 62, 122, 182, 242, 302, 362];
    let t = 0;
    // The first failure must be stored before the clock moves, as the first retry is counted from
    // it.
    await sampai(async () => expect((await barisAntre(id))[0]).toMatchObject({ status: 'gagal', percobaan: 1 }));
    for (const [i, saat] of jadwal.entries()) {
      // Stops 300 ms short of the due time to show that nothing was sent early; the next 600 ms
      // carry the clock 300 ms past it. For the second retry, due at 6 s, the clock goes from 2.3
      // to 5.7 and then to 6.3.
      await vi.advanceTimersByTimeAsync((saat - t) * 1000 - 300);
      expect(panggilan(RPC_HARIAN)).toBe(i + 1);
      await vi.advanceTimersByTimeAsync(600);
      t = saat + 0.3;
      // Retry `i` is attempt `i + 2`, so the first one leaves the count at 2.
      await sampai(async () => expect((await barisAntre(id))[0]).toMatchObject({ status: 'gagal', percobaan: i + 2 }));
    }
    const [baris] = await barisAntre(id);
    expect(baris).toMatchObject({ status: 'gagal', percobaan: 11, galat: PESAN_MENUNGGU_SINYAL });
    // The queue row reads as failed, but the report itself still reads as waiting, with the same
    // message.
    expect(await laporan(id)).toMatchObject({ statusKirim: 'antre', galat: PESAN_MENUNGGU_SINYAL });

    u.konektivitas.ubah('tidakAda');
    await reda();
    // Losing the connection starts no attempt, so the count stays at 11.
    expect(panggilan(RPC_HARIAN)).toBe(11);
    // The attempt at 362 s set the next one for 422 s; the test does not advance the clock that
    // far, so the returning connection has to bring the send.
    u.konektivitas.ubah('seluler');
    await sampai(async () => expect((await barisAntre(id))[0]!.status).toBe('terkirim'));
    expect(panggilan(RPC_HARIAN)).toBe(12);
    expect(await laporan(id)).toMatchObject({ statusKirim: 'terkirim', galat: null });
    // A single row at the office shows that the repeated attempts left no duplicate.
    expect(backend.tabel('laporan_harian').map((l) => l.id)).toEqual([id]);
  });
});
