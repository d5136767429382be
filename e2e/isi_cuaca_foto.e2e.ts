import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, expect, inject, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ID_DEMO } from '../backend-lokal/demo.ts';
import { SISI_KECIL } from '../src/fitur/laporan/data/gambar_kecil.ts';
import { kendaliBackend } from '../backend-lokal/kendali_jarak_jauh.ts';
import { kartuDi, laporanBaru, sapaan, tanpaCatatanVersi } from './beranda.ts';
import './layar_isi/uji.ts';
import type { HalamanUji } from './halaman_uji.ts';
import { masukLayarIsi, pakaiLayarIsi } from './layar_isi_uji.ts';

// The weather timeline, the photos (taken through the browser's file chooser) and the stage
// percents in the real filling screen, against the stand-in.

const TANGKAPAN = '/tmp/shots-i16';
/**
 * The address is provided by the test run's set-up, so this handle steers a backend that is
 * already running instead of starting one.
 */
const backend = kendaliBackend(inject('alamatBackend'));
/**
 * Unset until the page hooks call back with the browser and address. Read it inside hooks and
 * tests, not while the module loads.
 */
let halamanUji: HalamanUji;
let jpeg: Buffer;

// With `recursive`, a folder left by an earlier run is no error.
beforeAll(() => void mkdirSync(TANGKAPAN, { recursive: true }));
pakaiLayarIsi('dist-e2e/uji-isi-foto', (h) => (halamanUji = h));
// Registered after the page hooks on purpose: `fotoUji` opens a context in `halamanUji.peramban`,
// which those hooks set. One picture serves all flows, since nothing changes the buffer.
beforeAll(async () => {
  jpeg = await fotoUji();
});
beforeEach(async () => {
  await backend.reset();
  await tanpaCatatanVersi(backend);
});

// The single page of the newest report; the list opens it only for a report sent whole.
const bukaSatuHalaman = (halaman: Page) => halaman.evaluate(async () => window.uji.buka(await window.uji.idLaporan()));

// A 2000 × 1500 JPEG, as a phone camera would hand over, drawn by the browser itself.
async function fotoUji(): Promise<Buffer> {
  // A context of its own keeps the drawing page's storage and permissions apart from those of the
  // flows.
  const konteks = await halamanUji.peramban.newContext();
  const halaman = await konteks.newPage();
  const base64 = await halaman.evaluate(async () => {
    const kanvas = document.createElement('canvas');
    // Wider than the 1600 px the check-in photo is kept at, so the shrinking really takes place. A
    // picture of 1600 px or less would leave that step untested.
    kanvas.width = 2000;
    kanvas.height = 1500;
    const g = kanvas.getContext('2d')!;
    const gradasi = g.createLinearGradient(0, 0, 2000, 1500);
    gradasi.addColorStop(0, '#6b8e23');
    gradasi.addColorStop(1, '#8b5a2b');
    g.fillStyle = gradasi;
    g.fillRect(0, 0, 2000, 1500);
    g.fillStyle = '#f5f5dc';
    g.fillRect(200, 900, 1600, 200);
    // `toBlob` reports through a callback and passes null when encoding fails. The promise makes
    // it awaitable, and a null would then fail at `arrayBuffer` below.
    const blob = await new Promise<Blob>((ok) => kanvas.toBlob((b) => ok(b!), 'image/jpeg', 0.85));
    const data = new Uint8Array(await blob.arrayBuffer());
    let teks = '';
    // Bytes become characters in blocks of 0x8000 (32,768), because spreading a whole picture into
    // one call could exceed the engine's limit on arguments. `subarray` stops at the end of the
    // data, so the last block may be shorter.
    for (let i = 0; i < data.length; i += 0x8000) teks += String.fromCharCode(...data.subarray(i, i + 0x8000));
    // What `evaluate` returns is serialized on its way to Node, so the bytes travel as a base64
    // string and are turned back into a buffer there.
    return btoa(teks);
  });
  await konteks.close();
  return Buffer.from(base64, 'base64');
}

