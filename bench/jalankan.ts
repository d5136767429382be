import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

// Every *.bench.ts beside this file exports a default async function that prints its figures.
const folder = dirname(fileURLToPath(import.meta.url));
const berkas = readdirSync(folder).filter((n) => n.endsWith('.bench.ts')).sort();
if (berkas.length === 0) console.log('no benchmarks yet');
for (const nama of berkas) {
  console.log(`\n== ${nama.replace(/\.bench\.ts$/, '')}`);
  const modul = (await import(join(folder, nama))) as { default: () => Promise<void> };
  await modul.default();
}
