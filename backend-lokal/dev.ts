import { createServer } from 'vite';
import { mulaiBackendLokal } from './server.ts';
import { DOMAIN_AKUN_DEMO } from './demo.ts';
import { cetakAkunDemo } from './cetak.ts';

// `npm run dev`: the stand-in and the app's dev server, the app built against the stand-in.

// A port another program holds ends the command with one sentence naming the setting to change.
async function padaPort<T>(variabel: string, port: number, buka: () => Promise<T>): Promise<T> {
  try {
    return await buka();
  } catch (e) {
    const kode = (e as { code?: unknown } | null)?.code;
    if (kode !== 'EADDRINUSE' && !/already in use/.test(String((e as Error | null)?.message))) throw e;
    console.error(`Port ${port} sudah dipakai program lain: setel ${variabel} ke port yang bebas, mis. ${variabel}=${port + 1} npm run dev.`);
    process.exit(1);
  }
}

const portBackend = Number(process.env.PORT_BACKEND ?? 54321);
const backend = await padaPort('PORT_BACKEND', portBackend, () => mulaiBackendLokal({ port: portBackend }));
process.env.VITE_BACKEND_URL = backend.url;
process.env.VITE_BACKEND_KUNCI = backend.kunciPublik;
process.env.VITE_DOMAIN_AKUN = DOMAIN_AKUN_DEMO;
process.env.VITE_ALAMAT_UNDUH_APK = `${backend.url}/unduhan/`;

const portAplikasi = Number(process.env.PORT_APLIKASI ?? 5173);
const vite = await createServer({ server: { host: '127.0.0.1', port: portAplikasi, strictPort: portAplikasi !== 0 } });
await padaPort('PORT_APLIKASI', portAplikasi, () => vite.listen());

console.log(`Aplikasi:      ${vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${portAplikasi}/`}`);
console.log(`Backend lokal: ${backend.url}`);
cetakAkunDemo();

// Both servers go with the command, however it is ended; a close that hangs does not keep the ports.
const berhenti = () => {
  setTimeout(() => process.exit(0), 3000).unref();
  void Promise.all([vite.close(), backend.tutup()]).then(() => process.exit(0));
};
process.on('SIGINT', berhenti);
process.on('SIGTERM', berhenti);
