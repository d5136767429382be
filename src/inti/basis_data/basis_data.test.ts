/*
 * Drives BasisData through the Node driver on real SQLite files in a temporary folder, while
 * separate plain connections plant a starting state or inspect what was left on disk. Where the
 * number of openings or the exact statements matter, a recording wrapper sits between the object
 * and the driver. The groups follow the object's life: opening and schema work, closing, the queue
 * that statements and transactions share, and live queries that run again after writes. Every
 * object lands in one shared list, so its connection is closed before the folder is deleted.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { asc, eq, sql } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasisData, galatAsli, skemaAplikasi, type HasilTulis, type PilihanBasisData, type Skema } from './basis_data.ts';
import type { KoneksiMentah, PengemudiBasisData } from './koneksi.ts';
import { bukaBasisData, pengemudiNode } from './node.ts';
import { allSchemaEntities, schemaVersion, tabelSkema } from './skema.ts';
import { acuanRuas, acuanSpk, acuanSpkRuas } from './tabel/acuan.ts';
import { getTableConfig } from 'drizzle-orm/sqlite-core';

let folder: string;
let jalur: string;
const dibuka: BasisData[] = [];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'basis-data-'));
  // Only a path is set here; no file exists until something opens it, which the tests on lazy
  // opening rely on.
  jalur = join(folder, 'rantoba_balumat.sqlite');
});
afterEach(async () => {
  // Runs for objects a test has closed itself too, so closing twice has to be harmless.
  await Promise.all(dibuka.splice(0).map((bd) => bd.tutup()));
  rmSync(folder, { recursive: true, force: true });
});

// A driver over a real file that records every statement it is given.
function pengemudiCatat(dasar: PengemudiBasisData = pengemudiNode(jalur)) {
  const pernyataan: string[] = [];
  const catat = { buka: 0, tutup: 0, lepas: 0 };
  const pengemudi: PengemudiBasisData = {
    async buka() {
      catat.buka++;
      const k = await dasar.buka();
      const dibungkus: KoneksiMentah = {
        jalankan: (s, p, b) => {
          // Noted before it runs, so a statement that fails is in the list as well, and the list
          // shows the order in which the connection was called.
          pernyataan.push(s);
          return k.jalankan(s, p, b);
        },
        eksekusi: (s) => {
          // A whole script makes one entry, however many statements it holds.
          pernyataan.push(s);
          return k.eksekusi(s);
        },
        // Passed on without a record, so the expected lists need not allow for transaction checks.
        dalamTransaksi: () => k.dalamTransaksi(),
        tutup: () => {
          catat.tutup++;
          return k.tutup();
        },
      };
      return dibungkus;
    },
    async lepas() {
      catat.lepas++;
    },
  };
  return { pengemudi, pernyataan, catat };
}

function buat(pengemudi: PengemudiBasisData, skema?: Skema, pilihan?: PilihanBasisData): BasisData {
  const bd = new BasisData(pengemudi, skema, pilihan);
  dibuka.push(bd);
  return bd;
}

function berkasPadaVersi(versi: number) {
  const berkas = new Database(jalur);
  berkas.exec(`CREATE TABLE "acuan_ruas" ("id" TEXT NOT NULL, "nama_kanonik" TEXT NOT NULL, "kontrak_id" TEXT NULL, "jenis" TEXT NULL, PRIMARY KEY ("id")); PRAGMA user_version = ${versi}`);
  berkas.close();
}

/**
 * Reads the version through a connection of its own, so the answer is what is stored in the file
 * and not what the object under test remembers.
 */
function versiBerkas(): number {
  const berkas = new Database(jalur, { readonly: true });
  const versi = berkas.pragma('user_version', { simple: true }) as number;
  berkas.close();
  return versi;
}

// The error behind a failed statement.
async function sebab(janji: PromiseLike<unknown>): Promise<unknown> {
  try {
    await janji;
  } catch (galat) {
    return galatAsli(galat);
  }
  // Stands outside the try, so a statement that unexpectedly succeeds fails the test instead of
  // being returned as the cause.
  throw new Error('pernyataan tidak gagal');
}

/**
 * `ruas('r1')` gives the name "Ruas r1"; the two columns left out are nullable and read back as
 * null.
 */
const ruas = (id: string, nama = `Ruas ${id}`) => ({ id, namaKanonik: nama });

