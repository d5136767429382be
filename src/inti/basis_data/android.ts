import { CapacitorSQLite, type CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { Berkas } from '../platform/berkas';
import { berkas } from '../platform/index.ts';
import { BasisData } from './basis_data.ts';
import type { BentukBaris, Baris, HasilPernyataan, KoneksiMentah, NilaiSql, PengemudiBasisData } from './koneksi.ts';
import { NAMA_BERKAS } from './pesan_pekerja.ts';
import { adaKembalian, kataUtama, pragmaMenyetel } from './urai_sql.ts';

// The phone's driver: native SQLite through the community plugin. The plugin opens files only
// in its own folder, under its own name (`<name>SQLite.db`), so a file that an earlier build
// kept in the documents folder is moved there once, before the first open.

/** The plugin calls this driver makes. */
export type PluginSqlite = Pick<
  CapacitorSQLitePlugin,
  'createConnection' | 'closeConnection' | 'getUrl' | 'open' | 'run' | 'query' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction'
>;

/** What the driver needs of the files: where the documents are, whether a file is there, a move. */
export type BerkasBasisData = Pick<Berkas, 'folderDokumen' | 'panjang' | 'pindah'>;

const NAMA_DI_PLUGIN = NAMA_BERKAS.replace(/\.sqlite$/, '');
// SQLite's companions of a file: moved with it, first, so a hot journal never stays behind.
const PENDAMPING = ['-journal', '-wal', '-shm'];

const AWAL_TRANSAKSI = /^\s*begin(?:\s+(?:deferred|immediate|exclusive))?(?:\s+transaction)?\s*;?\s*$/i;
const AKHIR_TRANSAKSI = /^\s*(?:commit|end)(?:\s+transaction)?\s*;?\s*$/i;
const BATAL_TRANSAKSI = /^\s*rollback(?:\s+transaction)?\s*;?\s*$/i;
const TULIS = new Set(['insert', 'replace', 'update', 'delete']);
const KUNCI_BILANGAN = /^(?:0|[1-9]\d*)$/;

type NilaiPlugin = string | number | null | { type: 'Buffer'; data: number[] };

function keNilaiPlugin(nilai: NilaiSql): NilaiPlugin {
  if (nilai instanceof Uint8Array) return { type: 'Buffer', data: Array.from(nilai) };
  if (typeof nilai === 'bigint') {
    if (!Number.isSafeInteger(Number(nilai))) throw new RangeError(`Bilangan ${nilai} terlalu besar untuk dikirim ke SQLite ponsel.`);
    return Number(nilai);
  }
  return nilai;
}

// The bridge carries JSON: a blob comes back as an array of byte values.
function dariNilaiPlugin(nilai: unknown): NilaiSql {
  if (Array.isArray(nilai)) return Uint8Array.from(nilai as number[]);
  return nilai as NilaiSql;
}

/**
 * A row comes as an object in column order. Result columns of a query are made unique by running
 * it as a subquery ("id", "id:1"); a name that reads as an array index would be reordered by the
 * bridge, so such a row is refused rather than read in the wrong order.
 */
function barisLarik(baris: Record<string, unknown>): NilaiSql[] {
  const kunci = Object.keys(baris);
  if (kunci.length > 1 && kunci.some((k) => KUNCI_BILANGAN.test(k))) {
    throw new Error(`Kolom hasil bernama bilangan (${kunci.join(', ')}) tidak bisa dibaca urut di ponsel; beri nama kolomnya.`);
  }
  return kunci.map((k) => dariNilaiPlugin(baris[k]));
}

function barisObjek(baris: Record<string, unknown>): Record<string, NilaiSql> {
  return Object.fromEntries(Object.entries(baris).map(([k, v]) => [k, dariNilaiPlugin(v)]));
}

/**
 * Splits a script into statements at each semicolon outside quotes, comments and a trigger's
 * BEGIN … END body (the plugin's own splitter breaks on these).
 */
export function pisahPernyataan(skrip: string): string[] {
  const hasil: string[] = [];
  let awal = 0;
  let kata: string[] = [];
  let kedalamanCase = 0;
  let i = 0;
  const akhiriKata = (k: string) => {
    const w = k.toUpperCase();
    if (w === 'CASE') kedalamanCase++;
    // An END that closes a CASE is not the end of a trigger body.
    if (w === 'END' && kedalamanCase > 0) {
      kedalamanCase--;
      kata.push('END CASE');
    } else {
      kata.push(w);
    }
  };
  const pemicu = () => kata[0] === 'CREATE' && (kata[1] === 'TRIGGER' || (/^TEMP(ORARY)?$/.test(kata[1] ?? '') && kata[2] === 'TRIGGER'));
  while (i < skrip.length) {
    const c = skrip[i]!;
    if (c === "'" || c === '"' || c === '`' || c === '[') {
      const tutup = c === '[' ? ']' : c;
      i++;
      while (i < skrip.length && !(skrip[i] === tutup && skrip[i + 1] !== tutup)) i += skrip[i] === tutup ? 2 : 1;
      i++;
      kata.push('?');
    } else if (c === '-' && skrip[i + 1] === '-') {
      while (i < skrip.length && skrip[i] !== '\n') i++;
    } else if (c === '/' && skrip[i + 1] === '*') {
      const ujung = skrip.indexOf('*/', i + 2);
      i = ujung < 0 ? skrip.length : ujung + 2;
    } else if (/[A-Za-z_]/.test(c)) {
      const mulai = i;
      while (i < skrip.length && /[\w$]/.test(skrip[i]!)) i++;
      akhiriKata(skrip.slice(mulai, i));
    } else if (c === ';') {
      i++;
      // A trigger's body holds semicolons of its own; it ends at END outside any CASE.
      if (pemicu() && kata.at(-1) !== 'END') continue;
      const teks = skrip.slice(awal, i).trim();
      if (teks !== ';') hasil.push(teks);
      awal = i;
      kata = [];
      kedalamanCase = 0;
    } else {
      i++;
    }
  }
  const sisa = skrip.slice(awal).trim();
  if (sisa) hasil.push(sisa);
  return hasil;
}

class KoneksiAndroid implements KoneksiMentah {
  private readonly plugin: PluginSqlite;

  constructor(plugin: PluginSqlite) {
    this.plugin = plugin;
  }

  async jalankan<B extends BentukBaris = 'larik'>(sql: string, parameter: readonly NilaiSql[] = [], bentuk?: B): Promise<HasilPernyataan<B>> {
    const database = NAMA_DI_PLUGIN;
    // Transactions go through the plugin's own calls, which keep its connection state right.
    const transaksi = AWAL_TRANSAKSI.test(sql)
      ? this.plugin.beginTransaction({ database })
      : AKHIR_TRANSAKSI.test(sql)
        ? this.plugin.commitTransaction({ database })
        : BATAL_TRANSAKSI.test(sql)
          ? this.plugin.rollbackTransaction({ database })
          : null;
    if (transaksi) {
      await transaksi;
      return { baris: [], perubahan: 0, idBarisTerakhir: 0 };
    }
    const values = parameter.map(keNilaiPlugin);
    const bacaBaris = (baris: unknown[] | undefined) =>
      (baris ?? []).map((b) => (bentuk === 'objek' ? barisObjek(b as Record<string, unknown>) : barisLarik(b as Record<string, unknown>))) as Baris<B>[];

    // Routed by what the statement does: a WITH clause may lead to a query or to a write.
    const kata = kataUtama(sql);
    if (kata === 'select' || kata === 'values') {
      // The line break keeps a closing comment from swallowing the parenthesis.
      const statement = `SELECT * FROM (${sql.replace(/;\s*$/, '')}\n)`;
      const { values: baris } = await this.plugin.query({ database, statement, values, readonly: false });
      return { baris: bacaBaris(baris), perubahan: 0, idBarisTerakhir: 0 };
    }
    if (kata === 'explain' || (kata === 'pragma' && !pragmaMenyetel(sql))) {
      const { values: baris } = await this.plugin.query({ database, statement: sql, values, readonly: false });
      return { baris: bacaBaris(baris), perubahan: 0, idBarisTerakhir: 0 };
    }
    if (kata !== null && TULIS.has(kata) && adaKembalian(sql)) {
      // The plugin's run drops RETURNING and guesses the rows; a query runs the statement whole.
      const { values: baris } = await this.plugin.query({ database, statement: sql, values, readonly: false });
      const { values: hitung } = await this.plugin.query({ database, statement: 'SELECT changes() AS perubahan, last_insert_rowid() AS id', values: [], readonly: false });
      const h = (hitung?.[0] ?? {}) as { perubahan?: number; id?: number };
      return { baris: bacaBaris(baris), perubahan: Number(h.perubahan ?? 0), idBarisTerakhir: Number(h.id ?? 0) };
    }
    // BasisData holds its own transactions; the plugin must not wrap each statement in one.
    const { changes } = await this.plugin.run({ database, statement: sql, values, transaction: false, readonly: false, returnMode: 'no' });
    return { baris: [], perubahan: Number(changes?.changes ?? 0), idBarisTerakhir: Math.max(0, Number(changes?.lastId ?? 0)) };
  }

  async eksekusi(skrip: string): Promise<void> {
    for (const pernyataan of pisahPernyataan(skrip)) await this.jalankan(pernyataan);
  }

  /**
   * The plugin's own flag tells only its Java-side bookkeeping, which SQLite's own rollback does
   * not reach. SQLite refuses to change the safety level inside a transaction, so setting it to
   * the value it has tells, without changing anything, whether a transaction is open.
   */
  async dalamTransaksi(): Promise<boolean> {
    const { baris } = await this.jalankan('PRAGMA synchronous');
    const tingkat = Math.trunc(Number(baris[0]?.[0] ?? 2));
    try {
      await this.jalankan(`PRAGMA synchronous = ${tingkat}`);
      return false;
    } catch (galat) {
      if (/safety level may not be changed inside a transaction/i.test(galat instanceof Error ? galat.message : String(galat))) return true;
      throw galat;
    }
  }

  async tutup(): Promise<void> {
    await this.plugin.closeConnection({ database: NAMA_DI_PLUGIN, readonly: false });
  }
}

const adaBerkas = async (f: BerkasBasisData, jalur: string) => (await f.panjang(jalur)) !== null;

/** Moves the documents-folder file (companions first) where the plugin opens it, unless one is there. */
async function pindahkanBerkasLama(f: BerkasBasisData, jalurPlugin: string): Promise<void> {
  const lama = `${(await f.folderDokumen()).replace(/\/+$/, '')}/${NAMA_BERKAS}`;
  if (!(await adaBerkas(f, lama)) || (await adaBerkas(f, jalurPlugin))) return;
  for (const akhiran of PENDAMPING) {
    if (await adaBerkas(f, lama + akhiran)) await f.pindah(lama + akhiran, jalurPlugin + akhiran);
  }
  await f.pindah(lama, jalurPlugin);
}

/** A driver on the plugin; the file is opened (and made, or moved in) at the first statement. */
export function pengemudiAndroid(plugin: PluginSqlite = CapacitorSQLite, berkasAplikasi: BerkasBasisData = berkas()): PengemudiBasisData {
  const database = NAMA_DI_PLUGIN;
  return {
    buka: async () => {
      // The plugin keeps connections across a reload of the page; a stale one would refuse a new one.
      await plugin.closeConnection({ database, readonly: false }).catch(() => undefined);
      await plugin.createConnection({ database, version: 1, encrypted: false, mode: 'no-encryption', readonly: false });
      try {
        const { url } = await plugin.getUrl({ database, readonly: false });
        if (!url) throw new Error('Letak berkas basis data di ponsel tidak diketahui.');
        await pindahkanBerkasLama(berkasAplikasi, url);
        await plugin.open({ database, readonly: false });
        // The plugin switches enforcement on; the file's references are declarations only.
        await plugin.run({ database, statement: 'PRAGMA foreign_keys = OFF', values: [], transaction: false, readonly: false, returnMode: 'no' });
      } catch (galat) {
        await plugin.closeConnection({ database, readonly: false }).catch(() => undefined);
        throw galat;
      }
      return new KoneksiAndroid(plugin);
    },
    lepas: async () => undefined,
  };
}

/** The application's database on the phone. */
export function bukaBasisDataAndroid(): BasisData {
  return new BasisData(pengemudiAndroid());
}
