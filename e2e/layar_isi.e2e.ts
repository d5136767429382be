/*
 * Takes reports through their phases by tapping, and checks the result on the screen, in the
 * repository inside the page and in the backend's request log. The backend is reset before a page
 * is opened, `laporanBaru` then creates the report, and later steps reopen it from its card on the
 * list. Some records are written straight into the repository with `evaluate`, and an open screen
 * is expected to follow such writes without a reload. The tests build up state as they go, so
 * moving a step changes what the later texts and counts should be.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, expect, inject, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { kendaliBackend } from '../backend-lokal/kendali_jarak_jauh.ts';
import { kartuDi, laporanBaru, sapaan, tanpaCatatanVersi } from './beranda.ts';
import './layar_isi/uji.ts';
import type { HalamanUji } from './halaman_uji.ts';
import { masukLayarIsi, pakaiLayarIsi } from './layar_isi_uji.ts';
import { semuaHurufTema } from './huruf.ts';

// The filling screen on the whole application, built from e2e/layar_isi/ with the report
// repository on `window.uji` for entries whose sheets come with other screens.

const TANGKAPAN = process.env.TANGKAPAN_DIR ?? 'e2e/tangkapan';
const backend = kendaliBackend(inject('alamatBackend'));
let halamanUji: HalamanUji;

beforeAll(() => void mkdirSync(TANGKAPAN, { recursive: true }));
pakaiLayarIsi('dist-e2e/uji-layar-isi', (h) => (halamanUji = h));
// The tests below compare the number of sends in the backend's log with fixed values, such as 0
// while offline and 1 afterwards. Sends left over from an earlier test would break those checks,
// so the reset has to come before a page is opened.
beforeEach(async () => {
  await backend.reset();
  await tanpaCatatanVersi(backend);
});

const beranda = (halaman: Page) => sapaan(halaman);

async function tangkap(halaman: Page, nama: string) {
  await halaman.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await halaman.screenshot({ path: `${TANGKAPAN}/${nama}.png` });
  // Runs after the picture is written, so a failure here still leaves the screenshot to look at.
  await semuaHurufTema(halaman, nama);
}

const masuk = () => masukLayarIsi(halamanUji);

async function pilihJam(halaman: Page, label: string, jam: string) {
  // The picker's options carry no leading zero: "07:40" becomes 7 and 40, which gives "7 jam" and
  // "40 menit". The full text with its zero is needed again below for the button's name.
  const [j, m] = jam.split(':').map(Number);
  // The label is escaped because it goes into a regular expression, and it is anchored at the
  // start alone. The button's name gains ", 07:20" once a time is set, so the same call works for
  // a first choice and for a correction.
  await halaman.getByRole('button', { name: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`) }).click();
  const dialog = halaman.getByRole('dialog', { name: 'Pilih jam' });
  await dialog.getByRole('listbox', { name: 'Pilih jam' }).getByRole('option', { name: `${j} jam`, exact: true }).click();
  await dialog.getByRole('listbox', { name: 'Pilih menit' }).getByRole('option', { name: `${m} menit`, exact: true }).click();
  await dialog.getByRole('button', { name: 'Pilih' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Seeing the new time in the button's name shows that the choice reached the screen, not just
  // that the dialog closed.
  await halaman.getByRole('button', { name: `${label}, ${jam}` }).waitFor();
}

// Every visible control one can tap is at least 56 high.
async function semuaTinggi(halaman: Page) {
  const tinggi = await halaman.evaluate(() =>
    [...document.querySelectorAll('button, [role="button"], a[href]')]
      .filter((el) => {
        // Elements without a box or with hidden visibility cannot be tapped and would fail with a
        // height of 0. Controls scrolled out of view still have a box and are measured too.
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      })
      .map((el) => ({ nama: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(), tinggi: el.getBoundingClientRect().height })),
  );
  // The control's name goes in as the message, so a failure tells which one is too low.
  for (const t of tinggi) expect(t.tinggi, t.nama).toBeGreaterThanOrEqual(56);
}

/**
 * `innerText` follows the layout and puts line breaks between blocks, which is why the expected
 * texts contain "\n". `textContent` would run the parts together.
 */
