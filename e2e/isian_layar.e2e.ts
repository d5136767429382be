/*
 * Walks the morning plan, the progress work rows and the load sheets through real clicks, from a
 * new report to the saved line of text. `beforeEach` resets the backend before `masuk` opens a
 * page, and `laporanBaru` then creates the report that the tests reopen from its card on the list.
 * What one phase saves is checked again in the next phase or after a reload, so the steps within a
 * test depend on their order. `foto` leaves pictures along the way, and `nanti` clears the photo
 * offer that would otherwise stand over the screen.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, expect, inject, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { kendaliBackend } from '../backend-lokal/kendali_jarak_jauh.ts';
import { kartuDi, laporanBaru, tanpaCatatanVersi } from './beranda.ts';
import type { HalamanUji } from './halaman_uji.ts';
import { masukLayarIsi, pakaiLayarIsi } from './layar_isi_uji.ts';

// The plan, work-row and load-sheet sections inside the real filling screen, on the whole
// application built from the filling screen's test page.

const FOTO = '/tmp/shots-i17';
const backend = kendaliBackend(inject('alamatBackend'));
let halamanUji: HalamanUji;

beforeAll(() => void mkdirSync(FOTO, { recursive: true }));
// The callback hands over the test page object later, not at import. `masuk` reads the variable
// when a test calls it, so nothing at module level may use `halamanUji`.
pakaiLayarIsi('dist-e2e/uji-isian-layar', (h) => (halamanUji = h));
beforeEach(async () => {
  await backend.reset();
  await tanpaCatatanVersi(backend);
});

async function foto(halaman: Page, nama: string) {
  // A picture taken during a transition would differ from run to run. Finished and paused
  // animations pass, but one that runs endlessly would hold this wait until its timeout.
  await halaman.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await halaman.screenshot({ path: `${FOTO}/${nama}.png` });
}

const masuk = () => masukLayarIsi(halamanUji);

// A phase tile of the report's card on the list.
async function bukaFase(halaman: Page, ruas: string, ubin: 'PAGI' | 'PROGRESS' | 'SORE') {
  // The tile's name goes on with a status that changes as work proceeds, so just the phase and the
  // space after it are matched.
  await kartuDi(halaman, ruas).getByRole('button', { name: new RegExp(`^${ubin} `) }).click();
}

async function pilih(wilayah: Locator, halaman: Page, label: RegExp, opsi: string | RegExp) {
  await wilayah.getByRole('combobox', { name: label }).click();
  // The option is looked up on the page rather than inside the sheet, so it is found wherever the
  // list is rendered.
  await halaman.getByRole('option', { name: opsi }).click();
}

/**
 * Without `exact`, Playwright matches part of a name, and "STA akhir" would also hit "Target STA
 * akhir — boleh kosong".
 */
const kotak = (wilayah: Locator, label: string) => wilayah.getByRole('textbox', { name: label, exact: true });

// The camera offer that follows a new row in a phase report; "Nanti" leaves the photo for later.
async function nanti(halaman: Page) {
  const tawaran = halaman.getByRole('dialog', { name: /^Tersimpan\. Foto / });
  await tawaran.getByRole('button', { name: 'Nanti' }).click();
  await tawaran.waitFor({ state: 'detached' });
}

