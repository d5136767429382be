import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, expect, inject, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { kendaliBackend } from '../backend-lokal/kendali_jarak_jauh.ts';
import { AKUN_DEMO, ID_DEMO } from '../backend-lokal/demo.ts';
import { acuanTertarik, tanpaCatatanVersi } from './beranda.ts';
import { bukaPeramban, konteksPonsel, tenang } from './peramban.ts';

const FOLDER_TANGKAPAN = '/tmp/shots-i20';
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

// Monday 2 March 2026, 09:50 on the site's clock.
const SEKARANG = '2026-03-02T09:50:00+07:00';

async function masukPengawas(): Promise<Page> {
  const konteks = await konteksPonsel(peramban, inject('asalAplikasi'));
  const halaman = await konteks.newPage();
  await halaman.clock.setFixedTime(SEKARANG);
  await halaman.goto('/');
  await halaman.getByLabel('Username').fill(AKUN_DEMO.pengawas.namaPengguna);
  await halaman.getByLabel('Password', { exact: true }).fill(AKUN_DEMO.pengawas.sandi);
  await halaman.getByRole('button', { name: 'Masuk ke LUMO' }).click();
  // The greeting depends on the fixed hour, 09:50, as well as on the account. Together with the
  // wait below it means that the caller gets a page that has finished its start-up.
  await halaman.getByRole('heading', { name: 'Selamat pagi, Budi Santoso' }).waitFor();
  await acuanTertarik(halaman);
  return halaman;
}

// MUI's transitions have ended (a spinner's endless turn is not one of them).
async function tangkap(halaman: Page, nama: string) {
  await tenang(halaman);
  await halaman.screenshot({ path: `${FOLDER_TANGKAPAN}/${nama}.png` });
}

/**
 * Needs at least one control, and all of them on the same page, because the page to wait on is
 * taken from the first. A control that is not visible has no box, so it fails as null instead of
 * being passed over.
 */
async function tinggiPaling56(...kendali: Locator[]) {
  await tenang(kendali[0]!.page());
  for (const k of kendali) {
    const kotak = await k.boundingBox();
    expect(kotak, String(k)).not.toBeNull();
    expect(kotak!.height, String(k)).toBeGreaterThanOrEqual(56);
  }
}

async function bukaSheet(halaman: Page): Promise<Locator> {
  await halaman.getByRole('button', { name: 'Laporan Baru' }).click();
  const sheet = halaman.getByRole('dialog', { name: 'Buat Laporan Baru' });
  await sheet.waitFor();
  return sheet;
}

async function pilihDi(halaman: Page, sheet: Locator, label: string, pilihan: string | RegExp) {
  // The label becomes a pattern that may match anywhere in the name, so the combobox is found
  // whatever else its name holds, such as the value chosen at present.
  await sheet.getByRole('combobox', { name: new RegExp(label) }).click();
  // The options are looked up on the page and not inside the sheet, because MUI renders an open
  // list outside the dialog it belongs to. The wait for the list to go keeps the next tap from
  // landing on it.
  await halaman.getByRole('option', { name: pilihan }).click();
  await expect.poll(() => halaman.getByRole('listbox').count()).toBe(0);
}

// The filling screen opened at a phase; back to the list.
async function dibuka(halaman: Page, judul: string) {
  await halaman.getByRole('heading', { name: judul }).waitFor();
  // The back button is looked for in the banner only, so a button of the same name elsewhere on
  // the screen cannot be taken for it. Returning ends with the greeting, so the caller is on Home.
  await halaman.getByRole('banner').getByRole('button', { name: 'Kembali' }).click();
  await halaman.getByRole('heading', { name: /^Selamat pagi/ }).waitFor();
}

