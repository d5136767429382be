// The schema of the file: its version, its 39 tables in creation order, and the CREATE TABLE
// and CREATE INDEX texts of each, generated from the Drizzle metadata.
import { getTableColumns, is, SQL } from 'drizzle-orm';
import { getTableConfig, SQLiteSyncDialect } from 'drizzle-orm/sqlite-core';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';
import {
  acuanBorrowPit,
  acuanItem,
  acuanPilihan,
  acuanPmcowSpk,
  acuanRuas,
  acuanSpk,
  acuanSpkRuas,
} from './tabel/acuan.ts';
import { kabarDenyut, kabarFaseBerlaku, kabarKuantitas, kabarLaporan, kabarTemuan } from './tabel/kabar.ts';
import { armadaBerlakuLokal, kabarBongkar, kabarKetukan, kabarLoadPitLokal, tarikanPitLokal } from './tabel/hitungan.ts';
import { barisLokal, fotoLokal, laporanLokal, loadSheetLokal, loadSheetTripLokal } from './tabel/laporan.ts';
import {
  cuacaLokal,
  denyutLokal,
  kegiatanLokal,
  kejadianLokal,
  kendalaLokal,
  progresTahapLokal,
  rencanaLokal,
  sumberDayaLokal,
} from './tabel/rincian.ts';
import { faseKirimLokal, kirimanTerakhirLokal, syncQueue } from './tabel/kirim.ts';
import { ketukanBongkarLokal, ketukanMuatLokal, koreksiTujuanLokal, pembatalanKetukanLokal } from './tabel/ketukan.ts';
import { kejadianArmadaLokal, setupCheckerLokal } from './tabel/checker.ts';

// 44 adds the two tap-table indexes to the 43 of the tables alone; 45 the owner of each row an
// outbox sends (and of each report), and the partial indexes of the outboxes' unsent rows; 46
// lets a segment link's pairing flag be unknown.
export const schemaVersion = 46;

/**
 * The 39 tables keyed by the database object's getter names, in creation order: every table
 * that refers to `laporan_lokal` comes after it, `load_sheet_trip_lokal` after `load_sheet_lokal`.
 */
export const tabelSkema = {
  acuanSpk,
  acuanRuas,
  acuanSpkRuas,
  acuanItem,
  acuanPilihan,
  acuanBorrowPit,
  kabarLaporan,
  kabarTemuan,
  kabarKuantitas,
  kabarDenyut,
  laporanLokal,
  barisLokal,
  loadSheetLokal,
  loadSheetTripLokal,
  kendalaLokal,
  kegiatanLokal,
  sumberDayaLokal,
  rencanaLokal,
  kejadianLokal,
  faseKirimLokal,
  cuacaLokal,
  fotoLokal,
  denyutLokal,
  kirimanTerakhirLokal,
  ketukanMuatLokal,
  ketukanBongkarLokal,
  pembatalanKetukanLokal,
  koreksiTujuanLokal,
  acuanPmcowSpk,
  setupCheckerLokal,
  kabarKetukan,
  kabarBongkar,
  armadaBerlakuLokal,
  tarikanPitLokal,
  kejadianArmadaLokal,
  kabarLoadPitLokal,
  progresTahapLokal,
  kabarFaseBerlaku,
  syncQueue,
} as const;

export const allSchemaEntities: readonly SQLiteTable[] = Object.values(tabelSkema);

const dialek = new SQLiteSyncDialect();

function teksSql(potongan: SQL): string {
  return dialek.sqlToQuery(potongan).sql;
}

function teksDefault(kolom: SQLiteColumn): string {
  const nilai: unknown = kolom.default;
  if (is(nilai, SQL)) return `(${teksSql(nilai)})`;
  if (typeof nilai === 'string') return `'${nilai.replaceAll("'", "''")}'`;
  if (typeof nilai === 'boolean') return nilai ? '1' : '0';
  if (typeof nilai === 'number') return String(nilai);
  throw new Error(`Default kolom ${kolom.name} tidak bisa ditulis`);
}

const kolomAutoIncrement = (kolom: SQLiteColumn) => (kolom as { autoIncrement?: boolean }).autoIncrement === true;

const kutip = (nama: string) => `"${nama}"`;

