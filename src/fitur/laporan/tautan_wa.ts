// The messaging service's click-to-chat address, a build setting with the public one as default.
export const ALAMAT_WA: string = (import.meta.env.VITE_ALAMAT_WA as string | undefined) || 'https://wa.me';

// The share link of a text: empty path, no number, the whole text as one URI component, so a
// blank is %20, a line feed %0A, "·" %C2%B7, while * ( ) ! ' ~ stay as they are.
export function tautanWa(teks: string, alamat: string = ALAMAT_WA): string {
  return `${alamat.replace(/\/+$/, '')}/?text=${encodeURIComponent(teks)}`;
}
