// One photo from the phone's camera.

export interface OpsiKamera {
  // Greatest width in pixels; the height follows the picture's proportions.
  lebarMaks: number;
  // JPEG quality, 0–100.
  mutu: number;
}

// A picture the camera handed back, not yet in the application's folders.
export interface GambarKamera {
  // Writes the picture as a file at `jalur`, whose folder exists.
  simpanKe(jalur: string): Promise<void>;
}

export interface Kamera {
  // The rear camera, never the gallery; null when the user closed the camera without a picture.
  ambil(opsi: OpsiKamera): Promise<GambarKamera | null>;
}

// The codes the application knows a camera failure by; the platforms' own codes are mapped to them.
export const KodeKamera = {
  ditolak: 'camera_access_denied',
  dibatasi: 'camera_access_restricted',
  tidakAda: 'no_available_camera',
} as const;

// A failure the camera reported, told apart by its code.
export class GalatKamera extends Error {
  readonly kode: string;

  constructor(kode: string, pesan?: string) {
    super(pesan ?? kode);
    this.name = 'GalatKamera';
    this.kode = kode;
  }
}
