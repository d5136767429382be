import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

// Debian's Chromium, found on PATH unless CHROMIUM_PATH names another one.
export function jalurChromium(): string {
  const disetel = process.env.CHROMIUM_PATH;
  if (disetel) {
    if (!existsSync(disetel)) throw new Error(`CHROMIUM_PATH menunjuk berkas yang tidak ada: ${disetel}`);
    return disetel;
  }
  for (const nama of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [nama], { encoding: 'utf8' }).trim();
    } catch {
      // coba nama berikutnya
    }
  }
  throw new Error('Chromium tidak ditemukan di PATH; pasang paket chromium atau setel CHROMIUM_PATH.');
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
