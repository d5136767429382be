/*
 * Drives one supervisor's day through a built test page in a real browser: a pulse sent online, a
 * second one recorded offline, then the closing that opens the share sheet. The harness serves the
 * page and hands over the browser and origin, which `buka` uses to sign in and seed a report
 * through functions the page puts on `window`. The test is a single chain of steps, each relying
 * on the state the one before left behind, so steps cannot be reordered. Results are checked on
 * screen, in the backend's request log, on the clipboard and in the address of the opened chat
 * page.
 */
import { afterAll, beforeEach, expect, inject, test } from 'vitest';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { AKUN_DEMO } from '../backend-lokal/demo.ts';
import { kendaliBackend } from '../backend-lokal/kendali_jarak_jauh.ts';
import { KUNCI_PUBLIK_LOKAL } from '../backend-lokal/server.ts';
import { pakaiHalamanUji } from './halaman_uji.ts';
import { konteksPonsel, tenang } from './peramban.ts';
import { semuaHurufTema } from './huruf.ts';

// The filling screen and the report card are built elsewhere; this flow mounts the records
// card, the pulse sheet and the share sheet on a small page of its own.
const akar = fileURLToPath(new URL('./halaman_denyut/', import.meta.url));
/**
 * Both folders are resolved from this module's own URL, so the build does not depend on the
 * working directory.
 */
const keluaran = fileURLToPath(new URL('../.tmp/halaman-denyut/', import.meta.url));

/**
 * Both stay unassigned until the callback given to `pakaiHalamanUji` runs, so read them only from
 * inside a test, as `buka` does.
 */
let peramban: Browser;
let asal: string;
const backend = kendaliBackend(inject('alamatBackend'));

afterAll(() => backend.reset());
// `configFile: false` keeps Vite from loading a project config, so whatever the page needs, such
// as the React plugin, has to be listed here.
pakaiHalamanUji(
  { root: akar, configFile: false, plugins: [react()], build: { outDir: keluaran, target: 'es2022' } },
  (h) => ({ peramban, asal } = h),
);
// The test expects exactly one matching request in the log, so it has to start from a reset
// backend.
beforeEach(() => backend.reset());

/**
 * Mirrors by hand what the page assigns to `window`. The cast through `unknown` hides any mismatch
 * from the compiler, so rename on both sides together.
 */
interface JendelaUji {
  masuk(email: string, sandi: string): Promise<void>;
  siapkanLaporan(): Promise<string>;
}

/**
 * Prepares everything before the first navigation: permissions, the stubbed chat address and the
 * clock must be in place before page code runs. It returns with the seeded report rendered; the
 * caller closes the context.
 */
async function buka(): Promise<{ konteks: BrowserContext; halaman: Page }> {
  const konteks = await konteksPonsel(peramban, asal);
  await konteks.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: asal });
  // Routed on the context rather than the page, so it also answers the tab that the share button
  // opens later.
  await konteks.route('https://wa.me/**', (r) => r.fulfill({ contentType: 'text/plain', body: 'wa' }));
  const halaman = await konteks.newPage();
  // Only the date is frozen; timers go on running, so a snack bar can still time out. The "Jam 10"
  // and 10:20 texts below and the report's day all follow from this instant.
  await halaman.clock.setFixedTime(new Date('2026-01-05T10:20:00+07:00'));
  await halaman.goto(`/?backend=${encodeURIComponent(inject('alamatBackend'))}&kunci=${KUNCI_PUBLIK_LOKAL}`);
  // The page assigns its functions after asynchronous start-up, so the load event alone is too
  // early. Both arrive in one assignment, so seeing one is enough.
  await halaman.waitForFunction(() => 'siapkanLaporan' in window);
  await halaman.evaluate(
    ([e, s]) => (window as unknown as JendelaUji).masuk(e!, s!),
    [AKUN_DEMO.pengawas.email, AKUN_DEMO.pengawas.sandi],
  );
  await halaman.evaluate(() => (window as unknown as JendelaUji).siapkanLaporan());
  return { konteks, halaman };
}

