import konsolNode from 'node:console';
import { onTestFinished } from 'vitest';

// A failed request as the libraries and the page report it: supabase-js logs the error of every
// fetch that did not reach the server or took too long, happy-dom logs each failed request and each
// answer of 4xx/5xx the way a browser's network log does.
export const PERMINTAAN_GAGAL =
  /fetch failed|ECONNREFUSED|ECONNRESET|NetworkError|other side closed|terminated|^GalatBatasWaktu: |^(GET|POST|PUT|PATCH|DELETE) \S+ \d{3} \(/;

export interface KonsolTertahan {
  // The held lines, oldest first.
  baris(): string[];
  lepas(): void;
}

function teks(isi: unknown[]): string {
  return isi
    .map((x) => {
      if (!(x instanceof Error)) return String(x);
      const sebab = x.cause instanceof Error ? ` (${x.cause.name}: ${x.cause.message})` : '';
      return `${x.name}: ${x.message}${sebab}`;
    })
    .join(' ');
}

// Holds the warnings and errors on the console that match one of `pola`, until `lepas`; every
// other line is printed as usual. happy-dom writes to Node's own console, not to the test's, so
// both are watched. Plain wrappers, not spies: a test's own spy on the console still works inside.
export function tahanKonsol(...pola: RegExp[]): KonsolTertahan {
  const tertahan: string[] = [];
  const pulih: (() => void)[] = [];
  for (const konsol of new Set([console, konsolNode])) {
    for (const cara of ['warn', 'error'] as const) {
      const sebelum = konsol[cara];
      konsol[cara] = (...isi: unknown[]) => {
        const baris = teks(isi);
        if (pola.some((p) => p.test(baris))) tertahan.push(baris);
        else sebelum.apply(konsol, isi);
      };
      pulih.push(() => void (konsol[cara] = sebelum));
    }
  }
  return { baris: () => [...tertahan], lepas: () => pulih.splice(0).reverse().forEach((f) => f()) };
}

// The same for the rest of one test: the noise it expects (a refused connection, a logged
// failure), which it may then read.
export function tangkapKonsol(...pola: RegExp[]): KonsolTertahan {
  const t = tahanKonsol(...pola);
  onTestFinished(() => t.lepas());
  return t;
}
