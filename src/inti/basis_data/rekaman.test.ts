/*
 * Checks that records written through the insert, update and insert-or-update helpers reach SQLite
 * in the intended storage form and come back as the intended JavaScript values. Each test starts
 * with a new in-memory database holding the tables of the schema. Writes mostly go through
 * Drizzle, while raw SQL on the same connection shows what is really stored or plants values the
 * helpers would not write. The integrity cases look at records alone, before any statement runs.
 * The last test repeats the main forms on a file through the application's own asynchronous
 * connection.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { asc, desc, eq, getTableColumns, is, sql, SQL } from 'drizzle-orm';
import { getTableConfig } from 'drizzle-orm/sqlite-core';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';
import { drizzle } from 'drizzle-orm/better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allSchemaEntities, teksCreateTable } from './skema.ts';
import {
  GalatIntegritas,
  jenisKolom,
  periksaIntegritas,
  perbarui,
  rowidDari,
  sisipkan,
  sisipkanAtauPerbarui,
  wajibSaatSisip,
} from './rekaman.ts';
import type { Companion, JenisKolom } from './rekaman.ts';
import { barisLokal, fotoLokal, laporanLokal, LaporanLokalCompanion } from './tabel/laporan.ts';
import { kabarLaporan, KabarLaporanCompanion } from './tabel/kabar.ts';
import { ketukanMuatLokal, KetukanMuatLokalCompanion, pembatalanKetukanLokal, PembatalanKetukanLokalCompanion } from './tabel/ketukan.ts';
import { setupCheckerLokal, SetupCheckerLokalCompanion } from './tabel/checker.ts';
import { syncQueue, SyncQueueCompanion } from './tabel/kirim.ts';
import { acuanSpkRuas } from './tabel/acuan.ts';
import { bukaBasisData } from './node.ts';

/**
 * `sqlite` and `db` are one connection seen in two ways, so a raw read sees a Drizzle write at
 * once. They have to be, since another `:memory:` connection would be a different, empty database.
 */
let sqlite: Database.Database;
let db: ReturnType<typeof drizzle>;

beforeEach(() => {
  sqlite = new Database(':memory:');
  // As the app's own connection: better-sqlite3 switches foreign keys on unless told.
  sqlite.pragma('foreign_keys = OFF');
  // The tables come from the schema definitions themselves, so a changed column or default shows
  // up here without a second copy of the SQL.
  for (const t of allSchemaEntities) sqlite.exec(teksCreateTable(t));
  db = drizzle({ client: sqlite });
});
afterEach(() => sqlite.close());

/**
 * Cut to whole seconds like the stored column, so that a default time can be compared with it
 * directly.
 */
const detikSekarang = () => Math.trunc(Date.now() / 1000);
/**
 * Reads the first row as SQLite holds it, with the column names of the file and none of Drizzle's
 * conversions: a boolean shows as 1 or 0 and a time as seconds.
 */
const mentah = (q: string, ...p: unknown[]) => sqlite.prepare(q).get(...p) as Record<string, unknown>;
/**
 * A report with just the fields an insert demands; tests spread it and add what they need. Months
 * count from 0, so the day is 1 May 2024.
 */
const laporan = (id = 'L1') =>
  LaporanLokalCompanion.insert({ id, spkId: 'S1', ruasId: 'R1', tanggal: new Date(2024, 4, 1) });

