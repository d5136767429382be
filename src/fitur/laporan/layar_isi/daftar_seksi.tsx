/*
 * Binds the section keys of the report screen to the components that draw them, and takes the
 * display order from that same object. A section is therefore added or moved in one place. The key
 * types come in through a type-only import, which leaves no runtime dependency on that module.
 */
import { SeksiTercatat } from '../denyut/kartu_tercatat.tsx';
import { SeksiProgresTahap } from './blok_progres_tahap.tsx';
import { SeksiFoto } from './blok_foto.tsx';
import { SeksiFotoDiri } from './kartu_foto_diri.tsx';
import type { DaftarSeksi, KunciSeksi } from '../seksi.ts';
import { SeksiCuaca } from './seksi_cuaca.tsx';
import { SeksiGerbang } from './seksi_gerbang.tsx';
import { _BlokKejadian } from './seksi_kejadian.tsx';
import { _BlokKendala } from './seksi_kendala.tsx';
import { SeksiLokasi } from './seksi_lokasi.tsx';
import { _BlokPemeliharaan } from './seksi_pemeliharaan.tsx';
import { SeksiKuantitas, SeksiPekerjaan, SeksiRencana } from './seksi_pekerjaan.tsx';
import { SeksiPenutup } from './seksi_penutup.tsx';
import { _BlokSumberDaya } from './seksi_sumber_daya.tsx';

// Every section, in the order the screen's body shows them.
export const daftarSeksi: DaftarSeksi = {
  gerbang: SeksiGerbang,
  tercatat: SeksiTercatat,
  cuaca: SeksiCuaca,
  rencana: SeksiRencana,
  pekerjaan: SeksiPekerjaan,
  progresTahap: SeksiProgresTahap,
  kuantitas: SeksiKuantitas,
  kejadian: _BlokKejadian,
  kendala: _BlokKendala,
  pemeliharaan: _BlokPemeliharaan,
  fotoDiri: SeksiFotoDiri,
  sumberDaya: _BlokSumberDaya,
  penutup: SeksiPenutup,
  foto: SeksiFoto,
  lokasi: SeksiLokasi,
};

/**
 * JavaScript keeps non-numeric string keys in insertion order, so gerbang comes first and lokasi
 * last. The cast is needed because Object.keys is typed as string[].
 */
export const URUTAN_SEKSI = Object.keys(daftarSeksi) as readonly KunciSeksi[];