const teksDi = (l: Locator) => l.evaluate((el) => (el as HTMLElement).innerText);

test('a morning phase from a new report to the office: gate times, warnings, the panel, the sheet, one send', async () => {
  const halaman = await masuk();
  await laporanBaru(halaman, 'SPK/SHB/2025/021');
  await halaman.getByRole('heading', { name: 'Laporan Pagi' }).waitFor();
  await halaman.getByText('Langkah 1 dari 3').waitFor();
  const langkah = halaman.getByRole('navigation', { name: 'Langkah' });
  expect(await teksDi(langkah)).toBe('1\nGerbang\n2\nRencana\n3\nKirim');
  await halaman.getByRole('region', { name: 'Jam gerbang pagi' }).waitFor();
  await halaman.getByText('Tersimpan di HP — boleh ditutup, isinya tidak hilang.').waitFor();
  // The footer has no Back on the first step. The waits above come first because `count()` answers
  // at once, even on a page that is still being drawn.
  expect(await halaman.getByRole('contentinfo').getByRole('button', { name: 'Kembali', exact: true }).count()).toBe(0);
  await semuaTinggi(halaman);
  await tangkap(halaman, 'isi-pagi-langkah-1');

  // Straight to the send: the panel lists what the morning lacks.
  await halaman.getByRole('button', { name: 'Lanjut ke Rencana' }).click();
  await halaman.getByText('Langkah 2 dari 3').waitFor();
  await tangkap(halaman, 'isi-pagi-langkah-2');
  await halaman.getByRole('button', { name: 'Lanjut ke Kirim' }).click();
  await halaman.getByText('Sesudah dikirim, isian di atas ikut ke Progress dan Penyelesaian. Anda tinggal mengubah yang berubah.').waitFor();
  await halaman.getByRole('button', { name: 'Kirim Perencanaan' }).click();
  // The number is the four gate times plus the plan. Once the gates are filled in further down,
  // the panel says 1.
  await halaman.getByText('Belum dapat dikirim — 5 isian wajib masih kosong.').waitFor();
  // The search stays within `main` and filters by text, so another alert on the page cannot be
  // taken for the panel.
  const panel = halaman.getByRole('main').getByRole('alert').filter({ hasText: 'Belum dapat dikirim — 5 isian wajib' });
  await panel.waitFor();
  expect(await teksDi(panel)).toContain('Jam gerbang pagi  ·  DCU');
  await semuaTinggi(halaman);
  await tangkap(halaman, 'isi-pagi-kurang');

  // Back to the gates through the step node, pick them, the warnings follow.
  await langkah.getByRole('button', { name: '1 · Gerbang' }).click();
  await halaman.getByText('Langkah 1 dari 3').waitFor();
  await pilihJam(halaman, '1 · DCU', '07:40');
  // Deliberately out of order: 07:20 is 20 minutes before the DCU time of 07:40. Changing it to
  // 07:45 below has to clear the warning without leaving the step.
  await pilihJam(halaman, '2 · TBT', '07:20');
  await halaman.getByText('Urutan jamnya terbalik.').waitFor();
  await halaman.getByText('TBT 20 menit lebih awal daripada DCU.').waitFor();
  await tangkap(halaman, 'isi-pagi-urutan-terbalik');
  await pilihJam(halaman, '2 · TBT', '07:45');
  await expect.poll(() => halaman.getByText('Urutan jamnya terbalik.').count()).toBe(0);
  await pilihJam(halaman, '3 · PTI / SWC', '08:00');
  // From 08:00 to 08:31 makes the 31 minutes named in the warning. The obstacle added later uses
  // these same two times, so they have to change together.
  await pilihJam(halaman, '4 · Boleh mulai kerja', '08:31');
  await halaman.getByText('Jeda PTI/SWC → mulai kerja 31 menit.').waitFor();
  await semuaTinggi(halaman);
  await tangkap(halaman, 'isi-pagi-jeda');

  // The panel shrank to the plan alone.
  await halaman.getByRole('button', { name: 'Lanjut ke Rencana' }).click();
  await halaman.getByRole('button', { name: 'Lanjut ke Kirim' }).click();
  const sisa = halaman.getByRole('main').getByRole('alert').filter({ hasText: 'Belum dapat dikirim — 1 isian wajib' });
  await sisa.waitFor();
  expect(await teksDi(sisa)).toContain('Rencana  ·  belum ada satu pun baris — atau catat kendala bila hari ini tanpa pekerjaan');

  // The times survive a reload.
  await halaman.reload();
  await beranda(halaman).waitFor();
  await kartuDi(halaman, 'Jalan Akses Km 12–15').getByRole('button', { name: /^PAGI / }).click();
  // TBT is expected at 07:45, the corrected value, so the reload also shows that the later choice
  // replaced the first one in storage.
  for (const [label, jam] of [['1 · DCU', '07:40'], ['2 · TBT', '07:45'], ['3 · PTI / SWC', '08:00'], ['4 · Boleh mulai kerja', '08:31']]) {
    await halaman.getByRole('button', { name: `${label}, ${jam}` }).waitFor();
  }

  // An obstacle over the gap (its sheet is another screen's): the gap warning goes, the plan is covered.
  await halaman.getByText('Jeda PTI/SWC → mulai kerja 31 menit.').waitFor();
  await halaman.evaluate(async () => {
    const laporanId = await window.uji.idLaporan();
    // Runs inside the page, where `window.uji` lives; variables of the test are not visible there.
    // The obstacle spans the gap exactly, from 08:00 to 08:31. It also stands in for the missing
    // plan row, which is what lets the send further down open its sheet instead of the panel.
    await window.uji.repo().tambahKendala({ laporanId, kategori: 'lainnya', jamMulai: '08:00', jamSelesai: '08:31', keterangan: 'Menunggu izin kerja' });
  });
  // Polled because the screen learns of the new record by itself, with no tap or reload in
  // between.
  await expect.poll(() => halaman.getByText('Jeda PTI/SWC → mulai kerja 31 menit.').count()).toBe(0);

  await halaman.getByRole('button', { name: 'Lanjut ke Rencana' }).click();
  await halaman.getByRole('button', { name: 'Lanjut ke Kirim' }).click();
  await halaman.getByRole('button', { name: 'Kirim Perencanaan' }).click();
  const sheet = halaman.getByRole('dialog', { name: 'Kirim Perencanaan' });
  await sheet.getByText('Baca sekali sebelum berangkat — yang sampai ke kantor adalah yang tertulis di sini.').waitFor();
  await sheet.getByText(/^Posisi 1\.64520, 101\.44780 · ±8 m$/).waitFor();
  const isiSheet = await teksDi(sheet);
  // The sheet writes times with a dot, while the gate buttons use a colon. The pulse is for hour
  // 07 although work starts at 08:31, so its hour does not come from the last gate.
  for (const baris of ['DCU\n07.40', 'TBT\n07.45', 'PTI / SWC\n08.00', 'Boleh mulai kerja\n08.31', 'Kiriman ini menjadi denyut jam 07', 'KENDALA', 'Menunggu izin kerja']) {
    expect(isiSheet).toContain(baris);
  }
  await semuaTinggi(halaman);
  await tangkap(halaman, 'isi-pagi-konfirmasi');

  // "Periksa lagi" writes nothing; "Kirim" queues once.
  await sheet.getByRole('button', { name: 'Periksa lagi' }).click();
  await sheet.waitFor({ state: 'detached' });
  // No pulse exists yet after backing out of the sheet. The comparison is made in the page, so
  // just a boolean has to cross over to the test.
  expect(await halaman.evaluate(async () => (await window.uji.repo().denyutTerakhir(await window.uji.idLaporan())) === null)).toBe(true);
  await halaman.getByRole('button', { name: 'Kirim Perencanaan' }).click();
  await sheet.getByRole('button', { name: 'Kirim', exact: true }).click();
  // This text is checked before the home screen because the filling screen closes by itself
  // shortly afterwards.
  await halaman.getByText('Perencanaan masuk queue kirim. Ia berangkat sendiri begitu ada sinyal — aplikasi boleh ditutup.').waitFor();
  // The screen closes about three seconds later; the snack bar is still readable on the home.
  await beranda(halaman).waitFor();
  expect(await halaman.getByText('Perencanaan masuk queue kirim.', { exact: false }).isVisible()).toBe(true);
  await tangkap(halaman, 'isi-pagi-terkirim-beranda');

  // The send leaves in the background and may arrive after the home screen shows, so the log is
  // polled. The lookup below relies on this wait: without it, `find` could return undefined in
  // spite of the `!`.
  await expect
    .poll(async () => (await backend.log()).filter((l) => l.jalur === '/rest/v1/rpc/kirim_fase_laporan' && l.metode === 'POST').length)
    .toBe(1);
  const kiriman = (await backend.log()).find((l) => l.jalur === '/rest/v1/rpc/kirim_fase_laporan' && l.metode === 'POST')!;
  const p = (kiriman.body as { p_laporan: Record<string, unknown> }).p_laporan;
  // Just the listed fields are compared; others in the payload are ignored. The times travel as
  // "07:40", not in the dotted form of the sheet.
  expect(p).toMatchObject({ fase: 'rencana', gerbang_dcu: '07:40', gerbang_tbt: '07:45', gerbang_pti_swc: '08:00', gerbang_mulai_kerja: '08:31', sumber_gerbang: 'manual' });

  // The list's card follows: the morning done, progress due (with the obstacle as a note), this
  // hour's pulse at the office.
  const kartu = kartuDi(halaman, 'Jalan Akses Km 12–15');
  await kartu.getByRole('button', { name: 'PAGI SELESAI' }).waitFor();
  await kartu.getByRole('button', { name: 'PROGRESS 1 CATATAN' }).waitFor();
  await kartu.getByText('LAPORAN JAM INI TERKIRIM').waitFor();
  await kartu.getByText('Lapor terakhir jam 7.').waitFor();
  await kartu.getByText('Menunggu izin kerja (08:00)').waitFor();
  await kartu.getByText('Draf').waitFor();
  await tangkap(halaman, 'daftar-pagi-terkirim');

  // Reopened, the delivered morning is read-only where it travels only with the morning.
  await kartuDi(halaman, 'Jalan Akses Km 12–15').getByRole('button', { name: /^PAGI / }).click();
  await halaman.getByRole('button', { name: '1 · DCU, 07:40' }).waitFor();
  // A disabled button still carries its time in its name, so the earlier wait finds it. The check
  // proves that the sent gate time can be read but not changed.
  expect(await halaman.getByRole('button', { name: '1 · DCU, 07:40' }).isDisabled()).toBe(true);
  await halaman.getByRole('button', { name: 'Lanjut ke Rencana' }).click();
  await halaman.getByRole('button', { name: 'Lanjut ke Kirim' }).click();
  const sudah = halaman.getByRole('button', { name: 'Perencanaan sudah dikirim' });
  await sudah.waitFor();
  expect(await sudah.isDisabled()).toBe(true);
  await tangkap(halaman, 'isi-pagi-sudah-dikirim');
  await halaman.context().close();
});

