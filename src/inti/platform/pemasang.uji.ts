/*
 * Records each path handed over and answers with `hasil`, which a test may replace beforehand.
 */
import type { HasilPasang, Pemasang } from './pemasang.ts';

export class PemasangUji implements Pemasang {
  hasil: HasilPasang = { jenis: 'selesai' };
  readonly dipasang: string[] = [];

  async pasang(jalur: string): Promise<HasilPasang> {
    this.dipasang.push(jalur);
    return this.hasil;
  }
}
