import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { AKUN_DEMO, ID_DEMO } from '../backend-lokal/demo.ts';
import { kendaliBackend } from '../backend-lokal/kendali_jarak_jauh.ts';
import { acuanTertarik, sapaan, tanpaCatatanVersi } from './beranda.ts';
import { bukaPeramban, kembaliKeDepan, konteksPonsel } from './peramban.ts';

// The pit fleet-state screen and its unit-state sheet, reached from the supervisor's report list
// ("Lapor Armada", "Ketuk Bongkar") on the application build, against the shared stand-in,
// online and offline.

const FOTO = '/tmp/shots-i23';
/**
 * Assigned in `beforeAll`, so it can be used only inside hooks and tests, not while the module
 * loads.
 */
let peramban: Browser;
/**
 * Reads and changes the backend from the test process, so it keeps working while a browser context
 * is offline.
 */
const backend = kendaliBackend(inject('alamatBackend'));

beforeAll(async () => {
  mkdirSync(FOTO, { recursive: true });
  peramban = await bukaPeramban();
});
// If the launch failed there is nothing to close, and the optional call keeps the teardown from
// adding a second error.
afterAll(() => peramban?.close());
// The tests compare whole tables, down to an empty `kejadian_armada`, and one rewrites
// `versi_terbaru`, so rows left by an earlier test would break the next.
beforeEach(async () => {
  await backend.reset();
  await tanpaCatatanVersi(backend);
});

// The supervisor signed in, on the list, its start-up pull done.
async function beranda(konteks: BrowserContext): Promise<Page> {
  const halaman = await konteks.newPage();
  await halaman.goto('/');
  await halaman.getByLabel('Username').fill(AKUN_DEMO.pengawas.namaPengguna);
  // Playwright matches labels by substring unless told otherwise; `exact` keeps out another
  // control whose label merely contains "Password", which would make the fill ambiguous.
  await halaman.getByLabel('Password', { exact: true }).fill(AKUN_DEMO.pengawas.sandi);
  await halaman.getByRole('button', { name: 'Masuk ke LUMO' }).click();
  await sapaan(halaman).waitFor();
  // The greeting alone does not mean the work orders are on the phone. A flow that goes offline
  // right after this still needs them to open the pit.
  await acuanTertarik(halaman);
  // The phone carries its fonts in the package; here they come over the network, so before any
  // flow goes offline.
  await halaman.evaluate(() => Promise.all([500, 600, 700, 800].map((w) => document.fonts.load(`${w} 16px "Hanken Grotesk"`))));
  return halaman;
}

async function foto(halaman: Page, nama: string) {
  // MUI's transitions have ended (a spinner's endless turn is not one of them).
  await halaman.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // The name becomes the file name, so reusing one overwrites the earlier picture.
  await halaman.screenshot({ path: `${FOTO}/${nama}.png` });
}

// Every control a thumb taps is at least 56 px high.
async function periksaTinggi(wilayah: Locator) {
  // Hidden inputs, elements without an `offsetParent` and anything under `aria-hidden` are left
  // out, since a thumb cannot reach them. A text field is measured by its MUI wrapper, because the
  // bare input inside is lower than the area that takes the tap.
  const tinggi = await wilayah.locator('button, [role="button"], input:not([type="hidden"])').evaluateAll((el) =>
    el
      .filter((e) => (e as HTMLElement).offsetParent !== null && !(e as HTMLElement).closest('[aria-hidden="true"]'))
      .map((e) => ({
        teks: (e.getAttribute('aria-label') ?? e.textContent ?? '').slice(0, 40),
        tinggi: (e.closest('.MuiInputBase-root') ?? e).getBoundingClientRect().height,
      })),
  );
  // Without this, a region where the selector finds nothing would pass with no control checked.
  expect(tinggi.length).toBeGreaterThan(0);
  // The label, cut to 40 characters, is the assertion message, so a failure names the control that
  // is too low.
  for (const t of tinggi) expect(t.tinggi, t.teks).toBeGreaterThanOrEqual(56);
}

/**
 * Fits only the case of one earthwork work order, where the button leads straight to the screen.
 * With two, a choice comes first, and the test for that clicks the button itself.
 */
