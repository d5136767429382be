/*
 * Upgrades database files written as older versions left them and compares the result with a file
 * made fresh by the current schema. `beforeAll` takes that fresh picture once into `segar`; each
 * test then works on its own file at `jalur`, opens it through `BasisData`, whose first statement
 * runs the upgrade, and inspects it over a separate better-sqlite3 connection. Interrupted
 * upgrades are played by a driver that rejects a chosen statement, after which a second object
 * opens the same file. The objects made by `buat` are collected in `dibuka` and closed after the
 * test, before the folder is removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { getTableColumns, is, SQL } from 'drizzle-orm';
import { getTableConfig } from 'drizzle-orm/sqlite-core';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BasisData, galatAsli } from './basis_data.ts';
import { kolomPadaVersi, tulisBerkasLama, type IsiBerkasLama } from './berkas_lama.uji.ts';
import type { KoneksiMentah, NilaiSql, PengemudiBasisData } from './koneksi.ts';
import { jalankanOperasi } from './migrasi.ts';
import { pengemudiNode } from './node.ts';
import { allSchemaEntities, schemaVersion, tabelSkema } from './skema.ts';

let folder: string;
let jalur: string;
const dibuka: BasisData[] = [];

/**
 * One row of SQLite's table info. `notnull` is 0 or 1, `dflt_value` is the default as SQL text,
 * and `pk` is the column's place in the primary key counted from 1, or 0 outside it.
 */
interface InfoKolom {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

/**
 * The callback has to finish its reading synchronously, because the file is closed as soon as it
 * returns. Closing in `finally` also covers an expectation that throws inside the callback.
 */
function bacaBerkas<T>(p: string, baca: (b: Database.Database) => T): T {
  const berkas = new Database(p, { readonly: true });
  try {
    return baca(berkas);
  } finally {
    berkas.close();
  }
}

/**
 * Indexes SQLite makes by itself for a PRIMARY KEY or UNIQUE rule have no SQL text, so the null
 * test leaves them out. Sorting by name keeps the order of creation out of comparisons.
 */
const indeksBerkas = (b: Database.Database) =>
  b.prepare("SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name").all();
/**
 * The name filter drops SQLite's own tables, such as `sqlite_sequence`, which exists because of
 * the autoincrement key.
 */
const namaTabelBerkas = (b: Database.Database) =>
  b.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all() as string[];
const infoKolom = (b: Database.Database, tabel: string) => b.prepare('SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)').all(tabel) as InfoKolom[];
const versiDi = (p: string) => bacaBerkas(p, (b) => b.pragma('user_version', { simple: true }) as number);

// A driver that records the statements it runs and can be made to fail at one of them.
function pengemudiAmati(gagalPada?: RegExp) {
  const dasar = pengemudiNode(jalur);
  const pernyataan: string[] = [];
  const pengemudi: PengemudiBasisData = {
    async buka() {
      const k = await dasar.buka();
      return {
        jalankan: (s, p, b) => {
          // Recorded before the failure test, so the list includes a statement that was made to
          // fail even though it never reached the file.
          pernyataan.push(s);
          if (gagalPada?.test(s)) return Promise.reject(new Error('aplikasi dimatikan'));
          return k.jalankan(s, p, b);
        },
        // Scripts pass straight through: they are neither recorded nor made to fail, so
        // `gagalPada` can match just what goes through `jalankan`.
        eksekusi: (s) => k.eksekusi(s),
        dalamTransaksi: () => k.dalamTransaksi(),
        tutup: () => k.tutup(),
      } satisfies KoneksiMentah;
    },
    lepas: dasar.lepas,
  };
  return { pengemudi, pernyataan };
}

function buat(pengemudi: PengemudiBasisData = pengemudiNode(jalur)): BasisData {
  const bd = new BasisData(pengemudi);
  dibuka.push(bd);
  return bd;
}

/**
 * Making the object does not open the file; the select does, and so sets off the upgrade. It is
 * also why the recorded lists in these tests end with a select. If it rejects, `tutup` is skipped
 * here and `afterEach` closes the object.
 */
async function bukaDanTutup(pengemudi?: PengemudiBasisData): Promise<void> {
  const bd = buat(pengemudi);
  await bd.db.select().from(bd.acuanRuas);
  await bd.tutup();
}

async function sebab(janji: PromiseLike<unknown>): Promise<unknown> {
  try {
    await janji;
  } catch (galat) {
    return galatAsli(galat);
  }
  // Stands outside the `try`, so a statement that succeeds by mistake fails the test instead of
  // being returned as the cause.
  throw new Error('pernyataan tidak gagal');
}

// What a column added to old rows reads: its constant default, or NULL.
function nilaiAwal(kolom: SQLiteColumn): NilaiSql {
  const d: unknown = kolom.default;
  if (d === undefined) return null;
  // The file keeps booleans as integers, and the rows are compared as better-sqlite3 reads them,
  // so true is expected as 1.
  if (typeof d === 'boolean') return d ? 1 : 0;
  if (typeof d === 'number' || typeof d === 'string') return d;
  // SQLite refuses to add a column with a computed default to a table that has rows, so there is
  // no value to expect here.
  if (is(d, SQL)) throw new Error(`kolom ${kolom.name} tidak boleh ditambahkan pada baris lama`);
  throw new Error(`default ${kolom.name} tidak dikenal`);
}

/**
 * Filled once and shared by all tests, so nothing may change it in place.
 */
let segar: { tabel: string[]; kolom: Map<string, InfoKolom[]>; indeks: unknown[] };

beforeAll(async () => {
  // Needs a folder of its own, because `beforeEach` has not yet set `folder` and `jalur` when this
  // runs.
  const f = mkdtempSync(join(tmpdir(), 'segar-'));
  const p = join(f, 'rantoba_balumat.sqlite');
  const bd = new BasisData(pengemudiNode(p));
  await bd.db.select().from(bd.acuanRuas);
  await bd.tutup();
  segar = bacaBerkas(p, (b) => {
    const tabel = namaTabelBerkas(b);
    return { tabel, kolom: new Map(tabel.map((t) => [t, infoKolom(b, t)])), indeks: indeksBerkas(b) };
  });
  rmSync(f, { recursive: true, force: true });
});

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'upgrade-'));
  jalur = join(folder, 'rantoba_balumat.sqlite');
});
afterEach(async () => {
  // `splice(0)` hands over the whole list and empties it in one go, so the next test starts with
  // none. Objects that a test closed itself are closed again here, so `tutup` has to bear a second
  // call.
  await Promise.all(dibuka.splice(0).map((bd) => bd.tutup()));
  rmSync(folder, { recursive: true, force: true });
});

