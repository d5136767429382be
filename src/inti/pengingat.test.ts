/*
 * Runs the reminder scheduler against an in-memory notification service with a faked clock. Each
 * test loads fresh modules, prepares the service, asks for a run at a given time and then reads
 * what the service holds or which calls it received. The order matters: a run before preparation
 * does nothing, and one during preparation waits. Pulse reminders use the hour as their id,
 * closing reminders the hour plus 100.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TZDate } from '@date-fns/tz';
import type { NotifikasiUji } from './platform/notifikasi.uji.ts';

// Each test gets fresh module state: the service is prepared at most once per run.
async function muat() {
  // The imports come after the reset so that they share one new module graph; a service handed to
  // an older copy of the platform module would not reach the reminders.
  vi.resetModules();
  const { NotifikasiUji } = await import('./platform/notifikasi.uji.ts');
  const { pakaiPlatform } = await import('./platform/layanan.ts');
  const modul = await import('./pengingat.ts');
  const uji = new NotifikasiUji();
  pakaiPlatform({ notifikasi: uji });
  return { ...modul, uji };
}

/**
 * A Jakarta wall-clock time in January 2026 (month 0) as a plain Date, so that comparisons are
 * between instants and do not depend on the machine's zone.
 */
const jkt = (j: number, m = 0, hari = 5) => new Date(new TZDate(2026, 0, hari, j, m, 0, 'Asia/Jakarta').getTime());

function daftar(uji: NotifikasiUji) {
  return [...uji.terjadwal.values()]
    .sort((a, b) => a.pada.getTime() - b.pada.getTime())
    .map((n) => `${n.id} ${n.judul} @${new TZDate(n.pada.getTime(), 'Asia/Jakarta').getHours()}`);
}

const zonaAsli = process.env.TZ;
beforeEach(() => {
  vi.useFakeTimers({ now: jkt(6) });
});
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = zonaAsli;
});

describe('scheduling', () => {
  // Running in UTC as well shows that hours are taken in Jakarta: 11:00 there is 04:00 UTC, and
  // the machine's own hour would give id 4 and a wrong title.
  it.each(['Asia/Jakarta', 'UTC'])('start 07:30, now 10:15, machine in %s: pulses 11 to 17, closings 118 to 123', async (zona) => {
    process.env.TZ = zona;
    const { Pengingat, uji } = await muat();
    await Pengingat.siapkan();
    vi.setSystemTime(jkt(10, 15));
    const waktu = await Pengingat.atur([], jkt(7, 30), jkt(10, 15));
    expect(waktu).toEqual([11, 12, 13, 14, 15, 16, 17].map((j) => jkt(j)));
    expect(daftar(uji)).toEqual([
      ...[11, 12, 13, 14, 15, 16, 17].map((j) => `${j} Denyut ${j}.00 @${j}`),
      ...[18, 19, 20, 21, 22, 23].map((j) => `${j + 100} Hari belum ditutup @${j}`),
    ]);
    const n = uji.terjadwal.get(11)!;
    expect(n).toMatchObject({
      saluran: 'denyut',
      isi: 'Belum ada denyut jam ini — satu ketukan, ada atau tidak ada perubahan.',
      ikonKecil: '@mipmap/ic_launcher',
    });
    expect(uji.terjadwal.get(118)!.isi).toBe('Sudah lewat 18.00 — kirim Penyelesaian supaya hari ini tercatat selesai.');
    // Thirteen reminders but one channel: the first one scheduled makes it and sets a flag that
    // the later ones see.
    expect(uji.saluran).toEqual([
      { id: 'denyut', nama: 'Denyut tiap jam', keterangan: 'Pengingat mencatat denyut laporan harian, satu kali tiap jam kerja.' },
    ]);
  });

  it('titles keep two digits, and a pulse at 13:05 removes 13:00 on the next run', async () => {
    const { Pengingat, uji } = await muat();
    await Pengingat.siapkan();
    await Pengingat.atur([], jkt(7, 30), jkt(6));
    expect(uji.terjadwal.get(8)!.judul).toBe('Denyut 08.00');
    vi.setSystemTime(jkt(13, 10));
    const waktu = await Pengingat.atur([jkt(13, 5)], jkt(7, 30), jkt(13, 10));
    expect(waktu).toEqual([14, 15, 16, 17].map((j) => jkt(j)));
    // Id 8 came from the first run and is gone because a run clears everything before it
    // schedules. 13:00 already lies behind 13:10, so the new list starts at 14.
    expect(uji.terjadwal.has(8)).toBe(false);
    expect(uji.terjadwal.has(13)).toBe(false);
  });

  // A reminder due exactly now no longer counts as ahead: at 23:00 even id 123 is left out. At
  // 18:30 closing reminders are still scheduled, yet the answer is empty because it lists pulse
  // times only.
  it.each([
    { sekarang: jkt(18, 30), ids: [119, 120, 121, 122, 123] },
    { sekarang: jkt(23, 0), ids: [] },
  ])('now $sekarang: only what is still ahead, earlier reminders removed', async ({ sekarang, ids }) => {
    const { Pengingat, uji } = await muat();
    await Pengingat.siapkan();
    await Pengingat.atur([], jkt(7, 30), jkt(6));
    vi.setSystemTime(sekarang);
    expect(await Pengingat.atur([], jkt(7, 30), sekarang)).toEqual([]);
    // The default sort compares as text, which gives the right order here because the ids all have
    // three digits.
    expect([...uji.terjadwal.keys()].sort()).toEqual(ids);
  });

  it('with the notification permission refused still schedules and answers the pulse times', async () => {
    const { Pengingat, uji } = await muat();
    uji.izin = false;
    await Pengingat.siapkan();
    expect(await Pengingat.atur([], jkt(16, 5), jkt(16, 10))).toEqual([jkt(17)]);
    // One pulse at 17:00 and six closings from 18:00 to 23:00.
    expect(uji.terjadwal.size).toBe(7);
  });

  it('a refused time ends the run and keeps what was scheduled before it', async () => {
    const { Pengingat, uji } = await muat();
    await Pengingat.siapkan();
    uji.ditolak.add(13);
    await expect(Pengingat.atur([], jkt(7, 30), jkt(10, 15))).rejects.toThrow();
    // Clearing comes first, so a run that fails midway has already lost the earlier reminders; the
    // error reaches the caller and 14:00 onwards is not tried.
    expect(uji.panggilan).toEqual(['mintaIzin', 'hapusSemua', 'buatSaluran', 'jadwalkan 11', 'jadwalkan 12', 'jadwalkan 13']);
    expect([...uji.terjadwal.keys()]).toEqual([11, 12]);
  });

  it('cancelling removes every reminder', async () => {
    const { Pengingat, uji } = await muat();
    await Pengingat.siapkan();
    await Pengingat.atur([], jkt(7, 30), jkt(6));
    await Pengingat.batalkan();
    expect(uji.terjadwal.size).toBe(0);
  });
});

