// The words and small rules of the pit screen and its sheets, from plain values.
import type { AcuanSpkData, ArmadaBerlakuData, KabarLoadPitData, KejadianArmadaLokalData } from '../../inti/basis_data/index.ts';
import { jamTitik } from '../../inti/tanggal.ts';
import { WARNA } from '../../inti/rupa.ts';

export const TEKS_TANPA_SPK_EARTHWORK = 'Belum ada SPK earthwork di perangkat ini. Tarik acuan lebih dulu.';
export const JUDUL_PILIH_PIT = 'Pit mana?';
export const PETUNJUK_PILIH_PIT =
  'Catatan pit melekat pada SPK yang dipilih, dan yang sudah berangkat tidak dapat dipindah maupun dihapus. Pastikan pilihannya sebelum mencatat.';

// The unit states in the order the sheet offers them; the chips show the codes themselves.
export const KEADAAN_UNIT = ['siap', 'rusak', 'standby'] as const;

export const WARNA_PIT = {
  hijau: WARNA.hijau,
  coklat: WARNA.coklatTua,
  merah: WARNA.galat,
  abu: WARNA.teksKedua,
  navy: WARNA.navy,
} as const;

// Earthwork work orders by number, by character code (not by the phone's language rules).
export function spkEarthwork(peta: ReadonlyMap<string, AcuanSpkData>): AcuanSpkData[] {
  return [...peta.values()]
    .filter((s) => s.disiplin === 'earthwork')
    .sort((a, b) => (a.noSpk < b.noSpk ? -1 : a.noSpk > b.noSpk ? 1 : 0));
}

// What the unit-state sheet still lacks, in the order it says so.
export function kurangKejadian(isi: { unit: string; keadaan: string | null; sebab: string }): string[] {
  const kurang: string[] = [];
  if (isi.unit.trim() === '') kurang.push('nomor lambung');
  if (isi.keadaan === null) kurang.push('keadaan');
  else if (isi.keadaan !== 'siap' && isi.sebab.trim() === '') kurang.push('sebab');
  return kurang;
}

export function teksMasihPerlu(kurang: readonly string[]): string {
  return `Masih perlu: ${kurang.join(' · ')}`;
}

export type JenisKirim = 'terkirim' | 'menunggu' | 'gagal';

// Where a record made on this phone stands: at the office, waiting for a connection, or refused.
export function tandaKirim(b: Pick<KejadianArmadaLokalData, 'terkirim' | 'galat'>): { jenis: JenisKirim; teks: string; warna: string } {
  if (b.terkirim) return { jenis: 'terkirim', teks: 'sudah di kantor', warna: WARNA_PIT.hijau };
  if (b.galat === null) return { jenis: 'menunggu', teks: 'menunggu sinyal', warna: WARNA_PIT.abu };
  return { jenis: 'gagal', teks: `gagal — ${b.galat}`, warna: WARNA_PIT.merah };
}

function ada(t: string | null): t is string {
  return t !== null && t !== '';
}

export function judulUnit(b: { unitKode: string; keadaan: string }): string {
  return `${b.unitKode} — ${b.keadaan}`;
}

export function subjudulBerlaku(b: ArmadaBerlakuData): string {
  return [b.sebab, b.lokasiCatatan, jamTitik(b.terjadiPada), b.dinyatakanOleh].filter(ada).join(' · ');
}

export function subjudulLokal(b: KejadianArmadaLokalData): string {
  return [b.sebab, b.lokasiCatatan, jamTitik(b.terjadiPada), tandaKirim(b).teks].filter(ada).join(' · ');
}

export function judulLoad(b: KabarLoadPitData): string {
  return `${b.baris} baris ke ${b.lokasi} lokasi`;
}

export function subjudulLoad(b: KabarLoadPitData): string {
  return b.pencatat === null ? 'pencatat tidak diketahui' : `dicatat ${b.pencatat}`;
}
