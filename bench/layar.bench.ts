import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type PreviewServer } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { mulaiBackendLokal } from '../backend-lokal/server.ts';
import { AKUN_DEMO } from '../backend-lokal/demo.ts';
import { bukaPeramban, konteksPonsel } from '../e2e/peramban.ts';
import { pakaiSetelanBuild, sajikan, simpanSesi } from './mulai_dingin.bench.ts';
import type { IsiLaporan } from './layar/semai.ts';

// What a supervisor feels after a year of use, in the production build on a phone-sized page with
// the CPU slowed 4x (the database worker runs unslowed: Chromium does not slow workers), against
// the same with a few days of reports, and the keystroke against a bare MUI text field built the
// same way. Each round measures every side back to back; the medians of the rounds are printed.
//  - the "Laporan" tab with 365 reports, from the tap to its first card drawn, against 3 reports;
//  - a key in the closing's "Rencana besok" field, to the frame after it, and a burst of keys
//    typed fast, until the page is done with what they started;
//  - the checker's "Berangkat" for a second truck a second after the first, to the frame after its
//    row is drawn, with a year of taps and with one day, against a bare sqlite-wasm insert in the
//    worker plus one React update of a 20-row list;
//  - a heavy report (40 work rows, 20 photos, 10 obstacles, 12 weather entries) opened from the
//    list to its content drawn, its thumbnails decoded, against a light one.
const ULANG = 3;
const KETUKAN = 15;
const PERLAMBAT_CPU = 4;
const TAHUN = 365;
const SEDIKIT = 3;
// A year of a busy pit exit: 600 taps a day, and today's so far.
const HARI_KETUKAN = 365;
const KETUKAN_HARI_INI = 480;
const BERAT: IsiLaporan = { baris: 40, foto: 20, kendala: 10, cuaca: 12 };
const RINGAN: IsiLaporan = { baris: 2, foto: 1, kendala: 1, cuaca: 1 };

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

// From the tap on "Berangkat" to the frame after the row of truck `kode` is in "Baru saja".
const berangkatSampaiBaris = (kode: string) => `new Promise((selesai) => {
  const tombol = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Berangkat');
  const ada = () => [...document.querySelectorAll('section[aria-label="Baru saja"] button')].some((b) => b.textContent.includes(${JSON.stringify(kode)}));
  const t0 = performance.now();
  const amati = new MutationObserver(() => {
    if (!ada()) return;
    amati.disconnect();
    requestAnimationFrame(() => setTimeout(() => selesai(performance.now() - t0), 0));
  });
  amati.observe(document.body, { childList: true, subtree: true, characterData: true });
  tombol.click();
})`;

// Two trucks a second apart on the page's pit exit, its destination already chosen; the second is measured.
async function duaTruk(halaman: Page): Promise<number> {
  const kolom = halaman.getByLabel(/Nomor lambung|Lambung lain/);
  await kolom.fill('DT-901');
  await reda(halaman);
  const pertama = Date.now();
  await halaman.evaluate(berangkatSampaiBaris('DT-901'));
  await kolom.fill('DT-902');
  // A reset of the field after the first tap would have emptied it.
  if ((await kolom.inputValue()) !== 'DT-902') throw new Error('Kolom lambung dikosongkan sesudah ketukan pertama.');
  await new Promise((ok) => setTimeout(ok, Math.max(0, pertama + 1000 - Date.now())));
  return (await halaman.evaluate(berangkatSampaiBaris('DT-902'))) as number;
}

