import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, expect, inject, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { AKUN_DEMO, ID_DEMO } from '../backend-lokal/demo.ts';
import { kendaliBackend } from '../backend-lokal/kendali_jarak_jauh.ts';
import { acuanTertarik, sapaan } from './beranda.ts';
import { bukaPeramban, konteksPonsel } from './peramban.ts';
import { semuaHurufTema } from './huruf.ts';

// Truck counting on the whole application against the stand-in: the role gate, the checker's
// morning setup, pit-exit taps with a cancellation and a redirect, the per-truck table, the
// unload screen, and taps made offline that go once the connection is back.

const TANGKAPAN = process.env.TANGKAPAN_DIR ?? 'e2e/tangkapan';
/**
 * The address is injected by the test run's setup, so it is known as soon as the module loads.
 * Calls on this object run in the test process, not in the page, so the tables can still be read
 * while the browser context is offline.
 */
const backend = kendaliBackend(inject('alamatBackend'));
let peramban: Browser;

beforeAll(async () => {
  // With recursive set, a folder that already exists is no error, and missing parent folders are
  // made too.
  mkdirSync(TANGKAPAN, { recursive: true });
  peramban = await bukaPeramban();
});
// If beforeAll fails before the browser is up, peramban is still undefined. The optional call
// keeps this hook from adding a second error on top of the first.
afterAll(() => peramban?.close());
beforeEach(() => backend.reset());

// A screen whole from its top (a scrolled page would show its sticky bar in the middle); a
// sheet or dialog as the phone shows it.
async function tangkap(halaman: Page, nama: string) {
  // Waits until no animation reports itself as running, so that a half-open sheet is not captured.
  // An endlessly turning spinner would keep this waiting until it times out, so call it only on
  // screens that come to rest.
  await halaman.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // The dialog count decides the kind of picture: with none open the page is scrolled to the top
  // and taken at full length, with one open only the viewport is taken and the scroll position is
  // left alone.
  const lapisan = (await halaman.getByRole('dialog').count()) > 0;
  if (!lapisan) await halaman.evaluate(() => window.scrollTo(0, 0));
  await halaman.screenshot({ path: `${TANGKAPAN}/checker-${nama}.png`, fullPage: !lapisan });
  await semuaHurufTema(halaman, nama);
}

// Every visible control one can tap is at least 56 high.
async function semuaTinggi(halaman: Page) {
  // All heights are measured in one call inside the page, so they belong to the same moment.
  // Controls without size, with hidden visibility or under a hidden ancestor are left out. A
  // screen without controls would pass with nothing checked, so wait for the screen before calling
  // this.
  const tinggi = await halaman.evaluate(() =>
    [...document.querySelectorAll('button, [role="button"], a[href]')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[hidden]');
      })
      .map((el) => ({ nama: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(), tinggi: el.getBoundingClientRect().height })),
  );
  // The control's own label or text goes in as the assertion message, so a failure names the
  // control that is too low.
  for (const t of tinggi) expect(t.tinggi, t.nama).toBeGreaterThanOrEqual(56);
}

/**
 * innerText follows the layout: blocks are parted by line breaks and text that is not rendered is
 * dropped. The comparisons that split on a newline or contain one depend on this; textContent
 * would run the labels together.
 */
const teksDi = (l: Locator) => l.evaluate((el) => (el as HTMLElement).innerText);

// 07:00 on Monday 2 March 2026 in Jakarta; timers still run, the clock moves only when told.
const jam = (hhmmss: string) => new Date(`2026-03-02T${hhmmss}+07:00`);

async function masuk(akun: { namaPengguna: string; sandi: string }, pukul = '07:00:00'): Promise<Page> {
  const konteks = await konteksPonsel(peramban, inject('asalAplikasi'));
  const halaman = await konteks.newPage();
  // The clock is fixed before the first navigation, so the application already starts on the
  // test's day and hour. Set after goto, the first screen could be built on the real date of the
  // machine.
  await halaman.clock.setFixedTime(jam(pukul));
  await halaman.goto('/');
  await halaman.getByLabel('Username').fill(akun.namaPengguna);
  // Without exact, getByLabel also accepts labels that merely contain the word, and fill fails
  // when more than one element matches.
  await halaman.getByLabel('Password', { exact: true }).fill(akun.sandi);
  await halaman.getByRole('button', { name: 'Masuk ke LUMO' }).click();
  // Returns straight after the tap on the sign-in button without waiting for a screen, because
  // what comes next depends on the account. The caller has to wait for its own first screen, and
  // has to close the context.
  return halaman;
}


