/*
 * Holds the generated schema to SQL written out by hand. The version 43 statements, patched by
 * what later steps changed, are the expected side, and the generators' output is the actual one.
 * The two lists are paired by position, so creation order is checked along with the text. The
 * statements are then run in an in-memory database and compared with what SQLite recorded. The
 * remaining cases check required fields, field names and exports against the same tables.
 */
import Database from 'better-sqlite3';
import { getTableColumns } from 'drizzle-orm';
import { getTableConfig } from 'drizzle-orm/sqlite-core';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';
import { describe, expect, it } from 'vitest';
import * as basisData from './index.ts';
import { allSchemaEntities, schemaVersion, teksCreateIndex, teksCreateTable, tabelSkema } from './skema.ts';
import { periksaIntegritas, wajibSaatSisip } from './rekaman.ts';
import { teksTabel43 } from './skema_43.uji.ts';

const namaTabel = allSchemaEntities.map((t) => getTableConfig(t).name);

/**
 * Creates each table and then its indexes, since an index needs its table to exist. The caller
 * must close the database.
 */
function buatBerkas() {
  const db = new Database(':memory:');
  for (const t of allSchemaEntities) {
    db.exec(teksCreateTable(t));
    for (const i of teksCreateIndex(t)) db.exec(i);
  }
  return db;
}

// The index statements of versions 44 and 45 in creation order, written out whole: a change
// here is a change of the file format.
const indeks45 = [
  'CREATE INDEX IF NOT EXISTS "foto_lokal_tertunda" ON "foto_lokal" ("diambil_pada") WHERE "path_server" is null;',
  'CREATE INDEX IF NOT EXISTS "ketukan_muat_lokal_hari" ON "ketukan_muat_lokal" ("spk_id", "tanggal", "unit_kode");',
  'CREATE INDEX IF NOT EXISTS "ketukan_muat_lokal_tertunda" ON "ketukan_muat_lokal" ("dicatat_pada") WHERE "terkirim" = 0;',
  'CREATE INDEX IF NOT EXISTS "ketukan_bongkar_lokal_hari" ON "ketukan_bongkar_lokal" ("spk_id", "tanggal", "ruas_id", "unit_kode");',
  'CREATE INDEX IF NOT EXISTS "ketukan_bongkar_lokal_tertunda" ON "ketukan_bongkar_lokal" ("dicatat_pada") WHERE "terkirim" = 0;',
  'CREATE INDEX IF NOT EXISTS "pembatalan_ketukan_lokal_tertunda" ON "pembatalan_ketukan_lokal" ("dicatat_pada") WHERE "terkirim" = 0;',
  'CREATE INDEX IF NOT EXISTS "koreksi_tujuan_lokal_tertunda" ON "koreksi_tujuan_lokal" ("dicatat_pada") WHERE "terkirim" = 0;',
  'CREATE INDEX IF NOT EXISTS "kejadian_armada_lokal_tertunda" ON "kejadian_armada_lokal" ("dicatat_pada") WHERE "terkirim" = 0;',
  `CREATE INDEX IF NOT EXISTS "sync_queue_tertunda" ON "sync_queue" ("dibuat_pada") WHERE "status" IN ('menunggu', 'gagal');`,
];

// The tables as version 43 fixed them, but for what a later step changed, written out whole
// where a step changed a table, else as the step's rule says.
// 45: a nullable owner last on the report table and on every table an outbox sends from.
const berpemilik = new Set([
  'laporan_lokal',
  'sync_queue',
  'foto_lokal',
  'ketukan_muat_lokal',
  'ketukan_bongkar_lokal',
  'pembatalan_ketukan_lokal',
  'koreksi_tujuan_lokal',
  'kejadian_armada_lokal',
]);
/**
 * Inserts the owner after the last column but before the key clause: `"galat" TEXT NULL, PRIMARY
 * KEY ("id"));` becomes `"galat" TEXT NULL, "pemilik" TEXT NULL, PRIMARY KEY ("id"));`. In
 * `sync_queue` the key sits inside the `id` column with no comma before it, so there the owner
 * goes in front of the closing `);`.
 */
const denganPemilik = (create: string) => {
  const akhir = create.includes(', PRIMARY KEY (') ? ', PRIMARY KEY (' : ');';
  const i = create.lastIndexOf(akhir);
  return `${create.slice(0, i)}, "pemilik" TEXT NULL${create.slice(i)}`;
};
/**
 * The spread keeps `wajib` from version 43. That holds because neither change makes a field
 * required: the owner is nullable, and the pairing flag went from having a default to being
 * nullable.
 */
const teksTabel = teksTabel43.map((t) =>
  t.tabel === 'acuan_spk_ruas'
    ? {
        ...t,
        // 46: the pairing flag may be unknown
        create:
          'CREATE TABLE IF NOT EXISTS "acuan_spk_ruas" ("spk_id" TEXT NOT NULL, "ruas_id" TEXT NOT NULL, "berpasangan" INTEGER NULL CHECK ("berpasangan" IN (0, 1)), PRIMARY KEY ("spk_id", "ruas_id"));',
      }
    : berpemilik.has(t.tabel)
      ? { ...t, create: denganPemilik(t.create) }
      : t,
);

