/*
 * Two long flows tap through the screen as a foreman would, finding controls by role and
 * accessible name and waiting for the text that each step should produce. Both begin with masuk
 * and duaLaporan, which leave drafts for today and yesterday, because copying resources needs a
 * day to copy from. Small helpers handle the clock picker, message bars, tap heights and
 * screenshots, and each waits for its own end state so the next step finds a settled page. The
 * first flow ends with a reload that proves the entries were stored, the second works offline and
 * ends with a locked report.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, expect, inject, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { kendaliBackend } from '../backend-lokal/kendali_jarak_jauh.ts';
import { kartuDi, laporanBaru, sapaan, tanpaCatatanVersi } from './beranda.ts';
import type { HalamanUji } from './halaman_uji.ts';
import { masukLayarIsi, pakaiLayarIsi } from './layar_isi_uji.ts';

// The resource table and the change, obstacle and maintenance sheets on the filling screen of
// the whole application (the test page of e2e/layar_isi/, which puts the report repository on
// `window.uji`), on a phone-sized page against the stand-in.

const TANGKAPAN = process.env.TANGKAPAN_DIR ?? 'e2e/tangkapan';
const backend = kendaliBackend(inject('alamatBackend'));
const SPK = 'SPK/SHB/2025/021';
// Monday 2 March 2026, 07:50 in Jakarta; the report of the day before is Sunday's.
const KEMARIN = 'Minggu, 1 Mar 2026';
/**
 * Filled by the callback given to pakaiLayarIsi below, so it must not be read while the module
 * loads, only from inside a test.
 */
let halamanUji: HalamanUji;

// With recursive set, a folder that already exists is no error; void keeps the hook from returning
// the created path.
beforeAll(() => void mkdirSync(TANGKAPAN, { recursive: true }));
pakaiLayarIsi('dist-e2e/uji-sumber-daya-kendala', (h) => (halamanUji = h));
beforeEach(async () => {
  await backend.reset();
  await tanpaCatatanVersi(backend);
});

// The camera offer that follows a new obstacle; "Nanti" leaves the photo for later.
async function nanti(halaman: Page) {
  // The pattern is anchored only at the start, because the rest of the name depends on the
  // obstacle just saved.
  const tawaran = halaman.getByRole('dialog', { name: /^Tersimpan\. Foto kendala untuk / });
  await tawaran.getByRole('button', { name: 'Nanti' }).click();
  await tawaran.waitFor({ state: 'detached' });
}

/**
 * Waits for running animations to end, so a sheet is not caught halfway in. Endless animations are
 * not exempted here, so a page with a spinner would wait until the timeout.
 */
async function tangkap(halaman: Page, nama: string) {
  await halaman.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await halaman.screenshot({ path: `${TANGKAPAN}/${nama}.png` });
}

/**
 * A function rather than a value, so halamanUji is read when a test calls it and not at load time.
 */
const masuk = () => masukLayarIsi(halamanUji);

// Today's draft through the list, and yesterday's beside it through the repository.
async function duaLaporan(halaman: Page) {
  // The wait for step 1 shows that the new draft has opened before the flow leaves it; only then
  // can the page be asked for its report id.
  await laporanBaru(halaman, SPK);
  await halaman.getByText('Langkah 1 dari 3').waitFor();
  await kembali(halaman);
  await halaman.evaluate(async () => {
    const repo = window.uji.repo();
    const hariIni = (await repo.laporan(await window.uji.idLaporan()))!;
    // Built from local date parts, so day 0 rolls back by itself: on the 1st of a month this gives
    // the last day of the month before.
    const kemarin = new Date(hariIni.tanggal.getFullYear(), hariIni.tanggal.getMonth(), hariIni.tanggal.getDate() - 1);
    await repo.buatDraf({ spkId: hariIni.spkId, ruasId: hariIni.ruasId, tanggal: kemarin });
  });
}

// Today's card on the list.
const kartuHariIni = (halaman: Page) => kartuDi(halaman, 'Jalan Akses Km 12–15');

