// The greeting above today's reports and the weather chip beside its date.
import { tanggalLengkap } from '../../../inti/tanggal_panjang.ts';

// By the hour alone: 10:59 is still morning, 11:00 is midday.
export function salamJam(jam: number): string {
  if (jam < 11) return 'Selamat pagi';
  if (jam < 15) return 'Selamat siang';
  if (jam < 18) return 'Selamat sore';
  return 'Selamat malam';
}

export function barisSapaan(sekarang: Date, nama: string | null): { salam: string; tanggal: string } {
  const salam = salamJam(sekarang.getHours());
  return { salam: nama ? `${salam}, ${nama}` : salam, tanggal: tanggalLengkap(sekarang) };
}

// The clock time as the weather entries store it.
export function jamSekarang(sekarang: Date): string {
  return `${String(sekarang.getHours()).padStart(2, '0')}:${String(sekarang.getMinutes()).padStart(2, '0')}`;
}

export interface RupaCuaca {
  warna: string;
  latar: string;
}

const TINT = '1A';

// Only these four show a chip; any other code shows nothing.
const RUPA_CUACA: Readonly<Record<string, RupaCuaca>> = {
  cerah: { warna: '#0E5537', latar: `#1F6B45${TINT}` },
  berawan: { warna: '#61401B', latar: `#61401B${TINT}` },
  gerimis: { warna: '#334293', latar: `#3B4CA8${TINT}` },
  hujan: { warna: '#66259D', latar: `#6D28A8${TINT}` },
};

export function rupaCuaca(kode: string | null | undefined): RupaCuaca | null {
  return kode != null && Object.hasOwn(RUPA_CUACA, kode) ? RUPA_CUACA[kode]! : null;
}
