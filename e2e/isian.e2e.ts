/*
 * Mounts the sections outside the full application and works through them in three flows: road
 * rows by chainage, a wellpad with its morning plan, and earthwork load sheets. The page learns
 * from its address which backend to use and which report to show, so a reload comes back to the
 * same report. The flows share one build and one browser, while each takes a phone context of its
 * own and a backend reset beforehand. They enter values through the sheets, read back the
 * resulting row text, and repeat that reading after a reload.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { ID_DEMO } from '../backend-lokal/demo.ts';
import { kendaliBackend } from '../backend-lokal/kendali_jarak_jauh.ts';
import { KUNCI_PUBLIK_LOKAL } from '../backend-lokal/server.ts';
import { pakaiHalamanUji } from './halaman_uji.ts';
import { konteksPonsel, tenang } from './peramban.ts';

// The work-row, load-sheet and plan sections and their sheets on a test page that mounts them
// for a report made through the repository, against the shared stand-in.

const FOTO = '/tmp/shots-i17';
/**
 * Both are filled by the callback handed to `pakaiHalamanUji`, so they have no value until its
 * hook has run.
 */
let peramban: Browser;
let asal: string;
const backend = kendaliBackend(inject('alamatBackend'));

beforeAll(() => void mkdirSync(FOTO, { recursive: true }));
// Vite writes an HTML input out under its path from the project root, which is why `buka` asks for
// `/e2e/halaman_isian/index.html`. Moving the page means changing both places.
pakaiHalamanUji(
  { mode: 'e2e', build: { outDir: 'dist-e2e/uji-isian', rollupOptions: { input: 'e2e/halaman_isian/index.html' } } },
  (h) => ({ peramban, asal } = h),
);
beforeEach(() => backend.reset());

/**
 * The report a flow works on. Without `fase`, `buka` opens it in the "progress" phase.
 */
interface Laporan {
  spk: string;
  ruas: string;
  tanggal: string;
  fase?: string;
}

async function buka(konteks: BrowserContext, l: Laporan): Promise<Page> {
  const halaman = await konteks.newPage();
  // `URLSearchParams` also escapes the backend's address, so its colons and slashes survive inside
  // the query.
  const q = new URLSearchParams({ backend: inject('alamatBackend'), kunci: KUNCI_PUBLIK_LOKAL, spk: l.spk, ruas: l.ruas, tanggal: l.tanggal, fase: l.fase ?? 'progress' });
  // A path alone works only in a context that carries a base address, so `konteks` should come
  // from `konteksPonsel` with `asal`.
  await halaman.goto(`/e2e/halaman_isian/index.html?${q}`);
  return halaman;
}

/**
 * `penuh` takes the whole scrolled page; without it the shot is the visible screen, which suits an
 * open sheet.
 */
async function foto(halaman: Page, nama: string, penuh = false) {
  await tenang(halaman);
  await halaman.screenshot({ path: `${FOTO}/${nama}.png`, fullPage: penuh });
}

// Every control a thumb taps is at least 56 px high.
async function periksaTinggi(wilayah: Locator) {
  // Hidden inputs are left out of the selection, since they exist to carry a form value and nobody
  // taps them.
  const tinggi = await wilayah
    .locator('button, [role="combobox"], input:not([type="hidden"]):not([aria-hidden="true"])')
    .evaluateAll((el) =>
      el
        .filter((e) => (e as HTMLElement).offsetParent !== null && !(e as HTMLElement).closest('[aria-hidden="true"]'))
        .map((e) => {
          // For a field the thumb meets the whole framed box and not just the lower `input` inside
          // it, so the surrounding MUI box is measured. A plain button has no such parent and is
          // measured itself.
          const kotak = (e.closest('.MuiInputBase-root') ?? e).getBoundingClientRect();
          return { teks: (e.getAttribute('aria-label') ?? e.textContent ?? '').slice(0, 40), tinggi: kotak.height };
        }),
    );
  // The loop below would pass on an empty list without checking anything, so a selector that finds
  // nothing has to fail here.
  expect(tinggi.length).toBeGreaterThan(0);
  for (const t of tinggi) expect(t.tinggi, t.teks).toBeGreaterThanOrEqual(56);
}

