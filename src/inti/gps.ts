// The one way the application takes a position.
import { BatasWaktuLokasi, type PosisiPlatform } from './platform/lokasi';
import { lokasi } from './platform/index.ts';

export interface GpsResult {
  lat: number;
  lon: number;
  akurasiM: number;
  // Worse than 100 m, or an older last known position returned after the current fix failed.
  akurasiRendah: boolean;
}

export type JenisGagalGps = 'layananMati' | 'izinDiblokir' | 'izinDitolak' | 'palsu' | 'batasWaktu' | 'gagal';

const KALIMAT: Record<JenisGagalGps, string> = {
  layananMati: 'Layanan lokasi (GPS) nonaktif. Aktifkan GPS lalu coba lagi.',
  izinDiblokir: 'Izin lokasi diblokir permanen. Buka Pengaturan untuk mengizinkan.',
  izinDitolak: 'Izin lokasi ditolak. Coba lagi untuk memberi izin.',
  palsu: 'Lokasi palsu terdeteksi (Fake GPS). Nonaktifkan aplikasi pemalsu lokasi, lalu coba lagi.',
  batasWaktu: 'Lokasi timeout. Pastikan GPS aktif dan coba lagi.',
  gagal: 'Gagal mendapatkan lokasi. Pastikan GPS aktif.',
};

// Carries its kind so callers can decide without reading the sentence.
export class GpsException extends Error {
  readonly pesan: string;
  readonly perluPengaturan: boolean;
  readonly jenis: JenisGagalGps;

  constructor(jenis: JenisGagalGps) {
    super(KALIMAT[jenis]);
    this.name = 'GpsException';
    this.jenis = jenis;
    this.pesan = KALIMAT[jenis];
    this.perluPengaturan = jenis === 'izinDiblokir';
  }
}

export const BATAS_FIX_MS = 15_000;
const AKURASI_RENDAH_M = 100;

export async function ensureLocationReady(): Promise<void> {
  const l = lokasi();
  if (!(await l.layananAktif())) throw new GpsException('layananMati');
  let izin = await l.periksaIzin();
  if (izin === 'ditolak') izin = await l.mintaIzin();
  if (izin === 'ditolakPermanen') throw new GpsException('izinDiblokir');
  if (izin === 'ditolak') throw new GpsException('izinDitolak');
}

export interface OpsiCaptureGps {
  allowLastKnown?: boolean;
  // Milliseconds within which a last known position counts as recent, either side of now.
  freshWindow?: number;
}

function hasil(p: PosisiPlatform, akurasiRendah: boolean): GpsResult {
  return { lat: p.lat, lon: p.lon, akurasiM: p.akurasiM, akurasiRendah };
}

export async function captureGps({ allowLastKnown = true, freshWindow = 90_000 }: OpsiCaptureGps = {}): Promise<GpsResult> {
  await ensureLocationReady();
  const l = lokasi();
  const terakhir = await l.posisiTerakhir();
  if (terakhir && Math.abs(Date.now() - terakhir.waktu) <= freshWindow) {
    if (terakhir.palsu) throw new GpsException('palsu');
    return hasil(terakhir, terakhir.akurasiM > AKURASI_RENDAH_M);
  }
  let fix: PosisiPlatform;
  try {
    fix = await fixSekarang();
  } catch (e) {
    if (allowLastKnown && terakhir) {
      // A fake position must not slip through when the real fix failed.
      if (terakhir.palsu) throw new GpsException('palsu');
      return hasil(terakhir, true);
    }
    throw new GpsException(e instanceof BatasWaktuLokasi ? 'batasWaktu' : 'gagal');
  }
  if (fix.palsu) throw new GpsException('palsu');
  return hasil(fix, fix.akurasiM > AKURASI_RENDAH_M);
}

// A current fix within the time limit; at the limit the pending request is dropped.
async function fixSekarang(): Promise<PosisiPlatform> {
  const kendali = new AbortController();
  const batas = new BatasWaktuLokasi();
  const jam = setTimeout(() => kendali.abort(batas), BATAS_FIX_MS);
  try {
    return await lokasi().posisiSekarang({ akurasiTinggi: true, jarakMinimumM: 0, batasMs: BATAS_FIX_MS, sinyal: kendali.signal });
  } finally {
    clearTimeout(jam);
  }
}
