import type { KetukanMuatLokalData } from '../../inti/basis_data/index.ts';

/**
 * The day's taps per truck: units in the order of their first tap, each unit's taps by trip
 * number. Ties in time keep the list's order (the sort is stable).
 */
export function susunPerDt(taps: readonly KetukanMuatLokalData[]): Map<string, KetukanMuatLokalData[]> {
  const urut = [...taps].sort((a, b) => a.dicatatPada.getTime() - b.dicatatPada.getTime());
  const hasil = new Map<string, KetukanMuatLokalData[]>();
  for (const t of urut) {
    const daftar = hasil.get(t.unitKode);
    if (daftar) daftar.push(t);
    else hasil.set(t.unitKode, [t]);
  }
  for (const daftar of hasil.values()) daftar.sort((a, b) => a.tripKe - b.tripKe);
  return hasil;
}
