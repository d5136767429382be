// Number texts as people type them on site: "," or "." as the decimal mark, no grouping.
// Number() and parseFloat() are not used on raw input: they read "" as 0, "0x10" as 16,
// "1e3" as 1000 and "12abc" as 12.

export interface Desimal {
  negatif: boolean;
  // whole-number digits without leading zeros ("0" when none)
  bulat: string;
  // decimal digits without trailing zeros ("" when none)
  pecahan: string;
}

const POLA_DESIMAL = /^([+-]?)(?:(\d+)(?:[.,](\d*))?|[.,](\d+))$/;

// The digits of a plain decimal text, kept as text so that no float noise creeps in.
export function uraiDesimal(teks: string): Desimal | null {
  const cocok = POLA_DESIMAL.exec(teks.trim());
  if (!cocok) return null;
  const bulat = (cocok[2] ?? '').replace(/^0+/, '') || '0';
  const pecahan = (cocok[3] ?? cocok[4] ?? '').replace(/0+$/, '');
  return { negatif: cocok[1] === '-', bulat, pecahan };
}

// Up to 15 digits a floating-point number holds exactly: it reads back as the typed text.
const DIGIT_PERSIS = 15;

// A decimal number, or null when the text is none (empty, hexadecimal, exponent, grouped) or
// has more digits than can be held exactly (a long run of digits would read as Infinity or 0).
export function bacaDesimal(teks: string): number | null {
  const d = uraiDesimal(teks);
  if (!d) return null;
  if ((d.bulat === '0' ? 0 : d.bulat.length) + d.pecahan.length > DIGIT_PERSIS) return null;
  const nilai = Number(`${d.bulat}.${d.pecahan || '0'}`);
  return d.negatif && nilai !== 0 ? -nilai : nilai;
}

// Full-width digits (a Japanese or Chinese keyboard) are the digits they show.
function digitBiasa(teks: string): string {
  return teks.replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0));
}

// A whole number (optionally signed), or null.
export function bacaBulat(teks: string): number | null {
  const t = digitBiasa(teks.trim());
  if (!/^[+-]?\d+$/.test(t)) return null;
  const nilai = Number(t);
  return Number.isSafeInteger(nilai) ? nilai || 0 : null;
}

// Rounds to `desimal` decimals, halves away from zero. The scaled value is first snapped to
// 15 significant digits, so a product like 1.005 × 100 (100.49999…) rounds as the 100.5 it means.
export function bulatkan(x: number, desimal: number): number {
  const skala = 10 ** desimal;
  const besar = Number((Math.abs(x) * skala).toPrecision(15));
  const hasil = Math.round(besar) / skala;
  return x < 0 && hasil !== 0 ? -hasil : hasil;
}
