import type { ComponentType } from 'react';
import type { AcuanItemData, AcuanSpkData } from '../../inti/basis_data/tabel/acuan.ts';
import type { LaporanLokalData } from '../../inti/basis_data/tabel/laporan.ts';
import type { FaseLaporan } from './fase.ts';

// What the filling screen hands every section it shows.
export interface PropsSeksi {
  laporanId: string;
  // The report head as the screen follows it; a change in a column typed into a field that keeps
  // its own text (`KOLOM_KETIKAN`) alone does not give a new head.
  laporan: LaporanLokalData;
  // null on the single-page form.
  fase: FaseLaporan | null;
  // This section's locked flag: the screen's lock, and for the plan and the gate times also a
  // delivered morning phase (they travel only with it).
  terkunci: boolean;
  // The screen's own lock: while it is off, what still travels with a later phase (an obstacle)
  // may be added, also from a section locked by its delivered morning.
  laporanTerkunci: boolean;
  // True once this phase has been delivered (never for progress, a returned report or the single page).
  faseSudahDikirim: boolean;
  // A section that wrote outside the head's own save asks the screen to read it again.
  muatUlang: () => Promise<void>;
  // The work order and its items, loaded with the report (null and empty when not on the phone).
  spk: AcuanSpkData | null;
  daftarItem: readonly AcuanItemData[];
  earthwork: boolean;
  // Stage percents are asked: closing phase, earthwork, and the segment is not a borrow pit.
  tanyaProgres: boolean;
  // The closing asks for the aggregate delivery counts.
  tanyakanLoad: boolean;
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

export type DaftarSeksi = Readonly<Record<KunciSeksi, ComponentType<PropsSeksi>>>;