async function ketukChecker(peramban: Browser, asal: string, sesi: { k: string; v: string }, hariLalu: number): Promise<{ ms: number; baris: number }> {
  const konteks = await konteksPonsel(peramban, asal);
  try {
    const halaman = await konteks.newPage();
    await halaman.goto('/bench/layar/semai.html');
    await halaman.waitForFunction('"semaiKetukan" in window');
    const baris = (await halaman.evaluate(`window.semaiKetukan(${hariLalu}, ${KETUKAN_HARI_INI}, ${JSON.stringify(sesi)})`)) as number;
    await perlambat(halaman);
    await halaman.goto('/');
    await halaman.getByRole('heading', { name: 'Pit · muat' }).waitFor({ timeout: 60_000 });
    await halaman.getByRole('group', { name: 'Dibawa ke mana' }).getByRole('button', { name: 'Wellpad RTB-07', exact: true }).click({ timeout: 60_000 });
    await reda(halaman);
    return { ms: await duaTruk(halaman), baris };
  } finally {
    await konteks.close();
  }
}

// From the tap on the report's card to the frame after its obstacles, work rows and photo list are
// all in the page, every thumbnail decoded. The whole-report page lists no weather entries; the
// screen still reads them (what is missing is counted from them).
const bukaLaporanSampaiIsi = (isi: IsiLaporan) => `new Promise((selesai, gagal) => {
  const kartu = document.querySelector('section[aria-label="Semua laporan"] article');
  const teks = () => document.querySelector('main')?.innerText ?? '';
  const lengkap = () => {
    if (!teks().includes('Hujan deras ${isi.kendala}')) return false;
    if (teks().split('Lapis pondasi agregat kelas B').length - 1 < ${isi.baris}) return false;
    const gambar = [...document.querySelectorAll('ul[aria-label="Daftar foto"] img')];
    return gambar.length === ${isi.foto} && gambar.every((g) => g.complete && g.naturalWidth > 0);
  };
  const t0 = performance.now();
  requestAnimationFrame(function langkah() {
    if (lengkap()) setTimeout(() => selesai(performance.now() - t0), 0);
    else if (performance.now() - t0 > 60000) {
      const g = [...document.querySelectorAll('ul[aria-label="Daftar foto"] img')];
      gagal(new Error('Isi laporan tidak lengkap: foto ' + g.length + ' (' + g.filter((x) => x.complete && x.naturalWidth > 0).length + ' terbaca), baris ' + (teks().split('Lapis pondasi agregat kelas B').length - 1) + ', kendala terakhir ' + teks().includes('Hujan deras ${isi.kendala}')));
    } else requestAnimationFrame(langkah);
  });
  kartu.click();
})`;

async function bukaLaporan(peramban: Browser, asal: string, sesi: { k: string; v: string }, isi: IsiLaporan): Promise<number> {
  const konteks = await konteksPonsel(peramban, asal);
  try {
    const halaman = await konteks.newPage();
    await halaman.goto('/bench/layar/semai.html');
    await halaman.waitForFunction('"semaiLaporanIsi" in window');
    await halaman.evaluate(`window.semaiLaporanIsi(${JSON.stringify(isi)}, ${JSON.stringify(sesi)})`);
    await perlambat(halaman);
    await halaman.goto('/');
    await halaman.locator('header').first().waitFor({ timeout: 60_000 });
    await reda(halaman);
    await bukaTabLaporan(halaman);
    await reda(halaman);
    return (await halaman.evaluate(bukaLaporanSampaiIsi(isi))) as number;
  } finally {
    await konteks.close();
  }
}

