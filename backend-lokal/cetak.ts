/*
 * Prints the demo accounts to the console, padding names and passwords so the columns align.
 */
import { AKUN_DEMO, DOMAIN_AKUN_DEMO } from './demo.ts';

export function cetakAkunDemo(): void {
  console.log(`Akun demo (domain ${DOMAIN_AKUN_DEMO} ditambahkan aplikasi):`);
  for (const a of Object.values(AKUN_DEMO)) {
    console.log(`  ${a.namaPengguna.padEnd(16)} ${a.sandi.padEnd(15)} ${a.tampil}`);
  }
}
