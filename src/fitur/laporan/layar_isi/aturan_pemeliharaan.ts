import type { KegiatanBaru } from '../data/repositori_rincian.ts';

// The rules of the maintenance sheet.

export const PETUNJUK_PEMELIHARAAN = 'Curing dan penyiraman — dicatat sebagai pekerjaan hari ini, dan tidak menghasilkan kuantitas yang ditagih.';
export const CONTOH_PEMELIHARAAN = 'mis. Curing pemeliharaan soil semen dan publik road';

export function kurangPemeliharaan(jenis: string | null, keterangan: string): string[] {
  const kurang: string[] = [];
  if (jenis == null) kurang.push('jenis');
  if (keterangan.trim() === '') kurang.push('keterangan');
  return kurang;
}

// What the sheet writes, the note trimmed; null while anything is missing.
export function kegiatanBaru(laporanId: string, jenis: string | null, keterangan: string): KegiatanBaru | null {
  if (jenis == null || kurangPemeliharaan(jenis, keterangan).length > 0) return null;
  return { laporanId, jenis, keterangan: keterangan.trim() };
}
