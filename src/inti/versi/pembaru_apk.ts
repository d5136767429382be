// Downloads a newer package of the application into a partial file beside its target,
// resumes it, checks it, and hands it to the system installer.
import { berkas, pemasang, unduhan } from '../platform/index.ts';
import { setelan } from '../setelan.ts';

// The last part of a "/" separated path.
function namaDari(jalur: string): string {
  return jalur.slice(jalur.lastIndexOf('/') + 1);
}


const BERKAS_CATATAN = 'versi-catatan-dibaca.txt';
const NAMA_BAWAAN = 'lumo-pembaruan.apk';
const TANDA_ZIP = [0x50, 0x4b, 0x03, 0x04];

export class TandaBatal {
  #dibatalkan = false;

  get dibatalkan(): boolean {
    return this.#dibatalkan;
  }

  batalkan(): void {
    this.#dibatalkan = true;
  }
}

export class _Dibatalkan extends Error {
  constructor() {
    super('Unduhan dibatalkan');
    this.name = '_Dibatalkan';
  }
}

// The download's own failures, whose sentences the update button shows as they are.
export class GalatUnduhan extends Error {
  constructor(pesan: string) {
    super(pesan);
    this.name = 'GalatUnduhan';
  }
}

export type Progres = (diterima: number, total: number) => void;

async function folderPembaruan(): Promise<string> {
  const b = berkas();
  return (await b.folderEksternal()) ?? (await b.folderDokumen());
}

async function hapusBila(jalur: string): Promise<void> {
  if ((await berkas().panjang(jalur)) !== null) await berkas().hapus(jalur);
}

// "bytes 1000-9999/10000" → 1000.
function awalRentang(rentang: string | null): number | null {
  const m = rentang === null ? null : /^bytes\s+(\d+)-\d+\/(?:\d+|\*)$/i.exec(rentang.trim());
  return m ? Number(m[1]) : null;
}

export class PembaruApk {
  static async kodeCatatanDibaca(): Promise<number> {
    try {
      const b = berkas();
      const jalur = `${await b.folderDokumen()}/${BERKAS_CATATAN}`;
      if ((await b.panjang(jalur)) === null) return 0;
      const teks = (await b.bacaTeks(jalur)).trim();
      return /^[+-]?\d+$/.test(teks) ? Number.parseInt(teks, 10) : 0;
    } catch {
      return 0;
    }
  }

  static async tandaiCatatanDibaca(kode: number): Promise<void> {
    try {
      const b = berkas();
      await b.tulisTeks(`${await b.folderDokumen()}/${BERKAS_CATATAN}`, String(kode));
    } catch {
      // The notes may then show once more; nothing else depends on it.
    }
  }

  static namaBerkasDari(alamat: string): string {
    let segmen = '';
    try {
      const bagian = new URL(alamat).pathname.split('/').filter((s) => s !== '');
      segmen = bagian[bagian.length - 1] ?? '';
      // Named as the user would read it: "lumo%20baru.apk" is "lumobaru.apk", not "lumo20baru.apk".
      try {
        segmen = decodeURIComponent(segmen);
      } catch {
        // A broken escape is kept as written.
      }
    } catch {
      segmen = '';
    }
    let nama = segmen.replace(/[^A-Za-z0-9._-]/g, '');
    while (nama.includes('..')) nama = nama.replaceAll('..', '.');
    return nama.toLowerCase().endsWith('.apk') ? nama : NAMA_BAWAAN;
  }

  // The target carries the version code, so a package or partial file of another version
  // under the same address name is never resumed or offered as this one.
  static async jalurTarget(alamat: string, kode: number): Promise<string> {
    return `${await folderPembaruan()}/v${kode}-${PembaruApk.namaBerkasDari(alamat)}`;
  }

