import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type PreviewServer } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { mulaiBackendLokal } from '../backend-lokal/server.ts';
import { DOMAIN_AKUN_DEMO } from '../backend-lokal/demo.ts';
import { bukaPeramban, konteksPonsel } from '../e2e/peramban.ts';
import { sajikan, simpanSesi } from './mulai_dingin.bench.ts';

// What a supervisor feels after a year of use, in the production build on a phone-sized page with
// the CPU slowed 4x (the database worker runs unslowed: Chromium does not slow workers), against
// the same with a few days of reports, and the keystroke against a bare MUI text field built the
// same way. Each round measures every side back to back; the medians of the rounds are printed.
//  - the "Laporan" tab with 365 reports, from the tap to its first card drawn, against 3 reports;
//  - a key in the closing's "Rencana besok" field, to the frame after it, and a burst of keys
//    typed fast, until the page is done with what they started.
const ULANG = 3;
const KETUKAN = 15;
const PERLAMBAT_CPU = 4;
const TAHUN = 365;
const SEDIKIT = 3;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;


async function perlambat(halaman: Page): Promise<void> {
  const cdp = await halaman.context().newCDPSession(halaman);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PERLAMBAT_CPU });
}

// The page scripts below are texts: the bench runs through tsx, which would name their inner
// functions with a helper the page does not have.

// Until the page has had no task longer than a frame for a while: the start-up pulls are done.
const REDA = `new Promise((selesai) => {
  let tenang = 0;
  let lalu = performance.now();
  function langkah() {
    const kini = performance.now();
    tenang = kini - lalu < 50 ? tenang + (kini - lalu) : 0;
    lalu = kini;
    if (tenang > 600) selesai();
    else requestAnimationFrame(langkah);
  }
  requestAnimationFrame(langkah);
})`;

async function reda(halaman: Page): Promise<void> {
  await halaman.evaluate(REDA);
}

// From the tap on the tab to the frame after its first card is in the page.
const BUKA_TAB_LAPORAN = `new Promise((selesai) => {
  const tombol = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Laporan');
  const t0 = performance.now();
  const amati = new MutationObserver(() => {
    if (!document.querySelector('section[aria-label="Semua laporan"] article')) return;
    amati.disconnect();
    requestAnimationFrame(() => setTimeout(() => selesai(performance.now() - t0), 0));
  });
  amati.observe(document.body, { childList: true, subtree: true });
  tombol.click();
})`;

async function bukaTabLaporan(halaman: Page): Promise<number> {
  return (await halaman.evaluate(BUKA_TAB_LAPORAN)) as number;
}

// Waits, in the field that has the focus, for the next key: from it to the frame after the field took it.
const PASANG_KETIK = `(() => {
  const el = document.activeElement;
  window.__ketik = new Promise((selesai) => {
    let t0 = 0;
    el.addEventListener('keydown', () => (t0 = performance.now()), { once: true, capture: true });
    el.addEventListener('input', () => requestAnimationFrame(() => setTimeout(() => selesai(performance.now() - t0), 0)), { once: true });
  });
})()`;

// From each key to the frame after the field took it, in the field that has the focus.
async function ukurKetikan(halaman: Page): Promise<number[]> {
  const hasil: number[] = [];
  for (let i = 0; i < KETUKAN; i++) {
    await halaman.evaluate(PASANG_KETIK);
    await halaman.keyboard.press(i % 5 === 4 ? 'Space' : 'a');
    hasil.push((await halaman.evaluate('window.__ketik')) as number);
    // What the key set going (its save, the lists that follow it) ends before the next key.
    await reda(halaman);
  }
  return hasil;
}

// A burst of keys typed back to back into the field that has the focus: from the first key to the
// end of the last frame in which the page was still busy with what the keys started (their saves,
// the lists that follow them, the redraws), once it has been quiet for half a second.
const PASANG_DERAS = `(() => {
  const el = document.activeElement;
  window.__deras = new Promise((selesai) => {
    let t0 = null;
    let sibukTerakhir = 0;
    let lalu = 0;
    el.addEventListener('keydown', () => {
      if (t0 !== null) return;
      t0 = performance.now();
      lalu = t0;
      sibukTerakhir = t0;
      requestAnimationFrame(function langkah() {
        const t = performance.now();
        if (t - lalu > 25) sibukTerakhir = t;
        lalu = t;
        if (t - sibukTerakhir > 500) selesai(sibukTerakhir - t0);
        else requestAnimationFrame(langkah);
      });
    }, { capture: true });
  });
})()`;
const DERAS = 'galian timbunan';

// Per key of the burst, in ms.
async function ukurDeras(halaman: Page): Promise<number> {
  await halaman.evaluate(PASANG_DERAS);
  await halaman.keyboard.type(DERAS, { delay: 0 });
  return ((await halaman.evaluate('window.__deras')) as number) / DERAS.length;
}

interface Ketikan {
  // median per key, to the frame after it
  satu: number;
  // per key of a fast burst, until the page is done with it
  deras: number;
}

async function ukurSemuaKetikan(halaman: Page): Promise<Ketikan> {
  const satu = median(await ukurKetikan(halaman));
  return { satu, deras: await ukurDeras(halaman) };
}

