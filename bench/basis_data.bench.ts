/*
 * Runs the ukurBasisData measurement first on a SQLite file in Node and then inside a built page
 * in a browser, and prints both with their ratios. The Node figures are the baseline, so a failure
 * there ends the run. A browser failure after the page server is up becomes a printed message
 * instead, and the ratios are skipped.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build, preview } from 'vite';
import { bukaPeramban, konteksPonsel } from '../e2e/peramban.ts';
import { bukaBasisData } from '../src/inti/basis_data/node.ts';
import { ukurBasisData, type Angka } from './basis_data/ukur.ts';

const ULANG = 100;

function cetak(nama: string, a: Angka) {
  console.log(
    `${nama.padEnd(8)} ${a.jumlahBaris} load taps seeded in ${(a.semaiMs / 1000).toFixed(1)} s; ` +
      `empty statement median ${a.pulangPergiMedianMs.toFixed(3)} ms; single committed insert median ${a.sisipMedianMs.toFixed(3)} ms (p95 ${a.sisipP95Ms.toFixed(3)}); ` +
      `live-query refresh after it median ${a.segarMedianMs.toFixed(3)} ms (p95 ${a.segarP95Ms.toFixed(3)})`,
  );
}

async function ukurNode(): Promise<Angka> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-basis-data-'));
  const bd = bukaBasisData(join(folder, 'rantoba_balumat.sqlite'));
  try {
    return await ukurBasisData(bd, ULANG);
  } finally {
    await bd.tutup();
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Resolves to a string instead of figures when the browser part fails, for example because none
 * can be launched. Build and preview run before the try, so their errors still reject.
 */
async function ukurPekerja(): Promise<Angka | string> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-halaman-'));
  await build({ logLevel: 'warn', build: { outDir: folder, emptyOutDir: true, rollupOptions: { input: 'bench/basis_data/index.html' } } });
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, build: { outDir: folder }, logLevel: 'warn' });
  let peramban;
  try {
    peramban = await bukaPeramban();
    const konteks = await konteksPonsel(peramban, `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`);
    const halaman = await konteks.newPage();
    await halaman.goto('/bench/basis_data/index.html');
    await halaman.waitForFunction(() => 'ukurBasisData' in window);
    // The callback runs inside the page and cannot see this module's constants, so the repeat
    // count is passed as an argument.
    return await halaman.evaluate((ulang) => window.ukurBasisData(ulang), ULANG);
  } catch (galat) {
    return `browser Worker not measured: ${galat instanceof Error ? galat.message : String(galat)}`;
  } finally {
    // Still undefined when launching the browser failed, hence the optional call.
    await peramban?.close();
    await new Promise<void>((ok) => server.httpServer.close(() => ok()));
    rmSync(folder, { recursive: true, force: true });
  }
}

export default async function bench(): Promise<void> {
  const node = await ukurNode();
  cetak('Node', node);
  const pekerja = await ukurPekerja();
  if (typeof pekerja === 'string') {
    console.log(pekerja);
    return;
  }
  cetak('Worker', pekerja);
  // Medians of 0.30 ms in the Worker and 0.10 ms in Node print as 3.00x, so a value above 1 means
  // the Worker is slower.
  console.log(
    `Worker/Node ratio: empty statement ${(pekerja.pulangPergiMedianMs / node.pulangPergiMedianMs).toFixed(2)}x, insert ${(pekerja.sisipMedianMs / node.sisipMedianMs).toFixed(2)}x, ` +
      `refresh ${(pekerja.segarMedianMs / node.segarMedianMs).toFixed(2)}x`,
  );
}