// Every table's columns and the indexes as a fresh file has them, and every old row with its values.
function periksaSepertiSegar(isi: IsiBerkasLama) {
  bacaBerkas(jalur, (b) => {
    expect(namaTabelBerkas(b)).toEqual(segar.tabel);
    expect(indeksBerkas(b)).toEqual(segar.indeks);
    // Two day indexes and seven pending-row indexes. Without the count, two equally incomplete
    // lists would still match.
    expect(segar.indeks).toHaveLength(9);
    const sendiri = b.prepare("SELECT name FROM sqlite_master WHERE type IN ('trigger', 'view') AND sql IS NOT NULL").all();
    expect(sendiri).toEqual([]);
    for (const tabel of segar.tabel) {
      // Sorted by name because a column added by an upgrade stands last, while a fresh file has it
      // in definition order. The copy matters: `sort` works in place and would reorder the shared
      // `segar`.
      const urutNama = (k: InfoKolom[]) => [...k].sort((x, y) => x.name.localeCompare(y.name));
      expect(urutNama(infoKolom(b, tabel)), tabel).toEqual(urutNama(segar.kolom.get(tabel)!));
    }
    for (const [tabel, baris] of Object.entries(isi)) {
      const t = allSchemaEntities.find((x) => getTableConfig(x).name === tabel)!;
      const kolom = Object.values(getTableColumns(t)) as SQLiteColumn[];
      // A column the old file had must keep its value; one added since must read as its default.
      // For example, rows from version 1 are expected to have null in a later column without a
      // default.
      const harap = baris.map((lama) => Object.fromEntries(kolom.map((k) => [k.name, k.name in lama ? lama[k.name] : nilaiAwal(k)])));
      // Row order counts too: a rebuild has to copy the rows in their old order. `SELECT *` brings
      // in a column that should not be there, which then fails the comparison.
      expect(b.prepare(`SELECT * FROM "${tabel}" ORDER BY rowid`).all(), tabel).toEqual(harap);
    }
  });
}

