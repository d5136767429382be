/*
 * Keeps files as a map from full path to bytes, so code that works with files can be tested
 * without a disk. Reads, writes and listings all go through that one map, which a test may also
 * fill or inspect directly. Paths put in `rusak` make the operations that check them throw.
 */
import type { Berkas, EntriFolder, GambarTampil, PenulisBerkas } from './berkas.ts';

// Files in memory, with folders implied by the paths.
export class BerkasUji implements Berkas {
  readonly isi = new Map<string, Uint8Array>();
  eksternal: string | null = '/eksternal';
  // Paths whose reading or writing fails, as a damaged or locked file would.
  readonly rusak = new Set<string>();
  // Folders made with buatFolder (files imply their own).
  readonly folder = new Set<string>();

  async folderDokumen(): Promise<string> {
    return '/dokumen';
  }

  async folderEksternal(): Promise<string | null> {
    return this.eksternal;
  }

  async folderSementara(): Promise<string> {
    return '/sementara';
  }

  private periksa(jalur: string): void {
    if (this.rusak.has(jalur)) throw new Error(`Berkas rusak: ${jalur}`);
  }

  /**
   * Does not look at `rusak`: a damaged file still has a length, and only reading its content
   * fails.
   */
  async panjang(jalur: string): Promise<number | null> {
    return this.isi.get(jalur)?.length ?? null;
  }

  private baca(jalur: string): Uint8Array {
    this.periksa(jalur);
    const data = this.isi.get(jalur);
    if (!data) throw new Error(`Berkas tidak ada: ${jalur}`);
    return data;
  }

  async bacaAwal(jalur: string, n: number): Promise<Uint8Array> {
    // `slice` copies, so changing the result leaves the stored file alone; an n beyond the end
    // gives the whole file.
    return this.baca(jalur).slice(0, n);
  }

  async bacaTeks(jalur: string): Promise<string> {
    return new TextDecoder().decode(this.baca(jalur));
  }

  async tulisTeks(jalur: string, teks: string): Promise<void> {
    this.periksa(jalur);
    this.isi.set(jalur, new TextEncoder().encode(teks));
  }

  /**
   * Takes the first path part after the folder. For "/dokumen", the file "/dokumen/foto/a.jpg"
   * leaves "foto/a.jpg", listed as the folder "foto"; the map keeps it to one entry however many
   * files lie below. A folder without files gives an empty list.
   */
  async daftar(folder: string): Promise<EntriFolder[]> {
    this.periksa(folder);
    const awalan = folder.replace(/\/+$/, '') + '/';
    const hasil = new Map<string, boolean>();
    for (const jalur of this.isi.keys()) {
      if (!jalur.startsWith(awalan)) continue;
      const sisa = jalur.slice(awalan.length);
      const garis = sisa.indexOf('/');
      hasil.set(garis < 0 ? sisa : sisa.slice(0, garis), garis >= 0);
    }
    return [...hasil].map(([nama, f]) => ({ nama, folder: f }));
  }

  async hapus(jalur: string): Promise<void> {
    this.periksa(jalur);
    if (!this.isi.delete(jalur)) throw new Error(`Berkas tidak ada: ${jalur}`);
  }

  async buatFolder(jalur: string): Promise<void> {
    this.periksa(jalur);
    this.folder.add(jalur.replace(/\/+$/, ''));
  }

  async pindah(dari: string, ke: string): Promise<void> {
    // The source is read first, so a missing or damaged one throws before the target is touched;
    // an existing target is replaced.
    this.isi.set(ke, this.baca(dari));
    this.isi.delete(dari);
  }

  async bukaTulis(jalur: string, tambah: boolean): Promise<PenulisBerkas> {
    this.periksa(jalur);
    // Appending to a file that is not there starts from an empty one.
    if (!tambah || !this.isi.has(jalur)) this.isi.set(jalur, new Uint8Array(0));
    return {
      tulis: async (potongan) => {
        // The stored bytes are fetched anew for each piece, and a longer array takes their place
        // because a typed array cannot grow.
        const lama = this.isi.get(jalur)!;
        const baru = new Uint8Array(lama.length + potongan.length);
        baru.set(lama);
        baru.set(potongan, lama.length);
        this.isi.set(jalur, baru);
      },
      tutup: async () => {},
    };
  }

  async gambarTampil(jalur: string): Promise<GambarTampil> {
    const data = this.baca(jalur);
    // The address carries the picture's bytes itself, so there is nothing to free.
    return { url: `data:image/jpeg;base64,${btoa(String.fromCharCode(...data))}`, lepas: () => {} };
  }
}
