import { galatAsli } from '../../../inti/basis_data/basis_data.ts';
import { catatGagal } from '../../../inti/catat.ts';
import type { AntreanSnack } from '../../../inti/ui/snack.tsx';
import { pesanGalat } from '../../../inti/ui/pesan_galat.ts';

export function pesanGagalTulis(apa: string, galat: unknown): string {
  return `${apa} tidak tersimpan di HP: ${pesanGalat(galat)}`;
}

// A local write that failed: said on the screen while the view that started it is still there,
// logged otherwise.
export function laporGagalTulis(tampil: { snack: AntreanSnack; masihTampil(): boolean }, apa: string, galat: unknown): void {
  if (tampil.masihTampil()) tampil.snack.tampilkan(pesanGagalTulis(apa, galat));
  else catatGagal(`${apa} tidak tersimpan`, galatAsli(galat));
}
