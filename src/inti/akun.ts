import { setelan } from './setelan.ts';

// The backend knows every account by an e-mail address; field staff type only their user name.
export function alamatAkun(teks: string, domain: string = setelan().domainAkun): string {
  const bersih = teks.trim().toLowerCase();
  return bersih.includes('@') ? bersih : `${bersih}@${domain}`;
}

// The rules a new password breaks, in a fixed order. The first four texts begin with
// "minimal": the password screen's checklist matches on that.
export function periksaSandi(sandi: string, namaPengguna: string): string[] {
  const masalah: string[] = [];
  if ([...sandi].length < 8) masalah.push('minimal 8 karakter');
  if (!/[A-Za-z]/.test(sandi)) masalah.push('minimal 1 huruf');
  if (!/[0-9]/.test(sandi)) masalah.push('minimal 1 angka');
  if (!/[^A-Za-z0-9]/.test(sandi)) masalah.push('minimal 1 simbol (mis. - . # @ !)');
  if (/\s/u.test(sandi)) masalah.push('tanpa spasi');
  const kecil = sandi.toLowerCase();
  const potongan = namaPengguna
    .toLowerCase()
    .split(/[.@]/)
    .filter((p) => p.length >= 4);
  if (potongan.some((p) => kecil.includes(p))) masalah.push('tidak boleh memuat nama Anda');
  if (/^Lumo-[0-9]{6}$/.test(sandi)) masalah.push('tidak boleh berbentuk password awal (Pqnd-######)');
  return masalah;
}
