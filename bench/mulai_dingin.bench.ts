/*
 * Builds the app and the bare page into temporary folders, serves each from a local preview server
 * and times cold starts in a phone-sized browser context. An observer injected ahead of the page's
 * own scripts stamps the moment a target element appears; the runner waits for that stamp and
 * reads it back. One sign-in is made up front, and its stored session is replayed into the
 * contexts that start at home. The finally block releases the browser, servers, environment and
 * folders.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build, preview, type PreviewServer, type Rollup } from 'vite';
import type { Browser } from 'playwright-core';
import { mulaiBackendLokal } from '../backend-lokal/server.ts';
import { AKUN_DEMO, DOMAIN_AKUN_DEMO, type AkunDemo } from '../backend-lokal/demo.ts';
import { bukaPeramban, konteksPonsel } from '../e2e/peramban.ts';

// Cold starts of the production build on a phone-sized page with the CPU slowed 4x, against a bare
// React page with one MUI button built the same way. Each round starts all three back to back and
// gives its own ratios, so a machine that slows down between rounds moves both sides alike; the
// medians of the rounds are printed.
const ULANG = 11;
const PERLAMBAT_CPU = 4;

/**
 * These names are also the keys that the observer script writes in `__waktu` and `__berkas`, so a
 * target renamed here must be renamed inside that string too, where the compiler does not look.
 */
type Sasaran = 'polos' | 'masuk' | 'beranda';

// When the awaited element is in the page and one frame has passed, from navigation start; and
// the files the page had fetched by then.
const PENGAMAT = `(() => {
  const t = {};
  window.__waktu = t;
  window.__berkas = {};
  const catat = (k) => requestAnimationFrame(() => {
    if (t[k] !== undefined) return;
    t[k] = performance.now();
    window.__berkas[k] = performance.getEntriesByType('resource').map((e) => [e.name.split('/').pop(), e.decodedBodySize]);
  });
  const periksa = () => {
    if (t.polos === undefined && document.querySelector('[data-polos]')) catat('polos');
    if (t.masuk === undefined && [...document.querySelectorAll('button')].some((b) => b.textContent.includes('Masuk ke LUMO'))) catat('masuk');
    if (t.beranda === undefined && document.querySelector('header')) catat('beranda');
  };
  new MutationObserver(periksa).observe(document, { childList: true, subtree: true });
})();`;

function median(xs: number[]): number {
  // Sorts a copy, because the per-round ratios need the caller's values in round order.
  const s = [...xs].sort((a, b) => a - b);
  // With 11 values this is index 5, the sixth smallest; an even count gives the upper of the two
  // middle values.
  return s[Math.floor(s.length / 2)]!;
}

// The settings a production build needs, pointed at the stand-in; the answer puts the old ones back.
export function pakaiSetelanBuild(backend: { url: string; kunciPublik: string }): () => void {
  // A copy, since Object.assign writes into the live object and would overwrite the old values.
  const lama = { ...process.env };
  Object.assign(process.env, {
    NODE_ENV: 'production',
    VITE_BACKEND_URL: backend.url,
    VITE_BACKEND_KUNCI: backend.kunciPublik,
    VITE_DOMAIN_AKUN: DOMAIN_AKUN_DEMO,
    VITE_ALAMAT_UNDUH_APK: `${backend.url}/unduhan/`,
  });
  return () => {
    // The whole object is swapped, so variables added in the meantime go too, not only the ones
    // set here.
    process.env = lama;
  };
}

export async function sajikan(folder: string): Promise<{ server: PreviewServer; asal: string }> {
  // Port 0 lets the system pick a free port, so both previews can run side by side; the real
  // number is read from the listening socket.
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, build: { outDir: folder }, logLevel: 'warn' });
  return { server, asal: `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}` };
}

/**
 * Sizes are decoded bytes from the page's resource timing entries, not what went over the wire.
 */
type Berkas = [nama: string, ukuran: number][];

