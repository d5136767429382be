/*
 * Copies text through Capacitor's clipboard plugin; a failed write rejects to the caller.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { PapanKlip } from './papan_klip.ts';

export class PapanKlipCapacitor implements PapanKlip {
  async salin(teks: string): Promise<void> {
    await Clipboard.write({ string: teks });
  }
}
