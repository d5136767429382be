// supabase-js warns when a second client with the same storage key starts in one page. The app makes
// one client; the tests make one per case in the same process, so this one warning says nothing about
// the code under test. Every other line still reaches the console.
const BANYAK_KLIEN = 'Multiple GoTrueClient instances detected in the same browser context.';

const asli = console.warn.bind(console);
console.warn = (...isi: unknown[]) => {
  if (typeof isi[0] === 'string' && isi[0].includes(BANYAK_KLIEN)) return;
  asli(...isi);
};