// The installed version's notes show once, on the first screen with the version banner.
async function tutupCatatanVersi(halaman: Page) {
  const dialog = halaman.getByRole('dialog', { name: 'Versi 0.25.0 terpasang' });
  await dialog.getByRole('button', { name: 'Tutup' }).click();
  // Waiting until the dialog has left the page matters for what follows: tangkap counts dialogs to
  // choose its kind of picture, and a dialog still fading out would be counted.
  await dialog.waitFor({ state: 'detached' });
}

const bagian = (halaman: Page, nama: string) => halaman.getByRole('region', { name: nama, exact: true });

/**
 * Makes one departure in the order a checker would: clock, excavator, hull, destination, pours,
 * then the button. A field left out of p touches nothing, so the screen's present choice holds.
 * Pours can be tapped only while pour counting is on, which the caller has to switch on first.
 */
async function berangkat(halaman: Page, pukul: string, p: { lambung: string; ketik?: boolean; tujuan?: string; exca?: string; tuang?: number }) {
  await halaman.clock.setFixedTime(jam(pukul));
  if (p.exca) await halaman.getByRole('group', { name: 'Exca yang memuat' }).getByRole('button', { name: p.exca, exact: true }).click();
  if (p.ketik) await halaman.getByLabel(/Nomor lambung|Lambung lain/).fill(p.lambung);
  else await halaman.getByRole('group', { name: 'Lambung hari ini' }).getByRole('button', { name: new RegExp(`^${p.lambung} · `) }).click();
  if (p.tujuan) await halaman.getByRole('group', { name: 'Dibawa ke mana' }).getByRole('button', { name: p.tujuan, exact: true }).click();
  for (let i = 0; i < (p.tuang ?? 0); i++) await halaman.getByRole('button', { name: 'Satu tuang' }).click();
  // Counted before the tap to know what to wait for afterwards. The expected number is capped at
  // five, the most rows the list is taken to show: with n = 0 one row is awaited, with n = 4 five,
  // and with n = 5 it remains five.
  const n = await bagian(halaman, 'Baru saja').getByRole('button', { name: / · trip ke-|batal berangkat/ }).count();
  await halaman.getByRole('button', { name: 'Berangkat' }).click();
  // No message: the tap simply shows on top of the recent rows.
  await expect.poll(() => bagian(halaman, 'Baru saja').getByRole('button', { name: / · trip ke-|batal berangkat/ }).count()).toBe(Math.min(n + 1, 5));
}

/**
 * hasText matches a part of the text and ignores case, so one call can fit several rows. Clicking
 * or waiting needs exactly one match, which is why some callers narrow the result with a further
 * filter.
 */
const barisBaru = (halaman: Page, teks: string) => bagian(halaman, 'Baru saja').getByRole('button').filter({ hasText: teks });

