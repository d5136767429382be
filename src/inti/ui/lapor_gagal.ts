import { galatAsli } from '../basis_data/basis_data.ts';
import { catatGagal } from '../catat.ts';
import { pesanGalat } from './pesan_galat.ts';
import type { AntreanSnack } from './snack.tsx';

// What did not happen to the thing a write was about: "belum", since it can be tried again.
export type YangBelum = 'tersimpan' | 'terhapus' | 'tercatat' | 'dibuat';

// Every failed write is said in one shape: "Setup belum tersimpan: disk penuh".
export function kalimatGagal(apa: string, galat: unknown, belum: YangBelum = 'tersimpan'): string {
  return `${apa} belum ${belum}: ${pesanGalat(galat)}`;
}

// A list that could not be read, in its place.
export function kalimatGagalMuat(galat: unknown): string {
  return `Galat: ${pesanGalat(galat)}`;
}

/**
 * A failed write nobody else awaits: said in a snack bar while the view that started it still
 * shows, logged once it has gone (the database's reason only, never the statement's values).
 */
export function laporGagal(tampil: { snack: AntreanSnack; masihTampil(): boolean }, apa: string, galat: unknown, belum: YangBelum = 'tersimpan'): void {
  if (tampil.masihTampil()) tampil.snack.tampilkan(kalimatGagal(apa, galat, belum));
  else catatGagalTulis(apa, galat, belum);
}

// The log line of a failed write whose view has gone: the database's reason only.
export function catatGagalTulis(apa: string, galat: unknown, belum: YangBelum = 'tersimpan'): void {
  catatGagal(`${apa} belum ${belum}`, galatAsli(galat));
}
