import { useCallback } from 'react';
import { useAtomValue } from 'jotai';
import type { LaporanLokalCompanion, LaporanLokalData } from '../../../inti/basis_data/tabel/laporan.ts';
import { useSnack } from '../../../inti/ui/snack.tsx';
import { kalimatGagal } from '../../../inti/ui/lapor_gagal.ts';
import { repositoriProvider } from '../data/penyedia_laporan.ts';

// A head card's save: the one column group it edits, written at once on every change (so what is
// typed is in the database's queue before the next key). The screen follows the head through its
// live row, not by reading it again. It is started, not awaited; saves run in the order they
// were started, so the last one stays. A failure says what was not saved and why.
export function useSimpanKepala(laporanId: string, apa: string) {
  const repo = useAtomValue(repositoriProvider);
  const snack = useSnack();
  const simpan = useCallback(
    (kepala: LaporanLokalCompanion): Promise<void> =>
      repo
        .perbaruiKepala(laporanId, kepala)
        .then(() => undefined)
        .catch((e: unknown) => snack.tampilkan(kalimatGagal(apa, e))),
    [repo, laporanId, snack, apa],
  );
  return simpan;
}

/**
 * The head columns typed into fields that keep their own text from the moment they are drawn:
 * the screen need not redraw when only these change. Whether the delivery count is filled at all
 * still counts (it decides whether its card is asked).
 */
export const KOLOM_KETIKAN = ['rencanaBesok', 'jumlahLoad', 'jumlahLoadDihampar'] as const satisfies readonly (keyof LaporanLokalData)[];

const sederajat = (a: unknown, b: unknown) => a === b || (a instanceof Date && b instanceof Date && a.getTime() === b.getTime());

/** Two heads that differ at most in what is typed into those fields. */
export function samaSelainKetikan(a: LaporanLokalData | null, b: LaporanLokalData | null): boolean {
  if (a === null || b === null) return a === b;
  if ((a.jumlahLoad === null) !== (b.jumlahLoad === null)) return false;
  const ketikan: ReadonlySet<string> = new Set(KOLOM_KETIKAN);
  const kunci = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const k of kunci) {
    if (!ketikan.has(k) && !sederajat(a[k as keyof LaporanLokalData], b[k as keyof LaporanLokalData])) return false;
  }
  return true;
}
