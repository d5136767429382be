import { and, asc, count, eq, inArray, isNull } from 'drizzle-orm';
import { atom } from 'jotai';
import { atomWithObservable } from 'jotai/utils';
import { AntreanFoto } from './antrean_foto.ts';
import { Giliran, klienDari, lepas, minta, penggunaMasuk, saatBisaKirim, SekaliJalan, sesiBerakhir } from './antrean_bersama.ts';
import { HEADER_ATAS_NAMA } from '../ambil_berbatas.ts';
import type { BasisData, DrizzleBasisData } from '../basis_data/basis_data.ts';
import {
  antreTertunda,
  milik,
  perbarui,
  sisipkan,
  SyncQueueCompanion,
  syncQueue,
  type SyncQueueData,
} from '../basis_data/index.ts';
import { basisDataProvider } from '../basis_data/penyedia.ts';
import { berkas } from '../platform/index.ts';
import type { Konektivitas } from '../platform/konektivitas';
import type { LatarDepan } from '../platform/latar_depan';
import { GalatBackend, KODE_BUKAN_JSON, penggunaIdProvider, type KlienSupabase, type Penolakan } from '../supabase.ts';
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

// A transient rejection ends the automatic retries at this attempt.
const BATAS_PERCOBAAN = 10;

// Delay before the retry after failed attempt n: 2, 4, 8, … seconds, never more than a minute.
export function jedaCobaLagi(n: number): number {
  return Math.min(2 ** n, 60) * 1000;
}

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

// What the owner of the queued records knows of them: the procedure they go to, what a refusal
// means to the user, the state a record shows from its rows, what a payload the backend accepted
// leaves behind, and what it tells of the records the office holds.
export interface PembukuanKiriman {
  // The procedure of a row queued without one of its own.
  rpcAsal: string;
  // The sentence for the user about the message of a backend refusal.
  kalimatTolak(pesan: string): string;
  // Writes the record's state from all its rows; inside the transaction that changed them.
  tetapkanKeadaan(db: DrizzleBasisData, laporanId: string): Promise<void>;
  // Marks the row's phase as at the office; with the row marked sent, so that an app killed right
  // after cannot leave a delivered phase unmarked.
  faseTerkirim(tx: DrizzleBasisData, laporanId: string, fase: string): Promise<void>;
  // Inside the transaction that marks the row sent.
  bukukan(tx: DrizzleBasisData, laporanId: string, payload: Payload): Promise<void>;
  // After that commit, for the user the payload went under; a failure here is logged and
  // changes nothing of the send.
  setelahDiterima(payload: Payload, penggunaId: string): Promise<void>;
  // Whether this refusal of the row may mean the office already stored it, from an attempt
  // whose answer was lost: then `laporanDiKantor` is asked.
  mungkinDiKantor(baris: SyncQueueData, pesan: string): boolean;
  // Whether the office already holds this record of the user under its own id: true or false,
  // or null without an answer.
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

