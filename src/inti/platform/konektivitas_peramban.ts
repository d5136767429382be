import { PenyiarSambungan } from './sambungan.ts';

// A plain browser knows only online or offline; an online browser reports a kind it cannot name.
export class KonektivitasPeramban extends PenyiarSambungan {
  protected override saatPertamaDidengar(): void {
    if (typeof window === 'undefined') return;
    this.awali([navigator.onLine ? 'lainnya' : 'tidakAda']);
    window.addEventListener('online', () => this.siarkan(['lainnya']));
    window.addEventListener('offline', () => this.siarkan(['tidakAda']));
  }
}
