import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { and, count, countDistinct, eq, sql } from 'drizzle-orm';
import { AntreanKetukan } from '../src/inti/kirim/antrean_ketukan.ts';
import type { Aliran } from '../src/inti/aliran.ts';
import type { BasisData } from '../src/inti/basis_data/basis_data.ts';
import { ketukanMuatLokal, sisipkan, type KetukanMuatLokalCompanion } from '../src/inti/basis_data/index.ts';
import { bukaBasisData } from '../src/inti/basis_data/node.ts';
import { hariIni } from '../src/inti/tanggal.ts';
import { KonektivitasUji } from '../src/inti/platform/konektivitas.uji.ts';
import { PreferensiUji } from '../src/inti/platform/preferensi.uji.ts';
import { buatKlienSupabase } from '../src/inti/supabase.ts';
import { RepositoriChecker } from '../src/fitur/checker/repositori_checker.ts';

// What one load tap costs the checker's screen with a year of taps in the file: from the tap
// (count and insert) to the day's list shown again, against a bare insert in the same run; with
// and without the tap-table indexes, with one view or five on the list, and the same with only
// one day of taps. Figures only: times depend on the machine.

const ULANG = 60;
const HARI = 365;
const PER_HARI = 600;
// A busy pit exit at midday: half of today's taps are in.
const HARI_INI_SUDAH = 300;
const SPK = 'spk-utama';
const SPK_LAIN = ['spk-b', 'spk-c'];

function tap(id: string, spkId: string, tanggal: Date, urut: number): KetukanMuatLokalCompanion {
  return {
    id,
    spkId,
    tanggal,
    borrowPitId: `pit-${urut % 3}`,
    tujuanRuasId: `ruas-${urut % 7}`,
    unitKode: `DT-${String(urut % 60).padStart(3, '0')}`,
    tripKe: 1 + Math.floor((urut % PER_HARI) / 60),
    bucket: 4,
    bucketDiamati: true,
    alatMuatKode: `EX-${urut % 4}`,
    dicatatPada: new Date(tanggal.getTime() + 6 * 3600_000 + (urut % PER_HARI) * 60_000),
    terkirim: true,
  };
}

// Past days: most taps of the main work order, a fifth of them of two others. Today: only the
// main work order's taps so far.
async function semai(bd: BasisData, hariLalu: number): Promise<number> {
  const hari = hariIni();
  let urut = 0;
  await bd.transaksi(async (tx) => {
    const tulis = async (baris: KetukanMuatLokalCompanion[]) => {
      for (let i = 0; i < baris.length; i += 500) await tx.insert(ketukanMuatLokal).values(baris.slice(i, i + 500) as never);
    };
    for (let h = hariLalu; h >= 1; h--) {
      const tanggal = new Date(hari.getFullYear(), hari.getMonth(), hari.getDate() - h);
      const baris: KetukanMuatLokalCompanion[] = [];
      for (let i = 0; i < PER_HARI; i++) baris.push(tap(`semai-${urut}`, i % 5 === 0 ? SPK_LAIN[i % 2]! : SPK, tanggal, urut++));
      await tulis(baris);
    }
    const baris: KetukanMuatLokalCompanion[] = [];
    for (let i = 0; i < HARI_INI_SUDAH; i++) baris.push(tap(`semai-${urut}`, SPK, hari, urut++));
    await tulis(baris);
  });
  const [{ n }] = (await bd.db.select({ n: count() }).from(ketukanMuatLokal)) as [{ n: number }];
  return n;
}

const median = (nilai: number[]) => [...nilai].sort((a, b) => a - b)[Math.floor(nilai.length / 2)]!;
const p95 = (nilai: number[]) => [...nilai].sort((a, b) => a - b)[Math.min(nilai.length - 1, Math.floor(nilai.length * 0.95))]!;

// Everything queued so far has run.
async function reda(bd: BasisData): Promise<void> {
  await bd.db.run(sql`SELECT 1`);
  await new Promise((ok) => setImmediate(ok));
  await bd.db.run(sql`SELECT 1`);
}

