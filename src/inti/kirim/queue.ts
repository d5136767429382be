import { and, asc, count, eq, gt, inArray, isNotNull } from 'drizzle-orm';
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithObservable } from 'jotai/utils';
import { AntreanFoto } from './antrean_foto.ts';
import { Giliran, klienDari, lepas, minta, penggunaMasuk, saatBisaKirim, SekaliJalan, sesiBerakhir } from './antrean_bersama.ts';
import { HEADER_ATAS_NAMA } from '../ambil_berbatas.ts';
import type { BasisData, DrizzleBasisData } from '../basis_data/basis_data.ts';
import {
  faseKirimLokal,
  laporanLokal,
  perbarui,
  sisipkan,
  SyncQueueCompanion,
  syncQueue,
  type SyncQueueData,
} from '../basis_data/index.ts';
import { basisDataProvider } from '../basis_data/penyedia.ts';
import { berkas, latarDepan } from '../platform/index.ts';
import { LatarDepanPeramban } from '../platform/latar_depan_peramban.ts';
import type { Konektivitas } from '../platform/konektivitas';
import type { LatarDepan } from '../platform/latar_depan';
import { GalatBackend, KODE_BUKAN_JSON, type KlienSupabase, type Penolakan } from '../supabase.ts';
import { catatGagal } from '../catat.ts';

// Codes of a backend rejection that may pass if the same payload is sent again later.
export const KODE_SEMENTARA: readonly string[] = [
  '40001',
  '40P01',
  '53300',
  '53400',
  '57P03',
  '08000',
  '08003',
  '08006',
  '503',
  '502',
  '504',
  KODE_BUKAN_JSON,
];

export const PESAN_MENUNGGU_SINYAL = 'Belum terkirim — menunggu sinyal.';
export const PESAN_TOLAK_TANPA_SEBAB = 'Server menolak kiriman ini, dan sebabnya tidak tercatat.';

// A transient rejection ends the automatic retries at this attempt.
const BATAS_PERCOBAAN = 10;

// Delay before the retry after failed attempt n: 2, 4, 8, … seconds, never more than a minute.
export function jedaCobaLagi(n: number): number {
  return Math.min(2 ** n, 60) * 1000;
}

const KALIMAT: readonly (readonly [string, string])[] = [
  [
    'row-level security',
    'Kantor tidak menerima laporan ini atas akun Anda. Kalau SPK atau lokasinya tidak Anda kenal (mis. sisa latihan), hapus laporan ini dari HP. Kalau SPK-nya memang tugas Anda, hubungi kantor.',
  ],
  ['milik SPK lain', 'Ada item pekerjaan yang bukan milik SPK ini. Periksa baris kerjanya.'],
  [
    'laporan_harian_unik',
    'Kantor sudah memegang laporan Anda untuk SPK dan tanggal ini (dikirim lebih dulu, dari HP ini atau HP lain). Laporan ini tidak dapat ikut masuk. Bila isinya sudah ada di sana, hapus laporan ini dari HP; bila tidak, hubungi kantor.',
  ],
  [
    'sumber_daya_laporan_harian_id_jenis_nama_key',
    'Ada dua baris sumber daya bernama sama di satu jenis (ditandai merah di kartu Sumber daya). Hapus salah satunya, lalu kirim lagi.',
  ],
  [
    'load_sheet_unik',
    'Ada dua baris load sheet yang menyebut pit, lokasi, item, dan material yang sama. Hapus salah satunya, lalu kirim lagi.',
  ],
  ['load_sheet_trip_unik', 'Ada dua trip dengan unit dan nomor trip yang sama. Hapus salah satunya, lalu kirim lagi.'],
  ['rencana_unik', 'Ada dua baris rencana yang menyebut item dan penggal yang sama. Hapus salah satunya, lalu kirim lagi.'],
  ['cuaca_kejadian_unik', 'Ada dua catatan cuaca pada jam yang sama. Hapus salah satunya, lalu kirim lagi.'],
];

const AWAL_KUNCI_GANDA =
  'Ada dua baris yang sama di laporan ini, dan server menolak yang kedua. Sampaikan kalimat ini apa adanya ke kantor: ';

