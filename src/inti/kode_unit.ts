import { GalatArgumen } from './galat_argumen.ts';

// Hull and excavator codes are typed by hand. The longest codes on site are a maker's model and a
// fleet number ("HD785-7 DT-0123", 15 characters); 20 holds any of them, while a stray paste
// never widens the screens or travels to the office with every tap.
export const PANJANG_KODE_MAKS = 20;

export type JenisKode = 'lambung' | 'excavator';

// The sentence for a trimmed code that is too long; null when it fits.
export function galatKode(jenis: JenisKode, kode: string): string | null {
  return [...kode.trim()].length > PANJANG_KODE_MAKS ? `Kode ${jenis} paling panjang ${PANJANG_KODE_MAKS} karakter.` : null;
}

// Refuses a code that is too long before anything is written.
export function pastikanKode(jenis: JenisKode, kode: string): void {
  const galat = galatKode(jenis, kode);
  if (galat !== null) throw new GalatArgumen(galat);
}
