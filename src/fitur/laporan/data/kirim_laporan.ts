// Queuing a report for the office: one phase, or the whole single-page report. Each send is
// read and queued in one transaction, so the payload is one consistent picture of the report.
import { and, eq, inArray } from 'drizzle-orm';
import type { Aliran } from '../../../inti/aliran.ts';
import { teksTanggal } from '../../../inti/tanggal.ts';
import type { DrizzleBasisData } from '../../../inti/basis_data/basis_data.ts';
import {
  faseKirimLokal,
  kabarLaporan,
  kirimanTerakhirLokal,
  laporanLokal,
  perbarui,
  progresTahapLokal,
  sisipkan,
  type DenyutLokalData,
  type FaseKirimLokalData,
  type LaporanLokalData,
} from '../../../inti/basis_data/index.ts';
import { catatDenyutDi, type DenyutBaru } from './catat_denyut.ts';
import { faseTerkirimSejakAwal } from './keadaan_kirim.ts';
import type { FaseLaporan } from '../fase.ts';
import { awasiPerLaporan, type KebutuhanRepositori } from '../../../inti/repositori/kebutuhan_repositori.ts';
import * as fase from './muatan_fase.ts';
import * as harian from './muatan_laporan.ts';
import { pastikanMilik, penggunaIdDari } from '../../../inti/repositori/milik_laporan.ts';

type Muatan = fase.Muatan;

export const RPC_FASE = 'kirim_fase_laporan';
const STATUS_DIKEMBALIKAN = 'dikembalikan';

// The report, refused when another account on the phone made it.
async function laporanDi(k: KebutuhanRepositori, db: DrizzleBasisData, id: string): Promise<LaporanLokalData | null> {
  const [laporan] = await db.select().from(laporanLokal).where(eq(laporanLokal.id, id));
  if (laporan) pastikanMilik(laporan, penggunaIdDari(k));
  return laporan ?? null;
}

// One submission id per report and phase; a resend carries it again, so the office can tell a
// repeat from a new submission. Only a phase delivered and then returned gets a new one, once:
// the office's status stays "dikembalikan" on the phone while the correction is being sent, so a
// phase already delivered since the reopening keeps the id it went under.
async function pengajuanId(k: KebutuhanRepositori, tx: DrizzleBasisData, laporanId: string, f: FaseLaporan): Promise<string> {
  const kunci = and(eq(faseKirimLokal.laporanId, laporanId), eq(faseKirimLokal.fase, f));
  const [baris] = await tx.select().from(faseKirimLokal).where(kunci);
  if (!baris) {
    const id = k.buatId();
    await sisipkan(tx, faseKirimLokal, { laporanId, fase: f, pengajuanId: id, dikirimPada: null });
    return id;
  }
  if (baris.dikirimPada === null) return baris.pengajuanId;
  const [kabar] = await tx.select({ status: kabarLaporan.status }).from(kabarLaporan).where(eq(kabarLaporan.id, laporanId));
  if (kabar?.status !== STATUS_DIKEMBALIKAN || (await faseTerkirimSejakAwal(tx, laporanId, f))) return baris.pengajuanId;
  const id = k.buatId();
  await perbarui(tx, faseKirimLokal, { pengajuanId: id, dikirimPada: null }).where(kunci);
  return id;
}

function idDari(daftar: unknown): string[] {
  if (!Array.isArray(daftar)) return [];
  return daftar.flatMap((item) => {
    const id = (item as Muatan).id;
    return typeof id === 'string' ? [id] : [];
  });
}

export function kirimFase(k: KebutuhanRepositori, laporanId: string, f: FaseLaporan): Promise<void> {
  return k.basisData().transaksi((tx) => kirimFaseDi(k, tx, laporanId, f));
}

// A pulse and the send of its phase, in one transaction: an app killed in between would leave
// the pulse on the phone with no send queued to carry it.
export function catatDenyutDanKirim(k: KebutuhanRepositori, isi: DenyutBaru): Promise<DenyutLokalData> {
  return k.basisData().transaksi(async (tx) => {
    const baris = await catatDenyutDi(k, tx, isi);
    await kirimFaseDi(k, tx, isi.laporanId, isi.fase);
    return baris;
  });
}

async function kirimFaseDi(k: KebutuhanRepositori, tx: DrizzleBasisData, laporanId: string, f: FaseLaporan): Promise<void> {
  const laporan = await laporanDi(k, tx, laporanId);
  if (!laporan) return;
  const muatan: Muatan = {
    id: laporan.id,
    spk_id: laporan.spkId,
    ruas_id: laporan.ruasId,
    tanggal: teksTanggal(laporan.tanggal),
    fase: f,
    kirim: true,
    pengajuan_id: await pengajuanId(k, tx, laporanId, f),
    ...(await fase.muatanFase(tx, laporan, f)),
  };
  await k.syncQueue().enqueue(laporanId, muatan, { rpc: RPC_FASE, fase: f, tx, pemilik: penggunaIdDari(k) });
  // Marked with the queue row, never after it: a stage edit made in between would change a
  // value already on its way in place, and the mark would then keep the edit on the phone.
  const progres = idDari(muatan.progres_tahap);
  if (progres.length > 0) await perbarui(tx, progresTahapLokal, { berangkat: true }).where(inArray(progresTahapLokal.id, progres));
}

// No procedure and no phase: the outbox sends it to the daily-report procedure.
export async function kirim(k: KebutuhanRepositori, laporanId: string): Promise<void> {
  const antrean = k.syncQueue();
  await k.basisData().transaksi(async (tx) => {
    const laporan = await laporanDi(k, tx, laporanId);
    if (!laporan) return;
    await antrean.enqueue(laporanId, await harian.muatanLaporan(tx, laporan), { tx, pemilik: penggunaIdDari(k) });
  });
}

export function muatanFase(k: KebutuhanRepositori, laporanId: string, f: FaseLaporan): Promise<Muatan> {
  return k.basisData().transaksi(async (tx) => {
    const laporan = await laporanDi(k, tx, laporanId);
    return laporan ? fase.muatanFase(tx, laporan, f) : {};
  });
}

export function muatanDar(k: KebutuhanRepositori, laporanId: string): Promise<Muatan> {
  return k.basisData().transaksi(async (tx) => {
    const laporan = await laporanDi(k, tx, laporanId);
    return laporan ? harian.muatanDar(tx, laporan) : {};
  });
}

export function awasiFase(k: KebutuhanRepositori, laporanId: string): Aliran<FaseKirimLokalData[]> {
  return awasiPerLaporan(k, faseKirimLokal, laporanId);
}

// The outbox only ever stores lists of objects; anything else reaches the watcher as an error.
export function awasiKirimanTerakhir(k: KebutuhanRepositori, laporanId: string): Aliran<Map<string, Muatan[]>> {
  const bd = k.basisData();
  return bd.awasi(
    bd.db.select().from(kirimanTerakhirLokal).where(eq(kirimanTerakhirLokal.laporanId, laporanId)),
    (baris) => {
      const peta = new Map<string, Muatan[]>();
      for (const b of baris) {
        const isi: unknown = JSON.parse(b.isi);
        if (!Array.isArray(isi)) throw new Error(`Salinan terakhir "${b.koleksi}" bukan daftar.`);
        peta.set(
          b.koleksi,
          isi.map((item: unknown) => {
            if (typeof item !== 'object' || item === null || Array.isArray(item)) {
              throw new Error(`Salinan terakhir "${b.koleksi}" memuat isian yang bukan objek.`);
            }
            return { ...(item as Muatan) };
          }),
        );
      }
      return peta;
    },
  );
}
