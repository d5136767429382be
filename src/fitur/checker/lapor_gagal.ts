import { galatAsli } from '../../inti/basis_data/basis_data.ts';
import { catatGagal } from '../../inti/catat.ts';
import { pesanGalat } from '../../inti/ui/pesan_galat.ts';
import type { AntreanSnack } from '../../inti/ui/snack.tsx';

/**
 * A write of a counting screen that failed: said in a snack bar while the screen that started
 * it still shows ("Ketukan belum tercatat: disk penuh"), logged once it has gone.
 */
export function laporGagal(tampil: { snack: AntreanSnack; masihTampil(): boolean }, apa: string, galat: unknown): void {
  if (tampil.masihTampil()) tampil.snack.tampilkan(`${apa}: ${pesanGalat(galat)}`);
  else catatGagal(apa, galatAsli(galat));
}
