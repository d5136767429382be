import { SeksiTercatat } from '../denyut/kartu_tercatat.tsx';
import { SeksiProgresTahap } from './blok_progres_tahap.tsx';
import { SeksiFoto } from './blok_foto.tsx';
import { SeksiFotoDiri } from './kartu_foto_diri.tsx';
import type { DaftarSeksi } from '../seksi.ts';
import { SeksiCuaca } from './seksi_cuaca.tsx';
import { SeksiGerbang } from './seksi_gerbang.tsx';
import { _BlokKejadian } from './seksi_kejadian.tsx';
import { _BlokKendala } from './seksi_kendala.tsx';
import { SeksiLokasi } from './seksi_lokasi.tsx';
import { _BlokPemeliharaan } from './seksi_pemeliharaan.tsx';
import { SeksiKuantitas, SeksiPekerjaan, SeksiRencana } from './seksi_pekerjaan.tsx';
import { SeksiPenutup } from './seksi_penutup.tsx';
import { _BlokSumberDaya } from './seksi_sumber_daya.tsx';

// Each section registers here; the screen shows only those that exist.
export const daftarSeksi: DaftarSeksi = {
  gerbang: SeksiGerbang,
  tercatat: SeksiTercatat,
  cuaca: SeksiCuaca,
  rencana: SeksiRencana,
  pekerjaan: SeksiPekerjaan,
  kuantitas: SeksiKuantitas,
  progresTahap: SeksiProgresTahap,
  kejadian: _BlokKejadian,
  kendala: _BlokKendala,
  pemeliharaan: _BlokPemeliharaan,
  fotoDiri: SeksiFotoDiri,
  sumberDaya: _BlokSumberDaya,
  penutup: SeksiPenutup,
  foto: SeksiFoto,
  lokasi: SeksiLokasi,
};