function batasanKolom(tabel: SQLiteTable): Map<string, string> {
  const config = getTableConfig(tabel);
  const batasan = new Map<string, string>();
  for (const cek of config.checks) batasan.set(cek.name, `CHECK (${teksSql(cek.value)})`);
  for (const fk of config.foreignKeys) {
    const acuan = fk.reference();
    const [kolom] = acuan.columns;
    const sasaran = getTableConfig(acuan.foreignTable).name;
    batasan.set(kolom.name, `REFERENCES ${sasaran} (${acuan.foreignColumns.map((k) => k.name).join(', ')})`);
  }
  return batasan;
}

function teksKolom(kolom: SQLiteColumn, batasan: Map<string, string>): string {
  let teks = `${kutip(kolom.name)} ${kolom.getSQLType().toUpperCase()} ${kolom.notNull ? 'NOT NULL' : 'NULL'}`;
  if (kolom.default !== undefined) teks += ` DEFAULT ${teksDefault(kolom)}`;
  if (kolomAutoIncrement(kolom)) {
    teks += ' PRIMARY KEY AUTOINCREMENT';
  } else {
    const lain = batasan.get(kolom.name);
    if (lain) teks += ` ${lain}`;
  }
  return teks;
}

/** One column's definition exactly as the table statement writes it (for ADD COLUMN). */
export function teksDefinisiKolom(tabel: SQLiteTable, kolom: SQLiteColumn): string {
  return teksKolom(kolom, batasanKolom(tabel));
}

/**
 * The table statement: every column as `"name" TYPE NOT NULL|NULL[ DEFAULT d][ constraint]`,
 * then the key clause (left out for an autoincrement key) and the unique keys. `namaTabel`
 * names the statement's table in place of the table's own name, for a rebuild beside the old one.
 */
export function teksCreateTable(tabel: SQLiteTable, namaTabel?: string): string {
  const config = getTableConfig(tabel);
  const batasan = batasanKolom(tabel);
  const kolomTabel = Object.values(getTableColumns(tabel)) as SQLiteColumn[];
  const definisi = kolomTabel.map((kolom) => teksKolom(kolom, batasan));
  const kunci = config.primaryKeys[0]?.columns ?? kolomTabel.filter((k) => k.primary);
  const klausa = [...definisi];
  if (!kolomTabel.some(kolomAutoIncrement)) klausa.push(`PRIMARY KEY (${kunci.map((k) => kutip(k.name)).join(', ')})`);
  for (const unik of config.uniqueConstraints) {
    klausa.push(`UNIQUE (${unik.columns.map((k) => kutip(k.name)).join(', ')})`);
  }
  return `CREATE TABLE IF NOT EXISTS ${kutip(namaTabel ?? config.name)} (${klausa.join(', ')});`;
}

type ConfigIndeks = ReturnType<typeof getTableConfig>['indexes'][number]['config'];

// A partial index's condition names its columns bare: the statement has one table.
function teksIndeks(tabel: string, i: ConfigIndeks): string {
  if (i.unique) throw new Error(`Indeks ${i.name}: hanya indeks biasa yang dapat ditulis`);
  const kolom = i.columns.map((k) => kutip((k as SQLiteColumn).name)).join(', ');
  const syarat = i.where ? ` WHERE ${teksSql(i.where).replaceAll(`${kutip(tabel)}.`, '')}` : '';
  return `CREATE INDEX IF NOT EXISTS ${kutip(i.name)} ON ${kutip(tabel)} (${kolom})${syarat};`;
}

/**
 * The table's index statements, one for each index its definition declares:
 * `CREATE INDEX IF NOT EXISTS "name" ON "table" ("column", …)[ WHERE condition];`.
 */
export function teksCreateIndex(tabel: SQLiteTable): string[] {
  const config = getTableConfig(tabel);
  return config.indexes.map(({ config: i }) => teksIndeks(config.name, i));
}

/** The statement of the one index of the table with this name. */
export function teksCreateIndexBernama(tabel: SQLiteTable, nama: string): string {
  const config = getTableConfig(tabel);
  const indeks = config.indexes.find(({ config: i }) => i.name === nama);
  if (!indeks) throw new Error(`Tabel ${config.name} tidak punya indeks ${nama}`);
  return teksIndeks(config.name, indeks.config);
}
