import type { TombolKembali } from './tombol_kembali.ts';

// Test double: `tekan()` presses the button and answers whether the app used the press.
export class TombolKembaliUji implements TombolKembali {
  private readonly penangan = new Set<() => boolean>();

  dengar(tangani: () => boolean) {
    this.penangan.add(tangani);
    return () => void this.penangan.delete(tangani);
  }

  tekan(): boolean {
    return [...this.penangan].some((t) => t());
  }
}
