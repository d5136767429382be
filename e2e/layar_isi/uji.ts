import type { RepositoriLaporan } from '../../src/fitur/laporan/data/repositori_laporan.ts';

// What the filling screen's test page puts on `window.uji` for the flows.
export interface UjiLayarIsi {
  repo: () => RepositoriLaporan;
  idLaporan: () => Promise<string>;
  berlaku: (spkId: string, ruasId: string, fase: string, persen: number, perTanggal: string) => Promise<unknown>;
  buka: (laporanId: string) => void;
}

declare global {
  interface Window {
    uji: UjiLayarIsi;
  }
}