async function tangkap(halaman: Page, nama: string, penuh = false) {
  // Waits until no animation is running, so a sheet is not caught half open. With no animations at
  // all, `every` is true at once. An endless animation on the screen would hold this wait until it
  // times out.
  await halaman.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await halaman.screenshot({ path: `${TANGKAPAN}/${nama}.png`, fullPage: penuh });
}

/**
 * A function and not a value, so that `halamanUji` is read when a flow starts, after the hooks
 * have set it.
 */
const masuk = () => masukLayarIsi(halamanUji);

// What the screen shows after its writes and reloads, on a machine that may be busy.
const tunggu = <T>(f: () => T | Promise<T>) => expect.poll(f);

/**
 * Matches a name that starts with `teks`, taken literally: characters special to a pattern are
 * escaped, so "Lebar (m)" becomes `^Lebar \(m\)`. The open end lets a time button be found
 * whatever time follows its label.
 */
const pola = (teks: string) => new RegExp(`^${teks.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`);

/**
 * Sets a time through the picker dialog and returns only once the button's name carries the new
 * time, so the caller can rely on the choice having reached the form.
 */
async function pilihJam(halaman: Page, wilayah: Locator, label: string, jam: string) {
  // `Number` drops leading zeros, as the options do: "07:00" gives 7 and 0, hence "7 jam" and "0
  // menit". The exact match below matters, since "0 menit" is also part of "10 menit".
  const [j, m] = jam.split(':').map(Number);
  await wilayah.getByRole('button', { name: pola(label) }).click();
  const dialog = halaman.getByRole('dialog', { name: 'Pilih jam' });
  await dialog.getByRole('listbox', { name: 'Pilih jam' }).getByRole('option', { name: `${j} jam`, exact: true }).click();
  await dialog.getByRole('listbox', { name: 'Pilih menit' }).getByRole('option', { name: `${m} menit`, exact: true }).click();
  await dialog.getByRole('button', { name: 'Pilih' }).click();
  await dialog.waitFor({ state: 'detached' });
  await wilayah.getByRole('button', { name: `${label}, ${jam}` }).waitFor();
}

// The file chooser the tap opens, given the picture.
async function potret(halaman: Page, tombol: Locator) {
  // The wait for the chooser starts before the tap. Tapping first could let the event pass before
  // anyone listens.
  const [pemilih] = await Promise.all([halaman.waitForEvent('filechooser'), tombol.click()]);
  // One tap takes one photo, so the input must not accept several files.
  expect(pemilih.isMultiple()).toBe(false);
  await pemilih.setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: jpeg });
}

// Every visible control one can tap is at least 56 high.
async function semuaTinggi(halaman: Page) {
  // Measures the controls in one call inside the page, so all heights belong to the same moment of
  // layout.
  const tinggi = await halaman.evaluate(() =>
    [...document.querySelectorAll('button, [role="button"], a[href]')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // Leaves out what cannot be tapped: boxes without size, invisible elements, and anything
        // inside a subtree marked `aria-hidden`.
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[aria-hidden="true"]');
      })
      .map((el) => ({ nama: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(), tinggi: el.getBoundingClientRect().height })),
  );
  // The control's own name is the assertion message, so a failure says which button is too low.
  for (const t of tinggi) expect(t.tinggi, t.nama).toBeGreaterThanOrEqual(56);
}

// The icon glyphs of the line icon font are left out of what a line says.
const teksDi = async (l: Locator) =>
  (await l.evaluate((el) => (el as HTMLElement).innerText))
    .replace(/[\uE000-\uF8FF]/g, '')
    .split('\n')
    .map((b) => b.trim())
    .filter(Boolean)
    .join('\n');

