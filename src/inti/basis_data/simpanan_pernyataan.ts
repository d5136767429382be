// The statements a connection prepared lately, by their SQL text: a live query runs the same
// text again at every write to its tables, and preparing it anew each time costs as much as
// running it on a small table. The oldest one out goes when the store is full.

/** How many prepared statements a connection keeps. */
export const UKURAN_SIMPANAN_PERNYATAAN = 64;

export class SimpananPernyataan<S> {
  private readonly isi = new Map<string, S>();
  private readonly buang: (pernyataan: S) => void;
  private readonly ukuran: number;

  constructor(buang: (pernyataan: S) => void, ukuran = UKURAN_SIMPANAN_PERNYATAAN) {
    this.buang = buang;
    this.ukuran = ukuran;
  }

  /** The statement prepared for `sql`, made by `siapkan` when there is none. */
  ambil(sql: string, siapkan: (sql: string) => S): S {
    const ada = this.isi.get(sql);
    if (ada !== undefined) {
      // Back to the newest end, so the statements in steady use stay.
      this.isi.delete(sql);
      this.isi.set(sql, ada);
      return ada;
    }
    const baru = siapkan(sql);
    this.isi.set(sql, baru);
    if (this.isi.size > this.ukuran) {
      const [tertua, p] = this.isi.entries().next().value as [string, S];
      this.isi.delete(tertua);
      this.buang(p);
    }
    return baru;
  }

  get jumlah(): number {
    return this.isi.size;
  }

  /** Lets go of every statement (before the connection closes). */
  kosongkan(): void {
    for (const p of this.isi.values()) this.buang(p);
    this.isi.clear();
  }
}
