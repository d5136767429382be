export type HasilPasang =
  | { jenis: 'selesai' }
  | { jenis: 'izinDitolak' }
  | { jenis: 'tanpaAplikasi' }
  | { jenis: 'tidakDitemukan' }
  | { jenis: 'galat'; pesan: string };

// Hands a package file to the system installer.
export interface Pemasang {
  pasang(jalur: string): Promise<HasilPasang>;
}
