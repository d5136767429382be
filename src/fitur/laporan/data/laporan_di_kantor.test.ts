/*
 * Checks how a report is recognised as already held by the office, against a local backend started
 * once and reset before each test. The first suite calls the lookup directly and compares the
 * requests it makes. The second drives the real outbox under a fake clock: a send whose answer is
 * lost is retried, refused as a duplicate, and then settled by that lookup. Depending on its
 * result, the queue row ends as delivered, refused for good, or waiting for another attempt.
 */
import { eq } from 'drizzle-orm';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AKUN_DEMO, ID_DEMO } from '../../../../backend-lokal/demo.ts';
import { mulaiBackendLokal, type BackendLokal } from '../../../../backend-lokal/server.ts';
import type { BasisData } from '../../../inti/basis_data/basis_data.ts';
import { basisDataSementara } from '../../../inti/basis_data/node.ts';
import { perbarui, sisipkan } from '../../../inti/basis_data/tabel/rekaman.ts';
import { syncQueue } from '../../../inti/basis_data/tabel/kirim.ts';
import { laporanLokal } from '../../../inti/basis_data/tabel/laporan.ts';
import { jamPalsu, laporanBaru, lingkungan, reda, RPC_HARIAN, sampai, type LingkunganUji } from '../../../inti/kirim/antrean.uji.ts';
import { PESAN_MENUNGGU_SINYAL } from '../../../inti/kirim/queue.ts';
import { kalimatPenolakan } from './kalimat_penolakan.ts';
import { keluarAkun } from '../../../inti/supabase.ts';
import { laporanDiKantor } from './laporan_di_kantor.ts';
import { buatRepositoriUji, type RepositoriUji } from './repositori_laporan.uji.ts';
import { permintaanTabel, standInMasuk, type StandInMasuk } from '../../../inti/acuan/tarik.uji.ts';

let backend: BackendLokal;
beforeAll(async () => {
  backend = await mulaiBackendLokal();
});
afterAll(() => backend.tutup());

const saya = AKUN_DEMO.pengawas.id;
/**
 * Carries the columns the lookup filters on: id, work order, day and reporter. The outbox tests
 * overwrite spk_id and ruas_id from their payload, because the duplicate must fall on the same
 * work order.
 */
const laporanKantor = (id: string, tanggal: string) => ({
  id,
  spk_id: ID_DEMO.spkTanah,
  ruas_id: ID_DEMO.ruasKm12,
  tanggal,
  pelapor_id: saya,
  status: 'diajukan',
  isi: {},
});

describe('laporanDiKantor', () => {
  let basisData: BasisData;
  let tutup: () => Promise<void>;
  let masuk: StandInMasuk;
  beforeEach(async () => {
    ({ basisData, tutup } = basisDataSementara());
    backend.reset();
    masuk = await standInMasuk(backend);
    // Emptied after the sign-in, so the request lists compared below start with the test's own
    // calls.
    backend.log.length = 0;
    // Months count from zero in a JavaScript Date, so (2025, 4, 3) is 3 May, the 2025-05-03
    // expected in the query.
    await sisipkan(basisData.db, laporanLokal, { id: 'L1', spkId: ID_DEMO.spkTanah, ruasId: ID_DEMO.ruasKm12, tanggal: new Date(2025, 4, 3) });
  });
  afterEach(() => tutup());
  // Built anew at each call, since beforeEach replaces both the database and the client.
  const k = () => ({ basisData: () => basisData, klien: () => masuk.klien });

  it('asks for this very report of the user, work order and day, and answers whether the office holds it', async () => {
    expect(await laporanDiKantor(k(), 'L1', saya)).toBe(false);
    // One request with the id filter last: laporanDiKantor adds it to the three filters of
    // laporanHariItu.
    expect(permintaanTabel(backend)).toEqual([
      `laporan_harian?select=id&spk_id=eq.${ID_DEMO.spkTanah}&tanggal=eq.2025-05-03&pelapor_id=eq.${saya}&id=eq.L1`,
    ]);
    // Another report of that day (another phone's) is not this one.
    backend.tabel('laporan_harian').push(laporanKantor('K1', '2025-05-03'));
    expect(await laporanDiKantor(k(), 'L1', saya)).toBe(false);
    backend.tabel('laporan_harian').push(laporanKantor('L1', '2025-05-03'));
    expect(await laporanDiKantor(k(), 'L1', saya)).toBe(true);
  });

  it.each([
    ['no answer', { tolakSambungan: true as const }],
    ['a rejection', { status: 500, kode: 'XX000' }],
  ])('cannot tell on %s', async (_, skrip) => {
    // The office does hold L1 here, so null shows that a failed read is taken neither as "held"
    // nor as "not held".
    backend.tabel('laporan_harian').push(laporanKantor('L1', '2025-05-03'));
    backend.skrip({ jalur: '/rest/v1/laporan_harian', ...skrip });
    expect(await laporanDiKantor(k(), 'L1', saya)).toBeNull();
  });

  it('cannot tell after the session ended, nor for a report not on the phone, and asks nothing then', async () => {
    backend.tabel('laporan_harian').push(laporanKantor('L1', '2025-05-03'));
    // The lookup stops at the missing local row, before it builds a request.
    expect(await laporanDiKantor(k(), 'tidak-ada', saya)).toBeNull();
    // Under the public key the office would answer an empty list, read as "not held".
    await keluarAkun(masuk.klien);
    expect(await laporanDiKantor(k(), 'L1', saya)).toBeNull();
    // The empty list covers both calls above: neither the unknown report nor the ended session
    // reached the table.
    expect(permintaanTabel(backend)).toEqual([]);
  });
});

