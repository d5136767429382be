import type { Preferensi } from './preferensi.ts';

// Test double: an in-memory store whose contents a test can read and seed.
export class PreferensiUji implements Preferensi {
  readonly isi = new Map<string, string>();

  async ambil(kunci: string) {
    return this.isi.get(kunci) ?? null;
  }
  async simpan(kunci: string, nilai: string) {
    this.isi.set(kunci, nilai);
  }
  async hapus(kunci: string) {
    this.isi.delete(kunci);
  }
}