/**
 * Each start asks for its own context and closes it afterwards, so nothing cached or stored by one
 * start speeds up the next. The init scripts are registered before the page is opened: the session
 * must be in localStorage when the app first looks for it, and the observer must be watching when
 * the first elements arrive.
 */
async function satuMulai(peramban: Browser, asal: string, jalur: string, sasaran: Sasaran, sesi?: Awaited<ReturnType<typeof simpanSesi>>): Promise<{ ms: number; berkas: Berkas }> {
  const konteks = await konteksPonsel(peramban, asal);
  if (sesi) await konteks.addInitScript(({ k, v }) => localStorage.setItem(k, v), sesi);
  await konteks.addInitScript(PENGAMAT);
  const halaman = await konteks.newPage();
  const cdp = await konteks.newCDPSession(halaman);
  // Set before the navigation, so loading and evaluating the scripts is slowed as well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PERLAMBAT_CPU });
  await halaman.goto(jalur);
  // The stamp is taken by the page's own clock, so the polling delay of this wait does not add to
  // the result.
  await halaman.waitForFunction((k) => (window as unknown as { __waktu: Record<string, number> }).__waktu[k] !== undefined, sasaran, { timeout: 60_000 });
  const hasil = await halaman.evaluate((k) => {
    const w = window as unknown as { __waktu: Record<string, number>; __berkas: Record<string, Berkas> };
    return { ms: w.__waktu[k]!, berkas: w.__berkas[k]! };
  }, sasaran);
  await konteks.close();
  return hasil;
}

// Signs in once through the app and keeps the stored sign-in, so later starts begin signed in.
export async function simpanSesi(peramban: Browser, asal: string, akun: AkunDemo = AKUN_DEMO.pengawas): Promise<{ k: string; v: string }> {
  const konteks = await konteksPonsel(peramban, asal);
  const halaman = await konteks.newPage();
  await halaman.goto('/');
  await halaman.getByLabel('Username').fill(akun.namaPengguna);
  await halaman.getByLabel('Password', { exact: true }).fill(akun.sandi);
  await halaman.getByRole('button', { name: 'Masuk ke LUMO' }).click();
  // The same element the observer takes for home; waiting for it lets the sign-in finish before
  // storage is read.
  await halaman.locator('header').first().waitFor({ timeout: 30_000 });
  const sesi = await halaman.evaluate(() => {
    // Found by its ending, and returned together with the value so that a later start can write it
    // back under the same name.
    const k = Object.keys(localStorage).find((x) => x.endsWith('-auth-token'))!;
    return { k, v: localStorage.getItem(k)! };
  });
  await konteks.close();
  return sesi;
}

const kib = (b: number) => `${(b / 1024).toFixed(0)} KiB`;