test('offline the morning stays queued at "Menunggu sinyal…" and leaves once the signal is back', async () => {
  const halaman = await masuk();
  await laporanBaru(halaman, 'SPK/SHB/2025/021');
  await halaman.getByText('Langkah 1 dari 3').waitFor();
  await pilihJam(halaman, '1 · DCU', '07:05');
  await tangkap(halaman, 'isi-pagi-satu-jam');
  // Opened by hand instead of through `pilihJam`, because the picker has to stay open for the
  // height check and the picture. Just the minute is tapped below; the hour stays as the picker
  // opened with it.
  await halaman.getByRole('button', { name: /^2 · TBT/ }).click();
  const pemilih = halaman.getByRole('dialog', { name: 'Pilih jam' });
  await pemilih.getByRole('option', { name: '7 jam', exact: true }).waitFor();
  await semuaTinggi(halaman);
  await tangkap(halaman, 'isi-pemilih-jam');
  await pemilih.getByRole('listbox', { name: 'Pilih menit' }).getByRole('option', { name: '15 menit', exact: true }).click();
  await pemilih.getByRole('button', { name: 'Pilih' }).click();
  await pilihJam(halaman, '3 · PTI / SWC', '07:20');
  await pilihJam(halaman, '4 · Boleh mulai kerja', '07:30');
  await halaman.evaluate(async () => {
    const laporanId = await window.uji.idLaporan();
    // An obstacle without an end time covers the missing plan as well, so this morning can be sent
    // without a plan row.
    await window.uji.repo().tambahKendala({ laporanId, kategori: 'hujan', jamMulai: '07:30', jamSelesai: null, keterangan: 'Hujan deras' });
  });

  // Cuts off the browser context alone. The test asks for the backend's log from its own process,
  // so reading it still works while the page is offline.
  await halaman.context().setOffline(true);
  await halaman.getByRole('button', { name: 'Lanjut ke Rencana' }).click();
  await halaman.getByRole('button', { name: 'Lanjut ke Kirim' }).click();
  await halaman.getByRole('button', { name: 'Kirim Perencanaan' }).click();
  const sheet = halaman.getByRole('dialog', { name: 'Kirim Perencanaan' });
  await sheet.getByText(/^Posisi /).waitFor();
  await sheet.getByRole('button', { name: 'Kirim', exact: true }).click();
  const menunggu = halaman.getByRole('button', { name: 'Menunggu sinyal…' });
  // Caught in the short time before the screen closes by itself; waiting for the home screen first
  // would miss this button.
  await menunggu.waitFor();
  expect(await menunggu.isDisabled()).toBe(true);
  await tangkap(halaman, 'isi-pagi-menunggu-sinyal');
  await beranda(halaman).waitFor();

  // Reopened while still offline: still waiting.
  await kartuDi(halaman, 'Jalan Akses Km 12–15').getByRole('button', { name: /^PAGI / }).click();
  await halaman.getByRole('button', { name: 'Lanjut ke Rencana' }).click();
  await halaman.getByRole('button', { name: 'Lanjut ke Kirim' }).click();
  await halaman.getByRole('button', { name: 'Menunggu sinyal…' }).waitFor();
  // A plain locator throws when several buttons match, so the first one in the document is taken.
  // It leaves the report in one tap, even from step 3.
  await halaman.getByRole('button', { name: 'Kembali' }).first().click();
  const kartu = kartuDi(halaman, 'Jalan Akses Km 12–15');
  await kartu.getByText('Menunggu sinyal', { exact: true }).waitFor();
  await kartu.getByText('Belum terkirim — menunggu sinyal.').waitFor();
  // A queued morning does not count as done: the tile stays at "PAGI BELUM" until the office has
  // it, and changes to "PAGI SELESAI" after the signal returns.
  await kartu.getByRole('button', { name: 'PAGI BELUM' }).waitFor();
  await kartu.getByText('LAPORAN JAM INI BELUM SAMPAI KANTOR').waitFor();
  await kartu.getByText('Tercatat di HP jam 7, berangkat saat ada sinyal.').waitFor();
  await halaman.getByRole('button', { name: '1 kiriman menunggu sinyal — ketuk untuk menyegarkan' }).waitFor();
  await tangkap(halaman, 'daftar-pagi-menunggu-sinyal');
  // The send step is opened again before the signal returns, so that the change of its button can
  // be seen live.
  await kartu.getByRole('button', { name: 'PAGI BELUM' }).click();
  await halaman.getByRole('button', { name: 'Lanjut ke Rencana' }).click();
  await halaman.getByRole('button', { name: 'Lanjut ke Kirim' }).click();
  await halaman.getByRole('button', { name: 'Menunggu sinyal…' }).waitFor();
  const dikirim = async () => (await backend.log()).filter((l) => l.jalur === '/rest/v1/rpc/kirim_fase_laporan' && l.metode === 'POST').length;
  // Zero here shows that the queue held the send back, and it gives the later count of 1 its
  // meaning.
  expect(await dikirim()).toBe(0);

  await halaman.context().setOffline(false);
  // No tap follows the return of the signal; the queue has to start on its own. Waiting for this
  // label first means the send has arrived when the count is read, so no poll is needed.
  await halaman.getByRole('button', { name: 'Perencanaan sudah dikirim' }).waitFor();
  expect(await dikirim()).toBe(1);

  // Back on the list: the morning done, the pulse at the office, and the green strip for a while.
  await halaman.getByRole('button', { name: 'Kembali' }).first().click();
  await kartu.getByRole('button', { name: 'PAGI SELESAI' }).waitFor();
  await kartu.getByText('LAPORAN JAM INI TERKIRIM').waitFor();
  await tangkap(halaman, 'daftar-pagi-sampai');
  await halaman.context().close();
});