const versiLama = Array.from({ length: 45 }, (_, i) => i + 1);

describe('upgrading an older file', () => {
  it.each(versiLama)('brings a version-%i file to the columns of a fresh file and keeps every row', async (versi) => {
    const isi = tulisBerkasLama(jalur, versi);
    await bukaDanTutup();
    expect(versiDi(jalur)).toBe(schemaVersion);
    periksaSepertiSegar(isi);

    bacaBerkas(jalur, (b) => {
      // A rebuild puts the columns back in definition order and relaxes the old null rules.
      const dibangun: [string, number][] = [
        ['kendala_lokal', 28],
        ['baris_lokal', 42],
        ['rencana_lokal', 42],
      ];
      for (const [tabel, langkah] of dibangun) {
        // Column order counts here, unlike in `periksaSepertiSegar`. The check applies where the
        // file already held the table and the rebuild was still ahead: for `rencana_lokal`, made
        // in 12 and rebuilt in 42, that means versions 12 to 41.
        if (versi < langkah && tabel in isi) expect(infoKolom(b, tabel), tabel).toEqual(segar.kolom.get(tabel));
      }
    });
    // The queue's sequence came through the renames: a deleted top id is not given out again.
    const bd = buat();
    await bd.db.insert(tabelSkema.syncQueue).values({ laporanId: 'l1', payload: '{}' });
    const id = await bd.db.select({ id: tabelSkema.syncQueue.id }).from(tabelSkema.syncQueue);
    // The fixture inserted ids 1, 2 and 3 and deleted 3, so the next id is 4. Had the sequence
    // been lost, the new row would have received 3.
    expect(id.map((b) => b.id)).toEqual([1, 2, 4]);
  });

  // Each version is the last one before the rebuild that lifts the rule: 27 before 28, 34 before
  // 35 and 41 before 42.
  it.each([
    [27, 'kendala_lokal', 'jam_selesai'],
    [34, 'baris_lokal', 'lebar_m'],
    [41, 'baris_lokal', 'sta_awal_m'],
    [41, 'rencana_lokal', 'catatan'],
  ])('relaxes the stricter rule a version-%i file had on %s.%s', async (versi, tabel, kolom) => {
    tulisBerkasLama(jalur, versi);
    const notNull = () => bacaBerkas(jalur, (b) => infoKolom(b, tabel).find((k) => k.name === kolom)!.notnull);
    // Proves that the fixture really has the strict rule, so the 0 below is the upgrade's doing.
    expect(notNull()).toBe(1);
    await bukaDanTutup();
    expect(notNull()).toBe(0);
  });

  it('puts added columns after the older ones of a table that is never rebuilt', async () => {
    tulisBerkasLama(jalur, 1);
    await bukaDanTutup();
    const nama = bacaBerkas(jalur, (b) => infoKolom(b, 'acuan_spk').map((k) => k.name));
    // The last three stand in the order they were added, by versions 6, 13 and 22, whereas the
    // definition puts `peran_saya` before the other two.
    expect(nama).toEqual(['id', 'no_spk', 'nama', 'zona_tarif', 'disiplin', 'basis_agregat', 'kontrak_id', 'peran_saya']);
    expect(segar.kolom.get('acuan_spk')!.map((k) => k.name)).toEqual(['id', 'no_spk', 'nama', 'zona_tarif', 'disiplin', 'peran_saya', 'basis_agregat', 'kontrak_id']);
    // Holds the fixture's own history to what the upgrade really does, since other tests build
    // their old files from that order.
    expect(kolomPadaVersi(tabelSkema.acuanSpk, 42).map((k) => k.name)).toEqual(nama);
  });

  it('keeps a rebuilt table’s own index, trigger and the views over it, and leaves the rename rule off', async () => {
    // Version 27 is the last one before `kendala_lokal` is rebuilt. Dropping a table in SQLite
    // also drops its indexes and triggers, so the rebuild has to make them again.
    tulisBerkasLama(jalur, 27, {
      tambahan: [
        'CREATE INDEX kendala_per_laporan ON kendala_lokal (laporan_id)',
        "CREATE TRIGGER kendala_catat AFTER INSERT ON kendala_lokal BEGIN UPDATE laporan_lokal SET galat = 'kendala' WHERE id = NEW.laporan_id; END",
        'CREATE VIEW kendala_terbuka AS SELECT id FROM kendala_lokal WHERE jam_selesai IS NULL',
      ],
    });
    const milikKendala = (b: Database.Database) =>
      b.prepare("SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND type <> 'table' AND name LIKE 'kendala%' ORDER BY name").all();
    const sebelum = bacaBerkas(jalur, milikKendala);
    expect(sebelum).toHaveLength(3);
    await bukaDanTutup();
    bacaBerkas(jalur, (b) => {
      // The SQL text is compared as well, so a trigger or view rewritten to name the temporary
      // table would fail.
      expect(milikKendala(b)).toEqual(sebelum);
      expect(infoKolom(b, 'kendala_lokal')).toEqual(segar.kolom.get('kendala_lokal'));
      // Reading the view shows that it still finds its table. The count is 0 because the fixture
      // fills `jam_selesai` in both rows.
      expect(b.prepare('SELECT count(*) FROM kendala_terbuka').pluck().get()).toBe(0);
      expect(b.pragma('legacy_alter_table', { simple: true })).toBe(0);
    });
  });

  it('refuses, before any statement, a rebuild whose new column an insert would have to give', async () => {
    const pernyataan: string[] = [];
    const k: KoneksiMentah = {
      jalankan: async (s) => {
        pernyataan.push(s);
        return { baris: [], perubahan: 0, idBarisTerakhir: 0 };
      },
      eksekusi: async () => undefined,
      dalamTransaksi: async () => false,
      tutup: async () => undefined,
    };
    // `keterangan` must not be null and has no default, so copying old rows into the rebuilt table
    // would have no value to give it.
    const operasi = { jenis: 'bangunUlang', tabel: tabelSkema.kendalaLokal, kolomBaru: [tabelSkema.kendalaLokal.keterangan] } as const;
    await expect(jalankanOperasi(k, operasi)).rejects.toThrow(/keterangan wajib diisi/);
    expect(pernyataan).toEqual([]);
  });
});