interface Hasil {
  hitung: number[];
  // Per view setting: bare inserts and taps, measured in turns so both meet the same load.
  sisip: Record<Pandang, number[]>;
  ketuk: Record<Pandang, number[]>;
}

type Pandang = 'satu' | 'limaBersama' | 'limaTerpisah';

// Five live queries a screen might open on the tap table if it did not derive them from its list.
function limaTerpisah(bd: BasisData): Aliran<unknown>[] {
  const t = ketukanMuatLokal;
  const hari = and(eq(t.spkId, SPK), eq(t.tanggal, hariIni()));
  return [
    bd.awasi(bd.db.select().from(t).where(hari).orderBy(sql`${t.dicatatPada} DESC, ${t}.rowid DESC`)),
    bd.awasi(bd.db.select().from(t).where(hari).orderBy(sql`${t.dicatatPada} DESC`).limit(5)),
    bd.awasi(bd.db.select({ n: count() }).from(t).where(hari)),
    bd.awasi(bd.db.select({ tujuan: t.tujuanRuasId, n: count() }).from(t).where(hari).groupBy(t.tujuanRuasId)),
    bd.awasi(bd.db.select({ n: countDistinct(t.unitKode) }).from(t).where(hari)),
  ];
}

// Each view is a subscriber; a write is shown once every view has answered after it.
function pasangPandang(aliran: Aliran<unknown>[]) {
  let jawab = aliran.map(() => 0);
  let tunggu: (() => void) | null = null;
  let langganan: { unsubscribe(): void }[] = [];
  return {
    // Resolves once every view has answered.
    pasang(): Promise<void> {
      const semua = this.berikut();
      langganan = aliran.map((a, j) =>
        a.subscribe(() => {
          jawab[j]!++;
          if (tunggu && jawab.every((n) => n > 0)) tunggu();
        }),
      );
      return semua;
    },
    // Starts waiting for the next answer of every view.
    berikut(): Promise<void> {
      jawab = aliran.map(() => 0);
      return new Promise<void>((selesai) => (tunggu = selesai));
    },
    lepas: () => langganan.splice(0).forEach((l) => l.unsubscribe()),
  };
}

type Berkas = Awaited<ReturnType<typeof buka>>;

const hasilKosong = (): Hasil => ({
  hitung: [],
  sisip: { satu: [], limaBersama: [], limaTerpisah: [] },
  ketuk: { satu: [], limaBersama: [], limaTerpisah: [] },
});

// The two files are measured in turns, tap by tap, so both meet the same load of the machine.
async function ukur(semua: readonly Berkas[], label: string): Promise<Hasil[]> {
  const hasil = semua.map(hasilKosong);
  const hari = hariIni();
  for (let i = 0; i < ULANG; i++) {
    for (const [f, b] of semua.entries()) {
      const t0 = performance.now();
      await b.repo.tripBerikutnya(SPK, `DT-${String(i % 60).padStart(3, '0')}`);
      hasil[f]!.hitung.push(performance.now() - t0);
    }
  }
  let urut = 0;
  for (const pandang of ['satu', 'limaBersama', 'limaTerpisah'] as const) {
    const pandangan = semua.map((b) => {
      const daftar = b.repo.awasiMuatHariIni(SPK);
      return pasangPandang(pandang === 'satu' ? [daftar] : pandang === 'limaBersama' ? [daftar, daftar, daftar, daftar, daftar] : limaTerpisah(b.bd));
    });
    for (let i = 0; i < ULANG; i++) {
      for (const [f, b] of semua.entries()) {
        const p = pandangan[f]!;
        // The bare insert runs with no view open: in this process SQLite works on the calling
        // thread, so a live query woken by the insert would run before the insert's caller resumes.
        let t0 = performance.now();
        await sisipkan(b.bd.db, ketukanMuatLokal, tap(`${label}-sisip-${urut++}`, SPK, hari, i));
        hasil[f]!.sisip[pandang].push(performance.now() - t0);
        await p.pasang();
        await reda(b.bd);

        const tampil = p.berikut();
        t0 = performance.now();
        await b.repo.ketukMuat({ spkId: SPK, borrowPitId: 'pit-0', tujuanRuasId: 'ruas-0', unitKode: `DT-${i % 60}`, bucketDiamati: false });
        await tampil;
        hasil[f]!.ketuk[pandang].push(performance.now() - t0);
        // The tap's outbox pass (nobody signed in: it looks for unsent rows and stops) ends here.
        await reda(b.bd);
        p.lepas();
        // Today keeps its size: the two rows go again, unwatched.
        await b.bd.db.run(sql`DELETE FROM ${ketukanMuatLokal} WHERE ${ketukanMuatLokal.id} NOT LIKE 'semai-%'`);
      }
    }
  }
  return hasil;
}