test('a morning plan row becomes the suggestion of the progress work row, in the real screen, and both survive a reload', async () => {
  const halaman = await masuk();
  await laporanBaru(halaman, 'SPK/SHB/2025/021');
  await halaman.getByRole('heading', { name: 'Laporan Pagi' }).waitFor();
  await halaman.getByRole('button', { name: 'Lanjut ke Rencana' }).click();
  const rencana = halaman.getByRole('region', { name: 'Rencana hari ini' });
  await rencana.getByText('Belum ada rencana.').waitFor();
  await rencana.getByRole('button', { name: 'Tambah rencana' }).click();
  let sheet = halaman.getByRole('dialog', { name: 'Tambah rencana' });
  await pilih(sheet, halaman, /Item BOQ/, /^Agregat B/);
  await kotak(sheet, 'STA awal').fill('12+000');
  await kotak(sheet, 'Target STA akhir — boleh kosong').fill('12+200');
  await kotak(sheet, 'Lebar (m)').fill('6,5');
  await sheet.getByRole('button', { name: 'Tambahkan' }).click();
  await sheet.waitFor({ state: 'detached' });
  await nanti(halaman);
  // The typed "6,5" comes back with two decimals as "6,50 m".
  await rencana.getByText('12+000 → 12+200 · lebar 6,50 m').waitFor();
  await foto(halaman, '20-layar-rencana');

  // One Back from step 2 leaves the whole phase, not just the step, and lands on the list where
  // the card is.
  await halaman.goBack();
  await bukaFase(halaman, 'Jalan Akses Km 12–15', 'PROGRESS');
  await halaman.getByRole('heading', { name: 'Laporan Progress' }).waitFor();
  await halaman.getByRole('button', { name: 'Lanjut ke Kerja' }).click();
  const kerja = halaman.getByRole('region', { name: 'Baris kerja' });
  await kerja.getByText('Belum ada baris kerja.').waitFor();
  // `count()` does not wait. The empty text above has already shown that the section is drawn, so
  // a zero here is not simply a page still loading.
  expect(await halaman.getByRole('region', { name: 'Kuantitas dari laporan ini' }).count()).toBe(0);
  await kerja.getByRole('button', { name: 'Tambah baris kerja' }).click();
  sheet = halaman.getByRole('dialog', { name: 'Tambah baris kerja' });
  // The suggestion may reach the field after the sheet opens, hence the poll. The start and the
  // width come from the plan row saved in the morning phase.
  await expect.poll(() => kotak(sheet, 'STA awal').inputValue()).toBe('12+000');
  await sheet.getByText('Dari rencana pagi.', { exact: true }).waitFor();
  await expect.poll(() => kotak(sheet, 'Lebar (m)').inputValue()).toBe('6,50');
  await sheet.getByText('Dari rencana pagi. Ubah bila berbeda.').waitFor();
  await kotak(sheet, 'STA akhir').fill('12+100');
  await kotak(sheet, 'Tebal terukur (cm)').fill('25');
  await foto(halaman, '21-layar-sheet-baris');
  await sheet.getByRole('button', { name: 'Tambahkan' }).click();
  await sheet.waitFor({ state: 'detached' });
  await nanti(halaman);
  // The length is derived from the two stations: 12+100 minus 12+000 gives 100 m. The width was
  // not typed here but kept from the suggestion.
  const subjudul = 'STA 12+000–12+100  ·  ⊙ 100 m  ·  lebar 6,50 m  ·  tebal 25 cm terukur';
  await kerja.getByText(subjudul).waitFor();
  await foto(halaman, '22-layar-baris');

  await halaman.reload();
  await bukaFase(halaman, 'Jalan Akses Km 12–15', 'PROGRESS');
  await halaman.getByRole('button', { name: 'Lanjut ke Kerja' }).click();
  await halaman.getByRole('region', { name: 'Baris kerja' }).getByText(subjudul).waitFor();
});

test('earthwork shows the load sheets in place of the rows and no quantity card', async () => {
  const halaman = await masuk();
  await laporanBaru(halaman, 'SPK/SHB/2025/014');
  await halaman.getByRole('heading', { name: 'Laporan Pagi' }).waitFor();
  await halaman.goBack();
  await bukaFase(halaman, 'Wellpad RTB-07', 'PROGRESS');
  await halaman.getByRole('button', { name: 'Lanjut ke Kerja' }).click();
  const load = halaman.getByRole('region', { name: 'Load sheet' });
  await load.getByText('Belum ada load sheet.').waitFor();
  expect(await halaman.getByRole('region', { name: 'Baris kerja' }).count()).toBe(0);
  expect(await halaman.getByRole('region', { name: 'Kuantitas dari laporan ini' }).count()).toBe(0);
  await load.getByRole('button', { name: 'Tambah load sheet' }).click();
  const sheet = halaman.getByRole('dialog', { name: 'Tambah load sheet' });
  await pilih(sheet, halaman, /Item BOQ/, /^Galian/);
  await pilih(sheet, halaman, /Jenis material/, 'Sirtu');
  await kotak(sheet, 'Jumlah load (muat di pit)').fill('24');
  await sheet.getByRole('button', { name: 'Simpan' }).click();
  await sheet.waitFor({ state: 'detached' });
  // The route from pit to wellpad was not entered in the sheet; the test filled in just the item,
  // the material and the load count. The material chosen as "Sirtu" is shown in lower case.
  await load.getByText('Pit Rantoba Hulu → Wellpad RTB-07 · 24 load · sirtu').waitFor();
  await foto(halaman, '23-layar-load-sheet');
});
