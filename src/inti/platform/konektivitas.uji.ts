import type { JenisSambungan } from './konektivitas.ts';
import { PenyiarSambungan } from './sambungan.ts';

// Test double: a test reports connection changes by hand; repeats are dropped as on a phone.
export class KonektivitasUji extends PenyiarSambungan {
  get jumlahPendengar(): number {
    return this.pendengar.size;
  }

  ubah(...jenis: JenisSambungan[]): void {
    this.siarkan(jenis);
  }
}
