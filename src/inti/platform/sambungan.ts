import type { JenisSambungan, Konektivitas, PendengarSambungan } from './konektivitas.ts';

// Whether any of the reported kinds is a connection.
export function adaSambungan(jenis: readonly JenisSambungan[]): boolean {
  return jenis.some((j) => j !== 'tidakAda');
}

// Shared by every implementation: fans one platform feed out to the listeners, dropping
// repeats so a flapping radio does not start a pass per report of the same state.
export abstract class PenyiarSambungan implements Konektivitas {
  protected readonly pendengar = new Set<PendengarSambungan>();
  private terakhir: string | null = null;

  dengar(pendengar: PendengarSambungan): () => void {
    const p = (jenis: readonly JenisSambungan[]) => pendengar(jenis);
    this.pendengar.add(p);
    if (this.pendengar.size === 1) this.saatPertamaDidengar();
    return () => void this.pendengar.delete(p);
  }

  // The platform's state before any listener, so the first equal report is not an event.
  protected awali(jenis: readonly JenisSambungan[]): void {
    this.terakhir ??= kunci(jenis);
  }

  protected siarkan(jenis: readonly JenisSambungan[]): void {
    const k = kunci(jenis);
    if (k === this.terakhir) return;
    this.terakhir = k;
    const salinan = [...jenis];
    for (const p of [...this.pendengar]) p(salinan);
  }

  protected saatPertamaDidengar(): void {}
}

function kunci(jenis: readonly JenisSambungan[]): string {
  return [...new Set(jenis)].sort().join(',');
}
