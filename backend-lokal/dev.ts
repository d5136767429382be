import { createServer } from 'vite';
import { mulaiBackendLokal } from './server.ts';
import { DOMAIN_AKUN_DEMO } from './demo.ts';
import { cetakAkunDemo } from './cetak.ts';

// `npm run dev`: the stand-in and the app's dev server, the app built against the stand-in.
const backend = await mulaiBackendLokal({ port: Number(process.env.PORT_BACKEND ?? 54321) });
process.env.VITE_BACKEND_URL = backend.url;
process.env.VITE_BACKEND_KUNCI = backend.kunciPublik;
process.env.VITE_DOMAIN_AKUN = DOMAIN_AKUN_DEMO;
process.env.VITE_ALAMAT_UNDUH_APK = `${backend.url}/unduhan/`;

const portAplikasi = Number(process.env.PORT_APLIKASI ?? 5173);
const vite = await createServer({ server: { host: '127.0.0.1', port: portAplikasi, strictPort: portAplikasi !== 0 } });
await vite.listen();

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
