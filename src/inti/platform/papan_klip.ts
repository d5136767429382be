import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';

export interface PapanKlip {
  salin(teks: string): Promise<void>;
}

export class PapanKlipCapacitor implements PapanKlip {
  async salin(teks: string): Promise<void> {
    await Clipboard.write({ string: teks });
  }
}

export class PapanKlipPeramban implements PapanKlip {
  async salin(teks: string): Promise<void> {
    await navigator.clipboard.writeText(teks);
  }
}

let aktif: PapanKlip | undefined;

export function papanKlip(): PapanKlip {
  return (aktif ??= Capacitor.isNativePlatform() ? new PapanKlipCapacitor() : new PapanKlipPeramban());
}

export function pakaiPapanKlip(pengganti: PapanKlip | undefined): void {
  aktif = pengganti;
}
