import { labelPilihan } from '../../inti/acuan/label_pilihan.ts';

// The initials in the avatar: the first letters of the first two words, "?" without a name.
export function _inisial(nama: string | null): string {
  const kata = (nama ?? '').trim().split(' ').filter((k) => k !== '');
  if (kata.length === 0) return '?';
  return kata
    .slice(0, 2)
    .map((k) => [...k][0].toUpperCase())
    .join('');
}

// The user's distinct roles over the stored work orders, as display texts.
export function barisPeran(spk: Iterable<{ peranSaya: string | null }>): string {
  const peran = new Set<string>();
  for (const s of spk) if (s.peranSaya !== null && s.peranSaya !== undefined) peran.add(s.peranSaya);
  return [...peran]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map(labelPilihan)
    .join(' · ');
}

// Accounts of the app's own domain show the bare user name; others their whole address.
export function namaPenggunaTampil(email: string | null | undefined, domainAkun: string): string {
  if (!email) return '—';
  return email.endsWith(`@${domainAkun}`) ? email.slice(0, email.indexOf('@')) : email;
}