test('the supervisor starts reports from the list: a new day, a day already on the phone, a day the office holds', async () => {
  // the road work order's first segment link is not paired: its sheet shows the hint
  const tautan = await backend.tabel('ruas_spk');
  // Only the link of this work order with this segment is changed; the other rows go back as they
  // were read.
  await backend.isiTabel('ruas_spk', tautan.map((t) => (t.spk_id === ID_DEMO.spkJalan && t.ruas_id === ID_DEMO.ruasKm12 ? { ...t, berpasangan: false } : t)));
  // the office already holds today's earthwork report of this supervisor
  await backend.isiTabel('laporan_harian', [
    {
      id: 'kantor-1', spk_id: ID_DEMO.spkTanah, ruas_id: ID_DEMO.ruasWellpad, tanggal: '2026-03-02',
      pelapor_id: AKUN_DEMO.pengawas.id, status: 'diterima', isi: {}, diterima_pada: null,
    },
  ]);
  const halaman = await masukPengawas();
  await halaman.getByText('Senin, 2 Maret 2026').waitFor();
  await halaman.getByText('Hari Ini Belum Dimulai').waitFor();
  // Matched exactly because "Laporan" is also a part of "Laporan Baru", which stands on the same
  // screen.
  const tab = (nama: string) => halaman.getByRole('button', { name: nama, exact: true });
  await tinggiPaling56(
    halaman.getByRole('button', { name: 'Laporan Baru' }),
    halaman.getByRole('button', { name: 'Lapor Armada' }),
    halaman.getByRole('button', { name: 'Ketuk Bongkar' }),
    halaman.getByRole('button', { name: 'Segarkan data acuan' }),
    halaman.getByRole('button', { name: 'Profil · Budi Santoso' }),
    ...['Home', 'Laporan', 'Guide', 'Kuantitas', 'Profile'].map(tab),
  );
  await tangkap(halaman, '01-beranda-kosong');

  await halaman.getByRole('button', { name: 'Segarkan data acuan' }).click();
  await halaman.getByText('Daftar SPK, item BOQ, dan kabar laporan diperbarui.').waitFor();
  // Computed colours come back in rgb form, whatever notation the style was written in. This one
  // marks success; the other two tests expect a different colour for a missing signal and for a
  // refusal.
  expect(await halaman.getByRole('alert').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(27, 54, 93)');
  await tangkap(halaman, '02-segarkan-berhasil');
  // The message goes away by itself; waiting for that keeps it out of the later pictures.
  await halaman.getByRole('alert').waitFor({ state: 'detached' });

  // a new report of yesterday, for the road work order on its second segment
  let sheet = await bukaSheet(halaman);
  await sheet.getByText('Pekerjaan Tanah Wellpad Rantoba RTB-07').waitFor();
  await tangkap(halaman, '03-sheet-baru');
  await sheet.getByRole('combobox', { name: /SPK Proyek/ }).click();
  await halaman.getByRole('option', { name: /SPK\/SHB\/2025\/021/ }).waitFor();
  await tinggiPaling56(halaman.getByRole('option').first());
  await tangkap(halaman, '04-sheet-pilih-spk');
  await halaman.getByRole('option', { name: /SPK\/SHB\/2025\/021/ }).click();
  await sheet.getByText('Jalan Akses Km 12–15').waitFor();
  await sheet.getByText(/^SPK ini belum punya daftar lokasi di kantor/).waitFor();
  await pilihDi(halaman, sheet, 'Ruas Lokasi', 'Jalan Akses Km 15–18');
  // The button's name contains the date it holds, so this also checks that the sheet proposes
  // today. After the choice the same button is found under its new name.
  await sheet.getByRole('button', { name: 'Tanggal laporan Senin, 2 Mar 2026' }).click();
  const kalender = halaman.getByRole('dialog', { name: 'Tanggal laporan' });
  await kalender.waitFor();
  // With the clock on 2 March the 3rd is tomorrow, and a report cannot be started for a day still
  // to come. The 1st, used below, is allowed.
  expect(await kalender.getByRole('gridcell', { name: '3', exact: true }).isDisabled()).toBe(true);
  await tinggiPaling56(kalender.getByRole('gridcell', { name: '1', exact: true }), kalender.getByRole('button', { name: 'Pilih' }));
  // Tapping a day only marks it and shows it written out; the sheet takes it over when "Pilih" is
  // tapped.
  await kalender.getByRole('gridcell', { name: '1', exact: true }).click();
  await kalender.getByText('Minggu, 1 Mar 2026').waitFor();
  await tangkap(halaman, '05-pilih-tanggal');
  await kalender.getByRole('button', { name: 'Pilih' }).click();
  await sheet.getByRole('button', { name: 'Tanggal laporan Minggu, 1 Mar 2026' }).waitFor();
  await tinggiPaling56(sheet.getByRole('button', { name: 'Mulai Mengisi Draf' }), sheet.getByRole('combobox', { name: /Ruas Lokasi/ }));
  await tangkap(halaman, '06-sheet-terisi');
  await sheet.getByRole('button', { name: 'Mulai Mengisi Draf' }).click();
  await dibuka(halaman, 'Laporan Pagi');

  // yesterday is not on Home; on Laporan it stands under "Kemarin"
  await halaman.getByText('Hari Ini Belum Dimulai').waitFor();
  await tab('Laporan').click();
  await halaman.getByRole('heading', { name: 'Kemarin' }).waitFor();
  const kartuKemarin = halaman.getByRole('article', { name: 'Laporan Jalan Akses Km 15–18' });
  await kartuKemarin.getByText('Draf').waitFor();
  await tangkap(halaman, '07-tab-laporan');

  // the same work order and day again: the report on the phone opens, whatever segment was chosen
  await tab('Home').click();
  sheet = await bukaSheet(halaman);
  await pilihDi(halaman, sheet, 'SPK Proyek', /SPK\/SHB\/2025\/021/);
  await sheet.getByRole('button', { name: /^Tanggal laporan/ }).click();
  await halaman.getByRole('dialog', { name: 'Tanggal laporan' }).getByRole('gridcell', { name: '1', exact: true }).click();
  await halaman.getByRole('dialog', { name: 'Tanggal laporan' }).getByRole('button', { name: 'Pilih' }).click();
  await sheet.getByRole('button', { name: 'Mulai Mengisi Draf' }).click();
  await halaman.getByText('Tanggal itu sudah punya laporan di HP ini — yang itu yang dibuka. Satu SPK hanya boleh satu laporan per hari.').waitFor();
  await dibuka(halaman, 'Laporan Pagi');

  // today for the earthwork work order is at the office already: refused, nothing made
  sheet = await bukaSheet(halaman);
  // Nothing is chosen here: the sheet opens on the earthwork work order and on today, which is
  // exactly the pair the office holds.
  await sheet.getByRole('button', { name: 'Mulai Mengisi Draf' }).click();
  const dialog = halaman.getByRole('dialog', { name: 'Hari itu sudah ada laporannya' });
  await dialog.getByText(/^Laporan Senin, 2 Mar 2026 untuk SPK ini sudah ada di kantor/).waitFor();
  await dialog.getByText(/^Satu SPK hanya boleh satu laporan per hari, jadi draf baru/).waitFor();
  await tangkap(halaman, '08-sudah-di-kantor');
  await dialog.getByRole('button', { name: 'Mengerti' }).click();
  // Home still says that the day has not begun, which shows that the refusal left no draft behind.
  await halaman.getByText('Hari Ini Belum Dimulai').waitFor();

  // today for the road work order: a new draft, and its card on Home
  sheet = await bukaSheet(halaman);
  // No segment is picked this time, yet the card below is for Km 15–18, the segment of yesterday's
  // draft, and not Km 12–15, which the sheet showed at first.
  await pilihDi(halaman, sheet, 'SPK Proyek', /SPK\/SHB\/2025\/021/);
  await sheet.getByRole('button', { name: 'Mulai Mengisi Draf' }).click();
  await dibuka(halaman, 'Laporan Pagi');
  const kartu = halaman.getByRole('article', { name: 'Laporan Jalan Akses Km 15–18' });
  await kartu.getByText('Draf').waitFor();
  await kartu.getByText('SPK No: SPK/SHB/2025/021').waitFor();
  for (const ubin of ['PAGI BELUM', 'PROGRESS BELUM ADA', 'SORE PENUTUP']) await kartu.getByRole('button', { name: ubin }).waitFor();
  await kartu.getByText('BELUM ADA LAPORAN JAM INI').waitFor();
  await kartu.getByText('Belum ada satu pun laporan jam hari ini.').waitFor();
  await tinggiPaling56(kartu.getByRole('button', { name: 'PAGI BELUM' }), kartu.getByRole('button', { name: /BELUM ADA LAPORAN JAM INI/ }));
  // the active morning tile is navy, the waiting closing tile grey
  expect(await kartu.getByRole('button', { name: 'PAGI BELUM' }).evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(27, 54, 93)');
  expect(await kartu.getByRole('button', { name: 'SORE PENUTUP' }).evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(220, 222, 227)');
  await tangkap(halaman, '09-kartu-draf');

  // a tap on the card opens the phase that is due
  await kartu.getByRole('heading', { name: 'Jalan Akses Km 15–18' }).click();
  await dibuka(halaman, 'Laporan Pagi');

  // two reports on the phone, one per day: the repeated day made none, the office's day none
  await tab('Laporan').click();
  await halaman.getByRole('heading', { name: 'Hari ini', exact: true }).waitFor();
  // Four starts, two reports: yesterday's was made, its repeat opened the same one, the earthwork
  // day was refused, and today's road report was made.
  expect(await halaman.getByRole('article').count()).toBe(2);
  await tangkap(halaman, '10-tab-laporan-dua-hari');
  await halaman.context().close();
});

test('without a signal the list keeps working: the refresh says so and a new report is made on the phone', async () => {
  const halaman = await masukPengawas();
  // Blocked only after signing in, so the reference lists are already on the phone. Only requests
  // to the backend are cut; the application's own files can still be loaded, which the reload
  // further down needs.
  await halaman.context().route(`${inject('alamatBackend')}/**`, (r) => r.abort('internetdisconnected'));
  await halaman.getByRole('button', { name: 'Segarkan data acuan' }).click();
  await halaman.getByText('Tidak ada sinyal. Memakai daftar yang tersimpan di perangkat.').waitFor();
  expect(await halaman.getByRole('alert').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(166, 124, 82)');
  await tangkap(halaman, '11-segarkan-tanpa-sinyal');

  // the office cannot be asked: the draft is made on the phone all the same
  const sheet = await bukaSheet(halaman);
  await sheet.getByRole('button', { name: 'Mulai Mengisi Draf' }).click();
  await dibuka(halaman, 'Laporan Pagi');
  const kartu = halaman.getByRole('article', { name: 'Laporan Wellpad RTB-07' });
  await kartu.getByText('Draf').waitFor();
  await kartu.getByText('Earthwork').waitFor();
  await tangkap(halaman, '12-kartu-tanpa-sinyal');

  // a reload offline still shows it
  await halaman.reload();
  await halaman.getByRole('article', { name: 'Laporan Wellpad RTB-07' }).waitFor();
  await halaman.context().close();
});

test('before any reference data the new-report sheet does not open, and says why in red', async () => {
  const konteks = await konteksPonsel(peramban, inject('asalAplikasi'));
  const halaman = await konteks.newPage();
  await halaman.clock.setFixedTime(SEKARANG);
  // sign-in reaches the backend, nothing else does: no pull ever brings the lists
  await konteks.route(`${inject('alamatBackend')}/rest/**`, (r) => r.abort('internetdisconnected'));
  await halaman.goto('/');
  await halaman.getByLabel('Username').fill(AKUN_DEMO.pengawas.namaPengguna);
  await halaman.getByLabel('Password', { exact: true }).fill(AKUN_DEMO.pengawas.sandi);
  await halaman.getByRole('button', { name: 'Masuk ke LUMO' }).click();
  await halaman.getByRole('heading', { name: /^Selamat pagi/ }).waitFor();
  // No pull can succeed in this test, so this wait has to end after a failed attempt too.
  await acuanTertarik(halaman);
  await halaman.getByRole('button', { name: 'Laporan Baru' }).click();
  const pesan = halaman.getByText(/^Daftar SPK belum ada di perangkat ini\./);
  await pesan.waitFor();
  expect(await halaman.getByRole('alert').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(181, 27, 23)');
  // Looked at only after the message has appeared, when the tap has had its effect; an earlier
  // look would find no sheet in either case.
  expect(await halaman.getByRole('dialog', { name: 'Buat Laporan Baru' }).count()).toBe(0);
  await tangkap(halaman, '13-tanpa-acuan');
  await konteks.close();
});