/**
 * Takes the picture only once the page has settled. The path is relative to the working directory,
 * so the run has to start in the folder that holds `e2e`.
 */
async function tangkap(halaman: Page, nama: string, lokasi?: Locator) {
  await tenang(halaman);
  const path = `e2e/tangkapan/${nama}.png`;
  if (lokasi) await lokasi.screenshot({ path });
  else await halaman.screenshot({ path });
  await semuaHurufTema(halaman, nama);
}

/**
 * `count()` does not wait, so call this only after the sheet's content has appeared. A button
 * without a box makes it throw.
 */
async function tinggiTombol(wadah: Locator): Promise<number[]> {
  const tombol = wadah.getByRole('button');
  const tinggi: number[] = [];
  for (let i = 0; i < (await tombol.count()); i++) tinggi.push((await tombol.nth(i).boundingBox())!.height);
  return tinggi;
}

/**
 * Opens the pulse sheet and waits for both the position and the expected send label, but leaves
 * the sending to the caller, who can inspect the sheet first.
 */
async function lapor(halaman: Page, labelKirim: string) {
  await halaman.getByRole('button', { name: 'Lapor jam ini' }).click();
  const lembar = halaman.getByRole('dialog', { name: 'Lapor jam ini' });
  await lembar.getByText('Posisi terambil · 10.20 · ±8 m').waitFor();
  await lembar.getByRole('button', { name: labelKirim }).waitFor();
  return lembar;
}