  // Stores the send request of the user `pemilik` (who alone will send it; without one, whoever
  // is signed in), sets the report's send state from its rows ("antre", unless a later phase is
  // already at the office) and starts a pass without waiting for it. Given `tx`, both writes join
  // the caller's transaction; the pass then waits for its commit.
  async enqueue(
    laporanId: string,
    payload: Payload,
    opsi: { rpc?: string; fase?: string; tx?: DrizzleBasisData; pemilik?: string | null } = {},
  ): Promise<void> {
    const rekaman = SyncQueueCompanion.insert({ laporanId, payload: JSON.stringify(payload), pemilik: opsi.pemilik ?? null });
    if (opsi.rpc !== undefined) rekaman.rpc = opsi.rpc;
    if (opsi.fase !== undefined) rekaman.fase = opsi.fase;
    const tulis = async (db: DrizzleBasisData) => {
      await sisipkan(db, syncQueue, rekaman);
      await this.pembukuan.tetapkanKeadaan(db, laporanId);
    };
    if (opsi.tx) await tulis(opsi.tx);
    else await this.basisData.transaksi(tulis);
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
    await this.basisData.transaksi(async (tx) => {
      await perbarui(tx, syncQueue, { status: 'menunggu', percobaan: 0 }).where(eq(syncQueue.laporanId, laporanId));
      await this.pembukuan.tetapkanKeadaan(tx, laporanId);
    });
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

  // One sweep over the rows waiting that the signed-in user may send; false when nobody is
  // signed in, so nothing was tried. Another user's rows are not read: they wait, attempts
  // uncounted, for that user's sign-in.
  private async _sapu(): Promise<boolean> {
    await this.pembebasan;
    const oleh = await penggunaMasuk(this.klien);
    if (oleh === null) return false;
    for (const b of await kueriAntreTertunda(this.basisData, oleh)) {
      // A sign-out or another sign-in during the sweep: the rest are not this session's to send.
      if (await sesiBerakhir(this.klien, oleh)) return false;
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
      await minta(this.klien.rpc(baris.rpc ?? this.pembukuan.rpcAsal, { p_laporan: payload }).setHeader(HEADER_ATAS_NAMA, oleh));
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

  // A refusal may be of this very row, stored by an attempt whose answer was lost (a cut
  // connection, a killed app, a time limit): the office is then asked whether it holds it under
  // its own id. True: delivered; false: the refusal stands (also for any other failure); null:
  // the office could not be asked, so no answer after all.
  private async _sudahDiKantor(baris: SyncQueueData, galat: unknown, oleh: string): Promise<boolean | null> {
    const tolak = penolakan(galat);
    if (!tolak || !this.pembukuan.mungkinDiKantor(baris, tolak.pesan)) return false;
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
    return tolak ? this.pembukuan.kalimatTolak(tolak.pesan) : PESAN_MENUNGGU_SINYAL;
  }

  // A failure without an answer never ends the retries; only the backend's own refusal can.
  private async _gagal(baris: SyncQueueData, galat: unknown): Promise<void> {
    const n = baris.percobaan + 1;
    const permanen = this._permanen(galat) || (penolakan(galat) !== null && n >= BATAS_PERCOBAAN);
    const pesan = this._pesan(galat);
    // The report shows the failure only while its phase is the latest one not at the office.
    await this.basisData.transaksi(async (tx) => {
      await perbarui(tx, syncQueue, {
        status: permanen ? 'gagal_permanen' : 'gagal',
        percobaan: n,
        galat: pesan,
        cobaTerakhir: new Date(),
      }).where(eq(syncQueue.id, baris.id));
      await this.pembukuan.tetapkanKeadaan(tx, baris.laporanId);
    });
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
  // attempt: that would send the same payload again, which the backend may refuse for good as a
  // second copy.
  private async _bukukan(baris: SyncQueueData, payload: Payload, oleh: string): Promise<void> {
    try {
      await this.basisData.transaksi((tx) => this._bukukanBaris(tx, baris, payload));
    } catch (galat) {
      catatGagal('Pembukuan kiriman yang sudah diterima kantor gagal', galat);
      await this.basisData.transaksi(async (tx) => {
        await perbarui(tx, syncQueue, { status: 'terkirim' }).where(eq(syncQueue.id, baris.id));
        await this.pembukuan.tetapkanKeadaan(tx, baris.laporanId);
        await this._faseTerkirim(tx, baris);
      });
    }
    try {
      await this.pembukuan.setelahDiterima(payload, oleh);
    } catch (galat) {
      catatGagal('Catatan hitungan progres belum tersimpan', galat);
    }
  }

  private async _bukukanBaris(tx: DrizzleBasisData, baris: SyncQueueData, payload: Payload): Promise<void> {
    await perbarui(tx, syncQueue, { status: 'terkirim' }).where(eq(syncQueue.id, baris.id));
    // A delivered send replaces the refused ones of its own phase only: another phase's refusal
    // still holds what that phase carried (its plan, its pulses) and must stay in sight.
    await tx
      .delete(syncQueue)
      .where(
        and(
          eq(syncQueue.laporanId, baris.laporanId),
          eq(syncQueue.status, 'gagal_permanen'),
          baris.fase === null ? isNull(syncQueue.fase) : eq(syncQueue.fase, baris.fase),
        ),
      );
    await this.pembukuan.tetapkanKeadaan(tx, baris.laporanId);
    await this.pembukuan.bukukan(tx, baris.laporanId, payload);
    await this._faseTerkirim(tx, baris);
  }

  private async _faseTerkirim(tx: DrizzleBasisData, baris: SyncQueueData): Promise<void> {
    if (baris.fase !== null) await this.pembukuan.faseTerkirim(tx, baris.laporanId, baris.fase);
  }
}


// The rows a pass of this user sends, oldest first (one second in the order queued), read through
// the index of the waiting rows.
export function kueriAntreTertunda(basisData: BasisData, penggunaId: string) {
  return basisData.db
    .select()
    .from(syncQueue)
    .where(and(antreTertunda(syncQueue.status), milik(syncQueue.pemilik, penggunaId)))
    .orderBy(asc(syncQueue.dibuatPada), asc(syncQueue.id));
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

export const antreanFotoProvider = atom((get) => new AntreanFoto(get(basisDataProvider), klienDari(get), berkas()));

const STATUS_MENUNGGU = ['menunggu', 'gagal', 'mengirim'];

// The signed-in user's rows (and those without an owner) not yet delivered and not given up on,
// the one being sent included: what only this user's passes will send.
export const jumlahMenungguProvider = atomWithObservable((get) => {
  const bd = get(basisDataProvider);
  const pengguna = get(penggunaIdProvider);
  return bd.awasi(
    bd.db
      .select({ n: count() })
      .from(syncQueue)
      .where(and(inArray(syncQueue.status, STATUS_MENUNGGU), milik(syncQueue.pemilik, pengguna))),
    (baris) => baris[0]?.n ?? 0,
  );
});
