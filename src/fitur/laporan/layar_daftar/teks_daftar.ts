// Fixed texts and small rules of the report list's bar, strips and earthwork buttons.

export const TEKS_TUNTAS = 'Semua data lokal tersinkronisasi';
export const TEKS_ACUAN_DIPERBARUI = 'Daftar SPK, item BOQ, dan kabar laporan diperbarui.';
export const TEKS_ACUAN_TANPA_SINYAL = 'Tidak ada sinyal. Memakai daftar yang tersimpan di perangkat.';

export function teksBerhenti(jumlahLaporan: number): string {
  return `${jumlahLaporan} laporan berhenti mencoba — ketuk untuk melihat`;
}

export function tooltipSegarkan(menunggu: number): string {
  return menunggu < 1 ? 'Segarkan data acuan' : `${menunggu} kiriman menunggu sinyal — ketuk untuk menyegarkan`;
}

export function tooltipProfil(nama: string | null): string {
  return nama ? `Profil · ${nama}` : 'Profil';
}

// Before any reference data is on the phone nobody knows, so the buttons show.
export function tampilTombolArmada(spk: ReadonlyMap<string, { disiplin: string }>): boolean {
  if (spk.size === 0) return true;
  for (const s of spk.values()) if (s.disiplin === 'earthwork') return true;
  return false;
}
