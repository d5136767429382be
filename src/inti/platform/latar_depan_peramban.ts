/*
 * Reports the page's return to view through the document's visibility events.
 */
import type { LatarDepan } from './latar_depan.ts';

export class LatarDepanPeramban implements LatarDepan {
  saatKembali(dengar: () => void): () => void {
    const saatTampak = () => {
      // The event also fires when the page is hidden, which must not count as a return.
      if (document.visibilityState === 'visible') dengar();
    };
    document.addEventListener('visibilitychange', saatTampak);
    return () => document.removeEventListener('visibilitychange', saatTampak);
  }
}
