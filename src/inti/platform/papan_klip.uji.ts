/*
 * Records copied texts in call order, repeats included, touching no clipboard.
 */
import type { PapanKlip } from './papan_klip.ts';

export class PapanKlipUji implements PapanKlip {
  readonly disalin: string[] = [];

  async salin(teks: string): Promise<void> {
    this.disalin.push(teks);
  }
}
