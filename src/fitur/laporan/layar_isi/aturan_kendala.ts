import type { KendalaLokalData } from '../../../inti/basis_data/tabel/rincian.ts';
import { selisihMenit, menitDariJam } from '../../../inti/jam.ts';
import { labelPilihan } from '../../../inti/acuan/label_pilihan.ts';
import type { KendalaBaru } from '../data/repositori_rincian.ts';
import type { _BarisBaru } from './aturan_baris.ts';

// The rules of the obstacle sheet, the closing of an open obstacle and the lines of the list.

export const PETUNJUK_KENDALA = 'Jam mulai, dan jam selesai bila sudah. Yang masih berlangsung ditutup dengan mengetuk barisnya.';
export const PETUNJUK_JAM_SELESAI = 'Jam selesai boleh dikosongkan bila kendalanya masih berlangsung — tutup nanti saat selesai.';
export const TEKS_MASIH_BERLANGSUNG = 'masih berlangsung · ketuk untuk menutup';

type KendalaTampil = Pick<KendalaLokalData, 'kategori' | 'jamMulai' | 'jamSelesai'>;

export function masihBerlangsung(k: Pick<KendalaLokalData, 'jamSelesai'>): boolean {
  return k.jamSelesai == null;
}

// "Cuaca · 08:00–09:15 · 75 menit". A stored end before the start shows its negative minutes,
// so the odd row stands out rather than hides.
export function subjudulKendala(k: KendalaTampil): string {
  const mulai = k.jamMulai === '' ? '—' : k.jamMulai;
  const akhir = k.jamSelesai ?? TEKS_MASIH_BERLANGSUNG;
  const lama = selisihMenit(k.jamMulai, k.jamSelesai);
  return `${labelPilihan(k.kategori)} · ${mulai}–${akhir}${lama === null ? '' : ` · ${lama} menit`}`;
}

// An end must lie strictly after the start; the sheet and the closing of a row say it alike.
// Times that do not read as clock times are not compared.
export function pesanJamSelesai(jamMulai: string | null | undefined, jamSelesai: string | null | undefined): string | null {
  const mulai = menitDariJam(jamMulai);
  const selesai = menitDariJam(jamSelesai);
  if (mulai === null || selesai === null || selesai > mulai) return null;
  return `Jam selesai ${jamSelesai} tidak boleh mendahului jam mulai ${jamMulai}.`;
}

export interface IsianKendala {
  kategori: string | null;
  jamMulai: string | null;
  jamSelesai: string | null;
  keterangan: string;
}

export function isianKendalaAwal(jam: { jamMulai?: string | null; jamSelesai?: string | null } = {}): IsianKendala {
  return { kategori: null, jamMulai: jam.jamMulai ?? null, jamSelesai: jam.jamSelesai ?? null, keterangan: '' };
}

// A description of blanks only is no description.
export function kurangKendala(s: IsianKendala): string[] {
  const kurang: string[] = [];
  if (s.kategori == null) kurang.push('kategori');
  if (s.jamMulai == null) kurang.push('jam mulai');
  if (s.keterangan.trim() === '') kurang.push('keterangan');
  return kurang;
}

// What the sheet writes; null while it may not save.
export function kendalaBaru(laporanId: string, s: IsianKendala): KendalaBaru | null {
  if (kurangKendala(s).length > 0 || pesanJamSelesai(s.jamMulai, s.jamSelesai) !== null) return null;
  return { laporanId, kategori: s.kategori!, jamMulai: s.jamMulai!, jamSelesai: s.jamSelesai, keterangan: s.keterangan.trim() };
}

// What the camera offer is handed after an add.
export function barisBaruKendala(keterangan: string, kendalaId: string): _BarisBaru {
  return { label: `“${keterangan}”`, jenis: 'kendala', kendalaId };
}

export function apaHapusKendala(k: Pick<KendalaLokalData, 'keterangan'>): string {
  return `kendala “${k.keterangan}”`;
}