describe('preparing at start-up', () => {
  it('before preparing, nothing is scheduled or removed', async () => {
    const { Pengingat, uji } = await muat();
    expect(await Pengingat.atur([], jkt(7, 30), jkt(6))).toEqual([]);
    await Pengingat.batalkan();
    expect(uji.panggilan).toEqual([]);
  });

  it('a run asked for while the start-up still prepares waits for it instead of scheduling nothing', async () => {
    const { Pengingat, siapkanPengingatSaatMulai, uji } = await muat();
    // Filled in as soon as `mintaIzin` is called, which happens before `siapkanPengingatSaatMulai`
    // first yields, so it can be called further down.
    let jawab!: (izin: boolean) => void;
    uji.mintaIzin = () => {
      uji.panggilan.push('mintaIzin');
      return new Promise<boolean>((ok) => (jawab = ok));
    };
    const persiapan = siapkanPengingatSaatMulai();
    const waktu = Pengingat.atur([], jkt(7, 30), jkt(6));
    // Gives the waiting run a microtask turn; the call list must still hold the permission
    // question alone.
    await new Promise((ok) => queueMicrotask(() => ok(undefined)));
    expect(uji.panggilan).toEqual(['mintaIzin']);
    jawab(false);
    await persiapan;
    expect(await waktu).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17].map((j) => jkt(j)));
    // Ten pulses from 8 to 17 and six closings; the refused permission changes nothing in the
    // count.
    expect(uji.terjadwal.size).toBe(16);
  });

  it('a failing preparation is logged, start-up goes on, and reminders stay off', async () => {
    const { Pengingat, siapkanPengingatSaatMulai, uji } = await muat();
    uji.izin = new Error('layanan tidak ada');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(siapkanPengingatSaatMulai()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('Pengingat tidak dapat disiapkan: Error: layanan tidak ada');
    // The stored preparation swallows its failure, so later calls do not reject; they find the
    // service not ready and leave it alone.
    expect(await Pengingat.atur([], jkt(7, 30), jkt(6))).toEqual([]);
    await Pengingat.batalkan();
    expect(uji.panggilan).toEqual(['mintaIzin']);
    debug.mockRestore();
  });

  it('preparing fails when the zone is unknown to the time-zone database', async () => {
    const { Pengingat } = await muat();
    const asli = Intl.DateTimeFormat;
    // A plain function, since an arrow function cannot be called with `new`; the object it returns
    // becomes the result of `new`. Replacing the constructor after loading is early enough because
    // the zone check builds its formatter only when preparing.
    const palsu = function (this: unknown, lokal?: string | string[], opsi?: Intl.DateTimeFormatOptions) {
      if (opsi?.timeZone === 'Asia/Jakarta') throw new RangeError('Invalid time zone specified: Asia/Jakarta');
      return new asli(lokal, opsi);
    } as unknown as typeof Intl.DateTimeFormat;
    Intl.DateTimeFormat = palsu;
    try {
      await expect(Pengingat.siapkan()).rejects.toThrow(RangeError);
    } finally {
      // Put back even when the expectation fails, or later date formatting in this process would
      // keep failing for Jakarta.
      Intl.DateTimeFormat = asli;
    }
  });
});