test('the progress and closing phases, the single page, and a locked report, step by step', async () => {
  const halaman = await masuk();
  await laporanBaru(halaman, 'SPK/SHB/2025/014');
  await halaman.getByText('Langkah 1 dari 3').waitFor();
  await halaman.getByRole('button', { name: 'Kembali' }).first().click();
  const kartu = kartuDi(halaman, 'Wellpad RTB-07');

  await kartu.getByRole('button', { name: /^PROGRESS / }).click();
  await halaman.getByRole('heading', { name: 'Laporan Progress' }).waitFor();
  expect(await teksDi(halaman.getByRole('navigation', { name: 'Langkah' }))).toBe('1\nKeadaan\n2\nKerja\n3\nKirim');
  await tangkap(halaman, 'isi-progress-langkah-1');
  await halaman.getByRole('button', { name: 'Lanjut ke Kerja' }).click();
  await halaman.getByText('Volume tidak diisi di sini.', { exact: false }).waitFor();
  await tangkap(halaman, 'isi-progress-langkah-2');
  await halaman.getByRole('button', { name: 'Lanjut ke Kirim' }).click();
  await halaman.getByRole('button', { name: 'Kirim Progress' }).click();
  await halaman.getByText('Belum dapat dikirim — 1 isian wajib masih kosong.').waitFor();
  await tangkap(halaman, 'isi-progress-langkah-3');
  await halaman.getByRole('button', { name: 'Kembali' }).first().click();

  await kartu.getByRole('button', { name: /^SORE / }).click();
  await halaman.getByRole('heading', { name: 'Laporan Sore' }).waitFor();
  await halaman.getByRole('button', { name: 'Lanjut ke Kerja' }).click();
  await halaman.getByRole('button', { name: 'Lanjut ke Tutup' }).click();
  await halaman.getByRole('button', { name: 'Kirim Penyelesaian' }).click();
  const panel = halaman.getByRole('main').getByRole('alert').filter({ hasText: 'Belum dapat dikirim' });
  // The closing lacks things that belong to the morning, so the panel offers a way into that
  // phase.
  await panel.getByRole('button', { name: 'Buka Perencanaan' }).waitFor();
  await semuaTinggi(halaman);
  await tangkap(halaman, 'isi-sore-kurang');
  await panel.getByRole('button', { name: 'Buka Perencanaan' }).click();
  await halaman.getByRole('heading', { name: 'Laporan Pagi' }).waitFor();
  // The panel replaced the closing: back leads home.
  await halaman.getByRole('button', { name: 'Kembali' }).first().click();
  await beranda(halaman).waitFor();

  // the list opens the single page only for a report sent whole; the test page opens it directly
  await halaman.evaluate(async () => window.uji.buka(await window.uji.idLaporan()));
  await halaman.getByRole('heading', { name: 'Senin, 2 Mar 2026' }).waitFor();
  await halaman.getByText('SPK/SHB/2025/014 · Senin, 2 Mar 2026', { exact: true }).waitFor();
  await tangkap(halaman, 'isi-satu-halaman');

  await halaman.getByRole('button', { name: 'Hapus dari HP ini' }).click();
  const tanya = halaman.getByRole('dialog', { name: 'Hapus laporan ini dari HP?' });
  await tanya.getByText('Isinya belum pernah diterima kantor, jadi tidak ada salinannya di sana.').waitFor();
  await semuaTinggi(halaman);
  await tangkap(halaman, 'isi-hapus-tanya');
  // Cancelling has to keep the report, because the locking steps below still work on it.
  await tanya.getByRole('button', { name: 'Batal' }).click();
  await tanya.waitFor({ state: 'detached' });

  // Locked: the whole report queued (the stand-in refuses nothing, so it is queued offline).
  await halaman.context().setOffline(true);
  // Queues the whole report through the repository while its page is open. The lock must appear
  // without a reload, and the footer and the delete button must both go.
  await halaman.evaluate(async () => window.uji.repo().kirim(await window.uji.idLaporan()));
  await halaman.getByText('Laporan ini terkunci karena sudah diantrekan. Perbaikan dilakukan setelah kantor mengembalikannya.').waitFor();
  expect(await halaman.getByRole('contentinfo').count()).toBe(0);
  expect(await halaman.getByRole('button', { name: 'Hapus dari HP ini' }).count()).toBe(0);
  await tangkap(halaman, 'isi-satu-halaman-terkunci');
  await halaman.context().close();
});

