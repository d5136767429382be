// The raw connection every driver gives: one SQLite connection, no queue of its own.
// Only BasisData (through its queue) and the schema upgrade talk to it directly.

export type NilaiSql = string | number | bigint | Uint8Array | null;

export type BentukBaris = 'larik' | 'objek';

export type Baris<B extends BentukBaris> = B extends 'objek' ? Record<string, NilaiSql> : NilaiSql[];

export interface HasilPernyataan<B extends BentukBaris = 'larik'> {
  /** Result rows; empty for a statement that returns none. */
  baris: Baris<B>[];
  /** Rows changed by a writing statement; 0 for a read. */
  perubahan: number;
  /** SQLite's last insert rowid after a writing statement; 0 for a read. */
  idBarisTerakhir: number;
}

export interface KoneksiMentah {
  /** Runs one statement with bound parameters; rows come as arrays unless `bentuk` is 'objek'. */
  jalankan<B extends BentukBaris = 'larik'>(sql: string, parameter?: readonly NilaiSql[], bentuk?: B): Promise<HasilPernyataan<B>>;
  /** Runs a script of several statements without parameters or results. */
  eksekusi(skrip: string): Promise<void>;
  /**
   * Whether SQLite holds a transaction open (its autocommit is off). Asked after a statement
   * fails inside a transaction: SQLite may have rolled the whole transaction back on its own.
   */
  dalamTransaksi(): Promise<boolean>;
  tutup(): Promise<void>;
}

/** What a driver gives the database object; making it starts the driver's work, not the file. */
export interface PengemudiBasisData {
  /** Opens (or creates) the file; a rejection means it could not be opened, and the next statement tries again. */
  buka(): Promise<KoneksiMentah>;
  /** Releases what the driver started (a worker); any connection it gave is already closed. */
  lepas(): Promise<void>;
}
