import { DrizzleQueryError } from 'drizzle-orm';
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import type { Aliran } from '../aliran.ts';
import { catatGagal } from '../catat.ts';
import { Antrean } from './antrean.ts';
import type { HasilPernyataan, KoneksiMentah, NilaiSql, PengemudiBasisData } from './koneksi.ts';
import { aliranLangsung, PenyimpanLangsung, type KueriLangsung } from './langsung.ts';
import { kendaliTransaksi, tabelDitulis } from './urai_sql.ts';
import { jalankanUpgrade } from './migrasi.ts';
import { allSchemaEntities, schemaVersion, tabelSkema, teksCreateIndex, teksCreateTable } from './skema.ts';

/** A Drizzle instance over the connection: `BasisData.db` outside a transaction, `tx` inside one. */
export type DrizzleBasisData = SqliteRemoteDatabase;

/** What a write statement answers: Drizzle's result plus SQLite's counts. */
export interface HasilTulis {
  rows: unknown[];
  changes: number;
  lastInsertRowid: number;
}

/**
 * The error behind a failed statement: Drizzle wraps the engine's error (or ours, such as the
 * second-tab message or a remembered schema failure) in a `DrizzleQueryError` naming the SQL.
 */
export function galatAsli(galat: unknown): unknown {
  return galat instanceof DrizzleQueryError && galat.cause !== undefined ? galat.cause : galat;
}

/** How a file is brought to the current schema. */
export interface Skema {
  readonly versi: number;
  /** Every table, in creation order. */
  readonly tabel: readonly SQLiteTable[];
  teksCreateTable(tabel: SQLiteTable): string;
  /** The table's index statements, run right after its table statement on a new file. */
  teksCreateIndex(tabel: SQLiteTable): readonly string[];
  /** Upgrades a file whose stored version is neither 0 nor `versi`. */
  tingkatkan(k: KoneksiMentah, dariVersi: number): Promise<void>;
}

export const skemaAplikasi: Skema = {
  versi: schemaVersion,
  tabel: allSchemaEntities,
  teksCreateTable: (tabel) => teksCreateTable(tabel),
  teksCreateIndex: (tabel) => teksCreateIndex(tabel),
  tingkatkan: jalankanUpgrade,
};

/** How long a statement may wait behind a transaction that does nothing before it is called off. */
const BATAS_MACET_MS = 2000;

const pesanMacet = (ms: number) =>
  `Pernyataan ini menunggu ${ms / 1000} detik di belakang transaksi yang tidak bergerak, lalu dibatalkan. ` +
  'Di dalam isi basisData.transaksi pakai tx saja: basisData.db atau transaksi lain di sana menunggu transaksi itu sendiri selesai.';

function galatDiakhiriSqlite(sebab: unknown): Error {
  const pesan = sebab instanceof Error ? sebab.message : String(sebab);
  return new Error(`SQLite membatalkan transaksi ini sendiri setelah sebuah pernyataan gagal (${pesan}); tidak ada isinya yang tersimpan.`, { cause: sebab });
}

function keNilaiSql(nilai: unknown): NilaiSql {
  if (nilai === undefined || nilai === null) return null;
  if (typeof nilai === 'boolean') return nilai ? 1 : 0;
  if (nilai instanceof Date) return Math.trunc(nilai.getTime() / 1000);
  return nilai as NilaiSql;
}

function drizzleAtas(jalankan: (sql: string, parameter: NilaiSql[]) => Promise<HasilPernyataan>): DrizzleBasisData {
  return drizzle(async (sql, parameter, cara) => {
    if (kendaliTransaksi(sql)) {
      throw new Error('Transaksi hanya lewat basisData.transaksi(async (tx) => …).');
    }
    const hasil = await jalankan(sql, parameter.map(keNilaiSql));
    // Drizzle's proxy wants one row (or undefined) for `get`, rows as arrays otherwise.
    if (cara === 'get') return { rows: hasil.baris[0] as unknown as unknown[] };
    if (cara === 'run') return { rows: hasil.baris, changes: hasil.perubahan, lastInsertRowid: hasil.idBarisTerakhir } satisfies HasilTulis;
    return { rows: hasil.baris };
  });
}

async function siapkanSkema(k: KoneksiMentah, versi: number, skema: Skema): Promise<void> {
  if (versi === skema.versi) return;
  if (versi === 0) {
    for (const tabel of skema.tabel) {
      await k.jalankan(skema.teksCreateTable(tabel));
      for (const indeks of skema.teksCreateIndex(tabel)) await k.jalankan(indeks);
    }
  } else {
    await skema.tingkatkan(k, versi);
  }
  // PRAGMA takes no bound parameter; the version is our own integer.
  await k.jalankan(`PRAGMA user_version = ${Math.trunc(skema.versi)}`);
}

