// The greeting above today's reports and the weather chip beside its date.
import { tanggalLengkap } from '../../../inti/tanggal_panjang.ts';
import { tembus, WARNA } from '../../../inti/rupa.ts';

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

// Only these four show a chip; any other code shows nothing.
const RUPA_CUACA: Readonly<Record<string, RupaCuaca>> = {
  cerah: { warna: WARNA.hijauTua, latar: tembus(WARNA.hijau, 0x1a) },
  berawan: { warna: WARNA.coklatTua, latar: tembus(WARNA.coklatTua, 0x1a) },
  gerimis: { warna: WARNA.nilaTua, latar: tembus(WARNA.nila, 0x1a) },
  hujan: { warna: WARNA.unguTua, latar: tembus(WARNA.ungu, 0x1a) },
};

export function rupaCuaca(kode: string | null | undefined): RupaCuaca | null {
  return kode != null && Object.hasOwn(RUPA_CUACA, kode) ? RUPA_CUACA[kode]! : null;
}
