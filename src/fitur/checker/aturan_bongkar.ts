import type { KetukanBongkarLokalData } from '../../inti/basis_data/index.ts';
import { jamTitik } from '../../inti/tanggal.ts';

// The unload screen's rules, apart from its screen.

/** Today's unloads at this segment (the list stays newest first). */
export function bongkarDiSini(hariIni: readonly KetukanBongkarLokalData[], ruasId: string | null): KetukanBongkarLokalData[] {
  return hariIni.filter((b) => b.ruasId === ruasId);
}

/** The warning for a hull that already unloaded here today, or none. The hull is compared exactly. */
export function peringatanBongkar(lambung: string, diSini: readonly KetukanBongkarLokalData[]): string | null {
  if (lambung === '') return null;
  const miliknya = diSini.filter((b) => b.unitKode === lambung);
  if (miliknya.length === 0) return null;
  const n = miliknya.length;
  return `${lambung} sudah dibongkar di sini ${n}× hari ini — terakhir ${jamTitik(miliknya[0]!.dicatatPada)}. Bongkar lagi = bongkar ke-${n + 1}.`;
}
