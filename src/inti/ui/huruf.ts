import '@fontsource/hanken-grotesk/400.css';
import '@fontsource/hanken-grotesk/400-italic.css';
import '@fontsource/hanken-grotesk/500.css';
import '@fontsource/hanken-grotesk/600.css';
import '@fontsource/hanken-grotesk/700.css';
import '@fontsource/hanken-grotesk/800.css';
import remixWoff2 from 'remixicon/fonts/remixicon.woff2?url';
import { catatGagal } from '../catat.ts';
import { HURUF_IKON } from '../rupa.ts';

// Only the woff2 file of the icon font: the package's own stylesheet pulls in every other format.
// Declared, not loaded: the browser fetches it when a screen first draws one of its glyphs.
export function muatHuruf(): void {
  const ikon = new FontFace(HURUF_IKON, `url(${remixWoff2}) format('woff2')`, { display: 'block' });
  document.fonts.add(ikon);
  ikon.loaded.catch((e: unknown) => catatGagal('Huruf ikon tidak termuat', e));
}
