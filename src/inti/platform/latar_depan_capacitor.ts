/*
 * Reports the application's return through the App plugin's `resume` event.
 */
import { App } from '@capacitor/app';
import type { LatarDepan } from './latar_depan.ts';

export class LatarDepanCapacitor implements LatarDepan {
  saatKembali(dengar: () => void): () => void {
    const pegangan = App.addListener('resume', dengar);
    // The handle arrives as a promise, so removal takes effect only some time after this call
    // returns.
    return () => void pegangan.then((p) => p.remove());
  }
}
