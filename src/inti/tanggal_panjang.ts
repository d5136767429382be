// Indonesian date texts written from fixed name tables (a locale would write "Agt" for August).

// Monday first; index with (getDay() + 6) % 7.
const NAMA_HARI = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'] as const;

const BULAN_PENDEK = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'] as const;

const BULAN_PENUH = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

// The local weekday name.
export function namaHari(tanggal: Date): string {
  return NAMA_HARI[(tanggal.getDay() + 6) % 7]!;
}

// "5 Agu"
export function ejaTanggalPendek(tanggal: Date): string {
  return `${tanggal.getDate()} ${BULAN_PENDEK[tanggal.getMonth()]}`;
}

// "Senin, 5 Jan 2026": the long date on screens.
export function tanggalPanjang(tanggal: Date): string {
  return `${namaHari(tanggal)}, ${ejaTanggalPendek(tanggal)} ${tanggal.getFullYear()}`;
}

// "Senin, 5 Januari 2026": the date of the greeting and of the pulse sheet, month in full.
export function tanggalLengkap(tanggal: Date): string {
  return `${namaHari(tanggal)}, ${tanggal.getDate()} ${BULAN_PENUH[tanggal.getMonth()]} ${tanggal.getFullYear()}`;
}
