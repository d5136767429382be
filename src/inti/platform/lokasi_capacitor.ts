import { Geolocation, type Position } from '@capacitor/geolocation';
import { BatasWaktuLokasi, type IzinLokasi, type Lokasi, type OpsiPosisiSekarang, type PosisiPlatform } from './lokasi.ts';

const LAYANAN_MATI = 'OS-PLUG-GLOC-0007';
const BATAS_WAKTU = 'OS-PLUG-GLOC-0010';

function kodeGalat(e: unknown): string | undefined {
  return typeof e === 'object' && e !== null && 'code' in e ? String((e as { code: unknown }).code) : undefined;
}

// The plugin reports neither a mock flag nor a separate last-known call: positions count as
// real, and the last known one is whatever cached fix the plugin hands out without waiting.
function posisi(p: Position): PosisiPlatform {
  return { lat: p.coords.latitude, lon: p.coords.longitude, akurasiM: p.coords.accuracy, waktu: p.timestamp, palsu: false };
}

export class LokasiCapacitor implements Lokasi {
  async layananAktif(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (kodeGalat(e) === LAYANAN_MATI) return false;
      throw e;
    }
  }

  async periksaIzin(): Promise<IzinLokasi> {
    return izinDari((await Geolocation.checkPermissions()).location);
  }

  async mintaIzin(): Promise<IzinLokasi> {
    return izinDari((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  }

  async posisiTerakhir(): Promise<PosisiPlatform | null> {
    try {
      return posisi(await Geolocation.getCurrentPosition({ enableHighAccuracy: false, maximumAge: Number.MAX_SAFE_INTEGER, timeout: 1000 }));
    } catch {
      return null;
    }
  }

  async posisiSekarang(opsi: OpsiPosisiSekarang): Promise<PosisiPlatform> {
    // The plugin cannot cancel a request: an aborted one is left to end by its own limit.
    const permintaan = Geolocation.getCurrentPosition({ enableHighAccuracy: opsi.akurasiTinggi, timeout: opsi.batasMs, maximumAge: 0 });
    const dibatalkan = new Promise<never>((_, tolak) => {
      opsi.sinyal.addEventListener('abort', () => tolak(opsi.sinyal.reason), { once: true });
    });
    try {
      return posisi(await Promise.race([permintaan, dibatalkan]));
    } catch (e) {
      if (kodeGalat(e) === BATAS_WAKTU) throw new BatasWaktuLokasi();
      throw e;
    }
  }
}

// Android reports "denied" only once the user has blocked the question for good.
function izinDari(keadaan: string): IzinLokasi {
  switch (keadaan) {
    case 'granted':
      return 'diizinkanSaatDipakai';
    case 'denied':
      return 'ditolakPermanen';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'ditolak';
    default:
      return 'tidakDiketahui';
  }
}
