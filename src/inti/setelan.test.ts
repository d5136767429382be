/*
 * Checks how the build settings are read from a plain environment object and how bad ones are
 * refused. `LENGKAP` is a complete set; each case of the refusal table spreads it and spoils one
 * value, so the message can be traced to that value.
 */
import { expect, it } from 'vitest';
import { bacaSetelan } from './setelan.ts';

const LENGKAP = {
  VITE_BACKEND_URL: 'https://abcd.example.co/',
  VITE_BACKEND_KUNCI: 'kunci',
  VITE_DOMAIN_AKUN: 'Balumat.Test',
  VITE_ALAMAT_UNDUH_APK: 'https://unduh.example.co/lumo',
};

it('reads the build settings, without a trailing slash and with the domain in lower case', () => {
  expect(bacaSetelan(LENGKAP)).toEqual({
    alamatBackend: 'https://abcd.example.co',
    kunciPublik: 'kunci',
    domainAkun: 'balumat.test',
    alamatUnduhApk: 'https://unduh.example.co/lumo',
    alamatWa: 'https://wa.me',
  });
});

it('takes another click-to-chat address when one is set', () => {
  expect(bacaSetelan({ ...LENGKAP, VITE_ALAMAT_WA: 'https://api.whatsapp.example/' }).alamatWa).toBe('https://api.whatsapp.example');
});

// Undefined and blank values count alike as not set; a filled value that `new URL` refuses, such
// as `unduh` with no scheme, gets the other message.
it.each([
  ['no address', { ...LENGKAP, VITE_BACKEND_URL: undefined }, /VITE_BACKEND_URL belum diisi/],
  ['a blank key', { ...LENGKAP, VITE_BACKEND_KUNCI: '  ' }, /VITE_BACKEND_KUNCI belum diisi/],
  ['no account domain', { ...LENGKAP, VITE_DOMAIN_AKUN: undefined }, /VITE_DOMAIN_AKUN belum diisi/],
  ['an address that is no address', { ...LENGKAP, VITE_BACKEND_URL: 'bukan alamat' }, /bukan alamat yang sah/],
  ['no download page', { ...LENGKAP, VITE_ALAMAT_UNDUH_APK: undefined }, /VITE_ALAMAT_UNDUH_APK belum diisi/],
  ['a download page that is no address', { ...LENGKAP, VITE_ALAMAT_UNDUH_APK: 'unduh' }, /VITE_ALAMAT_UNDUH_APK bukan alamat yang sah/],
  ['a chat address that is no address', { ...LENGKAP, VITE_ALAMAT_WA: 'wa' }, /VITE_ALAMAT_WA bukan alamat yang sah/],
])('stops a build with %s', (_n, env, pesan) => {
  expect(() => bacaSetelan(env)).toThrow(pesan);
});

// VITE_BACKEND_URL is filled but wrong, so it appears among the wrong addresses and not among the
// missing names.
it('names every missing setting and every wrong address in one run', () => {
  expect(() => bacaSetelan({ VITE_BACKEND_URL: 'bukan alamat', VITE_ALAMAT_WA: 'wa' })).toThrow(
    'Setelan build VITE_BACKEND_KUNCI, VITE_DOMAIN_AKUN dan VITE_ALAMAT_UNDUH_APK belum diisi; build ini tidak dapat dipakai. Setel semuanya lalu build ulang. ' +
      'Setelan build VITE_BACKEND_URL bukan alamat yang sah: bukan alamat. Setelan build VITE_ALAMAT_WA bukan alamat yang sah: wa.',
  );
});