describe('schema of the file', () => {
  it('has version 46 and the 39 tables in creation order', () => {
    expect(schemaVersion).toBe(46);
    expect(namaTabel).toEqual(teksTabel.map((t) => t.tabel));
    expect(Object.keys(tabelSkema)).toHaveLength(39);
  });

  // The index goes along with the name because the entity is looked up by position; the name only
  // labels the case.
  it.each(teksTabel.map((t, i) => [t.tabel, i, t.create] as const))('writes the CREATE text of %s whole', (_nama, i, create) => {
    expect(teksCreateTable(allSchemaEntities[i])).toBe(create);
  });

  it('names a rebuilt table in place of its own name', () => {
    // The new name replaces only the table's own; the reference to `laporan_lokal` must stay. The
    // pattern has no end anchor, so later columns are not compared here.
    expect(teksCreateTable(tabelSkema.rencanaLokal, 'tmp_for_copy_rencana_lokal')).toMatch(
      /^CREATE TABLE IF NOT EXISTS "tmp_for_copy_rencana_lokal" \("id" TEXT NOT NULL, "laporan_id" TEXT NOT NULL REFERENCES laporan_lokal \(id\),/,
    );
  });

  it('writes the two tap-table day indexes and the pending-row index of every outbox table', () => {
    // Flattening keeps table order, and within a table the order of declaration: the day index of
    // `ketukan_muat_lokal` comes before its pending one.
    expect(allSchemaEntities.flatMap((t) => teksCreateIndex(t))).toEqual(indeks45);
  });

  it('creates a file with exactly those tables and indexes, and no trigger or view', () => {
    const db = buatBerkas();
    // The name filter drops SQLite's own objects, such as the automatic indexes behind text keys
    // and the `sqlite_sequence` table that AUTOINCREMENT brings. In a fresh file, rowid order is
    // creation order.
    const objek = db
      .prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid")
      .all() as { type: string; name: string; tbl_name: string; sql: string }[];
    const tabel = objek.filter((o) => o.type === 'table');
    expect(tabel.map((o) => o.name)).toEqual(namaTabel);
    // SQLite keeps the statement without IF NOT EXISTS and the closing semicolon.
    const tanpaJikaBelumAda = (teks: string) => teks.replace('IF NOT EXISTS ', '').replace(/;$/, '');
    expect(tabel.map((o) => o.sql)).toEqual(teksTabel.map((t) => tanpaJikaBelumAda(t.create)));
    // Everything that isn't a table is compared, so a trigger or view would show up as an extra
    // entry and fail.
    expect(objek.filter((o) => o.type !== 'table').map((o) => [o.type, o.sql])).toEqual(indeks45.map((i) => ['index', tanpaJikaBelumAda(i)]));
    db.close();
  });

  it('knows which fields an insert must give, table by table', () => {
    for (const [i, t] of allSchemaEntities.entries()) {
      const kolom = Object.entries(getTableColumns(t)) as [string, SQLiteColumn][];
      // Order counts too: `wajib` lists fields in column order. The second argument of `expect`
      // names the table when a check in the loop fails.
      expect(kolom.filter(([, k]) => wajibSaatSisip(k)).map(([f]) => f), teksTabel[i]!.tabel).toEqual(teksTabel[i]!.wajib);
      // An empty row must be reported for exactly the same fields, one complaint each, in that
      // order.
      expect(periksaIntegritas(t, {}, true)).toEqual(teksTabel[i]!.wajib.map((field) => ({ field, alasan: 'required but missing' })));
    }
  });

  it('names every field the lower camel case of its column', () => {
    // Digits are matched as well as letters after an underscore; `luas_m2` gives `luasM2`.
    const camel = (s: string) => s.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
    for (const t of allSchemaEntities) {
      for (const [field, kolom] of Object.entries(getTableColumns(t))) expect(field).toBe(camel(kolom.name));
    }
  });

  it('has an insert constructor for every table but the load-sheet trips', () => {
    // Also raises the first letter, so `sync_queue` leads to the export `SyncQueueCompanion`.
    const pascal = (s: string) => s.replace(/(^|_)([a-z])/g, (_, __, c: string) => c.toUpperCase());
    // The cast allows lookup by a computed name; an absent export reads as undefined, which the
    // optional chaining below turns into a failed check rather than a thrown error.
    const ekspor = basisData as unknown as Record<string, { insert?: unknown }>;
    for (const nama of namaTabel) {
      const companion = ekspor[`${pascal(nama)}Companion`];
      if (nama === 'load_sheet_trip_lokal') expect(companion).toBeUndefined();
      else expect(typeof companion?.insert, nama).toBe('function');
    }
  });

  it('exports the three row records that drop Lokal', () => {
    // Type-level: the names must exist and carry their tables' fields.
    const armada: Pick<basisData.ArmadaBerlakuData, 'unitKodeNorm'> = { unitKodeNorm: 'DT01' };
    const load: Pick<basisData.KabarLoadPitData, 'baris'> = { baris: 1 };
    const tarikan: Pick<basisData.TarikanPitData, 'jumlahArmada'> = { jumlahArmada: 0 };
    // These values are the literals set above, so this can't fail by itself; a lost name or field
    // shows up in type checking, which Vitest doesn't do when it runs tests.
    expect([armada.unitKodeNorm, load.baris, tarikan.jumlahArmada]).toEqual(['DT01', 1, 0]);
  });
});