describe('the index step of version 44', () => {
  const rencana = (b: Database.Database, teks: string) =>
    (b.prepare(`EXPLAIN QUERY PLAN ${teks}`).all() as { detail: string }[]).map((r) => r.detail).join(' | ');

  it('gives a version-43 file only the two tap-table indexes, keeps its taps, and the day’s counts use them', async () => {
    const isi = tulisBerkasLama(jalur, 43, { jumlahBaris: 3 });
    const { pengemudi, pernyataan } = pengemudiAmati();
    await bukaDanTutup(pengemudi);
    // the later steps (the owners and their pending-row indexes, the segment links' rebuild) aside
    const langkahLain = /pragma_table_info|pemilik|_tertunda"|acuan_spk_ruas|^BEGIN$|^COMMIT$|legacy_alter_table|^SELECT sql FROM sqlite_master/;
    // The full list in order: the version is read first and written once, after the last step. An
    // upgrade cut off earlier therefore starts again from the old version.
    expect(pernyataan.filter((p) => !langkahLain.test(p))).toEqual([
      'PRAGMA user_version',
      expect.stringMatching(/^CREATE INDEX IF NOT EXISTS "ketukan_muat_lokal_hari" ON "ketukan_muat_lokal"/),
      expect.stringMatching(/^CREATE INDEX IF NOT EXISTS "ketukan_bongkar_lokal_hari" ON "ketukan_bongkar_lokal"/),
      `PRAGMA user_version = ${schemaVersion}`,
      expect.stringMatching(/^select /),
    ]);
    periksaSepertiSegar(isi);
    bacaBerkas(jalur, (b) => {
      // A covering index means the count is answered from the index alone, without reading the
      // table's rows.
      expect(rencana(b, "SELECT count(*) FROM ketukan_muat_lokal WHERE spk_id = 's' AND tanggal = 1 AND unit_kode = 'DT-1'")).toMatch(
        /USING COVERING INDEX ketukan_muat_lokal_hari/,
      );
      expect(
        rencana(b, "SELECT count(*) FROM ketukan_bongkar_lokal WHERE spk_id = 's' AND tanggal = 1 AND ruas_id = 'r' AND unit_kode = 'DT-1'"),
      ).toMatch(/USING COVERING INDEX ketukan_bongkar_lokal_hari/);
      // Here all columns are wanted, so the table is read too, but the index must still narrow the
      // search by both the work order column and the day.
      expect(rencana(b, "SELECT * FROM ketukan_muat_lokal WHERE spk_id = 's' AND tanggal = 1 ORDER BY dicatat_pada DESC")).toMatch(
        /USING INDEX ketukan_muat_lokal_hari \(spk_id=\? AND tanggal=\?\)/,
      );
    });
  });

  it('finishes at the next start when cut off between the two indexes', async () => {
    tulisBerkasLama(jalur, 43);
    const { pengemudi } = pengemudiAmati(/ketukan_bongkar_lokal_hari/);
    const bd = buat(pengemudi);
    expect(await sebab(bd.db.select().from(bd.acuanRuas))).toMatchObject({ message: 'aplikasi dimatikan' });
    await bd.tutup();
    expect(versiDi(jalur)).toBe(43);
    // The first index outlives the cut-off while the version stays at 43, so the next start meets
    // it again and `IF NOT EXISTS` passes over it.
    expect(bacaBerkas(jalur, indeksBerkas)).toEqual([expect.objectContaining({ name: 'ketukan_muat_lokal_hari' })]);

    await bukaDanTutup();
    expect(versiDi(jalur)).toBe(schemaVersion);
    expect(bacaBerkas(jalur, indeksBerkas)).toEqual(segar.indeks);
  });
});

