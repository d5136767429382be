// A day's send state, its pulses and its reminders against the outbox on real SQLite and the
// stand-in, whatever order the phases are queued, retried, refused and delivered in, with the app
// killed on the way: five faults met on a weak signal, then a seeded random driver.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { eq } from 'drizzle-orm';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mulaiBackendLokal, type AturanSkrip, type BackendLokal } from '../../../backend-lokal/server.ts';
import type { BasisData } from '../../inti/basis_data/basis_data.ts';
import { denyutLokal, faseKirimLokal, kabarLaporan, laporanLokal, sisipkan, sisipkanAtauPerbarui, syncQueue } from '../../inti/basis_data/index.ts';
import { bukaBasisData } from '../../inti/basis_data/node.ts';
import { lingkungan, RUAS, sampai, SPK, type LingkunganUji } from '../../inti/kirim/antrean.uji.ts';
import { SyncQueue } from '../../inti/kirim/queue.ts';
import { Pengingat } from '../../inti/pengingat.ts';
import { BerkasUji } from '../../inti/platform/berkas.uji.ts';
import { KonektivitasUji } from '../../inti/platform/konektivitas.uji.ts';
import { pakaiPlatform } from '../../inti/platform/layanan.ts';
import { NotifikasiUji } from '../../inti/platform/notifikasi.uji.ts';
import type { KlienSupabase } from '../../inti/supabase.ts';
import { FaseLaporan } from './fase.ts';
import { faseDenyut } from './layar_daftar/denyut_kartu.ts';
import { pembukuanLaporan } from './pembukuan_kiriman.ts';
import { RepositoriLaporan } from './repositori.ts';
import { SebabTanpaPosisi } from './sebab_tanpa_posisi.ts';

const RPC_FASE = '/rest/v1/rpc/kirim_fase_laporan';

// The outbox with every pass it starts in view, so a step can wait until it is quiet.
class AntreanUji extends SyncQueue {
  private readonly jalan = new Set<Promise<void>>();

  override proses(): Promise<void> {
    const p = super.proses();
    this.jalan.add(p);
    p.then(
      () => this.jalan.delete(p),
      () => this.jalan.delete(p),
    );
    return p;
  }

  async tenang(): Promise<void> {
    while (this.jalan.size > 0) await Promise.allSettled([...this.jalan]);
  }
}

// The next report request of an app that dies on it: sent to the office first, or not at all.
// Either way its answer never comes back.
type Mati = 'sesudahKirim' | 'sebelumKirim';

const mati: { berikut: Mati | null; tercapai: () => void } = { berikut: null, tercapai: () => undefined };
// No signal: every report request fails without reaching the office, as a phone out of reach.
const sinyal = { luring: false };

function pasangMati(klien: KlienSupabase): void {
  const asli = klien.rpc.bind(klien);
  vi.spyOn(klien, 'rpc').mockImplementation(((...arg: Parameters<KlienSupabase['rpc']>) => {
    if (sinyal.luring) return { setHeader: () => Promise.reject(new TypeError('fetch failed')) };
    const permintaan = asli(...arg);
    const cara = mati.berikut;
    if (cara === null) return permintaan;
    mati.berikut = null;
    mati.tercapai();
    return {
      setHeader(nama: string, nilai: string) {
        const p = permintaan.setHeader(nama, nilai);
        return {
          then() {
            if (cara === 'sesudahKirim') p.then(() => undefined, () => undefined);
          },
        };
      },
    };
  }) as unknown as KlienSupabase['rpc']);
}

// One run of the app over the phone's database file.
interface Hidup {
  bd: BasisData;
  antrean: AntreanUji;
  repo: RepositoriLaporan;
}

let backend: BackendLokal;
let l: LingkunganUji;
let folder: string;
let berkasDb: string;
let h: Hidup;
let notif: NotifikasiUji;
const jam = { sekarang: new Date(2025, 0, 1, 6, 0) };
let nomorId = 0;