/**
 * Opens the combobox inside `wilayah` but looks for the option on the whole page, because MUI
 * draws the list outside the sheet. The closing wait lets the list settle before the next tap.
 */
async function pilih(wilayah: Locator, halaman: Page, label: RegExp, opsi: string | RegExp) {
  await wilayah.getByRole('combobox', { name: label }).click();
  await halaman.getByRole('option', { name: opsi }).click();
  await tenang(halaman);
}

/**
 * Exact, because a name given as a string otherwise matches any part of a label, regardless of
 * case.
 */
const kotak = (wilayah: Locator, label: string) => wilayah.getByRole('textbox', { name: label, exact: true });

// The camera offer that follows a new row in a phase report; "Nanti" leaves the photo for later.
async function nanti(halaman: Page) {
  const tawaran = halaman.getByRole('dialog', { name: /^Tersimpan\. Foto / });
  await tawaran.getByRole('button', { name: 'Nanti' }).click();
  // Until the offer is gone it lies over the page and could catch the next tap.
  await tawaran.waitFor({ state: 'detached' });
}

// A finger dragging the sheet's handle down by `jarak` pixels.
async function seretTurun(halaman: Page, sheet: Locator, jarak: number) {
  // The position is measured once, so the sheet must have stopped moving before this is called.
  const b = (await sheet.boundingBox())!;
  // Playwright's own touchscreen offers taps only, so the drag is sent through the browser's
  // debugging protocol. That ties this helper to Chromium.
  const cdp = await halaman.context().newCDPSession(halaman);
  const x = b.x + b.width / 2;
  // The same `id` in each event makes them one finger that moves, not several that touch.
  const titik = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: titik(b.y + 10) });
  // Ten equal steps: for 500 px the finger moves 50 px at a time, starting 10 px below the sheet's
  // top edge.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: titik(b.y + 10 + (jarak * i) / 10) });
  // The protocol wants an empty list at the end of a touch: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const JALAN: Laporan = { spk: ID_DEMO.spkJalan, ruas: ID_DEMO.ruasKm12, tanggal: '2026-03-02' };

