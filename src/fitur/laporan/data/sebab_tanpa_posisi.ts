// Why a pulse carries no position: the code stored and sent, and the words shown for it.
export const SebabTanpaPosisi = {
  izinDitolak: { kode: 'izin_ditolak', label: 'izin lokasi ditolak' },
  gpsMati: { kode: 'gps_mati', label: 'GPS tidak aktif' },
  tidakDapatFix: { kode: 'tidak_dapat_fix', label: 'GPS tidak mendapat posisi' },
  tidakDicoba: { kode: 'tidak_dicoba', label: 'posisi tidak diambil' },
} as const;
export type SebabTanpaPosisi = (typeof SebabTanpaPosisi)[keyof typeof SebabTanpaPosisi];

const SEMUA: readonly SebabTanpaPosisi[] = Object.values(SebabTanpaPosisi);

// The member of a stored code; null for no code or one this build does not know.
export function sebabDariKode(kode: unknown): SebabTanpaPosisi | null {
  return SEMUA.find((s) => s.kode === kode) ?? null;
}

export const BATAS_POSISI_DENYUT_MS = 20_000;
export const KALIMAT_POSISI_DIAM = 'GPS tidak menjawab dalam 20 detik. Kiriman tetap boleh berangkat tanpa posisi.';

// A failed position capture as a reason. A permission blocked for good counts as refused
// whatever its sentence; otherwise the sentence decides, so a mocked position ("Nonaktifkan …")
// reads as GPS off.
export function sebabDariGps(galat: { perluPengaturan: boolean; message: string }): SebabTanpaPosisi {
  if (galat.perluPengaturan) return SebabTanpaPosisi.izinDitolak;
  const kecil = galat.message.toLowerCase();
  if (kecil.includes('izin')) return SebabTanpaPosisi.izinDitolak;
  if (kecil.includes('nonaktif')) return SebabTanpaPosisi.gpsMati;
  return SebabTanpaPosisi.tidakDapatFix;
}
