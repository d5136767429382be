// The days of the report list: day keys, header labels, and which cards stand under which header.
import { tanggalPanjang } from '../../../inti/tanggal_panjang.ts';

const SEHARI_MS = 86_400_000;

function tengahMalam(waktu: Date): Date {
  return new Date(waktu.getFullYear(), waktu.getMonth(), waktu.getDate());
}

const dua = (n: number) => String(n).padStart(2, '0');

// 5 January 2026 → "2026-01-05", on the local calendar.
export function _kunciTanggal(tanggal: Date): string {
  return `${tanggal.getFullYear()}-${dua(tanggal.getMonth() + 1)}-${dua(tanggal.getDate())}`;
}

// Whole days from the date's midnight to today's, the sign kept: a date ahead of today is
// neither of the two words.
export function _labelTanggal(tanggal: Date, sekarang: Date): string {
  const hari = Math.trunc((tengahMalam(sekarang).getTime() - tengahMalam(tanggal).getTime()) / SEHARI_MS);
  if (hari === 0) return 'Hari ini';
  if (hari === 1) return 'Kemarin';
  return tanggalPanjang(tanggal);
}

export function hariSama(a: Date, b: Date): boolean {
  return _kunciTanggal(a) === _kunciTanggal(b);
}

export type UnsurDaftar<L> =
  | { jenis: 'kepala'; kunci: string; tanggal: Date; jarak: number }
  | { jenis: 'kartu'; kunci: string; laporan: L; jarak: number };

const JARAK_KARTU = 12;
const JARAK_KEPALA = 24;

// Tab "Home": today's reports only; tab "Laporan": all, with a header before each new day.
// The order stays the list's; `jarak` is the gap above an entry (none above the first).
export function susunDaftar<L extends { id: string; tanggal: Date }>(
  laporan: readonly L[],
  riwayat: boolean,
  sekarang: Date,
): UnsurDaftar<L>[] {
  const hasil: UnsurDaftar<L>[] = [];
  let kunciSebelum: string | null = null;
  for (const l of laporan) {
    if (!riwayat) {
      if (hariSama(l.tanggal, sekarang)) {
        hasil.push({ jenis: 'kartu', kunci: l.id, laporan: l, jarak: hasil.length === 0 ? 0 : JARAK_KARTU });
      }
      continue;
    }
    const kunci = _kunciTanggal(l.tanggal);
    if (kunci !== kunciSebelum) {
      hasil.push({ jenis: 'kepala', kunci: `hari-${kunci}`, tanggal: l.tanggal, jarak: hasil.length === 0 ? 0 : JARAK_KEPALA });
      kunciSebelum = kunci;
    }
    hasil.push({ jenis: 'kartu', kunci: l.id, laporan: l, jarak: JARAK_KARTU });
  }
  return hasil;
}

/**
 * The head of the list that holds its first `jumlahKartu` cards, each day header with them: the
 * list is drawn a page at a time, in its own order, and a header never stands last without its
 * first card.
 */
export function potongDaftar<L>(unsur: readonly UnsurDaftar<L>[], jumlahKartu: number): readonly UnsurDaftar<L>[] {
  let kartu = 0;
  for (let i = 0; i < unsur.length; i++) {
    if (unsur[i]!.jenis === 'kartu' && ++kartu === jumlahKartu) return i + 1 === unsur.length ? unsur : unsur.slice(0, i + 1);
  }
  return unsur;
}
