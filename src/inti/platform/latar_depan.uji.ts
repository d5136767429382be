/*
 * A double for the foreground service, whose return event a test fires by hand.
 */
import type { LatarDepan } from './latar_depan.ts';

export class LatarDepanUji implements LatarDepan {
  private readonly pendengar = new Set<() => void>();

  get jumlahPendengar(): number {
    return this.pendengar.size;
  }

  // The application came back from the background.
  kembali(): void {
    // Looping over a copy keeps a listener added during the round from being called in that same
    // round.
    for (const d of [...this.pendengar]) d();
  }

  saatKembali(dengar: () => void): () => void {
    // A fresh wrapper for each registration lets the same callback be registered twice and removed
    // one at a time.
    const d = () => dengar();
    this.pendengar.add(d);
    return () => this.pendengar.delete(d);
  }
}
