/*
 * Records each address and answers `terbuka`; false plays a failed opening.
 */
import type { Tautan } from './tautan.ts';

export class TautanUji implements Tautan {
  terbuka = true;
  readonly dibuka: string[] = [];

  async buka(alamat: string): Promise<boolean> {
    this.dibuka.push(alamat);
    return this.terbuka;
  }
}
