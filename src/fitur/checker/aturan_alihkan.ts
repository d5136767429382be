import { jamTitik } from '../../inti/tanggal.ts';

// The redirect sheet's checks, apart from its sheet.

// A redirect may be dated up to this far ahead of the phone's clock.
const TENGGANG_MS = 60_000;

/** Why the redirect time cannot be, or none: full instants, seconds included. */
export function jamSalah(keluarPit: Date, waktu: Date, sekarang: Date): string | null {
  if (waktu.getTime() < keluarPit.getTime()) return `jam pengalihan sesudah truk keluar pit (${jamTitik(keluarPit)})`;
  if (waktu.getTime() > sekarang.getTime() + TENGGANG_MS) return 'jam pengalihan belum lewat';
  return null;
}

export interface IsianAlihkan {
  tujuan: string | null;
  atasPerintah: string | null;
  sebab: string | null;
  keterangan: string;
  waktu: Date | null;
  keluarPit: Date;
  sekarang: Date;
}

/** What the redirect still lacks, in the sheet's order; a wrong time comes last. */
export function kurangAlihkan(s: IsianAlihkan): string[] {
  const kurang: string[] = [];
  if (s.tujuan === null) kurang.push('tujuan baru');
  if (s.atasPerintah === null) kurang.push('atas perintah PA');
  if (s.sebab === null) kurang.push('sebab');
  if (s.keterangan.trim() === '') kurang.push('keterangan');
  if (s.waktu === null) kurang.push('jam pengalihan');
  else {
    const salah = jamSalah(s.keluarPit, s.waktu, s.sekarang);
    if (salah !== null) kurang.push(salah);
  }
  return kurang;
}

/** A picked "HH:MM" lands on the calendar day of the exit, at zero seconds. */
export function waktuPilihan(keluarPit: Date, jam: string): Date {
  const [j, m] = jam.split(':').map(Number);
  return new Date(keluarPit.getFullYear(), keluarPit.getMonth(), keluarPit.getDate(), j, m, 0, 0);
}
