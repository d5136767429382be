/*
 * Provides location through the browser's geolocation and permission interfaces, translating their
 * results into the application's types. `ambil` wraps the callback call as a promise for the
 * permission request and the last position. A current fix calls the browser directly, because it
 * must also react to the caller's abort signal.
 */
import { BatasWaktuLokasi, type IzinLokasi, type Lokasi, type OpsiPosisiSekarang, type PosisiPlatform } from './lokasi.ts';

// A browser has no service switch and no mock flag; a blocked site permission is for good.
function posisi(p: GeolocationPosition): PosisiPlatform {
  return { lat: p.coords.latitude, lon: p.coords.longitude, akurasiM: p.coords.accuracy, waktu: p.timestamp, palsu: false };
}

function ambil(opsi: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((ok, gagal) => navigator.geolocation.getCurrentPosition(ok, gagal, opsi));
}

export class LokasiPeramban implements Lokasi {
  async layananAktif(): Promise<boolean> {
    return 'geolocation' in navigator;
  }

  async periksaIzin(): Promise<IzinLokasi> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'diizinkanSaatDipakai';
      if (status.state === 'denied') return 'ditolakPermanen';
      // The remaining state is `prompt`: not granted yet, but the browser may still ask.
      return 'ditolak';
    } catch {
      // Reached when the permission query is not available or rejects, which says nothing about
      // the permission itself.
      return 'tidakDiketahui';
    }
  }

  // The browser asks when a position is first wanted; the answer is read back afterwards.
  async mintaIzin(): Promise<IzinLokasi> {
    try {
      await ambil({ maximumAge: Infinity, timeout: 60_000 });
      return 'diizinkanSaatDipakai';
    } catch (e) {
      // Code 1 is the standard's PERMISSION_DENIED. Other failures, such as a time-out after 60
      // seconds, do not tell what the user answered, so the state is queried instead.
      if ((e as GeolocationPositionError).code === 1) return 'ditolak';
      return this.periksaIzin();
    }
  }

  async posisiTerakhir(): Promise<PosisiPlatform | null> {
    try {
      // Any age is accepted and no waiting is allowed, so the browser either hands over a cached
      // position at once or fails, which becomes null.
      return posisi(await ambil({ maximumAge: Infinity, timeout: 0 }));
    } catch {
      return null;
    }
  }

  posisiSekarang(opsi: OpsiPosisiSekarang): Promise<PosisiPlatform> {
    return new Promise((ok, gagal) => {
      // Aborting ends only the caller's wait. The browser's request runs on, and its late result
      // cannot change a promise already rejected.
      const henti = () => gagal(opsi.sinyal.reason);
      opsi.sinyal.addEventListener('abort', henti, { once: true });
      navigator.geolocation.getCurrentPosition(
        (p) => {
          // Without the removal here and in the error branch, a signal reused for many fixes would
          // gather one leftover listener per call.
          opsi.sinyal.removeEventListener('abort', henti);
          ok(posisi(p));
        },
        (e) => {
          opsi.sinyal.removeEventListener('abort', henti);
          // The browser's error object is not an `Error`, so it is replaced by one; outside the
          // time-out case only its message survives.
          gagal(e.code === e.TIMEOUT ? new BatasWaktuLokasi() : new Error(e.message));
        },
        { enableHighAccuracy: opsi.akurasiTinggi, timeout: opsi.batasMs, maximumAge: 0 },
      );
    });
  }
}
