/*
 * Checks the typed fields of the resource-change sheet, turns them into a row to store, and words
 * stored rows for the list. The form holds the count as text until kejadianBaru, which asks
 * kurangKejadian for gaps and then gives the number its sign from the cause. From there the title
 * reads the direction from the signed delta, not from the cause.
 */
import type { KejadianLokalData } from '../../../inti/basis_data/tabel/rincian.ts';
import { bacaBulat } from '../../../inti/angka.ts';
import { labelPilihan } from '../../../inti/acuan/label_pilihan.ts';
import type { KejadianBaru } from '../data/repositori_rincian.ts';

// The rules of the resource-change sheet and the lines of its list.

export const PETUNJUK_JAM_KEJADIAN = 'Boleh mundur — yang dicatat jam kejadiannya, bukan waktu saat Anda mengetiknya.';

// Only these causes bring units in; every other cause takes them out.
const SEBAB_MENAMBAH: ReadonlySet<string> = new Set(['kembali', 'tambahan']);

/**
 * A cause not yet chosen counts as not adding, so the count label asks for stopped units until one
 * is picked.
 */
export function sebabMenambah(sebab: string | null | undefined): boolean {
  return sebab != null && SEBAB_MENAMBAH.has(sebab);
}

export function labelJumlahKejadian(sebab: string | null | undefined): string {
  return sebabMenambah(sebab) ? 'Berapa unit kembali' : 'Berapa unit berhenti';
}

export interface IsianKejadian {
  jenis: string | null;
  sebab: string | null;
  jam: string | null;
  nama: string;
  unit: string;
  jumlah: string;
  catatan: string;
}

/**
 * The count starts at '1', so a fresh sheet lacks everything required except the number of units.
 */
export const ISIAN_KEJADIAN_AWAL: IsianKejadian = { jenis: null, sebab: null, jam: null, nama: '', unit: '', jumlah: '1', catatan: '' };

/**
 * Zero and negatives are refused as well as unreadable text: the direction comes from the cause,
 * so a typed minus must not flip it.
 */
function bacaUnit(teks: string): number | null {
  const n = bacaBulat(teks);
  return n !== null && n >= 1 ? n : null;
}

/**
 * The unit code is optional and therefore not checked here.
 */
export function kurangKejadian(s: IsianKejadian): string[] {
  const kurang: string[] = [];
  if (s.jenis == null) kurang.push('jenis');
  if (s.nama.trim() === '') kurang.push('nama');
  if (s.sebab == null) kurang.push('sebab');
  if (bacaUnit(s.jumlah) === null) kurang.push('berapa unit');
  if (s.jam == null) kurang.push('jam kejadian');
  if (s.catatan.trim() === '') kurang.push('sebabnya singkat');
  return kurang;
}

// What the sheet writes; null while anything is missing.
export function kejadianBaru(laporanId: string, s: IsianKejadian): KejadianBaru | null {
  const n = bacaUnit(s.jumlah);
  // The repeated null checks narrow the types; the list's length tells the compiler nothing.
  if (kurangKejadian(s).length > 0 || n === null || s.jenis == null || s.sebab == null || s.jam == null) return null;
  // A blank code must become null: namaUnit falls back to the name through ??, which would keep an
  // empty string.
  const unit = s.unit.trim();
  return {
    laporanId,
    jenis: s.jenis,
    nama: s.nama.trim(),
    unitKode: unit === '' ? null : unit,
    delta: sebabMenambah(s.sebab) ? n : -n,
    sebab: s.sebab,
    catatan: s.catatan.trim(),
    terjadiPada: s.jam,
  };
}

type KejadianTampil = Pick<KejadianLokalData, 'delta' | 'unitKode' | 'nama' | 'terjadiPada' | 'sebab' | 'catatan'>;

const namaUnit = (k: Pick<KejadianLokalData, 'unitKode' | 'nama'>) => k.unitKode ?? k.nama;

// "+2 · DT 014": a negative delta carries its own minus sign.
export function judulKejadian(k: KejadianTampil): string {
  return `${k.delta >= 1 ? '+' : ''}${k.delta} · ${namaUnit(k)}`;
}

export function subjudulKejadian(k: KejadianTampil): string {
  return `${k.terjadiPada} · ${labelPilihan(k.sebab)} — ${k.catatan}`;
}

export function apaHapusKejadian(k: Pick<KejadianLokalData, 'unitKode' | 'nama'>): string {
  return `perubahan ${namaUnit(k)}`;
}