describe('insert-and-update records', () => {
  it('fills defaults and NULL for what an insert leaves absent', () => {
    // The default time is set by the database, so the test can only bracket it between a reading
    // before the insert and one after.
    const sebelum = detikSekarang();
    sisipkan(db, laporanLokal, laporan()).run();
    const baris = mentah('SELECT * FROM laporan_lokal');
    expect(baris).toMatchObject({ status_kirim: 'draf', tanpa_kejadian: 0, galat: null, sumber_gerbang: null, cuaca: null });
    expect(baris.dibuat_pada).toBeGreaterThanOrEqual(sebelum);
    expect(baris.dibuat_pada).toBeLessThanOrEqual(detikSekarang());

    const [dibaca] = db.select().from(laporanLokal).all();
    expect(dibaca).toMatchObject({ statusKirim: 'draf', tanpaKejadian: false, galat: null, jumlahLoad: null });
    expect(dibaca.dibuatPada).toEqual(new Date((baris.dibuat_pada as number) * 1000));
  });

  it('writes NULL for a present null and the default for an absent key', () => {
    sisipkan(db, kabarLaporan, KabarLaporanCompanion.insert({
      id: 'L1', status: 'diterima', jumlahKiriman: 1, temuanTolak: 0, temuanTanya: 0, alasanKembali: null,
    })).run();
    // `alasan_kembali` was given as null and `tenggat_kembali` was left out with no default, so
    // both are NULL. `ditarik_pada` was left out too, but has a default and holds a number.
    expect(mentah('SELECT alasan_kembali, tenggat_kembali, ditarik_pada FROM kabar_laporan')).toMatchObject({
      alasan_kembali: null,
      tenggat_kembali: null,
      ditarik_pada: expect.any(Number),
    });
  });

  it('changes only the present values of an update, and NULLs a present null', () => {
    sisipkan(db, laporanLokal, { ...laporan(), cuaca: 'cerah', galat: 'lama' }).run();
    // A second row with its own `cuaca` shows at the end that the updates stay within their WHERE.
    sisipkan(db, laporanLokal, { ...laporan('L2'), cuaca: 'hujan' }).run();
    perbarui(db, laporanLokal, { galat: 'baru' }).where(eq(laporanLokal.id, 'L1')).run();
    expect(mentah("SELECT cuaca, galat, status_kirim FROM laporan_lokal WHERE id = 'L1'")).toEqual({
      cuaca: 'cerah', galat: 'baru', status_kirim: 'draf',
    });
    perbarui(db, laporanLokal, { cuaca: null }).where(eq(laporanLokal.id, 'L1')).run();
    expect(mentah("SELECT cuaca, galat FROM laporan_lokal WHERE id = 'L1'")).toEqual({ cuaca: null, galat: 'baru' });
    expect(mentah("SELECT cuaca FROM laporan_lokal WHERE id = 'L2'")).toEqual({ cuaca: 'hujan' });
  });
});

describe('every table', () => {
  // One sample for each kind of column. The time falls on a whole second, because a fraction would
  // be lost in storage and the comparison after reading would fail.
  const contoh: Record<JenisKolom, unknown> = { text: 'x', integer: 7, double: 1.5, boolean: true, datetime: new Date(1714496400000) };

  // Makes one test per table from the schema list, so a new table is covered as soon as it is
  // listed there.
  it.each(allSchemaEntities.map((t) => [getTableConfig(t).name, t] as const))(
    '%s takes its defaults, and NULL elsewhere, for what an insert leaves absent',
    (_nama, tabel) => {
      const kolom = Object.entries(getTableColumns(tabel)) as [string, SQLiteColumn][];
      // Keeps only the columns an insert must give, each with the sample of its kind. Everything
      // else is left out, so the database has to supply it.
      const rekaman = Object.fromEntries(kolom.filter(([, k]) => wajibSaatSisip(k)).map(([f, k]) => [f, contoh[jenisKolom(k)]]));
      const sebelum = detikSekarang();
      sisipkan(db, tabel, rekaman).run();
      const [baris] = db.select().from(tabel).all() as Record<string, unknown>[];
      // The order of the branches matters. An SQL default is an expression, here a time, so it can
      // only be bounded from below and must be caught before the fixed defaults, which are
      // compared exactly. A key that may be left out is numbered by SQLite and starts at 1 in an
      // empty table. What remains must be null.
      for (const [field, k] of kolom) {
        const nilai = baris[field];
        if (field in rekaman) expect(nilai, field).toEqual(rekaman[field]);
        else if (is(k.default, SQL)) expect((nilai as Date).getTime() / 1000, field).toBeGreaterThanOrEqual(sebelum);
        else if (k.default !== undefined) expect(nilai, field).toBe(k.default);
        else if (k.primary) expect(nilai, field).toBe(1);
        else expect(nilai, field).toBeNull();
      }
    },
  );
});

