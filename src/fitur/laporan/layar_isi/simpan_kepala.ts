import { useCallback } from 'react';
import { useAtomValue } from 'jotai';
import type { LaporanLokalCompanion } from '../../../inti/basis_data/tabel/laporan.ts';
import { useSnack } from '../../../inti/ui/snack.tsx';
import { pesanGalat } from '../../../inti/ui/pesan_galat.ts';
import { repositoriProvider } from '../data/repositori_laporan.ts';

// A head card's save: the one column group it edits, then the screen reads the head again. It
// is started, not awaited; saves run in the order they were started, so the last one stays.
// A failure says what was not saved and why.
export function useSimpanKepala(laporanId: string, muatUlang: () => Promise<void>, apa: string) {
  const repo = useAtomValue(repositoriProvider);
  const snack = useSnack();
  const simpan = useCallback(
    (kepala: LaporanLokalCompanion): Promise<void> =>
      repo
        .perbaruiKepala(laporanId, kepala)
        .then(muatUlang)
        .catch((e: unknown) => snack.tampilkan(`${apa} tidak tersimpan: ${pesanGalat(e)}`)),
    [repo, laporanId, muatUlang, snack, apa],
  );
  return simpan;
}
