import { SumberAliran, type Aliran } from '../aliran.ts';
import { tabelDibaca } from './urai_sql.ts';

// Live queries: each knows the tables its SQL reads (`tabelDibaca`), and every write tells the
// table it wrote, so a write wakes exactly the queries over that table.

interface Pendengar {
  readonly tabel: ReadonlySet<string>;
  readonly bangun: () => void;
}

/** The store of live queries of one database: who reads which table. */
export class PenyimpanLangsung {
  private readonly pendengar = new Set<Pendengar>();
  private ditutup = false;

  daftar(tabel: ReadonlySet<string>, bangun: () => void): () => void {
    if (this.ditutup) return () => undefined;
    const p: Pendengar = { tabel, bangun };
    this.pendengar.add(p);
    return () => void this.pendengar.delete(p);
  }

  /** Wakes, once each, the live queries that read any of these tables. */
  beritahu(tabel: Iterable<string>): void {
    const tersentuh = new Set(tabel);
    if (tersentuh.size === 0) return;
    for (const p of [...this.pendengar]) {
      for (const t of p.tabel) {
        if (tersentuh.has(t)) {
          p.bangun();
          break;
        }
      }
    }
  }

  tutup(): void {
    this.ditutup = true;
    this.pendengar.clear();
  }
}

/** A query that can be run again and tell its SQL: any select of the query builder. */
export interface KueriLangsung<T> extends PromiseLike<T> {
  toSQL(): { sql: string };
}

/**
 * A stream of the query's result: run when the first subscriber arrives and again after
 * every write to a table it reads. Wakes during a run coalesce into one more run, so a
 * burst of writes costs at most two runs and the last value always reflects the last write.
 */
export function aliranLangsung<T, U = T>(penyimpan: PenyimpanLangsung, kueri: KueriLangsung<T>, ubah?: (hasil: T) => U): Aliran<U> {
  const tabel = tabelDibaca(kueri.toSQL().sql);
  return new SumberAliran<U>((sumber) => {
    let aktif = true;
    let berjalan = false;
    let lagi = false;
    const jalan = async () => {
      if (berjalan) {
        lagi = true;
        return;
      }
      berjalan = true;
      do {
        lagi = false;
        try {
          const hasil = await kueri;
          if (aktif) sumber.kirim(ubah ? ubah(hasil) : (hasil as unknown as U));
        } catch (galat) {
          if (aktif) sumber.gagal(galat);
        }
      } while (lagi && aktif);
      berjalan = false;
    };
    const lepas = penyimpan.daftar(tabel, () => void jalan());
    void jalan();
    return () => {
      aktif = false;
      lepas();
    };
  });
}