/** A transaction holding the queue, as its watchdog sees it. */
class TransaksiBerjalan {
  /** Counts the body's statements begun and ended: a body that moves is not stuck. */
  gerak = 0;
  dalamPernyataan = 0;
  /** Calls that wait for the queue behind this transaction, each with its way to be called off. */
  readonly penunggu = new Set<(galat: Error) => void>();
  pengawas: ReturnType<typeof setTimeout> | null = null;
}

export interface PilihanBasisData {
  /** Milliseconds a statement may wait behind a transaction that does nothing (`BATAS_MACET_MS`). */
  batasMacetMs?: number;
}

// The 39 table getters (`basisData.laporanLokal`, …): the plain table objects, the same on
// every call; a getter runs no statement.
type TabelBasisData = { readonly [K in keyof typeof tabelSkema]: (typeof tabelSkema)[K] };
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface BasisData extends TabelBasisData {}

/**
 * The one local database: one connection, one queue, and the store of live queries.
 *
 * How to write and read:
 * - Outside a transaction use `basisData.db`, e.g. `await sisipkan(basisData.db, t, rec)` or
 *   `await basisData.db.select().from(t).where(...)`. Every statement waits its turn in the queue.
 * - A group of statements that must stand or fall together goes in
 *   `await basisData.transaksi(async (tx) => { await sisipkan(tx, t, rec); … })`: it holds the
 *   queue from BEGIN to COMMIT or ROLLBACK, so no other caller's statement can slip into it or be
 *   rolled back with it. Inside the body use only `tx`: the outer `db` (or another `transaksi`)
 *   waits for the transaction to end. Such a wait cannot finish, so a call that has waited
 *   `BATAS_MACET_MS` behind a transaction whose body did nothing meanwhile is called off with
 *   an error. Drizzle's own `transaction()` and raw BEGIN/COMMIT are refused.
 * - When SQLite itself ends the transaction (a statement with OR ROLLBACK, a full disk), the
 *   statement's error stands, every later statement of the body fails, and the call rejects:
 *   nothing of the body is committed, neither before nor after.
 * - A write answers `HasilTulis` (`changes`, `lastInsertRowid`). A failed statement rejects with
 *   Drizzle's `DrizzleQueryError`; `galatAsli(e)` gives the error behind it.
 * - `basisData.awasi(db.select()…)` is a live query: it runs again after every write to a table
 *   it reads (after COMMIT for a transaction, never after a rollback) and delivers the new result.
 */
export class BasisData {
  readonly db: DrizzleBasisData;
  private readonly pengemudi: PengemudiBasisData;
  private readonly skema: Skema;
  private readonly antrean = new Antrean();
  private readonly langsung = new PenyimpanLangsung((sql, parameter) => this.jalankanDiAntrean(sql, parameter));
  private readonly batasMacetMs: number;
  private berjalan: TransaksiBerjalan | null = null;
  private koneksi: KoneksiMentah | null = null;
  private galatSkema: { galat: unknown } | null = null;
  private ditutup = false;
  private penutupan: Promise<void> | null = null;

  constructor(pengemudi: PengemudiBasisData, skema: Skema = skemaAplikasi, { batasMacetMs = BATAS_MACET_MS }: PilihanBasisData = {}) {
    this.pengemudi = pengemudi;
    this.skema = skema;
    this.batasMacetMs = batasMacetMs;
    this.db = drizzleAtas((sql, parameter) => this.jalankanDiAntrean(sql, parameter));
  }

  /** Runs `isi` as one transaction holding the queue; see the class notes. */
  async transaksi<T>(isi: (tx: DrizzleBasisData) => Promise<T>): Promise<T> {
    this.pastikanTerbuka();
    return this.giliran(async () => {
      const k = await this.sambungan();
      const t = new TransaksiBerjalan();
      const ditulis = new Set<string>();
      // The body's statements go one after another, so none is sent before the one ahead is
      // known not to have ended the transaction.
      const urutan = new Antrean();
      let aktif = true;
      let diakhiriSqlite: Error | null = null;
      const tx = drizzleAtas((sql, parameter) =>
        urutan.giliran(async () => {
          if (diakhiriSqlite) throw diakhiriSqlite;
          if (!aktif) throw new Error('Transaksi sudah selesai; pakai basisData.db di luar isi transaksi.');
          t.gerak++;
          t.dalamPernyataan++;
          try {
            const hasil = await k.jalankan(sql, parameter);
            const tabel = tabelDitulis(sql);
            if (tabel) ditulis.add(tabel);
            return hasil;
          } catch (galat) {
            // SQLite ends a transaction on its own only when a statement fails.
            if (!(await k.dalamTransaksi().catch(() => false))) diakhiriSqlite = galatDiakhiriSqlite(galat);
            throw galat;
          } finally {
            t.gerak++;
            t.dalamPernyataan--;
          }
        }),
      );
      await k.jalankan('BEGIN');
      this.berjalan = t;
      let hasil: T;
      try {
        hasil = await isi(tx);
        aktif = false;
        if (diakhiriSqlite) throw diakhiriSqlite;
        await k.jalankan('COMMIT');
      } catch (galat) {
        aktif = false;
        // SQLite may already have rolled back on its own; the body's error is what matters.
        await k.jalankan('ROLLBACK').catch(() => undefined);
        // After SQLite's own rollback, the lists over the tables touched read the file again.
        if (diakhiriSqlite) this.langsung.beritahu(ditulis);
        throw galat;
      } finally {
        this.berjalan = null;
        if (t.pengawas) clearTimeout(t.pengawas);
      }
      this.langsung.beritahu(ditulis);
      return hasil;
    });
  }

