/*
 * Keeps the detail rows of a report in the local database and hands out live lists of them. An add
 * goes through number checks where the row has counts or measures, then takes a fresh id and
 * inserts; a delete matches on the id and returns a count instead of failing when nothing matches.
 * The watchers filter by report, except the one for trips, which filters by load sheet. No state
 * is held here: the database, the id maker and the clock are all reached through the `k` argument,
 * so a caller or a test decides which ones are used.
 */
import { asc, eq } from 'drizzle-orm';
import type { Aliran } from '../../../inti/aliran.ts';
import {
  kegiatanLokal,
  kejadianLokal,
  kendalaLokal,
  loadSheetLokal,
  loadSheetTripLokal,
  perbarui,
  rencanaLokal,
  rowidDari,
  sisipkan,
  type KegiatanLokalData,
  type KejadianLokalData,
  type KendalaLokalData,
  type LoadSheetLokalData,
  type LoadSheetTripLokalData,
  type RencanaLokalData,
} from '../../../inti/basis_data/index.ts';
import { awasiPerLaporan, jumlahBerubah, pastikanAngka, pastikanBulat, type KebutuhanRepositori } from '../../../inti/repositori/kebutuhan_repositori.ts';

// Load sheets, plans, obstacles, activities and resource changes: stored as given, checked by
// the sheets that enter them; they leave with the phase payloads.

export interface LoadSheetBaru {
  laporanId: string;
  borrowPitId: string;
  ruasId: string | null;
  itemSpkId: string | null;
  jenisMaterial: string;
  jumlahLoad: number;
  jumlahLoadBongkar: number | null;
  sumbuBongkar: string | null;
  sumberJumlahLoad: string;
  jumlahLoadChecker: number | null;
  sebabSelisihKetukan: string | null;
  sumberJumlahLoadBongkar: string;
  jumlahLoadBongkarChecker: number | null;
  sebabSelisihBongkar: string | null;
  jumlahLoadKonversi: number | null;
  catatan: string | null;
}

/**
 * The two chainages and the width have other names here than in the table (`staAwal` against
 * `staAwalM`), which is why tambahRencana maps the fields by hand.
 */
export interface RencanaBaru {
  laporanId: string;
  itemSpkId: string;
  staAwal: number | null;
  staAkhir: number | null;
  lebar: number | null;
  borrowPitId: string | null;
  jenisMaterial: string | null;
  targetLoad: number | null;
}

export interface KendalaBaru {
  laporanId: string;
  kategori: string;
  jamMulai: string;
  /**
   * Null while the obstacle is still going on; tutupKendala fills it in later.
   */
  jamSelesai: string | null;
  keterangan: string;
}

export interface KegiatanBaru {
  laporanId: string;
  jenis: string;
  keterangan: string;
}

export interface KejadianBaru {
  laporanId: string;
  jenis: string;
  nama: string;
  unitKode: string | null;
  /**
   * Signed: the card of the day's records words -2 as units stopped and 3 as units back.
   */
  delta: number;
  sebab: string;
  catatan: string;
  terjadiPada: string;
}

export const PESAN_JUMLAH_LOAD = 'Jumlah load wajib bilangan bulat.';
/**
 * Shared by both checks in tambahRencana, so it has to describe the measures and the load target
 * together.
 */
export const PESAN_ANGKA_RENCANA = 'Angka rencana tidak terbaca — STA dan lebar berupa angka, target load bilangan bulat.';
export const PESAN_DELTA_KEJADIAN = 'Perubahan jumlah wajib bilangan bulat.';

export async function tambahLoadSheet(k: KebutuhanRepositori, isi: LoadSheetBaru): Promise<string> {
  // Runs before an id is drawn or a row written. Its result is not used, so a refusal can only
  // arrive as a throw, and the insert is then never reached. One message covers all five counts
  // and does not tell which of them was wrong.
  pastikanBulat(
    PESAN_JUMLAH_LOAD,
    isi.jumlahLoad,
    isi.jumlahLoadBongkar,
    isi.jumlahLoadChecker,
    isi.jumlahLoadBongkarChecker,
    isi.jumlahLoadKonversi,
  );
  const id = k.buatId();
  // The spread comes first so that the id, the counting method and the time set here win over keys
  // of the same name in `isi`.
  await sisipkan(k.basisData().db, loadSheetLokal, {
    ...isi,
    id,
    caraHitungLoad: 'rit_per_truk',
    dicatatPada: k.sekarang(),
  });
  return id;
}

// Its trips go with it, in the same transaction, so no trip is ever left without its sheet.
export async function hapusLoadSheet(k: KebutuhanRepositori, id: string): Promise<number> {
  return k.basisData().transaksi(async (tx) => {
    // Trips are found through their sheet's id, not through the report.
    await tx.delete(loadSheetTripLokal).where(eq(loadSheetTripLokal.loadSheetId, id));
    // The count comes from the sheet's own delete. Trips removed just before are left out, so a
    // sheet with three trips does not report four.
    return jumlahBerubah(await tx.delete(loadSheetLokal).where(eq(loadSheetLokal.id, id)));
  });
}

export function awasiLoadSheet(k: KebutuhanRepositori, laporanId: string): Aliran<LoadSheetLokalData[]> {
  return awasiPerLaporan(k, loadSheetLokal, laporanId);
}

