/*
 * Exercises taking a position against a fake platform and a frozen clock. Each test sets the
 * fake's service state, permission, last known position or fix, runs the readiness check or a
 * whole capture, then checks the result or the kind and sentence of the failure. The fake also
 * records calls, which proves what was skipped as well as what was done. Time moves only when a
 * test advances it, so ages and the 15 s limit are exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureGps, ensureLocationReady, GpsException, type JenisGagalGps } from './gps.ts';
import type { PosisiPlatform } from './platform/lokasi';
import { pakaiPlatform } from './platform/layanan.ts';
import { LokasiUji } from './platform/lokasi.uji.ts';

const SEKARANG = Date.UTC(2026, 0, 5, 3, 0, 0);
let lok: LokasiUji;

beforeEach(() => {
  // Installed before any position is built or captured: the capture compares a position's time
  // with Date.now(), which must equal SEKARANG for the ages below to hold.
  vi.useFakeTimers({ now: SEKARANG });
  lok = new LokasiUji();
  // The code under test looks the platform up on each call, so registering a new fake here keeps
  // permissions and recorded calls from leaking between tests.
  pakaiPlatform({ lokasi: lok });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A negative age puts the position in the future: posisi(-90_000) is stamped 90 s after SEKARANG.
 */
function posisi(umurMs: number, ubah: Partial<PosisiPlatform> = {}): PosisiPlatform {
  return { lat: 1.6, lon: 101.4, akurasiM: 8, waktu: SEKARANG - umurMs, palsu: false, ...ubah };
}

/**
 * Turns a resolved promise into null, so a call that unexpectedly succeeds fails the instance
 * check instead of passing unnoticed.
 */
async function gagalDengan(janji: Promise<unknown>): Promise<GpsException> {
  const e = await janji.then(
    () => null,
    (g: unknown) => g,
  );
  expect(e).toBeInstanceOf(GpsException);
  return e as GpsException;
}

describe('readiness', () => {
  it.each<{ kasus: string; layanan: boolean; izin: LokasiUji['izin']; jawaban: LokasiUji['izin'][]; jenis: JenisGagalGps | null; minta: number }>([
    { kasus: 'service off', layanan: false, izin: 'diizinkanSaatDipakai', jawaban: [], jenis: 'layananMati', minta: 0 },
    { kasus: 'denied, asked once, refused again', layanan: true, izin: 'ditolak', jawaban: ['ditolak'], jenis: 'izinDitolak', minta: 1 },
    { kasus: 'denied, asked once, granted', layanan: true, izin: 'ditolak', jawaban: ['diizinkanSaatDipakai'], jenis: null, minta: 1 },
    { kasus: 'denied, asked, then blocked', layanan: true, izin: 'ditolak', jawaban: ['ditolakPermanen'], jenis: 'izinDiblokir', minta: 1 },
    { kasus: 'blocked for good, not asked', layanan: true, izin: 'ditolakPermanen', jawaban: [], jenis: 'izinDiblokir', minta: 0 },
    { kasus: 'granted always', layanan: true, izin: 'diizinkanSelalu', jawaban: [], jenis: null, minta: 0 },
    { kasus: 'cannot be determined', layanan: true, izin: 'tidakDiketahui', jawaban: [], jenis: null, minta: 0 },
  ])('$kasus', async ({ layanan, izin, jawaban, jenis, minta }) => {
    lok.layanan = layanan;
    lok.izin = izin;
    // An empty list leaves the fake's own answers in place; those cases expect no request at all.
    if (jawaban.length) lok.jawabanIzin = jawaban;
    if (jenis === null) await expect(ensureLocationReady()).resolves.toBeUndefined();
    else {
      const e = await gagalDengan(ensureLocationReady());
      expect(e.jenis).toBe(jenis);
      // Only a permanent block sends the user to the settings; after a plain refusal the app can
      // still ask again.
      expect(e.perluPengaturan).toBe(jenis === 'izinDiblokir');
    }
    // Counts the requests: one for a plain denial, none when permission is granted, blocked or
    // undetermined.
    expect(lok.panggilan.filter((p) => p === 'mintaIzin')).toHaveLength(minta);
  });

  it('with the service off fails before any position is read', async () => {
    lok.layanan = false;
    lok.terakhir = posisi(0);
    const e = await gagalDengan(captureGps());
    expect(e.pesan).toBe('Layanan lokasi (GPS) nonaktif. Aktifkan GPS lalu coba lagi.');
    // The exact list shows that the service check comes first and stops everything after it, even
    // with a brand-new last known position at hand.
    expect(lok.panggilan).toEqual(['layananAktif']);
  });

  it('a refused capture asks again on the next one', async () => {
    lok.izin = 'ditolak';
    lok.jawabanIzin = ['ditolak'];
    await gagalDengan(captureGps());
    // Puts the permission back to a plain denial, since only that state leads to a request; the
    // capture itself remembers no earlier refusal.
    lok.izin = 'ditolak';
    await gagalDengan(captureGps());
    expect(lok.panggilan.filter((p) => p === 'mintaIzin')).toHaveLength(2);
  });
});