// The sentence for the user about a backend rejection's message; the first matching word wins.
export function kalimatPenolakan(pesan: string): string {
  for (const [kata, kalimat] of KALIMAT) if (pesan.includes(kata)) return kalimat;
  if (pesan.includes('duplicate key')) return AWAL_KUNCI_GANDA + pesan;
  return pesan;
}

const RPC_LAPORAN = 'kirim_laporan_harian';
const FASE_PENUTUP = 'penyelesaian';
// The phases of a day in the order they follow one another.
const URUTAN_FASE = ['rencana', 'progress', FASE_PENUTUP];
// The refusal of a second whole report for the same work order and day.
const LAPORAN_HARIAN_UNIK = 'laporan_harian_unik';

export type Payload = Record<string, unknown>;

function bentukObjek(nilai: unknown): nilai is Payload {
  return typeof nilai === 'object' && nilai !== null && !Array.isArray(nilai);
}

function uraiPayload(teks: string): Payload {
  const nilai: unknown = JSON.parse(teks);
  if (!bentukObjek(nilai)) throw new Error('Isi kiriman bukan objek JSON.');
  return nilai;
}

function penolakan(galat: unknown): Penolakan | null {
  return galat instanceof GalatBackend && galat.jawaban.jenis === 'tolak' ? galat.jawaban : null;
}

function tanpaJawaban(galat: unknown): boolean {
  return galat instanceof GalatBackend && galat.jawaban.jenis === 'tanpaJawaban';
}

// What the owner of the reports does with a payload the backend accepted, besides marking its
// row and report sent, and what it tells of the reports the office holds.
export interface PembukuanKiriman {
  // Inside the transaction that marks the row sent.
  bukukan(tx: DrizzleBasisData, laporanId: string, payload: Payload): Promise<void>;
  // After that commit, for the user the payload went under; a failure here is logged and
  // changes nothing of the send.
  setelahDiterima(payload: Payload, penggunaId: string): Promise<void>;
  // Whether the office already holds this whole report of the user (its own id, work order
  // and day): true or false, or null without an answer. Asked when a whole report is refused
  // as a second one for its day, which is what a resend after a lost answer meets.
  laporanDiKantor(laporanId: string, penggunaId: string): Promise<boolean | null>;
}

export interface OpsiSyncQueue {
  // Runs after every pass: the photo outbox, then the pull of the office's feedback.
  setelahPass: () => Promise<unknown>;
  pembukuan: PembukuanKiriman;
  basisData: BasisData;
  klien: KlienSupabase;
  konektivitas: Konektivitas;
  // Phones throttle background timers, so a return to the foreground starts a pass too.
  latarDepan?: LatarDepan;
}

// The report outbox: delivers the queued report payloads to the backend's stored procedures,
// one row at a time, oldest first, retrying what may still pass.
export class SyncQueue {
  private readonly setelahPass: () => Promise<unknown>;
  private readonly pembukuan: PembukuanKiriman;
  private readonly basisData: BasisData;
  private readonly klien: KlienSupabase;
  private readonly konektivitas: Konektivitas;
  private pengatur: ReturnType<typeof setTimeout> | null = null;
  private readonly giliran = new Giliran();
  // The after-pass work runs outside the pass, one at a time.
  private readonly kait = new SekaliJalan();
  private readonly latarDepan: LatarDepan | undefined;
  private lepasPemicu: (() => void)[] = [];
  private pembebasan: Promise<unknown> = Promise.resolve();
  private ditutup = false;

  constructor(opsi: OpsiSyncQueue) {
    this.setelahPass = opsi.setelahPass;
    this.pembukuan = opsi.pembukuan;
    this.basisData = opsi.basisData;
    this.klien = opsi.klien;
    this.konektivitas = opsi.konektivitas;
    this.latarDepan = opsi.latarDepan;
  }

  // Stores the send request, marks the report queued and starts a pass without waiting for it.
  // Given `tx`, both writes join the caller's transaction; the pass then waits for its commit.
  async enqueue(
    laporanId: string,
    payload: Payload,
    opsi: { rpc?: string; fase?: string; tx?: DrizzleBasisData } = {},
  ): Promise<void> {
    const db = opsi.tx ?? this.basisData.db;
    const rekaman = SyncQueueCompanion.insert({ laporanId, payload: JSON.stringify(payload) });
    if (opsi.rpc !== undefined) rekaman.rpc = opsi.rpc;
    if (opsi.fase !== undefined) rekaman.fase = opsi.fase;
    await sisipkan(db, syncQueue, rekaman);
    await perbarui(db, laporanLokal, { statusKirim: 'antre' }).where(eq(laporanLokal.id, laporanId));
    lepas(this.proses());
  }

