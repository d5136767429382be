import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { Berkas, EntriFolder, GambarTampil, PenulisBerkas } from './berkas.ts';

// Paths are the file:// addresses the plugin reports; the plugin takes them without a directory.
async function akar(directory: Directory): Promise<string> {
  return (await Filesystem.getUri({ directory, path: '' })).uri.replace(/\/+$/, '');
}

function keBase64(potongan: Uint8Array): string {
  let teks = '';
  // Spreading passes each byte as an argument, and engines limit how many a call may take, hence
  // the slices. Base64 is made once from the joined text: 0x8000 is not a multiple of 3, so
  // encoding slice by slice would put padding in the middle.
  for (let i = 0; i < potongan.length; i += 0x8000) teks += String.fromCharCode(...potongan.subarray(i, i + 0x8000));
  return btoa(teks);
}

export class BerkasCapacitor implements Berkas {
  folderDokumen(): Promise<string> {
    return akar(Directory.Data);
  }

  async folderEksternal(): Promise<string | null> {
    try {
      // The `await` is needed here: a promise returned bare would reject outside this `try`.
      return await akar(Directory.External);
    } catch {
      return null;
    }
  }

  folderSementara(): Promise<string> {
    return akar(Directory.Cache);
  }

  async panjang(jalur: string): Promise<number | null> {
    try {
      const s = await Filesystem.stat({ path: jalur });
      // A folder answers null like a missing file, and so does any failure of `stat`.
      return s.type === 'file' ? s.size : null;
    } catch {
      return null;
    }
  }

  // Read through the WebView's file address so a large package is never loaded whole.
  async bacaAwal(jalur: string, n: number): Promise<Uint8Array> {
    const jawaban = await fetch(Capacitor.convertFileSrc(jalur));
    if (!jawaban.ok || !jawaban.body) throw new Error(`Berkas tidak dapat dibaca: ${jalur}`);
    const pembaca = jawaban.body.getReader();
    const hasil = new Uint8Array(n);
    let terisi = 0;
    try {
      while (terisi < n) {
        const { done, value } = await pembaca.read();
        if (done) break;
        // The last chunk is cut to fit: with n = 10 and 8 bytes filled, a chunk of 5 gives 2.
        // Without the cut, `set` would throw past the end of the buffer.
        const ambil = value.subarray(0, n - terisi);
        hasil.set(ambil, terisi);
        terisi += ambil.length;
      }
    } finally {
      // Ends the stream after an early stop or an error, so the rest of the file is not read.
      await pembaca.cancel();
    }
    // A file shorter than n gives only the bytes it has, not the zeros behind them.
    return hasil.slice(0, terisi);
  }

  async bacaTeks(jalur: string): Promise<string> {
    return String((await Filesystem.readFile({ path: jalur, encoding: Encoding.UTF8 })).data);
  }

  async tulisTeks(jalur: string, teks: string): Promise<void> {
    await Filesystem.writeFile({ path: jalur, data: teks, encoding: Encoding.UTF8, recursive: true });
  }

  async daftar(folder: string): Promise<EntriFolder[]> {
    const { files } = await Filesystem.readdir({ path: folder });
    return files.map((f) => ({ nama: f.name, folder: f.type === 'directory' }));
  }

  async hapus(jalur: string): Promise<void> {
    await Filesystem.deleteFile({ path: jalur });
  }

  // The plugin refuses to make a folder that is there already.
  async buatFolder(jalur: string): Promise<void> {
    try {
      // A file of that name is not a folder, so it goes on to `mkdir`, whose error reaches the
      // caller.
      if ((await Filesystem.stat({ path: jalur })).type === 'directory') return;
    } catch {
      // not there yet
    }
    await Filesystem.mkdir({ path: jalur, recursive: true });
  }

  async pindah(dari: string, ke: string): Promise<void> {
    await Filesystem.rename({ from: dari, to: ke });
  }

  async bukaTulis(jalur: string, tambah: boolean): Promise<PenulisBerkas> {
    // Writing empty text creates the file, with its parent folders, or empties the one that is
    // there.
    if (!tambah) await Filesystem.writeFile({ path: jalur, data: '', recursive: true });
    return {
      tulis: async (potongan) => {
        // Each piece is its own plugin call, so callers should await one before sending the next
        // to keep the order; nothing is left to flush on closing.
        await Filesystem.appendFile({ path: jalur, data: keBase64(potongan) });
      },
      tutup: async () => {},
    };
  }

  // The WebView loads the file itself; a missing one shows as a picture that fails to load.
  async gambarTampil(jalur: string): Promise<GambarTampil> {
    return { url: Capacitor.convertFileSrc(jalur), lepas: () => {} };
  }
}
