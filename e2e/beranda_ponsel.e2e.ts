/*
 * Runs the supervisor's home in a phone-sized browser against a backend that is reset before each
 * test. Every test opens its own context and signs in anew, so no report or session carries over.
 * Position checks wait for the animations to end and then compare bounding boxes, and screenshots
 * are taken along the way.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, expect, inject, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { kendaliBackend } from '../backend-lokal/kendali_jarak_jauh.ts';
import { AKUN_DEMO } from '../backend-lokal/demo.ts';
import { acuanTertarik, tanpaCatatanVersi } from './beranda.ts';
import { bukaPeramban, konteksPonsel } from './peramban.ts';

// The supervisor's home as a phone holds it: snack bars above the controls at the bottom, Back
// through the tabs, and a home left open across midnight.

const FOLDER_TANGKAPAN = '/tmp/shots-beranda-ponsel';
let peramban: Browser;
const backend = kendaliBackend(inject('alamatBackend'));

beforeAll(async () => {
  mkdirSync(FOLDER_TANGKAPAN, { recursive: true });
  peramban = await bukaPeramban();
});
afterAll(() => peramban?.close());
beforeEach(async () => {
  await backend.reset();
  await tanpaCatatanVersi(backend);
});

/**
 * Returns only after the start-up pull is over, so a test can press refresh or open a new report
 * straight away.
 */
async function masukPengawas(halaman: Page): Promise<void> {
  await halaman.goto('/');
  await halaman.getByLabel('Username').fill(AKUN_DEMO.pengawas.namaPengguna);
  await halaman.getByLabel('Password', { exact: true }).fill(AKUN_DEMO.pengawas.sandi);
  await halaman.getByRole('button', { name: 'Masuk ke LUMO' }).click();
  await halaman.getByRole('heading', { name: /^Selamat (pagi|siang|sore|malam), Budi Santoso$/ }).waitFor();
  await acuanTertarik(halaman);
}

/**
 * The context is not handed out, so each test closes it through `halaman.context()` at its end.
 */
async function halamanBaru(): Promise<Page> {
  const konteks = await konteksPonsel(peramban, inject('asalAplikasi'));
  return konteks.newPage();
}