  // One pass. While one runs, a request only asks for one more sweep after it. The after-pass
  // work follows the sweeps without holding the pass: a slow pull never delays the next pass
  // nor its retry timer.
  async proses(): Promise<void> {
    await this.giliran.jalankan(
      () => this._sapu(),
      () =>
        this.kait.jalankan(async () => {
          try {
            await this.setelahPass();
          } catch {
            // the photo outbox and the pull keep their own failures
          }
        }),
    );
  }

  // The user's retry of one report: every row of it goes again, from its first attempt.
  async cobaLagi(laporanId: string): Promise<void> {
    const { db } = this.basisData;
    await perbarui(db, syncQueue, { status: 'menunggu', percobaan: 0 }).where(eq(syncQueue.laporanId, laporanId));
    await perbarui(db, laporanLokal, { statusKirim: 'antre' }).where(eq(laporanLokal.id, laporanId));
    await this.proses();
  }

  mulai(): void {
    this.pembebasan = this._bebaskanTersangkut().catch((e: unknown) => catatGagal('Kiriman yang tersangkut tidak dapat dibebaskan', e));
    const jalan = () => lepas(this.proses());
    jalan();
    this.lepasPemicu.push(saatBisaKirim(this.konektivitas, this.klien, jalan));
    if (this.latarDepan) this.lepasPemicu.push(this.latarDepan.saatKembali(jalan));
  }

  tutup(): void {
    this.ditutup = true;
    for (const l of this.lepasPemicu.splice(0)) l();
    if (this.pengatur !== null) clearTimeout(this.pengatur);
    this.pengatur = null;
  }

  // One sweep over the rows waiting; false when nobody is signed in, so nothing was tried.
  private async _sapu(): Promise<boolean> {
    await this.pembebasan;
    if ((await penggunaMasuk(this.klien)) === null) return false;
    const baris = await this.basisData.db
      .select()
      .from(syncQueue)
      .where(inArray(syncQueue.status, ['menunggu', 'gagal']))
      .orderBy(asc(syncQueue.dibuatPada), asc(syncQueue.id));
    for (const b of baris) {
      // A sign-out during the sweep: the rest would go under the public key.
      const oleh = await penggunaMasuk(this.klien);
      if (oleh === null) return false;
      if (!(await this._kirimSatu(b, oleh))) return false;
    }
    return true;
  }

  // Rows a killed pass left half-sent go back to the sweep; their attempts stay as counted.
  private async _bebaskanTersangkut(): Promise<void> {
    await perbarui(this.basisData.db, syncQueue, { status: 'gagal' }).where(eq(syncQueue.status, 'mengirim'));
  }

  // Sends one row under the token of `oleh`; false when that session ended before the request
  // left, the row then back as it was.
  private async _kirimSatu(baris: SyncQueueData, oleh: string): Promise<boolean> {
    const { db } = this.basisData;
    await perbarui(db, syncQueue, { status: 'mengirim' }).where(eq(syncQueue.id, baris.id));
    let payload: Payload | null = null;
    try {
      payload = uraiPayload(baris.payload);
      await minta(this.klien.rpc(baris.rpc ?? RPC_LAPORAN, { p_laporan: payload }).setHeader(HEADER_ATAS_NAMA, oleh));
    } catch (galat) {
      if (tanpaJawaban(galat) && (await sesiBerakhir(this.klien, oleh))) {
        await perbarui(db, syncQueue, { status: baris.status }).where(eq(syncQueue.id, baris.id));
        return false;
      }
      const diKantor = payload === null ? false : await this._sudahDiKantor(baris, galat, oleh);
      if (diKantor === true && payload !== null) await this._bukukan(baris, payload, oleh);
      else if (diKantor === null) await this._gagal(baris, new GalatBackend({ jenis: 'tanpaJawaban', sebab: 'kantor tidak dapat ditanya' }));
      else await this._gagal(baris, galat);
      return true;
    }
    await this._bukukan(baris, payload, oleh);
    return true;
  }