  /**
   * A live query over a select of `db`; `ubah` shapes each result (e.g. the first row). The
   * select is built once; each run sends its SQL as it stands and maps the rows, and live
   * queries of the same statement and values share one run.
   */
  awasi<T, U = T>(kueri: KueriLangsung<T>, ubah?: (hasil: T) => U): Aliran<U> {
    const siap = kueri.prepare();
    const { sql, params } = siap.getQuery();
    const petakan = (baris: NilaiSql[][]) => siap.mapAllResult(baris) as T;
    return aliranLangsung(this.langsung, { sql, parameter: params.map(keNilaiSql), petakan }, ubah);
  }

  /** Closes the live queries, then the connection, after the statements already queued. */
  tutup(): Promise<void> {
    this.penutupan ??= (async () => {
      this.ditutup = true;
      this.langsung.tutup();
      await this.antrean.giliran(async () => {
        const k = this.koneksi;
        this.koneksi = null;
        try {
          await k?.tutup();
        } finally {
          await this.pengemudi.lepas();
        }
      });
    })();
    return this.penutupan;
  }

  private pastikanTerbuka(): void {
    if (this.ditutup) throw new Error('Basis data sudah ditutup dan tidak dapat dibuka lagi.');
  }

  /** A turn of the queue; one that waits behind an open transaction is watched. */
  private giliran<T>(kerja: () => Promise<T>): Promise<T> {
    const t = this.berjalan;
    if (!t) return this.antrean.giliran(kerja);
    let dibatalkan: Error | null = null;
    let batalkan!: (galat: Error) => void;
    const batal = new Promise<never>((_, tolak) => {
      batalkan = (galat) => {
        dibatalkan = galat;
        tolak(galat);
      };
    });
    t.penunggu.add(batalkan);
    this.jaga(t);
    const giliran = this.antrean.giliran(async () => {
      t.penunggu.delete(batalkan);
      if (dibatalkan) throw dibatalkan;
      return kerja();
    });
    return Promise.race([giliran, batal]);
  }

  /**
   * The watchdog of a transaction that others wait for: when its body has run no statement for
   * a whole period, whoever waits is called off, none of them having run. A body awaiting `db`
   * or `transaksi` inside itself is among them and so gets an error instead of waiting for good;
   * which waiter is the body's own cannot be told, so the others go with it.
   */
  private jaga(t: TransaksiBerjalan): void {
    if (t.pengawas) return;
    const gerakAwal = t.gerak;
    t.pengawas = setTimeout(() => {
      t.pengawas = null;
      if (this.berjalan !== t || t.penunggu.size === 0) return;
      if (t.gerak !== gerakAwal || t.dalamPernyataan > 0) {
        this.jaga(t);
        return;
      }
      const galat = new Error(pesanMacet(this.batasMacetMs));
      catatGagal('Transaksi macet', galat);
      for (const batalkan of [...t.penunggu]) batalkan(galat);
      t.penunggu.clear();
    }, this.batasMacetMs);
  }

  private jalankanDiAntrean(sql: string, parameter: readonly NilaiSql[]): Promise<HasilPernyataan> {
    this.pastikanTerbuka();
    return this.giliran(async () => {
      const k = await this.sambungan();
      const hasil = await k.jalankan(sql, parameter);
      const tabel = tabelDitulis(sql);
      if (tabel) this.langsung.beritahu([tabel]);
      return hasil;
    });
  }

  // Only ever called inside a turn of the queue, so two opens never race.
  private async sambungan(): Promise<KoneksiMentah> {
    if (this.galatSkema) throw this.galatSkema.galat;
    if (this.koneksi) return this.koneksi;
    const k = await this.pengemudi.buka();
    let versi: number;
    try {
      const hasil = await k.jalankan('PRAGMA user_version');
      versi = Number(hasil.baris[0]?.[0] ?? 0);
    } catch (galat) {
      // Not readable as a database yet: like a failed open, the next statement tries again.
      await k.tutup().catch(() => undefined);
      throw galat;
    }
    this.koneksi = k;
    try {
      await siapkanSkema(k, versi, this.skema);
    } catch (galat) {
      this.galatSkema = { galat };
      throw galat;
    }
    return k;
  }
}

for (const [nama, tabel] of Object.entries(tabelSkema)) {
  Object.defineProperty(BasisData.prototype, nama, { get: () => tabel, enumerable: false });
}