// The report table and the seven tables the outboxes send from.
const tabelBerpemilik = [
  'laporan_lokal',
  'sync_queue',
  'foto_lokal',
  'ketukan_muat_lokal',
  'ketukan_bongkar_lokal',
  'pembatalan_ketukan_lokal',
  'koreksi_tujuan_lokal',
  'kejadian_armada_lokal',
];

describe('the owner step of version 45', () => {
  it('gives a version-44 file an empty owner on every row of the eight tables and the seven pending-row indexes, in one step', async () => {
    const isi = tulisBerkasLama(jalur, 44, { jumlahBaris: 3 });
    const { pengemudi, pernyataan } = pengemudiAmati();
    await bukaDanTutup(pengemudi);
    // the segment links' rebuild of the step after aside
    const skema = pernyataan.filter((p) => /^(ALTER|CREATE)/.test(p) && !p.includes('acuan_spk_ruas'));
    // All eight columns come before the first index. `slice(1)` leaves out `laporan_lokal`, which
    // gets the column but no pending-row index.
    expect(skema).toEqual([
      ...tabelBerpemilik.map((t) => `ALTER TABLE "${t}" ADD COLUMN "pemilik" TEXT NULL;`),
      ...tabelBerpemilik.slice(1).map((t) => expect.stringMatching(new RegExp(`^CREATE INDEX IF NOT EXISTS "${t}_tertunda" ON "${t}" \\("`))),
    ]);
    // The last statement is the select from `bukaDanTutup`, so the one before it must be the
    // version, written after the schema changes.
    expect(pernyataan.at(-2)).toBe(`PRAGMA user_version = ${schemaVersion}`);
    periksaSepertiSegar(isi);
    bacaBerkas(jalur, (b) => {
      for (const t of tabelBerpemilik) {
        // `count(pemilik)` skips nulls, so 3 and 0 together mean that all three rows are there and
        // none has an owner.
        expect(b.prepare(`SELECT count(*) AS n, count(pemilik) AS dimiliki FROM "${t}"`).get(), t).toEqual({ n: 3, dimiliki: 0 });
      }
    });
  });

  it('finishes at the next start when cut off between two owner columns', async () => {
    const isi = tulisBerkasLama(jalur, 44);
    const { pengemudi } = pengemudiAmati(/ALTER TABLE "ketukan_muat_lokal"/);
    const bd = buat(pengemudi);
    expect(await sebab(bd.db.select().from(bd.acuanRuas))).toMatchObject({ message: 'aplikasi dimatikan' });
    await bd.tutup();
    expect(versiDi(jalur)).toBe(44);
    // `foto_lokal` comes before the table that failed, so its column is already in place. SQLite
    // rejects adding the same column twice, so the next start has to notice it and go on.
    expect(bacaBerkas(jalur, (b) => infoKolom(b, 'foto_lokal').map((k) => k.name))).toContain('pemilik');

    await bukaDanTutup();
    expect(versiDi(jalur)).toBe(schemaVersion);
    periksaSepertiSegar(isi);
  });
});

