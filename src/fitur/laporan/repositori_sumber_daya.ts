/*
 * Stores, edits, deletes and copies a report's resources and records its weather, on the phone's
 * own database reached through `k`. Adding and editing go through one shared lookup for a twin
 * row, and copying checks the same pair of kind and name against a set of keys built in memory.
 * Refusals come back as values (false, null, a zero count or a `HasilCuaca`), so a caller has to
 * look at the result. The two `awasi` functions hand out streams of the rows the writers change.
 */
import { and, asc, desc, eq, lt, ne } from 'drizzle-orm';
import type { Aliran } from '../../inti/aliran.ts';
import type { DrizzleBasisData } from '../../inti/basis_data/basis_data.ts';
import {
  cuacaLokal,
  laporanLokal,
  perbarui,
  rowidDari,
  sisipkan,
  sumberDayaLokal,
  type CuacaLokalData,
  type SumberDayaLokalData,
} from '../../inti/basis_data/index.ts';
import { awasiPerLaporan, jumlahBerubah, pastikanBulat, type KebutuhanRepositori } from './kebutuhan_repositori.ts';
import { laporanTerlihat } from './milik_laporan.ts';

// Resources (one row per kind and name in a report) and weather (one condition per clock time,
// frozen once sent). A check and its write share one transaction, so a double tap can neither
// store a pair twice nor trip over the unique clock time.

export const PESAN_JUMLAH_SUMBER_DAYA = 'Jumlah sumber daya wajib bilangan bulat.';

export const HasilCuaca = {
  ditambah: 'ditambah',
  diganti: 'diganti',
  samaSaja: 'samaSaja',
  ditolakTerkirim: 'ditolakTerkirim',
} as const;
export type HasilCuaca = (typeof HasilCuaca)[keyof typeof HasilCuaca];

export interface HasilSalinSumberDaya {
  /**
   * The date of the report copied from, not the time of copying.
   */
  dari: Date;
  /**
   * Source rows left out because the target already had their kind and name; the target's own
   * quantity stays as it was.
   */
  dilewati: number;
  /**
   * Can be 0 in a non-null result, when each source row was skipped.
   */
  disalin: number;
}

export interface SumberDayaBaru {
  jenis: string;
  jumlah: number;
  laporanId: string;
  nama: string;
}

/**
 * Carries no kind and no report id: both are taken from the stored row.
 */
export interface SumberDayaSunting {
  id: string;
  jumlah: number;
  nama: string;
}

export interface CuacaBaru {
  jam: string;
  kondisi: string;
  laporanId: string;
}

// Kind and name are compared as exact text: no trimming, letter case counts.
async function adaKembar(
  db: DrizzleBasisData,
  jenis: string,
  laporanId: string,
  nama: string,
  kecualiId?: string,
): Promise<boolean> {
  const syarat = [eq(sumberDayaLokal.laporanId, laporanId), eq(sumberDayaLokal.jenis, jenis), eq(sumberDayaLokal.nama, nama)];
  // Leaves out the row being edited; otherwise changing just its quantity would find the row
  // itself and be refused as a twin.
  if (kecualiId !== undefined) syarat.push(ne(sumberDayaLokal.id, kecualiId));
  const baris = await db.select({ id: sumberDayaLokal.id }).from(sumberDayaLokal).where(and(...syarat)).limit(1);
  return baris.length > 0;
}

/**
 * Answers outside any transaction, so a row stored right after it can make the answer stale; the
 * writers repeat the lookup themselves.
 */
export function namaSumberDayaKembar(
  k: KebutuhanRepositori,
  isi: { jenis: string; laporanId: string; nama: string; kecualiId?: string },
): Promise<boolean> {
  return adaKembar(k.basisData().db, isi.jenis, isi.laporanId, isi.nama, isi.kecualiId);
}

export async function tambahSumberDaya(k: KebutuhanRepositori, isi: SumberDayaBaru): Promise<boolean> {
  pastikanBulat(PESAN_JUMLAH_SUMBER_DAYA, isi.jumlah);
  return k.basisData().transaksi(async (tx) => {
    if (await adaKembar(tx, isi.jenis, isi.laporanId, isi.nama)) return false;
    // `id` stands after the spread, so the generated one wins over an `id` that `isi` might carry
    // at run time.
    await sisipkan(tx, sumberDayaLokal, { ...isi, id: k.buatId() });
    return true;
  });
}

// The kind never changes; a rename to another row's name of the same kind is refused.
export async function suntingSumberDaya(k: KebutuhanRepositori, isi: SumberDayaSunting): Promise<boolean> {
  pastikanBulat(PESAN_JUMLAH_SUMBER_DAYA, isi.jumlah);
  return k.basisData().transaksi(async (tx) => {
    const [baris] = await tx.select().from(sumberDayaLokal).where(eq(sumberDayaLokal.id, isi.id));
    // False means either that the row is gone or, below, that the name is taken; the caller cannot
    // tell which.
    if (!baris) return false;
    if (await adaKembar(tx, baris.jenis, baris.laporanId, isi.nama, baris.id)) return false;
    await perbarui(tx, sumberDayaLokal, { nama: isi.nama, jumlah: isi.jumlah }).where(eq(sumberDayaLokal.id, isi.id));
    return true;
  });
}

