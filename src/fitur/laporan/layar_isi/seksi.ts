import type { ComponentType } from 'react';
import type { LaporanLokalData } from '../../../inti/basis_data/tabel/laporan.ts';
import type { FaseLaporan } from '../fase.ts';

// What the filling screen hands every section it shows.
export interface PropsSeksi {
  laporanId: string;
  // The report head as the screen last loaded it.
  laporan: LaporanLokalData;
  // null on the single-page form.
  fase: FaseLaporan | null;
  terkunci: boolean;
  // True once this phase has been delivered (never for progress, a returned report or the single page).
  faseSudahDikirim: boolean;
  // A section that wrote to the report head asks the screen to read it again.
  muatUlang: () => Promise<void>;
}

// The sections of the step tables, by the keys the steps name.
export type KunciSeksi =
  | 'gerbang'
  | 'fotoDiri'
  | 'cuaca'
  | 'rencana'
  | 'kendala'
  | 'sumberDaya'
  | 'kejadian'
  | 'pekerjaan'
  | 'kuantitas'
  | 'pemeliharaan'
  | 'progresTahap'
  | 'penutup'
  | 'foto'
  | 'lokasi'
  | 'tercatat';

export type DaftarSeksi = Partial<Record<KunciSeksi, ComponentType<PropsSeksi>>>;
