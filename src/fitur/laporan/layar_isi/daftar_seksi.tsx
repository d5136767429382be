import { SeksiTercatat } from '../kartu_tercatat.tsx';
import type { DaftarSeksi } from './seksi.ts';
import { SeksiGerbang } from './seksi_gerbang.tsx';
import { SeksiKuantitas, SeksiPekerjaan, SeksiRencana } from './seksi_pekerjaan.tsx';

// Each section registers here; the screen shows only those that exist.
export const daftarSeksi: DaftarSeksi = {
  gerbang: SeksiGerbang,
  tercatat: SeksiTercatat,
  rencana: SeksiRencana,
  pekerjaan: SeksiPekerjaan,
  kuantitas: SeksiKuantitas,
};
