import type { DaftarSeksi } from './seksi.ts';
import { SeksiKuantitas, SeksiPekerjaan, SeksiRencana } from './seksi_pekerjaan.tsx';

// Each section registers here; the screen shows only those that exist.
export const daftarSeksi: DaftarSeksi = {
  rencana: SeksiRencana,
  pekerjaan: SeksiPekerjaan,
  kuantitas: SeksiKuantitas,
};
