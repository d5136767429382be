import { bulatkan, uraiDesimal } from '../../../inti/angka.ts';
import { labelPilihan } from '../../../inti/acuan/label_pilihan.ts';
import { ejaTanggalPendek } from '../../../inti/tanggal_panjang.ts';

// How a stage-progress save is carried out. A value that has left for the office is never
// withdrawn: changing it makes a new record, clearing it is refused.
export const LangkahProgres = {
  tambah: 'tambah',
  ubahDiTempat: 'ubahDiTempat',
  barisBaru: 'barisBaru',
  hapus: 'hapus',
  tolakHapus: 'tolakHapus',
  tetap: 'tetap',
} as const;
export type LangkahProgres = (typeof LangkahProgres)[keyof typeof LangkahProgres];

// A percent from 0 to 100 with at most two decimals, or null. The decimals are checked on
// the typed digits, so 0,29 is accepted although 0.29 × 100 is 28.999… in floating point.
export function bacaPersen(teks: string): number | null {
  const t = teks.trim().replace(/%/g, '').replace(/,/g, '.').trim();
  if (t === '') return null;
  const d = uraiDesimal(t);
  if (!d || d.pecahan.length > 2) return null;
  if (d.bulat.length > 3) return null;
  const ratusan = Number(d.bulat) * 100 + Number(d.pecahan.padEnd(2, '0'));
  if (ratusan === 0) return 0;
  if (d.negatif || ratusan > 10000) return null;
  return ratusan / 100;
}

// Percent text without the sign: 40, 12,5.
export function ejaPersen(x: number): string {
  return Number.isInteger(x) ? String(x === 0 ? 0 : x) : String(x).replace('.', ',');
}


// Percents are compared on their hundredths, never on raw floating point.
function samaPersen(a: number, b: number): boolean {
  return bulatkan(a, 2) === bulatkan(b, 2);
}

export function peringatanTurun(
  baru: number | null,
  sebelum: number | null,
  tanggal: Date | null,
): string | null {
  if (baru == null || sebelum == null) return null;
  if (samaPersen(baru, sebelum) || baru > sebelum) return null;
  const pada = tanggal ? ` (${ejaTanggalPendek(tanggal)})` : '';
  return (
    `Lebih kecil dari ${ejaPersen(sebelum)} %${pada}. ` +
    'Koreksi atas angka sebelumnya? Tetap boleh dikirim — kantor akan melihat keduanya.'
  );
}

// The clearing and grubbing stage is only as far as the slower of its two parts.
export function berlakuCg(clearing: number | null, grubbing: number | null): number | null {
  if (clearing == null || grubbing == null) return null;
  return Math.min(clearing, grubbing);
}

// One item of the stage-progress list of a phase payload.
export interface ItemProgresTahap {
  fase: string;
  bagian?: string | null;
  persen: number;
}

export function barisProgresDar(items: readonly ItemProgresTahap[]): string[] {
  return items.map((item) => {
    const kode = item.bagian != null ? item.bagian : item.fase;
    return `${labelPilihan(String(kode))} ${ejaPersen(item.persen)} %`;
  });
}

export function langkahProgres(
  ada: boolean,
  baru: number | null,
  berangkat: boolean,
  tersimpan: number | null,
): LangkahProgres {
  if (ada) {
    if (baru == null) return berangkat ? LangkahProgres.tolakHapus : LangkahProgres.hapus;
    if (tersimpan == null || !samaPersen(baru, tersimpan)) {
      return berangkat ? LangkahProgres.barisBaru : LangkahProgres.ubahDiTempat;
    }
    return LangkahProgres.tetap;
  }
  return baru == null ? LangkahProgres.tetap : LangkahProgres.tambah;
}