async function buka(hariLalu: number) {
  const folder = mkdtempSync(join(tmpdir(), 'bench-ketukan-hari-'));
  const bd = bukaBasisData(join(folder, 'rantoba_balumat.sqlite'));
  // Nobody is signed in: each tap's pass looks for unsent rows and stops, as it does offline.
  const klien = await buatKlienSupabase({ alamat: 'http://127.0.0.1:9', kunciPublik: 'bench', penyimpanan: new PreferensiUji() });
  const antrean = new AntreanKetukan(bd, klien, new KonektivitasUji());
  const repo = new RepositoriChecker({ basisData: () => bd, antrean: () => antrean, buatId: () => crypto.randomUUID(), pengguna: () => null });
  const mulai = performance.now();
  const baris = await semai(bd, hariLalu);
  const semaiDetik = (performance.now() - mulai) / 1000;
  return {
    bd,
    repo,
    baris,
    semaiDetik,
    tutup: async () => {
      await klien.auth.stopAutoRefresh();
      await bd.tutup();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

const ms = (n: number) => `${n.toFixed(2)} ms`;
const kali = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

const NAMA: Record<Pandang, string> = {
  satu: 'tap → list shown, 1 view',
  limaBersama: 'tap → list shown, 5 views on it',
  limaTerpisah: 'tap → 5 separate live queries',
};

function cetak(judul: string, h: Hasil) {
  console.log(`  ${judul}: trip count median ${ms(median(h.hitung))}`);
  for (const pandang of Object.keys(NAMA) as Pandang[]) {
    const s = median(h.sisip[pandang]);
    const k = median(h.ketuk[pandang]);
    console.log(`    ${NAMA[pandang].padEnd(34)} median ${ms(k)} (p95 ${ms(p95(h.ketuk[pandang]))}); bare insert ${ms(s)}: ${kali(k, s)}`);
  }
}

export default async function (): Promise<void> {
  const tahun = await buka(HARI);
  const hari = await buka(0);
  try {
    console.log(`A year of taps: ${tahun.baris.toLocaleString('en')} load taps, seeded in ${tahun.semaiDetik.toFixed(1)} s; one day: ${hari.baris} taps`);
    const dengan = await ukur([tahun, hari], 'indeks');
    for (const b of [tahun, hari]) await b.bd.db.run(sql`DROP INDEX ketukan_muat_lokal_hari`);
    const tanpa = await ukur([tahun, hari], 'tanpa');
    for (const [judul, [t, h]] of [['with the tap-table indexes', dengan], ['without them', tanpa]] as const) {
      cetak(`A year, ${judul}`, t!);
      cetak(`One day, ${judul}`, h!);
    }
    console.log('Ratios (goal: with a year, a tap costs at most 1.5× the bare insert and 1.3× its cost with one day):');
    for (const [label, [t, h]] of [['with indexes', dengan], ['without', tanpa]] as const) {
      for (const pandang of Object.keys(NAMA) as Pandang[]) {
        const k = median(t!.ketuk[pandang]);
        console.log(
          `  ${label.padEnd(12)} ${NAMA[pandang].slice(6).padEnd(28)} year: ${kali(k, median(t!.sisip[pandang]))} the bare insert, ` +
            `${kali(k, median(h!.ketuk[pandang]))} the tap with one day`,
        );
      }
    }
  } finally {
    await tahun.tutup();
    await hari.tutup();
  }
}
