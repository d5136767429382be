import type { SQL } from 'drizzle-orm';
import { milik } from '../../inti/basis_data/saring.ts';
import { laporanLokal } from '../../inti/basis_data/tabel/laporan.ts';
import { GalatArgumen } from '../../inti/galat_argumen.ts';
import type { KebutuhanRepositori } from './kebutuhan_repositori.ts';

// On a shared phone a report belongs to the account that made it; one made before owners were
// kept belongs to nobody and is open to whoever is signed in.

export const PESAN_LAPORAN_AKUN_LAIN =
  'Laporan ini dibuat oleh akun lain di HP ini, jadi tidak dapat dibuka atau dikirim dari akun Anda. Laporan itu tetap tersimpan dan berangkat saat akun pembuatnya masuk kembali.';

type BisaTahuPengguna = Pick<KebutuhanRepositori, 'pengguna'>;

// The signed-in user's id, the owner of what is written now.
export function penggunaIdDari(k: BisaTahuPengguna): string | null {
  return k.pengguna()?.id ?? null;
}

// The reports the signed-in user may see: their own and those without an owner.
export function laporanTerlihat(k: BisaTahuPengguna): SQL {
  return milik(laporanLokal.pemilik, penggunaIdDari(k));
}

// Refuses another account's report with the sentence the screen shows.
export function pastikanMilik(laporan: { pemilik: string | null }, penggunaId: string | null): void {
  if (laporan.pemilik !== null && laporan.pemilik !== penggunaId) throw new GalatArgumen(PESAN_LAPORAN_AKUN_LAIN);
}
