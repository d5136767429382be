import { DrizzleQueryError } from 'drizzle-orm/errors';

// Failures nobody awaits (a background pass, a pull, start-up work) are written to the console with
// what was being done and the error's own name and message: never the object itself, which may
// carry a token or a payload with personal data.
export function catatGagal(apa: string, galat: unknown): void {
  console.warn(`${apa}: ${ringkasGalat(galat)}`);
}

export function ringkasGalat(galat: unknown): string {
  // A failed statement's message names its values (a reason typed by the user): the engine's error says enough.
  if (galat instanceof DrizzleQueryError) return ringkasGalat(galat.cause ?? 'Pernyataan basis data gagal');
  if (galat instanceof Error) return `${galat.name}: ${galat.message}`;
  return typeof galat === 'string' ? galat : Object.prototype.toString.call(galat);
}
