import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

// Every *.bench.ts beside this file exports a default async function that prints its figures.
// Names after the command (`npm run bench -- mulai_dingin`) run only those.
const folder = dirname(fileURLToPath(import.meta.url));
const pilihan = process.argv.slice(2);
const berkas = readdirSync(folder)
  .filter((n) => n.endsWith('.bench.ts') && (pilihan.length === 0 || pilihan.includes(n.replace(/\.bench\.ts$/, ''))))
  .sort();
if (berkas.length === 0) console.log('no benchmarks yet');
for (const nama of berkas) {
  console.log(`\n== ${nama.replace(/\.bench\.ts$/, '')}`);
  const modul = (await import(join(folder, nama))) as { default: () => Promise<void> };
  await modul.default();
}
