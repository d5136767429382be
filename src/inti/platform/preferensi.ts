// The phone's key-value preferences: small texts that survive a restart.
export interface Preferensi {
  ambil(kunci: string): Promise<string | null>;
  simpan(kunci: string, nilai: string): Promise<void>;
  hapus(kunci: string): Promise<void>;
}
