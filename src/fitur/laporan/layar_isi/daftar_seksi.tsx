import { SeksiTercatat } from '../kartu_tercatat.tsx';
import { SeksiProgresTahap } from './blok_progres_tahap.tsx';
import { SeksiFoto } from './blok_foto.tsx';
import { SeksiFotoDiri } from './kartu_foto_diri.tsx';
import type { DaftarSeksi } from './seksi.ts';
import { SeksiCuaca } from './seksi_cuaca.tsx';
import { SeksiGerbang } from './seksi_gerbang.tsx';
import { SeksiLokasi } from './seksi_lokasi.tsx';
import { SeksiKuantitas, SeksiPekerjaan, SeksiRencana } from './seksi_pekerjaan.tsx';
import { SeksiPenutup } from './seksi_penutup.tsx';

// Each section registers here; the screen shows only those that exist.
export const daftarSeksi: DaftarSeksi = {
  gerbang: SeksiGerbang,
  tercatat: SeksiTercatat,
  cuaca: SeksiCuaca,
  rencana: SeksiRencana,
  pekerjaan: SeksiPekerjaan,
  kuantitas: SeksiKuantitas,
  progresTahap: SeksiProgresTahap,
  fotoDiri: SeksiFotoDiri,
  penutup: SeksiPenutup,
  foto: SeksiFoto,
  lokasi: SeksiLokasi,
};
