// The local calendar dates and instants as the backend reads them. A date text is a local
// calendar day, never UTC midnight.

// The local midnight that begins the same calendar day.
export function hariDari(waktu: Date): Date {
  return new Date(waktu.getFullYear(), waktu.getMonth(), waktu.getDate());
}

// Today at local midnight: the day of the truck-counting and pit rows written now.
export function hariIni(): Date {
  return hariDari(new Date());
}

// A local calendar date as the backend's date text, "2025-05-01".
export function teksTanggal(tanggal: Date): string {
  const d = String(tanggal.getDate()).padStart(2, '0');
  const b = String(tanggal.getMonth() + 1).padStart(2, '0');
  return `${String(tanggal.getFullYear()).padStart(4, '0')}-${b}-${d}`;
}

// An instant as UTC ISO 8601 with milliseconds, "2025-05-01T01:02:03.000Z".
export function teksWaktu(waktu: Date): string {
  return waktu.toISOString();
}

// A local clock time as screens show it, "09.05".
export function jamTitik(waktu: Date): string {
  return `${String(waktu.getHours()).padStart(2, '0')}.${String(waktu.getMinutes()).padStart(2, '0')}`;
}