// Two rows are added so that suggestions, editing and deletion can each be seen to touch the right
// one. The last part repeats the adding with the backend cut off.
test('road rows: added by chainage, edited, deleted, kept across a reload and offline', async () => {
  const konteks = await konteksPonsel(peramban, asal);
  const halaman = await buka(konteks, JALAN);
  await halaman.getByText('Belum ada baris kerja.').waitFor();
  await foto(halaman, '01-bagian-kosong');

  // the sheet closes on a downward drag and opens again
  await halaman.getByRole('button', { name: 'Tambah baris kerja' }).click();
  let sheet = halaman.getByRole('dialog', { name: 'Tambah baris kerja' });
  await sheet.waitFor();
  // The drag starts from the sheet's measured position, so the sheet has to finish sliding in
  // first.
  await tenang(halaman);
  await seretTurun(halaman, sheet, 500);
  await sheet.waitFor({ state: 'detached' });

  await halaman.getByRole('button', { name: 'Tambah baris kerja' }).click();
  sheet = halaman.getByRole('dialog', { name: 'Tambah baris kerja' });
  // The sheet starts with a work type already chosen. Polling gives the list of items time to
  // arrive.
  await expect.poll(() => sheet.getByRole('combobox', { name: /Jenis pekerjaan/ }).textContent()).toContain('1. Lapis pondasi agregat kelas B');
  await kotak(sheet, 'STA awal').fill('12+000');
  // A stretch from 12+000 to 12+000 has no length and must be refused. The sheet stays open with
  // its values, so only the end needs correcting.
  await kotak(sheet, 'STA akhir').fill('12+000');
  await kotak(sheet, 'Lebar (m)').fill('6,5');
  await sheet.getByRole('button', { name: 'Tambahkan' }).click();
  await sheet.getByText('STA akhir tidak boleh sama dengan STA awal.').waitFor();
  await kotak(sheet, 'STA akhir').fill('12+150');
  await sheet.getByRole('button', { name: 'Tambahkan' }).click();
  await sheet.getByText('Tebal terukur wajib untuk agregat, dalam cm — mis. 25.').waitFor();
  await kotak(sheet, 'Tebal terukur (cm)').fill('25');
  await sheet.getByText('Terbaca 25 cm · tebal aktual yang ditagih.').waitFor();
  await sheet.getByRole('button', { name: 'Kiri' }).click();
  await periksaTinggi(sheet);
  await foto(halaman, '02-sheet-baris-jalan');
  await sheet.getByRole('button', { name: 'Tambahkan' }).click();
  await sheet.waitFor({ state: 'detached' });
  await nanti(halaman);
  // 12+150 less 12+000 gives the 150 m, and the typed "6,5" is shown as 6,50. The edit further
  // down shows that a whole width is written without decimals, as "7 m".
  const subjudul = 'STA 12+000–12+150 · kiri  ·  ⊙ 150 m  ·  lebar 6,50 m  ·  tebal 25 cm terukur';
  await halaman.getByText(subjudul).waitFor();

  // the second row, once on the same side, continues from the first, with the last width suggested as "6,50"
  await halaman.getByRole('button', { name: 'Tambah baris kerja' }).click();
  sheet = halaman.getByRole('dialog', { name: 'Tambah baris kerja' });
  await expect.poll(() => kotak(sheet, 'Lebar (m)').inputValue()).toBe('6,50');
  // Where to continue depends on the side of the road, so the start stays empty until a side is
  // chosen. The width awaited above shows that the suggestions have arrived, so this emptiness is
  // not merely a slow load.
  expect(await kotak(sheet, 'STA awal').inputValue()).toBe('');
  await sheet.getByRole('button', { name: 'Kiri' }).click();
  // The first row on the left ended at 12+150, so the next one on that side starts there.
  await expect.poll(() => kotak(sheet, 'STA awal').inputValue()).toBe('12+150');
  await expect.poll(() => kotak(sheet, 'Lebar (m)').inputValue()).toBe('6,50');
  await sheet.getByText('Sambungan dari penggal terakhir hari ini.').waitFor();
  await foto(halaman, '03-sheet-baris-usulan');
  await kotak(sheet, 'STA akhir').fill('12+300');
  await kotak(sheet, 'Tebal terukur (cm)').fill('20');
  await sheet.getByRole('button', { name: 'Rework — mengulang yang sudah dilaporkan' }).click();
  // The remark on rework is optional; the row gets its waiting mark because of the rework choice.
  await kotak(sheet, 'Keterangan rework — boleh kosong').fill('ulang lapis atas');
  await sheet.getByRole('button', { name: 'Tambahkan' }).click();
  await sheet.waitFor({ state: 'detached' });
  await nanti(halaman);
  await halaman.getByText(/rework — menunggu QS/).waitFor();

  // edit the first row
  await halaman.getByRole('button', { name: 'Edit' }).first().click();
  sheet = halaman.getByRole('dialog', { name: 'Edit baris kerja' });
  // Seeing the stored 25 first shows that the row is loaded before its width is overwritten.
  await expect.poll(() => kotak(sheet, 'Tebal terukur (cm)').inputValue()).toBe('25');
  await kotak(sheet, 'Lebar (m)').fill('7');
  await sheet.getByRole('button', { name: 'Simpan perubahan' }).click();
  await sheet.waitFor({ state: 'detached' });
  // Only the width has changed. Chainage, side and thickness must come through the edit as they
  // were.
  await halaman.getByText('STA 12+000–12+150 · kiri  ·  ⊙ 150 m  ·  lebar 7 m  ·  tebal 25 cm terukur').waitFor();
  await periksaTinggi(halaman.locator('#root'));
  await foto(halaman, '04-bagian-baris', true);

  // delete the second row after the question
  await halaman.getByRole('button', { name: 'Hapus', exact: true }).nth(1).click();
  const tanya = halaman.getByRole('dialog', { name: 'Hapus baris kerja ini?' });
  await tanya.waitFor();
  await foto(halaman, '05-tanya-hapus');
  await tanya.getByRole('button', { name: 'Hapus' }).click();
  // Removal follows the answer to the question, not the first tap, so the row's disappearance is
  // polled.
  await expect.poll(() => halaman.getByText(/rework — menunggu QS/).count()).toBe(0);

  await halaman.reload();
  await halaman.getByText('STA 12+000–12+150 · kiri  ·  ⊙ 150 m  ·  lebar 7 m  ·  tebal 25 cm terukur').waitFor();
  // Exactly one line may mention the chainage: the edited row came back and the deleted one did
  // not.
  expect(await halaman.getByText(/STA 12\+/).count()).toBe(1);

  // without the backend (a page reload needs the test server, so only the backend is cut off):
  // the rows are on the phone, and a new one is stored there
  await konteks.route(`${inject('alamatBackend')}/**`, (r) => r.abort('internetdisconnected'));
  // The route belongs to the context, so the backend remains cut off through this reload.
  await halaman.reload();
  await halaman.getByText('STA 12+000–12+150 · kiri  ·  ⊙ 150 m  ·  lebar 7 m  ·  tebal 25 cm terukur').waitFor();
  await halaman.getByRole('button', { name: 'Tambah baris kerja' }).click();
  sheet = halaman.getByRole('dialog', { name: 'Tambah baris kerja' });
  await pilih(sheet, halaman, /Jenis pekerjaan/, '2. Pembersihan bahu jalan');
  await sheet.getByText(/^Kuantitas item ini tidak dihitung dari STA dan lebar/).waitFor();
  // The plus sign may be left out: "12300" is read as 12 km and 300 m and shown as 12+300.
  await kotak(sheet, 'STA awal').fill('12300');
  await kotak(sheet, 'STA akhir').fill('12+400');
  // 0,4 lies just under the lower bound of 0,5, which brings a warning. The row is still accepted
  // and shown as 0,40 m.
  await kotak(sheet, 'Lebar (m)').fill('0,4');
  await sheet.getByText(/^Lebar di luar 0,5–12 m/).waitFor();
  await foto(halaman, '06-sheet-tanpa-sinyal');
  await sheet.getByRole('button', { name: 'Tambahkan' }).click();
  await sheet.waitFor({ state: 'detached' });
  await nanti(halaman);
  // No side was chosen and this work asks for no thickness, so both parts are missing from the
  // line. 12+400 less 12+300 gives 100 m.
  await halaman.getByText('STA 12+300–12+400  ·  ⊙ 100 m  ·  lebar 0,40 m').waitFor();
  await foto(halaman, '07-bagian-tanpa-sinyal', true);
  // Reached only when the flow succeeds. After a failure the context stays open until the browser
  // is closed at the end of the file.
  await konteks.close();
});

