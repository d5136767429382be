export interface EntriFolder {
  nama: string;
  folder: boolean;
}

// A picture file as an address an <img> can show; `lepas` frees what the address holds.
export interface GambarTampil {
  url: string;
  lepas(): void;
}

export interface PenulisBerkas {
  tulis(potongan: Uint8Array): Promise<void>;
  // Flushes what was written and releases the file.
  tutup(): Promise<void>;
}

// Files by absolute path ("/" separated) under the application's folders.
export interface Berkas {
  // The application's private documents folder.
  folderDokumen(): Promise<string>;
  // The application's folder on external storage, when the phone has one.
  folderEksternal(): Promise<string | null>;
  folderSementara(): Promise<string>;
  // Length in bytes, or null when there is no such file.
  panjang(jalur: string): Promise<number | null>;
  // At most the first n bytes.
  bacaAwal(jalur: string, n: number): Promise<Uint8Array>;
  bacaTeks(jalur: string): Promise<string>;
  // Replaces the content.
  tulisTeks(jalur: string, teks: string): Promise<void>;
  // The entries of one folder, not of its subfolders.
  daftar(folder: string): Promise<EntriFolder[]>;
  hapus(jalur: string): Promise<void>;
  // Creates the folder with any missing parents; one that exists is left as it is.
  buatFolder(jalur: string): Promise<void>;
  pindah(dari: string, ke: string): Promise<void>;
  // Appends when `tambah`, else empties the file first.
  bukaTulis(jalur: string, tambah: boolean): Promise<PenulisBerkas>;
  // Fails when there is no such file (where the platform can tell before the picture loads).
  gambarTampil(jalur: string): Promise<GambarTampil>;
}