test("the progress send becomes the hour's pulse in today's records card; the closing hands over to the share sheet", async () => {
  const halaman = await masuk();
  await laporanBaru(halaman, 'SPK/SHB/2025/021');
  await halaman.getByRole('heading', { name: 'Laporan Pagi' }).waitFor();
  // A morning already queued, and a few records of the day (their sheets are other screens').
  await halaman.evaluate(async () => {
    const repo = window.uji.repo();
    const laporanId = await window.uji.idLaporan();
    const laporan = (await repo.laporan(laporanId))!;
    const item = (await repo.itemSpk(laporan.spkId))[0]!;
    // The head is filled before `kirimFase` queues the morning. The times come back in the shared
    // text: 07:30 as the start of work and 17:00 as its end.
    await repo.perbaruiKepala(laporanId, { gerbangDcu: '07:00', gerbangTbt: '07:10', gerbangPtiSwc: '07:20', gerbangMulaiKerja: '07:30', jamKerjaSelesai: '17:00' });
    await repo.tambahKendala({ laporanId, kategori: 'menunggu_material', jamMulai: '07:35', jamSelesai: null, keterangan: 'Agregat belum datang dari quarry' });
    await repo.kirimFase(laporanId, 'rencana');
    await repo.catatCuaca({ laporanId, jam: '07:40', kondisi: 'cerah' });
    // The weather and this row are written after the morning was queued. With the obstacle they
    // make the 3 records that the card counts below.
    await repo.tambahBaris({ laporanId, itemSpkId: item.id, rework: false, reworkKeterangan: '', spot: null, tebal: null, staAwal: 12100, staAkhir: 12250, lebar: 6, sisi: 'kiri' });
  });
  await halaman.getByRole('button', { name: 'Kembali' }).first().click();
  const kartu = kartuDi(halaman, 'Jalan Akses Km 12–15');

  await kartu.getByRole('button', { name: /^PROGRESS / }).click();
  await halaman.getByRole('heading', { name: 'Laporan Progress' }).waitFor();
  const tercatat = halaman.getByRole('region', { name: 'Sudah tercatat hari ini' });
  await tercatat.getByText('3 catatan').waitFor();
  // The morning queued straight through the repository does not count as this hour's pulse, unlike
  // the one sent through its sheet in the first test. The hour is therefore still open here.
  await tercatat.getByText('Jam 07 belum dilaporkan — Kirim Progress di langkah 3 menjadi denyut jam ini.').waitFor();
  await semuaTinggi(halaman);
  await tangkap(halaman, 'isi-progress-tercatat');

  await halaman.getByRole('button', { name: 'Lanjut ke Kerja' }).click();
  await halaman.getByRole('button', { name: 'Lanjut ke Kirim' }).click();
  await halaman.getByRole('button', { name: 'Kirim Progress' }).click();
  const sheet = halaman.getByRole('dialog', { name: 'Kirim Progress' });
  await sheet.getByText(/^Posisi 1\.64520, 101\.44780 · ±8 m$/).waitFor();
  await sheet.getByRole('button', { name: 'Kirim', exact: true }).click();
  await beranda(halaman).waitFor();

  await kartu.getByRole('button', { name: /^PROGRESS / }).click();
  // The progress send is now listed as a pulse itself, and the hour changes from not reported to
  // reported.
  await tercatat.getByText('Denyut — ada catatan baru').waitFor();
  await tercatat.getByText('Posisi ikut tercatat').waitFor();
  await tercatat.getByText('Jam 07 sudah dilaporkan 07:50. Kirim Progress berikutnya menjadi denyut lagi bila ada yang baru.').waitFor();
  await tangkap(halaman, 'isi-progress-tercatat-denyut');
  await halaman.getByRole('button', { name: 'Kembali' }).first().click();

  await kartu.getByRole('button', { name: /^SORE / }).click();
  await halaman.getByRole('heading', { name: 'Laporan Sore' }).waitFor();
  await halaman.getByRole('button', { name: 'Lanjut ke Kerja' }).click();
  await halaman.getByRole('button', { name: 'Lanjut ke Tutup' }).click();
  await halaman.getByRole('button', { name: 'Kirim Penyelesaian' }).click();
  await halaman.getByRole('dialog', { name: 'Kirim Penyelesaian' }).getByRole('button', { name: 'Kirim', exact: true }).click();
  const bagikan = halaman.getByRole('dialog', { name: 'Bagikan DAR ke WhatsApp' });
  await bagikan.getByLabel('Teks DAR').waitFor();
  // `textContent` gives the characters as they are stored, so the blank lines and column spaces
  // compared below do not depend on the layout.
  const teks = (await bagikan.getByLabel('Teks DAR').textContent())!;
  expect(teks.startsWith('*Daily Activity Report*\n\n*PT. DUV BNTR KLBS*\n\nSenin, 02/03/2026\nSPK  : SPK/SHB/2025/021\n')).toBe(true);
  expect(teks).toContain('\nPA.    : Budi Santoso\n');
  expect(teks).toContain('- Start work  : 07:30\n- Finish work : 17:00\n- Cuaca        : Cerah (07:40)\n');
  // The obstacle was stored with `jamSelesai` null, which is written as still going on instead of
  // an end time.
  expect(teks).toContain('- Menunggu material (07:35 – masih berlangsung): Agregat belum datang dari quarry');
  expect(teks.endsWith('\nSalam\nBudi Santoso')).toBe(true);
  await semuaTinggi(halaman);
  await tangkap(halaman, 'isi-sore-bagikan');
  await halaman.context().close();
});