describe('the step of version 46', () => {
  it('keeps every segment link with its flag and lets a link hold an unknown flag', async () => {
    const isi = tulisBerkasLama(jalur, 43);
    bacaBerkas(jalur, (b) => expect(infoKolom(b, 'acuan_spk_ruas').find((k) => k.name === 'berpasangan')!.notnull).toBe(1));
    await bukaDanTutup();
    periksaSepertiSegar(isi);
    const berkas = new Database(jalur);
    try {
      expect(infoKolom(berkas, 'acuan_spk_ruas').find((k) => k.name === 'berpasangan')!.notnull).toBe(0);
      berkas.prepare("INSERT INTO acuan_spk_ruas (spk_id, ruas_id, berpasangan) VALUES ('S-baru', 'R-baru', NULL)").run();
      // The rebuild lifts the null rule but must keep the CHECK. A null passes it, because SQLite
      // rejects a row when the check is false, not when it is unknown.
      expect(() => berkas.prepare("UPDATE acuan_spk_ruas SET berpasangan = 2 WHERE spk_id = 'S-baru'").run()).toThrow(/CHECK/);
    } finally {
      berkas.close();
    }
    const bd = buat(pengemudiNode(jalur));
    const baris = await bd.db.select().from(bd.acuanSpkRuas);
    expect(baris.find((b) => b.spkId === 'S-baru')!.berpasangan).toBeNull();
    // The fixture holds raw integers, 1 for the first row and 0 for the second, which the query
    // builder gives back as true and false.
    expect(baris.filter((b) => b.spkId !== 'S-baru').map((b) => b.berpasangan)).toEqual(isi.acuan_spk_ruas!.map((b) => b.berpasangan === 1));
  });
});

describe('files that need no step', () => {
  it('opens a file at the current version without any schema statement', async () => {
    await bukaDanTutup();
    const { pengemudi, pernyataan } = pengemudiAmati();
    await bukaDanTutup(pengemudi);
    expect(pernyataan).toEqual(['PRAGMA user_version', expect.stringMatching(/^select .* from "acuan_ruas"$/)]);
  });

  it('runs no step on a file from a newer build: its extra table and column stay, and it is marked current', async () => {
    await bukaDanTutup();
    const berkas = new Database(jalur);
    // Version 50 stands for a newer build, with one column and one table that this schema does not
    // know.
    berkas.exec('ALTER TABLE acuan_spk ADD COLUMN masa_depan TEXT NULL; CREATE TABLE tabel_baru (x TEXT); PRAGMA user_version = 50');
    berkas.close();
    const { pengemudi, pernyataan } = pengemudiAmati();
    await bukaDanTutup(pengemudi);
    // The number is lowered to the current version while the extras stay, so a file marked current
    // may still hold columns and tables from a newer build.
    expect(pernyataan).toEqual(['PRAGMA user_version', `PRAGMA user_version = ${schemaVersion}`, expect.stringMatching(/^select /)]);
    expect(versiDi(jalur)).toBe(schemaVersion);
    bacaBerkas(jalur, (b) => {
      expect(namaTabelBerkas(b)).toContain('tabel_baru');
      expect(infoKolom(b, 'acuan_spk').map((k) => k.name)).toContain('masa_depan');
    });
  });
});

