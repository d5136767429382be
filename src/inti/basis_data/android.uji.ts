// Test support: a stand-in of the SQLite plugin's calls on better-sqlite3, keeping the habits of
// the phone side that the driver must live with: files only in its own folder as
// `<name>SQLite.db`, foreign keys switched on at open, each `run` wrapped in a transaction of
// its own unless told otherwise, RETURNING dropped by `run`, rows as objects keyed by column
// name (a repeated name keeps one value) carried as JSON, blobs as arrays of byte values, and
// transactions tracked on the Java side, which does not see SQLite end one on its own.
import { existsSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import type { capSQLiteChanges } from '@capacitor-community/sqlite';
import type { BerkasBasisData, PluginSqlite } from './android.ts';

interface Sambungan {
  jalur: string;
  db: Database.Database | null;
  /** The Java side's own transaction flag (`inTransaction` of its session). */
  transaksiJava: boolean;
}

function nilaiTerikat(nilai: unknown): unknown {
  if (nilai === null || typeof nilai === 'string' || typeof nilai === 'number') return nilai;
  if (typeof nilai === 'object' && (nilai as { type?: unknown }).type === 'Buffer') return Buffer.from((nilai as { data: number[] }).data);
  throw new Error('Object not implemented');
}

// What crosses the bridge: JSON both ways.
const lewatJembatan = <T>(nilai: T): T => JSON.parse(JSON.stringify(nilai)) as T;

export class PluginSqliteUji implements PluginSqlite {
  readonly folder: string;
  /** Every call by name, in order. */
  readonly panggilan: string[] = [];
  /** Makes the next `open` fail, as a locked or unreadable file would. */
  gagalBuka: Error | null = null;
  private readonly sambungan = new Map<string, Sambungan>();

  /** `folder` is the plugin's own databases folder. */
  constructor(folder: string) {
    this.folder = folder;
  }

  private catat(nama: keyof PluginSqlite): void {
    this.panggilan.push(nama);
  }

  private terbuka(database = ''): Database.Database {
    return this.sambunganTerbuka(database).db;
  }

  private sambunganTerbuka(database = ''): Sambungan & { db: Database.Database } {
    const s = this.sambungan.get(database);
    if (!s) throw new Error(`No available connection for database ${database}`);
    if (!s.db) throw new Error(`database ${database} not opened`);
    return s as Sambungan & { db: Database.Database };
  }

  async createConnection(opsi: Parameters<PluginSqlite['createConnection']>[0]): Promise<void> {
    this.catat('createConnection');
    const nama = opsi.database ?? '';
    if (this.sambungan.has(nama)) throw new Error(`Connection ${nama} already exists`);
    mkdirSync(this.folder, { recursive: true });
    this.sambungan.set(nama, { jalur: join(this.folder, `${nama}SQLite.db`), db: null, transaksiJava: false });
  }

  async closeConnection(opsi: Parameters<PluginSqlite['closeConnection']>[0]): Promise<void> {
    this.catat('closeConnection');
    const nama = opsi.database ?? '';
    const s = this.sambungan.get(nama);
    if (!s) throw new Error(`No available connection for database ${nama}`);
    s.db?.close();
    this.sambungan.delete(nama);
  }

  async getUrl(opsi: Parameters<PluginSqlite['getUrl']>[0]) {
    this.catat('getUrl');
    const s = this.sambungan.get(opsi.database ?? '');
    if (!s) throw new Error(`No available connection for database ${opsi.database}`);
    return { url: pathToFileURL(s.jalur).href };
  }

  async open(opsi: Parameters<PluginSqlite['open']>[0]): Promise<void> {
    this.catat('open');
    const s = this.sambungan.get(opsi.database ?? '');
    if (!s) throw new Error(`No available connection for database ${opsi.database}`);
    if (this.gagalBuka) {
      const galat = this.gagalBuka;
      this.gagalBuka = null;
      throw galat;
    }
    s.db = new Database(s.jalur);
    s.db.pragma('foreign_keys = ON');
  }

  async beginTransaction(opsi: Parameters<PluginSqlite['beginTransaction']>[0]): Promise<capSQLiteChanges> {
    this.catat('beginTransaction');
    const s = this.sambunganTerbuka(opsi.database);
    if (s.transaksiJava) throw new Error('Failed in beginTransactionAlready in transaction');
    s.db.exec('BEGIN EXCLUSIVE');
    s.transaksiJava = true;
    return { changes: { changes: 0 } };
  }

  // Ending a transaction clears the Java flag first, then runs the SQL, which fails when SQLite
  // has no transaction open any more.
  async commitTransaction(opsi: Parameters<PluginSqlite['commitTransaction']>[0]): Promise<capSQLiteChanges> {
    this.catat('commitTransaction');
    const s = this.sambunganTerbuka(opsi.database);
    if (!s.transaksiJava) throw new Error('Failed in commitTransactionNo transaction active');
    s.transaksiJava = false;
    s.db.exec('COMMIT');
    return { changes: { changes: 0 } };
  }

  async rollbackTransaction(opsi: Parameters<PluginSqlite['rollbackTransaction']>[0]): Promise<capSQLiteChanges> {
    this.catat('rollbackTransaction');
    const s = this.sambunganTerbuka(opsi.database);
    if (s.transaksiJava) {
      s.transaksiJava = false;
      s.db.exec('ROLLBACK');
    }
    return { changes: { changes: 0 } };
  }

  async run(opsi: Parameters<PluginSqlite['run']>[0]): Promise<capSQLiteChanges> {
    this.catat('run');
    const s = this.sambunganTerbuka(opsi.database);
    const db = s.db;
    const { statement = '', values = [], transaction = true } = lewatJembatan(opsi);
    // The phone side cuts RETURNING off and runs the rest.
    const teks = statement.replace(/\s+returning\b[\s\S]*$/i, '');
    if (transaction) {
      if (s.transaksiJava) throw new Error('Failed in beginTransactionAlready in transaction');
      db.exec('BEGIN');
    }
    try {
      const hasil = db.prepare(teks).run(...values.map(nilaiTerikat));
      if (transaction) db.exec('COMMIT');
      return { changes: { changes: hasil.changes, lastId: Number(hasil.lastInsertRowid), values: [] } };
    } catch (galat) {
      if (transaction && db.inTransaction) db.exec('ROLLBACK');
      throw galat;
    }
  }

  async query(opsi: Parameters<PluginSqlite['query']>[0]) {
    this.catat('query');
    const db = this.terbuka(opsi.database);
    const { statement = '', values = [] } = lewatJembatan(opsi);
    const pernyataan = db.prepare(statement);
    const nama = pernyataan.columns().map((k) => k.name);
    const baris = (pernyataan.raw(true).all(...values.map(nilaiTerikat)) as unknown[][]).map((sel) => {
      const objek: Record<string, unknown> = {};
      sel.forEach((v, i) => (objek[nama[i]!] = Buffer.isBuffer(v) ? Array.from(v) : v));
      return objek;
    });
    return lewatJembatan({ values: baris });
  }

  /** The file the plugin keeps for `database`. */
  jalurBerkas(database: string): string {
    return join(this.folder, `${database}SQLite.db`);
  }
}

/** The driver's file needs over the real file system, with file:// paths as on the phone. */
export function berkasNode(folderDokumen: string): BerkasBasisData {
  const jalur = (alamat: string) => (alamat.startsWith('file:') ? fileURLToPath(alamat) : alamat);
  return {
    folderDokumen: async () => pathToFileURL(folderDokumen).href,
    panjang: async (alamat) => (existsSync(jalur(alamat)) ? statSync(jalur(alamat)).size : null),
    pindah: async (dari, ke) => {
      mkdirSync(dirname(jalur(ke)), { recursive: true });
      renameSync(jalur(dari), jalur(ke));
    },
  };
}
