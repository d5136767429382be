import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface BackendLokal {
  url: string;
  kunciPublik: string;
  tutup(): Promise<void>;
}

export const KUNCI_PUBLIK_LOKAL = 'kunci-publik-lokal';

export async function mulaiBackendLokal(opsi: { port?: number } = {}): Promise<BackendLokal> {
  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    res.writeHead(404, { 'content-type': 'application/json' }).end('{"message":"tidak ada"}');
  });
  await new Promise<void>((ok) => server.listen(opsi.port ?? 0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    kunciPublik: KUNCI_PUBLIK_LOKAL,
    tutup: () => new Promise((ok) => server.close(() => ok())),
  };
}
