/*
 * Opens addresses through Capacitor's app launcher; a plugin error reads as not opened, so it
 * answers false.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { Tautan } from './tautan.ts';

export class TautanCapacitor implements Tautan {
  async buka(alamat: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url: alamat })).completed;
    } catch {
      return false;
    }
  }
}
