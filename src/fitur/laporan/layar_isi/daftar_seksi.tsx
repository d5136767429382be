import { SeksiTercatat } from '../kartu_tercatat.tsx';
import type { DaftarSeksi } from './seksi.ts';
import { SeksiGerbang } from './seksi_gerbang.tsx';
import { _BlokKejadian } from './seksi_kejadian.tsx';
import { _BlokKendala } from './seksi_kendala.tsx';
import { _BlokPemeliharaan } from './seksi_pemeliharaan.tsx';
import { SeksiKuantitas, SeksiPekerjaan, SeksiRencana } from './seksi_pekerjaan.tsx';
import { _BlokSumberDaya } from './seksi_sumber_daya.tsx';

// Each section registers here; the screen shows only those that exist.
export const daftarSeksi: DaftarSeksi = {
  gerbang: SeksiGerbang,
  tercatat: SeksiTercatat,
  rencana: SeksiRencana,
  pekerjaan: SeksiPekerjaan,
  kuantitas: SeksiKuantitas,
  kejadian: _BlokKejadian,
  kendala: _BlokKendala,
  pemeliharaan: _BlokPemeliharaan,
  sumberDaya: _BlokSumberDaya,
};
