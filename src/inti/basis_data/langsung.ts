import { SumberAliran, type Aliran } from '../aliran.ts';
import type { NilaiSql } from './koneksi.ts';
import { tabelDibaca } from './urai_sql.ts';

// Live queries: each knows the tables its SQL reads (`tabelDibaca`), and every write tells the
// table it wrote, so a write wakes exactly the queries over that table.

/**
 * A select as the live-query store runs it: its SQL text and values, built once, and how the
 * driver's rows become its result.
 */
export interface KueriSiap<T> {
  readonly sql: string;
  readonly parameter: readonly NilaiSql[];
  petakan(baris: NilaiSql[][]): T;
}

/** Runs a statement in the database's queue; called while a wake is delivered, so it is queued at once. */
export type JalankanBaca = (sql: string, parameter: readonly NilaiSql[]) => Promise<{ baris: NilaiSql[][] }>;

interface Pelanggan {
  kirim(baris: NilaiSql[][]): void;
  gagal(galat: unknown): void;
}

// One statement with its values, run once per wake for everyone who watches it.
interface KueriBersama {
  readonly kunci: string;
  readonly sql: string;
  readonly parameter: readonly NilaiSql[];
  readonly tabel: ReadonlySet<string>;
  readonly pelanggan: Set<Pelanggan>;
  terakhir: { baris: NilaiSql[][] } | { galat: unknown } | null;
  berjalan: boolean;
  lagi: boolean;
}

function kunciKueri(sql: string, parameter: readonly NilaiSql[]): string {
  const nilai = parameter.map((p) =>
    typeof p === 'bigint' ? { b: String(p) } : p instanceof Uint8Array ? { u: Array.from(p) } : p,
  );
  return JSON.stringify([sql, nilai]);
}

/**
 * The store of live queries of one database: who reads which table. Live queries with the same
 * statement and values share one run: the first watcher starts it, later ones get its last rows
 * at once, and it stops when the last one leaves.
 */
export class PenyimpanLangsung {
  private readonly kueri = new Map<string, KueriBersama>();
  private readonly jalankan: JalankanBaca;
  private ditutup = false;

  constructor(jalankan: JalankanBaca) {
    this.jalankan = jalankan;
  }

  /** Watches the statement: `p` gets its rows now (when known) and after every wake. */
  langgan(sql: string, parameter: readonly NilaiSql[], p: Pelanggan): () => void {
    if (this.ditutup) return () => undefined;
    const kunci = kunciKueri(sql, parameter);
    const ada = this.kueri.get(kunci);
    const bersama: KueriBersama = ada ?? {
      kunci, sql, parameter, tabel: tabelDibaca(sql), pelanggan: new Set(), terakhir: null, berjalan: false, lagi: false,
    };
    bersama.pelanggan.add(p);
    if (!ada) {
      this.kueri.set(kunci, bersama);
      void this.jalan(bersama);
    } else if (bersama.terakhir && 'baris' in bersama.terakhir) p.kirim(bersama.terakhir.baris);
    else if (bersama.terakhir) p.gagal(bersama.terakhir.galat);
    return () => {
      if (!bersama.pelanggan.delete(p) || bersama.pelanggan.size > 0) return;
      if (this.kueri.get(kunci) === bersama) this.kueri.delete(kunci);
    };
  }

  /** Wakes, once each, the live queries that read any of these tables. */
  beritahu(tabel: Iterable<string>): void {
    const tersentuh = new Set(tabel);
    if (tersentuh.size === 0) return;
    for (const k of [...this.kueri.values()]) {
      for (const t of k.tabel) {
        if (tersentuh.has(t)) {
          void this.jalan(k);
          break;
        }
      }
    }
  }

  tutup(): void {
    this.ditutup = true;
    for (const k of this.kueri.values()) k.pelanggan.clear();
    this.kueri.clear();
  }

  // Wakes during a run coalesce into one more run, so a burst of writes costs at most two runs
  // and the last rows always reflect the last write. The statement is queued before the first
  // await: ahead of whatever the writer does after its write (an outbox pass).
  private async jalan(k: KueriBersama): Promise<void> {
    if (k.berjalan) {
      k.lagi = true;
      return;
    }
    k.berjalan = true;
    do {
      k.lagi = false;
      try {
        const { baris } = await this.jalankan(k.sql, k.parameter);
        k.terakhir = { baris };
        for (const p of [...k.pelanggan]) p.kirim(baris);
      } catch (galat) {
        k.terakhir = { galat };
        for (const p of [...k.pelanggan]) p.gagal(galat);
      }
    } while (k.lagi && k.pelanggan.size > 0);
    k.berjalan = false;
  }
}

/** A select of the query builder: prepared once, its SQL then run again as it stands. */
export interface KueriLangsung<T> extends PromiseLike<T> {
  prepare(): {
    getQuery(): { sql: string; params: unknown[] };
    mapAllResult(baris: unknown): unknown;
  };
}

/**
 * A stream of the query's result: run when the first subscriber arrives and again after every
 * write to a table it reads. Each stream maps the shared rows to its own records once per run.
 */
export function aliranLangsung<T, U = T>(penyimpan: PenyimpanLangsung, kueri: KueriSiap<T>, ubah?: (hasil: T) => U): Aliran<U> {
  return new SumberAliran<U>((sumber) =>
    penyimpan.langgan(kueri.sql, kueri.parameter, {
      kirim: (baris) => {
        let hasil: U;
        try {
          const dipetakan = kueri.petakan(baris);
          hasil = ubah ? ubah(dipetakan) : (dipetakan as unknown as U);
        } catch (galat) {
          sumber.gagal(galat);
          return;
        }
        sumber.kirim(hasil);
      },
      gagal: (galat) => sumber.gagal(galat),
    }),
  );
}
