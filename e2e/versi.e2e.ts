import { afterAll, beforeEach, expect, inject, test } from 'vitest';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { kendaliBackend } from '../backend-lokal/kendali_jarak_jauh.ts';
import { KUNCI_PUBLIK_LOKAL } from '../backend-lokal/server.ts';
import { pakaiHalamanUji } from './halaman_uji.ts';
import { kembaliKeDepan, konteksPonsel, tenang } from './peramban.ts';

// The version views are placed by screens that do not exist yet, so this flow builds its own
// small page around them, pointed at the shared stand-in.
const akar = fileURLToPath(new URL('./halaman_inti/', import.meta.url));
const keluaran = fileURLToPath(new URL('../.tmp/halaman-inti/', import.meta.url));

/**
 * Both are assigned by the pakaiHalamanUji callback, so buka works only inside a test.
 */
let peramban: Browser;
let asal: string;
const backend = kendaliBackend(inject('alamatBackend'));

afterAll(() => backend.reset());
pakaiHalamanUji(
  { root: akar, configFile: false, plugins: [react()], build: { outDir: keluaran, target: 'es2022' } },
  (h) => ({ peramban, asal } = h),
);
beforeEach(() => backend.reset());

/**
 * A complete row with defaults; ubah is spread last, so a test names only the fields that differ.
 */
const versi = (ubah: Record<string, unknown>) => ({
  kode: 26,
  nama: '0.26.0',
  url_apk: `${inject('alamatBackend')}/unduhan/balumat-0.26.0.apk`,
  catatan: 'Denyut kini bisa dicatat tanpa sinyal.',
  kode_wajib_tertinggi: null,
  ...ubah,
});

async function buka(): Promise<Page> {
  const konteks = await konteksPonsel(peramban, asal);
  const halaman = await konteks.newPage();
  // The page learns its backend from the query string; the address is encoded because it contains
  // colons and slashes.
  await halaman.goto(`/?backend=${encodeURIComponent(inject('alamatBackend'))}&kunci=${KUNCI_PUBLIK_LOKAL}`);
  return halaman;
}

test('banner for a newer version; a mandatory one, read on return, blocks and downloads', async () => {
  await backend.isiTabel('versi_terbaru', [versi({})]);
  const halaman = await buka();
  const spanduk = halaman.getByRole('status').filter({ hasText: 'Versi 0.26.0 tersedia' });
  await spanduk.waitFor();
  await expect.poll(() => spanduk.getByRole('button', { name: 'Perbarui' }).isVisible()).toBe(true);
  const kotak = (await spanduk.boundingBox())!;
  expect(kotak.width).toBe(412);
  const warna = await spanduk.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(warna).toBe('rgb(255, 220, 189)');
  await halaman.screenshot({ path: 'e2e/tangkapan/versi-spanduk.png' });

  // The installed code is 25, as the release notes flow shows. With a mandatory limit of 26 it
  // falls under the limit and is blocked, although the newest code is 27; with null, as before,
  // only the banner appeared.
  await backend.isiTabel('versi_terbaru', [versi({ kode: 27, nama: '0.27.0', kode_wajib_tertinggi: 26, catatan: null })]);
  await kembaliKeDepan(halaman);
  await halaman.getByRole('heading', { name: 'Versi 0.27.0 wajib dipasang' }).waitFor();
  // Blocking means the app's content and the optional banner are both gone, not merely covered.
  expect(await halaman.getByText('Laporan harian').count()).toBe(0);
  expect(await spanduk.count()).toBe(0);
  await halaman.getByText('Versi yang terpasang menyimpan data dalam bentuk yang sudah tidak berlaku.', { exact: false }).waitFor();
  const tombol = halaman.getByRole('button', { name: 'Unduh & pasang' });
  expect((await tombol.boundingBox())!.height).toBeGreaterThanOrEqual(56);
  await tenang(halaman);
  await halaman.screenshot({ path: 'e2e/tangkapan/versi-wajib.png' });

  // A browser has no installer: the package is downloaded and kept, the answer shown.
  await tombol.click();
  await halaman.getByRole('alert').filter({ hasText: 'Tidak ada pemasang aplikasi di perangkat ini.' }).waitFor();
  await halaman.getByRole('button', { name: 'Pasang sekarang' }).waitFor();
  await halaman.screenshot({ path: 'e2e/tangkapan/versi-wajib-terunduh.png' });
  await halaman.context().close();
});

test('release notes of the installed version show once, also after a reload', async () => {
  await backend.isiTabel('versi_terbaru', [versi({ kode: 25, nama: '0.25.0', catatan: 'Perbaikan kecil dan penyempurnaan tampilan.' })]);
  const halaman = await buka();
  const dialog = halaman.getByRole('dialog', { name: 'Versi 0.25.0 terpasang' });
  await dialog.waitFor();
  await dialog.getByText('Perbaikan kecil dan penyempurnaan tampilan.').waitFor();
  await tenang(halaman);
  await halaman.screenshot({ path: 'e2e/tangkapan/versi-catatan.png' });
  await dialog.getByRole('button', { name: 'Tutup' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The listed version equals the installed one, so no update banner may show.
  expect(await halaman.getByRole('status').count()).toBe(0);

  // after the reload the version is read again and the notes file checked against it
  const versiDibaca = halaman.waitForResponse((r) => r.url().includes('/rest/v1/versi_terbaru'));
  // The response listener was set up before this call; registered afterwards, it could miss a
  // quick answer and wait in vain.
  await halaman.reload();
  await halaman.getByText('Laporan harian').waitFor();
  // Without this wait the missing dialog would prove little, as the version might not have been
  // read yet.
  await versiDibaca;
  await tenang(halaman);
  expect(await halaman.getByRole('dialog').count()).toBe(0);
  await halaman.context().close();
});

test('position capture through the browser: granted, then refused', async () => {
  const halaman = await buka();
  const ambil = (p: Page) => p.evaluate(() => (window as unknown as { ambilPosisi: () => Promise<unknown> }).ambilPosisi());
  // The values are those konteksPonsel sets; an accuracy of 8 metres does not count as low.
  await expect(ambil(halaman)).resolves.toEqual({ lat: 1.6452, lon: 101.4478, akurasiM: 8, akurasiRendah: false });
  await halaman.context().close();

  // Built by hand because konteksPonsel would grant the location permission.
  const konteks = await peramban.newContext({ baseURL: asal, viewport: { width: 412, height: 915 } });
  const tanpaIzin = await konteks.newPage();
  await tanpaIzin.goto(`/?backend=${encodeURIComponent(inject('alamatBackend'))}&kunci=${KUNCI_PUBLIK_LOKAL}`);
  // The question is dismissed in a headless browser: refused, to be asked again next time.
  await expect(ambil(tanpaIzin)).resolves.toEqual({ jenis: 'izinDitolak', pesan: 'Izin lokasi ditolak. Coba lagi untuk memberi izin.' });
  await konteks.close();
});