describe('capture', () => {
  // Both limits are inclusive: 90 000 ms still counts as recent, and 100 m is still good accuracy
  // while 100.5 m is low.
  it.each([
    { kasus: 'exactly the window old', terakhir: posisi(90_000), akurasiRendah: false },
    { kasus: 'in the future within the window', terakhir: posisi(-90_000), akurasiRendah: false },
    { kasus: 'accuracy 100 m', terakhir: posisi(1000, { akurasiM: 100 }), akurasiRendah: false },
    { kasus: 'accuracy 100.5 m', terakhir: posisi(1000, { akurasiM: 100.5 }), akurasiRendah: true },
  ])('a recent last known position is used without a fix: $kasus', async ({ terakhir, akurasiRendah }) => {
    lok.terakhir = terakhir;
    await expect(captureGps()).resolves.toEqual({ lat: 1.6, lon: 101.4, akurasiM: terakhir.akurasiM, akurasiRendah });
    expect(lok.panggilan).not.toContain('posisiSekarang');
  });

  // One millisecond past the window on either side. The result's latitude 2 can only come from the
  // fix, as the last known position has 1.6.
  it.each([posisi(90_001), posisi(-90_001)])('a last known position a moment outside the window leads to a fix', async (terakhir) => {
    lok.terakhir = terakhir;
    lok.fix = posisi(0, { lat: 2, akurasiM: 150 });
    await expect(captureGps()).resolves.toEqual({ lat: 2, lon: 101.4, akurasiM: 150, akurasiRendah: true });
    expect(lok.opsiTerakhir).toMatchObject({ akurasiTinggi: true, jarakMinimumM: 0, batasMs: 15_000 });
  });

  it('honours a shorter window of the caller', async () => {
    // 20 s old would be recent under the default 90 s, but not under the caller's 10 s, so
    // latitude 3 from the fix is expected.
    lok.terakhir = posisi(20_000);
    lok.fix = posisi(0, { lat: 3 });
    expect((await captureGps({ freshWindow: 10_000 })).lat).toBe(3);
  });

  it('a fix that never answers is dropped at 15 s and the older position returned as low accuracy', async () => {
    lok.terakhir = posisi(600_000, { akurasiM: 5 });
    const janji = captureGps();
    // The async advance lets the awaited readiness steps run first, so the limit's timer exists
    // before the clock moves.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(lok.fixDibatalkan).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Low accuracy despite 5 m: a fallback ten minutes old is marked so whatever its own figure
    // says.
    await expect(janji).resolves.toEqual({ lat: 1.6, lon: 101.4, akurasiM: 5, akurasiRendah: true });
    expect(lok.fixDibatalkan).toHaveLength(1);
  });

  // The kind of failure follows the error's class, not its text: a plain Error mentioning
  // "Timeout" still gives the general sentence. A mocked position is refused on all three paths:
  // recent, fallback and fix.
  it.each<{ kasus: string; fix: LokasiUji['fix']; terakhir: PosisiPlatform | null; allowLastKnown: boolean; pesan: string }>([
    { kasus: 'timeout without fallback allowed', fix: 'batasWaktu', terakhir: posisi(600_000), allowLastKnown: false, pesan: 'Lokasi timeout. Pastikan GPS aktif dan coba lagi.' },
    { kasus: 'timeout without a last known position', fix: 'diam', terakhir: null, allowLastKnown: true, pesan: 'Lokasi timeout. Pastikan GPS aktif dan coba lagi.' },
    { kasus: 'platform error', fix: new Error('Timeout? no: provider gone'), terakhir: null, allowLastKnown: true, pesan: 'Gagal mendapatkan lokasi. Pastikan GPS aktif.' },
    { kasus: 'mocked fix despite a fallback', fix: posisi(0, { palsu: true }), terakhir: posisi(600_000), allowLastKnown: true, pesan: 'Lokasi palsu terdeteksi (Fake GPS). Nonaktifkan aplikasi pemalsu lokasi, lalu coba lagi.' },
    { kasus: 'mocked recent last known', fix: posisi(0), terakhir: posisi(1000, { palsu: true }), allowLastKnown: true, pesan: 'Lokasi palsu terdeteksi (Fake GPS). Nonaktifkan aplikasi pemalsu lokasi, lalu coba lagi.' },
    { kasus: 'mocked older last known as fallback', fix: 'batasWaktu', terakhir: posisi(600_000, { palsu: true }), allowLastKnown: true, pesan: 'Lokasi palsu terdeteksi (Fake GPS). Nonaktifkan aplikasi pemalsu lokasi, lalu coba lagi.' },
  ])('fails: $kasus', async ({ fix, terakhir, allowLastKnown, pesan }) => {
    lok.fix = fix;
    lok.terakhir = terakhir;
    // The rejection handler is attached before the clock advances, so a failure during the advance
    // is not reported as unhandled.
    const janji = gagalDengan(captureGps({ allowLastKnown }));
    await vi.advanceTimersByTimeAsync(15_000);
    const e = await janji;
    expect(e.pesan).toBe(pesan);
    expect(e.message).toBe(pesan);
    expect(e.perluPengaturan).toBe(false);
  });

  it('the sentences carry the words callers look for', () => {
    // Matching is by substring: "Nonaktifkan" in the fake-GPS sentence counts as "nonaktif", while
    // "GPS aktif" in the last two does not.
    const kata = (j: JenisGagalGps) => {
      const p = new GpsException(j).pesan.toLowerCase();
      return [p.includes('izin'), p.includes('nonaktif')];
    };
    expect(kata('layananMati')).toEqual([false, true]);
    expect(kata('izinDiblokir')).toEqual([true, false]);
    expect(kata('izinDitolak')).toEqual([true, false]);
    expect(kata('palsu')).toEqual([false, true]);
    expect(kata('batasWaktu')).toEqual([false, false]);
    expect(kata('gagal')).toEqual([false, false]);
  });
});
