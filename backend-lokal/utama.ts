import { mulaiBackendLokal } from './server.ts';
import { cetakAkunDemo } from './cetak.ts';

// `npm run backend`: the stand-in as its own process, on PORT (default 54321).
const backend = await mulaiBackendLokal({ port: Number(process.env.PORT ?? 54321) });
console.log(`Backend lokal: ${backend.url}`);
console.log(`Kunci publik:  ${backend.kunciPublik}`);
cetakAkunDemo();

const berhenti = () => void backend.tutup().then(() => process.exit(0));
process.on('SIGINT', berhenti);
process.on('SIGTERM', berhenti);
