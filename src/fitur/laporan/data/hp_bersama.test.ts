/*
 * Follows one phone through three sign-ins, A then B then A again, against a local backend and a
 * database file on disk. A records a report with a photo, a load tap and a fleet event while the
 * office refuses the connection. B then works on the same database with the connection back, and
 * A's rows must stay unsent, unseen and unchanged. When A returns, the same rows must arrive under
 * A's id. The steps form one long test because each relies on the rows left by the one before.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { eq } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AKUN_DEMO, ID_DEMO } from '../../../../backend-lokal/demo.ts';
import { pakaiBackend } from '../../../../backend-lokal/klien.uji.ts';
import type { BackendLokal } from '../../../../backend-lokal/server.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { fotoLokal, kejadianArmadaLokal, ketukanMuatLokal, syncQueue } from '../../../inti/basis_data/index.ts';
import { buatWadahBerkas } from '../../../inti/basis_data/node.ts';
import { reda, sampai } from '../../../inti/kirim/antrean.uji.ts';
import { jumlahMenungguProvider } from '../../../inti/kirim/queue.ts';
import { BerkasUji } from '../../../inti/platform/berkas.uji.ts';
import { KonektivitasUji } from '../../../inti/platform/konektivitas.uji.ts';
import { pakaiPlatform } from '../../../inti/platform/layanan.ts';
import { PreferensiUji } from '../../../inti/platform/preferensi.uji.ts';
import { buatKlienSupabase, keluarAkun, pasangKlien, type KlienSupabase } from '../../../inti/supabase.ts';
import { buangWadah, type Wadah } from '../../../inti/wadah.ts';
import { muatHariIniProvider, repositoriCheckerProvider } from '../../checker/penyedia_checker.ts';
import { repositoriPitProvider } from '../../pit/repositori_pit.ts';
import { PESAN_LAPORAN_AKUN_LAIN } from '../../../inti/repositori/milik_laporan.ts';
import { daftarLaporanProvider, repositoriProvider } from './penyedia_laporan.ts';

// One phone, two accounts, one after the other, on a real SQLite file and the stand-in: what
// the first records goes to the office under the first, and the second neither sees nor sends it.

const getBackend = pakaiBackend();
/**
 * These are replaced before each test, so helpers must read them when called and not keep an
 * earlier value.
 */
let backend: BackendLokal;
let folder: string;
let wadah: Wadah;
let klien: KlienSupabase;
let berkas: BerkasUji;

/**
 * A and B must be different accounts, since ownership is checked by comparing their ids on the
 * local rows and in the backend's tables.
 */
const A = AKUN_DEMO.pengawas;
const B = AKUN_DEMO.pmcow;
const SPK = ID_DEMO.spkTanah;
// What the outboxes send the office, by route.
const RUTE_A = [/^\/rest\/v1\/rpc\/kirim_laporan_harian$/, /^\/rest\/v1\/ketukan_muat$/, /^\/rest\/v1\/kejadian_armada$/];

// Each test gets its own folder, database file and session storage, so no sign-in or queued row
// carries over. The client needs the backend's address and is installed in the container last,
// before any provider is read.
beforeEach(async () => {
  backend = getBackend();
  folder = mkdtempSync(join(tmpdir(), 'hp-bersama-'));
  wadah = buatWadahBerkas(join(folder, 'rantoba_balumat.sqlite'));
  berkas = new BerkasUji();
  pakaiPlatform({ konektivitas: new KonektivitasUji(), berkas });
  klien = await buatKlienSupabase({ alamat: backend.url, kunciPublik: backend.kunciPublik, penyimpanan: new PreferensiUji() });
  pasangKlien(wadah, klien);
});
// The database file lies in the folder, so the container is disposed of and background work given
// time to settle before the folder is deleted.
afterEach(async () => {
  await buangWadah(wadah);
  await klien.auth.stopAutoRefresh();
  await reda();
  rmSync(folder, { recursive: true, force: true });
});