test('a checker sets up the pit, taps five loads, cancels one, redirects one, reads the per-truck table and moves to an unload location', async () => {
  const halaman = await masuk(AKUN_DEMO.checker);
  // the report list stands until the work orders are on the phone; its start-up pull brings them
  await tutupCatatanVersi(halaman);

  // One checker work order: its home in place, the morning setup.
  await halaman.getByRole('heading', { name: 'Setup pagi' }).waitFor();
  // count() looks once and does not wait, so it means something only because the setup heading was
  // awaited just before. With a single work order there is no choice to go back to; the role gate
  // test shows the button when there are two.
  expect(await halaman.getByRole('button', { name: 'Kembali' }).count()).toBe(0);
  await halaman.getByText('Pekerjaan Tanah Wellpad Rantoba RTB-07').waitFor();
  await halaman.getByText('Masih perlu: tempat kerja hari ini').waitFor();
  expect(await halaman.getByRole('button', { name: 'Mulai menghitung' }).isDisabled()).toBe(true);
  await tangkap(halaman, 'setup-kosong');

  // Picking the kind of workplace swaps the one missing item for two others, the pit and an
  // excavator. The line starting with "Masih perlu" names what is left, and it disappears once the
  // setup is complete.
  await halaman.getByRole('button', { name: /Borrow pit — muat/ }).click();
  await halaman.getByText('Masih perlu: borrow pit · excavator').waitFor();
  await halaman.getByRole('button', { name: 'Pit Sei Mandau' }).click();
  // The spaces around the code are deliberate. The stored load rows are later compared with
  // exactly EX-01, so the test fails if the padding survives.
  await halaman.getByLabel('Kode excavator').fill(' EX-01 ');
  await halaman.getByRole('button', { name: 'Tambahkan ke daftar' }).click();
  await halaman.getByRole('button', { name: 'Keluarkan EX-01' }).waitFor();
  // A second code typed but not added still counts.
  await halaman.getByLabel('Kode excavator').fill('EX-02');
  await expect.poll(() => halaman.getByText(/^Masih perlu/).count()).toBe(0);
  await semuaTinggi(halaman);
  await tangkap(halaman, 'setup-pit');
  await halaman.getByRole('button', { name: 'Mulai menghitung' }).click();

  // The watch swaps in the load screen.
  await halaman.getByRole('heading', { name: 'Pit · muat' }).waitFor();
  await halaman.getByText('Sari Wulandari · EX-01 · EX-02').waitFor();
  await halaman.getByText('Belum dipilih — truk ini tercatat tanpa exca.').waitFor();
  await halaman.getByText('Masih perlu: lambung · tujuan').waitFor();
  // The four destinations are compared as an ordered list, one button per line, so a changed order
  // fails as well as a missing or an extra place.
  const tujuan = await teksDi(halaman.getByRole('group', { name: 'Dibawa ke mana' }));
  expect(tujuan.split('\n')).toEqual(['Jalan Akses Km 12–15', 'Jalan Akses Km 15–18', 'Simpang Pinang', 'Wellpad RTB-07']);
  await semuaTinggi(halaman);
  await tangkap(halaman, 'pit-kosong');

  await halaman.getByRole('button', { name: 'Hitung tuang' }).click();
  // Traced through: three pours at 07:05:10 give the row "07.05 · 3 tuang · trip ke-1", with the
  // seconds dropped on screen, and later a stored row with trip 1, bucket 3 and excavator EX-01.
  await berangkat(halaman, '07:05:10', { lambung: 'DT-07', ketik: true, tujuan: 'Wellpad RTB-07', exca: 'EX-01', tuang: 3 });
  await barisBaru(halaman, 'DT-07 → Wellpad RTB-07').filter({ hasText: '07.05 · 3 tuang · trip ke-1' }).waitFor();
  // The destination and pour counting stay, hull, excavator and count are reset.
  await halaman.getByText('belum dihitung').waitFor();
  expect(await halaman.getByRole('group', { name: 'Dibawa ke mana' }).getByRole('button', { name: 'Wellpad RTB-07' }).getAttribute('aria-pressed')).toBe('true');
  await halaman.getByText('Belum dipilih — truk ini tercatat tanpa exca.').waitFor();
  await tangkap(halaman, 'pit-satu-ketukan');

  // The hull is typed in lower case and has to stay so: the stored rows and the per-truck table
  // are compared with dt-12 exactly.
  await berangkat(halaman, '07:12:00', { lambung: 'dt-12', ketik: true, tujuan: 'Jalan Akses Km 12–15', exca: 'EX-02', tuang: 2 });
  // Pour counting is switched off from here on. The three later taps are expected to have no
  // bucket value at all, which is different from a count of zero.
  await halaman.getByRole('button', { name: 'Tidak dihitung' }).click();
  await berangkat(halaman, '07:20:00', { lambung: 'DT-07', tujuan: 'Wellpad RTB-07' });
  await berangkat(halaman, '07:31:00', { lambung: 'dt-12', tujuan: 'Jalan Akses Km 12–15' });
  await berangkat(halaman, '07:40:30', { lambung: 'DT-07', ketik: true, tujuan: 'Wellpad RTB-07' });
  await halaman.getByRole('button', { name: 'Semua truk hari ini · 5 ketukan · per DT' }).waitFor();
  const hitungan = bagian(halaman, 'Hari ini · muat');
  // The taps at 07:05, 07:20 and 07:40 went to the wellpad, those at 07:12 and 07:31 to the road,
  // hence 3 and 2. As one piece of text, the expectation also fixes the order of the two totals.
  await expect.poll(() => teksDi(hitungan)).toContain('3\nke Wellpad RTB-07\n2\nke Jalan Akses Km 12–15');
  await tangkap(halaman, 'pit-lima-ketukan');

  // Cancel DT-07's second trip.
  await halaman.clock.setFixedTime(jam('07:45:00'));
  // Both trucks have a second trip by now, so the trip number alone fits two rows; the hull filter
  // leaves the one that left at 07:20.
  await barisBaru(halaman, 'trip ke-2').filter({ hasText: 'DT-07' }).click();
  const lembar = halaman.getByRole('dialog', { name: 'DT-07 · trip ke-2' });
  await lembar.getByText('DT-07 · trip ke-2 · keluar pit 07.20').waitFor();
  await lembar.getByText('Tujuan sekarang: Wellpad RTB-07').waitFor();
  await semuaTinggi(halaman);
  await tangkap(halaman, 'aksi-ketukan');
  await lembar.getByRole('button', { name: /^Batal berangkat/ }).click();
  const dialogBatal = halaman.getByRole('dialog', { name: 'Batal berangkat?' });
  await dialogBatal.getByText('Masih perlu: sebabnya').waitFor();
  expect(await dialogBatal.getByRole('button', { name: 'Batal berangkat' }).isDisabled()).toBe(true);
  // The reason is typed with spaces around it, while the stored cancellation is later compared
  // with "bocor ban" without them.
  await dialogBatal.getByLabel('Sebabnya').fill('  bocor ban ');
  await tangkap(halaman, 'dialog-batal');
  await dialogBatal.getByRole('button', { name: 'Batal berangkat' }).click();
  await barisBaru(halaman, '07.20 · batal berangkat — bocor ban').waitFor();
  // A cancelled load leaves the total, 3 down to 2 for the wellpad, but keeps its row and its trip
  // number. The departure at 07:40 therefore remains trip 3, and the table still speaks of five
  // taps.
  await expect.poll(() => teksDi(hitungan)).toContain('2\nke Wellpad RTB-07\n2\nke Jalan Akses Km 12–15');

  // The cancelled tap cannot be redirected; redirect dt-12's first trip instead.
  await barisBaru(halaman, 'batal berangkat').click();
  const lembarBatal = halaman.getByRole('dialog', { name: 'DT-07 · trip ke-2' });
  await lembarBatal.getByText('Tidak tersedia — truk ini batal berangkat.').waitFor();
  expect(await lembarBatal.getByRole('button', { name: /^Ubah tujuan/ }).isDisabled()).toBe(true);
  await halaman.keyboard.press('Escape');
  await lembarBatal.waitFor({ state: 'detached' });

  // This hour is what the "Sekarang" button takes as the time of the redirect further down, and it
  // comes back as 07.50 in the redirected row.
  await halaman.clock.setFixedTime(jam('07:50:00'));
  // Both dt-12 loads went to this destination, so the trip number is needed to pick the one of
  // 07:12.
  await barisBaru(halaman, 'dt-12 → Jalan Akses Km 12–15').filter({ hasText: 'trip ke-1' }).click();
  await halaman.getByRole('dialog', { name: 'dt-12 · trip ke-1' }).getByRole('button', { name: /^Ubah tujuan/ }).click();
  const alih = halaman.getByRole('dialog', { name: 'Ubah tujuan truk' });
  await alih.getByText('dt-12 · trip ke-1 · keluar pit 07.12 · tujuan sekarang Jalan Akses Km 12–15').waitFor();
  // The destination the truck already has is not offered again: four places on the load screen,
  // three here.
  expect((await teksDi(alih.getByRole('group', { name: 'Dialihkan ke' }))).split('\n')).toEqual(['Jalan Akses Km 15–18', 'Simpang Pinang', 'Wellpad RTB-07']);
  await alih.getByText('Masih perlu: tujuan baru · atas perintah PA · sebab · keterangan · jam pengalihan').waitFor();
  await alih.getByRole('button', { name: 'Jalan Akses Km 15–18' }).click();
  await alih.getByRole('button', { name: 'Dedi Kurniawan' }).click();
  await alih.getByRole('button', { name: 'Akses tertutup' }).click();
  await alih.getByLabel('Keterangan').fill('Km 12 ditutup, dialihkan');
  // A time before the exit is refused.
  await alih.getByRole('button', { name: 'Pilih jam' }).click();
  const pemilih = halaman.getByRole('dialog', { name: 'Jam truk dialihkan' });
  // Picks 07:10 for a truck that left at 07:12. The picker itself accepts it; it is the sheet that
  // goes on asking for a later time until "Sekarang" supplies 07:50.
  await pemilih.getByRole('listbox', { name: 'Pilih jam' }).getByRole('option', { name: '7 jam', exact: true }).click();
  await pemilih.getByRole('listbox', { name: 'Pilih menit' }).getByRole('option', { name: '10 menit', exact: true }).click();
  await pemilih.getByRole('button', { name: 'Pilih' }).click();
  await alih.getByText('Masih perlu: jam pengalihan sesudah truk keluar pit (07.12)').waitFor();
  await semuaTinggi(halaman);
  await tangkap(halaman, 'sheet-alihkan');
  await alih.getByRole('button', { name: 'Sekarang' }).click();
  await expect.poll(() => alih.getByText(/^Masih perlu/).count()).toBe(0);
  await alih.getByRole('button', { name: 'Simpan pengalihan' }).click();
  await alih.waitFor({ state: 'detached' });
  const dialihkan = barisBaru(halaman, 'dt-12 → Jalan Akses Km 15–18');
  await dialihkan.getByText('DIALIHKAN').waitFor();
  await dialihkan.getByText('07.12 · trip ke-1 · dari Jalan Akses Km 12–15, 07.50 atas perintah Dedi Kurniawan — Akses tertutup').waitFor();
  // The redirect moves one load and adds none: the first road segment goes from 2 to 1 and the
  // second appears with 1, so the sum stays at four.
  await expect.poll(() => teksDi(hitungan)).toContain('2\nke Wellpad RTB-07\n1\nke Jalan Akses Km 12–15\n1\nke Jalan Akses Km 15–18');
  await tangkap(halaman, 'pit-batal-alih');

  // The per-truck table: two units, three and two trips.
  await halaman.getByRole('button', { name: 'Semua truk hari ini · 5 ketukan · per DT' }).click();
  await halaman.getByRole('heading', { name: 'Per DT · hari ini' }).waitFor();
  await halaman.getByText('2 unit · 5 ketukan dari HP ini. Ketuk sel untuk batal berangkat atau ubah tujuan.').waitFor();
  expect(await halaman.getByRole('button', { name: 'Keluar' }).count()).toBe(0);
  const tabel = halaman.getByRole('table');
  expect(await tabel.getByRole('columnheader').allInnerTexts()).toEqual(['Unit', 'Trip 1', 'Trip 2', 'Trip 3']);
  const baris = await tabel.getByRole('row').allInnerTexts();
  // The header row is cut off, and each run of tabs and line breaks between cells becomes one
  // space. The truck dt-12 made two trips, so its row simply ends after the second one.
  expect(baris.slice(1).map((b) => b.replace(/\s+/g, ' ').trim())).toEqual([
    'DT-07 07.05 → Wellpad RTB-07 07.20 BATAL 07.40 → Wellpad RTB-07',
    'dt-12 07.12 → Jalan Akses Km 15–18 · DIALIHKAN 07.31 → Jalan Akses Km 12–15',
  ]);
  await semuaTinggi(halaman);
  await tangkap(halaman, 'per-dt');
  // A cell opens the same actions; the cancellation has reached the office, so its reason only shows.
  await expect.poll(async () => (await backend.tabel('pembatalan_ketukan')).length).toBe(1);
  await tabel.getByRole('button', { name: /^DT-07 trip ke-2/ }).click();
  await halaman.getByRole('dialog', { name: 'DT-07 · trip ke-2' }).getByRole('button', { name: /^Lihat sebab batal/ }).click();
  const terkirim = halaman.getByRole('dialog', { name: 'Sebabnya sudah terkirim' });
  await terkirim.getByText('“bocor ban”').waitFor();
  await tangkap(halaman, 'sebab-terkirim');
  await terkirim.getByRole('button', { name: 'Mengerti' }).click();
  await terkirim.waitFor({ state: 'detached' });
  await halaman.getByRole('button', { name: 'Kembali' }).click();
  await halaman.getByRole('heading', { name: 'Pit · muat' }).waitFor();

  // The stand-in got each tap once, the cancellation and the redirect.
  await expect.poll(async () => (await backend.tabel('ketukan_muat')).length).toBe(5);
  await expect.poll(async () => (await backend.tabel('koreksi_tujuan_ketukan')).length).toBe(1);
  const muat = await backend.tabel('ketukan_muat');
  // Five rows with five different ids show that no tap was stored twice, which the number of rows
  // alone would not prove.
  expect(new Set(muat.map((m) => m.id)).size).toBe(5);
  expect(muat.map((m) => [m.unit_kode, m.trip_ke, m.bucket ?? null, m.alat_muat_kode ?? null])).toEqual(
    expect.arrayContaining([['DT-07', 1, 3, 'EX-01'], ['dt-12', 1, 2, 'EX-02'], ['DT-07', 2, null, null], ['dt-12', 2, null, null], ['DT-07', 3, null, null]]),
  );
  const [batal] = await backend.tabel('pembatalan_ketukan');
  expect(batal!.keterangan).toBe('bocor ban');
  const [koreksi] = await backend.tabel('koreksi_tujuan_ketukan');
  // The sheet showed labels, the row holds keys: the segment and the person giving the order are
  // stored as ids, the reason as a code.
  expect(koreksi).toMatchObject({ tujuan_ruas_id: ID_DEMO.ruasKm15, atas_perintah: AKUN_DEMO.pmcow.id, sebab: 'akses_tertutup' });
  await expect.poll(() => bagian(halaman, 'Baru saja').getByRole('img', { name: 'terkirim' }).count()).toBe(5);

  // Change the setup: a receiving location; the load taps stay.
  await halaman.getByRole('button', { name: 'Ganti tempat kerja' }).click();
  await halaman.getByRole('dialog', { name: 'Ganti setup hari ini?' }).getByRole('button', { name: 'Ganti' }).click();
  await halaman.getByRole('heading', { name: 'Setup pagi' }).waitFor();
  await halaman.getByRole('button', { name: /Lokasi penerima — bongkar/ }).click();
  await halaman.getByText('Masih perlu: lokasi penerima').waitFor();
  await halaman.getByRole('button', { name: 'Wellpad RTB-07' }).click();
  await halaman.getByRole('button', { name: 'Mulai menghitung' }).click();
  await halaman.getByRole('heading', { name: 'Wellpad RTB-07 · bongkar' }).waitFor();
  await halaman.getByText('Masih perlu: lambung').waitFor();
  await halaman.clock.setFixedTime(jam('08:10:00'));
  await halaman.getByLabel('Nomor lambung').fill('DT-07');
  await halaman.getByRole('button', { name: 'Bongkar', exact: true }).click();
  await halaman.getByRole('button', { name: 'DT-07 · 08.10' }).waitFor();
  await halaman.clock.setFixedTime(jam('08:25:00'));
  // Tapping the earlier row puts its hull back into the form and records nothing: the warning
  // about a second unload appears while the total still reads 1. The second unload is made by the
  // button later, offline.
  await halaman.getByRole('button', { name: 'DT-07 · 08.10' }).click();
  await halaman.getByText('DT-07 sudah dibongkar di sini 1× hari ini — terakhir 08.10. Bongkar lagi = bongkar ke-2.').waitFor();
  expect(await teksDi(bagian(halaman, 'Bongkar hari ini di Wellpad RTB-07'))).toContain('1\nload');
  await semuaTinggi(halaman);
  await tangkap(halaman, 'bongkar');

  // Offline: the unload stays on the phone (grey mark) and goes once the connection is back.
  await halaman.context().setOffline(true);
  await halaman.getByRole('button', { name: 'Bongkar', exact: true }).click();
  await expect.poll(() => teksDi(bagian(halaman, 'Bongkar hari ini di Wellpad RTB-07'))).toContain('2\nload');
  await bagian(halaman, 'Baru saja').getByRole('img', { name: 'menunggu sinyal' }).waitFor();
  await tangkap(halaman, 'bongkar-tanpa-sinyal');
  // Read once, without polling. This is sound only because the waiting mark was seen first, so the
  // tap is known to be recorded on the phone and not sent.
  expect(await backend.tabel('ketukan_bongkar')).toHaveLength(1);
  await halaman.context().setOffline(false);
  await expect.poll(async () => (await backend.tabel('ketukan_bongkar')).map((b) => b.urutan)).toEqual([1, 2]);
  await expect.poll(() => bagian(halaman, 'Baru saja').getByRole('img', { name: 'terkirim' }).count()).toBe(2);
  // Reached only when the test passes. After a failure the context stays open until the browser
  // itself is closed at the end of the file.
  await halaman.context().close();
});

