import { GalatArgumen } from '../../../inti/galat_argumen.ts';
import { bulatkan } from '../../../inti/angka.ts';
import { pastikanAngka } from '../../../inti/repositori/kebutuhan_repositori.ts';

// The area of a wellpad row, from the survey stakes or from their length × width.

export const PESAN_PL_BERDUA = 'P dan L luas wellpad wajib disebut berdua.';
export const PESAN_PL_NOL = 'P dan L wajib lebih dari nol.';
export const PESAN_ANGKA_BARIS = 'Angka baris kerja tidak terbaca — periksa STA, ukuran dan tebalnya.';

// Square metres to two decimals from length × width; a given area stands only without them.
export function luasDariUkuran(luas: number | null, panjang: number | null, lebar: number | null): number | null {
  if (panjang == null && lebar == null) return luas;
  if (panjang == null || lebar == null) throw new GalatArgumen(PESAN_PL_BERDUA);
  if (!(panjang > 0) || !(lebar > 0)) throw new GalatArgumen(PESAN_PL_NOL);
  const luasHitung = bulatkan(panjang * lebar, 2);
  pastikanAngka(PESAN_ANGKA_BARIS, luasHitung);
  return luasHitung;
}