async function bukaPit(halaman: Page) {
  await halaman.getByRole('button', { name: 'Lapor Armada' }).click();
  await halaman.getByRole('heading', { name: 'Keadaan Pit' }).waitFor();
}

async function kembaliKeDaftar(halaman: Page) {
  await halaman.getByRole('button', { name: 'Kembali' }).click();
  await sapaan(halaman).waitFor();
}

/**
 * Fills the sheet in the order its "Masih perlu" hint asks. `sebab` must be given for a state that
 * demands a reason (here "rusak" and "standby") and left out for "siap", because giving it makes
 * the helper wait for that demand. `nama` adds the height check and a picture.
 */
async function catat(halaman: Page, isi: { unit: string; keadaan: string; sebab?: string; posisi?: string }, nama?: string) {
  await halaman.getByRole('button', { name: 'Catat keadaan unit' }).click();
  const sheet = halaman.getByRole('dialog', { name: 'Catat keadaan unit' });
  // Both items being missing also shows that a sheet opened after an earlier record starts empty.
  await sheet.getByText('Masih perlu: nomor lambung · keadaan').waitFor();
  await sheet.getByRole('textbox', { name: 'Nomor lambung' }).fill(isi.unit);
  await sheet.getByRole('button', { name: isi.keadaan, exact: true }).click();
  if (isi.sebab !== undefined) {
    await sheet.getByText('Masih perlu: sebab').waitFor();
    await sheet.getByRole('textbox', { name: 'Sebab' }).fill(isi.sebab);
  }
  if (isi.posisi !== undefined) await sheet.getByRole('textbox', { name: 'Posisi unit (boleh kosong)' }).fill(isi.posisi);
  // The position never appears in the hint as missing, so the hint must be gone whether or not one
  // was filled in.
  expect(await sheet.getByText(/^Masih perlu:/).count()).toBe(0);
  if (nama) {
    await periksaTinggi(sheet);
    await foto(halaman, nama);
  }
  await sheet.getByRole('button', { name: 'Catat', exact: true }).click();
  // Waiting until the sheet has left the page keeps the next opening from finding the old dialog
  // under the same name.
  await sheet.waitFor({ state: 'detached' });
}

/**
 * A locator, not a result: it is looked up afresh at each use, so it also sees rows added later.
 */
const sendiri = (halaman: Page) => halaman.getByRole('list', { name: 'Catatan dari HP ini hari ini' });

