import { eq } from 'drizzle-orm';
import { afterEach, beforeEach, vi } from 'vitest';
import { pakaiBackend } from '../../../backend-lokal/klien.uji.ts';
import { AKUN_DEMO, ID_DEMO } from '../../../backend-lokal/demo.ts';
import type { BackendLokal } from '../../../backend-lokal/server.ts';
import type { BatasWaktu } from '../ambil_berbatas.ts';
import type { BasisData } from '../basis_data/basis_data.ts';
import { laporanLokal, sisipkan, syncQueue } from '../basis_data/index.ts';
import { basisDataSementara } from '../basis_data/node.ts';
import { KonektivitasUji } from '../platform/konektivitas.uji.ts';
import { PreferensiUji } from '../platform/preferensi.uji.ts';
import { buatKlienSupabase, keluarAkun, type KlienSupabase } from '../supabase.ts';
import { SyncQueue, type OpsiSyncQueue } from './queue.ts';

// Test support for the outboxes: a database file, a client of the stand-in, a connectivity double.

export interface LingkunganUji {
  basisData: BasisData;
  klien: KlienSupabase;
  konektivitas: KonektivitasUji;
  berkasDb: string;
  masuk(akun?: keyof typeof AKUN_DEMO): Promise<string>;
  tutup(): Promise<void>;
}

// Real timers stay for what the sockets need; the outboxes' clock is fake. It follows real time
// unless `maju` is false: then only the test moves it, so a slow machine cannot make a timer
// fall due early (the stand-in's scripted delays then never end on their own).
export function jamPalsu(maju = true): void {
  vi.useRealTimers();
  vi.useFakeTimers({ shouldAdvanceTime: maju, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

export async function lingkungan(
  backend: BackendLokal,
  opsi: { masuk?: keyof typeof AKUN_DEMO | null; batasWaktu?: BatasWaktu } = {},
): Promise<LingkunganUji> {
  const { basisData, berkas: berkasDb, tutup: tutupBasisData } = basisDataSementara();
  const klien = await buatKlienSupabase({
    alamat: backend.url,
    kunciPublik: backend.kunciPublik,
    penyimpanan: new PreferensiUji(),
    batasWaktu: opsi.batasWaktu,
  });
  const masuk = async (akun: keyof typeof AKUN_DEMO = 'pengawas') => {
    const a = AKUN_DEMO[akun];
    const { data, error } = await klien.auth.signInWithPassword({ email: a.email, password: a.sandi });
    if (error || !data.session) throw error ?? new Error('tanpa sesi');
    await klien.auth.stopAutoRefresh();
    return a.id;
  };
  const akun = opsi.masuk === undefined ? 'pengawas' : opsi.masuk;
  if (akun !== null) await masuk(akun);
  const u: LingkunganUji = {
    basisData,
    klien,
    konektivitas: new KonektivitasUji(),
    berkasDb,
    masuk,
    tutup: async () => {
      terbuka.delete(u);
      await klien.auth.stopAutoRefresh();
      await tutupBasisData();
    },
  };
  terbuka.add(u);
  return u;
}

// Signs out at the worst moment: after an outbox's check found the user signed in, just as the
// client reads the token for the next request (so that request would carry the public key).
export function keluarSaatTokenDibaca(klien: KlienSupabase): void {
  const asli = klien.auth.getSession.bind(klien.auth);
  let sekali = true;
  vi.spyOn(klien.auth, 'getSession').mockImplementation(async () => {
    if (sekali && /_getAccessToken/.test(new Error().stack ?? '')) {
      sekali = false;
      await keluarAkun(klien);
    }
    return asli();
  });
}

// What `lingkungan` opened and nobody closed yet; each test's end closes them.
const terbuka = new Set<LingkunganUji>();

// The hooks of an outbox test file: one stand-in for the file; before each test the fake clock
// and an environment signed in as `masuk`, handed to `pasang`. After each, the outboxes the test
// put in `dibuka` stop, what is in flight settles, and the test's environments close.
export function pakaiLingkungan(
  pasang: (backend: BackendLokal, u: LingkunganUji) => void,
  opsi: { masuk?: keyof typeof AKUN_DEMO; dibuka?: { tutup(): void }[] } = {},
): void {
  const backend = pakaiBackend();
  beforeEach(async () => {
    jamPalsu();
    pasang(backend(), await lingkungan(backend(), { masuk: opsi.masuk }));
  });
  afterEach(async () => {
    for (const a of opsi.dibuka?.splice(0) ?? []) a.tutup();
    await reda();
    vi.useRealTimers();
    for (const u of [...terbuka]) await u.tutup();
  });
}

// Waits in real time (the stand-in answers over real sockets) until `periksa` stops throwing.
export async function sampai<T>(periksa: () => T | Promise<T>, batasMs = 5000): Promise<T> {
  const akhir = performance.now() + batasMs;
  for (;;) {
    try {
      return await periksa();
    } catch (e) {
      if (performance.now() > akhir) throw e;
      await new Promise((ok) => setImmediate(ok));
    }
  }
}

// Lets what is in flight settle: a few real turns of the event loop.
export async function reda(ms = 50): Promise<void> {
  const akhir = performance.now() + ms;
  while (performance.now() < akhir) await new Promise((ok) => setImmediate(ok));
}

export const SPK = ID_DEMO.spkTanah;
export const RUAS = ID_DEMO.ruasKm12;

// A report head on the phone and the smallest payload the stand-in takes for it.
export async function laporanBaru(basisData: BasisData, id = crypto.randomUUID(), tanggal = '2025-05-01') {
  const [t, b, h] = tanggal.split('-').map(Number) as [number, number, number];
  await sisipkan(basisData.db, laporanLokal, { id, spkId: SPK, ruasId: RUAS, tanggal: new Date(t, b - 1, h) });
  return { id, payload: { id, spk_id: SPK, ruas_id: RUAS, tanggal } as Record<string, unknown> };
}

// The report outbox over a test environment, stopped at the test's end through `dibuka`.
export function antreanLaporanUji(
  u: LingkunganUji,
  dibuka: SyncQueue[],
  opsi: Pick<OpsiSyncQueue, 'setelahPass' | 'pembukuan' | 'latarDepan'>,
): SyncQueue {
  const a = new SyncQueue({ ...opsi, basisData: u.basisData, klien: u.klien, konektivitas: u.konektivitas });
  dibuka.push(a);
  return a;
}

// The stand-in's two report procedures.
export const RPC_HARIAN = '/rest/v1/rpc/kirim_laporan_harian';
export const RPC_FASE = '/rest/v1/rpc/kirim_fase_laporan';

// What an outbox test reads back: the calls to a route, a report's queue rows, a report head.
export function bacaanAntrean(backend: () => BackendLokal, u: () => LingkunganUji) {
  return {
    panggilan: (jalur: string) => backend().log.filter((l) => l.jalur === jalur).length,
    barisAntre: (laporanId: string) =>
      u().basisData.db.select().from(syncQueue).where(eq(syncQueue.laporanId, laporanId)).orderBy(syncQueue.id),
    laporan: async (id: string) => {
      const [l] = await u().basisData.db.select().from(laporanLokal).where(eq(laporanLokal.id, id));
      return l!;
    },
  };
}
