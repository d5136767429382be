// Clock times as "HH:MM" texts: read, compared, and a length of time in words.

// Digits only: Number('') would read an empty part as 0, and signs or inner blanks are no time.
const ANGKA = /^\d+$/;

export function menitDariJam(teks: string | null | undefined): number | null {
  if (teks == null) return null;
  const bagian = teks.trim().split(':');
  if (bagian.length !== 2) return null;
  const [j, m] = bagian as [string, string];
  if (!ANGKA.test(j) || !ANGKA.test(m)) return null;
  const jam = Number(j);
  const menit = Number(m);
  if (jam > 23 || menit > 59) return null;
  return jam * 60 + menit;
}

export function selisihMenit(dari: string | null | undefined, ke: string | null | undefined): number | null {
  const a = menitDariJam(dari);
  const b = menitDariJam(ke);
  return a === null || b === null ? null : b - a;
}

export function lamaTerbaca(menit: number): string {
  const semua = Math.abs(menit);
  const jam = Math.trunc(semua / 60);
  const sisa = semua % 60;
  if (jam === 0) return `${sisa} menit`;
  if (sisa === 0) return `${jam} jam`;
  return `${jam} jam ${sisa} menit`;
}