test('a pulse from the progress phase shows in the records card, online and offline; the closing hands over to sharing', async () => {
  const { konteks, halaman } = await buka();
  const kartu = halaman.getByRole('region', { name: 'Sudah tercatat hari ini' });
  // The three are the weather, the obstacle and the work line that `siapkanLaporan` adds.
  await kartu.getByText('3 catatan').waitFor();
  await kartu.getByText('Jam 10 belum dilaporkan — Kirim Progress di langkah 3 menjadi denyut jam ini.').waitFor();
  await tangkap(halaman, 'denyut-kartu-awal');

  const lembar = await lapor(halaman, 'Kirim — 3 catatan ikut');
  await lembar.getByText('3 catatan hari ini ikut berangkat.').waitFor();
  await lembar.getByText('Keadaan pit & checker').waitFor();
  await lembar.getByText('YANG IKUT BERANGKAT').waitFor();
  for (const t of await tinggiTombol(lembar)) expect(t).toBeGreaterThanOrEqual(56);
  await tangkap(halaman, 'denyut-lembar');
  await lembar.getByRole('button', { name: 'Kirim — 3 catatan ikut' }).click();
  await lembar.waitFor({ state: 'detached' });
  await kartu.getByText('Denyut — ada catatan baru').waitFor();
  await kartu.getByText('Jam 10 sudah dilaporkan 10:20. Kirim Progress berikutnya menjadi denyut lagi bila ada yang baru.').waitFor();

  // Online the progress phase lands with the pulse and its position, and the marks turn green.
  await kartu.getByText('Semuanya sudah di kantor.').waitFor();
  // The log is read once, without retrying; the wait for "Semuanya sudah di kantor." above is what
  // makes the request certain to be there.
  const kiriman = (await backend.log()).filter((p) => p.jalur.endsWith('/rpc/kirim_fase_laporan'));
  expect(kiriman).toHaveLength(1);
  const muatan = (kiriman[0]!.body as { p_laporan: { fase: string; denyut: Record<string, unknown>[] } }).p_laporan;
  expect(muatan.fase).toBe('progress');
  // On an array `toMatchObject` also compares the length, so this demands exactly one pulse while
  // allowing further fields in it.
  expect(muatan.denyut).toMatchObject([{ lat: 1.6452, lon: 101.4478, akurasi_m: 8, sebab_tanpa_posisi: null, tanpa_perubahan: false }]);
  await tangkap(halaman, 'denyut-kartu-terkirim');

  // Offline the next pulse is recorded all the same and waits on the phone.
  await konteks.setOffline(true);
  // Nothing was recorded since the first pulse, so the label changes. The frozen clock keeps the
  // time at 10:20.
  const lagi = await lapor(halaman, 'Kirim — tidak ada perubahan');
  await lagi.getByText('Tidak ada perubahan sejak 10:20.').waitFor();
  await lagi.getByText('SUDAH TERCATAT HARI INI').waitFor();
  await tangkap(halaman, 'denyut-lembar-tanpa-perubahan');
  await lagi.getByRole('button', { name: 'Kirim — tidak ada perubahan' }).click();
  await lagi.waitFor({ state: 'detached' });
  await kartu.getByText('Denyut — tidak ada perubahan').waitFor();
  // Only the offline pulse counts as waiting, since the first one has already landed.
  await kartu.getByText('1 belum tercatat mendarat — tetap tersimpan di HP dan ikut kiriman berikutnya.').waitFor();
  await tangkap(halaman, 'denyut-kartu-luring');

  // The closing send hands over to the share sheet, still offline: the name, never read on this
  // phone, cannot be asked for, and the text goes without it.
  await halaman.getByRole('button', { name: 'Kirim Penyelesaian' }).click();
  const bagikan = halaman.getByRole('dialog', { name: 'Bagikan DAR ke WhatsApp' });
  await bagikan.waitFor();
  await bagikan.getByText('Hari ini belum ditutup — teks berisi catatan sampai saat ini.').waitFor();
  // `textContent` keeps the line breaks as they are, which the exact comparisons with the
  // clipboard and the link need.
  const teks = (await bagikan.getByLabel('Teks DAR').textContent())!;
  expect(teks.startsWith('*Daily Activity Report*\n\n*PT. DUV BNTR KLBS*\n\nSenin, 05/01/2026\nSPK  : ')).toBe(true);
  expect(teks).toContain('\nPA.    : \n');
  expect(teks).toContain('- Start work  : 07:30\n');
  expect(teks).toContain('- Cuaca        : Cerah (07:30)\n');
  // The seeded obstacle has a start but a null end, and so reads as still going on.
  expect(teks).toContain(' – masih berlangsung): Agregat belum datang dari quarry');
  expect(teks.endsWith('\nSalam\n')).toBe(true);
  for (const t of await tinggiTombol(bagikan)) expect(t).toBeGreaterThanOrEqual(56);
  await tangkap(halaman, 'dar-lembar');

  await bagikan.getByRole('button', { name: 'Salin' }).click();
  await halaman.getByText('Teks DAR tersalin — tempel di grup WhatsApp.').waitFor();
  expect(await halaman.evaluate(() => navigator.clipboard.readText())).toBe(teks);
  await tangkap(halaman, 'dar-tersalin');
  // A snack bar waits while a pointer rests on it; a finger does not.
  await halaman.mouse.move(200, 300);
  await halaman.getByText('Teks DAR tersalin — tempel di grup WhatsApp.').waitFor({ state: 'detached' });

  await konteks.setOffline(false);
  // The wait for the new page is registered before the click; otherwise the tab could open
  // unnoticed.
  const [wa] = await Promise.all([konteks.waitForEvent('page'), bagikan.getByRole('button', { name: 'Buka WhatsApp' }).click()]);
  await wa.waitForLoadState();
  const alamat = new URL(wa.url());
  expect(alamat.origin + alamat.pathname).toBe('https://wa.me/');
  // `searchParams` decodes the value, so line breaks and asterisks must survive the encoding
  // unchanged.
  expect(alamat.searchParams.get('text')).toBe(teks);
  await konteks.close();
});
