import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, expect, inject, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { AKUN_DEMO } from '../backend-lokal/demo.ts';
import { kendaliBackend } from '../backend-lokal/kendali_jarak_jauh.ts';
import { KUNCI_PUBLIK_LOKAL } from '../backend-lokal/server.ts';
import { tanggalPanjang } from '../src/fitur/laporan/tanggal_panjang.ts';
import { bukaPeramban, konteksPonsel } from './peramban.ts';

// The resource, change, obstacle and maintenance sections in Chromium on a phone-sized page,
// over drafts made through the repository and reference lists pulled from the stand-in.

const TANGKAPAN = '/tmp/shots-i18';
let peramban: Browser;
let server: PreviewServer;
let asal: string;
const backend = kendaliBackend(inject('alamatBackend'));

beforeAll(async () => {
  await build({
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: 'dist-e2e/uji-isian', emptyOutDir: true, rollupOptions: { input: 'e2e/halaman_isian/index.html' } },
  });
  server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, build: { outDir: 'dist-e2e/uji-isian' }, logLevel: 'warn' });
  asal = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`;
  peramban = await bukaPeramban();
});
afterAll(async () => {
  await peramban?.close();
  await new Promise<void>((ok) => (server ? server.httpServer.close(() => ok()) : ok()));
});
beforeEach(() => backend.reset());

function alamat(hari: 'kemarin' | 'ini', lain = ''): string {
  const q = new URLSearchParams({
    hari,
    backend: inject('alamatBackend'),
    kunci_publik: KUNCI_PUBLIK_LOKAL,
    email: AKUN_DEMO.pengawas.email,
    sandi: AKUN_DEMO.pengawas.sandi,
  });
  return `/e2e/halaman_isian/index.html?${q}${lain}`;
}

async function buka(halaman: Page, hari: 'kemarin' | 'ini', lain = '') {
  await halaman.goto(alamat(hari, lain));
  await halaman.getByRole('heading', { name: 'Sumber daya', exact: true }).waitFor();
}

async function tangkap(halaman: Page, nama: string) {
  await halaman.waitForTimeout(400); // let transitions settle
  await halaman.screenshot({ path: `${TANGKAPAN}/${nama}.png`, fullPage: true });
}

async function snack(halaman: Page, teks: string) {
  await halaman.getByRole('alert').filter({ hasText: teks }).waitFor();
}

// Waits until no snack bar is left, so the next message is read on its own.
async function tanpaSnack(halaman: Page) {
  await expect.poll(() => halaman.locator('.MuiSnackbar-root').count(), { timeout: 10_000 }).toBe(0);
}

async function pilihJamDi(halaman: Page, jam: string) {
  const dialog = halaman.getByRole('dialog', { name: 'Pilih jam' });
  await dialog.getByLabel('Jam').fill(jam);
  await dialog.getByRole('button', { name: 'Pilih' }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function tinggiSentuh(...kontrol: Locator[]) {
  for (const k of kontrol) expect((await k.boundingBox())!.height).toBeGreaterThanOrEqual(56);
}

test('resources copied into the next day, an obstacle closed from its row, a change and a maintenance entry; all kept over a reload', async () => {
  const konteks = await konteksPonsel(peramban, asal);
  const halaman = await konteks.newPage();

  // Yesterday: two resources, and a twin refused.
  await buka(halaman, 'kemarin');
  const tenaga = halaman.getByRole('region', { name: 'MANPOWER' });
  const alat = halaman.getByRole('region', { name: 'EQUIPMENT' });
  await tenaga.getByText('Belum ada.').waitFor();
  await tenaga.getByRole('button', { name: 'Tambah baris' }).click();
  await tenaga.getByLabel('Jabatan / jenis tenaga baru').fill('Operator');
  await tenaga.getByLabel('Jabatan / jenis tenaga baru').press('Enter');
  await expect.poll(() => tenaga.getByLabel('Jabatan / jenis tenaga', { exact: true }).inputValue()).toBe('Operator');
  // the next line is open and has the focus
  await expect.poll(() => tenaga.getByLabel('Jabatan / jenis tenaga baru').evaluate((e) => e === document.activeElement)).toBe(true);
  await halaman.keyboard.type('Operator');
  await halaman.keyboard.press('Enter');
  await snack(halaman, '"Operator" sudah ada di MANPOWER. Ubah jumlah di baris itu, atau beri nama yang berbeda.');
  expect(await tenaga.getByLabel('Jabatan / jenis tenaga baru').inputValue()).toBe('Operator');
  await tangkap(halaman, '01-kembar-ditolak');
  await tenaga.getByRole('button', { name: 'Tutup baris ini' }).click();
  await expect.poll(() => tenaga.getByLabel('Jabatan / jenis tenaga baru').count()).toBe(0);

  await alat.getByRole('button', { name: 'Tambah baris' }).click();
  await alat.getByLabel('Nama alat baru').fill('Excavator 0001');
  await alat.getByLabel('Jumlah baris baru').fill('2');
  await alat.getByRole('button', { name: 'Tutup baris ini' }).click();
  await expect.poll(() => alat.getByLabel('Jumlah Excavator 0001').inputValue()).toBe('2');
  await tinggiSentuh(tenaga.getByRole('button', { name: 'Tambah baris' }), halaman.getByRole('button', { name: 'Salin dari kemarin' }));
  await tanpaSnack(halaman);
  await tangkap(halaman, '02-kemarin');

  // Today: copy them, then copy again.
  await buka(halaman, 'ini');
  const kemarin = new Date();
  kemarin.setDate(kemarin.getDate() - 1);
  await halaman.getByRole('button', { name: 'Salin dari kemarin' }).click();
  await snack(halaman, `2 baris disalin dari ${tanggalPanjang(kemarin)}.`);
  await expect.poll(() => halaman.getByRole('region', { name: 'EQUIPMENT' }).getByLabel('Jumlah Excavator 0001').inputValue()).toBe('2');
  await tanpaSnack(halaman);
  await halaman.getByRole('button', { name: 'Salin dari kemarin' }).click();
  await snack(halaman, `Tidak ada yang perlu disalin — 2 baris dari ${tanggalPanjang(kemarin)} sudah ada di sini.`);
  await tangkap(halaman, '03-disalin');
  await tanpaSnack(halaman);

  // An obstacle without an end, closed from its row: at its start minute refused, one later kept.
  await halaman.getByRole('button', { name: 'Tambah kendala' }).click();
  const lembar = halaman.getByRole('dialog', { name: 'Tambah kendala' });
  await lembar.getByText('Masih perlu: kategori, jam mulai, keterangan.').waitFor();
  await tinggiSentuh(lembar.getByRole('button', { name: 'Hujan' }), lembar.getByRole('button', { name: 'Jam mulai' }));
  await lembar.getByRole('button', { name: 'Hujan' }).click();
  await lembar.getByRole('button', { name: 'Jam mulai' }).click();
  await pilihJamDi(halaman, '10:00');
  await lembar.getByLabel('Keterangan').fill('   ');
  await lembar.getByText('Masih perlu: keterangan.').waitFor();
  expect(await lembar.getByRole('button', { name: 'Tambahkan' }).isDisabled()).toBe(true);
  await lembar.getByLabel('Keterangan').fill('Hujan deras di lokasi');
  await tangkap(halaman, '04-lembar-kendala');
  await lembar.getByRole('button', { name: 'Tambahkan' }).click();
  await lembar.waitFor({ state: 'detached' });
  const baris = halaman.getByRole('button', { name: /Hujan deras di lokasi/ });
  await baris.getByText('Hujan · 10:00–masih berlangsung · ketuk untuk menutup').waitFor();
  await baris.click();
  await pilihJamDi(halaman, '10:00');
  await snack(halaman, 'Jam selesai 10:00 tidak boleh mendahului jam mulai 10:00.');
  await tanpaSnack(halaman);
  await baris.click();
  await pilihJamDi(halaman, '10:01');
  await halaman.getByText('Hujan · 10:00–10:01 · 1 menit').waitFor();

  // A resource change.
  await halaman.getByRole('button', { name: 'Catat perubahan' }).click();
  const ubah = halaman.getByRole('dialog', { name: 'Catat perubahan' });
  await ubah.getByRole('button', { name: 'Manpower', pressed: true }).waitFor();
  await ubah.getByLabel('Jabatan / jenis tenaga').fill('Helper');
  await ubah.getByRole('button', { name: 'Tambahan' }).click();
  await ubah.getByLabel('Berapa unit kembali').fill('2');
  await ubah.getByRole('button', { name: 'Jam kejadian' }).click();
  await pilihJamDi(halaman, '07:30');
  await ubah.getByText('Masih perlu: sebabnya singkat.').waitFor();
  await ubah.getByLabel('Sebabnya, singkat').fill('bantuan dari ruas sebelah');
  await tangkap(halaman, '05-lembar-perubahan');
  await ubah.getByRole('button', { name: 'Catat perubahan' }).click();
  await ubah.waitFor({ state: 'detached' });
  await halaman.getByText('+2 · Helper').waitFor();

  // Maintenance, the note stored trimmed.
  await halaman.getByRole('button', { name: 'Tambah pemeliharaan' }).click();
  const rawat = halaman.getByRole('dialog', { name: 'Tambah pemeliharaan' });
  await rawat.getByText('Masih perlu: jenis, keterangan.').waitFor();
  await rawat.getByRole('button', { name: 'Punch List' }).click();
  await rawat.getByLabel('Keterangan').fill('  Curing soil semen  ');
  await rawat.getByRole('button', { name: 'Simpan' }).click();
  await rawat.waitFor({ state: 'detached' });
  await halaman.getByText('Curing soil semen', { exact: true }).waitFor();
  await tangkap(halaman, '06-hari-ini');

  await halaman.reload();
  await halaman.getByRole('heading', { name: 'Sumber daya', exact: true }).waitFor();
  await halaman.getByText('Hujan · 10:00–10:01 · 1 menit').waitFor();
  await halaman.getByText('+2 · Helper').waitFor();
  await halaman.getByText('07:30 · Tambahan — bantuan dari ruas sebelah').waitFor();
  await halaman.getByText('Curing soil semen', { exact: true }).waitFor();
  await expect.poll(() => halaman.getByRole('region', { name: 'MANPOWER' }).getByLabel('Jabatan / jenis tenaga', { exact: true }).inputValue()).toBe('Operator');

  // Locked: everything shown, nothing to change.
  await buka(halaman, 'ini', '&kunci=1');
  await halaman.getByText('Hujan · 10:00–10:01 · 1 menit').waitFor();
  for (const nama of ['Tambah baris', 'Salin dari kemarin', 'Tambah kendala', 'Catat perubahan', 'Tambah pemeliharaan', 'Hapus']) {
    expect(await halaman.getByRole('button', { name: nama }).count()).toBe(0);
  }
  expect(await halaman.getByLabel('Jabatan / jenis tenaga', { exact: true }).isDisabled()).toBe(true);
  await tangkap(halaman, '07-terkunci');
  await konteks.close();
});

test('offline, an obstacle is added and closed and maintenance is deleted at one tap', async () => {
  const konteks = await konteksPonsel(peramban, asal);
  const halaman = await konteks.newPage();
  await buka(halaman, 'ini');
  // No answer from the backend any more; the page itself still loads.
  await konteks.route(`${inject('alamatBackend')}/**`, (r) => r.abort('internetdisconnected'));
  await halaman.reload();
  await halaman.getByRole('heading', { name: 'Sumber daya', exact: true }).waitFor();

  await halaman.getByRole('button', { name: 'Tambah kendala' }).click();
  const lembar = halaman.getByRole('dialog', { name: 'Tambah kendala' });
  await lembar.getByRole('button', { name: 'Alat rusak' }).click();
  await lembar.getByRole('button', { name: 'Jam mulai' }).click();
  await pilihJamDi(halaman, '13:00');
  await lembar.getByRole('button', { name: 'Jam selesai' }).click();
  await pilihJamDi(halaman, '12:30');
  await lembar.getByText('Jam selesai 12:30 tidak boleh mendahului jam mulai 13:00.').waitFor();
  expect(await lembar.getByRole('button', { name: 'Tambahkan' }).isDisabled()).toBe(true);
  await lembar.getByLabel('Keterangan').fill('Excavator mogok');
  await tangkap(halaman, '08-jam-terbalik');
  await lembar.getByRole('button', { name: 'Jam selesai' }).click();
  await pilihJamDi(halaman, '14:15');
  await lembar.getByRole('button', { name: 'Tambahkan' }).click();
  await lembar.waitFor({ state: 'detached' });
  await halaman.getByText('Alat rusak · 13:00–14:15 · 75 menit').waitFor();

  await halaman.getByRole('button', { name: 'Tambah pemeliharaan' }).click();
  const rawat = halaman.getByRole('dialog', { name: 'Tambah pemeliharaan' });
  await rawat.getByRole('button', { name: 'Dress-up' }).click();
  await rawat.getByLabel('Keterangan').fill('Penyiraman jalan hauling');
  await rawat.getByRole('button', { name: 'Simpan' }).click();
  await rawat.waitFor({ state: 'detached' });
  await halaman.getByText('Penyiraman jalan hauling').waitFor();
  await tangkap(halaman, '09-tanpa-sinyal');
  const hapus = halaman.getByRole('region', { name: 'Pemeliharaan' }).getByRole('button', { name: 'Hapus' });
  await hapus.click();
  await expect.poll(() => halaman.getByText('Penyiraman jalan hauling').count()).toBe(0);
  expect(await halaman.getByRole('dialog').count()).toBe(0);
  await konteks.close();
});