// Width and height of the stored picture of the report's newest photo, read back from the phone's files.
async function ukuranFotoTerakhir(halaman: Page): Promise<[number, number]> {
  // Runs inside the page, because both the repository handle and the origin's private file system
  // are reachable only from there.
  return halaman.evaluate(async () => {
    // Turns the live photo list into a single value: the first list it emits settles the promise,
    // and later emissions have no effect.
    const foto = await new Promise<{ jalurLokal: string }[]>((ok) => {
      void window.uji.idLaporan().then((id) => {
        const langganan = window.uji.repo().awasiFoto(id).subscribe((daftar) => {
          ok(daftar);
          // The list may arrive while `subscribe` is still running, before `langganan` has its
          // value. Putting the unsubscribe in a microtask lets that assignment finish first; a
          // direct call would then throw.
          queueMicrotask(() => langganan.unsubscribe());
        });
      });
    });
    // The last entry counts as the newest photo. Dropping empty parts makes a leading slash
    // harmless: "/a/b.jpg" gives "a" and "b.jpg".
    const jalur = foto[foto.length - 1]!.jalurLokal.split('/').filter(Boolean);
    let folder = await navigator.storage.getDirectory();
    // The file system has no lookup by whole path, so each folder is opened from its parent.
    // Without the `create` option a missing folder rejects, which fails the test instead of making
    // an empty folder.
    for (const b of jalur.slice(0, -1)) folder = await folder.getDirectoryHandle(b);
    // Decodes the stored file itself, so the size comes from the kept pixels and not from a record
    // about them.
    const bitmap = await createImageBitmap(await (await folder.getFileHandle(jalur[jalur.length - 1]!)).getFile());
    return [bitmap.width, bitmap.height] as [number, number];
  });
}