describe('opening the file', () => {
  it('makes no file until the first statement, then all 39 tables in creation order at the current version', async () => {
    const { pengemudi, catat } = pengemudiCatat();
    const bd = buat(pengemudi);
    for (const [nama, tabel] of Object.entries(tabelSkema)) {
      expect(bd[nama as keyof typeof tabelSkema]).toBe(tabel);
      // Compares by identity: repeated reads must give the very same table object, and none of
      // these reads may open the file, as the two checks below show.
      expect(bd[nama as keyof typeof tabelSkema]).toBe(bd[nama as keyof typeof tabelSkema]);
    }
    expect(catat.buka).toBe(0);
    expect(existsSync(jalur)).toBe(false);

    await bd.db.select().from(bd.acuanRuas);

    const berkas = new Database(jalur, { readonly: true });
    // In a freshly made file the rowid order of sqlite_master is the order of creation, so this
    // list can be compared with the schema's own order.
    const nama = berkas
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")
      .pluck()
      .all();
    // The indexes SQLite makes by itself for primary keys carry no SQL text; the filter leaves
    // only those the schema declares.
    const lain = berkas.prepare("SELECT name FROM sqlite_master WHERE type IN ('index', 'trigger', 'view') AND sql IS NOT NULL ORDER BY rowid").pluck().all();
    berkas.close();
    expect(nama).toEqual(allSchemaEntities.map((t) => getTableConfig(t).name));
    // The list above comes from the schema itself, so a table lost there would vanish from both
    // sides unnoticed; the fixed number catches that.
    expect(nama).toHaveLength(39);
    expect(lain).toEqual([
      'foto_lokal_tertunda',
      'ketukan_muat_lokal_hari',
      'ketukan_muat_lokal_tertunda',
      'ketukan_bongkar_lokal_hari',
      'ketukan_bongkar_lokal_tertunda',
      'pembatalan_ketukan_lokal_tertunda',
      'koreksi_tujuan_lokal_tertunda',
      'kejadian_armada_lokal_tertunda',
      'sync_queue_tertunda',
    ]);
    expect(versiBerkas()).toBe(schemaVersion);
  });

  it('runs no schema statement on a file already at the current version', async () => {
    berkasPadaVersi(schemaVersion);
    const { pengemudi, pernyataan } = pengemudiCatat();
    const bd = buat(pengemudi);
    await bd.db.select().from(bd.acuanRuas);
    // The exact list matters: one read of the version, then the caller's query, with no CREATE and
    // no rewriting of the version in between.
    expect(pernyataan).toEqual(['PRAGMA user_version', expect.stringMatching(/^select .* from "acuan_ruas"$/)]);
  });

  // Both directions count as "not current". The second row means a newer build only as long as
  // schemaVersion stays below 50.
  it.each([
    ['an older file', 7],
    ['a file from a newer build', 50],
  ])('hands %s to the upgrade once, then marks it current', async (_nama, versi) => {
    berkasPadaVersi(versi);
    // Does nothing, so the current version found in the file afterwards cannot have been written
    // by the upgrade itself.
    const tingkatkan = vi.fn(async (_k: KoneksiMentah, _dari: number) => undefined);
    const bd = buat(pengemudiNode(jalur), { ...skemaAplikasi, tingkatkan });
    await bd.db.select().from(bd.acuanRuas);
    // A second statement on the same object must not start the upgrade again, hence the count of
    // one below.
    await bd.db.select().from(bd.acuanRuas);
    expect(tingkatkan).toHaveBeenCalledTimes(1);
    expect(tingkatkan.mock.calls[0]![1]).toBe(versi);
    expect(versiBerkas()).toBe(schemaVersion);
  });

  it('remembers a failed upgrade for the object’s life and leaves the stored version alone', async () => {
    berkasPadaVersi(12);
    const galat = new Error('langkah 13 gagal');
    const tingkatkan = vi.fn(async () => {
      throw galat;
    });
    const bd = buat(pengemudiNode(jalur), { ...skemaAplikasi, tingkatkan });
    // `toBe` asks for the same error object each time. Together with the single call counted
    // below, this shows the failure is kept and handed out again, not produced by a new attempt,
    // and that `transaksi` gets it too.
    expect(await sebab(bd.db.select().from(bd.acuanRuas))).toBe(galat);
    expect(await sebab(bd.db.select().from(bd.acuanRuas))).toBe(galat);
    expect(await sebab(bd.transaksi(async (tx) => tx.select().from(bd.acuanRuas)))).toBe(galat);
    expect(tingkatkan).toHaveBeenCalledTimes(1);
    // The file still says 12, so a later start will again see it as not upgraded.
    expect(versiBerkas()).toBe(12);
  });

  it('remembers a failed creation; tables made before the failure stay', async () => {
    const skema: Skema = {
      ...skemaAplikasi,
      // Breaks the SQL of one table in the middle of the creation order and leaves the others as
      // they are. The three tables expected below are those made before it.
      teksCreateTable: (t) => (getTableConfig(t).name === 'acuan_item' ? 'CREATE TABLE rusak (' : skemaAplikasi.teksCreateTable(t)),
    };
    const bd = buat(pengemudiNode(jalur), skema);
    const pertama = await sebab(bd.db.select().from(bd.acuanRuas));
    expect(pertama).toBeInstanceOf(Error);
    expect(await sebab(bd.db.select().from(bd.acuanRuas))).toBe(pertama);
    const berkas = new Database(jalur, { readonly: true });
    const nama = berkas.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid").pluck().all();
    berkas.close();
    expect(nama).toEqual(['acuan_spk', 'acuan_ruas', 'acuan_spk_ruas']);
    // SQLite reports 0 for a file whose version was never set, so a half-made file is not taken
    // for a current one.
    expect(versiBerkas()).toBe(0);
  });

  it('tries to open the file again at the next statement after an open failure', async () => {
    const dasar = pengemudiNode(jalur);
    let percobaan = 0;
    const bd = buat({
      buka: async () => {
        // Only the first attempt fails. Unlike a failed upgrade or creation, a failed open is not
        // remembered: the second select calls `buka` again and succeeds, giving two attempts in
        // all.
        if (++percobaan === 1) throw new Error('berkas terkunci');
        return dasar.buka();
      },
      lepas: dasar.lepas,
    });
    expect(await sebab(bd.db.select().from(bd.acuanRuas))).toMatchObject({ message: expect.stringMatching('berkas terkunci') });
    await expect(bd.db.select().from(bd.acuanRuas)).resolves.toEqual([]);
    expect(percobaan).toBe(2);
  });

  it('keeps working after a statement fails', async () => {
    const bd = buat(pengemudiNode(jalur));
    await bd.db.insert(bd.acuanRuas).values(ruas('r1'));
    // The repeated primary key makes SQLite refuse the row. The insert of r2 after it shows that
    // neither the queue nor the connection is left stuck.
    expect(await sebab(bd.db.insert(bd.acuanRuas).values(ruas('r1')))).toMatchObject({ message: expect.stringMatching(/UNIQUE/) });
    await bd.db.insert(bd.acuanRuas).values(ruas('r2'));
    expect(await bd.db.select({ id: acuanRuas.id }).from(acuanRuas).orderBy(asc(acuanRuas.id))).toEqual([{ id: 'r1' }, { id: 'r2' }]);
  });

  it('bukaBasisData gives a file that a plain SQLite connection reads', async () => {
    const bd = bukaBasisData(jalur);
    dibuka.push(bd);
    await bd.db.insert(bd.acuanRuas).values(ruas('r1', 'Jalan Minas'));
    await bd.tutup();
    const berkas = new Database(jalur, { readonly: true });
    expect(berkas.prepare('SELECT nama_kanonik FROM acuan_ruas').pluck().get()).toBe('Jalan Minas');
    berkas.close();
  });
});

