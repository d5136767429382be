import { createServer } from 'vite';
import { mulaiBackendLokal } from './server.ts';
import { DOMAIN_AKUN_DEMO } from './demo.ts';
import { cetakAkunDemo } from './cetak.ts';

// `npm run dev`: the stand-in and the app's dev server, the app built against the stand-in.
const backend = await mulaiBackendLokal({ port: Number(process.env.PORT_BACKEND ?? 54321) });
process.env.VITE_BACKEND_URL = backend.url;
process.env.VITE_BACKEND_KUNCI = backend.kunciPublik;
process.env.VITE_DOMAIN_AKUN = DOMAIN_AKUN_DEMO;

const vite = await createServer({ server: { host: '127.0.0.1', port: 5173, strictPort: true } });
await vite.listen();

console.log(`Aplikasi:      http://127.0.0.1:5173/`);
console.log(`Backend lokal: ${backend.url}`);
cetakAkunDemo();

const berhenti = () => void Promise.all([vite.close(), backend.tutup()]).then(() => process.exit(0));
process.on('SIGINT', berhenti);
process.on('SIGTERM', berhenti);
