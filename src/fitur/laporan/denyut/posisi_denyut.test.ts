/*
 * Checks that ambilPosisiDenyut settles with either a position or a reason and its message. Each
 * test sets what the location double reports and then calls the function; beforeEach installs a
 * new double, so settings from one test don't reach the next. The clock is faked at a fixed
 * instant, which lets the tests meet the age of a position and the twenty-second limit to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pakaiPlatform } from '../../../inti/platform/layanan.ts';
import type { IzinLokasi, PosisiPlatform } from '../../../inti/platform/lokasi.ts';
import { LokasiUji } from '../../../inti/platform/lokasi.uji.ts';
import { ambilPosisiDenyut } from './posisi_denyut.ts';
import { SebabTanpaPosisi } from '../data/sebab_tanpa_posisi.ts';

/**
 * Shared by the faked clock and by posisi(), so an age of 0 means exactly now.
 */
const SEKARANG = Date.UTC(2026, 0, 5, 3, 0, 0);
let lok: LokasiUji;

/**
 * `ubah` is spread last and so overrides any default, `waktu` included. posisi(240_000) is stamped
 * four minutes before SEKARANG.
 */
function posisi(umurMs: number, ubah: Partial<PosisiPlatform> = {}): PosisiPlatform {
  return { lat: 1.6, lon: 101.4, akurasiM: 8, waktu: SEKARANG - umurMs, palsu: false, ...ubah };
}

// A permission dialog that stays open.
class LokasiMenunggu extends LokasiUji {
  override mintaIzin(): Promise<IzinLokasi> {
    // Never settles, so just the time limit can end the race in ambilPosisiDenyut.
    return new Promise(() => {});
  }
}

beforeEach(() => {
  // Faked before each call, so the function's setTimeout lands on the clock that the tests
  // advance.
  vi.useFakeTimers({ now: SEKARANG });
  lok = new LokasiUji();
  pakaiPlatform({ lokasi: lok });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ambilPosisiDenyut', () => {
  it('takes a current fix', async () => {
    lok.fix = posisi(0, { akurasiM: 6 });
    await expect(ambilPosisiDenyut()).resolves.toEqual({
      posisi: { lat: 1.6, lon: 101.4, akurasiM: 6, akurasiRendah: false },
      sebab: null,
      pesan: null,
    });
  });

  it('takes a last known position up to five minutes old at once, whatever its accuracy', async () => {
    // 240,000 ms is inside the 300,000 ms window. The poor accuracy is flagged rather than
    // refused.
    lok.terakhir = posisi(4 * 60_000, { akurasiM: 150 });
    const hasil = await ambilPosisiDenyut();
    expect(hasil.posisi).toMatchObject({ akurasiM: 150, akurasiRendah: true });
    // No request for a current position shows that the last known one was enough.
    expect(lok.panggilan).not.toContain('posisiSekarang');
  });

  it('never falls back to an older position when the fix fails', async () => {
    // 360,000 ms is past the window, so the timeout of the fix must decide the outcome.
    lok.terakhir = posisi(6 * 60_000);
    lok.fix = 'batasWaktu';
    await expect(ambilPosisiDenyut()).resolves.toEqual({
      posisi: null,
      sebab: SebabTanpaPosisi.tidakDapatFix,
      pesan: 'Lokasi timeout. Pastikan GPS aktif dan coba lagi.',
    });
  });

  it('gives up after twenty seconds in all, e.g. while a permission dialog stays open', async () => {
    const menunggu = new LokasiMenunggu();
    // A refusal that can still be asked about leads the capture into mintaIzin, where it hangs.
    menunggu.izin = 'ditolak';
    pakaiPlatform({ lokasi: menunggu });
    let hasil: unknown = null;
    // Not awaited: the promise settles only after the faked clock moves below, so an await here
    // would hang the test.
    void ambilPosisiDenyut().then((h) => (hasil = h));
    // One millisecond short of the limit nothing may have settled; the next millisecond must end
    // it.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(hasil).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(hasil).toEqual({
      posisi: null,
      sebab: SebabTanpaPosisi.tidakDapatFix,
      pesan: 'GPS tidak menjawab dalam 20 detik. Kiriman tetap boleh berangkat tanpa posisi.',
    });
  });

  it.each([
    ['GPS off', { layanan: false }, SebabTanpaPosisi.gpsMati, 'Layanan lokasi (GPS) nonaktif. Aktifkan GPS lalu coba lagi.'],
    ['permission blocked for good', { izin: 'ditolakPermanen' as const }, SebabTanpaPosisi.izinDitolak, 'Izin lokasi diblokir permanen. Buka Pengaturan untuk mengizinkan.'],
    ['permission refused again', { izin: 'ditolak' as const, jawabanIzin: ['ditolak' as const] }, SebabTanpaPosisi.izinDitolak, 'Izin lokasi ditolak. Coba lagi untuk memberi izin.'],
    [
      'a mocked position',
      { fix: posisi(0, { palsu: true }) },
      SebabTanpaPosisi.gpsMati,
      'Lokasi palsu terdeteksi (Fake GPS). Nonaktifkan aplikasi pemalsu lokasi, lalu coba lagi.',
    ],
    ['a platform failure of another kind', { fix: new Error('boom') }, SebabTanpaPosisi.tidakDapatFix, 'Gagal mendapatkan lokasi. Pastikan GPS aktif.'],
  ])('%s ends in a reason with its message', async (_n, ubah, sebab, pesan) => {
    Object.assign(lok, ubah);
    await expect(ambilPosisiDenyut()).resolves.toEqual({ posisi: null, sebab, pesan });
  });

  it('turns any other error into "no fix" with its text', async () => {
    // Not a GpsException, so it reaches the general branch of the catch, which passes the error's
    // own message on.
    lok.layananAktif = () => Promise.reject(new TypeError('plugin hilang'));
    await expect(ambilPosisiDenyut()).resolves.toEqual({ posisi: null, sebab: SebabTanpaPosisi.tidakDapatFix, pesan: 'plugin hilang' });
  });
});
