import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { build, preview, type InlineConfig, type PreviewServer } from 'vite';
import { bukaPeramban } from './peramban.ts';

export interface HalamanUji {
  peramban: Browser;
  // Where the page is served: http://127.0.0.1:<free port>.
  asal: string;
}

// The hooks of a flow file on a test page of its own: before its flows the page is built as
// `konfig` says (into `konfig.build.outDir`), served on a free port, and a browser opened, handed
// to `pasang`; after them the browser and the server close.
export function pakaiHalamanUji(konfig: InlineConfig & { build: { outDir: string } }, pasang: (h: HalamanUji) => void): void {
  let server: PreviewServer | undefined;
  let peramban: Browser | undefined;
  beforeAll(async () => {
    const { root, configFile } = konfig;
    // A test page carries its screens in one file, which nobody downloads: no size warning.
    await build({ logLevel: 'warn', ...konfig, build: { emptyOutDir: true, chunkSizeWarningLimit: 10_000, ...konfig.build } });
    server = await preview({
      ...(root !== undefined && { root }),
      ...(configFile !== undefined && { configFile }),
      build: { outDir: konfig.build.outDir },
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
      logLevel: 'warn',
    });
    peramban = await bukaPeramban();
    pasang({ peramban, asal: `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}` });
  });
  afterAll(async () => {
    await peramban?.close();
    await new Promise<void>((ok) => (server ? server.httpServer.close(() => ok()) : ok()));
  });
}
