// The record machinery shared by every table: the current-second default, the boolean CHECK,
// the read rules of the file's storage forms, the insert-and-update records, the integrity
// check that runs before every write, and the write helpers that run it.
import { getTableColumns, sql } from 'drizzle-orm';
import type { InferInsertModel, SQL } from 'drizzle-orm';
import { check, getTableConfig } from 'drizzle-orm/sqlite-core';
import type { BaseSQLiteDatabase, SQLiteColumn, SQLiteInsertValue, SQLiteTable } from 'drizzle-orm/sqlite-core';

/** The engine's current UTC time in whole seconds, taken when the row is inserted. */
export const sekarangDetik: SQL = sql`CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)`;

/** The CHECK every boolean column carries on its own name; named after the column it guards. */
export function cekBoolean(kolom: SQLiteColumn) {
  return check(kolom.name, sql`${sql.identifier(kolom.name)} IN (0, 1)`);
}

/** SQLite's implicit row id of a table, the tie-breaker for rows recorded in the same second. */
export function rowidDari(tabel: SQLiteTable): SQL<number> {
  return sql<number>`${tabel}.rowid`;
}

export type JenisKolom = 'text' | 'integer' | 'double' | 'boolean' | 'datetime';

export function jenisKolom(kolom: SQLiteColumn): JenisKolom {
  switch (kolom.columnType) {
    case 'SQLiteText':
      return 'text';
    case 'SQLiteInteger':
      return 'integer';
    case 'SQLiteReal':
      return 'double';
    case 'SQLiteBoolean':
      return 'boolean';
    case 'SQLiteTimestamp':
      return 'datetime';
    default:
      throw new Error(`Jenis kolom ${kolom.name} tidak dikenal: ${kolom.columnType}`);
  }
}

/** A stored integer: a REAL is truncated toward zero, a text must be a decimal number. */
function bacaBilanganBulat(nilai: unknown): number {
  if (typeof nilai === 'number') return Math.trunc(nilai);
  if (typeof nilai === 'bigint') return Number(nilai);
  if (typeof nilai === 'string' && /^\s*[+-]?\d+\s*$/.test(nilai)) return Number(nilai);
  throw new Error(`Nilai ${JSON.stringify(String(nilai))} bukan bilangan bulat`);
}

function bacaPecahan(nilai: unknown): number {
  if (typeof nilai === 'number') return nilai;
  if (typeof nilai === 'bigint') return Number(nilai);
  throw new TypeError(`Nilai ${JSON.stringify(String(nilai))} bukan bilangan pecahan`);
}

const aturanBaca: Record<JenisKolom, (nilai: unknown) => unknown> = {
  text: (nilai) => (typeof nilai === 'string' ? nilai : String(nilai)),
  integer: bacaBilanganBulat,
  double: bacaPecahan,
  // Drizzle's own boolean mode reads only 1 as true; the file's rule is "anything but 0".
  boolean: (nilai) => Number(nilai) !== 0,
  datetime: (nilai) => new Date(bacaBilanganBulat(nilai) * 1000),
};

/** Whole seconds since the epoch, truncated toward zero (Drizzle floors, which differs before 1970). */
function detikDari(waktu: Date): number {
  return Math.trunc(waktu.getTime() / 1000);
}

/**
 * Puts the file's read rules on a table's own column objects (Drizzle calls them for every
 * non-NULL value it reads); every table definition passes through here once.
 */
export function denganAturanBaca<T extends SQLiteTable>(tabel: T): T {
  for (const kolom of Object.values(getTableColumns(tabel)) as SQLiteColumn[]) {
    const baca = aturanBaca[jenisKolom(kolom)];
    kolom.mapFromDriverValue = baca;
    if (kolom.columnType === 'SQLiteTimestamp') kolom.mapToDriverValue = (nilai: unknown) => detikDari(nilai as Date);
  }
  return tabel;
}

/**
 * The insert-and-update record of a table: every key optional. An absent key is not written
 * (an insert takes the column's default), a key holding `null` writes NULL.
 */
export type Companion<T extends SQLiteTable> = Partial<InferInsertModel<T>>;

/** The insert constructor: the values an insert requires are required arguments. */
export interface PembuatCompanion<T extends SQLiteTable> {
  insert(nilai: InferInsertModel<T>): Companion<T>;
}

export function pembuatCompanion<T extends SQLiteTable>(): PembuatCompanion<T> {
  return { insert: (nilai) => ({ ...nilai }) as Companion<T> };
}

export type AlasanGagal = 'not nullable' | 'required but missing';

