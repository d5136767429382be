// The green "all synced" strip: shown for a while each time the waiting count drops to 0.

export const LAMA_STRIP_TUNTAS_MS = 3000;

export class PantauTuntas {
  private terakhir: number | null = null;
  private pewaktu: ReturnType<typeof setTimeout> | null = null;
  private readonly setTampil: (tampil: boolean) => void;

  constructor(setTampil: (tampil: boolean) => void) {
    this.setTampil = setTampil;
  }

  // Called after every frame with the count that frame used. The first call only records it;
  // a new drop while the strip shows starts its time again.
  pantau(jumlah: number): void {
    const sebelum = this.terakhir;
    this.terakhir = jumlah;
    if (sebelum === null || sebelum < 1 || jumlah !== 0) return;
    this.hentikan();
    this.setTampil(true);
    this.pewaktu = setTimeout(() => {
      this.pewaktu = null;
      this.setTampil(false);
    }, LAMA_STRIP_TUNTAS_MS);
  }

  // The screen is gone: the timer must not fire into it.
  buang(): void {
    this.hentikan();
  }

  private hentikan() {
    if (this.pewaktu !== null) clearTimeout(this.pewaktu);
    this.pewaktu = null;
  }
}
