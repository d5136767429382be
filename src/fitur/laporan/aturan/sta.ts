import { bulatkan } from '../../../inti/angka.ts';

// Chainages are kept as metres; on screen they are kilometres "+" three-digit metres,
// with "," and the centimetres when there are any (12+345,5).
export function susunSta(meter: number): string {
  const tanda = meter < 0 ? '-' : '';
  const total = bulatkan(Math.abs(meter) * 100, 0);
  const km = Math.floor(total / 100000);
  const m = String(Math.floor((total % 100000) / 100)).padStart(3, '0');
  const cm = total % 100;
  if (cm === 0) return `${tanda}${km}+${m}`;
  return `${tanda}${km}+${m},${String(cm).padStart(2, '0').replace(/0$/, '')}`;
}

const POLA_METER_STA = /^(\d{1,4})(?:[.,](\d{1,2}))?$/;

// Metres of a chainage text, or null. Plain whole metres ("1500") are taken as they are. A
// chainage too long to hold to the centimetre (hundreds of digits read as Infinity) is none.
export function uraiSta(teks: string): number | null {
  const t = teks.trim().replace(/ /g, '');
  if (t === '') return null;
  if (!t.includes('+')) {
    if (!/^\d+$/.test(t)) return null;
    const meter = Number(t);
    return Number.isSafeInteger(meter) ? meter : null;
  }
  const bagian = t.split('+');
  if (bagian.length !== 2) return null;
  const [teksKm, teksM] = bagian as [string, string];
  if (!/^\d+$/.test(teksKm)) return null;
  const cocok = POLA_METER_STA.exec(teksM);
  if (!cocok) return null;
  const meter = Number(cocok[1]);
  if (meter >= 1000) return null;
  const cm = Number((cocok[2] ?? '').padEnd(2, '0'));
  const totalCm = Number(teksKm) * 100000 + meter * 100 + cm;
  return Number.isSafeInteger(totalCm) ? totalCm / 100 : null;
}

function kelompokkanRibuan(digit: string): string {
  return digit.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

// Indonesian number text: two decimals unless whole, "." between thousands.
export function angkaId(x: number): string {
  const tanda = x < 0 ? '-' : '';
  const mutlak = Math.abs(x);
  if (Number.isInteger(mutlak)) return tanda + kelompokkanRibuan(String(mutlak));
  const ratusan = bulatkan(mutlak * 100, 0);
  const bulat = Math.floor(ratusan / 100);
  const pecahan = String(ratusan % 100).padStart(2, '0');
  return `${tanda}${kelompokkanRibuan(String(bulat))},${pecahan}`;
}

// Metres to at most three decimals, trailing zeros dropped, no grouping.
export function ukuranM(x: number): string {
  return String(bulatkan(x, 3)).replace('.', ',');
}

// Thickness in centimetres to the millimetre.
export function tebalCm(meter: number): string {
  const cm = bulatkan(meter * 1000, 0) / 10;
  return `${String(cm).replace('.', ',')} cm`;
}

export interface UkuranGeometri {
  staAwal?: number | null;
  staAkhir?: number | null;
  sisi?: string | null;
  luas?: number | null;
  luasP?: number | null;
  luasL?: number | null;
}

const ada = (x: number | null | undefined): x is number => x != null;

// One-line place of a work row: its area from the survey stakes, or its chainage range.
export function geometriBaris(g: UkuranGeometri): string {
  if (ada(g.luas) && ada(g.luasP) && ada(g.luasL)) {
    return `${ukuranM(g.luasP)} m × ${ukuranM(g.luasL)} m = ${angkaId(g.luas)} m² · patok survey`;
  }
  if (ada(g.luas)) return `${angkaId(g.luas)} m² · patok survey`;
  if (ada(g.staAwal) && ada(g.staAkhir)) {
    const rentang = `STA ${susunSta(g.staAwal)}–${susunSta(g.staAkhir)}`;
    return g.sisi != null ? `${rentang} · ${g.sisi}` : rentang;
  }
  return 'tanpa geometri';
}