describe('integrity check', () => {
  // The calls are wrapped in functions so that each runs inside its own test. The casts let
  // through records the types would refuse, such as a null in a NOT NULL column.
  const kasus: [string, () => unknown[]][] = [
    ['insert without spkId', () => periksaIntegritas(laporanLokal, { id: 'L', ruasId: 'R', tanggal: new Date() }, true)],
    ['the same record as an update', () => periksaIntegritas(laporanLokal, { id: 'L', ruasId: 'R', tanggal: new Date() }, false)],
    ['null in a NOT NULL column with a default', () => periksaIntegritas(laporanLokal, { statusKirim: null } as unknown as Companion<typeof laporanLokal>, false)],
    ['null in a nullable column', () => periksaIntegritas(laporanLokal, { galat: null }, false)],
    ['insert leaving defaulted columns absent', () => periksaIntegritas(laporanLokal, laporan(), true)],
    ['outbox insert without its autoincrement id', () => periksaIntegritas(syncQueue, { laporanId: 'L', payload: '{}' }, true)],
    ['null default-holding asal and absent tempat', () =>
      periksaIntegritas(setupCheckerLokal, { spkId: 'S', tanggal: new Date(), disetelPada: new Date(), asal: null } as unknown as Companion<typeof setupCheckerLokal>, true)],
    ['explicit undefined counts as absent', () => periksaIntegritas(laporanLokal, { ...laporan(), spkId: undefined } as unknown as Companion<typeof laporanLokal>, true)],
  ];
  // Matched to `kasus` by position, so a case added, removed or moved there needs the same change
  // here. The order within an entry counts too: `tempat` is reported before `asal`.
  const harapan: unknown[][] = [
    [{ field: 'spkId', alasan: 'required but missing' }],
    [],
    [{ field: 'statusKirim', alasan: 'not nullable' }],
    [],
    [],
    [],
    [{ field: 'tempat', alasan: 'required but missing' }, { field: 'asal', alasan: 'not nullable' }],
    [{ field: 'spkId', alasan: 'required but missing' }],
  ];
  it.each(kasus.map(([nama, f], i) => [nama, f, harapan[i]] as const))('%s', (_nama, periksa, diharapkan) => {
    expect(periksa()).toEqual(diharapkan);
  });

  it('refuses the write, naming each field, and writes nothing', () => {
    // Three faults in one record: `spkId` and `ruasId` are missing and `statusKirim` is null. The
    // message must name all three, not stop at the first.
    const salah = { id: 'L1', tanggal: new Date(), statusKirim: null } as unknown as Companion<typeof laporanLokal>;
    // There is no `run()` here: the check throws while the statement is being built, so nothing
    // reaches the database.
    expect(() => sisipkan(db, laporanLokal, salah)).toThrow(GalatIntegritas);
    expect(() => sisipkan(db, laporanLokal, salah)).toThrow(/spkId: required but missing; ruasId: required but missing; statusKirim: not nullable/);
    expect(() => perbarui(db, laporanLokal, { statusKirim: null } as unknown as Companion<typeof laporanLokal>)).toThrow(/statusKirim: not nullable/);
    expect(() => sisipkanAtauPerbarui(db, laporanLokal, salah)).toThrow(GalatIntegritas);
    expect(mentah('SELECT count(*) AS n FROM laporan_lokal')).toEqual({ n: 0 });
  });

  it('leaves the engine to refuse what it checks itself', () => {
    sqlite.exec("INSERT INTO acuan_spk_ruas (spk_id, ruas_id, berpasangan) VALUES ('S', 'R', 0)");
    // The raw UPDATE goes past the helpers, which leaves the CHECK in the table itself to refuse
    // the 2.
    expect(() => sqlite.exec("UPDATE acuan_spk_ruas SET berpasangan = 2")).toThrow(/CHECK/);
    // The record is complete, so the integrity check lets it pass. The taken key is found only
    // when the statement runs, which is why this case needs `run()`.
    expect(() => sisipkan(db, acuanSpkRuas, { spkId: 'S', ruasId: 'R' }).run()).toThrow(/UNIQUE|PRIMARY/);
  });
});

