/*
 * Does the file work in a browser, on the origin-private file system. That system knows only
 * handles, so each path is split into parts and walked from the root, folder by folder, down to a
 * file handle. Reads walk without creating anything; writes create the folders and the file on the
 * way.
 */
import type { Berkas, EntriFolder, GambarTampil, PenulisBerkas } from './berkas.ts';

// The origin-private file system stands in for the phone's folders; a browser has no external one.
const DOKUMEN = '/dokumen';
/**
 * Only a name until something is written there: listing it before that fails.
 */
const SEMENTARA = '/sementara';

/**
 * Empty parts are dropped, so leading, doubled and trailing slashes do not matter:
 * "/dokumen/foto/" gives "dokumen" and "foto".
 */
function bagian(jalur: string): string[] {
  return jalur.split('/').filter((b) => b !== '');
}

async function folderDari(potongan: string[], buat: boolean): Promise<FileSystemDirectoryHandle> {
  let f = await navigator.storage.getDirectory();
  // With `buat` false the first missing folder rejects; with true each missing one is made.
  for (const b of potongan) f = await f.getDirectoryHandle(b, { create: buat });
  return f;
}

/**
 * `buat` covers the parent folders and the file alike, so a read must pass false or it would leave
 * an empty file behind.
 */
async function pegangan(jalur: string, buat: boolean): Promise<FileSystemFileHandle> {
  const b = bagian(jalur);
  const folder = await folderDari(b.slice(0, -1), buat);
  return folder.getFileHandle(b[b.length - 1]!, { create: buat });
}

async function bacaBerkas(jalur: string): Promise<File> {
  return (await pegangan(jalur, false)).getFile();
}

export class BerkasPeramban implements Berkas {
  async folderDokumen(): Promise<string> {
    return DOKUMEN;
  }

  async folderEksternal(): Promise<string | null> {
    return null;
  }

  async folderSementara(): Promise<string> {
    return SEMENTARA;
  }

  async panjang(jalur: string): Promise<number | null> {
    try {
      return (await bacaBerkas(jalur)).size;
    } catch {
      return null;
    }
  }

  async bacaAwal(jalur: string, n: number): Promise<Uint8Array> {
    // The slice is taken before the bytes are loaded, so a large file is not read whole.
    return new Uint8Array(await (await bacaBerkas(jalur)).slice(0, n).arrayBuffer());
  }

  async bacaTeks(jalur: string): Promise<string> {
    return (await bacaBerkas(jalur)).text();
  }

  async tulisTeks(jalur: string, teks: string): Promise<void> {
    const tulis = await (await pegangan(jalur, true)).createWritable();
    await tulis.write(teks);
    // What was written replaces the file's content only on closing; until then readers see the old
    // one.
    await tulis.close();
  }

  async daftar(folder: string): Promise<EntriFolder[]> {
    const hasil: EntriFolder[] = [];
    const f = (await folderDari(bagian(folder), false)) as FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    for await (const [nama, h] of f.entries()) hasil.push({ nama, folder: h.kind === 'directory' });
    return hasil;
  }

  async hapus(jalur: string): Promise<void> {
    const b = bagian(jalur);
    // Without the recursive option, a folder that still has entries is refused.
    await (await folderDari(b.slice(0, -1), false)).removeEntry(b[b.length - 1]!);
  }

  async buatFolder(jalur: string): Promise<void> {
    await folderDari(bagian(jalur), true);
  }

  /**
   * Copies, then deletes: the source goes only after the copy is closed, so a failure before that
   * leaves it in place.
   */
  async pindah(dari: string, ke: string): Promise<void> {
    const data = await bacaBerkas(dari);
    const tulis = await (await pegangan(ke, true)).createWritable();
    await tulis.write(data);
    await tulis.close();
    await this.hapus(dari);
  }

  async bukaTulis(jalur: string, tambah: boolean): Promise<PenulisBerkas> {
    const h = await pegangan(jalur, true);
    const awal = tambah ? (await h.getFile()).size : 0;
    const tulis = await h.createWritable({ keepExistingData: tambah });
    // A writable starts at position 0 even when it keeps the existing data. With 100 bytes there,
    // appending must start at 100 or it would overwrite the beginning.
    await tulis.seek(awal);
    return {
      tulis: (potongan) => tulis.write(potongan as Uint8Array<ArrayBuffer>),
      // The pieces reach the file here; without this call they are not kept, and `panjang` still
      // gives the old size.
      tutup: () => tulis.close(),
    };
  }

  async gambarTampil(jalur: string): Promise<GambarTampil> {
    // A missing file rejects here, before any address is made. The address holds on to the file
    // until `lepas` is called, so whoever shows the picture must call it.
    const url = URL.createObjectURL(await bacaBerkas(jalur));
    return { url, lepas: () => URL.revokeObjectURL(url) };
  }
}
