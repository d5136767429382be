// Failures nobody awaits (a background pass, a pull, start-up work) are written to the console with
// what was being done and the error's own name and message: never the object itself, which may
// carry a token or a payload with personal data.
export function catatGagal(apa: string, galat: unknown): void {
  console.warn(`${apa}: ${ringkasGalat(galat)}`);
}

export function ringkasGalat(galat: unknown): string {
  if (galat instanceof Error) return `${galat.name}: ${galat.message}`;
  return typeof galat === 'string' ? galat : Object.prototype.toString.call(galat);
}