async function ketukPolos(peramban: Browser, asal: string): Promise<number> {
  const konteks = await konteksPonsel(peramban, asal);
  try {
    const halaman = await konteks.newPage();
    await perlambat(halaman);
    await halaman.goto('/bench/layar/polos_ketuk.html');
    await halaman.getByRole('button', { name: 'Berangkat' }).waitFor();
    await reda(halaman);
    return await duaTruk(halaman);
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
  const pulihkanSetelan = pakaiSetelanBuild(backend);
  const sajian: PreviewServer[] = [];
  let peramban: Browser | undefined;
  try {
    await build({ mode: 'production', logLevel: 'error', build: { outDir: folderApp, emptyOutDir: true, rollupOptions: { input: { index: 'index.html', semai: 'bench/layar/semai.html' } } } });
    await build({ mode: 'production', logLevel: 'error', build: { outDir: folderPolos, emptyOutDir: true, rollupOptions: { input: { polos: 'bench/layar/polos.html', ketuk: 'bench/layar/polos_ketuk.html' } } } });
    const app = await sajikan(folderApp);
    const polos = await sajikan(folderPolos);
    sajian.push(app.server, polos.server);
    peramban = await bukaPeramban();
    const sesi = await simpanSesi(peramban, app.asal);
    const sesiChecker = await simpanSesi(peramban, app.asal, AKUN_DEMO.checker);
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
    const ketuk: Record<'tahun' | 'hari' | 'polos', number[]> = { tahun: [], hari: [], polos: [] };
    const barisKetuk = { tahun: 0, hari: 0 };
    const rasioKetuk: Record<'tahunPolos' | 'hariPolos' | 'tahunHari', number[]> = { tahunPolos: [], hariPolos: [], tahunHari: [] };
    for (let i = 0; i < ULANG; i++) {
      const hari = await ketukChecker(peramban, app.asal, sesiChecker, 0);
      const tahun = await ketukChecker(peramban, app.asal, sesiChecker, HARI_KETUKAN);
      const bare = await ketukPolos(peramban, polos.asal);
      barisKetuk.hari = hari.baris;
      barisKetuk.tahun = tahun.baris;
      ketuk.hari.push(hari.ms);
      ketuk.tahun.push(tahun.ms);
      ketuk.polos.push(bare);
      rasioKetuk.tahunPolos.push(tahun.ms / bare);
      rasioKetuk.hariPolos.push(hari.ms / bare);
      rasioKetuk.tahunHari.push(tahun.ms / hari.ms);
    }
    const buka: Record<'berat' | 'ringan' | 'rasio', number[]> = { berat: [], ringan: [], rasio: [] };
    for (let i = 0; i < ULANG; i++) {
      const ringan = await bukaLaporan(peramban, app.asal, sesi, RINGAN);
      const berat = await bukaLaporan(peramban, app.asal, sesi, BERAT);
      buka.ringan.push(ringan);
      buka.berat.push(berat);
      buka.rasio.push(berat / ringan);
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
    const r = (k: keyof typeof rasioKetuk) => `${median(rasioKetuk[k]).toFixed(2)}x`;
    console.log(
      `checker's "Berangkat", a second truck a second after the first, to its row drawn: ` +
        `a year (${barisKetuk.tahun.toLocaleString('en')} taps) ${ms(median(ketuk.tahun))}, a day (${barisKetuk.hari} taps) ${ms(median(ketuk.hari))}, ` +
        `bare insert in a worker plus a 20-row list ${ms(median(ketuk.polos))}: a year ${r('tahunPolos')} the bare (goal 1.5x), ` +
        `a day ${r('hariPolos')} the bare, a year ${r('tahunHari')} a day (goal 1.3x)`,
    );
    const jenis = (isi: IsiLaporan) => `${isi.baris} work rows, ${isi.foto} photos, ${isi.kendala} obstacles, ${isi.cuaca} weather entries`;
    console.log(
      `a report opened from the list to its content drawn: heavy (${jenis(BERAT)}) ${ms(median(buka.berat))}, ` +
        `light (${jenis(RINGAN)}) ${ms(median(buka.ringan))}: ratio ${median(buka.rasio).toFixed(2)}x (goal 1.5x)`,
    );
  } finally {
    await peramban?.close();
    for (const s of sajian) await new Promise<void>((ok) => s.httpServer.close(() => ok()));
    await backend.tutup();
    pulihkanSetelan();
    rmSync(folderApp, { recursive: true, force: true });
    rmSync(folderPolos, { recursive: true, force: true });
  }
}