  // A whole report refused as a second one for its day may be this very report, stored by an
  // attempt whose answer was lost (a cut connection, a killed app, a time limit): the office is
  // asked whether it holds it under its own id. True: delivered; false: the refusal stands (also
  // for any other failure); null: the office could not be asked, so no answer after all.
  private async _sudahDiKantor(baris: SyncQueueData, galat: unknown, oleh: string): Promise<boolean | null> {
    const tolak = penolakan(galat);
    const laporanUtuh = baris.fase === null && (baris.rpc ?? RPC_LAPORAN) === RPC_LAPORAN;
    if (!tolak || !laporanUtuh || !tolak.pesan.includes(LAPORAN_HARIAN_UNIK)) return false;
    try {
      return await this.pembukuan.laporanDiKantor(baris.laporanId, oleh);
    } catch (e) {
      catatGagal('Kantor tidak dapat ditanya apakah laporan ini sudah sampai', e);
      return null;
    }
  }

  private _permanen(galat: unknown): boolean {
    const tolak = penolakan(galat);
    return tolak !== null && (tolak.kode === null || !KODE_SEMENTARA.includes(tolak.kode));
  }

  private _pesan(galat: unknown): string {
    const tolak = penolakan(galat);
    return tolak ? kalimatPenolakan(tolak.pesan) : PESAN_MENUNGGU_SINYAL;
  }

  // A failure without an answer never ends the retries; only the backend's own refusal can.
  private async _gagal(baris: SyncQueueData, galat: unknown): Promise<void> {
    const n = baris.percobaan + 1;
    const permanen = this._permanen(galat) || (penolakan(galat) !== null && n >= BATAS_PERCOBAAN);
    const pesan = this._pesan(galat);
    const { db } = this.basisData;
    await perbarui(db, syncQueue, {
      status: permanen ? 'gagal_permanen' : 'gagal',
      percobaan: n,
      galat: pesan,
      cobaTerakhir: new Date(),
    }).where(eq(syncQueue.id, baris.id));
    await perbarui(db, laporanLokal, { statusKirim: permanen ? 'gagal' : 'antre', galat: pesan }).where(
      eq(laporanLokal.id, baris.laporanId),
    );
    if (!permanen) this._pasangPengatur(jedaCobaLagi(n));
  }

  private _pasangPengatur(ms: number): void {
    if (this.ditutup) return;
    if (this.pengatur !== null) clearTimeout(this.pengatur);
    this.pengatur = setTimeout(() => {
      this.pengatur = null;
      lepas(this.proses());
    }, ms);
  }

  // The backend holds the payload now. From here on a local failure must not count as a failed
  // attempt: that would send the same payload again, and a whole report sent twice is refused
  // for good ("laporan_harian_unik").
  private async _bukukan(baris: SyncQueueData, payload: Payload, oleh: string): Promise<void> {
    try {
      await this.basisData.transaksi((tx) => this._bukukanBaris(tx, baris, payload));
    } catch (galat) {
      catatGagal('Pembukuan kiriman yang sudah diterima kantor gagal', galat);
      const { db } = this.basisData;
      await perbarui(db, syncQueue, { status: 'terkirim' }).where(eq(syncQueue.id, baris.id));
      await this._tandaiLaporan(db, baris);
    }
    try {
      await this.pembukuan.setelahDiterima(payload, oleh);
    } catch (galat) {
      catatGagal('Catatan hitungan progres tidak tersimpan', galat);
    }
    if (baris.fase === null) return;
    try {
      await perbarui(this.basisData.db, faseKirimLokal, { dikirimPada: new Date() }).where(
        and(eq(faseKirimLokal.laporanId, baris.laporanId), eq(faseKirimLokal.fase, baris.fase)),
      );
    } catch (galat) {
      catatGagal('Tanda fase terkirim tidak tersimpan', galat);
    }
  }