test('from "Lapor Armada": a broken-down truck and a ready one go to the office once each, and come back as the states in force', async () => {
  const konteks = await konteksPonsel(peramban, inject('asalAplikasi'));
  const halaman = await beranda(konteks);
  await bukaPit(halaman);
  await halaman.getByText('SPK/SHB/2025/014').waitFor();
  await halaman.getByText('Belum ada kejadian armada hari ini di server.').waitFor();
  await halaman.getByText('Belum ada yang dicatat dari HP ini.').waitFor();
  // A missing warning proves nothing before the server has been asked, so the log must show the
  // request first.
  await expect.poll(async () => (await backend.log()).some((l) => l.jalur === '/rest/v1/kabar_load_pit')).toBe(true);
  expect(await halaman.getByText('Keadaan dari server tidak dapat ditarik.', { exact: false }).count()).toBe(0);
  await periksaTinggi(halaman.locator('body'));
  await foto(halaman, 'pit-dibuka');

  await halaman.getByRole('button', { name: 'Catat keadaan unit' }).click();
  const kosong = halaman.getByRole('dialog', { name: 'Catat keadaan unit' });
  await kosong.getByText('Masih perlu: nomor lambung · keadaan').waitFor();
  expect(await kosong.getByRole('button', { name: 'Catat', exact: true }).isDisabled()).toBe(true);
  await foto(halaman, 'pit-sheet-kosong');
  // Leaving the sheet this way must record nothing; the later count of two rows would catch a
  // stray one.
  await halaman.keyboard.press('Escape');
  await kosong.waitFor({ state: 'detached' });

  await catat(halaman, { unit: 'DT-07', keadaan: 'rusak', sebab: 'ban pecah', posisi: 'KM 12 jalur masuk' }, 'pit-sheet-rusak');
  await sendiri(halaman).getByText(/^ban pecah · KM 12 jalur masuk · \d\d\.\d\d · sudah di kantor$/).waitFor();
  await catat(halaman, { unit: 'DT-12', keadaan: 'siap' });
  // With neither reason nor position the line begins with the time, such as "08.15 · sudah di
  // kantor". The anchor `^` keeps the DT-07 line, which begins with "ban pecah", from matching.
  await sendiri(halaman).getByText(/^\d\d\.\d\d · sudah di kantor$/).waitFor();
  const baris = sendiri(halaman).getByRole('listitem');
  expect(await baris.count()).toBe(2);
  await foto(halaman, 'pit-dua-catatan');

  const kantor = await backend.tabel('kejadian_armada');
  // Sorting makes the comparison independent of the order the table returns: the work order is the
  // same, so the unit code decides and DT-07 precedes DT-12. Fields left empty must arrive as
  // null, not as empty text.
  expect(kantor.map((r) => [r.spk_id, r.unit_kode, r.keadaan, r.sebab, r.lokasi_catatan]).sort()).toEqual([
    [ID_DEMO.spkTanah, 'DT-07', 'rusak', 'ban pecah', 'KM 12 jalur masuk'],
    [ID_DEMO.spkTanah, 'DT-12', 'siap', null, null],
  ]);
  expect(new Set(kantor.map((r) => r.id)).size).toBe(2);

  // Opened again, the office's states in force include both.
  await kembaliKeDaftar(halaman);
  await bukaPit(halaman);
  const berlaku = halaman.getByRole('list', { name: 'Keadaan berlaku hari ini' });
  await berlaku.getByText('DT-07 — rusak').waitFor();
  await berlaku.getByText('DT-12 — siap').waitFor();
  // In this list the line ends with the name of the person who recorded it, where the phone's own
  // list shows the sending status.
  await berlaku.getByText(/^ban pecah · KM 12 jalur masuk · \d\d\.\d\d · Budi Santoso$/).waitFor();
  // Reopening the screen must not send the records a second time.
  expect((await backend.tabel('kejadian_armada')).length).toBe(2);
  await foto(halaman, 'pit-berlaku');

  // The suggestions are today's units.
  await halaman.getByRole('button', { name: 'Catat keadaan unit' }).click();
  const saran = halaman.getByRole('dialog', { name: 'Catat keadaan unit' }).getByRole('group', { name: 'Nomor lambung hari ini' });
  await saran.getByRole('button', { name: 'DT-07' }).waitFor();
  expect(await saran.getByRole('button').allTextContents()).toEqual(['DT-07', 'DT-12']);
  await foto(halaman, 'pit-sheet-saran');
  await konteks.close();
});

test('offline: the warning, a record waiting for a signal; back online it goes by itself, once', async () => {
  const konteks = await konteksPonsel(peramban, inject('asalAplikasi'));
  const halaman = await beranda(konteks);
  await konteks.setOffline(true);
  await bukaPit(halaman);
  await halaman
    .getByText('Keadaan dari server tidak dapat ditarik. Yang di bawah mungkin tertinggal — catatan Anda sendiri tetap tersimpan.')
    .waitFor();
  await catat(halaman, { unit: 'DT-09', keadaan: 'standby', sebab: 'menunggu operator' });
  await sendiri(halaman).getByText(/^menunggu operator · \d\d\.\d\d · menunggu sinyal$/).waitFor();
  await periksaTinggi(halaman.locator('body'));
  await foto(halaman, 'pit-tanpa-sinyal');
  // Read from the test process, which still has a connection, so the empty table shows the record
  // has not left the phone.
  expect(await backend.tabel('kejadian_armada')).toEqual([]);

  // The signal returns with the screen still open: the record leaves with nothing else done.
  await konteks.setOffline(false);
  await sendiri(halaman).getByText(/^menunggu operator · \d\d\.\d\d · sudah di kantor$/).waitFor();
  await kembaliKeDaftar(halaman);
  await bukaPit(halaman);
  await halaman.getByRole('list', { name: 'Keadaan berlaku hari ini' }).getByText('DT-09 — standby').waitFor();
  expect(await halaman.getByText('Keadaan dari server tidak dapat ditarik.', { exact: false }).count()).toBe(0);
  // Exactly one row: neither the automatic sending nor the reopening may duplicate it.
  expect((await backend.tabel('kejadian_armada')).map((r) => r.unit_kode)).toEqual(['DT-09']);
  await foto(halaman, 'pit-kembali-bersinyal');
  await konteks.close();
});

