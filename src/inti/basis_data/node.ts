import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { buatWadah, type Wadah } from '../wadah.ts';
import { BasisData } from './basis_data.ts';
import type { BentukBaris, HasilPernyataan, KoneksiMentah, NilaiSql, PengemudiBasisData } from './koneksi.ts';
import { pembuatBasisDataAtom } from './penyedia.ts';
import { SimpananPernyataan } from './simpanan_pernyataan.ts';
import { tabelDibaca, tabelDitulis } from './urai_sql.ts';

// better-sqlite3 in this process: for tests, tools and benchmarks.

interface LangkahRencana {
  opcode: string;
  p1: number;
  p2: number;
  p3: number;
  p5: number;
}

// P2 of an OP_Open* names a register, not a root page (a table being made).
const P2_REGISTER = 0x10;

/**
 * Checks the tables a statement's text names against its plan: every table of ours the engine
 * opens for reading (a query) or writing (a write) must be one the text gives the live queries.
 * A statement the engine cannot plan is left to fail on its own.
 */
function periksaTabel(berkas: Database.Database, sql: string, baca: boolean): void {
  let rencana: LangkahRencana[];
  try {
    rencana = berkas.prepare<[], LangkahRencana>(`EXPLAIN ${sql}`).all();
  } catch {
    return;
  }
  const akar = new Map(berkas.prepare<[], [number, string]>('SELECT rootpage, lower(tbl_name) FROM sqlite_schema WHERE rootpage > 1').raw(true).all());
  const menurutMesin = new Set<string>();
  for (const l of rencana) {
    const buka = ['OpenRead', 'ReopenIdx', 'OpenWrite'].includes(l.opcode) && l.p3 === 0 && (l.p5 & P2_REGISTER) === 0;
    const halaman = buka ? l.p2 : l.opcode === 'Clear' && l.p2 === 0 ? l.p1 : null;
    const tabel = halaman === null ? undefined : akar.get(halaman);
    if (tabel === undefined || tabel.startsWith('sqlite_')) continue;
    if (baca ? l.opcode !== 'OpenWrite' && l.opcode !== 'Clear' : l.opcode === 'OpenWrite' || l.opcode === 'Clear') menurutMesin.add(tabel);
  }
  const menurutTeks = baca ? tabelDibaca(sql) : new Set([tabelDitulis(sql)]);
  const luput = [...menurutMesin].filter((t) => !menurutTeks.has(t));
  if (luput.length > 0) {
    throw new Error(`Tabel ${luput.join(', ')} ${baca ? 'dibaca' : 'ditulis'} pernyataan ini tetapi tidak terbaca dari teksnya: ${sql}`);
  }
}

class KoneksiNode implements KoneksiMentah {
  private readonly berkas: Database.Database;
  private readonly hitungan: Database.Statement<[], [number, number]>;
  private readonly sudahDiperiksa: Set<string> | null;
  // better-sqlite3 frees a statement when it is collected: nothing to finalize.
  readonly simpanan = new SimpananPernyataan<Database.Statement<NilaiSql[], unknown>>(() => undefined);

  constructor(berkas: Database.Database, periksa: boolean) {
    this.berkas = berkas;
    this.hitungan = berkas.prepare<[], [number, number]>('SELECT changes(), last_insert_rowid()').raw(true);
    this.sudahDiperiksa = periksa ? new Set() : null;
  }

  async jalankan<B extends BentukBaris = 'larik'>(sql: string, parameter: readonly NilaiSql[] = [], bentuk?: B): Promise<HasilPernyataan<B>> {
    const pernyataan = this.simpanan.ambil(sql, (teks) => this.berkas.prepare<NilaiSql[], unknown>(teks));
    if (this.sudahDiperiksa && !this.sudahDiperiksa.has(sql)) {
      periksaTabel(this.berkas, sql, pernyataan.readonly);
      this.sudahDiperiksa.add(sql);
    }
    if (!pernyataan.reader) {
      const hasil = pernyataan.run(...parameter);
      return { baris: [], perubahan: hasil.changes, idBarisTerakhir: Number(hasil.lastInsertRowid) };
    }
    // A kept statement remembers its row form: set it on every run.
    const baris = pernyataan.raw(bentuk !== 'objek').all(...parameter) as HasilPernyataan<B>['baris'];
    if (pernyataan.readonly) return { baris, perubahan: 0, idBarisTerakhir: 0 };
    // A write with RETURNING is a reader too; its counts come from the connection.
    const [perubahan, idBarisTerakhir] = this.hitungan.get()!;
    return { baris, perubahan, idBarisTerakhir };
  }

  async eksekusi(skrip: string): Promise<void> {
    this.berkas.exec(skrip);
  }

  async dalamTransaksi(): Promise<boolean> {
    return this.berkas.inTransaction;
  }

  async tutup(): Promise<void> {
    this.simpanan.kosongkan();
    this.berkas.close();
  }
}

/**
 * A driver on a file path; the file is opened (and made) at the first statement. With
 * `periksaTabel` (on under Vitest) each distinct statement is first checked against the
 * engine's plan: a table it reads or writes that its text does not show fails the statement.
 */
export function pengemudiNode(jalur: string, { periksaTabel = process.env.VITEST !== undefined } = {}): PengemudiBasisData {
  return {
    buka: async () => {
      const berkas = new Database(jalur);
      // better-sqlite3 is built with foreign keys on; the file's references are declaration only.
      berkas.pragma('foreign_keys = OFF');
      return new KoneksiNode(berkas, periksaTabel);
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