// MUI's transitions have ended (a spinner's endless turn is not one of them).
function tenang(halaman: Page) {
  // Passes at once when nothing is moving, so the element whose transition matters has to be on
  // the page before this is called.
  return halaman.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function tangkap(halaman: Page, nama: string) {
  await tenang(halaman);
  await halaman.screenshot({ path: `${FOLDER_TANGKAPAN}/${nama}.png` });
}

async function kotak(l: Locator) {
  const k = await l.boundingBox();
  // An element that is not visible has no box; the message then names the locator that was
  // missing.
  expect(k, String(l)).not.toBeNull();
  return k!;
}

// The snack bar's lower edge is above the top of every control given (it has settled first).
async function snackDiAtas(halaman: Page, ...kendali: Locator[]) {
  // Expects a single alert: with two on the page, the wait below fails on the ambiguous match.
  const snack = halaman.getByRole('alert');
  await snack.waitFor();
  await tenang(halaman);
  // It looks again every quarter second (a sheet that has just slid in).
  await expect
    .poll(async () => {
      const s = await kotak(snack);
      const atas = await Promise.all(kendali.map(async (k) => (await kotak(k)).y));
      // y grows downwards, so the smallest y belongs to the highest control. A snack bar at 700
      // with height 48 ends at 748: it passes over controls at 760 and 850, and fails if one
      // starts at 740.
      return s.y + s.height <= Math.min(...atas);
    })
    .toBe(true);
}

test('a snack bar sits above the bottom bar and the floating button, and above the actions of an open sheet', async () => {
  const halaman = await halamanBaru();
  await masukPengawas(halaman);
  const tabBawah = halaman.getByRole('button', { name: 'Home', exact: true });
  const fab = halaman.getByRole('button', { name: 'Laporan Baru' });
  // Measured before any snack bar shows, to compare with afterwards.
  const awalFab = await kotak(fab);

  await halaman.getByRole('button', { name: 'Segarkan data acuan' }).click();
  await halaman.getByText('Daftar SPK, item BOQ, dan kabar laporan diperbarui.').waitFor();
  await snackDiAtas(halaman, tabBawah, fab);
  // the floating button has not moved under the finger
  expect((await kotak(fab)).y).toBe(awalFab.y);
  await tangkap(halaman, '01-snack-di-atas-tab');
  // The next pull announces itself with the same text, so this snack bar must be gone or the later
  // wait would be met by the old one.
  await halaman.getByRole('alert').waitFor({ state: 'detached', timeout: 10_000 });

  // A pull answering late: its snack bar comes while the new-report sheet is open.
  await backend.skrip({ jalur: /^\/rest\/v1\/ruas_spk/, kali: 1, tunda: 2500 });
  // Pressed before the sheet covers the button; the held-back answer, 2500 ms, leaves time to open
  // the sheet.
  await halaman.getByRole('button', { name: 'Segarkan data acuan' }).click();
  await fab.click();
  const sheet = halaman.getByRole('dialog', { name: 'Buat Laporan Baru' });
  await sheet.waitFor();
  await halaman.getByText('Daftar SPK, item BOQ, dan kabar laporan diperbarui.').waitFor();
  // over the backdrop above the sheet, not over the sheet's fields or the page's buttons under it
  await snackDiAtas(halaman, sheet);
  await tangkap(halaman, '02-snack-di-atas-sheet');
  await halaman.context().close();
});

test('Back from another tab, and from a screen opened there, returns to it and then to Home before it leaves the app', async () => {
  const halaman = await halamanBaru();
  // Puts an entry in the history ahead of the app, so the last Back has somewhere to land and
  // leaving the app shows in the address.
  await halaman.goto('about:blank');
  await masukPengawas(halaman);
  const tab = (nama: string) => halaman.getByRole('button', { name: nama, exact: true });
  const ubahSandi = halaman.getByRole('button', { name: 'Ubah password' });

  await tab('Profile').click();
  await ubahSandi.waitFor();
  await halaman.goBack();
  await halaman.getByRole('heading', { name: /^Selamat/ }).waitFor();
  // MUI gives the chosen tab this class, so the bottom bar is checked along with the content.
  expect(await tab('Home').getAttribute('class')).toContain('Mui-selected');

  await tab('Profile').click();
  await ubahSandi.click();
  await halaman.getByLabel('Password baru', { exact: true }).waitFor();
  await tangkap(halaman, '03-ganti-sandi');
  // This Back closes the password screen only: Profile must still be the chosen tab, and a second
  // Back leads to Home.
  await halaman.goBack();
  await ubahSandi.waitFor();
  expect(await tab('Profile').getAttribute('class')).toContain('Mui-selected');
  await halaman.goBack();
  await halaman.getByRole('heading', { name: /^Selamat/ }).waitFor();
  await tangkap(halaman, '04-kembali-ke-home');

  await halaman.goBack();
  await expect.poll(() => halaman.url()).toBe('about:blank');
  await halaman.context().close();
});

test('a home left open across midnight shows the new day, and a report made after it is of the new day', async () => {
  const halaman = await halamanBaru();
  // Installed before the app loads, so the first date it reads is already this one. The clock runs
  // on from 23:56, which leaves four minutes for signing in and making the first report before
  // midnight.
  await halaman.clock.install({ time: new Date('2026-03-02T23:56:00+07:00') });
  await masukPengawas(halaman);
  await halaman.getByText('Senin, 2 Maret 2026').waitFor();

  // Today's report, made before midnight, is on Home.
  await halaman.getByRole('button', { name: 'Laporan Baru' }).click();
  let sheet = halaman.getByRole('dialog', { name: 'Buat Laporan Baru' });
  await sheet.getByRole('button', { name: 'Mulai Mengisi Draf' }).click();
  await halaman.getByRole('heading', { name: 'Laporan Pagi' }).waitFor();
  await halaman.getByRole('banner').getByRole('button', { name: 'Kembali' }).click();
  // A locator searches the page afresh at each use, so this one also serves for the counts after
  // midnight and on the reports tab.
  const kartu = halaman.getByRole('article');
  await kartu.first().waitFor();
  expect(await kartu.count()).toBe(1);

  // The sheet opened before midnight and tapped after it; the home behind it turns too.
  await halaman.getByRole('button', { name: 'Laporan Baru' }).click();
  sheet = halaman.getByRole('dialog', { name: 'Buat Laporan Baru' });
  await sheet.getByRole('button', { name: 'Tanggal laporan Senin, 2 Mar 2026' }).waitFor();
  // '04:00' is four minutes, not four hours: from 23:56 plus the time already spent, the clock
  // lands shortly after midnight, still early on 3 March.
  await halaman.clock.fastForward('04:00');
  await sheet.getByRole('button', { name: 'Tanggal laporan Selasa, 3 Mar 2026' }).waitFor();
  await sheet.getByRole('status').getByText('Hari sudah berganti sejak lembar ini dibuka — laporannya untuk Selasa, 3 Mar 2026.').waitFor();
  await halaman.getByText('Hari Ini Belum Dimulai').waitFor();
  await halaman.getByText('Selasa, 3 Maret 2026').waitFor();
  await tangkap(halaman, '05-sheet-hari-berganti');
  // The sheet is still the one opened on 2 March; its report has to count for the 3rd.
  await sheet.getByRole('button', { name: 'Mulai Mengisi Draf' }).click();
  await halaman.getByRole('heading', { name: 'Laporan Pagi' }).waitFor();
  await halaman.getByRole('banner').getByRole('button', { name: 'Kembali' }).click();
  await kartu.first().waitFor();
  // Still one card: the report of 2 March has left Home and the new one stands in its place.
  expect(await kartu.count()).toBe(1);
  await tangkap(halaman, '06-home-hari-baru');

  // Exact, because a loose match on this name would also find the 'Laporan Baru' button.
  await halaman.getByRole('button', { name: 'Laporan', exact: true }).click();
  await halaman.getByRole('heading', { name: 'Hari ini', exact: true }).waitFor();
  await halaman.getByRole('heading', { name: 'Kemarin', exact: true }).waitFor();
  // The reports tab holds both days, which shows that the earlier report was only moved off Home,
  // not lost or overwritten.
  expect(await kartu.count()).toBe(2);
  await tangkap(halaman, '07-laporan-dua-hari');
  await halaman.context().close();
});
