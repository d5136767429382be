import { SumberAliran, type Aliran, type Langganan } from './aliran.ts';
import type { LatarDepan } from './platform/latar_depan.ts';
import { hariIni } from './tanggal.ts';

// The lists of today (truck taps, the checker's setup, the pit's records) follow the calendar.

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