// The app's chunks, and what each start had fetched when its screen was there: the first screen
// should load only what it draws.
function cetakUkuran(keluaran: Rollup.RollupOutput, dimuat: Record<Sasaran, Berkas>): void {
  const potongan = keluaran.output
    .filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
    .map((c) => [c.fileName.replace(/^assets\//, ''), c.code.length] as const)
    .sort((a, b) => b[1] - a[1]);
  console.log(`app chunks (${potongan.length}, ${kib(potongan.reduce((n, [, b]) => n + b, 0))} of script):`);
  // Chunks under 4096 characters are left out of this list but counted in the total above.
  for (const [nama, b] of potongan.filter(([, b]) => b >= 4096)) console.log(`  ${kib(b).padStart(8)}  ${nama}`);
  const judul: Record<Sasaran, string> = { polos: 'bare page', masuk: 'sign-in screen', beranda: 'home, stored sign-in' };
  for (const s of ['polos', 'masuk', 'beranda'] as const) {
    const skrip = dimuat[s].filter(([n]) => n.endsWith('.js'));
    const lain = dimuat[s].filter(([n]) => !n.endsWith('.js'));
    const jumlah = (x: Berkas) => kib(x.reduce((n, [, b]) => n + b, 0));
    console.log(`${judul[s]} loaded before it was shown: ${skrip.length} scripts ${jumlah(skrip)} (${skrip.map(([n]) => n).join(', ')}); ${lain.length} other files ${jumlah(lain)}`);
  }
}

export default async function bench(): Promise<void> {
  const backend = await mulaiBackendLokal();
  const folderApp = mkdtempSync(join(tmpdir(), 'bench-app-'));
  const folderPolos = mkdtempSync(join(tmpdir(), 'bench-polos-'));
  // Must come before the builds, which write the VITE_ values into the bundles, and after the
  // backend has started, since its address is one of them.
  const pulihkanSetelan = pakaiSetelanBuild(backend);
  const sajian: PreviewServer[] = [];
  let peramban: Browser | undefined;
  try {
    const keluaran = (await build({ mode: 'production', logLevel: 'error', build: { outDir: folderApp, emptyOutDir: true } })) as Rollup.RollupOutput;
    // Vite keeps an HTML entry's path in the output, which is why the rounds ask for
    // /bench/mulai_dingin/index.html.
    await build({ mode: 'production', logLevel: 'error', build: { outDir: folderPolos, emptyOutDir: true, rollupOptions: { input: 'bench/mulai_dingin/index.html' } } });
    const app = await sajikan(folderApp);
    const polos = await sajikan(folderPolos);
    sajian.push(app.server, polos.server);
    peramban = await bukaPeramban();
    const sesi = await simpanSesi(peramban, app.asal);
    const ms: Record<Sasaran, number[]> = { polos: [], masuk: [], beranda: [] };
    const dimuat: Partial<Record<Sasaran, Berkas>> = {};
    const ukur = async (sasaran: Sasaran, asal: string, jalur: string, s?: typeof sesi) => {
      const h = await satuMulai(peramban!, asal, jalur, sasaran, s);
      ms[sasaran].push(h.ms);
      // Only the first round's file list is kept; later rounds add nothing but their times.
      dimuat[sasaran] ??= h.berkas;
    };
    for (let i = 0; i < ULANG; i++) {
      await ukur('polos', polos.asal, '/bench/mulai_dingin/index.html');
      await ukur('masuk', app.asal, '/');
      await ukur('beranda', app.asal, '/', sesi);
    }
    cetakUkuran(keluaran, dimuat as Record<Sasaran, Berkas>);
    const m = { polos: median(ms.polos), masuk: median(ms.masuk), beranda: median(ms.beranda) };
    // Divides within each round and takes the median of the quotients. Bare starts of 200, 250 and
    // 400 ms against 300, 500 and 480 ms give 1.5, 2.0 and 1.2, so 1.50 is printed, where dividing
    // the two medians would give 1.92.
    const rasio = (s: 'masuk' | 'beranda') => median(ms[s].map((x, i) => x / ms.polos[i]!)).toFixed(2);
    console.log(`CPU slowed ${PERLAMBAT_CPU}x, 412 x 915, ${ULANG} rounds of three cold starts, medians:`);
    console.log(`bare React page with one MUI button  ${m.polos.toFixed(0)} ms`);
    console.log(`sign-in screen (button shown)        ${m.masuk.toFixed(0)} ms   ratio ${rasio('masuk')}x (goal 1.5x)`);
    console.log(`home with a stored sign-in           ${m.beranda.toFixed(0)} ms   ratio ${rasio('beranda')}x (goal 2.0x)`);
  } finally {
    // The browser goes first: a server's close callback waits until its open connections have
    // ended.
    await peramban?.close();
    for (const s of sajian) await new Promise<void>((ok) => s.httpServer.close(() => ok()));
    await backend.tutup();
    pulihkanSetelan();
    rmSync(folderApp, { recursive: true, force: true });
    rmSync(folderPolos, { recursive: true, force: true });
  }
}
