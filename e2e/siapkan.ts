import type { TestProject } from 'vitest/node';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, preview } from 'vite';
import type { AddressInfo } from 'node:net';
import { mulaiBackendLokal } from '../backend-lokal/server.ts';
import { DOMAIN_AKUN_DEMO } from '../backend-lokal/demo.ts';
import { ENV_TOKEN_KENDALI } from '../backend-lokal/kendali.ts';
import { pastikanChromium } from './peramban.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    asalAplikasi: string;
    alamatBackend: string;
  }
}

// One stand-in and one production build of the app, pointed at it, for every flow.
export default async function siapkan(project: TestProject) {
  pastikanChromium();
  const backend = await mulaiBackendLokal();
  process.env.VITE_BACKEND_URL = backend.url;
  process.env.VITE_BACKEND_KUNCI = backend.kunciPublik;
  process.env.VITE_DOMAIN_AKUN = DOMAIN_AKUN_DEMO;
  process.env.VITE_ALAMAT_UNDUH_APK = `${backend.url}/unduhan/`;
  // The flows run in child processes, which inherit it.
  process.env[ENV_TOKEN_KENDALI] = backend.tokenKendali;
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: 'dist-e2e', emptyOutDir: true } });
  pastikanBuildProduksi('dist-e2e');
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, build: { outDir: 'dist-e2e' }, logLevel: 'warn' });
  const port = (server.httpServer.address() as AddressInfo).port;
  project.provide('asalAplikasi', `http://127.0.0.1:${port}`);
  project.provide('alamatBackend', backend.url);
  return async () => {
    await new Promise<void>((ok) => server.httpServer.close(() => ok()));
    await backend.tutup();
  };
}

// A text only React's development build carries (one of its DOM nesting warnings).
const TANDA_REACT_PENGEMBANGAN = 'In HTML, %s cannot be a child of';

// The flows would test something other than what ships if React came in its development build.
function pastikanBuildProduksi(folder: string): void {
  const aset = join(folder, 'assets');
  const dev = readdirSync(aset).filter((n) => n.endsWith('.js') && readFileSync(join(aset, n), 'utf8').includes(TANDA_REACT_PENGEMBANGAN));
  if (dev.length > 0) throw new Error(`Build untuk alur peramban memuat React versi pengembangan (${dev.join(', ')}); NODE_ENV harus production.`);
}
