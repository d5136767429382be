import { galatAsli } from '../../../inti/basis_data/basis_data.ts';
import { catatGagal } from '../../../inti/catat.ts';
import type { AntreanSnack } from '../../../inti/ui/snack.tsx';

// The sentence of a local write that failed: what was not stored and the database's own reason
// (never the statement or its values).
export function pesanGagalTulis(apa: string, galat: unknown): string {
  const asli = galatAsli(galat);
  const sebab = asli instanceof Error ? asli.message : String(asli);
  return `${apa} tidak tersimpan di HP: ${sebab}`;
}

// Said on the screen while the view that started the write is still there, logged otherwise.
export function laporGagalTulis(tampil: { snack: AntreanSnack; masihTampil(): boolean }, apa: string, galat: unknown): void {
  if (tampil.masihTampil()) tampil.snack.tampilkan(pesanGagalTulis(apa, galat));
  else catatGagal(`${apa} tidak tersimpan`, galatAsli(galat));
}