test('load taps made offline stay on the phone, count at once and go once the connection is back', async () => {
  const halaman = await masuk(AKUN_DEMO.checker);
  // the report list stands until the work orders are on the phone; its start-up pull brings them
  await tutupCatatanVersi(halaman);
  await halaman.getByRole('button', { name: /Borrow pit — muat/ }).click();
  await halaman.getByRole('button', { name: 'Pit Rantoba Hulu' }).click();
  await halaman.getByLabel('Kode excavator').fill('EX-05');
  await halaman.getByRole('button', { name: 'Mulai menghitung' }).click();
  await halaman.getByRole('heading', { name: 'Pit · muat' }).waitFor();
  // One excavator: it is chosen and cannot be let go.
  const exca = halaman.getByRole('group', { name: 'Exca yang memuat' }).getByRole('button', { name: 'EX-05' });
  // The chosen excavator is tapped again to try to release it, and must stay pressed. No departure
  // below names an excavator, yet each stored row is expected to carry EX-05.
  await exca.click();
  expect(await exca.getAttribute('aria-pressed')).toBe('true');

  await halaman.context().setOffline(true);
  await berangkat(halaman, '09:00:00', { lambung: 'DT-21', ketik: true, tujuan: 'Wellpad RTB-07' });
  // Only the hull is given: the destination stays from the tap before, and DT-21 is already
  // offered among the day's hulls although nothing has been sent. The next truck leaves out the
  // destination too, which the total of 3 for the wellpad confirms.
  await berangkat(halaman, '09:04:00', { lambung: 'DT-21' });
  await berangkat(halaman, '09:09:00', { lambung: 'DT-22', ketik: true });
  await expect.poll(() => bagian(halaman, 'Baru saja').getByRole('img', { name: 'menunggu sinyal' }).count()).toBe(3);
  await expect.poll(() => teksDi(bagian(halaman, 'Hari ini · muat'))).toContain('3\nke Wellpad RTB-07');
  await tangkap(halaman, 'pit-tanpa-sinyal');
  expect(await backend.tabel('ketukan_muat')).toHaveLength(0);

  await halaman.context().setOffline(false);
  // Compared as a whole list, so the taps must arrive in the order they were made and once each,
  // with the trip numbers 1, 2 and 1.
  await expect.poll(async () => (await backend.tabel('ketukan_muat')).map((m) => [m.unit_kode, m.trip_ke, m.alat_muat_kode])).toEqual([
    ['DT-21', 1, 'EX-05'],
    ['DT-21', 2, 'EX-05'],
    ['DT-22', 1, 'EX-05'],
  ]);
  await expect.poll(() => bagian(halaman, 'Baru saja').getByRole('img', { name: 'terkirim' }).count()).toBe(3);
  await halaman.context().close();
});

