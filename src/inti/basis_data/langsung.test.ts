/*
 * Checks how table names are read out of SQL text: the set of tables a query reads, and the one
 * table a statement writes, or null. Statements come from the query builder through `toSQL` or are
 * written by hand, so quoted and bare names, both letter cases and nested queries are covered.
 * Live queries rest on this: the tables a query reads decide which writes wake it.
 */
import { and, eq, exists, inArray, sql } from 'drizzle-orm';
import { alias, SQLiteAsyncDialect } from 'drizzle-orm/sqlite-core';
import { drizzle } from 'drizzle-orm/sqlite-proxy';
import { describe, expect, it } from 'vitest';
import { tabelDibaca, tabelDitulis } from './langsung.ts';
import { sisipkanAtauPerbarui } from './rekaman.ts';
import { acuanRuas, acuanSpk, acuanSpkRuas } from './tabel/acuan.ts';
import { laporanLokal } from './tabel/laporan.ts';

// Only builds SQL text; nothing runs.
const db = drizzle(async () => ({ rows: [] }));
const teks = (kueri: { toSQL(): { sql: string } }) => kueri.toSQL().sql;

describe('tables a query reads', () => {
  // An alias must not show up in the answer. The SQL names both "acuan_ruas" and "ruas_lain", but
  // a write reports the real table, so a query filed under the alias would never be woken by it.
  const lain = alias(acuanRuas, 'ruas_lain');
  it.each([
    ['a plain select', teks(db.select().from(acuanSpk)), ['acuan_spk']],
    [
      'inner and left joins',
      teks(
        db
          .select()
          .from(acuanSpk)
          .innerJoin(acuanSpkRuas, eq(acuanSpkRuas.spkId, acuanSpk.id))
          .leftJoin(acuanRuas, eq(acuanRuas.id, acuanSpkRuas.ruasId)),
      ),
      ['acuan_spk', 'acuan_spk_ruas', 'acuan_ruas'],
    ],
    ['an aliased self join', teks(db.select().from(acuanRuas).leftJoin(lain, eq(lain.id, acuanRuas.id))), ['acuan_ruas']],
    [
      'a subquery in the where clause',
      teks(db.select().from(acuanSpk).where(exists(db.select().from(laporanLokal).where(eq(laporanLokal.spkId, acuanSpk.id))))),
      ['acuan_spk', 'laporan_lokal'],
    ],
    [
      'a subquery in the from clause',
      teks(db.select().from(db.select({ id: acuanRuas.id }).from(acuanRuas).as('sq'))),
      ['acuan_ruas'],
    ],
    ['raw comma joins', 'SELECT * FROM acuan_spk s, "acuan_ruas" AS r, acuan_item WHERE 1', ['acuan_spk', 'acuan_ruas', 'acuan_item']],
    ['a column that is named like a keyword', 'SELECT "from", "join" FROM "acuan_spk"', ['acuan_spk']],
  ])('%s', (_nama, kueri, harapan) => {
    // Sorting both sides leaves order out of the comparison. A missing table fails as well as an
    // extra one: the first would leave a live query stale, the second would rerun it for nothing.
    expect([...tabelDibaca(kueri)].sort()).toEqual([...harapan].sort());
  });
});

describe('the table a statement writes', () => {
  it.each([
    ['an insert', teks(db.insert(acuanRuas).values({ id: 'r', namaKanonik: 'R' })), 'acuan_ruas'],
    ['an upsert naming excluded values', teks(sisipkanAtauPerbarui(db, acuanRuas, { id: 'r', namaKanonik: 'R' })), 'acuan_ruas'],
    [
      'an update whose condition reads another table',
      teks(db.update(laporanLokal).set({ galat: null }).where(inArray(laporanLokal.spkId, db.select({ id: acuanSpk.id }).from(acuanSpk)))),
      'laporan_lokal',
    ],
    ['a delete', teks(db.delete(acuanSpkRuas).where(and(eq(acuanSpkRuas.spkId, 's'), eq(acuanSpkRuas.ruasId, 'r')))), 'acuan_spk_ruas'],
    ['raw insert or replace', 'INSERT OR REPLACE INTO acuan_ruas (id) VALUES (?)', 'acuan_ruas'],
    ['raw update or ignore', '  update or ignore "acuan_spk" set nama = ?', 'acuan_spk'],
    ['a write after a common table expression', 'WITH lama AS (SELECT id FROM acuan_ruas WHERE (1)) DELETE FROM acuan_spk WHERE id IN lama', 'acuan_spk'],
    ['a select', teks(db.select().from(acuanSpk)), null],
    ['a pragma', 'PRAGMA user_version', null],
    ['a select of a column named update', 'SELECT "update" FROM acuan_spk', null],
  ])('%s', (_nama, pernyataan, harapan) => {
    // `toBe` holds reads to exactly null, so an empty string or undefined would fail.
    expect(tabelDitulis(pernyataan)).toBe(harapan);
  });

  it('reads the table of a raw statement built with sql``', () => {
    // The dialect renders the template without a database: the table and column become quoted
    // names and 'r' becomes a bound parameter.
    const { sql: teksRaw } = new SQLiteAsyncDialect().sqlToQuery(sql`DELETE FROM ${acuanRuas} WHERE ${acuanRuas.id} = ${'r'}`);
    expect(tabelDitulis(teksRaw)).toBe('acuan_ruas');
  });
});
