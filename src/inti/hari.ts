import { SumberAliran, type Aliran, type Langganan } from './aliran.ts';
import type { LatarDepan } from './platform/latar_depan.ts';

// The phone's calendar day, as the truck-counting and pit data keep it: the local midnight.

/** The local midnight that begins the calendar day of `waktu`. */
export function hariDari(waktu: Date): Date {
  return new Date(waktu.getFullYear(), waktu.getMonth(), waktu.getDate());
}

/** Today at local midnight. */
export function hariIni(): Date {
  return hariDari(new Date());
}

function keTengahMalamBerikut(): number {
  const kini = new Date();
  return new Date(kini.getFullYear(), kini.getMonth(), kini.getDate() + 1).getTime() - kini.getTime();
}

/**
 * A live list of today that follows the calendar. `buat` makes the stream of one day; it is made
 * for today when the first subscriber arrives and made again once the local date has changed:
 * at local midnight, and on each return to the foreground (phones hold timers back in the
 * background). Until the new day's stream answers, subscribers keep the last day's value.
 */
export function aliranHariIni<T>(buat: (hari: Date) => Aliran<T>, latarDepan?: LatarDepan): Aliran<T> {
  return new SumberAliran<T>((sumber) => {
    let hari: Date | null = null;
    let langganan: Langganan | null = null;
    let pengatur: ReturnType<typeof setTimeout> | null = null;
    const ikuti = () => {
      const kini = hariIni();
      if (hari?.getTime() === kini.getTime()) return;
      hari = kini;
      const lama = langganan;
      langganan = buat(kini).subscribe({ next: (n) => sumber.kirim(n), error: (e) => sumber.gagal(e) });
      lama?.unsubscribe();
    };
    // A timer may fire a little early or, after a clock change, far off: each check sets the next.
    const periksa = () => {
      ikuti();
      if (pengatur !== null) clearTimeout(pengatur);
      pengatur = setTimeout(periksa, keTengahMalamBerikut());
    };
    periksa();
    const lepasLatar = latarDepan?.saatKembali(periksa);
    return () => {
      if (pengatur !== null) clearTimeout(pengatur);
      lepasLatar?.();
      langganan?.unsubscribe();
    };
  });
}
