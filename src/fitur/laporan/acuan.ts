import { asc, eq } from 'drizzle-orm';
import { atomFamily } from 'jotai-family';
import { atomWithObservable } from 'jotai/utils';
import { SumberAliran, type Aliran } from '../../inti/aliran.ts';
import { rowidDari } from '../../inti/basis_data/rekaman.ts';
import {
  acuanBorrowPit,
  acuanItem,
  acuanPilihan,
  acuanRuas,
  acuanSpk,
  acuanSpkRuas,
  type AcuanBorrowPitData,
  type AcuanItemData,
  type AcuanRuasData,
  type AcuanSpkData,
  type AcuanSpkRuasData,
} from '../../inti/basis_data/tabel/acuan.ts';
import { kabarLaporan, type KabarLaporanData } from '../../inti/basis_data/tabel/kabar.ts';
import { laporanLokal } from '../../inti/basis_data/tabel/laporan.ts';
import type { KebutuhanRepositori } from './kebutuhan_repositori.ts';
import { laporanTerlihat } from './milik_laporan.ts';
import { kebutuhanProvider } from './penyedia.ts';

// Local lookups of the reference data and the office status. Lists without an order of their
// own come in stored order, which is the order the last pull received them.

type BisaBaca = Pick<KebutuhanRepositori, 'basisData'>;

export async function spk(k: BisaBaca, id: string): Promise<AcuanSpkData | null> {
  const [baris] = await k.basisData().db.select().from(acuanSpk).where(eq(acuanSpk.id, id));
  return baris ?? null;
}

export async function itemSpk(k: BisaBaca, spkId: string): Promise<AcuanItemData[]> {
  return await k.basisData().db.select().from(acuanItem).where(eq(acuanItem.spkId, spkId)).orderBy(asc(acuanItem.noUrut), rowidDari(acuanItem));
}

export async function pilihan(k: BisaBaca, kelompok: string): Promise<string[]> {
  const baris = await k.basisData().db
    .select({ nilai: acuanPilihan.nilai })
    .from(acuanPilihan)
    .where(eq(acuanPilihan.kelompok, kelompok))
    .orderBy(asc(acuanPilihan.urutan), rowidDari(acuanPilihan));
  return baris.map((b) => b.nilai);
}

// By character codes (SQLite's own text order), not by the phone's language rules.
export async function borrowPit(k: BisaBaca): Promise<AcuanBorrowPitData[]> {
  return await k.basisData().db.select().from(acuanBorrowPit).orderBy(asc(acuanBorrowPit.nama), rowidDari(acuanBorrowPit));
}

export async function daftarSpk(k: BisaBaca): Promise<AcuanSpkData[]> {
  return await k.basisData().db.select().from(acuanSpk).orderBy(rowidDari(acuanSpk));
}

export async function daftarRuas(k: BisaBaca): Promise<AcuanRuasData[]> {
  return await k.basisData().db.select().from(acuanRuas).orderBy(rowidDari(acuanRuas));
}

export async function daftarSpkRuas(k: BisaBaca): Promise<AcuanSpkRuasData[]> {
  return await k.basisData().db.select().from(acuanSpkRuas).orderBy(rowidDari(acuanSpkRuas));
}

// Each work order mapped to the segment of the signed-in user's latest report of it.
export async function ruasTerakhirPerSpk(k: Pick<KebutuhanRepositori, 'basisData' | 'pengguna'>): Promise<Map<string, string>> {
  const baris = await k.basisData().db
    .select({ spkId: laporanLokal.spkId, ruasId: laporanLokal.ruasId })
    .from(laporanLokal)
    .where(laporanTerlihat(k))
    .orderBy(asc(laporanLokal.tanggal), rowidDari(laporanLokal));
  const hasil = new Map<string, string>();
  for (const b of baris) hasil.set(b.spkId, b.ruasId);
  return hasil;
}

export async function kabar(k: BisaBaca, laporanId: string): Promise<KabarLaporanData | null> {
  const [baris] = await k.basisData().db.select().from(kabarLaporan).where(eq(kabarLaporan.id, laporanId));
  return baris ?? null;
}

export function awasiKabar(k: BisaBaca): Aliran<KabarLaporanData[]> {
  const bd = k.basisData();
  return bd.awasi(bd.db.select().from(kabarLaporan).orderBy(rowidDari(kabarLaporan)));
}

export function awasiSpk(k: BisaBaca): Aliran<AcuanSpkData[]> {
  const bd = k.basisData();
  return bd.awasi(bd.db.select().from(acuanSpk).orderBy(rowidDari(acuanSpk)));
}

export function awasiRuas(k: BisaBaca): Aliran<AcuanRuasData[]> {
  const bd = k.basisData();
  return bd.awasi(bd.db.select().from(acuanRuas).orderBy(rowidDari(acuanRuas)));
}

export function awasiItem(k: BisaBaca): Aliran<AcuanItemData[]> {
  const bd = k.basisData();
  return bd.awasi(bd.db.select().from(acuanItem).orderBy(rowidDari(acuanItem)));
}

// Rows by id, in list order.
export function petaId<T extends { id: string }>(baris: readonly T[]): Map<string, T> {
  return new Map(baris.map((b) => [b.id, b]));
}

// Each value of a stream, reshaped; subscribed to the source only while watched.
function petakanAliran<T, U>(sumber: Aliran<T>, ubah: (nilai: T) => U): Aliran<U> {
  return new SumberAliran<U>((tujuan) => {
    const langganan = sumber.subscribe({ next: (n) => tujuan.kirim(ubah(n)), error: (e) => tujuan.gagal(e) });
    return () => langganan.unsubscribe();
  });
}

// ---- providers ----

// One read of a future each time a view starts watching: a plain atom would keep its first
// answer for the whole run, so pits pulled later would never show.
function bacaSaatDiamati<T>(baca: () => Promise<T>): Aliran<T> {
  return new SumberAliran<T>((tujuan) => {
    let aktif = true;
    baca().then(
      (nilai) => aktif && tujuan.kirim(nilai),
      (galat: unknown) => aktif && tujuan.gagal(galat),
    );
    return () => {
      aktif = false;
    };
  });
}

// Read once per creation: later pulls show only when a view watches it anew.
export const borrowPitProvider = atomWithObservable((get) => {
  const k = get(kebutuhanProvider);
  return bacaSaatDiamati(() => borrowPit(k));
});
// A choice list by its group name, read again each time a sheet or section starts watching it,
// so a list pulled meanwhile reaches the next opening.
export const pilihanProvider = atomFamily((kelompok: string) =>
  atomWithObservable((get) => {
    const k = get(kebutuhanProvider);
    return bacaSaatDiamati(() => pilihan(k, kelompok));
  }),
);
export const kabarProvider = atomWithObservable((get) => awasiKabar(get(kebutuhanProvider)));
export const acuanSpkPetaProvider = atomWithObservable((get) => petakanAliran(awasiSpk(get(kebutuhanProvider)), petaId));
export const acuanRuasPetaProvider = atomWithObservable((get) => petakanAliran(awasiRuas(get(kebutuhanProvider)), petaId));
export const acuanItemPetaProvider = atomWithObservable((get) => petakanAliran(awasiItem(get(kebutuhanProvider)), petaId));
