import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

// Tells when the application comes back to the foreground; the answer removes the listener.
export interface LatarDepan {
  saatKembali(dengar: () => void): () => void;
}

export class LatarDepanCapacitor implements LatarDepan {
  saatKembali(dengar: () => void): () => void {
    const pegangan = App.addListener('resume', dengar);
    return () => void pegangan.then((p) => p.remove());
  }
}

export class LatarDepanPeramban implements LatarDepan {
  saatKembali(dengar: () => void): () => void {
    // Outside a page (Node tools) nothing ever comes back to the front.
    if (typeof document === 'undefined') return () => undefined;
    const saatTampak = () => {
      if (document.visibilityState === 'visible') dengar();
    };
    document.addEventListener('visibilitychange', saatTampak);
    return () => document.removeEventListener('visibilitychange', saatTampak);
  }
}

let aktif: LatarDepan | undefined;

export function latarDepan(): LatarDepan {
  return (aktif ??= Capacitor.isNativePlatform() ? new LatarDepanCapacitor() : new LatarDepanPeramban());
}

export function pakaiLatarDepan(pengganti: LatarDepan | undefined): void {
  aktif = pengganti;
}