  static async unduh(alamat: string, kode: number, tanda: TandaBatal, progres: Progres): Promise<string> {
    const b = berkas();
    const target = await PembaruApk.jalurTarget(alamat, kode);
    const sebagian = `${target}.part`;
    let offset = (await b.panjang(sebagian)) ?? 0;
    let jawaban = await unduhan().minta(alamat, offset > 0 ? offset : null);
    try {
      // Only a partial answer that continues where the file stops is appended. Any other
      // answer to a range (another start, 416, an error) starts the file over; a 200 carries
      // the whole file and is written from the start below.
      const menyambung = jawaban.status === 206 && awalRentang(jawaban.rentang) === offset;
      if (offset > 0 && !menyambung && jawaban.status !== 200) {
        await jawaban.tutup();
        offset = 0;
        jawaban = await unduhan().minta(alamat, null);
      }
      if (jawaban.status !== 200 && jawaban.status !== 206) throw new GalatUnduhan(`Server membalas ${jawaban.status}`);
      const lanjut = jawaban.status === 206 && offset > 0;
      // Without an announced length the size cannot be checked, resumed or not.
      const total = jawaban.panjang === null ? 0 : jawaban.panjang + (lanjut ? offset : 0);
      let diterima = lanjut ? offset : 0;
      const penulis = await b.bukaTulis(sebagian, lanjut);
      try {
        for await (const potongan of jawaban.potongan) {
          if (tanda.dibatalkan) throw new _Dibatalkan();
          await penulis.tulis(potongan);
          diterima += potongan.length;
          progres(diterima, total);
        }
      } finally {
        await penulis.tutup();
      }
      if (total < 1) {
        throw new GalatUnduhan(
          `Server tidak menyebutkan ukuran berkas, jadi keutuhan unduhan tidak dapat dipastikan. Coba lagi, atau unduh lewat peramban di ${setelan().alamatUnduhApk}`,
        );
      }
      if (diterima !== total) throw new GalatUnduhan(`Unduhan terputus pada ${diterima} dari ${total} byte.`);
      if (!(await PembaruApk.bertandaZip(sebagian))) {
        await b.hapus(sebagian);
        throw new GalatUnduhan(
          `Berkas yang terunduh bukan APK yang sah. Unduhan diulang dari awal; bila berulang, unduh lewat peramban di ${setelan().alamatUnduhApk}`,
        );
      }
      await hapusBila(target);
      await b.pindah(sebagian, target);
      return target;
    } finally {
      await jawaban.tutup();
    }
  }

  static async bertandaZip(jalur: string): Promise<boolean> {
    try {
      const awal = await berkas().bacaAwal(jalur, 4);
      return awal.length === 4 && TANDA_ZIP.every((v, i) => awal[i] === v);
    } catch {
      return false;
    }
  }

  static async berkasSiap(alamat: string, kode: number): Promise<string | null> {
    const b = berkas();
    const target = await PembaruApk.jalurTarget(alamat, kode);
    const nama = namaDari(target);
    try {
      const folder = target.slice(0, target.length - nama.length - 1);
      for (const entri of await b.daftar(folder)) {
        if (entri.folder || entri.nama === nama || entri.nama === `${nama}.part`) continue;
        const kecil = entri.nama.toLowerCase();
        if (kecil.endsWith('.apk') || kecil.endsWith('.apk.part')) await b.hapus(`${folder}/${entri.nama}`).catch(() => {});
      }
    } catch {
      // An unreadable folder only leaves old packages behind.
    }
    if ((await b.panjang(target)) === null) return null;
    if (await PembaruApk.bertandaZip(target)) return target;
    await b.hapus(target).catch(() => {});
    return null;
  }

  static async pasang(jalur: string): Promise<string | null> {
    const hasil = await pemasang().pasang(jalur);
    switch (hasil.jenis) {
      case 'selesai':
        return null;
      case 'izinDitolak':
        return 'Izin memasang aplikasi belum diberikan. Buka Setelan → Aplikasi → LUMO → "Instal aplikasi tak dikenal", lalu izinkan.';
      case 'tanpaAplikasi':
        return 'Tidak ada pemasang aplikasi di perangkat ini.';
      case 'tidakDitemukan':
        return 'Berkas pembaruan tidak ditemukan.';
      case 'galat':
        return `Gagal membuka pemasang: ${hasil.pesan}`;
    }
  }

  static async bersihkan(alamat: string, kode: number): Promise<void> {
    const target = await PembaruApk.jalurTarget(alamat, kode);
    await hapusBila(target);
    await hapusBila(`${target}.part`);
  }
}