describe('closing', () => {
  it('closes the connection after the queued statements, then refuses every statement', async () => {
    const { pengemudi, catat } = pengemudiCatat();
    const bd = buat(pengemudi);
    const antre = bd.db.insert(bd.acuanRuas).values(ruas('r1'));
    // Drizzle sends a query only when its `then` is called, so this line, not the one above, puts
    // the insert into the queue ahead of `tutup`.
    const sisip = antre.then(() => 'selesai');
    const tutup = bd.tutup();
    await expect(sisip).resolves.toBe('selesai');
    await tutup;
    expect(catat).toEqual({ buka: 1, tutup: 1, lepas: 1 });
    expect(await sebab(bd.db.select().from(bd.acuanRuas))).toMatchObject({ message: expect.stringMatching('tidak dapat dibuka lagi') });
    expect(await sebab(bd.transaksi(async () => 1))).toMatchObject({ message: expect.stringMatching('tidak dapat dibuka lagi') });
    // The second close must do nothing: `lepas` stays at 1.
    await bd.tutup();
    expect(catat.lepas).toBe(1);
  });

  it('releases the driver even when no statement ever ran', async () => {
    const { pengemudi, catat } = pengemudiCatat();
    await buat(pengemudi).tutup();
    // With no statement there was no connection to close, yet the driver is still released once.
    expect(catat).toEqual({ buka: 0, tutup: 0, lepas: 1 });
    expect(existsSync(jalur)).toBe(false);
  });
});

