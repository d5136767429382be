import { captureGps, GpsException } from '../../../inti/gps.ts';
import { berkas, kamera } from '../../../inti/platform/index.ts';
import { GalatKamera, KodeKamera, type OpsiKamera } from '../../../inti/platform/kamera.ts';
import { buatGambarKecil } from '../data/gambar_kecil.ts';

// One photo taken with the camera, its copy in the report's folder, and where the phone was.
export interface FotoTertangkap {
  jalur: string;
  // When the camera handed the picture back.
  diambilPada: Date;
  lat: number | null;
  lon: number | null;
  // Why there is no position; null when there is one.
  pesanLokasi: string | null;
}

export const OPSI_KAMERA: OpsiKamera = { lebarMaks: 1600, mutu: 70 };

// The folder could not be made or the picture not written into it.
export class GalatBerkasFoto extends Error {
  constructor(sebab: unknown) {
    super(sebab instanceof Error ? sebab.message : String(sebab), { cause: sebab });
    this.name = 'GalatBerkasFoto';
  }
}

const GPS_DIAM = 'GPS tidak menjawab.';

// The picture goes to {documents}/foto/{namaFolder}/{namaBerkas}.jpg, its small copy beside it. Null when the camera was
// closed, with nothing written. Camera and file failures reach the caller; a missing position
// never does, since the photo is already kept by then.
export async function tangkapFoto(namaBerkas: string, namaFolder: string): Promise<FotoTertangkap | null> {
  const gambar = await kamera().ambil(OPSI_KAMERA);
  if (!gambar) return null;
  const diambilPada = new Date();
  let jalur: string;
  try {
    const b = berkas();
    const folder = `${(await b.folderDokumen()).replace(/\/+$/, '')}/foto/${namaFolder}`;
    await b.buatFolder(folder);
    jalur = `${folder}/${namaBerkas}.jpg`;
    await gambar.simpanKe(jalur);
  } catch (e) {
    throw new GalatBerkasFoto(e);
  }
  await buatGambarKecil(berkas(), jalur);
  try {
    const posisi = await captureGps();
    return { jalur, diambilPada, lat: posisi.lat, lon: posisi.lon, pesanLokasi: null };
  } catch (e) {
    return { jalur, diambilPada, lat: null, lon: null, pesanLokasi: e instanceof GpsException ? e.pesan : GPS_DIAM };
  }
}

const ULANGI = 'Foto gagal diambil. Coba lagi; bila berulang, sampaikan ke kantor';

// The one sentence the user sees for a failed capture.
export function kalimatGagalFoto(galat: unknown): string {
  if (galat instanceof GalatKamera) {
    switch (galat.kode) {
      case KodeKamera.ditolak:
      case KodeKamera.dibatasi:
        return 'Kamera belum diizinkan untuk LUMO. Buka Pengaturan HP → Aplikasi → LUMO → Izin → Kamera → Izinkan, lalu coba lagi.';
      case KodeKamera.tidakAda:
        return 'Kamera HP ini tidak dapat dipakai sekarang. Tutup aplikasi kamera lain bila sedang terbuka, lalu coba lagi.';
      default:
        return `${ULANGI}: ${galat.kode}`;
    }
  }
  if (galat instanceof GalatBerkasFoto) return 'Foto tidak dapat disimpan di HP — ruang penyimpanan mungkin penuh.';
  return `${ULANGI}.`;
}