test('the role gate: a supervisor keeps the report list, a checker on two work orders chooses, a mandatory update takes over', async () => {
  const pengawas = await masuk(AKUN_DEMO.pengawas);
  await tutupCatatanVersi(pengawas);
  await sapaan(pengawas).waitFor();
  await acuanTertarik(pengawas);
  await pengawas.getByRole('button', { name: 'Laporan Baru' }).waitFor();
  // The two absences are checked only after the greeting, the wait in acuanTertarik and the
  // new-report button. Checked earlier they would pass even if a counting screen were still about
  // to replace the list.
  expect(await pengawas.getByRole('heading', { name: 'SPK mana hari ini' }).count()).toBe(0);
  expect(await pengawas.getByRole('heading', { name: 'Setup pagi' }).count()).toBe(0);
  await pengawas.context().close();

  // Sari counts on the road work order too: two checker work orders.
  const tugas = await backend.tabel('penugasan');
  // The present assignments are passed along with the new one, so the checker keeps the first work
  // order. This has to happen before signing in, because the start-up pull is what brings the
  // assignments to the phone.
  await backend.isiTabel('penugasan', [
    ...tugas,
    { id: '5f000000-0000-4000-8000-0000000000f1', spk_id: ID_DEMO.spkJalan, pengguna_id: AKUN_DEMO.checker.id, peran: 'checker', mulai: '2025-01-06', selesai: null },
  ]);
  const halaman = await masuk(AKUN_DEMO.checker);
  // the report list stands until the work orders are on the phone; its start-up pull brings them
  await tutupCatatanVersi(halaman);
  await halaman.getByRole('heading', { name: 'SPK mana hari ini' }).waitFor();
  await halaman.getByText('Pilih SPK tempat Anda menghitung hari ini. Seluruh ketukan hari ini mendarat di SPK yang dipilih.').waitFor();
  const ubin = halaman.getByRole('listitem');
  // The order of the tiles is part of the check, and the next step relies on it: nth(1) taps the
  // second tile, the road work order.
  expect(await ubin.allInnerTexts()).toEqual([
    'Pekerjaan Tanah Wellpad Rantoba RTB-07\nSPK/SHB/2025/014',
    'Peningkatan Jalan Akses Rantoba Km 12–18\nSPK/SHB/2025/021',
  ]);
  await semuaTinggi(halaman);
  await tangkap(halaman, 'gerbang-pilih');

  await ubin.nth(1).getByRole('button').click();
  await halaman.getByRole('heading', { name: 'Setup pagi' }).waitFor();
  // Limited to visible matches because waitFor fails when a locator fits several elements, and a
  // hidden copy of the title would count as one.
  await halaman.getByText('Peningkatan Jalan Akses Rantoba Km 12–18').filter({ visible: true }).waitFor();
  await tangkap(halaman, 'gerbang-setup-spk-kedua');
  await halaman.getByRole('button', { name: 'Kembali' }).click();
  await halaman.getByRole('heading', { name: 'SPK mana hari ini' }).waitFor();

  // The office makes an update mandatory; the next refresh of the reference data shows it.
  const [versi] = await backend.tabel('versi_terbaru');
  // The row is copied and only the version fields are replaced, so its other columns stay as the
  // reset left them. The phone learns of it by the refresh tap below, and the notice then takes
  // the place of the work order choice.
  await backend.isiTabel('versi_terbaru', [{ ...versi, kode: 27, nama: '0.27.0', kode_wajib_tertinggi: 26 }]);
  await halaman.getByRole('button', { name: 'Ambil SPK & lokasi terbaru' }).click();
  await halaman.getByRole('heading', { name: 'Versi 0.27.0 wajib dipasang' }).waitFor();
  expect(await halaman.getByRole('heading', { name: 'SPK mana hari ini' }).count()).toBe(0);
  await tangkap(halaman, 'gerbang-wajib');
  await halaman.context().close();
});
