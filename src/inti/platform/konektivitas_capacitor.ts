import { Network, type ConnectionStatus } from '@capacitor/network';
import type { JenisSambungan } from './konektivitas.ts';
import { PenyiarSambungan } from './sambungan.ts';

const JENIS: Record<ConnectionStatus['connectionType'], JenisSambungan> = {
  wifi: 'wifi',
  cellular: 'seluler',
  unknown: 'lainnya',
  none: 'tidakAda',
};

function jenisDari(status: ConnectionStatus): JenisSambungan[] {
  return [status.connected ? JENIS[status.connectionType] : 'tidakAda'];
}

// Android's connectivity through the Network plugin. The listener is added once, when the
// first outbox listens, and kept for the life of the process.
export class KonektivitasCapacitor extends PenyiarSambungan {
  protected override saatPertamaDidengar(): void {
    void Network.getStatus()
      .then((s) => this.awali(jenisDari(s)))
      .catch(() => undefined);
    void Network.addListener('networkStatusChange', (s) => this.siarkan(jenisDari(s)));
  }
}
