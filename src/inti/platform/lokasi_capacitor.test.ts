/*
 * Checks how the native location service turns the Geolocation plugin's answers and error codes
 * into the application's own values. The plugin is replaced by three mock functions; each case
 * queues what they return and then calls a fresh service. Between them the cases cover the service
 * switch, permissions, a current fix, an abort and the last known position.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const Geolocation = {
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
};
vi.mock('@capacitor/geolocation', () => ({ Geolocation }));

/**
 * Loaded dynamically after `Geolocation` exists, since the mock factory reads that constant when
 * the plugin is first imported.
 */
const { LokasiCapacitor } = await import('./lokasi_capacitor.ts');
const { BatasWaktuLokasi } = await import('./lokasi.ts');

const galatPlugin = (code: string) => Object.assign(new Error(code), { code });
const posisi = { timestamp: 1000, coords: { latitude: 1.5, longitude: 101.2, accuracy: 12 } };

// Resetting also drops answers a failed case left queued, which would otherwise be served to the
// next one.
beforeEach(() => {
  for (const f of Object.values(Geolocation)) f.mockReset();
});

describe('phone location', () => {
  it('reads a switched-off service from the plugin error code, other failures pass through', async () => {
    const l = new LokasiCapacitor();
    Geolocation.checkPermissions.mockRejectedValueOnce(galatPlugin('OS-PLUG-GLOC-0007'));
    await expect(l.layananAktif()).resolves.toBe(false);
    Geolocation.checkPermissions.mockResolvedValueOnce({ location: 'granted' });
    await expect(l.layananAktif()).resolves.toBe(true);
    // Only the switched-off code may read as false; any other failure has to reach the caller, or
    // it would pass for a disabled service.
    Geolocation.checkPermissions.mockRejectedValueOnce(galatPlugin('OS-PLUG-GLOC-0018'));
    await expect(l.layananAktif()).rejects.toThrow('OS-PLUG-GLOC-0018');
  });

  it.each([
    ['granted', 'diizinkanSaatDipakai'],
    ['denied', 'ditolakPermanen'],
    ['prompt', 'ditolak'],
    ['prompt-with-rationale', 'ditolak'],
  ])('permission %s reads as %s', async (keadaan, izin) => {
    // Checking and requesting are given the same state because both must translate it alike:
    // `denied` is permanent, while the two prompt states can still be asked again.
    Geolocation.checkPermissions.mockResolvedValueOnce({ location: keadaan });
    Geolocation.requestPermissions.mockResolvedValueOnce({ location: keadaan });
    const l = new LokasiCapacitor();
    await expect(l.periksaIzin()).resolves.toBe(izin);
    await expect(l.mintaIzin()).resolves.toBe(izin);
  });

  it('a current fix: high accuracy, no cached answer, the plugin time-out as its own kind', async () => {
    const l = new LokasiCapacitor();
    Geolocation.getCurrentPosition.mockResolvedValueOnce(posisi);
    const opsi = { akurasiTinggi: true, jarakMinimumM: 0, batasMs: 15_000, sinyal: new AbortController().signal };
    await expect(l.posisiSekarang(opsi)).resolves.toEqual({ lat: 1.5, lon: 101.2, akurasiM: 12, waktu: 1000, palsu: false });
    // `maximumAge: 0` refuses a cached position. The minimum distance in the options is not passed
    // to the plugin, and the exact match here would fail if it were.
    expect(Geolocation.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 });
    Geolocation.getCurrentPosition.mockRejectedValueOnce(galatPlugin('OS-PLUG-GLOC-0010'));
    await expect(l.posisiSekarang(opsi)).rejects.toBeInstanceOf(BatasWaktuLokasi);
  });

  it('stops waiting when the caller aborts', async () => {
    // This request never settles, so nothing but the abort can end the wait.
    Geolocation.getCurrentPosition.mockReturnValueOnce(new Promise(() => {}));
    const kendali = new AbortController();
    const janji = new LokasiCapacitor().posisiSekarang({ akurasiTinggi: true, jarakMinimumM: 0, batasMs: 15_000, sinyal: kendali.signal });
    // The abort reason is what the caller receives; having no plugin code, it passes through the
    // error translation untouched.
    kendali.abort(new BatasWaktuLokasi());
    await expect(janji).rejects.toBeInstanceOf(BatasWaktuLokasi);
  });

  it('a missing cached position is none', async () => {
    // The code that makes a current fix fail with `BatasWaktuLokasi` gives null here, since having
    // no last position is an ordinary answer.
    Geolocation.getCurrentPosition.mockRejectedValueOnce(galatPlugin('OS-PLUG-GLOC-0010'));
    await expect(new LokasiCapacitor().posisiTerakhir()).resolves.toBeNull();
  });
});
