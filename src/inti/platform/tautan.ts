import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

// Opens an address in an outside application (a browser, a messenger) and answers whether it opened.
export interface Tautan {
  buka(alamat: string): Promise<boolean>;
}

export class TautanCapacitor implements Tautan {
  async buka(alamat: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url: alamat })).completed;
    } catch {
      return false;
    }
  }
}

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

let aktif: Tautan | undefined;

export function tautan(): Tautan {
  return (aktif ??= Capacitor.isNativePlatform() ? new TautanCapacitor() : new TautanPeramban());
}

export function pakaiTautan(pengganti: Tautan | undefined): void {
  aktif = pengganti;
}