async function masuk(akun: typeof A | typeof B): Promise<void> {
  const { error } = await klien.auth.signInWithPassword({ email: akun.email, password: akun.sandi });
  if (error) throw error;
  // Stops the session refresh timer, so no token request runs in the background while the test
  // waits and reads the log.
  await klien.auth.stopAutoRefresh();
}

// The latest value of a live provider, once it has one.
async function nilai<T>(atom: Parameters<Wadah['store']['get']>[0] & { read: unknown }): Promise<T> {
  // The subscription keeps the provider mounted while its value is awaited. It is released in the
  // finally block, so a provider that fails does not stay live into the next step.
  const lepas = wadah.store.sub(atom, () => undefined);
  try {
    return (await wadah.store.get(atom)) as T;
  } finally {
    lepas();
  }
}

const db = () => wadah.store.get(basisDataProvider).db;
/**
 * Searches the request bodies for the id instead of checking known routes, so a record sent along
 * an unexpected route is found as well.
 */
const dikirimDenganId = (id: string) => backend.log.filter((p) => p.teksBody.includes(id));

describe('a phone shared by two accounts', () => {
  it('sends what A recorded offline only under A, after A signs in again; B never sees, counts or sends it', async () => {
    // A's morning, without a connection to the office.
    for (const jalur of RUTE_A) backend.skrip({ jalur, tolakSambungan: true, kali: 1000 });
    await masuk(A);
    // This same object is used again while B is signed in, so its owner check has to follow the
    // current session and not the account that first asked for it.
    const repo = wadah.store.get(repositoriProvider);
    const laporanId = await repo.buatDraf({ ruasId: ID_DEMO.ruasKm12, spkId: SPK, tanggal: new Date() });
    await repo.perbaruiKepala(laporanId, { rencanaBesok: 'kendala A: jalan longsor' });
    await berkas.tulisTeks('/foto/a.jpg', 'jpeg');
    await repo.tambahFoto({ id: crypto.randomUUID(), laporanId, jenis: 'before', jalurLokal: '/foto/a.jpg', diambilPada: new Date(), lat: null, lon: null, barisId: null });
    await repo.kirim(laporanId);
    await wadah.store.get(repositoriCheckerProvider).ketukMuat({
      spkId: SPK, borrowPitId: ID_DEMO.pitMandau, tujuanRuasId: ID_DEMO.ruasKm12, unitKode: 'DT-A', bucketDiamati: false,
    });
    const armadaA = await wadah.store.get(repositoriPitProvider).catat({ keadaan: 'rusak', lokasiCatatan: '', sebab: 'ban pecah', spkId: SPK, unitKode: 'DT-A' });
    // Waits until each of the three routes has been tried at least once. The rows are then known
    // to be unsent because the office refused them, not because no outbox had run yet.
    await sampai(() => RUTE_A.forEach((r) => expect(backend.log.some((p) => r.test(p.jalur))).toBe(true)), 15_000);
    const [ketukA] = await db().select().from(ketukanMuatLokal);
    // A snapshot of A's rows: owner, sent state, attempt count and the photo's server path. Taps
    // and fleet events are picked by id because B adds a tap to the same table later; the queue
    // and the photos are read whole, so an extra row from B would show there.
    const barisA = async () => ({
      antre: (await db().select().from(syncQueue)).map((b) => [b.pemilik, b.status === 'terkirim', b.percobaan] as const),
      ketuk: (await db().select().from(ketukanMuatLokal).where(eq(ketukanMuatLokal.id, ketukA!.id))).map((b) => [b.pemilik, b.terkirim]),
      armada: (await db().select().from(kejadianArmadaLokal).where(eq(kejadianArmadaLokal.id, armadaA.id))).map((b) => [b.pemilik, b.terkirim]),
      foto: (await db().select().from(fotoLokal)).map((b) => [b.pemilik, b.pathServer]),
    });
    // One item is waiting although the tap and the fleet event are unsent too: those carry their
    // own terkirim flag and have no row in the queue.
    expect(await nilai<number>(jumlahMenungguProvider)).toBe(1);
    await keluarAkun(klien);
    // Taken after sign-out, so it is the state B finds on the phone.
    const sebelum = await barisA();
    // The number of attempts depends on timing, so any number passes here. The later comparison
    // with this snapshot still requires that exact number.
    expect(sebelum.antre).toEqual([[A.id, false, expect.any(Number)]]);
    expect([sebelum.ketuk, sebelum.armada, sebelum.foto]).toEqual([[[A.id, false]], [[A.id, false]], [[A.id, null]]]);

    // The connection is back; B signs in on the same phone.
    await backend.senggang();
    // Runs after the backend has gone idle, so no late request from A lands in the fresh log. The
    // checks below rely on it clearing both the scripted refusals and A's logged attempts.
    backend.reset();
    await masuk(B);
    // B's own tap is the control: once it arrives, the connection and the outbox are known to
    // work, so A's missing rows were held back and not merely stuck.
    await wadah.store.get(repositoriCheckerProvider).ketukMuat({
      spkId: SPK, borrowPitId: ID_DEMO.pitMandau, tujuanRuasId: ID_DEMO.ruasKm12, unitKode: 'DT-B', bucketDiamati: false,
    });
    await sampai(() => expect(backend.tabel('ketukan_muat').map((r) => [r.unit_kode, r.oleh])).toEqual([['DT-B', B.id]]), 15_000);
    // A pass of each outbox under B, then their after-pass work, has run.
    await wadah.store.get(repositoriPitProvider).kirimTertunda();
    // The passes are run by hand and awaited, because checking that something was not sent means
    // little before each outbox has had its chance.
    await wadah.store.get(repositoriCheckerProvider).kirimTertunda();
    await repo.syncQueue().proses();
    await backend.senggang();

    expect(await nilai<unknown[]>(daftarLaporanProvider)).toEqual([]);
    expect(await nilai<number>(jumlahMenungguProvider)).toBe(0);
    expect((await nilai<{ unitKode: string }[]>(muatHariIniProvider(SPK))).map((k) => k.unitKode)).toEqual(['DT-B']);
    // Asking for A's report by id fails with a message, while the search for today's draft below
    // answers null, so B can start a report for the same work order.
    await expect(repo.laporan(laporanId)).rejects.toThrow(PESAN_LAPORAN_AKUN_LAIN);
    await expect(repo.kirim(laporanId)).rejects.toThrow(PESAN_LAPORAN_AKUN_LAIN);
    expect(await repo.draLaporanTanggalIni(SPK, new Date())).toBeNull();
    for (const id of [laporanId, ketukA!.id, armadaA.id]) expect(dikirimDenganId(id)).toEqual([]);
    expect(backend.tabel('laporan_harian')).toEqual([]);
    // Equal attempt counts show that B's passes did not even try A's rows, and the photo still has
    // no server path.
    expect(await barisA()).toEqual(sebelum);

    // A signs in again: A's morning reaches the office under A, its photo too.
    await keluarAkun(klien);
    // No outbox is started by hand from here on, so signing in must itself be enough to get the
    // held rows sent.
    await masuk(A);
    await sampai(() => {
      expect(backend.tabel('laporan_harian').map((l) => [l.id, l.pelapor_id])).toEqual([[laporanId, A.id]]);
      // B's tap is still there under B, and A's carries A's id although it was sent after B had
      // used the phone.
      expect(backend.tabel('ketukan_muat').map((r) => [r.unit_kode, r.oleh])).toEqual([['DT-B', B.id], ['DT-A', A.id]]);
      expect(backend.tabel('kejadian_armada').map((r) => [r.id, r.oleh])).toEqual([[armadaA.id, A.id]]);
      expect(backend.tabel('foto').map((f) => f.laporan_harian_id)).toEqual([laporanId]);
    }, 20_000);
    expect((await nilai<{ id: string }[]>(daftarLaporanProvider)).map((l) => l.id)).toEqual([laporanId]);
    // The separation holds the other way too: B's tap of the same day and work order does not
    // appear in A's list.
    expect((await nilai<{ unitKode: string }[]>(muatHariIniProvider(SPK))).map((k) => k.unitKode)).toEqual(['DT-A']);
  }, 90_000);
});