describe('storage forms', () => {
  it('stores date-times as whole seconds, truncated toward zero, and reads them at the second', () => {
    const ms = Date.UTC(2024, 4, 1, 1, 2, 3, 987);
    sisipkan(db, syncQueue, SyncQueueCompanion.insert({ laporanId: 'A', payload: '{}', dibuatPada: new Date(ms) })).run();
    // A time before 1970 tells truncating from rounding down: -1500 ms is -1.5 seconds, stored as
    // -1, where rounding down would give -2.
    sisipkan(db, syncQueue, SyncQueueCompanion.insert({ laporanId: 'B', payload: '{}', dibuatPada: new Date(-1500) })).run();
    const baris = sqlite.prepare('SELECT dibuat_pada FROM sync_queue ORDER BY id').all();
    expect(baris).toEqual([{ dibuat_pada: Math.trunc(ms / 1000) }, { dibuat_pada: -1 }]);
    const dibaca = db.select().from(syncQueue).orderBy(asc(syncQueue.id)).all();
    // The 987 ms are gone for good: the first time comes back on its whole second, and -1500 ms
    // comes back as -1000.
    expect(dibaca.map((b) => b.dibuatPada.getTime())).toEqual([Math.trunc(ms / 1000) * 1000, -1000]);
  });

  it('holds a day as the local midnight and finds it by equality', () => {
    // Midnight in the zone the process runs in. The number expected below is seven hours, or
    // 25,200 seconds, before UTC midnight, so this test holds only when that zone is Jakarta's.
    const hari = new Date(2024, 4, 1);
    const tap = (id: string, tanggal: Date) =>
      KetukanMuatLokalCompanion.insert({
        id, spkId: 'S', tanggal, borrowPitId: 'P', tujuanRuasId: 'R', unitKode: 'DT1', tripKe: 1, dicatatPada: new Date(),
      });
    sisipkan(db, ketukanMuatLokal, tap('a', hari)).run();
    // Same day, but stored with its hour, 25,200 seconds after row `a`. A search by equality with
    // midnight does not match it, so code that saves a day must pass the midnight.
    sisipkan(db, ketukanMuatLokal, tap('b', new Date(2024, 4, 1, 7))).run();
    // Jakarta midnight, not UTC midnight (1714521600).
    expect(mentah("SELECT tanggal FROM ketukan_muat_lokal WHERE id = 'a'")).toEqual({ tanggal: 1714496400 });
    const [dibaca] = db.select().from(ketukanMuatLokal).where(eq(ketukanMuatLokal.tanggal, new Date(2024, 4, 1))).all();
    expect(dibaca.id).toBe('a');
    expect([dibaca.tanggal.getFullYear(), dibaca.tanggal.getMonth(), dibaca.tanggal.getDate(), dibaca.tanggal.getHours()]).toEqual([2024, 4, 1, 0]);
    // `tap` gives neither flag, so these are the columns' defaults, read back as booleans.
    expect(dibaca.bucketDiamati).toBe(true);
    expect(dibaca.terkirim).toBe(false);
  });

  it('reads what another writer left in the file by the kind of each column', () => {
    sisipkan(db, laporanLokal, laporan()).run();
    // Without this the table's own CHECK would refuse the 2 written to a boolean column below.
    sqlite.pragma('ignore_check_constraints = 1');
    sqlite.exec('UPDATE laporan_lokal SET tanpa_kejadian = 2, jumlah_load = 3.7, jumlah_load_dihampar = -3.7, tanggal = 1714496400.9');
    const [a] = db.select().from(laporanLokal).all();
    // Any number other than zero reads as true; 3.7 and -3.7 lose their fraction toward zero and
    // become 3 and -3; the time drops its 0.9 second.
    expect([a.tanpaKejadian, a.jumlahLoad, a.jumlahLoadDihampar, a.tanggal.getTime()]).toEqual([true, 3, -3, 1714496400000]);

    sqlite.exec("UPDATE laporan_lokal SET jumlah_load = '12'");
    expect(db.select().from(laporanLokal).all()[0].jumlahLoad).toBe(12);
    // SQLite stores this text in a number column without complaint, so the mistake surfaces only
    // when the row is read, as an error and not as a wrong number.
    sqlite.exec("UPDATE laporan_lokal SET jumlah_load = 'dua belas'");
    expect(() => db.select().from(laporanLokal).all()).toThrow(/bukan bilangan bulat/);
    // `jumlah_load` is cleared in the same statement, or the bad text left there could raise the
    // error in place of `lat`.
    sqlite.exec("UPDATE laporan_lokal SET jumlah_load = NULL, lat = 'utara'");
    expect(() => db.select().from(laporanLokal).all()).toThrow(TypeError);
  });

  it('stores a row whose reference matches nothing, and deleting a report keeps its rows', () => {
    sisipkan(db, laporanLokal, laporan()).run();
    sisipkan(db, barisLokal, { id: 'B1', laporanId: 'L1', itemSpkId: 'I' }).run();
    sisipkan(db, barisLokal, { id: 'B2', laporanId: 'tidak-ada', itemSpkId: 'I' }).run();
    // Deletes every report. B1 loses the one it points to and B2 never had one, yet both rows
    // stay, as nothing cascades.
    db.delete(laporanLokal).run();
    expect(mentah('SELECT count(*) AS n FROM baris_lokal')).toEqual({ n: 2 });
  });

  it('writes booleans as 1 and 0', () => {
    sisipkan(db, barisLokal, { id: 'B1', laporanId: 'L1', itemSpkId: 'I', rework: true }).run();
    sisipkan(db, barisLokal, { id: 'B2', laporanId: 'L1', itemSpkId: 'I' }).run();
    expect(sqlite.prepare('SELECT rework FROM baris_lokal ORDER BY id').all()).toEqual([{ rework: 1 }, { rework: 0 }]);
  });
});

