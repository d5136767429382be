// Work orders of one contract share a long beginning; lists show them without it.

// The common leading words of the names, with one trailing blank; "" when there are none.
export function awalanBersama(daftar: readonly string[]): string {
  if (daftar.length < 2) return '';
  const kata = daftar[0].split(' ');
  let panjang = 0;
  for (let k = 1; k <= kata.length; k++) {
    const calon = kata.slice(0, k).join(' ') + ' ';
    if (!daftar.every((n) => n.startsWith(calon))) break;
    panjang = calon.length;
  }
  return daftar[0].slice(0, panjang);
}

// A bare number would say nothing, so a digit-led rest keeps the last common word before it.
export function pendekkanNama(nama: string, awalan: string): string {
  if (awalan === '' || !nama.startsWith(awalan)) return nama;
  let sisa = nama.slice(awalan.length).trim();
  if (sisa !== '' && /[0-9]/.test(sisa[0])) {
    const kata = awalan.trimEnd().split(' ');
    if (kata.length > 1) {
      sisa = nama.slice(Math.max(0, awalan.length - kata[kata.length - 1].length - 1)).trim();
    }
  }
  return sisa !== '' ? sisa : nama;
}
