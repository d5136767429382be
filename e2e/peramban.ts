import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const NAMA_CHROMIUM = ['chromium', 'chromium-browser', 'google-chrome'];

function cariDiPath(): string | null {
  for (const nama of NAMA_CHROMIUM) {
    try {
      return execFileSync('which', [nama], { encoding: 'utf8' }).trim();
    } catch {
      // coba nama berikutnya
    }
  }
  return null;
}

// Debian's Chromium, found on PATH unless CHROMIUM_PATH names another one.
export function jalurChromium(): string {
  const disetel = process.env.CHROMIUM_PATH;
  if (disetel) {
    if (!existsSync(disetel)) throw new Error(`CHROMIUM_PATH menunjuk berkas yang tidak ada: ${disetel}`);
    return disetel;
  }
  const ditemukan = cariDiPath();
  if (!ditemukan) throw new Error('Chromium tidak ditemukan di PATH; pasang paket chromium atau setel CHROMIUM_PATH.');
  return ditemukan;
}

// Before the browser flows: a fresh machine gets Debian's Chromium when this user may install it,
// else one sentence that says how.
export function pastikanChromium(): void {
  if (process.env.CHROMIUM_PATH || cariDiPath()) return;
  const bolehPasang = process.getuid?.() === 0 && cariAptGet();
  if (!bolehPasang) {
    throw new Error('Chromium tidak ditemukan: pasang paket Debian "chromium" (sudo apt-get install chromium) atau setel CHROMIUM_PATH ke Chromium yang ada, lalu jalankan npm test lagi.');
  }
  console.log('Chromium belum ada; memasang paket Debian chromium…');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-dejavu-core'], { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  jalurChromium();
}

function cariAptGet(): boolean {
  try {
    execFileSync('which', ['apt-get'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export function bukaPeramban(): Promise<Browser> {
  return chromium.launch({
    executablePath: jalurChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

// A phone-sized page with location granted, as the field app runs.
export function konteksPonsel(peramban: Browser, asal: string): Promise<BrowserContext> {
  return peramban.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    permissions: ['geolocation'],
    geolocation: { latitude: 1.6452, longitude: 101.4478, accuracy: 8 },
    baseURL: asal,
  });
}

// The page's transitions have ended (an endless one, a spinner, aside): what a screenshot or a
// look for "nothing more shows" waits for.
export function tenang(halaman: Page) {
  return halaman.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

// What the phone does when the user comes back to the app.
export function kembaliKeDepan(halaman: Page) {
  return halaman.evaluate(() => {
    for (const keadaan of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: keadaan, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}
