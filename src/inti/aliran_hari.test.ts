/*
 * Checks that `aliranHariIni` follows one stream per local day and changes over at midnight or on
 * a return to the foreground. The clock is faked and starts two seconds before midnight on 1 May
 * 2025. `hariHari` supplies the day streams and records which were made and which are subscribed
 * to, so the tests can see both the change and the clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SumberAliran } from './aliran.ts';
import { aliranHariIni } from './aliran_hari.ts';
import { LatarDepanUji } from './platform/latar_depan.uji.ts';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2025, 4, 1, 23, 59, 58));
});
afterEach(() => vi.useRealTimers());

describe('aliranHariIni', () => {
  // A stream per day that answers only when the test says so.
  function hariHari() {
    // `aktif` follows the start and stop callbacks of `SumberAliran`, so it is true just while
    // somebody is subscribed.
    const dibuat: { hari: Date; sumber: SumberAliran<string>; aktif: boolean }[] = [];
    const buat = (hari: Date) => {
      // The source is filled in afterwards because its start callback needs `d` itself.
      const d = { hari, sumber: null as unknown as SumberAliran<string>, aktif: false };
      d.sumber = new SumberAliran<string>(() => {
        d.aktif = true;
        return () => void (d.aktif = false);
      });
      dibuat.push(d);
      return d.sumber;
    };
    return { dibuat, buat };
  }

  it('makes the next day’s stream at local midnight and keeps the last value until it answers', () => {
    const { dibuat, buat } = hariHari();
    const nilai: string[] = [];
    const langganan = aliranHariIni(buat).subscribe((n) => nilai.push(n));
    expect(dibuat.map((d) => d.hari)).toEqual([new Date(2025, 4, 1)]);
    dibuat[0]!.sumber.kirim('1 Mei');

    // 1999 ms after 23:59:58 is one millisecond short of midnight, so no second stream may exist
    // yet.
    vi.advanceTimersByTime(1999);
    expect(dibuat).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(dibuat.map((d) => d.hari)).toEqual([new Date(2025, 4, 1), new Date(2025, 4, 2)]);
    expect(dibuat.map((d) => d.aktif)).toEqual([false, true]);
    // The new stream is silent so far, and the change of day must not emit anything by itself.
    expect(nilai).toEqual(['1 Mei']);
    dibuat[1]!.sumber.kirim('2 Mei');
    expect(nilai).toEqual(['1 Mei', '2 Mei']);

    // And again a day later.
    vi.advanceTimersByTime(24 * 3600_000);
    // The clock stood at midnight, so 24 hours reach the next one and show that the timer was set
    // anew.
    expect(dibuat.map((d) => d.hari.getDate())).toEqual([1, 2, 3]);

    langganan.unsubscribe();
    expect(dibuat.every((d) => !d.aktif)).toBe(true);
    // A timer left behind would go on making streams without a subscriber.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('checks the date on each return to the foreground, a held-back timer or a changed clock notwithstanding', () => {
    const { dibuat, buat } = hariHari();
    const latar = new LatarDepanUji();
    const langganan = aliranHariIni(buat, latar).subscribe(() => undefined);
    // Still the same day, so returning must not make another stream.
    latar.kembali();
    expect(dibuat).toHaveLength(1);

    // The phone slept past midnight and its timer has not run.
    vi.setSystemTime(new Date(2025, 4, 2, 6, 30));
    latar.kembali();
    expect(dibuat.map((d) => d.hari)).toEqual([new Date(2025, 4, 1), new Date(2025, 4, 2)]);
    // The old timer runs late and finds the day already current; the next one aims at the next midnight.
    vi.advanceTimersByTime(2000);
    expect(dibuat).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);

    langganan.unsubscribe();
    // Unsubscribing must also release the foreground listener, not just the timer.
    expect(latar.jumlahPendengar).toBe(0);
  });

  it('passes on an error of the day’s stream', () => {
    const { dibuat, buat } = hariHari();
    const galat: unknown[] = [];
    aliranHariIni(buat).subscribe({ error: (e) => galat.push(e) });
    dibuat[0]!.sumber.gagal(new Error('rusak'));
    expect(galat).toEqual([new Error('rusak')]);
  });
});
