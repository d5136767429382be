import { SeksiTercatat } from '../kartu_tercatat.tsx';
import type { DaftarSeksi } from './seksi.ts';

// Each section registers here; the screen shows only those that exist.
export const daftarSeksi: DaftarSeksi = {
  tercatat: SeksiTercatat,
};
