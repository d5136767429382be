// The working hours on the site's clock: which hours the pulse reminders and the closing
// reminders fall on. Pure: callers pass "now".
import { TZDate } from '@date-fns/tz';

// Hours are counted on the site's clock whatever zone the machine runs in.
export const ZONA_WAKTU = 'Asia/Jakarta';

const JAM_AKHIR_KERJA = 18;
const SATU_JAM_MS = 3_600_000;

function diZona(waktu: Date | number): TZDate {
  return new TZDate(typeof waktu === 'number' ? waktu : waktu.getTime(), ZONA_WAKTU);
}

function kunciJam(waktu: Date | number): string {
  const t = diZona(waktu);
  return `${t.getFullYear()}-${t.getMonth()}-${t.getDate()}-${t.getHours()}`;
}

// Same calendar hour: year, month, day and hour alike; minutes and seconds do not count.
export function jamSama(a: Date, b: Date): boolean {
  return kunciJam(a) === kunciJam(b);
}

function jamPenuh(hariDari: Date, jam: number): TZDate {
  const t = diZona(hariDari);
  return new TZDate(t.getFullYear(), t.getMonth(), t.getDate(), jam, 0, 0, ZONA_WAKTU);
}

export function jadwalPengingat(waktuDenyut: readonly Date[], mulaiKerja: Date, sekarang: Date): Date[] {
  const terisi = new Set(waktuDenyut.map(kunciJam));
  const akhir = jamPenuh(mulaiKerja, JAM_AKHIR_KERJA).getTime();
  const hasil: Date[] = [];
  // The hour after the start; a start in hour 23 rolls to the next day, past the end.
  let calon = jamPenuh(mulaiKerja, diZona(mulaiKerja).getHours() + 1).getTime();
  for (; calon < akhir; calon += SATU_JAM_MS) {
    if (calon > sekarang.getTime() && !terisi.has(kunciJam(calon))) hasil.push(new Date(calon));
  }
  return hasil;
}

export function jadwalPenutupan(mulaiKerja: Date, sekarang: Date): Date[] {
  const hari = kunciHari(mulaiKerja);
  let calon = jamPenuh(mulaiKerja, JAM_AKHIR_KERJA).getTime();
  while (calon <= sekarang.getTime()) calon += SATU_JAM_MS;
  const hasil: Date[] = [];
  for (; kunciHari(calon) === hari; calon += SATU_JAM_MS) hasil.push(new Date(calon));
  return hasil;
}

function kunciHari(waktu: Date | number): string {
  const t = diZona(waktu);
  return `${t.getFullYear()}-${t.getMonth()}-${t.getDate()}`;
}