// A wellpad is measured by area, so this flow checks that plan and work row do without chainage
// and width.
test('a wellpad row by P × L, and the plan of the morning', async () => {
  const konteks = await konteksPonsel(peramban, asal);
  const halaman = await buka(konteks, { spk: ID_DEMO.spkJalan, ruas: ID_DEMO.ruasWellpad, tanggal: '2026-03-03', fase: 'rencana' });
  await halaman.getByText('Luas dari patok survey, per item. Wellpad tidak ber-STA dan tidak berlebar.').waitFor();

  await halaman.getByRole('button', { name: 'Tambah rencana' }).click();
  let sheet = halaman.getByRole('dialog', { name: 'Tambah rencana' });
  await sheet.getByText('Masih perlu: item BOQ.').waitFor();
  await sheet.getByRole('combobox', { name: /Item BOQ/ }).click();
  await halaman.getByRole('option', { name: /Pembersihan bahu jalan/ }).waitFor();
  await foto(halaman, '08a-daftar-item');
  // Escape closes only the list of items; the sheet beneath must stay open, because the next step
  // chooses in it.
  await halaman.keyboard.press('Escape');
  await pilih(sheet, halaman, /Item BOQ/, /Pembersihan bahu jalan/);
  await sheet.getByText(/^Wellpad tidak ber-STA dan tidak berlebar — rencana cukup menyebut itemnya/).waitFor();
  await periksaTinggi(sheet);
  await foto(halaman, '08-sheet-rencana-wellpad');
  await sheet.getByRole('button', { name: 'Tambahkan' }).click();
  await sheet.waitFor({ state: 'detached' });
  await nanti(halaman);
  // The plan asked for no chainage, yet the row is listed under 0+000. The check after the reload
  // looks for the same text.
  await halaman.getByText('0+000').waitFor();

  await halaman.getByRole('button', { name: 'Tambah baris kerja' }).click();
  sheet = halaman.getByRole('dialog', { name: 'Tambah baris kerja' });
  // The sheet opens with item 2, the one just planned, whereas on the road it opened with item 1.
  await expect.poll(() => sheet.getByRole('combobox', { name: /Jenis pekerjaan/ }).textContent()).toContain('2. Pembersihan bahu jalan');
  await kotak(sheet, 'P (m)').fill('75,4');
  // P without L gives no area, so saving is refused until both are filled or both are empty.
  await sheet.getByRole('button', { name: 'Tambahkan' }).click();
  await sheet.getByText('P dan L diisi berdua, atau kosongkan keduanya.').waitFor();
  await kotak(sheet, 'L (m)').fill('20,4');
  // 75.4 × 20.4 = 1538.16. The field holds it without a thousands separator, while the line below
  // it writes 1.538,16.
  await expect.poll(() => kotak(sheet, 'Luas (m²)').inputValue()).toBe('1538,16');
  await sheet.getByText('Dari P × L · terbaca 75,4 m × 20,4 m = 1.538,16 m².').waitFor();
  await periksaTinggi(sheet);
  await foto(halaman, '09-sheet-baris-wellpad');
  await sheet.getByRole('button', { name: 'Tambahkan' }).click();
  await sheet.waitFor({ state: 'detached' });
  await nanti(halaman);
  await halaman.getByText('75,4 m × 20,4 m = 1.538,16 m² · patok survey').waitFor();
  await foto(halaman, '10-bagian-wellpad', true);

  await halaman.reload();
  await halaman.getByText('75,4 m × 20,4 m = 1.538,16 m² · patok survey').waitFor();
  await halaman.getByText('0+000').waitFor();
  await konteks.close();
});

