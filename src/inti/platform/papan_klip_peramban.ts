/*
 * Copies text through the browser's Clipboard API; a refused write rejects.
 */
import type { PapanKlip } from './papan_klip.ts';

export class PapanKlipPeramban implements PapanKlip {
  async salin(teks: string): Promise<void> {
    await navigator.clipboard.writeText(teks);
  }
}