test('with two earthwork work orders "Lapor Armada" asks "Pit mana?" first, by number, names without their shared words', async () => {
  const spk = await backend.tabel('spk');
  // Done before signing in, because the start-up pull is what brings the work orders to the phone.
  // The second one copies the demo row and differs only in id, number and name.
  await backend.isiTabel('spk', [
    ...spk,
    { ...spk.find((s) => s.id === ID_DEMO.spkTanah)!, id: '1b000000-0000-4000-8000-000000000009', no_spk: 'SPK/SHB/2025/009', nama: 'Pekerjaan Tanah Wellpad Rantoba RTB-09' },
  ]);
  const konteks = await konteksPonsel(peramban, inject('asalAplikasi'));
  const halaman = await beranda(konteks);
  await halaman.getByRole('button', { name: 'Lapor Armada' }).click();
  const sheet = halaman.getByRole('dialog', { name: 'Pit mana?' });
  await sheet.getByText('Catatan pit melekat pada SPK yang dipilih', { exact: false }).waitFor();
  const baris = sheet.getByRole('button');
  // Number 009 was appended last yet comes first, which proves the ordering. "Pekerjaan Tanah
  // Wellpad Rantoba RTB-09" is cut down to "RTB-09".
  expect(await baris.allInnerTexts()).toEqual(['SPK No: SPK/SHB/2025/009\nRTB-09', 'SPK No: SPK/SHB/2025/014\nRTB-07']);
  await periksaTinggi(sheet);
  await foto(halaman, 'pit-pilih-spk');
  // The first button is 009, and its number on the opened screen confirms that the choice was
  // carried through.
  await baris.nth(0).click();
  await halaman.getByRole('heading', { name: 'Keadaan Pit' }).waitFor();
  await halaman.getByText('SPK/SHB/2025/009').waitFor();

  // "Ketuk Bongkar" asks the same way, in its own words, and opens the unload taps at their setup.
  await kembaliKeDaftar(halaman);
  await halaman.getByRole('button', { name: 'Ketuk Bongkar' }).click();
  const bongkar = halaman.getByRole('dialog', { name: 'Ketuk bongkar di SPK mana?' });
  await bongkar.getByText('Pastikan pilihannya sebelum mengetuk.', { exact: false }).waitFor();
  await foto(halaman, 'bongkar-pilih-spk');
  await bongkar.getByRole('button', { name: /SPK\/SHB\/2025\/014/ }).click();
  await halaman.getByText('Truk membongkar di lokasi mana hari ini?').waitFor();
  await foto(halaman, 'bongkar-setup');
  await konteks.close();
});

test('a mandatory update read while the pit screen and its sheet are open shows over them, with no way back', async () => {
  const konteks = await konteksPonsel(peramban, inject('asalAplikasi'));
  const halaman = await beranda(konteks);
  await bukaPit(halaman);
  await halaman.getByRole('button', { name: 'Catat keadaan unit' }).click();
  await halaman.getByRole('dialog', { name: 'Catat keadaan unit' }).waitFor();

  const [versi] = await backend.tabel('versi_terbaru');
  // The application identifies itself as code 25. That is not above 26, the highest code held to
  // the update, so version 27 becomes mandatory.
  await backend.isiTabel('versi_terbaru', [{ ...versi, kode: 27, nama: '0.27.0', kode_wajib_tertinggi: 26 }]);
  // The row changed after start-up, so the application has to read it again; coming back to the
  // foreground prompts that.
  await kembaliKeDepan(halaman);
  await halaman.getByRole('heading', { name: 'Versi 0.27.0 wajib dipasang' }).waitFor();
  // Polled, since the sheet may need a moment to leave the page after the update heading appears.
  await expect.poll(() => halaman.getByRole('dialog').count()).toBe(0);
  expect(await halaman.getByRole('heading', { name: 'Keadaan Pit' }).count()).toBe(0);
  expect(await halaman.getByRole('button', { name: 'Kembali' }).count()).toBe(0);
  await foto(halaman, 'pit-wajib-perbarui');
  await konteks.close();
});
