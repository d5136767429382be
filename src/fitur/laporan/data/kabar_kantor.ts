import { addSeconds } from 'date-fns';
import { and, asc, desc, eq, gte, lt } from 'drizzle-orm';
import { SumberAliran, type Aliran, type Langganan } from '../../../inti/aliran.ts';
import type { DrizzleBasisData } from '../../../inti/basis_data/basis_data.ts';
import { hariDari, teksTanggal } from '../../../inti/tanggal.ts';
import { rowidDari } from '../../../inti/basis_data/tabel/rekaman.ts';
import {
  armadaBerlakuLokal,
  tarikanPitLokal,
  type ArmadaBerlakuData,
  type TarikanPitData,
} from '../../../inti/basis_data/tabel/hitungan.ts';
import {
  kabarFaseBerlaku,
  kabarKuantitas,
  kabarTemuan,
  type KabarFaseBerlakuData,
  type KabarKuantitasData,
  type KabarTemuanData,
} from '../../../inti/basis_data/tabel/kabar.ts';
import { laporanLokal } from '../../../inti/basis_data/tabel/laporan.ts';
import { cuacaLokal, type CuacaLokalData } from '../../../inti/basis_data/tabel/rincian.ts';
import { bacaJawaban } from '../../../inti/supabase.ts';
import { BarisServer } from '../../../inti/baca_server.ts';
import { awasiPerLaporan, type KebutuhanRepositori } from '../../../inti/repositori/kebutuhan_repositori.ts';
import { laporanHariItu } from './laporan_di_kantor.ts';
import { laporanTerlihat } from '../../../inti/repositori/milik_laporan.ts';

// The read side of the office feedback, and two questions put to the backend while the user
// works. Both questions answer null when they get no usable answer: the caller then goes on.

type BisaBaca = Pick<KebutuhanRepositori, 'basisData'>;

// The office's report id for this user, work order and day. When the office holds more than
// one, the first is answered: any id means the day is taken, and reading two as "free" would
// invite yet another duplicate.
export async function laporanServerTanggalIni(
  k: Pick<KebutuhanRepositori, 'klien' | 'pengguna'>,
  spkId: string,
  tanggal: Date,
): Promise<string | null> {
  const pengguna = k.pengguna();
  if (!pengguna) return null;
  try {
    const jawaban = await bacaJawaban<unknown>(laporanHariItu(k, pengguna.id, spkId, tanggal).limit(1));
    if (jawaban.jenis !== 'ok' || !Array.isArray(jawaban.data) || jawaban.data.length === 0) return null;
    return BarisServer.dari(jawaban.data[0], 'laporan_harian').teksAtauNull('id');
  } catch {
    return null;
  }
}

export interface PasanganLoadSheet {
  item: string;
  material: string;
  pelapor: string;
  persis: boolean;
}

// Another report's load sheet for the same pit and location on that day, if the office knows one.
export async function pasanganSudahDilaporkan(
  k: Pick<KebutuhanRepositori, 'klien'>,
  pitId: string,
  itemId: string,
  material: string,
  ruasId: string,
  spkId: string,
  tanggal: Date,
): Promise<PasanganLoadSheet | null> {
  try {
    const jawaban = await bacaJawaban<unknown>(
      k.klien().rpc('load_sheet_pasangan', {
        p_spk_id: spkId,
        p_tanggal: teksTanggal(tanggal),
        p_pit_id: pitId,
        p_ruas_id: ruasId,
        p_item_spk_id: itemId,
        p_material: material,
      }),
    );
    if (jawaban.jenis !== 'ok' || !Array.isArray(jawaban.data) || jawaban.data.length === 0) return null;
    const b = BarisServer.dari(jawaban.data[0], 'load_sheet_pasangan');
    return {
      item: b.teksAtauNull('item') ?? '',
      material: b.teksAtauNull('material') ?? '',
      pelapor: b.teksAtauNull('pelapor') ?? '(tidak diketahui)',
      persis: b.benarAtauSalah('persis'),
    };
  } catch {
    return null;
  }
}

export function awasiKabarTemuan(k: BisaBaca, laporanId: string): Aliran<KabarTemuanData[]> {
  return awasiPerLaporan(k, kabarTemuan, laporanId, rowidDari(kabarTemuan));
}

export function awasiKabarKuantitas(k: BisaBaca, laporanId: string): Aliran<KabarKuantitasData[]> {
  return awasiPerLaporan(k, kabarKuantitas, laporanId, asc(kabarKuantitas.noUrut));
}

export function awasiFaseBerlaku(k: BisaBaca, spkId: string, ruasId: string): Aliran<KabarFaseBerlakuData[]> {
  const bd = k.basisData();
  return bd.awasi(
    bd.db
      .select()
      .from(kabarFaseBerlaku)
      .where(and(eq(kabarFaseBerlaku.spkId, spkId), eq(kabarFaseBerlaku.ruasId, ruasId)))
      .orderBy(rowidDari(kabarFaseBerlaku)),
  );
}

