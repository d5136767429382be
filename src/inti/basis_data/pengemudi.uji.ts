// Test support: the connection tests every driver must pass, run once per driver.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { desc, eq, sql } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BasisData, galatAsli, type DrizzleBasisData } from './basis_data.ts';
import type { KoneksiMentah, PengemudiBasisData } from './koneksi.ts';
import { schemaVersion } from './skema.ts';
import { acuanRuas, acuanSpk, acuanSpkRuas } from './tabel/acuan.ts';

/**
 * What a driver's own test hands to the suite. Both members must stand for the same file, because
 * the suite writes through the driver, then reads the result through `jalurBerkas` with a
 * connection of its own, and plays a restart by calling `pengemudi()` again.
 */
export interface SiapanPengemudi {
  /** A new driver on the same file at every call, as after a restart. */
  pengemudi(): PengemudiBasisData;
  /** The file the driver opens, to read it beside the driver. */
  jalurBerkas: string;
}

/**
 * Only the id varies and the texts are built from it, so `spk('s1')` has the number `No s1` and
 * the name `SPK s1`, and no two ids give the same row.
 */
const spk = (id: string) => ({ id, noSpk: `No ${id}`, nama: `SPK ${id}`, zonaTarif: 'A', disiplin: 'jalan' });

/**
 * Registers the suite for one driver. `siapkan` runs again before each test with a new, empty
 * folder, so the file it names should lie in that folder: the cleanup removes nothing else.
 */
