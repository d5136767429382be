/*
 * Takes accounts through sign-in, a start without a backend, the profile, sign-out and the forced
 * change of an initial password. `halamanBaru` gives each test a context with empty storage, so it
 * begins on the sign-in screen, and the session then lives in that context's `localStorage` across
 * reloads. The steps within a test build on one another: the profile steps need the session that
 * survived the offline start, and the log check at the end covers the requests made on the way.
 */
import { afterAll, beforeAll, beforeEach, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { kendaliBackend } from '../backend-lokal/kendali_jarak_jauh.ts';
import { AKUN_DEMO } from '../backend-lokal/demo.ts';
import { sapaan, tanpaCatatanVersi } from './beranda.ts';
import { bukaPeramban, konteksPonsel, tenang } from './peramban.ts';
import { semuaHurufTema } from './huruf.ts';

let peramban: Browser;
const backend = kendaliBackend(inject('alamatBackend'));

beforeAll(async () => {
  peramban = await bukaPeramban();
});
afterAll(() => peramban?.close());
// The second test changes an account's password, so each test begins from a reset backend.
beforeEach(async () => {
  await backend.reset();
  await tanpaCatatanVersi(backend);
});

/**
 * The context is not returned; tests reach it through `halaman.context()` and close it themselves.
 */
async function halamanBaru(): Promise<Page> {
  const konteks = await konteksPonsel(peramban, inject('asalAplikasi'));
  const halaman = await konteks.newPage();
  await halaman.goto('/');
  return halaman;
}

/**
 * The picture is written before the font check, so it is there to look at when that check fails.
 */
async function tangkap(halaman: Page, nama: string) {
  await tenang(halaman);
  await halaman.screenshot({ path: `e2e/tangkapan/${nama}.png`, fullPage: true });
  await semuaHurufTema(halaman, nama);
}

/**
 * Does not wait for an outcome, because it also serves attempts that must fail. `fill` replaces
 * the old text, so it can be called again after a refusal.
 */
async function masuk(halaman: Page, namaPengguna: string, sandi: string) {
  await halaman.getByLabel('Username').fill(namaPengguna);
  await halaman.getByLabel('Password', { exact: true }).fill(sandi);
  await halaman.getByRole('button', { name: 'Masuk ke LUMO' }).click();
}

test('a supervisor signs in, opens the profile and signs out', async () => {
  const halaman = await halamanBaru();
  await expect.poll(() => halaman.getByRole('button', { name: 'Masuk ke LUMO' }).isVisible()).toBe(true);
  await tangkap(halaman, 'masuk');

  await masuk(halaman, AKUN_DEMO.pengawas.namaPengguna, 'salah-sandi');
  await halaman.getByText('Username atau password tidak cocok.').waitFor();
  await tangkap(halaman, 'masuk-salah');

  // typed with capitals and a trailing blank: still the same account
  await masuk(halaman, ' Budi.Santoso ', AKUN_DEMO.pengawas.sandi);
  await sapaan(halaman).waitFor();
  await tangkap(halaman, 'daftar-laporan');

  // a start without the backend and with the stored token expired still lands past sign-in
  const alamat = inject('alamatBackend');
  // Only calls to the backend are cut. The application's own files come from another address and
  // must still load on the reload.
  await halaman.context().route(`${alamat}/**`, (r) => r.abort('internetdisconnected'));
  await halaman.evaluate(() => {
    const kunci = Object.keys(localStorage).find((k) => k.endsWith('-auth-token'))!;
    const sesi = JSON.parse(localStorage.getItem(kunci)!);
    // `expires_at` counts in seconds, hence the division by 1000. Taking off 3600 puts the expiry
    // an hour back: at 10.00 the token ran out at 09.00. The client can then neither use it as
    // current nor renew it while the backend is cut off.
    localStorage.setItem(kunci, JSON.stringify({ ...sesi, expires_at: Math.trunc(Date.now() / 1000) - 3600 }));
  });
  await halaman.reload();
  // no name can be read offline: the greeting stands alone
  await halaman.getByRole('heading', { name: /^Selamat (pagi|siang|sore|malam)$/ }).waitFor();
  await tangkap(halaman, 'beranda-tanpa-sinyal');
  // The pattern must be the one given to `route`. The name returning after the next reload shows
  // that the failed renewal did not discard the session.
  await halaman.context().unroute(`${alamat}/**`);
  await halaman.reload();
  await sapaan(halaman).waitFor();

  await halaman.getByRole('button', { name: 'Profil · Budi Santoso' }).click();
  await halaman.getByText('Informasi akun').waitFor();
  await expect.poll(() => halaman.getByText(AKUN_DEMO.pengawas.namaPengguna, { exact: true }).isVisible()).toBe(true);
  await expect.poll(() => halaman.getByText('kode 25').isVisible()).toBe(true);
  for (const nama of ['Ubah password', 'Keluar']) {
    const kotak = await halaman.getByRole('button', { name: nama, exact: true }).boundingBox();
    expect(kotak!.height).toBeGreaterThanOrEqual(56);
  }
  await tangkap(halaman, 'profil');

  await halaman.getByRole('button', { name: 'Ubah password' }).click();
  await halaman.getByLabel('Password saat ini').waitFor();
  await halaman.getByLabel('Password baru', { exact: true }).fill('Lumo-123456');
  await halaman.getByText('tidak boleh berbentuk password awal (Pqnd-######)').waitFor();
  await tangkap(halaman, 'ubah-password');
  // Leaves without saving, so the account's password stays as it was.
  await halaman.getByRole('button', { name: 'Kembali' }).click();

  await halaman.getByRole('button', { name: 'Keluar', exact: true }).click();
  await halaman.getByRole('dialog', { name: 'Keluar dari akun?' }).waitFor();
  await halaman.getByText('Anda perlu memasukkan username dan password lagi untuk masuk kembali.').waitFor();
  await tangkap(halaman, 'keluar-dialog');
  // Looked up inside the dialog, because the profile screen has a button of the same name.
  await halaman.getByRole('dialog').getByRole('button', { name: 'Keluar' }).click();
  await halaman.getByRole('button', { name: 'Masuk ke LUMO' }).waitFor();
  expect(await halaman.getByText('Informasi akun').count()).toBe(0);

  // the stored sign-in is gone: a reload stays on the sign-in screen
  await halaman.reload();
  await halaman.getByRole('button', { name: 'Masuk ke LUMO' }).waitFor();

  const log = await backend.log();
  // Preflight `OPTIONS` requests are dropped: the browser makes them itself and they only announce
  // custom headers without carrying their values.
  const keBackend = log.filter((l) => /^\/(auth|rest|storage|functions)\/v1\//.test(l.jalur) && l.metode !== 'OPTIONS');
  // Keeps the loop below from passing on an empty or nearly empty list.
  expect(keBackend.length).toBeGreaterThan(3);
  // The same code the profile shows as "kode 25"; the message names the method and path of a
  // request that lacks it.
  for (const l of keBackend) expect(l.header['x-lumo-versi'], `${l.metode} ${l.jalur}`).toBe('25');
  await halaman.context().close();
});

test('an account on its initial password is held on the change screen until it changes it', async () => {
  const halaman = await halamanBaru();
  const akun = AKUN_DEMO.sandiAwal;
  await masuk(halaman, akun.namaPengguna, akun.sandi);
  await halaman.getByText('Ganti password awal').waitFor();
  // With no way back, changing the password is the only step forward this screen offers here.
  expect(await halaman.getByRole('button', { name: 'Kembali' }).count()).toBe(0);
  await tangkap(halaman, 'ganti-password-awal');

  await halaman.getByLabel('Password awal (Lumo-…)').fill('Lumo-000000');
  await halaman.getByLabel('Password baru', { exact: true }).fill('Jembatan#77');
  await halaman.getByLabel('Ulangi password baru').fill('Jembatan#77');
  await halaman.getByRole('button', { name: 'Simpan password baru' }).click();
  await halaman.getByText('Password awal tidak cocok.').waitFor();
  await tangkap(halaman, 'ganti-password-awal-salah');

  // Only the initial password is entered again. Saving succeeds because both new-password fields
  // keep their text after the refusal.
  await halaman.getByLabel('Password awal (Lumo-…)').fill(akun.sandi);
  await halaman.getByRole('button', { name: 'Simpan password baru' }).click();
  await sapaan(halaman, 'Agus Pratama').waitFor();

  // a new start keeps the user past the gate
  await halaman.reload();
  await sapaan(halaman, 'Agus Pratama').waitFor();
  await halaman.context().close();
});
