import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pengemudiAndroid, pisahPernyataan } from './android.ts';
import { berkasNode, PluginSqliteUji } from './android.uji.ts';
import { BasisData, galatAsli } from './basis_data.ts';
import { tulisBerkasLama } from './berkas_lama.uji.ts';
import { NAMA_BERKAS } from './pesan_pekerja.ts';
import { schemaVersion } from './skema.ts';
import { acuanRuas } from './tabel/acuan.ts';

let folder: string;
let dokumen: string;
let plugin: PluginSqliteUji;
let jalurPlugin: string;
const dibuka: BasisData[] = [];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'android-'));
  dokumen = join(folder, 'files');
  mkdirSync(dokumen);
  plugin = new PluginSqliteUji(join(folder, 'databases'));
  // Must be the name the driver derives by cutting `.sqlite` off NAMA_BERKAS; otherwise the
  // planted files lie where the driver does not look.
  jalurPlugin = plugin.jalurBerkas('rantoba_balumat');
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the objects over. Some tests have closed theirs
  // already, so `tutup` must bear a second call.
  await Promise.all(dibuka.splice(0).map((bd) => bd.tutup()));
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Each call shares the plugin and folder of the test, so a second object acts as a later start of
 * the app.
 */
function buat(): BasisData {
  const bd = new BasisData(pengemudiAndroid(plugin, berkasNode(dokumen)));
  dibuka.push(bd);
  return bd;
}

/**
 * The file is marked current, so its single table is enough and no upgrade step runs. The row's
 * name tells later which file was read.
 */
function tulisRuas(jalur: string, nama: string) {
  const berkas = new Database(jalur);
  berkas.exec(`CREATE TABLE acuan_ruas ("id" TEXT NOT NULL, "nama_kanonik" TEXT NOT NULL, "kontrak_id" TEXT NULL, "jenis" TEXT NULL, PRIMARY KEY ("id")); PRAGMA user_version = ${schemaVersion}`);
  berkas.prepare("INSERT INTO acuan_ruas (id, nama_kanonik) VALUES ('r1', ?)").run(nama);
  berkas.close();
}

/**
 * This select is often the first statement, and so also what makes the driver open the file.
 */
const namaRuas = async (bd: BasisData) => (await bd.db.select({ nama: acuanRuas.namaKanonik }).from(acuanRuas)).map((b) => b.nama);

describe('the file on the phone', () => {
  it('moves a file left in the documents folder, with its journal, to the plugin’s folder before the first open', async () => {
    const lama = join(dokumen, NAMA_BERKAS);
    tulisRuas(lama, 'Jalan Minas');
    // An empty journal has length 0, not null, so the driver counts it as present and must move
    // it.
    writeFileSync(`${lama}-journal`, '');
    const dasar = berkasNode(dokumen);
    const pindahan: string[][] = [];
    const bd = new BasisData(
      pengemudiAndroid(plugin, {
        ...dasar,
        pindah: async (dari, ke) => {
          pindahan.push([dari, ke].map((a) => fileURLToPath(a)));
          expect(plugin.panggilan).not.toContain('open');
          await dasar.pindah(dari, ke);
        },
      }),
    );
    dibuka.push(bd);
    expect(plugin.panggilan).toEqual([]);
    expect(await namaRuas(bd)).toEqual(['Jalan Minas']);
    // The journal goes first: a main file never stands without the journal it may need.
    expect(pindahan).toEqual([
      [`${lama}-journal`, `${jalurPlugin}-journal`],
      [lama, jalurPlugin],
    ]);
    expect(readdirSync(dokumen)).toEqual([]);
    await bd.tutup();

    // Later starts open the moved file in place.
    expect(await namaRuas(buat())).toEqual(['Jalan Minas']);
  });

  it('keeps to the plugin’s file when both exist, and touches the other one not at all', async () => {
    mkdirSync(join(folder, 'databases'));
    tulisRuas(jalurPlugin, 'di plugin');
    tulisRuas(join(dokumen, NAMA_BERKAS), 'di dokumen');
    expect(await namaRuas(buat())).toEqual(['di plugin']);
    expect(readdirSync(dokumen)).toEqual([NAMA_BERKAS]);
  });

  it('upgrades an old file through the plugin', async () => {
    const isi = tulisBerkasLama(join(dokumen, NAMA_BERKAS), 1);
    const bd = buat();
    await namaRuas(bd);
    await bd.tutup();
    const berkas = new Database(jalurPlugin, { readonly: true });
    expect(berkas.pragma('user_version', { simple: true })).toBe(schemaVersion);
    expect(berkas.prepare('SELECT payload FROM sync_queue ORDER BY id').pluck().all()).toEqual(isi.sync_queue!.map((b) => b.payload));
    expect(berkas.prepare('SELECT count(*) FROM baris_lokal').pluck().get()).toBe(isi.baris_lokal!.length);
    berkas.close();
  });
});

describe('the plugin’s connection', () => {
  it('opens although a connection from an earlier page load is still registered', async () => {
    await plugin.createConnection({ database: 'rantoba_balumat' });
    await plugin.open({ database: 'rantoba_balumat' });
    await expect(buat().db.select().from(acuanRuas)).resolves.toEqual([]);
  });

  it('tries the open again at the next statement after a failed one', async () => {
    plugin.gagalBuka = new Error('database is locked');
    const bd = buat();
    expect(await bd.db.select().from(acuanRuas).then(() => null, galatAsli)).toMatchObject({ message: 'database is locked' });
    await expect(bd.db.select().from(acuanRuas)).resolves.toEqual([]);
  });

  it('refuses a row whose columns are named like numbers rather than read it out of order', async () => {
    const k = await pengemudiAndroid(plugin, berkasNode(dokumen)).buka();
    // Unnamed columns take their text as name, here "2" and "1". JavaScript lists such keys in
    // ascending order, so the row would read as [1, 2] instead of [2, 1].
    await expect(k.jalankan('SELECT 2, 1')).rejects.toThrow(/bernama bilangan/);
    expect((await k.jalankan('SELECT 2 AS dua, 1 AS satu')).baris).toEqual([[2, 1]]);
    await k.tutup();
  });
});

describe('splitting a script', () => {
  // Each piece keeps its semicolon, and a lone `;` is dropped. In the trigger, the END closing the
  // CASE must not count as the end of the body.
  it.each([
    ['one statement without a semicolon', 'SELECT 1', ['SELECT 1']],
    ['texts and names holding semicolons', `INSERT INTO "a;b" VALUES ('x;y', [c;d]); SELECT 2;`, [`INSERT INTO "a;b" VALUES ('x;y', [c;d]);`, 'SELECT 2;']],
    ['an empty statement', 'SELECT 1;; ;SELECT 2', ['SELECT 1;', 'SELECT 2']],
    [
      'a temporary trigger with a CASE',
      "CREATE TEMP TRIGGER t AFTER DELETE ON a BEGIN SELECT CASE WHEN 1 THEN 'end;' END; DELETE FROM b; END; SELECT 3",
      ["CREATE TEMP TRIGGER t AFTER DELETE ON a BEGIN SELECT CASE WHEN 1 THEN 'end;' END; DELETE FROM b; END;", 'SELECT 3'],
    ],
  ])('keeps %s whole', (_nama, skrip, harap) => {
    expect(pisahPernyataan(skrip)).toEqual(harap);
  });
});
