/*
 * Pins down how SQL text is sorted into tables read, the one table written, and transaction
 * control. Queries built with Drizzle are rendered to text first, so the parsers are tried on the
 * SQL the query builder really produces; hand-written statements add the spellings it does not,
 * such as comma joins, bracket quoting and comments. Each case pairs a statement with its expected
 * answer. Table names are expected in lower case, without quotes or a `main.` prefix, so that
 * different spellings of one table give the same name.
 */
import { and, eq, exists, inArray, sql } from 'drizzle-orm';
import { alias, SQLiteAsyncDialect } from 'drizzle-orm/sqlite-core';
import { drizzle } from 'drizzle-orm/sqlite-proxy';
import { describe, expect, it } from 'vitest';
import { kendaliTransaksi, tabelDibaca, tabelDitulis } from './urai_sql.ts';
import { sisipkanAtauPerbarui } from './tabel/rekaman.ts';
import { acuanRuas, acuanSpk, acuanSpkRuas } from './tabel/acuan.ts';
import { laporanLokal } from './tabel/laporan.ts';

// Only builds SQL text; nothing runs.
const db = drizzle(async () => ({ rows: [] }));
/**
 * Bound values are dropped here: they travel apart from the text, which holds only placeholders,
 * so the parsers never see them.
 */
const teks = (kueri: { toSQL(): { sql: string } }) => kueri.toSQL().sql;

describe('tables a query reads', () => {
  // An alias puts a second name next to the real one in the SQL. The self join below must yield
  // `acuan_ruas` once and never `ruas_lain`.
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
    ['upper case', 'SELECT * FROM ACUAN_SPK JOIN "Acuan_Ruas" ON 1', ['acuan_spk', 'acuan_ruas']],
    ['comments before and inside the head', '-- daftar\n/* ; */ SELECT * FROM /* sumber */ acuan_spk -- akhir', ['acuan_spk']],
    ['a main. prefix, quoted or bare', 'SELECT * FROM main.acuan_spk, "main"."acuan_ruas" r LEFT JOIN main.[acuan_item] ON 1', ['acuan_spk', 'acuan_ruas', 'acuan_item']],
    ['backtick and bracket quoting', 'SELECT * FROM `acuan_spk` AS s JOIN [acuan_ruas] r ON 1', ['acuan_spk', 'acuan_ruas']],
    ['a name with a doubled quote', 'SELECT * FROM "a""b"', ['a"b']],
    ['a comma list after a subquery', 'SELECT * FROM (SELECT id FROM acuan_item) i, acuan_spk WHERE 1', ['acuan_item', 'acuan_spk']],
    ['the words in a string literal', "SELECT 'from acuan_item' AS x FROM acuan_spk WHERE nama = 'join acuan_ruas'", ['acuan_spk']],
    ['a comparison with IS DISTINCT FROM', 'SELECT * FROM acuan_spk WHERE nama IS NOT DISTINCT FROM kontrak_id', ['acuan_spk']],
    ['a table-valued function', "SELECT name FROM pragma_table_info('acuan_spk')", []],
  ])('%s', (_nama, kueri, harapan) => {
    // Both sides are sorted because order is not part of the result, but a table listed twice
    // would still fail.
    expect([...tabelDibaca(kueri)].sort()).toEqual([...harapan].sort());
  });
});

describe('the table a statement writes', () => {
  // In the rows with a common table expression, the statement after the WITH list decides. The
  // nested `(1)` checks that parentheses are matched in depth, and the DELETE inside `a` must not
  // count, because a SELECT follows it.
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
    ['upper case', 'INSERT INTO ACUAN_RUAS (ID) VALUES (?)', 'acuan_ruas'],
    ['a comment before the head', '/* impor */ -- baris\nDELETE FROM acuan_spk', 'acuan_spk'],
    ['a comment inside the head', 'INSERT /* x */ OR /* y */ REPLACE INTO /* z */ acuan_ruas VALUES (1)', 'acuan_ruas'],
    ['a main. prefix', 'UPDATE main.acuan_spk SET nama = ?', 'acuan_spk'],
    ['a quoted main. prefix', 'INSERT OR ROLLBACK INTO "main"."acuan_ruas" VALUES (1)', 'acuan_ruas'],
    ['backtick quoting', 'DELETE FROM `acuan_spk`', 'acuan_spk'],
    ['bracket quoting', 'REPLACE INTO [acuan_ruas] VALUES (1)', 'acuan_ruas'],
    ['a recursive common table expression with columns', 'WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < 3) INSERT INTO acuan_item SELECT x FROM n', 'acuan_item'],
    ['a common table expression leading to a select', 'WITH a AS (DELETE FROM x) SELECT * FROM acuan_spk', null],
  ])('%s', (_nama, pernyataan, harapan) => {
    // `toBe` also separates null from undefined, so a statement that writes nothing must give
    // exactly null.
    expect(tabelDitulis(pernyataan)).toBe(harapan);
  });

  // Only the leading keyword counts, after blanks and comments and in either case. The last two
  // rows hold the word as a quoted column and as a string value, and both must give false.
  it.each([
    ['BEGIN', true],
    ['/* lanjut */ begin immediate', true],
    ['-- akhir\nCOMMIT', true],
    ['  end transaction', true],
    ['ROLLBACK', true],
    ['SAVEPOINT s', true],
    ['release s', true],
    ['SELECT "begin" FROM acuan_spk', false],
    ["INSERT INTO acuan_ruas VALUES ('BEGIN')", false],
  ])('tells %s as transaction control: %s', (pernyataan, harapan) => {
    expect(kendaliTransaksi(pernyataan)).toBe(harapan);
  });

  it('reads the table of a raw statement built with sql``', () => {
    // The dialect renders the table as a quoted name and turns 'r' into a placeholder, so the
    // parser gets text of the same form as from the query builder.
    const { sql: teksRaw } = new SQLiteAsyncDialect().sqlToQuery(sql`DELETE FROM ${acuanRuas} WHERE ${acuanRuas.id} = ${'r'}`);
    expect(tabelDitulis(teksRaw)).toBe('acuan_ruas');
  });
});