// The weather entries of every report of the signed-in user dated today, all work orders in one
// list. The day and the user are fixed when the query is set up.
export function awasiCuacaHariIni(k: Pick<KebutuhanRepositori, 'basisData' | 'pengguna'>, sekarang: Date): Aliran<CuacaLokalData[]> {
  const awal = hariDari(sekarang);
  const akhir = addSeconds(awal, 86400);
  const bd = k.basisData();
  return bd.awasi(
    bd.db
      .select({ cuaca: cuacaLokal })
      .from(cuacaLokal)
      .innerJoin(laporanLokal, eq(laporanLokal.id, cuacaLokal.laporanId))
      .where(and(gte(laporanLokal.tanggal, awal), lt(laporanLokal.tanggal, akhir), laporanTerlihat(k)))
      .orderBy(asc(cuacaLokal.jam), rowidDari(cuacaLokal)),
    (baris) => baris.map((b) => b.cuaca),
  );
}

// The condition in force at a clock time ("HH:MM", so text order is time order): that of the
// last entry not after it; among entries of the same time the one listed later wins.
export function cuacaBerlaku(cuaca: readonly CuacaLokalData[], jam: string): string | null {
  let kondisi: string | null = null;
  for (const c of cuaca) if (c.jam <= jam) kondisi = c.kondisi;
  return kondisi;
}

export interface KeadaanPit {
  armada: ArmadaBerlakuData[];
  tarikan: TarikanPitData | null;
}

// The fleet states of a work order on a day (taken at local midnight), newest first.
function kueriArmada(db: DrizzleBasisData, spkId: string, tanggal: Date) {
  return db
    .select()
    .from(armadaBerlakuLokal)
    .where(and(eq(armadaBerlakuLokal.spkId, spkId), eq(armadaBerlakuLokal.tanggal, hariDari(tanggal))))
    .orderBy(desc(armadaBerlakuLokal.terjadiPada), desc(rowidDari(armadaBerlakuLokal)));
}

export function armada(k: BisaBaca, spkId: string, tanggal: Date): Promise<ArmadaBerlakuData[]> {
  return armadaDi(k.basisData().db, spkId, tanggal);
}

// The same read on a given database handle, so it can run inside a caller's transaction.
export async function armadaDi(db: DrizzleBasisData, spkId: string, tanggal: Date): Promise<ArmadaBerlakuData[]> {
  return await kueriArmada(db, spkId, tanggal);
}

export function awasiArmada(k: BisaBaca, spkId: string, tanggal: Date): Aliran<ArmadaBerlakuData[]> {
  const bd = k.basisData();
  return bd.awasi(kueriArmada(bd.db, spkId, tanggal));
}

// When the office's fleet figures of a work order and day were last pulled, or null.
export function tarikanPit(k: BisaBaca, spkId: string, tanggal: Date): Promise<TarikanPitData | null> {
  return tarikanPitDi(k.basisData().db, spkId, tanggal);
}

export async function tarikanPitDi(db: DrizzleBasisData, spkId: string, tanggal: Date): Promise<TarikanPitData | null> {
  const [baris] = await db
    .select()
    .from(tarikanPitLokal)
    .where(and(eq(tarikanPitLokal.spkId, spkId), eq(tarikanPitLokal.tanggal, hariDari(tanggal))));
  return baris ?? null;
}

export async function keadaanPit(k: BisaBaca, laporanId: string): Promise<KeadaanPit | null> {
  const [laporan] = await k.basisData().db.select().from(laporanLokal).where(eq(laporanLokal.id, laporanId));
  if (!laporan) return null;
  return { armada: await armada(k, laporan.spkId, laporan.tanggal), tarikan: await tarikanPit(k, laporan.spkId, laporan.tanggal) };
}

// `keadaanPit` as a live value: a new one whenever the fleet or the pull tables change. A
// report's work order and day never change, so its row is read once, when watching starts.
export function awasiKeadaanPit(k: BisaBaca, laporanId: string): Aliran<KeadaanPit | null> {
  return new SumberAliran<KeadaanPit | null>((tujuan) => {
    let aktif = true;
    const langganan: Langganan[] = [];
    const bd = k.basisData();
    bd.db
      .select({ spkId: laporanLokal.spkId, tanggal: laporanLokal.tanggal })
      .from(laporanLokal)
      .where(eq(laporanLokal.id, laporanId))
      .then(
        ([laporan]) => {
          if (!aktif) return;
          if (!laporan) return tujuan.kirim(null);
          let armadaKini: ArmadaBerlakuData[] | undefined;
          let tarikanKini: TarikanPitData | null | undefined;
          const kirim = () => {
            if (armadaKini !== undefined && tarikanKini !== undefined) tujuan.kirim({ armada: armadaKini, tarikan: tarikanKini });
          };
          const gagal = (e: unknown) => tujuan.gagal(e);
          langganan.push(
            awasiArmada(k, laporan.spkId, laporan.tanggal).subscribe({ next: (a) => ((armadaKini = a), kirim()), error: gagal }),
            awasiTarikanPit(k, laporan.spkId, laporan.tanggal).subscribe({ next: (t) => ((tarikanKini = t), kirim()), error: gagal }),
          );
        },
        (e: unknown) => aktif && tujuan.gagal(e),
      );
    return () => {
      aktif = false;
      for (const l of langganan) l.unsubscribe();
    };
  });
}

export function awasiTarikanPit(k: BisaBaca, spkId: string, tanggal: Date): Aliran<TarikanPitData | null> {
  const bd = k.basisData();
  return bd.awasi(
    bd.db
      .select()
      .from(tarikanPitLokal)
      .where(and(eq(tarikanPitLokal.spkId, spkId), eq(tarikanPitLokal.tanggal, hariDari(tanggal)))),
    (baris) => baris[0] ?? null,
  );
}
