// The closing line of `npm test`, read from the runners' own reports: what ran and how it went.
// It runs only after every step passed; it still fails if a report says otherwise.
import { readFileSync } from 'node:fs';

const bagian = [
  ['unit tests', '.tmp/uji/unit.json'],
  ['browser flows', '.tmp/uji/e2e.json'],
];

const teks = ['type check passed'];
let gagal = false;
let lulus = 0;
let jatuh = 0;
for (const [nama, berkas] of bagian) {
  const laporan = JSON.parse(readFileSync(berkas, 'utf8'));
  lulus += laporan.numPassedTests;
  jatuh += laporan.numFailedTests;
  const dilewati = laporan.numPendingTests + laporan.numTodoTests;
  let baris = `${nama} ${laporan.numPassedTests} passed`;
  if (laporan.numFailedTests > 0) baris += `, ${laporan.numFailedTests} failed`;
  if (dilewati > 0) baris += `, ${dilewati} skipped`;
  teks.push(baris);
  if (!laporan.success || laporan.numFailedTests > 0) gagal = true;
}
console.log(teks.join(' · '));
// The plain form any reader of a test log understands.
console.log(`${lulus} passed, ${jatuh} failed`);
process.exitCode = gagal ? 1 : 0;
