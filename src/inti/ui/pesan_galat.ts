import { galatAsli } from '../basis_data/basis_data.ts';

// The sentence of a failure, for a message that begins with what did not happen. A failed
// statement says the database's own reason, never the statement and its values.
export function pesanGalat(e: unknown): string {
  const asli = galatAsli(e);
  return asli instanceof Error ? asli.message : String(asli);
}
