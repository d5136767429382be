import { count, eq, inArray, type SQL } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';
import type { Aliran } from '../aliran.ts';
import type { BasisData, HasilTulis } from '../basis_data/basis_data.ts';
import { GalatArgumen } from '../galat_argumen.ts';
import type { Berkas } from '../platform/berkas';
import type { SyncQueue } from '../kirim/queue.ts';
import type { KlienSupabase, Pengguna } from '../supabase.ts';

// What the report repository reaches, each read at the moment an operation runs, so a new
// database object or a new sign-in is picked up without rebuilding the repository.
export interface KebutuhanRepositori {
  readonly basisData: () => BasisData;
  readonly klien: () => KlienSupabase;
  readonly pengguna: () => Pengguna | null;
  readonly sekarang: () => Date;
  readonly buatId: () => string;
  readonly berkas: () => Berkas;
  readonly syncQueue: () => SyncQueue;
}

// One report's rows of a table as a live list, in the order given (else as the table keeps them).
export function awasiPerLaporan<T extends SQLiteTable & { laporanId: SQLiteColumn }>(
  k: Pick<KebutuhanRepositori, 'basisData'>,
  tabel: T,
  laporanId: string,
  ...urutan: (SQLiteColumn | SQL)[]
): Aliran<T['$inferSelect'][]> {
  const bd = k.basisData();
  const kueri = bd.db.select().from(tabel).where(eq(tabel.laporanId, laporanId));
  return bd.awasi<T['$inferSelect'][]>(urutan.length > 0 ? kueri.orderBy(...urutan) : kueri);
}

/**
 * The rows of a table for several reports as one live list, each report's rows in the order
 * given: what many cards show comes from one query, not one per card.
 */
export function awasiPerLaporanBanyak<T extends SQLiteTable & { laporanId: SQLiteColumn }>(
  k: Pick<KebutuhanRepositori, 'basisData'>,
  tabel: T,
  laporanId: readonly string[],
  ...urutan: (SQLiteColumn | SQL)[]
): Aliran<Map<string, T['$inferSelect'][]>> {
  const bd = k.basisData();
  const kueri = bd.db.select().from(tabel).where(inArray(tabel.laporanId, [...laporanId]));
  return bd.awasi<T['$inferSelect'][], Map<string, T['$inferSelect'][]>>(urutan.length > 0 ? kueri.orderBy(...urutan) : kueri, (baris) => {
    const peta = new Map<string, T['$inferSelect'][]>();
    for (const b of baris) {
      const id = (b as { laporanId: string }).laporanId;
      const daftar = peta.get(id);
      if (daftar) daftar.push(b);
      else peta.set(id, [b]);
    }
    return peta;
  });
}

/** How many rows of a table each of several reports has, as one live count. */
export function awasiJumlahPerLaporan<T extends SQLiteTable & { laporanId: SQLiteColumn }>(
  k: Pick<KebutuhanRepositori, 'basisData'>,
  tabel: T,
  laporanId: readonly string[],
): Aliran<Map<string, number>> {
  const bd = k.basisData();
  return bd.awasi(
    bd.db
      .select({ laporanId: tabel.laporanId, n: count() })
      .from(tabel)
      .where(inArray(tabel.laporanId, [...laporanId]))
      .groupBy(tabel.laporanId),
    (baris) => new Map(baris.map((b) => [b.laporanId as string, b.n])),
  );
}

// The rows a write statement changed.
export function jumlahBerubah(hasil: unknown): number {
  return (hasil as HasilTulis).changes;
}

// Every number the repository stores is finite, and whole where its column holds whole
// numbers; anything else (NaN, Infinity, 1.5 units) is refused with the caller's sentence.
export function pastikanAngka(pesan: string, ...nilai: (number | null | undefined)[]): void {
  for (const x of nilai) if (x != null && !Number.isFinite(x)) throw new GalatArgumen(pesan);
}

export function pastikanBulat(pesan: string, ...nilai: (number | null | undefined)[]): void {
  for (const x of nilai) if (x != null && !Number.isSafeInteger(x)) throw new GalatArgumen(pesan);
}

// Deletes a file when it is there; a missing or undeletable file is no reason to stop.
export async function hapusBerkasDiam(berkas: Berkas, jalur: string): Promise<void> {
  try {
    if ((await berkas.panjang(jalur)) !== null) await berkas.hapus(jalur);
  } catch {
    // the row goes regardless; a stray file costs only space
  }
}
