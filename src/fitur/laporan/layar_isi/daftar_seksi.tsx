import { SeksiTercatat } from '../kartu_tercatat.tsx';
import type { DaftarSeksi } from './seksi.ts';
import { SeksiGerbang } from './seksi_gerbang.tsx';

// Each section registers here; the screen shows only those that exist.
export const daftarSeksi: DaftarSeksi = {
  gerbang: SeksiGerbang,
  tercatat: SeksiTercatat,
};