export async function hapusSumberDaya(k: KebutuhanRepositori, id: string): Promise<number> {
  return jumlahBerubah(await k.basisData().db.delete(sumberDayaLokal).where(eq(sumberDayaLokal.id, id)));
}

/**
 * The NUL character keeps the two parts apart: without it, "ab" with "c" and "a" with "bc" would
 * both give "abc".
 */
const kunciSumberDaya = (jenis: string, nama: string) => `${jenis}\u0000${nama}`;

// Copies the resources of the signed-in user's newest earlier report of the same work order
// that has any.
export async function salinSumberDaya(k: KebutuhanRepositori, laporanId: string): Promise<HasilSalinSumberDaya | null> {
  const bd = k.basisData();
  const [sasaran] = await bd.db.select().from(laporanLokal).where(eq(laporanLokal.id, laporanId));
  if (!sasaran) return null;
  // Strictly earlier dates, which also keeps the target itself and other reports of the same day
  // out.
  const sebelumnya = await bd.db
    .select({ id: laporanLokal.id, tanggal: laporanLokal.tanggal })
    .from(laporanLokal)
    .where(and(eq(laporanLokal.spkId, sasaran.spkId), lt(laporanLokal.tanggal, sasaran.tanggal), laporanTerlihat(k)))
    .orderBy(desc(laporanLokal.tanggal));
  // Newest first, ending at the first report that has rows: if yesterday's is empty and the day
  // before has three, those three are copied and older ones are not read.
  for (const sumber of sebelumnya) {
    const baris = await bd.db
      .select()
      .from(sumberDayaLokal)
      .where(eq(sumberDayaLokal.laporanId, sumber.id))
      .orderBy(asc(rowidDari(sumberDayaLokal)));
    if (baris.length === 0) continue;
    return bd.transaksi(async (tx) => {
      // Read inside the transaction, so a second tap sees the rows of the first and skips them:
      // three rows give 3 copied, then 3 skipped.
      const milikSasaran = await tx.select().from(sumberDayaLokal).where(eq(sumberDayaLokal.laporanId, laporanId));
      const kunci = new Set(milikSasaran.map((b) => kunciSumberDaya(b.jenis, b.nama)));
      let dilewati = 0;
      let disalin = 0;
      for (const b of baris) {
        const kb = kunciSumberDaya(b.jenis, b.nama);
        if (kunci.has(kb)) {
          dilewati++;
          continue;
        }
        // Also makes a pair that occurs twice in the source count as skipped the second time.
        kunci.add(kb);
        await sisipkan(tx, sumberDayaLokal, { id: k.buatId(), laporanId, jenis: b.jenis, nama: b.nama, jumlah: b.jumlah });
        disalin++;
      }
      return { dari: sumber.tanggal, dilewati, disalin };
    });
  }
  return null;
}

export function awasiSumberDaya(k: KebutuhanRepositori, laporanId: string): Aliran<SumberDayaLokalData[]> {
  return awasiPerLaporan(k, sumberDayaLokal, laporanId);
}

export function catatCuaca(k: KebutuhanRepositori, isi: CuacaBaru): Promise<HasilCuaca> {
  return k.basisData().transaksi(async (tx) => {
    const [entri] = await tx
      .select()
      .from(cuacaLokal)
      .where(and(eq(cuacaLokal.laporanId, isi.laporanId), eq(cuacaLokal.jam, isi.jam)));
    if (!entri) {
      await sisipkan(tx, cuacaLokal, { ...isi, id: k.buatId(), dicatatPada: k.sekarang() });
      return HasilCuaca.ditambah;
    }
    // Tested before the comparison, so repeating the same condition on a sent entry is still
    // answered with `ditolakTerkirim`.
    if (entri.terkirim) return HasilCuaca.ditolakTerkirim;
    if (entri.kondisi === isi.kondisi) return HasilCuaca.samaSaja;
    // `dicatatPada` is left alone and keeps the time of the first entry.
    await perbarui(tx, cuacaLokal, { kondisi: isi.kondisi }).where(eq(cuacaLokal.id, entri.id));
    return HasilCuaca.diganti;
  });
}

// A sent entry stays: the office already holds it.
export async function hapusCuaca(k: KebutuhanRepositori, id: string): Promise<boolean> {
  // The sent flag is part of the delete's own condition, so no separate check can go stale in
  // between; false covers both a sent entry and an unknown id.
  const hasil = await k
    .basisData()
    .db.delete(cuacaLokal)
    .where(and(eq(cuacaLokal.id, id), eq(cuacaLokal.terkirim, false)));
  return jumlahBerubah(hasil) > 0;
}

export function awasiCuaca(k: KebutuhanRepositori, laporanId: string): Aliran<CuacaLokalData[]> {
  return awasiPerLaporan(k, cuacaLokal, laporanId, asc(cuacaLokal.jam));
}
