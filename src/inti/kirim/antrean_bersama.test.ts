import { describe, expect, it, vi } from 'vitest';
import { ID_DEMO } from '../../../backend-lokal/demo.ts';
import type { BackendLokal } from '../../../backend-lokal/server.ts';
import { AntreanArmada } from './antrean_armada.ts';
import { lepas } from './antrean_bersama.ts';
import { AntreanKetukan } from './antrean_ketukan.ts';
import { antreanLaporanUji, lingkungan, pakaiLingkungan, reda, RUAS, sampai, SPK, type LingkunganUji } from './antrean.uji.ts';
import type { SyncQueue } from './queue.ts';
import { kejadianArmadaLokal, ketukanMuatLokal, sisipkan } from '../basis_data/index.ts';
import { PERMINTAAN_GAGAL, tangkapKonsol } from '../tangkap_konsol.uji.ts';

// The outboxes against the session as a field phone has it: a clock hours off the backend's, a
// token that runs out without signal.

let backend: BackendLokal;
let u: LingkunganUji;
const dibuka: { tutup(): void }[] = [];

pakaiLingkungan(
  (b, l) => {
    backend = b;
    u = l;
  },
  { masuk: 'checker', dibuka },
);

const JAM = 3600_000;
const segarkan = () => backend.log.filter((l) => l.jalur === '/auth/v1/token' && l.query.get('grant_type') === 'refresh_token');
const POST = (tabel: string) => backend.log.filter((l) => l.metode === 'POST' && l.jalur === `/rest/v1/${tabel}`);

async function muat(): Promise<string> {
  const id = crypto.randomUUID();
  await sisipkan(u.basisData.db, ketukanMuatLokal, {
    id, spkId: SPK, tanggal: new Date(), borrowPitId: ID_DEMO.pitMandau, tujuanRuasId: RUAS, unitKode: 'DT-07', tripKe: 1, dicatatPada: new Date(),
  });
  return id;
}

async function kejadian(): Promise<string> {
  const id = crypto.randomUUID();
  const kini = new Date();
  await sisipkan(u.basisData.db, kejadianArmadaLokal, {
    id, spkId: SPK, tanggal: new Date(kini.getFullYear(), kini.getMonth(), kini.getDate()), unitKode: 'DT-07', keadaan: 'siap', terjadiPada: kini, dicatatPada: kini,
  });
  return id;
}

function semuaAntrean() {
  const ketukan = new AntreanKetukan(u.basisData, u.klien, u.konektivitas);
  const armada = new AntreanArmada(u.basisData, u.klien, u.konektivitas);
  const laporan: SyncQueue = antreanLaporanUji(u, [], { setelahPass: async () => {}, pembukuan: null as never });
  for (const a of [ketukan, armada, laporan]) {
    a.mulai();
    dibuka.push(a);
  }
  return { ketukan, armada };
}

describe('a phone clock hours off the backend’s', () => {
  // The backend's clock against the phone's: positive when the phone is behind.
  it.each([
    ['2 h behind', 2 * JAM],
    ['2 h ahead of', -2 * JAM],
    ['a day behind', 24 * JAM],
    ['a day ahead of', -24 * JAM],
  ])('%s the backend: one refresh per token lifetime over an hour of taps, every row sent', async (_n, selisih) => {
    backend.atur({ selisihJamMs: selisih });
    // The fake clock jumps minutes at a time while a request is on the real socket: no time limit
    // may run out on the way.
    await u.tutup();
    u = await lingkungan(backend, { masuk: 'checker', batasWaktu: { dataMs: 24 * JAM, unggahMs: 24 * JAM } });
    u.klien.auth.startAutoRefresh();
    const { ketukan, armada } = semuaAntrean();
    const awal = backend.log.length;
    const baris: string[] = [];
    // A tap and a unit state every five minutes, each sent at once as the screens do.
    for (let menit = 0; menit < 60; menit += 5) {
      baris.push(await muat(), await kejadian());
      lepas(ketukan.proses());
      lepas(armada.proses());
      await reda(20);
      await vi.advanceTimersByTimeAsync(5 * 60_000);
    }
    await reda(100);
    const permintaan = backend.log.length - awal;
    // Measured: one refresh in the hour (the token lives an hour), 24 inserts, nothing else.
    expect(segarkan()).toHaveLength(1);
    expect(POST('ketukan_muat')).toHaveLength(12);
    expect(POST('kejadian_armada')).toHaveLength(12);
    expect(permintaan).toBe(25);
    const diKantor = new Set([...backend.tabel('ketukan_muat'), ...backend.tabel('kejadian_armada')].map((r) => r.id));
    expect(baris.every((id) => diKantor.has(id))).toBe(true);
    // What the phone records keeps the phone's own clock.
    const [pertama] = await u.basisData.db.select().from(ketukanMuatLokal);
    expect(Math.abs(pertama!.dicatatPada.getTime() - (Date.now() - 60 * 60_000))).toBeLessThan(60_000);
  });
});

