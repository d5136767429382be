export type IzinLokasi = 'ditolak' | 'ditolakPermanen' | 'diizinkanSaatDipakai' | 'diizinkanSelalu' | 'tidakDiketahui';

export interface PosisiPlatform {
  lat: number;
  lon: number;
  akurasiM: number;
  // Milliseconds since the epoch at which the platform took the position.
  waktu: number;
  palsu: boolean;
}

export interface OpsiPosisiSekarang {
  akurasiTinggi: boolean;
  jarakMinimumM: number;
  batasMs: number;
  // Aborted when the caller stops waiting; the implementation drops the pending request.
  sinyal: AbortSignal;
}

// The platform's own time limit for a current fix; told apart by type, never by text.
export class BatasWaktuLokasi extends Error {
  constructor() {
    super('Timeout');
    this.name = 'BatasWaktuLokasi';
  }
}

export interface Lokasi {
  layananAktif(): Promise<boolean>;
  periksaIzin(): Promise<IzinLokasi>;
  mintaIzin(): Promise<IzinLokasi>;
  posisiTerakhir(): Promise<PosisiPlatform | null>;
  posisiSekarang(opsi: OpsiPosisiSekarang): Promise<PosisiPlatform>;
}