describe('insert-or-update on the key', () => {
  it('keeps the columns the record leaves absent: a pull keeps its first ditarik_pada', () => {
    const kabar = (status: string) =>
      KabarLaporanCompanion.insert({ id: 'L1', status, jumlahKiriman: 2, temuanTolak: 0, temuanTanya: 1 });
    sisipkanAtauPerbarui(db, kabarLaporan, kabar('diajukan')).run();
    // Plants a time that the default could not produce. If the second write set the default again,
    // the 1000 would be gone.
    sqlite.exec('UPDATE kabar_laporan SET ditarik_pada = 1000');
    // The record has no `ditarikPada`, so the update on the taken key must touch only the columns
    // the record holds: `status` changes and the first time stays.
    sisipkanAtauPerbarui(db, kabarLaporan, kabar('dikembalikan')).run();
    expect(mentah('SELECT status, ditarik_pada, count(*) AS n FROM kabar_laporan')).toEqual({ status: 'dikembalikan', ditarik_pada: 1000, n: 1 });
  });

  it('replaces a cancellation’s id, reason and time but keeps its send state', () => {
    // Each record is for the same `K1`, and that is the key a second write meets. The `id` is an
    // ordinary column here and is replaced like the others.
    const batal = (id: string, keterangan: string, detik: number) =>
      PembatalanKetukanLokalCompanion.insert({ id, ketukanId: 'K1', keterangan, dicatatPada: new Date(detik * 1000) });
    sisipkanAtauPerbarui(db, pembatalanKetukanLokal, batal('b1', 'ban bocor', 100)).run();
    // Sets the two columns the second record will leave out, to values that differ from those of a
    // new row.
    perbarui(db, pembatalanKetukanLokal, { terkirim: true, galat: 'lama' }).where(eq(pembatalanKetukanLokal.ketukanId, 'K1')).run();
    sisipkanAtauPerbarui(db, pembatalanKetukanLokal, batal('b2', 'salah ketuk', 200)).run();
    // The whole row is compared: `b2`, its reason and its time of 200 are new, while `terkirim`
    // and `galat` keep what was set in between.
    expect(sqlite.prepare('SELECT * FROM pembatalan_ketukan_lokal').all()).toEqual([
      { id: 'b2', ketukan_id: 'K1', keterangan: 'salah ketuk', dicatat_pada: 200, terkirim: 1, galat: 'lama', pemilik: null },
    ]);
  });

  it('gives a second save of a day’s setup every value of the new record', () => {
    // The two setups differ only in the equipment code and the time, so they fall on the same key.
    // The count of 1 below confirms that the second replaced the first and did not join it.
    const setup = (kode: string, detik: number) =>
      SetupCheckerLokalCompanion.insert({
        spkId: 'S', tanggal: new Date(2024, 4, 1), tempat: 'pit', borrowPitId: 'P', alatMuatKode: kode,
        alatMuatDaftar: JSON.stringify([kode]), asal: 'dikonfirmasi', disetelPada: new Date(detik * 1000),
      });
    sisipkanAtauPerbarui(db, setupCheckerLokal, setup('E01', 100)).run();
    sisipkanAtauPerbarui(db, setupCheckerLokal, setup('E02', 200)).run();
    expect(mentah('SELECT alat_muat_kode, alat_muat_daftar, disetel_pada, count(*) AS n FROM setup_checker_lokal')).toEqual({
      alat_muat_kode: 'E02', alat_muat_daftar: '["E02"]', disetel_pada: 200, n: 1,
    });
  });

  it('leaves the stored row alone when the record holds only its key', () => {
    sisipkan(db, acuanSpkRuas, { spkId: 'S', ruasId: 'R', berpasangan: true }).run();
    // With only key columns there is nothing left to set, so the call must neither fail on the
    // taken key nor reset `berpasangan`.
    sisipkanAtauPerbarui(db, acuanSpkRuas, { spkId: 'S', ruasId: 'R' }).run();
    expect(mentah('SELECT berpasangan FROM acuan_spk_ruas')).toEqual({ berpasangan: 1 });
  });
});