export function awasiTrip(k: KebutuhanRepositori, loadSheetId: string): Aliran<LoadSheetTripLokalData[]> {
  const bd = k.basisData();
  // Built by hand because trips are selected by load sheet, not by report. The rowid settles ties:
  // trips numbered 1, 2, 2 still come out in one fixed order.
  return bd.awasi(
    bd.db
      .select()
      .from(loadSheetTripLokal)
      .where(eq(loadSheetTripLokal.loadSheetId, loadSheetId))
      .orderBy(asc(loadSheetTripLokal.tripKe), asc(rowidDari(loadSheetTripLokal))),
  );
}

export async function tambahRencana(k: KebutuhanRepositori, isi: RencanaBaru): Promise<string> {
  // Two checks because the rules differ: a width of 3.5 is a fair number, while a load target of
  // 3.5 is not a whole one.
  pastikanAngka(PESAN_ANGKA_RENCANA, isi.staAwal, isi.staAkhir, isi.lebar);
  pastikanBulat(PESAN_ANGKA_RENCANA, isi.targetLoad);
  const id = k.buatId();
  // Written out field by field, so a field added to RencanaBaru reaches the table only when it is
  // added here too. The note is null because RencanaBaru has none.
  await sisipkan(k.basisData().db, rencanaLokal, {
    id,
    laporanId: isi.laporanId,
    itemSpkId: isi.itemSpkId,
    staAwalM: isi.staAwal,
    staAkhirM: isi.staAkhir,
    lebarM: isi.lebar,
    borrowPitId: isi.borrowPitId,
    jenisMaterial: isi.jenisMaterial,
    targetLoad: isi.targetLoad,
    catatan: null,
  });
  return id;
}

export async function hapusRencana(k: KebutuhanRepositori, id: string): Promise<number> {
  // No error is raised here for an id that matches no row; the caller learns it from the returned
  // count.
  return jumlahBerubah(await k.basisData().db.delete(rencanaLokal).where(eq(rencanaLokal.id, id)));
}

export function awasiRencana(k: KebutuhanRepositori, laporanId: string): Aliran<RencanaLokalData[]> {
  return awasiPerLaporan(k, rencanaLokal, laporanId);
}

export async function tambahKendala(k: KebutuhanRepositori, isi: KendalaBaru): Promise<string> {
  const id = k.buatId();
  // No number check, since an obstacle holds just texts and ids.
  await sisipkan(k.basisData().db, kendalaLokal, { ...isi, id, dicatatPada: k.sekarang() });
  return id;
}

export async function tutupKendala(k: KebutuhanRepositori, id: string, jamSelesai: string): Promise<number> {
  // Changes the end time alone. The match is on the id and not on the obstacle being open, so a
  // second call replaces the end time set by the first.
  return jumlahBerubah(await perbarui(k.basisData().db, kendalaLokal, { jamSelesai }).where(eq(kendalaLokal.id, id)));
}

export async function hapusKendala(k: KebutuhanRepositori, id: string): Promise<number> {
  return jumlahBerubah(await k.basisData().db.delete(kendalaLokal).where(eq(kendalaLokal.id, id)));
}

export function awasiKendala(k: KebutuhanRepositori, laporanId: string): Aliran<KendalaLokalData[]> {
  return awasiPerLaporan(k, kendalaLokal, laporanId);
}

export async function tambahKegiatan(k: KebutuhanRepositori, isi: KegiatanBaru): Promise<string> {
  const id = k.buatId();
  await sisipkan(k.basisData().db, kegiatanLokal, { ...isi, id, dicatatPada: k.sekarang() });
  return id;
}

export async function hapusKegiatan(k: KebutuhanRepositori, id: string): Promise<number> {
  return jumlahBerubah(await k.basisData().db.delete(kegiatanLokal).where(eq(kegiatanLokal.id, id)));
}

export function awasiKegiatan(k: KebutuhanRepositori, laporanId: string): Aliran<KegiatanLokalData[]> {
  return awasiPerLaporan(k, kegiatanLokal, laporanId);
}

// `dicatat_pada` is left to the column default, the database's own clock.
export async function tambahKejadian(k: KebutuhanRepositori, isi: KejadianBaru): Promise<void> {
  pastikanBulat(PESAN_DELTA_KEJADIAN, isi.delta);
  // The id is made inline and not returned, unlike in the other adders; a caller meets it again in
  // the rows of awasiKejadian.
  await sisipkan(k.basisData().db, kejadianLokal, { ...isi, id: k.buatId() });
}

export async function hapusKejadian(k: KebutuhanRepositori, id: string): Promise<number> {
  return jumlahBerubah(await k.basisData().db.delete(kejadianLokal).where(eq(kejadianLokal.id, id)));
}

export function awasiKejadian(k: KebutuhanRepositori, laporanId: string): Aliran<KejadianLokalData[]> {
  // Passes its own order: by the time the change happened, not the time it was entered. Two
  // changes at 09:40 are then told apart by rowid.
  return awasiPerLaporan(k, kejadianLokal, laporanId, asc(kejadianLokal.terjadiPada), asc(rowidDari(kejadianLokal)));
}