// The steps build on one another: the gate time supplies the first weather hour, the plan row
// supplies the photo strip, and the final reload looks for all of it.
test('morning: the self photo, the weather at 07:00, 10:00 and a replaced 10:00, and a plan row\'s photo in its strip and the viewer', async () => {
  const halaman = await masuk();
  await laporanBaru(halaman, 'SPK/SHB/2025/021');
  await halaman.getByText('Langkah 1 dari 3').waitFor();

  // The check-in through the file chooser: kept at 1600 px wide, shown with its time and place.
  const diri = halaman.getByRole('region', { name: 'Foto diri — check-in' });
  await diri.getByText('Belum ada foto check-in.').waitFor();
  await potret(halaman, diri.getByRole('button', { name: 'Ambil foto' }));
  await diri.getByText('07.50 · 1.64520, 101.44780').waitFor();
  await diri.getByText('Menunggu sinyal').waitFor();
  await diri.getByRole('button', { name: 'Ulangi' }).waitFor();
  // `naturalWidth` is the decoded picture's width, whatever size it is drawn at. It is polled
  // because an image can finish loading after its caption appears.
  await tunggu(() => diri.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1600);
  // 2000 × 1500 scaled by 1600 / 2000 = 0.8 gives 1600 × 1200, so the proportions are kept.
  expect(await ukuranFotoTerakhir(halaman)).toEqual([1600, 1200]);
  await diri.scrollIntoViewIfNeeded();
  await semuaTinggi(halaman);
  await tangkap(halaman, 'pagi-foto-diri');

  // This must come before the weather step, which offers the gate time as its starting hour: 07:00
  // here becomes "Sejak jam, 07:00" there.
  await pilihJam(halaman, halaman.getByRole('region', { name: 'Jam gerbang pagi' }), '4 · Boleh mulai kerja', '07:00');
  await halaman.getByRole('button', { name: 'Lanjut ke Rencana' }).click();
  const cuaca = halaman.getByRole('region', { name: 'Cuaca' });
  await cuaca.getByText(/^Cuaca saat mulai kerja — jamnya bawaan dari boleh mulai kerja \(07:00\)/).waitFor();
  await cuaca.getByRole('button', { name: 'Sejak jam, 07:00' }).waitFor();
  // The hour is already filled in from the gate, so only the condition is still asked for.
  await cuaca.getByText('Masih perlu: keadaan cuaca.').waitFor();
  await cuaca.getByRole('button', { name: /cerah/i }).click();
  await cuaca.getByRole('button', { name: 'Catat' }).click();
  await halaman.getByText('Cuaca 07:00 dicatat.').waitFor();
  const daftar = cuaca.getByRole('list', { name: 'Catatan cuaca' });
  // The newest entry has no end yet and reads as still going on.
  await tunggu(() => teksDi(daftar)).toBe('Cerah\n07:00 · masih berlangsung');
  // After saving, the form is empty again and asks for the hour as well. The gate time is offered
  // for the first entry and not repeated.
  await cuaca.getByText('Masih perlu: jam, keadaan cuaca.').waitFor();

  await pilihJam(halaman, cuaca, 'Sejak jam', '10:00');
  await cuaca.getByRole('button', { name: /berawan/i }).click();
  await cuaca.getByRole('button', { name: 'Catat' }).click();
  await halaman.getByText('Cuaca 10:00 dicatat.').waitFor();
  // An entry ends where the next one begins: recording 10:00 turns the open 07:00 entry into
  // 07:00–10:00.
  await tunggu(() => teksDi(daftar)).toBe('Cerah\n07:00–10:00\nBerawan\n10:00 · masih berlangsung');

  // Offline changes nothing: the entries are the phone's own.
  await halaman.context().setOffline(true);
  await pilihJam(halaman, cuaca, 'Sejak jam', '10:00');
  await cuaca.getByRole('button', { name: /hujan/i }).click();
  await cuaca.getByRole('button', { name: 'Catat' }).click();
  await halaman.getByText('Cuaca 10:00 diganti — satu keadaan per jam.').waitFor();
  // A second entry for 10:00 takes the place of the first. Berawan is gone, the list still has two
  // entries, and the earlier span keeps its end.
  await tunggu(() => teksDi(daftar)).toBe('Cerah\n07:00–10:00\nHujan\n10:00 · masih berlangsung');
  await cuaca.scrollIntoViewIfNeeded();
  await semuaTinggi(halaman);
  await tangkap(halaman, 'pagi-cuaca');

  // A plan row through its sheet; the offer opens the camera, the photo shows in the row's strip.
  const rencana = halaman.getByRole('region', { name: 'Rencana hari ini' });
  await rencana.getByRole('button', { name: 'Tambah rencana' }).click();
  const sheet = halaman.getByRole('dialog', { name: 'Tambah rencana' });
  await sheet.getByRole('combobox', { name: /Item BOQ/ }).click();
  // The option is looked up on the whole page, so it is found even when the list is drawn outside
  // the sheet.
  await halaman.getByRole('option', { name: /^Agregat B/ }).click();
  await sheet.getByRole('textbox', { name: 'STA awal', exact: true }).fill('12+000');
  await sheet.getByRole('textbox', { name: 'Lebar (m)', exact: true }).fill('6,5');
  await sheet.getByRole('button', { name: 'Tambahkan' }).click();
  await sheet.waitFor({ state: 'detached' });
  const tawaran = halaman.getByRole('dialog', { name: /^Tersimpan\. Foto before untuk / });
  await tawaran.getByText('Boleh nanti — tombol fotonya tetap ada di bawah barisnya.').waitFor();
  await semuaTinggi(halaman);
  await tangkap(halaman, 'pagi-tawaran-kamera');
  await potret(halaman, tawaran.getByRole('button', { name: 'Buka kamera' }));
  // The line under the row gives the number of photos of this kind and the time. Captions write
  // the time with a dot, the weather buttons with a colon.
  await rencana.getByText('before 1 · 07.50').waitFor();
  const jempol = rencana.getByRole('button', { name: 'Lihat foto before · 07.50 · 1.64520, 101.44780' });
  // The strip shows the photo's small copy, made once when it was stored.
  await tunggu(() => jempol.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(SISI_KECIL);
  await rencana.scrollIntoViewIfNeeded();
  await semuaTinggi(halaman);
  await tangkap(halaman, 'pagi-strip-rencana');

  await jempol.click();
  const penampil = halaman.getByRole('dialog', { name: 'Foto before · 07.50 · 1.64520, 101.44780' });
  await penampil.getByText('before · 07.50 · 1.64520, 101.44780').waitFor();
  // `boundingBox` gives null for an element that is not visible. The caption awaited just above
  // shows that the viewer is open.
  const kotak = (await penampil.boundingBox())!;
  expect([kotak.width, kotak.height]).toEqual([412, 915]);
  await tangkap(halaman, 'pagi-penampil');
  await penampil.locator('img').click();
  await penampil.waitFor({ state: 'detached' });

  // The delete badge asks first, with the not-yet-sent text.
  await rencana.getByRole('button', { name: 'Hapus foto' }).click();
  const tanya = halaman.getByRole('dialog', { name: 'Hapus foto ini?' });
  await tanya.getByText('Foto ini belum sampai di kantor. Menghapusnya membuang gambarnya dari HP ini, dan tidak dapat dibatalkan.').waitFor();
  await semuaTinggi(halaman);
  await tangkap(halaman, 'pagi-hapus-foto');
  // Cancelling has to leave the photo alone; the check after the reload finds it still counted.
  await tanya.getByRole('button', { name: 'Batal' }).click();
  await tanya.waitFor({ state: 'detached' });

  // All of it is still there after a reload.
  await halaman.context().setOffline(false);
  // The connection is back before this because the page itself comes from the test server. The
  // rain entry, the plan row and its photo were all made while offline.
  await halaman.reload();
  await sapaan(halaman).waitFor();
  // A reload lands on the list, so the report is opened again through the PAGI button of its card.
  await kartuDi(halaman, 'Jalan Akses Km 12–15').getByRole('button', { name: /^PAGI / }).click();
  await halaman.getByRole('region', { name: 'Foto diri — check-in' }).getByText('07.50 · 1.64520, 101.44780').waitFor();
  await halaman.getByRole('button', { name: 'Lanjut ke Rencana' }).click();
  await tunggu(() => teksDi(halaman.getByRole('list', { name: 'Catatan cuaca' }))).toBe('Cerah\n07:00–10:00\nHujan\n10:00 · masih berlangsung');
  await halaman.getByRole('region', { name: 'Rencana hari ini' }).getByText('before 1 · 07.50').waitFor();
  await halaman.context().close();
});

test('single page: photos by kind with the work-type sheet, the summary, deletion; the head cards kept across a reload', async () => {
  const halaman = await masuk();
  await laporanBaru(halaman, 'SPK/SHB/2025/021');
  await halaman.getByText('Langkah 1 dari 3').waitFor();
  await halaman.getByRole('button', { name: 'Kembali' }).first().click();
  await bukaSatuHalaman(halaman);
  await halaman.getByRole('heading', { name: 'Senin, 2 Mar 2026' }).waitFor();

  const foto = halaman.getByRole('region', { name: 'Foto' });
  await foto.getByText('Belum ada foto.').waitFor();
  // This kind opens the chooser on the first tap, whereas Before first asks for the type of work
  // in a sheet.
  await potret(halaman, foto.getByRole('button', { name: 'JS', exact: true }));
  await foto.getByText('JS · 1 foto').waitFor();

  await foto.getByRole('button', { name: 'Before', exact: true }).click();
  const sheet = halaman.getByRole('dialog', { name: 'Foto Before — pekerjaan apa?' });
  await sheet.getByText('Masih perlu: jenis pekerjaan.').waitFor();
  await semuaTinggi(halaman);
  await tangkap(halaman, 'halaman-sheet-pekerjaan');
  await sheet.getByRole('button', { name: 'Galian' }).click();
  await potret(halaman, sheet.getByRole('button', { name: 'Buka kamera' }));
  // The summary groups by work type, so the JS photo is not counted in this line.
  await foto.getByText('tanpa penggal · Galian · before 1 · after 0').waitFor();
  // A locator is looked up anew at each use, so the same `baris` counts two lines now and one
  // after the deletion.
  const baris = foto.getByRole('list', { name: 'Daftar foto' }).getByRole('listitem');
  await tunggu(() => baris.count()).toBe(2);
  expect(await teksDi(baris.nth(1))).toBe('Before · Galian\n07.50 · 1.64520, 101.44780 · menunggu sinyal');

  // Position, aggregate counts and tomorrow's plan on the same page.
  const lokasi = halaman.getByRole('region', { name: 'Lokasi' });
  await lokasi.getByRole('button', { name: 'Ambil' }).click();
  await halaman.getByText('Lokasi tersimpan (±8 m).').waitFor();
  await lokasi.getByText('1.64520, 101.44780  ±8 m').waitFor();
  // Typed key by key with a pause, so the field handles each intermediate text as it would under a
  // real thumb.
  await halaman.getByRole('textbox', { name: 'Jumlah rit masuk' }).pressSequentially('12', { delay: 30 });
  await halaman.getByRole('textbox', { name: 'Rencana besok' }).pressSequentially('Hampar agregat STA 12+150', { delay: 20 });
  const jamCuaca = halaman.getByRole('region', { name: 'Jam kerja & cuaca' });
  await jamCuaca.getByRole('button', { name: /gerimis/i }).click();
  await tunggu(() => jamCuaca.getByRole('button', { name: /gerimis/i }).getAttribute('aria-pressed')).toBe('true');
  // `as const` keeps each pair a tuple. Without it, both names would be typed as either a locator
  // or a string.
  for (const [wilayah, nama] of [
    [foto, 'halaman-foto'],
    [jamCuaca, 'halaman-jam-cuaca'],
    [halaman.getByRole('region', { name: 'Pengiriman agregat' }), 'halaman-agregat'],
    [lokasi, 'halaman-lokasi'],
  ] as const) {
    // Brings the section's head to the top, because the shot covers only the visible screen.
    await wilayah.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await semuaTinggi(halaman);
    await tangkap(halaman, nama);
  }

  // The JS line's delete asks like every photo's.
  await baris.nth(0).getByRole('button', { name: 'Hapus' }).click();
  const tanya = halaman.getByRole('dialog', { name: 'Hapus foto ini?' });
  await tanya.getByRole('button', { name: 'Hapus' }).click();
  await tunggu(() => baris.count()).toBe(1);
  // With its only photo deleted, the JS summary line disappears instead of showing zero.
  await tunggu(() => foto.getByText('JS · 1 foto').count()).toBe(0);

  await halaman.reload();
  await sapaan(halaman).waitFor();
  await bukaSatuHalaman(halaman);
  await halaman.getByText('tanpa penggal · Galian · before 1 · after 0').waitFor();
  // Read once without polling: the photo line awaited above already shows that the report has been
  // loaded again.
  expect(await halaman.getByRole('textbox', { name: 'Jumlah rit masuk' }).inputValue()).toBe('12');
  expect(await halaman.getByRole('textbox', { name: 'Rencana besok' }).inputValue()).toBe('Hampar agregat STA 12+150');
  await halaman.getByText('1.64520, 101.44780  ±8 m').waitFor();
  await halaman.context().close();
});

test('closing on earthwork: a stage percent typed, left and reloaded shows again; the drop warning; a refused text', async () => {
  const halaman = await masuk();
  await laporanBaru(halaman, 'SPK/SHB/2025/014');
  await halaman.getByText('Langkah 1 dari 3').waitFor();
  // Puts 60 % in force for the stage as of 1 March, which the afternoon screen then compares with.
  // The ids are passed as an argument because a function run in the page cannot see this module's
  // variables.
  await halaman.evaluate(({ spk, ruas }) => window.uji.berlaku(spk, ruas, 'rfd', 60, '2026-03-01'), { spk: ID_DEMO.spkTanah, ruas: ID_DEMO.ruasWellpad });
  await halaman.getByRole('button', { name: 'Kembali' }).first().click();
  const kartu = kartuDi(halaman, 'Wellpad RTB-07');
  await kartu.getByRole('button', { name: /^SORE / }).click();
  await halaman.getByRole('button', { name: 'Lanjut ke Kerja' }).click();

  const blok = halaman.getByRole('region', { name: 'Progres tahap' });
  await blok.getByText('berlaku 60 % · 1 Mar').waitFor();
  const rfd = blok.getByRole('textbox', { name: 'RFD · Persen hari ini' });
  // 55 is below the 60 in force, so a warning appears, but the value is not refused.
  await rfd.pressSequentially('55');
  await blok.getByText('Lebih kecil dari 60 % (1 Mar). Koreksi atas angka sebelumnya? Tetap boleh dikirim — kantor akan melihat keduanya.').waitFor();
  await blok.scrollIntoViewIfNeeded();
  await tangkap(halaman, 'sore-progres-turun');
  await rfd.fill('');
  // The comma and the percent sign are both understood: this is stored as 65.5. Being above 60, it
  // must also clear the warning.
  await rfd.pressSequentially('65,5 %');
  await tunggu(() => blok.getByText(/^Lebih kecil dari/).count()).toBe(0);
  // One field is confirmed with Enter and the other by leaving it, so both ways of saving are
  // covered.
  await rfd.press('Enter');

  // Without the backend the entry is the phone's own all the same.
  await halaman.context().route(`${inject('alamatBackend')}/**`, (r) => r.abort('internetdisconnected'));
  await blok.getByRole('button', { name: 'Tambah tahap lain' }).click();
  await blok.getByRole('button', { name: 'Site KOM' }).click();
  const site = blok.getByRole('textbox', { name: 'Site KOM · Persen hari ini' });
  await site.pressSequentially('abc');
  // The text is judged on leaving the field, which is when the refusal shows.
  await site.blur();
  await blok.getByText('Angka 0–100, paling banyak dua desimal.').waitFor();
  await semuaTinggi(halaman);
  await tangkap(halaman, 'sore-progres-tolak');
  // Any further key takes the message away although the text is still not a number; it is judged
  // again on leaving.
  await site.pressSequentially('x');
  await tunggu(() => blok.getByText('Angka 0–100, paling banyak dua desimal.').count()).toBe(0);
  await site.fill('');
  // A decimal point is accepted as well as a comma. After the reload the same value is shown as
  // "45,25".
  await site.pressSequentially('45.25');
  await site.blur();
  // Asks the repository for the closing phase's content, polling because a write can finish after
  // the field is left. The two values are numbers by now, and the refused text has left no entry.
  await expect
    .poll(() => halaman.evaluate(async () => (await window.uji.repo().muatanFase(await window.uji.idLaporan(), 'penyelesaian'))['progres_tahap']))
    .toEqual([
      { id: expect.any(String), fase: 'rfd', persen: 65.5 },
      { id: expect.any(String), fase: 'site_kom', persen: 45.25 },
    ]);

  await halaman.context().unroute(`${inject('alamatBackend')}/**`);
  await halaman.reload();
  await sapaan(halaman).waitFor();
  await kartuDi(halaman, 'Wellpad RTB-07').getByRole('button', { name: /^SORE / }).click();
  await halaman.getByRole('button', { name: 'Lanjut ke Kerja' }).click();
  const lagi = halaman.getByRole('region', { name: 'Progres tahap' });
  // The stored 65.5 comes back in the local form, with a comma and without the percent sign that
  // was typed.
  await tunggu(() => lagi.getByRole('textbox', { name: 'RFD · Persen hari ini' }).inputValue()).toBe('65,5');
  await tunggu(() => lagi.getByRole('textbox', { name: 'Site KOM · Persen hari ini' }).inputValue()).toBe('45,25');
  await lagi.scrollIntoViewIfNeeded();
  await semuaTinggi(halaman);
  await tangkap(halaman, 'sore-progres-dimuat');
  await halaman.context().close();
});
