/*
 * Checks and stores the work rows of a report and looks up the width last used. An add and an edit
 * both go through kolomBaris, which settles the area, checks geometry and numbers, and builds one
 * full set of columns, so a refused row never reaches the database. Database, clock and ids come
 * from the bundle passed in.
 */
import { and, desc, eq, isNotNull } from 'drizzle-orm';
import type { Aliran } from '../../inti/aliran.ts';
import {
  barisLokal,
  laporanLokal,
  perbarui,
  rowidDari,
  sisipkan,
  type BarisLokalCompanion,
  type BarisLokalData,
} from '../../inti/basis_data/index.ts';
import { GalatArgumen } from '../../inti/galat_argumen.ts';
import { awasiPerLaporan, jumlahBerubah, pastikanAngka, type KebutuhanRepositori } from './kebutuhan_repositori.ts';
import { laporanTerlihat } from './milik_laporan.ts';
import { PESAN_ANGKA_BARIS, luasDariUkuran } from './luas.ts';

// Work rows: a road row lies between two chainages, a wellpad row has an area from the stakes.

export const PESAN_GEOMETRI = 'Baris kerja wajib ber-STA (jalan) ATAU berluas (wellpad), tepat satu.';

export interface IsianBaris {
  itemSpkId: string;
  rework: boolean;
  reworkKeterangan: string;
  spot: string | null;
  tebal: number | null;
  staAwal?: number | null;
  staAkhir?: number | null;
  lebar?: number | null;
  luas?: number | null;
  luasP?: number | null;
  luasL?: number | null;
  sisi?: string | null;
}

export interface BarisBaru extends IsianBaris {
  laporanId: string;
}

export interface BarisSunting extends IsianBaris {
  id: string;
}

// A value that is no number (NaN, Infinity) is no chainage and no area.
const tanpaAngka = (x: number | null) => x != null && !Number.isFinite(x);

export function geometriSah(staAwal: number | null, staAkhir: number | null, luas: number | null): void {
  const adaAwal = staAwal != null;
  const adaAkhir = staAkhir != null;
  const berSta = adaAwal && adaAkhir;
  // Comes before the pairing rule because NaN is not null and would otherwise count as a chainage
  // or area that is present.
  if (tanpaAngka(staAwal) || tanpaAngka(staAkhir) || tanpaAngka(luas)) throw new GalatArgumen(PESAN_GEOMETRI);
  // Chainages 0 and 250 without an area pass, since 0 counts as present; so does an area of 40
  // without chainages. One chainage alone fails the first test. Both chainages with an area, or
  // nothing at all, make the two sides of the second test equal and fail there.
  if (adaAwal !== adaAkhir || berSta === (luas != null)) throw new GalatArgumen(PESAN_GEOMETRI);
}

// The reason is kept only on a rework row and only when it says something.
export function keteranganRework(rework: boolean, keterangan: string | null): string | null {
  const t = keterangan?.trim() ?? '';
  return rework && t !== '' ? t : null;
}

// Every column an add or an edit writes, after both checks; absent values are written empty.
function kolomBaris(isi: IsianBaris): BarisLokalCompanion {
  // Settled first because geometriSah judges this result and not the raw isi.luas.
  const luas = luasDariUkuran(isi.luas ?? null, isi.luasP ?? null, isi.luasL ?? null);
  const staAwal = isi.staAwal ?? null;
  const staAkhir = isi.staAkhir ?? null;
  geometriSah(staAwal, staAkhir, luas);
  pastikanAngka(PESAN_ANGKA_BARIS, isi.lebar, isi.tebal);
  // With an area the width is emptied even if isi.lebar was given, and the source is set; a road
  // row keeps its width and has no source.
  return {
    itemSpkId: isi.itemSpkId,
    spot: isi.spot,
    staAwalM: staAwal,
    staAkhirM: staAkhir,
    lebarM: luas == null ? (isi.lebar ?? null) : null,
    luasM2: luas,
    sumberLuas: luas == null ? null : 'patok_survey',
    luasPanjangM: isi.luasP ?? null,
    luasLebarM: isi.luasL ?? null,
    sisi: isi.sisi ?? null,
    tebalM: isi.tebal,
    rework: isi.rework,
    reworkKeterangan: keteranganRework(isi.rework, isi.reworkKeterangan),
  };
}

export async function tambahBaris(k: KebutuhanRepositori, isi: BarisBaru): Promise<string> {
  const kolom = kolomBaris(isi);
  const id = k.buatId();
  await sisipkan(k.basisData().db, barisLokal, {
    ...kolom,
    id,
    laporanId: isi.laporanId,
    catatan: null,
    dicatatPada: k.sekarang(),
  });
  return id;
}

export async function suntingBaris(k: KebutuhanRepositori, isi: BarisSunting): Promise<number> {
  // Built before the update starts, so a failed check leaves the stored row untouched; laporanId
  // and dicatatPada are not among these columns and keep their values.
  const kolom = kolomBaris(isi);
  return jumlahBerubah(await perbarui(k.basisData().db, barisLokal, kolom).where(eq(barisLokal.id, isi.id)));
}

export async function hapusBaris(k: KebutuhanRepositori, id: string): Promise<number> {
  return jumlahBerubah(await k.basisData().db.delete(barisLokal).where(eq(barisLokal.id, id)));
}

// The width last recorded for this item on this segment, in any report of the signed-in user.
export async function lebarTerakhir(k: KebutuhanRepositori, ruasId: string, itemSpkId: string): Promise<number | null> {
  // The join is needed because segment, date and owner are on the report, not the row. Rows
  // without a width are filtered out, or a newer one could hide the last real width. Ties on the
  // report date fall to the time of recording, then to the rowid.
  const [baris] = await k
    .basisData()
    .db.select({ lebar: barisLokal.lebarM })
    .from(barisLokal)
    .innerJoin(laporanLokal, eq(barisLokal.laporanId, laporanLokal.id))
    .where(and(eq(laporanLokal.ruasId, ruasId), eq(barisLokal.itemSpkId, itemSpkId), isNotNull(barisLokal.lebarM), laporanTerlihat(k)))
    .orderBy(desc(laporanLokal.tanggal), desc(barisLokal.dicatatPada), desc(rowidDari(barisLokal)))
    .limit(1);
  return baris?.lebar ?? null;
}

export function awasiBaris(k: KebutuhanRepositori, laporanId: string): Aliran<BarisLokalData[]> {
  return awasiPerLaporan(k, barisLokal, laporanId);
}
