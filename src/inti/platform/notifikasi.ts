export interface SaluranNotifikasi {
  id: string;
  nama: string;
  keterangan: string;
}

export interface NotifikasiTerjadwal {
  id: number;
  judul: string;
  isi: string;
  pada: Date;
  saluran: string;
  // An Android resource name such as "@mipmap/ic_launcher".
  ikonKecil: string;
}

// Local notifications: high importance, system sound and vibration, badge, time shown,
// inexact delivery allowed while the phone idles, and a tap that only dismisses.
export interface Notifikasi {
  buatSaluran(saluran: SaluranNotifikasi): Promise<void>;
  // The answer; callers may ignore it (a refused permission still schedules).
  mintaIzin(): Promise<boolean>;
  jadwalkan(notifikasi: NotifikasiTerjadwal): Promise<void>;
  // Every scheduled and every shown notification of the application.
  hapusSemua(): Promise<void>;
}