function hidupkan(): Hidup {
  const bd = bukaBasisData(berkasDb);
  const klien = l.klien;
  const antrean = new AntreanUji({
    setelahPass: async () => undefined,
    pembukuan: pembukuanLaporan(() => bd, () => klien),
    basisData: bd,
    klien,
    konektivitas: new KonektivitasUji(),
  });
  const berkas = new BerkasUji();
  const repo = new RepositoriLaporan({
    basisData: () => bd,
    klien: () => klien,
    pengguna: () => null,
    sekarang: () => new Date(jam.sekarang),
    buatId: () => `id-${++nomorId}`,
    berkas: () => berkas,
    syncQueue: () => antrean,
  });
  // Started as the app starts it (rows a killed run left half-sent go back), then without
  // retry timers: the steps decide when a pass runs.
  antrean.mulai();
  antrean.tutup();
  return { bd, antrean, repo };
}

function setJam(waktu: Date) {
  jam.sekarang = waktu;
  vi.setSystemTime(waktu);
}

beforeAll(async () => {
  backend = await mulaiBackendLokal();
});
afterAll(async () => {
  await backend.tutup();
});
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  backend.reset();
  l = await lingkungan(backend);
  mati.berikut = null;
  sinyal.luring = false;
  pasangMati(l.klien);
  folder = mkdtempSync(join(tmpdir(), 'balumat-urutan-'));
  berkasDb = join(folder, 'rantoba_balumat.sqlite');
  notif = new NotifikasiUji();
  pakaiPlatform({ notifikasi: notif });
  await Pengingat.siapkan();
  h = hidupkan();
  await h.antrean.tenang();
});
afterEach(async () => {
  await h.antrean.tenang();
  await h.bd.tutup();
  await l.tutup();
  rmSync(folder, { recursive: true, force: true });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// ---- what the steps read ----

const barisAntre = (laporanId: string) => h.bd.db.select().from(syncQueue).where(eq(syncQueue.laporanId, laporanId)).orderBy(syncQueue.id);

async function statusKirim(laporanId: string): Promise<string> {
  const [b] = await h.bd.db.select({ s: laporanLokal.statusKirim }).from(laporanLokal).where(eq(laporanLokal.id, laporanId));
  return b!.s;
}

const denyutHp = (laporanId: string) => h.bd.db.select().from(denyutLokal).where(eq(denyutLokal.laporanId, laporanId));

// Every submission the office took for the report, in the order it took them.
const pengajuanKantor = (laporanId: string) => backend.tabel('pengajuan_fase').filter((p) => p.laporan_harian_id === laporanId);

function denyutKantor(laporanId: string): Set<string> {
  const id = new Set<string>();
  for (const p of pengajuanKantor(laporanId)) {
    for (const d of ((p.isi as { denyut?: { id: string }[] }).denyut ?? [])) id.add(d.id);
  }
  return id;
}

// The card's test for "a morning send exists": its phase row, queued or delivered.
async function adaKirimanPagi(laporanId: string): Promise<boolean> {
  const fase = await h.bd.db.select({ fase: faseKirimLokal.fase }).from(faseKirimLokal).where(eq(faseKirimLokal.laporanId, laporanId));
  return fase.some((f) => f.fase === FaseLaporan.rencana);
}

const pengingatPenutupan = () => [...notif.terjadwal.keys()].filter((id) => id >= 100);

// ---- what the steps do, as the screens do it ----

async function laporanHari(laporanId: string, hari: number): Promise<void> {
  const tanggal = new Date(2025, 0, 1 + hari);
  setJam(new Date(tanggal.getFullYear(), tanggal.getMonth(), tanggal.getDate(), 6, 0));
  await sisipkan(h.bd.db, laporanLokal, { id: laporanId, spkId: SPK, ruasId: RUAS, tanggal, gerbangMulaiKerja: '06:30' });
}

const tanpaPosisi = { lat: null, lon: null, akurasi: null, sebab: SebabTanpaPosisi.tidakDicoba };

// The filling screen's send: the phase's pulse with its outbox row, then the reminders.
async function kirimFase(laporanId: string, fase: FaseLaporan): Promise<void> {
  await h.repo.catatDenyutDanKirim({ laporanId, fase, ...tanpaPosisi });
  if (fase === FaseLaporan.penyelesaian) await Pengingat.batalkan();
  else await h.repo.segarkanPengingat();
}

// The card's pulse row and its sheet.
async function denyutKartu(laporanId: string): Promise<void> {
  const fase = faseDenyut(await adaKirimanPagi(laporanId));
  if (fase === FaseLaporan.progress) await h.repo.catatDenyutDanKirim({ laporanId, fase, ...tanpaPosisi });
  else await h.repo.catatDenyut({ laporanId, fase, ...tanpaPosisi });
  await h.repo.segarkanPengingat();
}

// One pass; the next report request meets `gangguan` first, when given.
async function antar(gangguan?: Omit<AturanSkrip, 'jalur'>): Promise<void> {
  if (gangguan) backend.skrip({ jalur: RPC_FASE, ...gangguan });
  await h.antrean.proses();
  await h.antrean.tenang();
  await backend.senggang();
}

// The app dies while its next report request is out, and starts again.
async function matiLaluHidup(cara: Mati): Promise<void> {
  const sebelum = backend.log.filter((c) => c.jalur === RPC_FASE).length;
  const tercapai = new Promise<void>((ok) => (mati.tercapai = ok));
  mati.berikut = cara;
  void h.antrean.proses();
  await tercapai;
  if (cara === 'sesudahKirim') await sampai(() => expect(backend.log.filter((c) => c.jalur === RPC_FASE).length).toBe(sebelum + 1));
  await backend.senggang();
  await h.bd.tutup();
  h = hidupkan();
  await h.antrean.tenang();
  await backend.senggang();
}

const SINYAL_HILANG = { tolakSambungan: true } as const;

describe('five faults met on a weak signal', () => {
  it('a closed day never falls back to "Draf": a pulse queued behind a waiting closing lands after it', async () => {
    await laporanHari('L', 0);
    await kirimFase('L', FaseLaporan.rencana);
    await h.antrean.tenang();
    // 17:30 offline: the closing is queued; the card still offers its pulse, which queues progress.
    setJam(new Date(2025, 0, 1, 17, 30));
    backend.skrip({ jalur: RPC_FASE, tolakSambungan: true, kali: 3 });
    await kirimFase('L', FaseLaporan.penyelesaian);
    await h.antrean.tenang();
    setJam(new Date(2025, 0, 1, 17, 40));
    await denyutKartu('L');
    await h.antrean.tenang();
    expect((await barisAntre('L')).map((b) => `${b.fase}:${b.status}`)).toEqual(['rencana:terkirim', 'penyelesaian:gagal', 'progress:gagal']);
    await antar();
    expect((await barisAntre('L')).map((b) => b.status)).toEqual(['terkirim', 'terkirim', 'terkirim']);
    expect(await statusKirim('L')).toBe('terkirim');
    await h.repo.segarkanPengingat();
    expect(pengingatPenutupan()).toEqual([]);
  });

  it('a delivered report is never stuck at "Menunggu sinyal": an earlier retry refused, then delivered, after the closing', async () => {
    await laporanHari('L', 0);
    await kirimFase('L', FaseLaporan.rencana);
    await h.antrean.tenang();
    // Refused once, and once more as the closing's pass tries it again first.
    backend.skrip({ jalur: RPC_FASE, status: 503, kode: '503', teks: 'sibuk', kali: 2 });
    await kirimFase('L', FaseLaporan.progress);
    await h.antrean.tenang();
    await kirimFase('L', FaseLaporan.penyelesaian);
    await h.antrean.tenang();
    expect((await barisAntre('L')).map((b) => b.status)).toEqual(['terkirim', 'gagal', 'terkirim']);
    expect(await statusKirim('L')).toBe('terkirim');
    // The progress retry is refused again after the closing landed, then goes through.
    await antar({ status: 503, kode: '503', teks: 'sibuk' });
    expect(await h.repo.laporan('L')).toMatchObject({ statusKirim: 'terkirim', galat: null });
    await antar();
    expect(await h.repo.laporan('L')).toMatchObject({ statusKirim: 'terkirim', galat: null });
  });

  it('a pulse made while the morning waits in the queue reaches the office', async () => {
    await laporanHari('L', 0);
    setJam(new Date(2025, 0, 1, 7, 50));
    backend.skrip({ jalur: RPC_FASE, tolakSambungan: true, kali: 2 });
    await kirimFase('L', FaseLaporan.rencana);
    await h.antrean.tenang();
    setJam(new Date(2025, 0, 1, 8, 55));
    await denyutKartu('L');
    await h.antrean.tenang();
    expect((await denyutHp('L')).map((d) => d.fase)).toEqual(['rencana', 'progress']);
    await antar();
    expect(denyutKantor('L')).toEqual(new Set((await denyutHp('L')).map((d) => d.id)));
    expect((await denyutHp('L')).every((d) => d.terkirim)).toBe(true);
  });

  it('no "Hari belum ditutup" once the closing is queued on a weak signal', async () => {
    await laporanHari('L', 0);
    await kirimFase('L', FaseLaporan.rencana);
    await h.antrean.tenang();
    setJam(new Date(2025, 0, 1, 17, 30));
    backend.skrip({ jalur: RPC_FASE, ...SINYAL_HILANG });
    await kirimFase('L', FaseLaporan.penyelesaian);
    await h.antrean.tenang();
    expect(await statusKirim('L')).toBe('antre');
    await h.repo.segarkanPengingat();
    expect(pengingatPenutupan()).toEqual([]);
  });

  it('the app dying at the send leaves the pulse and its outbox row both or neither', async () => {
    await laporanHari('L', 0);
    vi.spyOn(SyncQueue.prototype, 'enqueue').mockRejectedValueOnce(new Error('aplikasi mati'));
    await expect(kirimFase('L', FaseLaporan.rencana)).rejects.toThrow('aplikasi mati');
    expect([await denyutHp('L'), await barisAntre('L')]).toEqual([[], []]);
    await kirimFase('L', FaseLaporan.rencana);
    expect([(await denyutHp('L')).length, (await barisAntre('L')).length]).toEqual([1, 1]);
  });
});

// ---- the random driver ----

// A small seeded generator (mulberry32): the same seed, the same sequence.
function acakDari(benih: number): () => number {
  let a = benih >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Langkah =
  | 'pagi'
  | 'progress'
  | 'penutup'
  | 'denyut'
  | 'antar'
  | 'sibuk'
  | 'tolak'
  | 'putus'
  | 'tanpaSinyal'
  | 'matiSesudahKirim'
  | 'matiSebelumKirim'
  | 'kembali'
  | 'buka'
  | 'luring'
  | 'daring';

const BOBOT: readonly (readonly [Langkah, number])[] = [
  ['pagi', 3],
  ['progress', 2],
  ['penutup', 3],
  ['denyut', 4],
  ['antar', 4],
  ['sibuk', 2],
  ['tolak', 1],
  ['putus', 2],
  ['tanpaSinyal', 2],
  ['matiSesudahKirim', 1],
  ['matiSebelumKirim', 1],
  ['kembali', 1],
  ['buka', 2],
  ['luring', 2],
  ['daring', 2],
];
const JUMLAH_BOBOT = BOBOT.reduce((n, [, b]) => n + b, 0);

function pilih(acak: () => number): Langkah {
  let r = acak() * JUMLAH_BOBOT;
  for (const [langkah, bobot] of BOBOT) {
    r -= bobot;
    if (r < 0) return langkah;
  }
  return 'antar';
}

// What the driver knows of the day: where the office's submissions of this round begin (a
// reopened report starts a round), whether the morning may be sent, and the closing's fate.
interface Model {
  awalPutaran: number;
  putaran: number[];
  pagiBoleh: boolean;
  penutup: 'belum' | 'berangkat' | 'ditolak';
}

const GANGGUAN: Record<'sibuk' | 'tolak' | 'putus' | 'tanpaSinyal', Omit<AturanSkrip, 'jalur'>> = {
  sibuk: { status: 503, kode: '503', teks: 'sibuk' },
  tolak: { status: 400, kode: 'P0001', teks: 'ditolak kantor' },
  putus: { putusTengah: true },
  tanpaSinyal: { tolakSambungan: true },
};

async function adaMenunggu(laporanId: string): Promise<boolean> {
  return (await barisAntre(laporanId)).some((b) => b.status === 'menunggu' || b.status === 'gagal');
}

async function langkah(laporanId: string, apa: Langkah, m: Model, acak: () => number): Promise<boolean> {
  const status = await statusKirim(laporanId);
  const adaPagi = await adaKirimanPagi(laporanId);
  switch (apa) {
    case 'pagi':
      if (!m.pagiBoleh) return false;
      await kirimFase(laporanId, FaseLaporan.rencana);
      m.pagiBoleh = false;
      break;
    case 'progress':
      if (!adaPagi || status === 'terkirim') return false;
      await kirimFase(laporanId, FaseLaporan.progress);
      break;
    case 'penutup':
      if (!adaPagi || m.penutup === 'berangkat') return false;
      await kirimFase(laporanId, FaseLaporan.penyelesaian);
      m.penutup = 'berangkat';
      break;
    case 'denyut':
      if (status === 'terkirim') return false;
      await denyutKartu(laporanId);
      break;
    case 'antar':
      await antar();
      break;
    case 'luring':
    case 'daring':
      if (sinyal.luring === (apa === 'luring')) return false;
      sinyal.luring = apa === 'luring';
      break;
    case 'sibuk':
    case 'tolak':
    case 'putus':
    case 'tanpaSinyal': {
      if (sinyal.luring || !(await adaMenunggu(laporanId))) return false;
      const awal = backend.log.length;
      await antar(GANGGUAN[apa]);
      const kena = backend.log.slice(awal).find((c) => c.jalur === RPC_FASE);
      if (apa === 'tolak' && (kena?.body as { p_laporan: { fase: string } }).p_laporan.fase === FaseLaporan.penyelesaian) {
        m.penutup = 'ditolak';
      }
      break;
    }
    case 'matiSesudahKirim':
    case 'matiSebelumKirim':
      if (sinyal.luring || !(await adaMenunggu(laporanId))) return false;
      await matiLaluHidup(apa === 'matiSesudahKirim' ? 'sesudahKirim' : 'sebelumKirim');
      break;
    case 'kembali': {
      const [kabar] = await h.bd.db.select().from(kabarLaporan).where(eq(kabarLaporan.id, laporanId));
      if (status !== 'terkirim' || kabar?.status === 'dikembalikan') return false;
      // What the pull brings once the office returns the report.
      await sisipkanAtauPerbarui(h.bd.db, kabarLaporan, {
        id: laporanId,
        status: 'dikembalikan',
        jumlahKiriman: pengajuanKantor(laporanId).length,
        alasanKembali: 'Periksa lagi',
        temuanTolak: 0,
        temuanTanya: 0,
      });
      break;
    }
    case 'buka': {
      const [kabar] = await h.bd.db.select().from(kabarLaporan).where(eq(kabarLaporan.id, laporanId));
      if (status !== 'terkirim' || kabar?.status !== 'dikembalikan') return false;
      await h.repo.bukaUntukPerbaikan(laporanId);
      m.awalPutaran = pengajuanKantor(laporanId).length;
      m.putaran.push(m.awalPutaran);
      m.pagiBoleh = true;
      m.penutup = 'belum';
      break;
    }
  }
  // The pass a queueing started ends before the next step, so a scripted answer meets the
  // request the step meant.
  await h.antrean.tenang();
  await backend.senggang();
  const menit = 20 + Math.floor(acak() * 70);
  setJam(new Date(Math.min(jam.sekarang.getTime() + menit * 60_000, new Date(jam.sekarang).setHours(23, 50))));
  return true;
}

// What must hold after every step: a day whose closing is on its way or at the office has no
// closing reminder armed; a closing this round delivered keeps the day closed.
async function periksaLangkah(laporanId: string, m: Model): Promise<void> {
  await h.repo.segarkanPengingat();
  if (m.penutup === 'berangkat') expect(pengingatPenutupan(), 'pengingat penutupan').toEqual([]);
  const penutupTiba = (await barisAntre(laporanId)).some((b) => b.fase === FaseLaporan.penyelesaian && b.status === 'terkirim');
  if (penutupTiba) expect(await statusKirim(laporanId), 'penutup yang tiba').toBe('terkirim');
}

// Everything still waiting goes (a refusal for good after the user's retry; morning pulses with
// the morning, which the day's user sends at last); then the report's state is that of its latest
// phase at the office this round, every pulse recorded is there, a closed day arms no reminder,
// and nothing was taken twice.
async function periksaAkhir(laporanId: string, m: Model): Promise<void> {
  sinyal.luring = false;
  if (!(await adaKirimanPagi(laporanId))) await kirimFase(laporanId, FaseLaporan.rencana);
  for (let i = 0; i < 5 && !(await barisAntre(laporanId)).every((b) => b.status === 'terkirim'); i++) {
    if ((await barisAntre(laporanId)).some((b) => b.status === 'gagal_permanen')) await h.antrean.cobaLagi(laporanId);
    await antar();
  }
  expect((await barisAntre(laporanId)).map((b) => b.status).filter((s) => s !== 'terkirim'), 'antrean habis').toEqual([]);

  const kantor = pengajuanKantor(laporanId);
  const ditutup = kantor.slice(m.awalPutaran).some((p) => p.fase === FaseLaporan.penyelesaian);
  expect(await statusKirim(laporanId), 'status kirim').toBe(ditutup ? 'terkirim' : 'draf');

  const hp = await denyutHp(laporanId);
  const diKantor = denyutKantor(laporanId);
  expect(hp.filter((d) => !diKantor.has(d.id) || !d.terkirim).map((d) => d.id), 'denyut di kantor').toEqual([]);

  await h.repo.segarkanPengingat();
  if (ditutup) expect(pengingatPenutupan(), 'pengingat hari yang ditutup').toEqual([]);

  // Each phase once a round at the office, each submission counted once, each pulse once.
  const batas = [0, ...m.putaran, kantor.length];
  for (let i = 0; i + 1 < batas.length; i++) {
    const fase = kantor.slice(batas[i], batas[i + 1]).map((p) => p.fase as string);
    expect(new Set(fase).size, `fase sekali per putaran: ${fase.join(',')}`).toBe(fase.length);
  }
  const [kabar] = backend.tabel('kabar_laporan').filter((k) => k.id === laporanId);
  expect(kabar?.jumlah_kiriman ?? 0, 'kiriman dihitung sekali').toBe(kantor.length);
  const [hitungan] = backend.tabel('kabar_denyut').filter((k) => k.laporan_harian_id === laporanId);
  expect(hitungan?.jumlah_denyut ?? 0, 'denyut dihitung sekali').toBe(diKantor.size);
}

describe('any order of queueing, pulses, answers, kills and returns', () => {
  const BENIH = Number(process.env.BENIH_URUTAN ?? 20261227);
  const JUMLAH = Number(process.env.JUMLAH_URUTAN ?? 150);

  it(`holds for ${JUMLAH} seeded sequences`, { timeout: 120_000 }, async () => {
    // A killed run's pass ends against a closed database; its log is expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const acak = acakDari(BENIH);
    for (let n = 0; n < JUMLAH; n++) {
      const laporanId = `L${n}`;
      // The stand-in recounts every report it holds at each write: a fresh office now and then
      // keeps the run short.
      if (n > 0 && n % 25 === 0) {
        await backend.senggang();
        backend.reset();
        await l.masuk();
      }
      await laporanHari(laporanId, n);
      const m: Model = { awalPutaran: 0, putaran: [], pagiBoleh: true, penutup: 'belum' };
      const jejak: string[] = [];
      const panjang = 4 + Math.floor(acak() * 7);
      try {
        while (jejak.length < panjang) {
          const apa = pilih(acak);
          if (!(await langkah(laporanId, apa, m, acak))) continue;
          jejak.push(apa);
          await periksaLangkah(laporanId, m);
        }
        await periksaAkhir(laporanId, m);
      } catch (e) {
        throw new Error(`Urutan ${n} (benih ${BENIH}): ${jejak.join(' → ')}\n${String(e)}`, { cause: e });
      }
    }
  });
});