describe('a token that ran out without signal', () => {
  // Two hours without data: the token ran out, and each refresh the client tried within its
  // half-minute of retries found no network; it then holds that failure for a minute.
  async function habisTanpaSinyal() {
    tangkapKonsol(PERMINTAAN_GAGAL);
    const { ketukan } = semuaAntrean();
    u.konektivitas.ubah('tidakAda');
    let percobaan = 0;
    vi.stubGlobal('fetch', async () => {
      percobaan++;
      throw new TypeError('fetch failed');
    });
    vi.setSystemTime(Date.now() + 2 * JAM);
    const id = await muat();
    lepas(ketukan.proses());
    for (let i = 0; i < 8; i++) {
      await vi.advanceTimersByTimeAsync(5_000);
      await reda(10);
    }
    expect(percobaan).toBeGreaterThan(1);
    expect((await u.klien.auth.getSession()).data.session).toBeNull();
    vi.unstubAllGlobals();
    expect(segarkan()).toHaveLength(0);
    expect(POST('ketukan_muat')).toHaveLength(0);
    return id;
  }

  it('is refreshed as soon as the connection returns, and the row leaves within seconds', async () => {
    const id = await habisTanpaSinyal();
    const mulai = performance.now();
    u.konektivitas.ubah('seluler');
    await sampai(() => expect(backend.tabel('ketukan_muat').map((r) => r.id)).toEqual([id]), 3000);
    expect(performance.now() - mulai).toBeLessThan(3000);
    await sampai(async () => expect((await u.basisData.db.select().from(ketukanMuatLokal))[0]!.terkirim).toBe(true));
    expect(segarkan()).toHaveLength(1);
  });

  it('refused at the refresh, leaves the row waiting as signed out, never refused itself', async () => {
    const id = await habisTanpaSinyal();
    // The backend no longer knows the session (signed out elsewhere, or revoked).
    backend.reset();
    u.konektivitas.ubah('seluler');
    await sampai(() => expect(segarkan()).toHaveLength(1));
    await sampai(() => expect(u.klien.auth.getSession()).resolves.toMatchObject({ data: { session: null } }));
    await reda(100);
    expect(POST('ketukan_muat')).toHaveLength(0);
    expect((await u.basisData.db.select().from(ketukanMuatLokal)).map((r) => [r.id, r.terkirim, r.galat])).toEqual([[id, false, null]]);
  });
});

describe('a phone clock put back after the token was issued', () => {
  it('takes the backend’s refusal of the token for no answer, refreshes at once and sends the row', async () => {
    tangkapKonsol(PERMINTAAN_GAGAL);
    const { ketukan } = semuaAntrean();
    // Two hours put back: the phone still finds the token good, the backend no longer does.
    backend.atur({ selisihJamMs: 2 * JAM });
    // The pass the outbox starts with has found nothing yet: the row meets one pass, then the
    // one its refresh starts.
    await ketukan.proses();
    const id = await muat();
    lepas(ketukan.proses());
    await sampai(() => expect(backend.tabel('ketukan_muat').map((r) => r.id)).toEqual([id]), 5000);
    expect(segarkan()).toHaveLength(1);
    expect(POST('ketukan_muat')).toHaveLength(2);
    await sampai(async () =>
      expect((await u.basisData.db.select().from(ketukanMuatLokal)).map((r) => [r.terkirim, r.galat])).toEqual([[true, null]]),
    );
  });
});