describe('a whole report sent again after its answer was lost', () => {
  let l: LingkunganUji;
  let u: RepositoriUji;
  beforeEach(async () => {
    backend.reset();
    // The fake clock is set before the outbox is built, so the tests can step through its retry
    // waits by hand.
    jamPalsu();
    l = await lingkungan(backend);
    u = buatRepositoriUji({ klienAntrean: l.klien });
  });
  afterEach(async () => {
    // The repository is closed while the clock is still fake; real timers return before the
    // environment itself is closed.
    await u.tutup();
    await reda();
    vi.useRealTimers();
    await l.tutup();
  });

  // Takes the first row without a check, so it suits only tests that queue a single report.
  const baris = async () => (await u.bd.db.select().from(syncQueue))[0]!;
  const laporan = async (id: string) => (await u.bd.db.select().from(laporanLokal).where(eq(laporanLokal.id, id)))[0]!;
  const diKantor = () => backend.tabel('laporan_harian').map((b) => b.id);

  it('is delivered when the office stored it before the answer was cut off', async () => {
    const { id, payload } = await laporanBaru(u.bd);
    // The office stores the report, then the line drops before its answer.
    backend.skrip({ jalur: RPC_HARIAN, putusTengah: true });
    await u.antrean.enqueue(id, payload);
    // A cut answer counts as no signal: the row stays open for a retry, with one attempt counted.
    await sampai(async () => expect(await baris()).toMatchObject({ status: 'gagal', percobaan: 1, galat: PESAN_MENUNGGU_SINYAL }));
    expect(diKantor()).toEqual([id]);
    // The retry meets "laporan_harian_unik"; the office holds this very report.
    await vi.advanceTimersByTimeAsync(2_100);
    await sampai(async () => expect((await baris()).status).toBe('terkirim'));
    expect(await laporan(id)).toMatchObject({ statusKirim: 'terkirim', galat: null });
    // Two calls but a single stored report: the retry did go out, and its refusal was settled as a
    // delivery.
    expect(backend.log.filter((p) => p.jalur === RPC_HARIAN)).toHaveLength(2);
    expect(diKantor()).toEqual([id]);
  });

  it('is delivered when the app was killed while it was being sent', async () => {
    const { id, payload } = await laporanBaru(u.bd);
    // Written straight into the table, not through enqueue, to leave the row as a killed app
    // would: still "mengirim", with no attempt counted.
    await sisipkan(u.bd.db, syncQueue, { laporanId: id, payload: JSON.stringify(payload), status: 'mengirim', percobaan: 0 });
    await perbarui(u.bd.db, laporanLokal, { statusKirim: 'antre' }).where(eq(laporanLokal.id, id));
    // What the killed attempt left at the office.
    backend.tabel('laporan_harian').push({ ...laporanKantor(id, String(payload.tanggal)), spk_id: payload.spk_id, ruas_id: payload.ruas_id });
    // Started only once the phone and the office are both in place, so the outbox finds the
    // leftover row at start-up.
    u.antrean.mulai();
    await sampai(async () => expect((await baris()).status).toBe('terkirim'));
    expect(await laporan(id)).toMatchObject({ statusKirim: 'terkirim', galat: null });
  });

  it('stays refused when the office holds another report of that day', async () => {
    const { id, payload } = await laporanBaru(u.bd);
    const lain = crypto.randomUUID();
    // Same work order, day and reporter but another id, so the lookup answers false and the
    // refusal stands.
    backend.tabel('laporan_harian').push({ ...laporanKantor(lain, String(payload.tanggal)), spk_id: payload.spk_id, ruas_id: payload.ruas_id });
    await u.antrean.enqueue(id, payload);
    await sampai(async () => expect((await baris()).status).toBe('gagal_permanen'));
    // The bare constraint name gives the same sentence as the backend's full message, because
    // kalimatPenolakan looks for the name anywhere in the text.
    const kalimat = kalimatPenolakan('laporan_harian_unik');
    expect(await baris()).toMatchObject({ galat: kalimat });
    // The queue row says "gagal_permanen" where the report itself says "gagal"; both carry the
    // same sentence.
    expect(await laporan(id)).toMatchObject({ statusKirim: 'gagal', galat: kalimat });
    expect(diKantor()).toEqual([lain]);
  });

  it('waits as for no answer when the office cannot be asked, and is delivered when it can', async () => {
    const { id, payload } = await laporanBaru(u.bd);
    backend.skrip({ jalur: RPC_HARIAN, putusTengah: true });
    // Used up by the second attempt, not the first: the table is asked only after a duplicate
    // refusal. Attempt 1 loses its answer, attempt 2 is refused and the lookup gets no connection,
    // attempt 3 is refused again and the lookup finds the report.
    backend.skrip({ jalur: '/rest/v1/laporan_harian', tolakSambungan: true });
    await u.antrean.enqueue(id, payload);
    await sampai(async () => expect((await baris()).percobaan).toBe(1));
    await vi.advanceTimersByTimeAsync(2_100);
    await sampai(async () => expect(await baris()).toMatchObject({ status: 'gagal', percobaan: 2, galat: PESAN_MENUNGGU_SINYAL }));
    // While a retry is still due the report stays "antre", although its queue row reads "gagal".
    expect(await laporan(id)).toMatchObject({ statusKirim: 'antre', galat: PESAN_MENUNGGU_SINYAL });
    // The step is longer than the 2_100 ms used after the first failure, as the wait grows with
    // the second.
    await vi.advanceTimersByTimeAsync(4_100);
    await sampai(async () => expect((await baris()).status).toBe('terkirim'));
    expect(await laporan(id)).toMatchObject({ statusKirim: 'terkirim', galat: null });
  });
});