describe('the queue and transaksi', () => {
  it('runs statements in the order they were given', async () => {
    const bd = buat(pengemudiNode(jalur));
    const ids = Array.from({ length: 20 }, (_, i) => `r${String(i).padStart(2, '0')}`);
    await Promise.all(ids.map((id) => bd.db.insert(bd.acuanRuas).values(ruas(id))));
    // Rowids grow with each insert into this empty table, so they show the order in which the
    // inserts ran. Sorting by id would prove nothing, as the ids ascend anyway.
    const baris = await bd.db.select({ id: acuanRuas.id }).from(acuanRuas).orderBy(sql`rowid`);
    expect(baris.map((b) => b.id)).toEqual(ids);
  });

  it('keeps another caller’s statement out of a transaction that rolls back', async () => {
    const bd = buat(pengemudiNode(jalur));
    // Lets the test hold the body open between its insert and its throw. A promise runs its
    // executor at once, so the function is set before it is called below.
    let lepasIsi!: () => void;
    const isiBoleh = new Promise<void>((ok) => (lepasIsi = ok));
    const gagal = bd.transaksi(async (tx) => {
      await tx.insert(acuanRuas).values(ruas('dalam'));
      await isiBoleh;
      throw new Error('batal');
    });
    // Given while the transaction is open: it must wait and survive the rollback.
    const luar = bd.db.insert(acuanRuas).values(ruas('luar'));
    lepasIsi();
    expect(await sebab(gagal)).toMatchObject({ message: expect.stringMatching('batal') });
    await luar;
    expect(await bd.db.select({ id: acuanRuas.id }).from(acuanRuas)).toEqual([{ id: 'luar' }]);
  });

  it('commits the body’s writes and answers its result; a statement after the body fails', async () => {
    const bd = buat(pengemudiNode(jalur));
    // Keeps the transaction's handle beyond the body, to show that it is refused once the
    // transaction has ended.
    let bocor: Parameters<Parameters<BasisData['transaksi']>[0]>[0] | undefined;
    const hasil = await bd.transaksi(async (tx) => {
      bocor = tx;
      await tx.insert(acuanRuas).values(ruas('r1'));
      // Drizzle's declared result type does not match what the driver answers, hence the cast.
      // `changes` belongs to this insert alone, so the body answers 1, not 2.
      const tulis = (await tx.insert(acuanRuas).values(ruas('r2'))) as unknown as HasilTulis;
      return tulis.changes;
    });
    expect(hasil).toBe(1);
    expect(await bd.db.select({ id: acuanRuas.id }).from(acuanRuas).orderBy(acuanRuas.id)).toEqual([{ id: 'r1' }, { id: 'r2' }]);
    expect(await sebab(bocor!.select().from(acuanRuas))).toMatchObject({ message: expect.stringMatching('Transaksi sudah selesai') });
  });

  // Each of these would open a transaction or savepoint the queue knows nothing about, and
  // statements of other callers could then fall into it. The rows with a leading comment show that
  // looking at the first characters of the text is not enough.
  it.each([
    ['Drizzle’s own transaction', (bd: BasisData) => bd.db.transaction(async () => undefined)],
    ['a raw BEGIN', (bd: BasisData) => bd.db.run(sql`BEGIN`)],
    ['a BEGIN behind a comment', (bd: BasisData) => bd.db.run(sql`/* impor */ begin immediate`)],
    ['a SAVEPOINT in a body', (bd: BasisData) => bd.transaksi((tx) => tx.run(sql`-- titik
SAVEPOINT s`))],
    ['a nested transaction in a body', (bd: BasisData) => bd.transaksi((tx) => tx.transaction(async () => undefined))],
  ])('refuses %s', async (_nama, jalankan) => {
    const bd = buat(pengemudiNode(jalur));
    expect(await sebab(jalankan(bd))).toMatchObject({ message: expect.stringMatching('basisData.transaksi') });
    // The queue is still usable afterwards, outside any transaction.
    await bd.db.insert(acuanRuas).values(ruas('r1'));
    // SQLite does not nest BEGIN, so this would fail if one of the refused calls had left a
    // transaction open.
    await bd.transaksi(async (tx) => tx.insert(acuanRuas).values(ruas('r2')));
  });

  describe('a call that waits for the transaction it is made in', () => {
    const tunggu = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

    // The body waits for work that is queued behind the body itself, so neither could ever go on.
    // The first row leaves the limit undefined to use the default; the second sets 100 ms.
    it.each([
      ['the outer db, within the default limit', undefined, (bd: BasisData) => bd.db.select().from(acuanRuas)],
      ['a nested transaksi', 100, (bd: BasisData) => bd.transaksi(async (tx) => tx.select().from(acuanRuas))],
    ])('is called off with an error instead of hanging: %s', async (_nama, batasMacetMs, dalam) => {
      const bd = buat(pengemudiNode(jalur), undefined, { batasMacetMs });
      // Kept off the test output but recorded, as the warning's text is checked below. It is
      // restored in `finally`, so a failed check does not silence later tests.
      const peringatan = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        let mulai!: () => void;
        // Resolves once the body has done its insert, so the statement given after it is sure to
        // queue behind an open transaction.
        const isiBerjalan = new Promise<void>((ok) => (mulai = ok));
        const gagal = bd.transaksi(async (tx) => {
          await tx.insert(acuanRuas).values(ruas('dalam'));
          mulai();
          await dalam(bd);
        });
        await isiBerjalan;
        // Waiting behind the stuck transaction too: called off with it, as it would have waited as long.
        const antre = bd.db.insert(acuanRuas).values(ruas('antre')).then(() => 'tersimpan');
        // The two callers get different errors: the one that caused the jam is told to use `tx`,
        // the one merely waiting is told that the transaction does not move.
        expect(await sebab(gagal)).toMatchObject({ message: expect.stringMatching(/pakai tx saja/) });
        expect(await sebab(antre)).toMatchObject({ message: expect.stringMatching(/tidak bergerak/) });
        expect(peringatan).toHaveBeenCalledWith(expect.stringMatching(/^Transaksi macet: Error: Pernyataan ini menunggu/));
      } finally {
        peringatan.mockRestore();
      }
      // Rolled back, and the queue goes on.
      await bd.db.insert(acuanRuas).values(ruas('sesudah'));
      // One row proves two things: "dalam" was rolled back, and "antre", once called off, did not
      // run later after all.
      expect(await bd.db.select({ id: acuanRuas.id }).from(acuanRuas)).toEqual([{ id: 'sesudah' }]);
    });

    it('leaves other callers waiting while the body keeps running statements past the limit', async () => {
      // Forty turns of about 10 ms take some 400 ms, twice the limit, while the pause between two
      // statements stays far below it. The limit must therefore measure standstill, not the length
      // of the transaction.
      const bd = buat(pengemudiNode(jalur), undefined, { batasMacetMs: 200 });
      let luar: Promise<unknown> | undefined;
      await bd.transaksi(async (tx) => {
        for (let i = 0; i < 40; i++) {
          await tx.insert(acuanRuas).values(ruas(`r${String(i).padStart(2, '0')}`));
          luar ??= bd.db.insert(acuanRuas).values(ruas('luar'));
          await tunggu(10);
        }
      });
      await luar;
      // Forty rows from the body and one from outside.
      expect(await bd.db.select({ n: sql<number>`count(*)` }).from(acuanRuas)).toEqual([{ n: 41 }]);
    });
  });

  it('answers a write’s counts and one row for get()', async () => {
    const bd = buat(pengemudiNode(jalur));
    await bd.db.insert(acuanRuas).values([ruas('a'), ruas('b'), ruas('c')]);
    const ubah = (await bd.db.update(acuanRuas).set({ jenis: 'pad' }).where(sql`${acuanRuas.id} <> 'b'`)) as unknown as HasilTulis;
    // Of a, b and c, only a and c differ from 'b'.
    expect(ubah.changes).toBe(2);
    expect(await bd.db.select().from(acuanRuas).where(eq(acuanRuas.id, 'c')).get()).toEqual({ id: 'c', namaKanonik: 'Ruas c', kontrakId: null, jenis: 'pad' });
    // No match gives undefined, not null or an empty row.
    expect(await bd.db.select().from(acuanRuas).where(eq(acuanRuas.id, 'x')).get()).toBeUndefined();
    expect(await bd.db.insert(acuanRuas).values(ruas('d')).returning({ id: acuanRuas.id })).toEqual([{ id: 'd' }]);
  });

  it('binds raw booleans as 0/1 and raw dates as whole seconds', async () => {
    const bd = buat(pengemudiNode(jalur));
    const tanggal = new Date(Date.UTC(2025, 4, 1, 1, 2, 3, 987));
    // The date ends in 3.987 seconds and must be cut to 3; rounding would give 4 and fail. The raw
    // query answers its rows as arrays, not objects.
    expect(await bd.db.all(sql`SELECT ${true}, ${false}, ${tanggal}, ${null}`)).toEqual([[1, 0, Math.trunc(tanggal.getTime() / 1000), null]]);
  });
});

