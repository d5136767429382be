import { DrizzleQueryError } from 'drizzle-orm';
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import type { Aliran } from '../aliran.ts';
import { Antrean } from './antrean.ts';
import type { HasilPernyataan, KoneksiMentah, NilaiSql, PengemudiBasisData } from './koneksi.ts';
import { aliranLangsung, PenyimpanLangsung, tabelDitulis, type KueriLangsung } from './langsung.ts';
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

const TRANSAKSI_MENTAH = /^\s*(?:begin|commit|end|rollback|savepoint|release)\b/i;

function keNilaiSql(nilai: unknown): NilaiSql {
  if (nilai === undefined || nilai === null) return null;
  if (typeof nilai === 'boolean') return nilai ? 1 : 0;
  if (nilai instanceof Date) return Math.trunc(nilai.getTime() / 1000);
  return nilai as NilaiSql;
}

function drizzleAtas(jalankan: (sql: string, parameter: NilaiSql[]) => Promise<HasilPernyataan>): DrizzleBasisData {
  return drizzle(async (sql, parameter, cara) => {
    if (TRANSAKSI_MENTAH.test(sql)) {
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
 *   rolled back with it. Inside the body use only `tx`; the outer `db` waits for the transaction
 *   to end, so awaiting it inside the body never finishes. Drizzle's own `transaction()` and raw
 *   BEGIN/COMMIT are refused.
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
  private koneksi: KoneksiMentah | null = null;
  private galatSkema: { galat: unknown } | null = null;
  private ditutup = false;
  private penutupan: Promise<void> | null = null;

  constructor(pengemudi: PengemudiBasisData, skema: Skema = skemaAplikasi) {
    this.pengemudi = pengemudi;
    this.skema = skema;
    this.db = drizzleAtas((sql, parameter) => this.jalankanDiAntrean(sql, parameter));
  }

  /** Runs `isi` as one transaction holding the queue; see the class notes. */
  async transaksi<T>(isi: (tx: DrizzleBasisData) => Promise<T>): Promise<T> {
    this.pastikanTerbuka();
    return this.antrean.giliran(async () => {
      const k = await this.sambungan();
      const ditulis = new Set<string>();
      let aktif = true;
      const tx = drizzleAtas(async (sql, parameter) => {
        if (!aktif) throw new Error('Transaksi sudah selesai; pakai basisData.db di luar isi transaksi.');
        const hasil = await k.jalankan(sql, parameter);
        const tabel = tabelDitulis(sql);
        if (tabel) ditulis.add(tabel);
        return hasil;
      });
      await k.jalankan('BEGIN');
      let hasil: T;
      try {
        hasil = await isi(tx);
        aktif = false;
        await k.jalankan('COMMIT');
      } catch (galat) {
        aktif = false;
        // SQLite may already have rolled back on its own; the body's error is what matters.
        await k.jalankan('ROLLBACK').catch(() => undefined);
        throw galat;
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

  private jalankanDiAntrean(sql: string, parameter: readonly NilaiSql[]): Promise<HasilPernyataan> {
    this.pastikanTerbuka();
    return this.antrean.giliran(async () => {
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
