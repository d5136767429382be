import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { KendaliBackend } from '../backend-lokal/kendali_jarak_jauh.ts';

// The report list, the supervisor's home after sign-in, as the browser flows reach it.

// No release notes: their dialog (tested with the version views) would cover the list.
export async function tanpaCatatanVersi(backend: KendaliBackend): Promise<void> {
  const [versi] = await backend.tabel('versi_terbaru');
  await backend.isiTabel('versi_terbaru', [{ ...versi, catatan: null }]);
}

export const sapaan = (halaman: Page, nama = 'Budi Santoso') =>
  halaman.getByRole('heading', { name: new RegExp(`^Selamat (pagi|siang|sore|malam), ${nama}$`) });

// The list's silent start-up pull has brought the work orders once its refresh button is usable.
export async function acuanTertarik(halaman: Page): Promise<void> {
  await expect.poll(() => halaman.getByRole('button', { name: 'Segarkan data acuan' }).isEnabled()).toBe(true);
}

export const kartuDi = (halaman: Page, ruas: string) => halaman.getByRole('article', { name: `Laporan ${ruas}` });

// A new report of today for a work order, through the list's new-report sheet.
export async function laporanBaru(halaman: Page, noSpk: string): Promise<void> {
  await halaman.getByRole('button', { name: 'Laporan Baru' }).click();
  const sheet = halaman.getByRole('dialog', { name: 'Buat Laporan Baru' });
  await sheet.getByRole('combobox', { name: /SPK Proyek/ }).click();
  await halaman.getByRole('option', { name: new RegExp(noSpk) }).click();
  await expect.poll(() => halaman.getByRole('listbox').count()).toBe(0);
  await sheet.getByRole('button', { name: 'Mulai Mengisi Draf' }).click();
}