async function satuPutaran(peramban: Browser, asal: string, sesi: { k: string; v: string }, jumlah: number): Promise<{ tab: number; ketik: Ketikan }> {
  const konteks = await konteksPonsel(peramban, asal);
  try {
    const halaman = await konteks.newPage();
    await halaman.goto('/bench/layar/semai.html');
    await halaman.waitForFunction('"semai" in window');
    await halaman.evaluate(`window.semai(${jumlah}, ${JSON.stringify(sesi)})`);
    await perlambat(halaman);
    await halaman.goto('/');
    await halaman.getByRole('article').first().waitFor({ timeout: 60_000 });
    await reda(halaman);
    const tab = await bukaTabLaporan(halaman);
    await reda(halaman);
    // Today's report opens at the close; its second step holds the field.
    await halaman.getByRole('button', { name: 'Home' }).click();
    await halaman.getByRole('article').first().click();
    await halaman.getByRole('button', { name: /^Lanjut ke / }).click({ timeout: 60_000 });
    const kolom = halaman.getByRole('textbox', { name: 'Rencana besok' });
    await kolom.click({ timeout: 60_000 });
    await reda(halaman);
    return { tab, ketik: await ukurSemuaKetikan(halaman) };
  } finally {
    await konteks.close();
  }
}

async function ketikPolos(peramban: Browser, asal: string): Promise<Ketikan> {
  const konteks = await konteksPonsel(peramban, asal);
  try {
    const halaman = await konteks.newPage();
    await perlambat(halaman);
    await halaman.goto('/bench/layar/polos.html');
    await halaman.getByRole('textbox', { name: 'Rencana besok' }).click();
    await reda(halaman);
    return await ukurSemuaKetikan(halaman);
  } finally {
    await konteks.close();
  }
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

export default async function bench(): Promise<void> {
  const backend = await mulaiBackendLokal();
  // No release notes: their dialog would cover the list.
  backend.tabel('versi_terbaru')[0]!.catatan = null;
  const folderApp = mkdtempSync(join(tmpdir(), 'bench-layar-'));
  const folderPolos = mkdtempSync(join(tmpdir(), 'bench-layar-polos-'));
  const lingkunganLama = { ...process.env };
  Object.assign(process.env, {
    NODE_ENV: 'production',
    VITE_BACKEND_URL: backend.url,
    VITE_BACKEND_KUNCI: backend.kunciPublik,
    VITE_DOMAIN_AKUN: DOMAIN_AKUN_DEMO,
    VITE_ALAMAT_UNDUH_APK: `${backend.url}/unduhan/`,
  });
  const sajian: PreviewServer[] = [];
  let peramban: Browser | undefined;
  try {
    await build({ mode: 'production', logLevel: 'error', build: { outDir: folderApp, emptyOutDir: true, rollupOptions: { input: { index: 'index.html', semai: 'bench/layar/semai.html' } } } });
    await build({ mode: 'production', logLevel: 'error', build: { outDir: folderPolos, emptyOutDir: true, rollupOptions: { input: 'bench/layar/polos.html' } } });
    const app = await sajikan(folderApp);
    const polos = await sajikan(folderPolos);
    sajian.push(app.server, polos.server);
    peramban = await bukaPeramban();
    const sesi = await simpanSesi(peramban, app.asal);
    const tab: Record<'tahun' | 'sedikit', number[]> = { tahun: [], sedikit: [] };
    type Sisi = 'tahun' | 'sedikit' | 'polos';
    const ketik: Record<keyof Ketikan, Record<Sisi, number[]>> = {
      satu: { tahun: [], sedikit: [], polos: [] },
      deras: { tahun: [], sedikit: [], polos: [] },
    };
    const rasioTab: number[] = [];
    const rasioKetik: Record<keyof Ketikan, number[]> = { satu: [], deras: [] };
    for (let i = 0; i < ULANG; i++) {
      const sedikit = await satuPutaran(peramban, app.asal, sesi, SEDIKIT);
      const tahun = await satuPutaran(peramban, app.asal, sesi, TAHUN);
      const bare = await ketikPolos(peramban, polos.asal);
      tab.sedikit.push(sedikit.tab);
      tab.tahun.push(tahun.tab);
      rasioTab.push(tahun.tab / sedikit.tab);
      for (const k of ['satu', 'deras'] as const) {
        ketik[k].sedikit.push(sedikit.ketik[k]);
        ketik[k].tahun.push(tahun.ketik[k]);
        ketik[k].polos.push(bare[k]);
        rasioKetik[k].push(tahun.ketik[k] / bare[k]);
      }
    }
    console.log(`CPU slowed ${PERLAMBAT_CPU}x, 412 x 915, ${ULANG} rounds, medians:`);
    console.log(`"Laporan" tab to its first card: ${TAHUN} reports ${ms(median(tab.tahun))}, ${SEDIKIT} reports ${ms(median(tab.sedikit))}: ratio ${median(rasioTab).toFixed(2)}x (goal 1.3x)`);
    const judul: Record<keyof Ketikan, string> = {
      satu: `a key in "Rencana besok" to the frame after it (median of ${KETUKAN})`,
      deras: `"${DERAS}" typed fast, per key until the page is done with it`,
    };
    for (const k of ['satu', 'deras'] as const) {
      console.log(
        `${judul[k]}: with ${TAHUN} reports ${ms(median(ketik[k].tahun))}, with ${SEDIKIT} ${ms(median(ketik[k].sedikit))}, ` +
          `bare MUI text field ${ms(median(ketik[k].polos))}: ratio ${median(rasioKetik[k]).toFixed(2)}x the bare field (goal 1.5x)`,
      );
    }
  } finally {
    await peramban?.close();
    for (const s of sajian) await new Promise<void>((ok) => s.httpServer.close(() => ok()));
    await backend.tutup();
    process.env = lingkunganLama;
    rmSync(folderApp, { recursive: true, force: true });
    rmSync(folderPolos, { recursive: true, force: true });
  }
}