  private async _bukukanBaris(tx: DrizzleBasisData, baris: SyncQueueData, payload: Payload): Promise<void> {
    await perbarui(tx, syncQueue, { status: 'terkirim' }).where(eq(syncQueue.id, baris.id));
    await this._tandaiLaporan(tx, baris);
    await tx
      .delete(syncQueue)
      .where(and(eq(syncQueue.laporanId, baris.laporanId), eq(syncQueue.status, 'gagal_permanen')));
    await this.pembukuan.bukukan(tx, baris.laporanId, payload);
  }

  // The report's send state after a delivered row: that of the latest phase delivered. A phase
  // whose answer comes late (its retry went after a later phase was queued and delivered)
  // leaves what that later phase set.
  private async _tandaiLaporan(db: DrizzleBasisData, baris: SyncQueueData): Promise<void> {
    const urutan = baris.fase === null ? -1 : URUTAN_FASE.indexOf(baris.fase);
    if (urutan >= 0) {
      const penyusul = await db
        .select({ id: syncQueue.id })
        .from(syncQueue)
        .where(
          and(
            eq(syncQueue.laporanId, baris.laporanId),
            eq(syncQueue.status, 'terkirim'),
            gt(syncQueue.id, baris.id),
            inArray(syncQueue.fase, URUTAN_FASE.slice(urutan + 1)),
          ),
        )
        .limit(1);
      if (penyusul.length > 0) return;
    }
    await perbarui(db, laporanLokal, { statusKirim: statusSetelahTerkirim(baris), galat: null }).where(
      eq(laporanLokal.id, baris.laporanId),
    );
  }
}

function statusSetelahTerkirim(baris: SyncQueueData): string {
  return baris.fase === null || baris.fase === FASE_PENUTUP ? 'terkirim' : 'draf';
}

// ---- Providers ------------------------------------------------------------------------------

// The work after every pass: the photo outbox, then the pull. When the photos fail, the pull
// waits for the next pass; a failing pull is ignored.
export function kaitSetelahPass(antreanFoto: () => AntreanFoto, tarikKabar: () => Promise<boolean>): () => Promise<void> {
  return async () => {
    await antreanFoto().proses();
    try {
      await tarikKabar();
    } catch {
      // the pull keeps the local tables as they were
    }
  };
}

// Node (tests, tools) has no page that could come back to the front.
export function latarDepanHalaman(): LatarDepan | undefined {
  const ld = latarDepan();
  return ld instanceof LatarDepanPeramban && typeof document === 'undefined' ? undefined : ld;
}

export const antreanFotoProvider = atom((get) => new AntreanFoto(get(basisDataProvider), klienDari(get), berkas()));

const STATUS_MENUNGGU = ['menunggu', 'gagal', 'mengirim'];

// Rows not yet delivered and not given up on, the one being sent included.
export const jumlahMenungguProvider = atomWithObservable((get) => {
  const bd = get(basisDataProvider);
  return bd.awasi(
    bd.db.select({ n: count() }).from(syncQueue).where(inArray(syncQueue.status, STATUS_MENUNGGU)),
    (baris) => baris[0]?.n ?? 0,
  );
});

// Report id → the sentence of its row the backend refused for good; of several, the latest row.
export const gagalPermanenProvider = atomWithObservable((get) => {
  const bd = get(basisDataProvider);
  return bd.awasi(
    bd.db
      .select({ laporanId: syncQueue.laporanId, galat: syncQueue.galat })
      .from(syncQueue)
      .where(eq(syncQueue.status, 'gagal_permanen'))
      .orderBy(asc(syncQueue.id)),
    (baris): ReadonlyMap<string, string> => new Map(baris.map((b) => [b.laporanId, b.galat ?? PESAN_TOLAK_TANPA_SEBAB])),
  );
});

// The phases of a report that are queued or going out now (a failed one is not among them).
export const faseAntreProvider = atomFamily((laporanId: string) =>
  atomWithObservable((get) => {
    const bd = get(basisDataProvider);
    return bd.awasi(
      bd.db
        .select({ fase: syncQueue.fase })
        .from(syncQueue)
        .where(
          and(
            eq(syncQueue.laporanId, laporanId),
            isNotNull(syncQueue.fase),
            inArray(syncQueue.status, ['menunggu', 'mengirim']),
          ),
        ),
      (baris): ReadonlySet<string> => new Set(baris.flatMap((b) => (b.fase === null ? [] : [b.fase]))),
    );
  }),
);