// The single page of today's report (0) or of the one n days before; the list opens it only for
// a report sent whole, so the test page opens it.
async function bukaSatuHalaman(halaman: Page, hariLalu: number) {
  // The callback runs inside the page and sees no variables from here, so the day offset travels
  // as an argument. With n = 0 the lookup finds today's report, with 1 yesterday's; the draft must
  // already exist, which duaLaporan takes care of.
  await halaman.evaluate(async (n) => {
    const repo = window.uji.repo();
    const l = (await repo.laporan(await window.uji.idLaporan()))!;
    const tanggal = new Date(l.tanggal.getFullYear(), l.tanggal.getMonth(), l.tanggal.getDate() - n);
    window.uji.buka((await repo.draLaporanTanggalIni(l.spkId, tanggal))!);
  }, hariLalu);
}

/**
 * Takes the first match because Playwright refuses to click when a locator fits several buttons,
 * then waits for the greeting as the sign that the list is back.
 */
async function kembali(halaman: Page) {
  await halaman.getByRole('button', { name: 'Kembali' }).first().click();
  await sapaan(halaman).waitFor();
}

// Chooses a time in the open clock picker.
async function pilihDiPemilih(halaman: Page, jam: string) {
  // Number drops leading zeros, as the option names do: "08:00" becomes "8 jam" and "0 menit". The
  // names are matched exactly, since a substring match for "1 menit" would also fit "31 menit".
  const [j, m] = jam.split(':').map(Number);
  const dialog = halaman.getByRole('dialog', { name: 'Pilih jam' });
  await dialog.getByRole('listbox', { name: 'Pilih jam' }).getByRole('option', { name: `${j} jam`, exact: true }).click();
  await dialog.getByRole('listbox', { name: 'Pilih menit' }).getByRole('option', { name: `${m} menit`, exact: true }).click();
  await dialog.getByRole('button', { name: 'Pilih' }).click();
  // The picker must be gone before the caller goes on, whether the chosen time was accepted or
  // refused.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The button's name is its label followed by the current time, so the label is matched as a prefix
 * with its regex characters escaped. The button is sought in wadah, often a sheet, but the picker
 * on the whole page, hence both parameters. The last wait, for a name such as "Jam mulai, 10:00",
 * proves that the field took the time.
 */
async function pilihJam(wadah: Page | Locator, halaman: Page, label: string, jam: string) {
  await wadah.getByRole('button', { name: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`) }).click();
  await pilihDiPemilih(halaman, jam);
  await wadah.getByRole('button', { name: `${label}, ${jam}` }).waitFor();
}

/**
 * Filtering by text lets the right message be found even while another alert is showing.
 */
async function snack(halaman: Page, teks: string) {
  await halaman.getByRole('alert').filter({ hasText: teks }).waitFor();
}

// Waits until no snack bar is left, so the next message is read on its own.
async function tanpaSnack(halaman: Page) {
  await expect.poll(() => halaman.locator('.MuiSnackbar-root').count()).toBe(0);
}

// Every visible control one can tap is at least 56 high.
async function semuaTinggi(halaman: Page) {
  // Measures in the page and returns names with heights, so a failing check says which control is
  // too low. Elements without size or with hidden visibility are left out.
  const tinggi = await halaman.evaluate(() =>
    [...document.querySelectorAll('button, [role="button"], a[href], input')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // Inputs inside a Material UI field are skipped here because the surrounding frame is what
        // a finger hits; those frames are measured separately below.
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && el.closest('.MuiInputBase-root') === null;
      })
      .map((el) => ({ nama: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(), tinggi: el.getBoundingClientRect().height })),
  );
  for (const t of tinggi) expect(t.tinggi, t.nama).toBeGreaterThanOrEqual(56);
  const isian = await halaman.evaluate(() =>
    [...document.querySelectorAll('.MuiInputBase-root')].filter((el) => el.getBoundingClientRect().height > 0).map((el) => el.getBoundingClientRect().height),
  );
  for (const t of isian) expect(t).toBeGreaterThanOrEqual(56);
}

// Yesterday is filled first because step 3 of today's morning copies from it; the later numbers,
// such as two copied rows, depend on exactly what is entered here.
test('resources copied into the next day, the gate gap and an open obstacle closed from its row, a change and maintenance; kept over a reload', async () => {
  const halaman = await masuk();
  await duaLaporan(halaman);

  // Yesterday, on the single page: two resources, and a twin refused.
  await bukaSatuHalaman(halaman, 1);
  const tenaga = halaman.getByRole('region', { name: 'MANPOWER' });
  const alat = halaman.getByRole('region', { name: 'EQUIPMENT' });
  await tenaga.getByText('Belum ada.').waitFor();
  await tenaga.getByRole('button', { name: 'Tambah baris' }).click();
  await tenaga.getByLabel('Jabatan / jenis tenaga baru').fill('Operator');
  await tenaga.getByLabel('Jabatan / jenis tenaga baru').press('Enter');
  // Without the exact match this label would also fit the new row's field, whose label merely adds
  // "baru".
  await expect.poll(() => tenaga.getByLabel('Jabatan / jenis tenaga', { exact: true }).inputValue()).toBe('Operator');
  // the next line is open with count 1 and has the focus
  await expect.poll(() => tenaga.getByLabel('Jabatan / jenis tenaga baru').evaluate((e) => e === document.activeElement)).toBe(true);
  expect(await tenaga.getByLabel('Jumlah baris baru').inputValue()).toBe('1');
  // Typed on the keyboard rather than into a located field, so it only works if focus really moved
  // to the new row.
  await halaman.keyboard.type('Operator');
  await halaman.keyboard.press('Enter');
  await snack(halaman, '"Operator" sudah ada di MANPOWER. Ubah jumlah di baris itu, atau beri nama yang berbeda.');
  // The refused name stays in the field, so the user can correct it instead of typing it again.
  expect(await tenaga.getByLabel('Jabatan / jenis tenaga baru').inputValue()).toBe('Operator');
  await tenaga.scrollIntoViewIfNeeded();
  await tangkap(halaman, 'isian-01-kembar-ditolak');
  await tenaga.getByRole('button', { name: 'Tutup baris ini' }).click();
  await expect.poll(() => tenaga.getByLabel('Jabatan / jenis tenaga baru').count()).toBe(0);

  await alat.getByRole('button', { name: 'Tambah baris' }).click();
  await alat.getByLabel('Nama alat baru').fill('Excavator 0001');
  await alat.getByLabel('Jumlah baris baru').fill('2');
  // Closing a row that has a valid name keeps it: the alat appears with count 2. The refused twin
  // above left nothing behind when its row was closed.
  await alat.getByRole('button', { name: 'Tutup baris ini' }).click();
  await expect.poll(() => alat.getByLabel('Jumlah Excavator 0001').inputValue()).toBe('2');
  await tanpaSnack(halaman);
  await semuaTinggi(halaman);
  await halaman.getByRole('region', { name: 'Sumber daya', exact: true }).scrollIntoViewIfNeeded();
  await tangkap(halaman, 'isian-02-kemarin');
  await kembali(halaman);

  // Today's morning, gates first: the gap is recorded as an obstacle from its warning.
  await kartuHariIni(halaman).getByRole('button', { name: /^PAGI / }).click();
  // 08:00 to 08:31 is a gap of 31 minutes, the number that appears in the warning and later in the
  // obstacle's row.
  await pilihJam(halaman, halaman, '3 · PTI / SWC', '08:00');
  await pilihJam(halaman, halaman, '4 · Boleh mulai kerja', '08:31');
  await halaman.getByRole('button', { name: 'Catat sebabnya sebagai kendala' }).click();
  const jeda = halaman.getByRole('dialog', { name: 'Tambah kendala' });
  // The sheet opened from the warning already carries both gate times, so only category and note
  // are missing. Opened from the obstacle section further down, it also asks for the start time.
  await jeda.getByRole('button', { name: 'Jam mulai, 08:00' }).waitFor();
  await jeda.getByRole('button', { name: 'Jam selesai, 08:31' }).waitFor();
  await jeda.getByText('Masih perlu: kategori, keterangan.').waitFor();
  await jeda.getByRole('button', { name: 'Lainnya' }).click();
  // Spaces alone do not count as a note: the sheet still lists it as missing and the add button
  // stays disabled.
  await jeda.getByLabel('Keterangan').fill('   ');
  await jeda.getByText('Masih perlu: keterangan.').waitFor();
  expect(await jeda.getByRole('button', { name: 'Tambahkan' }).isDisabled()).toBe(true);
  await jeda.getByLabel('Keterangan').fill('Menunggu izin kerja');
  await semuaTinggi(halaman);
  await tangkap(halaman, 'isian-03-kendala-dari-jeda');
  await jeda.getByRole('button', { name: 'Tambahkan' }).click();
  await jeda.waitFor({ state: 'detached' });
  // Once an obstacle accounts for the gap, the warning must go away by itself.
  await expect.poll(() => halaman.getByText('Jeda PTI/SWC → mulai kerja 31 menit.').count()).toBe(0);

  // Step 2: an obstacle still lasting, closed from its row; at its start minute refused.
  await halaman.getByRole('button', { name: 'Lanjut ke Rencana' }).click();
  const kendala = halaman.getByRole('region', { name: 'Kendala' });
  await kendala.getByText('Lainnya · 08:00–08:31 · 31 menit').waitFor();
  await kendala.getByRole('button', { name: 'Tambah kendala' }).click();
  const lembar = halaman.getByRole('dialog', { name: 'Tambah kendala' });
  await lembar.getByText('Masih perlu: kategori, jam mulai, keterangan.').waitFor();
  await lembar.getByRole('button', { name: 'Hujan' }).click();
  // Only a start is chosen. A missing end is allowed and means the obstacle is still going on,
  // which its row then says.
  await pilihJam(lembar, halaman, 'Jam mulai', '10:00');
  await lembar.getByLabel('Keterangan').fill('Hujan deras di lokasi');
  await lembar.getByRole('button', { name: 'Tambahkan' }).click();
  await lembar.waitFor({ state: 'detached' });
  await nanti(halaman);
  const terbuka = kendala.getByRole('button', { name: /Hujan deras di lokasi/ });
  await terbuka.getByText('Hujan · 10:00–masih berlangsung · ketuk untuk menutup').waitFor();
  await tangkap(halaman, 'isian-04-kendala-berlangsung');
  // Tapping an open obstacle's row leads straight to the clock picker, not back to the sheet.
  await terbuka.click();
  await pilihDiPemilih(halaman, '10:00');
  // An end equal to the start is refused too: 10:00 against 10:00 fails, while 10:01 is accepted
  // and gives a duration of 1 minute.
  await snack(halaman, 'Jam selesai 10:00 tidak boleh mendahului jam mulai 10:00.');
  await tanpaSnack(halaman);
  // The refusal closed the picker and left the obstacle open, so the row is tapped again.
  await terbuka.click();
  await pilihDiPemilih(halaman, '10:01');
  await kendala.getByText('Hujan · 10:00–10:01 · 1 menit').waitFor();
  // After closing, the row is no longer a button, so the end time cannot be set a second time by
  // tapping it.
  expect(await kendala.getByRole('button', { name: /Hujan deras di lokasi/ }).count()).toBe(0);

  // Step 3: copy yesterday's resources, then again.
  await halaman.getByRole('button', { name: 'Lanjut ke Kirim' }).click();
  await halaman.getByRole('button', { name: 'Salin dari kemarin' }).click();
  // The two rows are Operator and Excavator 0001; a stored twin would have made it three.
  await snack(halaman, `2 baris disalin dari ${KEMARIN}.`);
  // The count comes along with the name: 2, not the 1 that a new row starts with.
  await expect.poll(() => halaman.getByRole('region', { name: 'EQUIPMENT' }).getByLabel('Jumlah Excavator 0001').inputValue()).toBe('2');
  await tanpaSnack(halaman);
  await halaman.getByRole('button', { name: 'Salin dari kemarin' }).click();
  // Copying again must add nothing, since both names are already present, and the message has to
  // say so rather than report zero rows.
  await snack(halaman, `Tidak ada yang perlu disalin — 2 baris dari ${KEMARIN} sudah ada di sini.`);
  await tangkap(halaman, 'isian-05-disalin');
  await tanpaSnack(halaman);
  await kembali(halaman);

  // Progress: a resource change on step 1, maintenance on step 3.
  await kartuHariIni(halaman).getByRole('button', { name: /^PROGRESS / }).click();
  await halaman.getByRole('region', { name: 'Perubahan sumber daya' }).getByText('Belum ada perubahan.').waitFor();
  await halaman.getByRole('button', { name: 'Catat perubahan' }).click();
  const ubah = halaman.getByRole('dialog', { name: 'Catat perubahan' });
  // Manpower is preselected, so the flow goes straight to the name without choosing a kind.
  await ubah.getByRole('button', { name: 'Manpower', pressed: true }).waitFor();
  await ubah.getByLabel('Jabatan / jenis tenaga').fill('Helper');
  await ubah.getByRole('button', { name: 'Tambahan' }).click();
  await ubah.getByLabel('Berapa unit kembali').fill('2');
  await pilihJam(ubah, halaman, 'Jam kejadian', '07:30');
  // With name, direction, count and time given, only the reason is still listed as missing.
  await ubah.getByText('Masih perlu: sebabnya singkat.').waitFor();
  await ubah.getByLabel('Sebabnya, singkat').fill('bantuan dari ruas sebelah');
  await semuaTinggi(halaman);
  await tangkap(halaman, 'isian-06-lembar-perubahan');
  await ubah.getByRole('button', { name: 'Catat perubahan' }).click();
  await ubah.waitFor({ state: 'detached' });
  // The plus sign comes from choosing "Tambahan"; the count itself was typed without a sign.
  await halaman.getByText('+2 · Helper').waitFor();
  await halaman.getByText('07:30 · Tambahan — bantuan dari ruas sebelah').waitFor();
  await tangkap(halaman, 'isian-07-perubahan');

  await halaman.getByRole('button', { name: 'Lanjut ke Kerja' }).click();
  await halaman.getByRole('button', { name: 'Lanjut ke Kirim' }).click();
  await halaman.getByRole('button', { name: 'Tambah pemeliharaan' }).click();
  const rawat = halaman.getByRole('dialog', { name: 'Tambah pemeliharaan' });
  await rawat.getByText('Masih perlu: jenis, keterangan.').waitFor();
  await rawat.getByRole('button', { name: 'Punch List' }).click();
  await rawat.getByLabel('Keterangan').fill('  Curing soil semen  ');
  await semuaTinggi(halaman);
  await tangkap(halaman, 'isian-08-lembar-pemeliharaan');
  await rawat.getByRole('button', { name: 'Simpan' }).click();
  await rawat.waitFor({ state: 'detached' });
  await halaman.getByText('Curing soil semen', { exact: true }).waitFor();
  await tangkap(halaman, 'isian-09-kendala-pemeliharaan');

  // Everything is on the phone: after a reload the single page shows it all.
  await halaman.reload();
  // The reload drops everything held in page memory, so what shows below was read back from
  // storage. The greeting is awaited first because window.uji has to be set up again before the
  // report can be opened through it.
  await sapaan(halaman).waitFor();
  await bukaSatuHalaman(halaman, 0);
  await halaman.getByText('Hujan · 10:00–10:01 · 1 menit').waitFor();
  await halaman.getByText('Lainnya · 08:00–08:31 · 31 menit').waitFor();
  await halaman.getByText('+2 · Helper').waitFor();
  await halaman.getByText('Curing soil semen', { exact: true }).waitFor();
  await expect.poll(() => halaman.getByRole('region', { name: 'MANPOWER' }).getByLabel('Jabatan / jenis tenaga', { exact: true }).inputValue()).toBe('Operator');
  await expect.poll(() => halaman.getByRole('region', { name: 'EQUIPMENT' }).getByLabel('Jumlah Excavator 0001').inputValue()).toBe('2');
  // Closing the context also discards its browser storage, so these reports do not reach the next
  // flow.
  await halaman.context().close();
});

test('offline an obstacle with its end before its start is refused, then added; maintenance goes at one tap; a locked report offers nothing', async () => {
  const halaman = await masuk();
  await duaLaporan(halaman);
  // The network goes off only after sign-in and both drafts are done; every save from here on has
  // to work without it.
  await halaman.context().setOffline(true);
  await bukaSatuHalaman(halaman, 0);

  await halaman.getByRole('button', { name: 'Tambah kendala' }).click();
  const lembar = halaman.getByRole('dialog', { name: 'Tambah kendala' });
  await lembar.getByRole('button', { name: 'Alat rusak' }).click();
  await pilihJam(lembar, halaman, 'Jam mulai', '13:00');
  await pilihJam(lembar, halaman, 'Jam selesai', '12:30');
  // In the sheet both times can be chosen and the complaint appears inside it, unlike closing from
  // the row, where a message bar refuses the time.
  await lembar.getByText('Jam selesai 12:30 tidak boleh mendahului jam mulai 13:00.').waitFor();
  // The note is filled in before the button is checked, so the reversed times are the only thing
  // left that can keep it disabled.
  await lembar.getByLabel('Keterangan').fill('Excavator mogok');
  expect(await lembar.getByRole('button', { name: 'Tambahkan' }).isDisabled()).toBe(true);
  await tangkap(halaman, 'isian-10-jam-terbalik');
  await pilihJam(lembar, halaman, 'Jam selesai', '14:15');
  await lembar.getByRole('button', { name: 'Tambahkan' }).click();
  await lembar.waitFor({ state: 'detached' });
  await nanti(halaman);
  // 13:00 to 14:15 is shown as 75 minutes; durations beyond an hour are not split into hours.
  await halaman.getByText('Alat rusak · 13:00–14:15 · 75 menit').waitFor();

  await halaman.getByRole('button', { name: 'Tambah pemeliharaan' }).click();
  const rawat = halaman.getByRole('dialog', { name: 'Tambah pemeliharaan' });
  await rawat.getByRole('button', { name: 'Dress-up' }).click();
  await rawat.getByLabel('Keterangan').fill('Penyiraman jalan hauling');
  await rawat.getByRole('button', { name: 'Simpan' }).click();
  await rawat.waitFor({ state: 'detached' });
  await halaman.getByText('Penyiraman jalan hauling').waitFor();
  await halaman.getByRole('region', { name: 'Pemeliharaan' }).scrollIntoViewIfNeeded();
  await tangkap(halaman, 'isian-11-tanpa-sinyal');
  await halaman.getByRole('region', { name: 'Pemeliharaan' }).getByRole('button', { name: 'Hapus' }).click();
  await expect.poll(() => halaman.getByText('Penyiraman jalan hauling').count()).toBe(0);
  // No confirmation dialog may follow the delete: the single tap above was enough to remove the
  // entry.
  expect(await halaman.getByRole('dialog').count()).toBe(0);

  // The whole report queued: the sections show what is there and offer nothing.
  await halaman.evaluate(async () => {
    const repo = window.uji.repo();
    const id = await window.uji.idLaporan();
    await repo.tambahSumberDaya({ laporanId: id, jenis: 'tenaga', nama: 'Operator', jumlah: 3 });
    await repo.tambahKegiatan({ laporanId: id, jenis: 'drmo', keterangan: 'Penyiraman pagi' });
    await repo.kirim(id);
  });
  // These waits must precede the counts below: count does not wait, so zero buttons could
  // otherwise be read before the page had caught up.
  await halaman.getByText('Laporan ini terkunci karena sudah diantrekan. Perbaikan dilakukan setelah kantor mengembalikannya.').waitFor();
  await halaman.getByText('Penyiraman pagi').waitFor();
  for (const nama of ['Tambah baris', 'Salin dari kemarin', 'Tambah kendala', 'Catat perubahan', 'Tambah pemeliharaan', 'Hapus']) {
    expect(await halaman.getByRole('button', { name: nama, exact: true }).count(), nama).toBe(0);
  }
  // A locked resource row remains readable as a disabled field instead of disappearing.
  expect(await halaman.getByRole('region', { name: 'MANPOWER' }).getByLabel('Jabatan / jenis tenaga', { exact: true }).isDisabled()).toBe(true);
  await halaman.getByRole('region', { name: 'Sumber daya', exact: true }).scrollIntoViewIfNeeded();
  await tangkap(halaman, 'isian-12-terkunci');
  await halaman.context().close();
});
