// The share link of a text at the messaging service's click-to-chat address: empty path, no
// number, the whole text as one URI component, so a blank is %20, a line feed %0A, "·" %C2%B7,
// while * ( ) ! ' ~ stay as they are.
export function tautanWa(teks: string, alamat: string): string {
  return `${alamat.replace(/\/+$/, '')}/?text=${encodeURIComponent(teks)}`;
}
