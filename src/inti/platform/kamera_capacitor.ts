/*
 * Takes a photo through the Capacitor camera plugin and translates its failures into the
 * application's terms. `ambil` leaves the picture where the plugin wrote it and returns an object
 * holding that location; the copy to the application's folder happens only when `simpanKe` is
 * called.
 */
import { Camera, CameraDirection, EncodingType } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { GalatKamera, KodeKamera, type GambarKamera, type Kamera, type OpsiKamera } from './kamera.ts';

// The plugin's codes for what the application tells apart; a closed camera is an error there.
const BATAL = 'OS-PLUG-CAMR-0006';
/**
 * Codes not listed here keep the plugin's own text.
 */
const PETA_KODE: Readonly<Record<string, string>> = {
  'OS-PLUG-CAMR-0003': KodeKamera.ditolak,
  'OS-PLUG-CAMR-0007': KodeKamera.tidakAda,
};

/**
 * A caught value can be anything, so its shape is tested before `code` is read; undefined means it
 * carries no code.
 */
function kodeDari(e: unknown): string | undefined {
  return typeof e === 'object' && e !== null && 'code' in e ? String((e as { code: unknown }).code) : undefined;
}

export class KameraCapacitor implements Kamera {
  async ambil(opsi: OpsiKamera): Promise<GambarKamera | null> {
    let uri: string | undefined;
    try {
      const hasil = await Camera.takePhoto({
        quality: opsi.mutu,
        // Without a height the plugin keeps the proportions.
        targetWidth: opsi.lebarMaks,
        encodingType: EncodingType.JPEG,
        cameraDirection: CameraDirection.Rear,
        correctOrientation: true,
        saveToGallery: false,
        editable: 'no',
        includeMetadata: true,
      });
      uri = hasil.uri;
    } catch (e) {
      const kode = kodeDari(e);
      if (kode === BATAL) return null;
      // 'OS-PLUG-CAMR-0007' becomes 'no_available_camera', while the unmapped 'OS-PLUG-CAMR-0010'
      // stays as it is.
      if (kode !== undefined) throw new GalatKamera(PETA_KODE[kode] ?? kode, e instanceof Error ? e.message : undefined);
      throw e;
    }
    if (!uri) throw new GalatKamera('tanpa_berkas', 'Kamera tidak menyerahkan berkas foto.');
    // A constant keeps the narrowed string type inside the closure, which the reassignable `uri`
    // would lose.
    const dari = uri;
    return {
      simpanKe: async (jalur) => {
        await Filesystem.copy({ from: dari, to: jalur });
      },
    };
  }
}
