import { SumberAliran, type Aliran } from '../aliran.ts';

// Live queries. Which tables a statement reads or writes is taken from its SQL text: the
// query builder always quotes table names and binds every value, so the names after
// FROM/JOIN and after INSERT INTO/UPDATE/DELETE FROM are exactly the tables involved,
// joins and subqueries included, and raw statements are covered the same way.

const NAMA = String.raw`("(?:[^"]|"")+"|[A-Za-z_][A-Za-z0-9_]*)`;
const POLA_JOIN = new RegExp(String.raw`\bjoin\s+${NAMA}`, 'gi');
// FROM with its comma list: each item a name and an optional alias.
const POLA_FROM = new RegExp(String.raw`\bfrom\s+${NAMA}((?:\s+(?:as\s+)?${NAMA})?(?:\s*,\s*${NAMA}(?:\s+(?:as\s+)?${NAMA})?)*)`, 'gi');
const POLA_KOMA = new RegExp(String.raw`,\s*${NAMA}`, 'g');
const POLA_TULIS = new RegExp(
  String.raw`^\s*(?:with\b[\s\S]*?\)\s*)?(?:(?:insert|replace)(?:\s+or\s+[a-z]+)?\s+into|update(?:\s+or\s+[a-z]+)?|delete\s+from)\s+${NAMA}`,
  'i',
);

function polos(nama: string): string {
  return nama.startsWith('"') ? nama.slice(1, -1).replaceAll('""', '"') : nama;
}

/** The tables a query reads, from every FROM and JOIN in it (comma joins too). */
export function tabelDibaca(sql: string): Set<string> {
  const hasil = new Set<string>();
  for (const cocok of sql.matchAll(POLA_JOIN)) hasil.add(polos(cocok[1]!));
  for (const cocok of sql.matchAll(POLA_FROM)) {
    hasil.add(polos(cocok[1]!));
    for (const koma of (cocok[2] ?? '').matchAll(POLA_KOMA)) hasil.add(polos(koma[1]!));
  }
  return hasil;
}

/** The table a statement writes, or null for a statement that writes no table. */
export function tabelDitulis(sql: string): string | null {
  const cocok = POLA_TULIS.exec(sql);
  return cocok ? polos(cocok[1]!) : null;
}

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