export function ujiPengemudi(nama: string, siapkan: (folder: string) => SiapanPengemudi): void {
  describe(`the ${nama} driver`, () => {
    let folder: string;
    let siap: SiapanPengemudi;
    // Holds database objects and raw connections alike, since closing is all the cleanup needs of
    // them. The array outlives a single test, so it has to be emptied after each one.
    const terbuka: { tutup(): Promise<void> }[] = [];

    beforeEach(() => {
      folder = mkdtempSync(join(tmpdir(), 'pengemudi-'));
      siap = siapkan(folder);
    });
    afterEach(async () => {
      // `splice(0)` empties the list while handing over its items, and the newest is closed first.
      // A test may have closed its object already, so a rejected close is swallowed; otherwise it
      // would end the hook before the folder is removed.
      for (const x of terbuka.splice(0).reverse()) await x.tutup().catch(() => undefined);
      rmSync(folder, { recursive: true, force: true });
    });

    // Each call builds a new object on a new driver, which is how a test plays a restart: close
    // the first, then call this again.
    const basisData = () => {
      const bd = new BasisData(siap.pengemudi());
      terbuka.push(bd);
      return bd;
    };
    // Opens the driver without `BasisData` around it. The file then has none of the application's
    // tables and `user_version` 0, so tests on this connection create the tables they need.
    const koneksi = async (): Promise<KoneksiMentah> => {
      const k = await siap.pengemudi().buka();
      terbuka.push(k);
      return k;
    };

    it('gives the database object a file with the 39 tables at the current version that keeps its rows across a restart', async () => {
      const bd = basisData();
      await bd.db.insert(acuanRuas).values({ id: 'r1', namaKanonik: 'Jalan Minas' });
      // The close has to finish first, so that the separate reader and the second driver both meet
      // a file nobody is writing to.
      await bd.tutup();
      const berkas = new Database(siap.jalurBerkas, { readonly: true });
      // The name filter leaves out SQLite's internal tables, such as the one it makes for
      // AUTOINCREMENT, which would otherwise raise the count above the application's own tables.
      const tabel = berkas.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().get();
      expect([tabel, berkas.pragma('user_version', { simple: true })]).toEqual([39, schemaVersion]);
      berkas.close();
      const lagi = basisData();
      expect(await lagi.db.select().from(acuanRuas)).toEqual([{ id: 'r1', namaKanonik: 'Jalan Minas', kontrakId: null, jenis: null }]);
    });

    it('answers rows in column order, a repeated name included, or by name, with each kind of value', async () => {
      const k = await koneksi();
      const gumpal = Uint8Array.from([0, 7, 255]);
      // Two columns are named `a` on purpose: rows as arrays keep both, where an object would keep
      // only one. The bigint is 2^53 - 1, the largest integer a number holds safely, and it must
      // come back as a plain number.
      const larik = await k.jalankan("SELECT 1 AS a, 'x' AS a, 2.5 AS b, NULL AS c, ? AS d, ? AS e", [gumpal, 9007199254740991n]);
      expect(larik.baris).toHaveLength(1);
      const [satu, x, dua, kosong, d, e] = larik.baris[0]!;
      expect([satu, x, dua, kosong, e]).toEqual([1, 'x', 2.5, null, 9007199254740991]);
      // A driver may answer with a subclass such as Node's Buffer, so the type is checked by
      // instance and the bytes are compared as an ordinary array.
      expect(d).toBeInstanceOf(Uint8Array);
      expect(Array.from(d as Uint8Array)).toEqual([0, 7, 255]);
      expect((await k.jalankan('SELECT 1 AS a, ? AS b', ['y'], 'objek')).baris).toEqual([{ a: 1, b: 'y' }]);
      expect((await k.jalankan('SELECT 1 WHERE 0')).baris).toEqual([]);
      // Text after the statement, here a semicolon with a space or a comment, must neither cause
      // an error nor count as a second statement.
      expect((await k.jalankan('SELECT 1 AS a; ')).baris).toEqual([[1]]);
      expect((await k.jalankan('SELECT 1 AS a -- sebuah catatan')).baris).toEqual([[1]]);
    });

    it('reads a join whose tables share column names, and keeps the order and limit of a query', async () => {
      const bd = basisData();
      await bd.db.insert(acuanSpk).values([spk('s1'), spk('s2'), spk('s3')]);
      await bd.db.insert(acuanRuas).values({ id: 'r1', namaKanonik: 'Jalan Duri' });
      await bd.db.insert(acuanSpkRuas).values({ spkId: 's2', ruasId: 'r1' });
      // Both tables have a column called `id`, so rows keyed by name would mix them up. Only s2 is
      // linked to r1, so s1 and s3 drop out of the join.
      const gabung = await bd.db
        .select({ spk: acuanSpk.id, ruas: acuanRuas.id, nama: acuanRuas.namaKanonik })
        .from(acuanSpk)
        .innerJoin(acuanSpkRuas, eq(acuanSpkRuas.spkId, acuanSpk.id))
        .innerJoin(acuanRuas, eq(acuanRuas.id, acuanSpkRuas.ruasId));
      expect(gabung).toEqual([{ spk: 's2', ruas: 'r1', nama: 'Jalan Duri' }]);
      expect(await bd.db.select({ id: acuanSpk.id }).from(acuanSpk).orderBy(desc(acuanSpk.id)).limit(2)).toEqual([{ id: 's3' }, { id: 's2' }]);
    });

    it('counts the rows a write changed and the new row id, and answers RETURNING rows', async () => {
      const k = await koneksi();
      await k.jalankan('CREATE TABLE catatan (id INTEGER PRIMARY KEY, isi TEXT)');
      // `toEqual` fixes the whole answer: a write without RETURNING has an empty `baris`, not a
      // missing one.
      expect(await k.jalankan('INSERT INTO catatan (isi) VALUES (?)', ['a'])).toEqual({ baris: [], perubahan: 1, idBarisTerakhir: 1 });
      await k.jalankan('INSERT INTO catatan (isi) VALUES (?)', ['b']);
      // Without a WHERE both rows change, so the count is 2 and the texts become `a!` and `b!`,
      // which the DELETE below gives back.
      expect(await k.jalankan("UPDATE catatan SET isi = isi || '!'")).toMatchObject({ perubahan: 2 });
      // A write with RETURNING must fill all three fields at once: the row itself, the count and
      // the new id, 3 after the two earlier inserts.
      expect(await k.jalankan('INSERT INTO catatan (isi) VALUES (?) RETURNING id, isi', ['c'])).toEqual({ baris: [[3, 'c']], perubahan: 1, idBarisTerakhir: 3 });
      expect(await k.jalankan('DELETE FROM catatan WHERE id < ? RETURNING isi', [3], 'objek')).toMatchObject({ baris: [{ isi: 'a!' }, { isi: 'b!' }], perubahan: 2 });
      // A query reports zero for both numbers, although the DELETE just before changed two rows:
      // SQLite's counters keep their last values, and those must not leak into a read's answer.
      // Only row 3 is left, hence the count of 1.
      expect(await k.jalankan('SELECT count(*) FROM catatan')).toEqual({ baris: [[1]], perubahan: 0, idBarisTerakhir: 0 });
    });

    it('fails a bad statement with the engine’s message and runs the next one', async () => {
      const bd = basisData();
      await bd.db.insert(acuanRuas).values({ id: 'r1', namaKanonik: 'A' });
      // Turns the outcome into a value: null if the insert went through, which fails the match
      // below, otherwise the error that `galatAsli` takes out of the rejection.
      const galat = await bd.db
        .insert(acuanRuas)
        .values({ id: 'r1', namaKanonik: 'B' })
        .then(() => null, galatAsli);
      expect(galat).toMatchObject({ message: expect.stringMatching(/UNIQUE constraint failed: acuan_ruas\.id/) });
      await bd.db.insert(acuanRuas).values({ id: 'r2', namaKanonik: 'B' });
      expect(await bd.db.select({ id: acuanRuas.id }).from(acuanRuas).orderBy(acuanRuas.id)).toEqual([{ id: 'r1' }, { id: 'r2' }]);
    });

    it('commits a transaction’s writes and rolls a failed one back whole', async () => {
      const bd = basisData();
      await bd.transaksi(async (tx) => {
        await tx.insert(acuanRuas).values({ id: 'r1', namaKanonik: 'A' });
        await tx.insert(acuanRuas).values({ id: 'r2', namaKanonik: 'B' });
      });
      // The insert of r3 succeeds by itself; the taken key r1 then fails the body, and r3 must go
      // with it.
      const batal = bd.transaksi(async (tx) => {
        await tx.insert(acuanRuas).values({ id: 'r3', namaKanonik: 'C' });
        await tx.insert(acuanRuas).values({ id: 'r1', namaKanonik: 'ganda' });
      });
      await expect(batal).rejects.toBeTruthy();
      expect(await bd.db.select({ id: acuanRuas.id }).from(acuanRuas).orderBy(acuanRuas.id)).toEqual([{ id: 'r1' }, { id: 'r2' }]);
      // Inserting r3 again would break the key if the rollback had left it behind. It also shows
      // that a new transaction can begin after a failed one, and three rows remain.
      await bd.transaksi(async (tx) => tx.insert(acuanRuas).values({ id: 'r3', namaKanonik: 'C' }));
      expect(await bd.db.select({ n: sql<number>`count(*)` }).from(acuanRuas)).toEqual([{ n: 3 }]);
    });

    // Most failed statements undo only themselves, but some make SQLite end the whole transaction.
    // If the body catches such an error and goes on, its later writes would run outside any
    // transaction and be saved one by one, so `transaksi` has to notice and refuse them.
    describe('when SQLite ends the transaction on its own', () => {
      const ids = async (bd: BasisData) => (await bd.db.select({ id: acuanRuas.id }).from(acuanRuas).orderBy(acuanRuas.id)).map((b) => b.id);
      // Lets a watched query catch up: three rounds of one statement through the database and one
      // turn of the timer. Without it the last emission could still be on its way when it is
      // compared.
      const tunggu = async (bd: BasisData) => {
        for (let i = 0; i < 3; i++) {
          await bd.db.run(sql`SELECT 1`);
          await new Promise((ok) => setTimeout(ok, 0));
        }
      };
      // Each makes SQLite roll the whole transaction back: a conflict clause, a full disk.
      const sebab: [string, (bd: BasisData, tx: DrizzleBasisData) => Promise<unknown>][] = [
        ['INSERT OR ROLLBACK on a taken key', (_bd, tx) => tx.run(sql`INSERT OR ROLLBACK INTO acuan_ruas (id, nama_kanonik) VALUES ('r1', 'ganda')`)],
        ['UPDATE OR ROLLBACK breaking NOT NULL', (_bd, tx) => tx.run(sql`UPDATE OR ROLLBACK acuan_ruas SET nama_kanonik = NULL WHERE id = 'r2'`)],
        [
          'a full disk',
          async (bd, tx) => {
            // Raw SQL through `all` answers rows as arrays, so the number is the first value of
            // the first row.
            const [[halaman]] = (await tx.all(sql`PRAGMA page_count`)) as [[number]];
            await tx.run(sql.raw(`PRAGMA max_page_count = ${halaman + 1}`));
            // The limit has to be lifted even though the insert throws, or later writes on this
            // connection would fail too. The reset is not awaited: it waits in the queue behind
            // this same transaction, so awaiting it here would never end.
            try {
              await tx.insert(acuanRuas).values({ id: 'besar', namaKanonik: 'x'.repeat(200_000) });
            } finally {
              // Given back after the body, through the queue; the file's size limit is the connection's.
              void bd.db.run(sql`PRAGMA max_page_count = 1073741823`);
            }
          },
        ],
      ];

      it.each(sebab)('after %s, commits nothing the body wrote, before or after, and rejects', async (_nama, rusak) => {
        const bd = basisData();
        await bd.db.insert(acuanRuas).values({ id: 'r1', namaKanonik: 'A' });
        const dilihat: string[][] = [];
        // Starts before the transaction, so the list also records anything the watch might have
        // shown from writes that were then lost.
        bd.awasi(bd.db.select({ id: acuanRuas.id }).from(acuanRuas).orderBy(acuanRuas.id)).subscribe((b) => dilihat.push(b.map((x) => x.id)));
        let sesudah: unknown;
        const galat = await bd
          .transaksi(async (tx) => {
            await tx.insert(acuanRuas).values({ id: 'r2', namaKanonik: 'B' });
            // A body that swallows the failure and goes on.
            await rusak(bd, tx).catch(() => undefined);
            // This write comes after SQLite has ended the transaction. It must be refused: the
            // text `tersimpan` would mean it was stored on its own.
            sesudah = await tx
              .insert(acuanRuas)
              .values({ id: 'r3', namaKanonik: 'C' })
              .then(() => 'tersimpan', galatAsli);
            // The body ends normally, so the rejection expected below can only come from
            // `transaksi` itself.
            return 'selesai';
          })
          .then(() => null, galatAsli);
        expect(galat).toMatchObject({ message: expect.stringMatching(/SQLite membatalkan transaksi ini sendiri/) });
        expect(sesudah).toMatchObject({ message: expect.stringMatching(/SQLite membatalkan transaksi ini sendiri/) });
        // Neither r2, written before the rollback, nor r3, tried after it, may be in the table.
        expect(await ids(bd)).toEqual(['r1']);
        await tunggu(bd);
        // Only the last emission is compared, so the watch is free to emit more often in between.
        expect(dilihat.at(-1)).toEqual(['r1']);

        // The next transaction is a whole one again.
        await bd.transaksi(async (tx) => {
          await tx.insert(acuanRuas).values({ id: 'r4', namaKanonik: 'D' });
          await tx.insert(acuanRuas).values({ id: 'r5', namaKanonik: 'E' });
        });
        expect(await ids(bd)).toEqual(['r1', 'r4', 'r5']);
        await tunggu(bd);
        expect(dilihat.at(-1)).toEqual(['r1', 'r4', 'r5']);
      });

      it('rejects with the statement’s own error when the body lets it through', async () => {
        const bd = basisData();
        await bd.db.insert(acuanRuas).values({ id: 'r1', namaKanonik: 'A' });
        const galat = await bd
          .transaksi(async (tx) => {
            await tx.insert(acuanRuas).values({ id: 'r2', namaKanonik: 'B' });
            await tx.run(sql`INSERT OR ROLLBACK INTO acuan_ruas (id, nama_kanonik) VALUES ('r1', 'ganda')`);
          })
          .then(() => null, galatAsli);
        // When the body does not catch the failure, the caller gets the cause itself and not the
        // general message about a cancelled transaction.
        expect(galat).toMatchObject({ message: expect.stringMatching(/UNIQUE constraint failed: acuan_ruas\.id/) });
        expect(await ids(bd)).toEqual(['r1']);
      });

      it('keeps the transaction after a failure that SQLite does not roll back', async () => {
        const bd = basisData();
        await bd.db.insert(acuanRuas).values({ id: 'r1', namaKanonik: 'A' });
        await bd.transaksi(async (tx) => {
          await tx.insert(acuanRuas).values({ id: 'r2', namaKanonik: 'B' });
          // A plain INSERT that hits a taken key undoes only that statement and leaves the
          // transaction open, so swallowing the error is legitimate here and r2 and r3 are both
          // committed.
          await tx.insert(acuanRuas).values({ id: 'r1', namaKanonik: 'ganda' }).catch(() => undefined);
          await tx.insert(acuanRuas).values({ id: 'r3', namaKanonik: 'C' });
        });
        expect(await ids(bd)).toEqual(['r1', 'r2', 'r3']);
      });
    });

    it('runs a statement by what it does: a WITH that leads to a write, a comment before a query', async () => {
      const k = await koneksi();
      await k.jalankan('CREATE TABLE catatan (id INTEGER PRIMARY KEY, isi TEXT)');
      // The first word is WITH, yet this is a write: a driver that chose its way of running by
      // that word would take it for a query and lose the count of 2 and the new id 2.
      expect(await k.jalankan("WITH baru(isi) AS (VALUES ('a'), ('b')) INSERT INTO catatan (isi) SELECT isi FROM baru")).toEqual({ baris: [], perubahan: 2, idBarisTerakhir: 2 });
      // `lama` finds row 1, the one holding `a`. An UPDATE adds no row, so the last row id is
      // still 2 from the insert above.
      expect(await k.jalankan("WITH lama AS (SELECT id FROM catatan WHERE isi = ?) UPDATE catatan SET isi = 'x' WHERE id IN lama RETURNING id", ['a'])).toEqual({
        baris: [[1]],
        perubahan: 1,
        idBarisTerakhir: 2,
      });
      // Removes row 2, which leaves row 1 with the text `x` for the two queries that follow.
      expect(await k.jalankan('WITH lama AS (SELECT 2 AS id) DELETE FROM catatan WHERE id IN lama')).toMatchObject({ baris: [], perubahan: 1 });
      expect((await k.jalankan('/* hitung */ SELECT count(*) AS n FROM catatan')).baris).toEqual([[1]]);
      expect((await k.jalankan('-- semua\nWITH n AS (SELECT isi FROM catatan) SELECT isi FROM n')).baris).toEqual([['x']]);
      expect((await k.jalankan('/* pengaturan */ PRAGMA user_version')).baris).toEqual([[0]]);
    });

    it('enforces no reference between tables', async () => {
      const bd = basisData();
      // No report has the id `tidak-ada`. The row must be stored all the same, so rows can be
      // written in whatever order they arrive.
      await bd.db.run(sql`INSERT INTO baris_lokal (id, laporan_id, item_spk_id) VALUES ('b1', 'tidak-ada', 'i1')`);
      expect(await bd.db.all(sql`SELECT laporan_id FROM baris_lokal`)).toEqual([['tidak-ada']]);
    });

    it('runs a script statement by statement: semicolons in texts, comments and a trigger body', async () => {
      const k = await koneksi();
      // Cutting this script at each semicolon would break it inside both comments, inside the
      // quoted texts and inside the trigger body, whose own statements end with semicolons before
      // END. The doubled quote in `it''s` must not be taken for the end of the text.
      await k.eksekusi(`
        CREATE TABLE catatan (id INTEGER PRIMARY KEY, isi TEXT); -- a comment; with a semicolon
        CREATE TABLE jejak (isi TEXT);
        /* a block; comment */
        CREATE TRIGGER catat AFTER INSERT ON catatan BEGIN
          INSERT INTO jejak VALUES (CASE WHEN NEW.isi LIKE '%;%' THEN 'titik koma' ELSE NEW.isi END);
          INSERT INTO jejak VALUES ('kedua');
        END;
        INSERT INTO catatan (isi) VALUES ('a; b'), ('it''s');
      `);
      expect((await k.jalankan('SELECT isi FROM catatan ORDER BY id')).baris).toEqual([['a; b'], ["it's"]]);
      // Each inserted row fires the trigger, which writes two rows. `a; b` contains a semicolon
      // and gives `titik koma`, `it's` gives itself, and each is followed by `kedua`, so four rows
      // show that the whole body was kept.
      expect((await k.jalankan('SELECT isi FROM jejak ORDER BY rowid')).baris).toEqual([['titik koma'], ['kedua'], ["it's"], ['kedua']]);
    });

    it('reads and writes PRAGMA values', async () => {
      const k = await koneksi();
      await k.jalankan('PRAGMA user_version = 7');
      expect((await k.jalankan('PRAGMA user_version')).baris).toEqual([[7]]);
      // Zero means that reference checks are off on the connection the driver opens, before
      // `BasisData` has any part in it.
      expect((await k.jalankan('PRAGMA foreign_keys')).baris).toEqual([[0]]);
    });
  });
}