export interface KegagalanIntegritas {
  field: string;
  alasan: AlasanGagal;
}

/** A column must be given on insert when it is NOT NULL and has no default (nor autoincrement). */
export function wajibSaatSisip(kolom: SQLiteColumn): boolean {
  return kolom.notNull && !kolom.hasDefault;
}

/**
 * Checks a record against its table before a write, column by column in column order:
 * a present `null` in a NOT NULL column, and on insert an absent required column.
 */
export function periksaIntegritas<T extends SQLiteTable>(
  tabel: T,
  rekaman: Companion<T>,
  sisipan: boolean,
): KegagalanIntegritas[] {
  const kegagalan: KegagalanIntegritas[] = [];
  const nilai = rekaman as Record<string, unknown>;
  for (const [field, kolom] of Object.entries(getTableColumns(tabel)) as [string, SQLiteColumn][]) {
    const v = nilai[field];
    if (v === null && kolom.notNull) kegagalan.push({ field, alasan: 'not nullable' });
    else if (v === undefined && sisipan && wajibSaatSisip(kolom)) {
      kegagalan.push({ field, alasan: 'required but missing' });
    }
  }
  return kegagalan;
}

export class GalatIntegritas extends Error {
  readonly kegagalan: KegagalanIntegritas[];
  constructor(namaTabel: string, kegagalan: KegagalanIntegritas[]) {
    super(`Rekaman ${namaTabel} ditolak: ${kegagalan.map((k) => `${k.field}: ${k.alasan}`).join('; ')}`);
    this.name = 'GalatIntegritas';
    this.kegagalan = kegagalan;
  }
}

function pastikanUtuh<T extends SQLiteTable>(tabel: T, rekaman: Companion<T>, sisipan: boolean): void {
  const kegagalan = periksaIntegritas(tabel, rekaman, sisipan);
  if (kegagalan.length > 0) throw new GalatIntegritas(getTableConfig(tabel).name, kegagalan);
}

// Both the queued proxy database and a transaction body's `tx` fit here, as does a plain
// better-sqlite3 Drizzle instance in tests.
type Db<K extends 'sync' | 'async', R> = BaseSQLiteDatabase<K, R, any, any>;

/**
 * Insert of one record after the integrity check (as an insert). Throws `GalatIntegritas`
 * before any statement is built when the record fails, so nothing is written.
 */
export function sisipkan<K extends 'sync' | 'async', R, T extends SQLiteTable>(db: Db<K, R>, tabel: T, rekaman: Companion<T>) {
  pastikanUtuh(tabel, rekaman, true);
  return db.insert(tabel).values(rekaman as SQLiteInsertValue<T>);
}

/** Update with the present values of a record (absent required values pass); add `.where(...)`. */
export function perbarui<K extends 'sync' | 'async', R, T extends SQLiteTable>(db: Db<K, R>, tabel: T, rekaman: Companion<T>) {
  pastikanUtuh(tabel, rekaman, false);
  return db.update(tabel).set(rekaman as never);
}

function kolomKunci(tabel: SQLiteTable): SQLiteColumn[] {
  const config = getTableConfig(tabel);
  const komposit = config.primaryKeys[0];
  return komposit ? komposit.columns : config.columns.filter((k) => k.primary);
}

/**
 * Insert-or-update on the primary key. On a conflict the stored row takes the record's present
 * values (key columns aside) and keeps every column the record leaves absent: a pull that never
 * gives `ditarik_pada` keeps it, a cancellation that gives no `terkirim` keeps its send state.
 */
export function sisipkanAtauPerbarui<K extends 'sync' | 'async', R, T extends SQLiteTable>(
  db: Db<K, R>,
  tabel: T,
  rekaman: Companion<T>,
) {
  pastikanUtuh(tabel, rekaman, true);
  const kunci = kolomKunci(tabel);
  const nilai = rekaman as Record<string, unknown>;
  const ganti: Record<string, SQL> = {};
  for (const [field, kolom] of Object.entries(getTableColumns(tabel)) as [string, SQLiteColumn][]) {
    if (nilai[field] !== undefined && !kunci.includes(kolom)) {
      ganti[field] = sql`excluded.${sql.identifier(kolom.name)}`;
    }
  }
  const sisip = db.insert(tabel).values(rekaman as SQLiteInsertValue<T>);
  return Object.keys(ganti).length > 0
    ? sisip.onConflictDoUpdate({ target: kunci, set: ganti as never })
    : sisip.onConflictDoNothing({ target: kunci });
}