describe('rows of the same second', () => {
  it('keep their insertion order through the rowid tie-breaker', () => {
    const detik = new Date(1714496400000);
    // The ids go in as c, a, b, an order that sorting by id or by the shared time could not bring
    // back by design.
    for (const id of ['c', 'a', 'b']) {
      sisipkan(db, fotoLokal, { id, laporanId: 'L1', jenis: 'diri', jalurLokal: `/${id}.jpg`, diambilPada: detik }).run();
    }
    const naik = db.select({ id: fotoLokal.id }).from(fotoLokal).orderBy(asc(fotoLokal.diambilPada), asc(rowidDari(fotoLokal))).all();
    expect(naik.map((b) => b.id)).toEqual(['c', 'a', 'b']);
    // The rowid has to turn round together with the time. Left ascending, rows of the same second
    // would stay in insertion order inside a descending list.
    const turun = db.select({ id: fotoLokal.id }).from(fotoLokal).orderBy(desc(fotoLokal.diambilPada), desc(rowidDari(fotoLokal))).all();
    expect(turun.map((b) => b.id)).toEqual(['b', 'a', 'c']);
  });
});

describe('through the app connection', () => {
  it('reads and writes the same storage forms over the queued proxy driver', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'rekaman-'));
    const bd = bukaBasisData(join(folder, 'rantoba_balumat.sqlite'));
    try {
      // Awaiting the statement is what runs it here, with no `run()`. The 999 ms in `dibuatPada`
      // must be cut off just as on the direct connection.
      await sisipkan(bd.db, laporanLokal, { ...laporan(), dibuatPada: new Date(1714496400999) });
      // A reference that matches nothing is stored: the file never enforces them.
      await sisipkan(bd.db, barisLokal, { id: 'B1', laporanId: 'tidak-ada', itemSpkId: 'I', rework: true });
      // Raw SQL puts a fraction into an integer column, so the read below also shows that the
      // conversion to 3 works with rows from this driver.
      await bd.db.run(sql`UPDATE laporan_lokal SET jumlah_load = 3.7`);
      const dibaca = await bd.db.select().from(laporanLokal).where(eq(laporanLokal.id, 'L1')).get();
      expect(dibaca).toMatchObject({ statusKirim: 'draf', tanpaKejadian: false, jumlahLoad: 3, dibuatPada: new Date(1714496400000) });
      expect((await bd.db.select().from(barisLokal).all()).map((b) => b.rework)).toEqual([true]);
      // Even on an asynchronous connection the refusal is thrown at once and not as a rejected
      // promise, so a caller that only handles rejections would miss it.
      expect(() => sisipkan(bd.db, laporanLokal, { id: 'L2' })).toThrow(/spkId: required but missing/);
    } finally {
      // The database is closed before its folder is removed, and both happen even when an
      // expectation above fails.
      await bd.tutup();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