describe('live queries', () => {
  // Lets every woken live query run and deliver.
  async function tenang(bd: BasisData) {
    // The SELECT queues behind runs already waiting, and the timer lets their promise callbacks
    // finish. Further rounds catch runs that were woken in the meantime.
    for (let i = 0; i < 3; i++) {
      await bd.db.run(sql`SELECT 1`);
      await new Promise((ok) => setTimeout(ok, 0));
    }
  }

  // Collects the delivered values in order. Asking only for a `subscribe` method keeps the helper
  // free of any stream library's types.
  function amati<T>(aliran: { subscribe(f: (n: T) => void): { unsubscribe(): void } }) {
    const nilai: T[] = [];
    const langganan = aliran.subscribe((n) => nilai.push(n));
    return { nilai, langganan };
  }

  it('wakes once after a commit, never after a rollback, and not for an unrelated table', async () => {
    const bd = buat(pengemudiNode(jalur));
    const { nilai } = amati(bd.awasi(bd.db.select({ id: acuanRuas.id }).from(acuanRuas).orderBy(acuanRuas.id)));
    await tenang(bd);
    // The first run delivers even an empty result, so the counts below start from 1.
    expect(nilai).toEqual([[]]);

    await bd.transaksi(async (tx) => {
      for (const id of ['a', 'b', 'c']) await tx.insert(acuanRuas).values(ruas(id));
    });
    await tenang(bd);
    // Three inserts in one transaction bring a single further value, which already holds all three
    // rows.
    expect(nilai).toHaveLength(2);
    expect(nilai[1]).toEqual([{ id: 'a' }, { id: 'b' }, { id: 'c' }]);

    await bd
      .transaksi(async (tx) => {
        await tx.delete(acuanRuas);
        throw new Error('batal');
      })
      .catch(() => undefined);
    await bd.db.insert(acuanSpk).values({ id: 's1', noSpk: '001', nama: 'SPK', zonaTarif: 'A', disiplin: 'jalan' });
    await tenang(bd);
    // Still 2, although the rolled-back delete touched the watched table and the insert was
    // committed to another one.
    expect(nilai).toHaveLength(2);

    await bd.db.delete(acuanRuas).where(eq(acuanRuas.id, 'b'));
    await tenang(bd);
    expect(nilai.at(-1)).toEqual([{ id: 'a' }, { id: 'c' }]);
    expect(nilai).toHaveLength(3);
  });

  it('wakes for a write to any joined table, and gives a new subscriber the latest value', async () => {
    const bd = buat(pengemudiNode(jalur));
    await bd.db.insert(acuanSpk).values({ id: 's1', noSpk: '001', nama: 'SPK', zonaTarif: 'A', disiplin: 'jalan' });
    // Links to r1 before that row exists, so the left join first gives a null name. The later
    // insert into `acuan_ruas` alone then has to wake the query.
    await bd.db.insert(acuanSpkRuas).values({ spkId: 's1', ruasId: 'r1' });
    const kueri = bd.db
      .select({ spk: acuanSpk.id, nama: acuanRuas.namaKanonik })
      .from(acuanSpk)
      .innerJoin(acuanSpkRuas, eq(acuanSpkRuas.spkId, acuanSpk.id))
      .leftJoin(acuanRuas, eq(acuanRuas.id, acuanSpkRuas.ruasId));
    const aliran = bd.awasi(kueri, (baris) => baris[0] ?? null);
    const { nilai } = amati(aliran);
    await tenang(bd);
    expect(nilai).toEqual([{ spk: 's1', nama: null }]);

    await bd.db.insert(acuanRuas).values(ruas('r1', 'Jalan Duri'));
    await tenang(bd);
    expect(nilai.at(-1)).toEqual({ spk: 's1', nama: 'Jalan Duri' });

    const kedua = amati(aliran);
    // Checked without waiting: the latest value must arrive during `subscribe` itself.
    expect(kedua.nilai).toEqual([{ spk: 's1', nama: 'Jalan Duri' }]);
  });

  it('coalesces a burst of writes and stops running once nobody listens', async () => {
    const { pengemudi, pernyataan } = pengemudiCatat();
    const bd = buat(pengemudi);
    const { nilai, langganan } = amati(bd.awasi(bd.db.select({ id: acuanRuas.id }).from(acuanRuas)));
    await tenang(bd);
    await Promise.all(['a', 'b', 'c', 'd', 'e'].map((id) => bd.db.insert(acuanRuas).values(ruas(id))));
    await tenang(bd);
    expect(nilai.at(-1)).toHaveLength(5);
    // The empty start and at most two more for five writes. It is a bound and not an exact number,
    // as a run may begin while the burst is still going on.
    expect(nilai.length).toBeLessThanOrEqual(3);

    langganan.unsubscribe();
    // Counts lower-case `select` only, the way Drizzle writes it, so the `SELECT 1` of `tenang` is
    // left out.
    const sebelum = pernyataan.filter((s) => s.startsWith('select')).length;
    await bd.db.insert(acuanRuas).values(ruas('f'));
    await tenang(bd);
    expect(pernyataan.filter((s) => s.startsWith('select')).length).toBe(sebelum);
  });

  it('builds the select once and shares one run among the queries of the same statement, each with its own records', async () => {
    const { pengemudi, pernyataan } = pengemudiCatat();
    const bd = buat(pengemudi);
    const pertama = bd.db.select({ a: acuanRuas.id }).from(acuanRuas).orderBy(acuanRuas.id);
    // Watches how often the statement is turned into SQL; once must do for all the runs that
    // follow.
    const bangun = vi.spyOn(pertama, 'getSQL');
    const satu = amati(bd.awasi(pertama));
    // The record key differs (`b`, not `a`), but the SQL text is the same, so both watchers can
    // share a run while each shapes the rows its own way.
    const dua = amati(bd.awasi(bd.db.select({ b: acuanRuas.id }).from(acuanRuas).orderBy(acuanRuas.id), (baris) => baris.length));
    await tenang(bd);
    for (const id of ['x', 'y']) {
      await bd.db.insert(acuanRuas).values(ruas(id));
      await tenang(bd);
    }
    expect(satu.nilai.at(-1)).toEqual([{ a: 'x' }, { a: 'y' }]);
    expect(dua.nilai).toEqual([0, 1, 2]);
    expect(bangun).toHaveBeenCalledTimes(1);
    // One run at the start and one after each of the two inserts; separate runs for each watcher
    // would make six.
    expect(pernyataan.filter((s) => s.startsWith('select'))).toHaveLength(3);

    // A third watcher gets the last rows at once, without a run of its own.
    const sebelum = pernyataan.length;
    const tiga = amati(bd.awasi(bd.db.select({ c: acuanRuas.id }).from(acuanRuas).orderBy(acuanRuas.id)));
    expect(tiga.nilai).toEqual([[{ c: 'x' }, { c: 'y' }]]);
    expect(pernyataan.length).toBe(sebelum);

    // The run stops only when the last of them leaves.
    satu.langganan.unsubscribe();
    // Two of three have left, so the next insert must still reach the third.
    dua.langganan.unsubscribe();
    await bd.db.insert(acuanRuas).values(ruas('z'));
    await tenang(bd);
    expect(tiga.nilai.at(-1)).toHaveLength(3);
    tiga.langganan.unsubscribe();
    const akhir = pernyataan.filter((s) => s.startsWith('select')).length;
    await bd.db.insert(acuanRuas).values(ruas('w'));
    await tenang(bd);
    expect(pernyataan.filter((s) => s.startsWith('select')).length).toBe(akhir);
  });

  it('keeps queries with other values apart', async () => {
    const bd = buat(pengemudiNode(jalur));
    await bd.db.insert(acuanRuas).values([ruas('a'), ruas('b')]);
    // Both queries have the same text and differ only in the bound value. Sharing by text alone
    // would give one watcher the other's rows.
    const dari = (id: string) => amati(bd.awasi(bd.db.select({ id: acuanRuas.id }).from(acuanRuas).where(eq(acuanRuas.id, id))));
    const a = dari('a');
    const b = dari('b');
    await tenang(bd);
    expect([a.nilai, b.nilai]).toEqual([[[{ id: 'a' }]], [[{ id: 'b' }]]]);
  });

  it('queues its run after a write ahead of what the writer does next', async () => {
    const { pengemudi, pernyataan } = pengemudiCatat();
    const bd = buat(pengemudi);
    amati(bd.awasi(bd.db.select({ id: acuanRuas.id }).from(acuanRuas)));
    await tenang(bd);
    const mulai = pernyataan.length;
    // When this await returns, the live run must already be queued, so the writer's next select
    // comes after it. Only the first three words of each statement are compared.
    await bd.db.insert(acuanRuas).values(ruas('a'));
    await bd.db.select().from(acuanSpk);
    expect(pernyataan.slice(mulai).map((s) => s.split(' ').slice(0, 3).join(' '))).toEqual([
      'insert into "acuan_ruas"',
      'select "id" from',
      'select "id", "no_spk",',
    ]);
  });

  it('wakes for raw writes in upper case, behind comments, with a schema prefix or quoting', async () => {
    const bd = buat(pengemudiNode(jalur));
    const { nilai } = amati(bd.awasi(bd.db.select({ id: acuanRuas.id }).from(acuanRuas).orderBy(acuanRuas.id)));
    // Here the watched table is itself written in raw SQL, with a comment, a schema prefix,
    // backticks and upper case, and must still be matched with the table the writes name.
    const mentah = amati(bd.awasi(bd.db.select({ n: sql<number>`COUNT(*)` }).from(sql`/* semua */ MAIN.\`ACUAN_RUAS\``)));
    await tenang(bd);
    // Each write names the same table in another way. The last one also starts with WITH and reads
    // the table before deleting from it.
    const tulisan = [
      sql`/* impor */ INSERT INTO MAIN.[ACUAN_RUAS] (id, nama_kanonik) VALUES ('r1', 'A')`,
      sql`-- ganti nama
UPDATE "main"."acuan_ruas" SET nama_kanonik = 'B'`,
      sql`INSERT /* lagi */ OR REPLACE INTO \`Acuan_Ruas\` (id, nama_kanonik) VALUES ('r2', 'C')`,
      sql`WITH lama AS (SELECT id FROM acuan_ruas WHERE id = 'r1') DELETE FROM acuan_ruas WHERE id IN lama`,
    ];
    const dilihat: unknown[] = [];
    for (const t of tulisan) {
      await bd.db.run(t);
      await tenang(bd);
      dilihat.push(nilai.at(-1));
    }
    expect(dilihat).toEqual([[{ id: 'r1' }], [{ id: 'r1' }], [{ id: 'r1' }, { id: 'r2' }], [{ id: 'r2' }]]);
    // One value at the start and one for each write. The UPDATE changes no id, yet its equal list
    // is delivered again: results are not compared with the previous ones.
    expect(nilai).toHaveLength(5);
    expect(mentah.nilai.map((n) => n[0]!.n)).toEqual([0, 1, 1, 2, 1]);
  });

  it('fails a statement under test whose tables its text hides from the live queries', async () => {
    const bd = buat(pengemudiNode(jalur));
    await bd.db.insert(acuanRuas).values(ruas('r1'));
    // SQLite takes a string after FROM as a table name; the text shows no table.
    expect(await sebab(bd.db.all(sql`SELECT * FROM 'acuan_ruas'`))).toMatchObject({ message: expect.stringMatching(/Tabel acuan_ruas dibaca/) });
    // With the check switched off the same kind of statement runs, so the error above comes from
    // the check and not from SQLite.
    const tanpaPeriksa = buat(pengemudiNode(jalur, { periksaTabel: false }));
    expect(await tanpaPeriksa.db.all(sql`SELECT id FROM 'acuan_ruas'`)).toEqual([['r1']]);
  });

  it('delivers a failing run as an error and the next good run as a value; raw writes wake too', async () => {
    const bd = buat(pengemudiNode(jalur));
    const nilai: unknown[] = [];
    const galat: unknown[] = [];
    // The table does not exist yet, so the first run fails. The error goes to its own callback and
    // must not end the subscription.
    bd.awasi(bd.db.select({ n: sql<number>`count(*)` }).from(sql`"catatan_uji"`)).subscribe({
      next: (n) => nilai.push(n),
      error: (e) => galat.push(e),
    });
    await tenang(bd);
    expect(galat).toEqual([expect.objectContaining({ message: expect.stringMatching(/catatan_uji/) })]);
    await bd.db.run(sql`CREATE TABLE catatan_uji (x)`);
    await bd.db.run(sql`INSERT INTO catatan_uji VALUES (1)`);
    await tenang(bd);
    // The insert brings the first value, 1. A value of 0 before it would mean that CREATE TABLE
    // had set off a successful run too.
    expect(nilai).toEqual([[{ n: 1 }]]);
  });
});
