import type { Tautan } from './tautan.ts';

export class TautanPeramban implements Tautan {
  async buka(alamat: string): Promise<boolean> {
    try {
      // With "noopener" the answer is always null, so the opener link is cut by hand.
      const jendela = window.open(alamat, '_blank');
      if (jendela === null) return false;
      jendela.opener = null;
      return true;
    } catch {
      return false;
    }
  }
}
