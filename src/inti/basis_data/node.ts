import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { buatWadah, type Wadah } from '../wadah.ts';
import { BasisData } from './basis_data.ts';
import type { BentukBaris, HasilPernyataan, KoneksiMentah, NilaiSql, PengemudiBasisData } from './koneksi.ts';
import { pembuatBasisDataAtom } from './penyedia.ts';

// better-sqlite3 in this process: for tests, tools and benchmarks.

class KoneksiNode implements KoneksiMentah {
  private readonly berkas: Database.Database;
  private readonly hitungan: Database.Statement<[], [number, number]>;

  constructor(berkas: Database.Database) {
    this.berkas = berkas;
    this.hitungan = berkas.prepare<[], [number, number]>('SELECT changes(), last_insert_rowid()').raw(true);
  }

  async jalankan<B extends BentukBaris = 'larik'>(sql: string, parameter: readonly NilaiSql[] = [], bentuk?: B): Promise<HasilPernyataan<B>> {
    const pernyataan = this.berkas.prepare<NilaiSql[], unknown>(sql);
    if (!pernyataan.reader) {
      const hasil = pernyataan.run(...parameter);
      return { baris: [], perubahan: hasil.changes, idBarisTerakhir: Number(hasil.lastInsertRowid) };
    }
    const baris = (bentuk === 'objek' ? pernyataan.all(...parameter) : pernyataan.raw(true).all(...parameter)) as HasilPernyataan<B>['baris'];
    if (pernyataan.readonly) return { baris, perubahan: 0, idBarisTerakhir: 0 };
    // A write with RETURNING is a reader too; its counts come from the connection.
    const [perubahan, idBarisTerakhir] = this.hitungan.get()!;
    return { baris, perubahan, idBarisTerakhir };
  }

  async eksekusi(skrip: string): Promise<void> {
    this.berkas.exec(skrip);
  }

  async tutup(): Promise<void> {
    this.berkas.close();
  }
}

/** A driver on a file path; the file is opened (and made) at the first statement. */
export function pengemudiNode(jalur: string): PengemudiBasisData {
  return {
    buka: async () => {
      const berkas = new Database(jalur);
      // better-sqlite3 is built with foreign keys on; the file's references are declaration only.
      berkas.pragma('foreign_keys = OFF');
      return new KoneksiNode(berkas);
    },
    lepas: async () => undefined,
  };
}

/** A `BasisData` on the file at `jalur` (created with the schema at its first statement). */
export function bukaBasisData(jalur: string): BasisData {
  return new BasisData(pengemudiNode(jalur));
}

/** A provider container whose `basisDataProvider` is a database on the file at `jalur`. */
export function buatWadahBerkas(jalur: string): Wadah {
  const wadah = buatWadah();
  wadah.store.set(pembuatBasisDataAtom, { buat: () => bukaBasisData(jalur) });
  return wadah;
}

/** A database on a file of its own in a fresh temporary folder; `tutup` closes it and removes the folder. */
export function basisDataSementara(): { basisData: BasisData; berkas: string; tutup: () => Promise<void> } {
  const folder = mkdtempSync(join(tmpdir(), 'balumat-'));
  const berkas = join(folder, 'rantoba_balumat.sqlite');
  const basisData = bukaBasisData(berkas);
  return {
    basisData,
    berkas,
    tutup: async () => {
      await basisData.tutup();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
