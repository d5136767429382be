import { galatAsli } from '../../../inti/basis_data/basis_data.ts';

// The sentence of a local write that failed: what was not stored and the database's own reason
// (never the statement or its values).
export function pesanGagalTulis(apa: string, galat: unknown): string {
  const asli = galatAsli(galat);
  const sebab = asli instanceof Error ? asli.message : String(asli);
  return `${apa} tidak tersimpan di HP: ${sebab}`;
}