test('earthwork: a load sheet with two trips, another deleted, both kept across a reload', async () => {
  const konteks = await konteksPonsel(peramban, asal);
  const halaman = await buka(konteks, { spk: ID_DEMO.spkTanah, ruas: ID_DEMO.ruasWellpad, tanggal: '2026-03-02' });
  await halaman.getByText('Belum ada load sheet.').waitFor();
  await halaman.getByText('Keadaan pit belum pernah tersambung hari ini. Angka di bawah tetap diisi sendiri.').waitFor();
  // Counted once, without polling, because the two texts awaited above show that the section is
  // already drawn.
  expect(await halaman.getByText('Kuantitas dari laporan ini').count()).toBe(0);

  // Describes the helpers the test page puts on `window`, so the calls below are checked. Being
  // only a type, it can be named inside functions that run in the page.
  type Uji = { ujiIsian: { tambahTrip(u: string[]): Promise<void>; tambahCacahan(p: string, r: string, n: number): Promise<void> } };
  // Records a checker's count of 38 loads before the sheet opens, so the sheet has a number to
  // offer. `evaluate` takes a single argument, hence the pair in an array.
  await halaman.evaluate(([p, r]) => (window as unknown as Uji).ujiIsian.tambahCacahan(p!, r!, 38), [ID_DEMO.pitHulu, ID_DEMO.ruasWellpad]);
  await halaman.getByRole('button', { name: 'Tambah load sheet' }).click();
  let sheet = halaman.getByRole('dialog', { name: 'Tambah load sheet' });
  await sheet.getByText('Masih perlu: item BOQ, jenis material.').waitFor();
  await sheet.getByText('Dihitung Sari di pintu keluar pit · 4 unit').waitFor();
  await pilih(sheet, halaman, /Item BOQ/, /^Galian/);
  await pilih(sheet, halaman, /Jenis material/, 'Tanah timbun');
  // a correction equal to the count is refused; cancelling takes the count again
  await sheet.getByRole('button', { name: 'Koreksi angka ini' }).click();
  // The same number as the count corrects nothing. The sheet therefore still asks for a different
  // number as well as for a reason.
  await kotak(sheet, 'Angka Anda').fill('38');
  await sheet.getByText('Masih perlu: sebab koreksi, angka yang berbeda dari cacahan checker.').waitFor();
  await sheet.getByRole('button', { name: 'Koreksi angka ini' }).waitFor({ state: 'detached' });
  await sheet.getByText('ketukan checker · dikoreksi').scrollIntoViewIfNeeded();
  await foto(halaman, '11a-sheet-load-koreksi');
  // Drops the typed number and returns to the count, which is why the summary below says 38 load.
  await sheet.getByRole('button', { name: 'Batal — pakai cacahan checker' }).click();
  // An unloading figure that differs from the 38 loaded has to be explained, so the sheet then
  // asks what kind of number it is.
  await kotak(sheet, 'Jumlah load bongkar').fill('40');
  await sheet.getByText('Masih perlu: angka bongkar itu apa.').waitFor();
  await pilih(sheet, halaman, /Angka bongkar itu apa/, 'Konversi — angka yang dilaporkan ke SHB');
  await kotak(sheet, 'Catatan').fill('hujan sore');
  await periksaTinggi(sheet);
  await foto(halaman, '11-sheet-load-sheet');
  await sheet.getByRole('button', { name: 'Simpan' }).click();
  await sheet.waitFor({ state: 'detached' });
  // Loaded 38 and unloaded 40 gives the "+2". The unloading part appears because a figure was
  // entered; the second sheet, without one, has no such part.
  const ringkas = 'Pit Rantoba Hulu → Wellpad RTB-07 · 38 load · tanah timbun · bongkar 40 (+2) · hujan sore';
  await halaman.getByText(ringkas).waitFor();
  await halaman.getByText('Trip dicatat checker di pintu keluar pit').waitFor();
  // Two unit names, one in capitals and one in small letters, count as two units with one trip
  // each.
  await halaman.evaluate(() => (window as unknown as Uji).ujiIsian.tambahTrip(['DT-07', 'dt-12']));
  await halaman.getByText('2 unit · 2 trip · 1 tanpa alat muat').waitFor();

  // a second one, offline: the pair question gets no answer and the save goes ahead
  await konteks.setOffline(true);
  await halaman.getByRole('button', { name: 'Tambah load sheet' }).click();
  sheet = halaman.getByRole('dialog', { name: 'Tambah load sheet' });
  await pilih(sheet, halaman, /Borrow pit/, 'Pit Sei Mandau · Blok Utara');
  await pilih(sheet, halaman, /Item BOQ/, /^Galian/);
  await pilih(sheet, halaman, /Jenis material/, 'Sirtu');
  // This pit has no checker's count, so the number of loads is typed by hand.
  await kotak(sheet, 'Jumlah load (muat di pit)').fill('12');
  await sheet.getByRole('button', { name: 'Simpan' }).click();
  await sheet.waitFor({ state: 'detached' });
  await halaman.getByText('Pit Sei Mandau · Blok Utara → Wellpad RTB-07 · 12 load · sirtu').waitFor();
  // The connection must be back before the reload below, which fetches the page from the test
  // server.
  await konteks.setOffline(false);
  await foto(halaman, '12-bagian-load-sheet', true);
  await periksaTinggi(halaman.locator('#root'));

  // Index 1 is the sheet added last, so the first one with its trips has to survive.
  await halaman.getByRole('button', { name: 'Hapus', exact: true }).nth(1).click();
  const tanya = halaman.getByRole('dialog', { name: 'Hapus load sheet ini?' });
  await tanya.getByRole('button', { name: 'Hapus' }).click();
  await expect.poll(() => halaman.getByText(/12 load · sirtu/).count()).toBe(0);

  await halaman.reload();
  await halaman.getByText(ringkas).waitFor();
  await halaman.getByText('2 unit · 2 trip · 1 tanpa alat muat').waitFor();
  // The deleted sheet must not return from storage. The first sheet's trips, awaited just above,
  // show that the section has loaded.
  expect(await halaman.getByText(/12 load/).count()).toBe(0);
  await konteks.close();
});
