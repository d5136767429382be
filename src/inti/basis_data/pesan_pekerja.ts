import type { BentukBaris, HasilPernyataan, NilaiSql } from './koneksi.ts';

// The messages between the page and the database worker: one request per statement.

export type PermintaanPekerja =
  | { id: number; jenis: 'buka' }
  | { id: number; jenis: 'jalankan'; sql: string; parameter: readonly NilaiSql[]; bentuk: BentukBaris }
  | { id: number; jenis: 'eksekusi'; skrip: string }
  | { id: number; jenis: 'dalamTransaksi' }
  | { id: number; jenis: 'tutup' };

export interface GalatPekerja {
  pesan: string;
  nama: string;
  kode?: number;
}

export type BalasanPekerja =
  | { id: number; hasil: HasilPernyataan<BentukBaris> | boolean | null }
  | { id: number; galat: GalatPekerja };

export const NAMA_BERKAS = 'rantoba_balumat.sqlite';

export const PESAN_TAB_LAIN = 'Aplikasi ini sudah terbuka di tab lain. Tutup tab itu, lalu muat ulang halaman ini.';

/** The name of the error a second tab's open fails with, across the worker boundary. */
export const NAMA_GALAT_TAB_LAIN = 'GalatTabLain';

/** The lock a page's worker holds for its life: whoever holds it has the file. */
export const NAMA_KUNCI = 'rantoba_balumat-basis-data';

/** Whether a failed statement was refused because another tab has the file. */
export function adalahGalatTabLain(galat: unknown): boolean {
  return galat instanceof Error && galat.name === NAMA_GALAT_TAB_LAIN;
}
