import { bacaBulat } from '../angka.ts';
import { labelPilihan } from '../label_pilihan.ts';
import type { HasilSalinSumberDaya } from '../repositori_sumber_daya.ts';
import { tanggalPanjang } from '../tanggal_panjang.ts';

// The rules of the resource table: which tables it shows, how a typed line reads, what a save
// writes and the sentences it answers with. The table only draws them.

export const PESAN_TANPA_JENIS = 'Daftar jenis sumber daya belum ada di perangkat ini. Tekan segarkan saat ada sinyal.';
export const PESAN_NAMA_KEMBAR = 'Nama kembar — kantor menolak kiriman ini. Hapus salah satu.';
export const PESAN_JUMLAH_NEGATIF = 'Jumlah tidak boleh kurang dari 0.';
export const PESAN_JUMLAH_BUKAN_BULAT = 'Jumlah harus bilangan bulat, mis. 3.';
export const PESAN_TANPA_SALINAN = 'Belum ada laporan sebelumnya pada SPK ini yang memuat sumber daya.';

export interface TeksJenis {
  // the name field's hint
  petunjuk: string;
  // the name column's heading, and the name field's label in the change sheet
  judul: string;
}

const TEKS_JENIS: Readonly<Record<string, TeksJenis>> = {
  tenaga: { petunjuk: 'mis. Operator', judul: 'Jabatan / jenis tenaga' },
  alat: { petunjuk: 'mis. Excavator 0001', judul: 'Nama alat' },
};
const TEKS_JENIS_LAIN: TeksJenis = { petunjuk: 'mis. Operator, atau Excavator 0001', judul: 'Nama' };

export function teksJenis(jenis: string | null | undefined): TeksJenis {
  return jenis != null && Object.hasOwn(TEKS_JENIS, jenis) ? TEKS_JENIS[jenis]! : TEKS_JENIS_LAIN;
}

export function judulTabel(jenis: string): string {
  return labelPilihan(jenis).toUpperCase();
}

// The listed kinds in list order, then kinds found only among the lines, in order of first
// appearance, so a line whose kind left the list still has a table.
export function urutanJenis(daftar: readonly string[], baris: readonly { jenis: string }[]): string[] {
  const hasil = [...new Set(daftar)];
  const ada = new Set(hasil);
  for (const b of baris) {
    if (ada.has(b.jenis)) continue;
    ada.add(b.jenis);
    hasil.push(b.jenis);
  }
  return hasil;
}

// Names stored on two or more lines of one table: the office refuses the report until one goes.
export function namaKembar(baris: readonly { nama: string }[]): Set<string> {
  const dilihat = new Set<string>();
  const kembar = new Set<string>();
  for (const b of baris) {
    if (dilihat.has(b.nama)) kembar.add(b.nama);
    dilihat.add(b.nama);
  }
  return kembar;
}

// A count as typed: an empty text counts as 1; anything but a whole number, or below zero, is
// refused, never stored as another number.
export function bacaJumlah(teks: string): { jumlah: number } | { pesan: string } {
  if (teks.trim() === '') return { jumlah: 1 };
  const n = bacaBulat(teks);
  if (n === null) return { pesan: PESAN_JUMLAH_BUKAN_BULAT };
  if (n < 0) return { pesan: PESAN_JUMLAH_NEGATIF };
  return { jumlah: n };
}

export type Tulisan = { jenis: 'biarkan' } | { jenis: 'tolak'; pesan: string } | { jenis: 'tulis'; nama: string; jumlah: number };

// A stored line whose field lost the focus. A cleared name writes nothing (the stored line
// keeps its name); an unchanged line writes nothing either.
export function tulisanBaris(tersimpan: { nama: string; jumlah: number }, teksNama: string, teksJumlah: string): Tulisan {
  const nama = teksNama.trim();
  if (nama === '') return { jenis: 'biarkan' };
  const j = bacaJumlah(teksJumlah);
  if ('pesan' in j) return { jenis: 'tolak', pesan: j.pesan };
  if (nama === tersimpan.nama && j.jumlah === tersimpan.jumlah) return { jenis: 'biarkan' };
  return { jenis: 'tulis', nama, jumlah: j.jumlah };
}

// The open new line when it is committed: an empty name just closes it.
export function tulisanBaru(teksNama: string, teksJumlah: string): Tulisan {
  const nama = teksNama.trim();
  if (nama === '') return { jenis: 'biarkan' };
  const j = bacaJumlah(teksJumlah);
  if ('pesan' in j) return { jenis: 'tolak', pesan: j.pesan };
  return { jenis: 'tulis', nama, jumlah: j.jumlah };
}

export function pesanKembar(nama: string, jenis: string): string {
  return `"${nama}" sudah ada di ${judulTabel(jenis)}. Ubah jumlah di baris itu, atau beri nama yang berbeda.`;
}

export function pesanSalin(hasil: HasilSalinSumberDaya | null): string {
  if (hasil === null) return PESAN_TANPA_SALINAN;
  const tanggal = tanggalPanjang(hasil.dari);
  if (hasil.disalin === 0) return `Tidak ada yang perlu disalin — ${hasil.dilewati} baris dari ${tanggal} sudah ada di sini.`;
  const dilewati = hasil.dilewati > 0 ? ` · ${hasil.dilewati} dilewati karena sudah ada` : '';
  return `${hasil.disalin} baris disalin dari ${tanggal}${dilewati}.`;
}

export function apaHapusSumberDaya(nama: string): string {
  return `baris "${nama}"`;
}