describe('an upgrade that fails', () => {
  it('keeps the steps done, leaves the version, fails every later statement alike, and is retried by a new object', async () => {
    // Leaves `keterangan` nullable in the old file, so that it can hold a row which the rebuild of
    // version 28 cannot copy.
    tulisBerkasLama(jalur, 20, { longgar: { kendala_lokal: ['keterangan'] } });
    const berkas = new Database(jalur);
    // better-sqlite3 enforces references by default, and the row below names a report that the
    // fixture does not hold.
    berkas.pragma('foreign_keys = OFF');
    berkas.prepare("INSERT INTO kendala_lokal (id, laporan_id, kategori, jam_mulai, jam_selesai, keterangan) VALUES ('k-null', 'laporan_id-1', 'hujan', '08:00', '09:00', NULL)").run();
    berkas.close();

    const bd = buat();
    const pertama = await sebab(bd.db.select().from(bd.acuanRuas));
    expect(pertama).toMatchObject({ message: expect.stringMatching(/NOT NULL constraint failed: tmp_for_copy_kendala_lokal\.keterangan/) });
    // `toBe` asks for the very same error object: after a failed upgrade the object keeps its
    // error and does not try again. The transaction below has to meet it too.
    expect(await sebab(bd.db.select().from(bd.acuanSpk))).toBe(pertama);
    expect(await sebab(bd.transaksi(async (tx) => tx.select().from(tabelSkema.acuanSpk)))).toBe(pertama);
    await bd.tutup();

    // The version does not move although later steps have taken effect, so the next start repeats
    // them. Each step must therefore accept finding its own work already done.
    expect(versiDi(jalur)).toBe(20);
    bacaBerkas(jalur, (b) => {
      const tabel = namaTabelBerkas(b);
      // Steps 21 to 27 stay done; the failed rebuild left nothing behind; step 29 never ran.
      expect(tabel).toEqual(expect.arrayContaining(['ketukan_muat_lokal', 'kabar_ketukan', 'kejadian_armada_lokal', 'kabar_load_pit_lokal']));
      expect(tabel).not.toContain('kabar_bongkar');
      expect(tabel.filter((t) => t.startsWith('tmp_for_copy_'))).toEqual([]);
      expect(infoKolom(b, 'load_sheet_lokal').map((k) => k.name)).toContain('sebab_selisih_ketukan');
      // The failed copy was undone as a whole: the old table still has its rows, including the one
      // that could not be copied.
      expect(b.prepare('SELECT id FROM kendala_lokal ORDER BY rowid').pluck().all()).toEqual(['id-1', 'id-2', 'k-null']);
    });

    // The next start runs the upgrade again from 20 and meets the same row.
    const kedua = buat();
    // Just the message is compared, since a new object runs the upgrade afresh and gets an error
    // of its own.
    expect(await sebab(kedua.db.select().from(kedua.acuanRuas))).toMatchObject({ message: (pertama as Error).message });
    await kedua.tutup();

    const perbaiki = new Database(jalur);
    perbaiki.prepare("UPDATE kendala_lokal SET keterangan = 'hujan deras' WHERE id = 'k-null'").run();
    perbaiki.close();
    await bukaDanTutup();
    expect(versiDi(jalur)).toBe(schemaVersion);
    expect(bacaBerkas(jalur, (b) => b.prepare("SELECT keterangan FROM kendala_lokal WHERE id = 'k-null'").pluck().get())).toBe('hujan deras');
  });

  // The first pattern stops the upgrade when the table has its new name but its column is still
  // `muatan`. The second stops it at a table first made in version 5, when both renames are done.
  it.each([
    ['between the table and the column rename', /RENAME COLUMN/],
    ['after both renames', /"kabar_kuantitas"/],
  ])('finishes at the next start when cut off %s', async (_nama, gagalPada) => {
    const isi = tulisBerkasLama(jalur, 2);
    const { pengemudi } = pengemudiAmati(gagalPada);
    const bd = buat(pengemudi);
    expect(await sebab(bd.db.select().from(bd.acuanRuas))).toMatchObject({ message: 'aplikasi dimatikan' });
    await bd.tutup();
    expect(versiDi(jalur)).toBe(2);
    // The table rename is kept although the version still says 2, so the next start cannot trust
    // the number alone to tell which name the queue has.
    expect(bacaBerkas(jalur, namaTabelBerkas)).toContain('sync_queue');

    await bukaDanTutup();
    expect(versiDi(jalur)).toBe(schemaVersion);
    periksaSepertiSegar(isi);
    // The fixture lists its rows under current column names, so these are the values the version-2
    // file held in `muatan`. With the comparison above, this shows that the rename carried them
    // over.
    expect(isi.sync_queue!.map((b) => b.payload)).toEqual(['payload-1', 'payload-2']);
  });
});
