/*
 * Times one database through a handle that the caller opens and closes. The steps share one table
 * and run in a fixed order: past days are seeded, a trivial statement is timed, then rows for
 * today are inserted, first with no list subscribed and then with one. Rows are left in place, so
 * the live list starts out holding the plain inserts.
 */
import { and, desc, eq, sql } from 'drizzle-orm';
import type { BasisData } from '../../src/inti/basis_data/basis_data.ts';
import { rowidDari, sisipkan } from '../../src/inti/basis_data/tabel/rekaman.ts';
import { ketukanMuatLokal, type KetukanMuatLokalCompanion } from '../../src/inti/basis_data/tabel/ketukan.ts';

// The same measurements for every driver: a seeded year of load taps, then single committed
// inserts and the refresh of a live list of today's taps after each one.

export interface Angka {
  /**
   * Counted after seeding but before the timed inserts, so those are not included.
   */
  jumlahBaris: number;
  semaiMs: number;
  pulangPergiMedianMs: number;
  sisipMedianMs: number;
  sisipP95Ms: number;
  /**
   * Includes the insert itself: the clock runs until the list delivers the new row.
   */
  segarMedianMs: number;
  segarP95Ms: number;
}

const HARI = 365;
const PER_HARI = 600;
const SPK = 'spk-bench';

/**
 * Local midnight. Stepping back by calendar day, not by 24 hours, keeps it at midnight across
 * clock changes.
 */
function tengahMalam(hariLalu: number): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() - hariLalu);
  return d;
}

function ketukan(id: string, tanggal: Date, urut: number): KetukanMuatLokalCompanion {
  return {
    id,
    spkId: SPK,
    tanggal,
    borrowPitId: `pit-${urut % 3}`,
    tujuanRuasId: `ruas-${urut % 7}`,
    unitKode: `DT-${String(urut % 40).padStart(3, '0')}`,
    tripKe: 1 + (urut % 12),
    bucket: 4,
    alatMuatKode: `EX-${urut % 4}`,
    dicatatPada: new Date(tanggal.getTime() + 6 * 3600_000 + (urut % PER_HARI) * 60_000),
  };
}

/**
 * Picks a measured value, without interpolating: for 100 values, 0.95 gives index floor(99 * 0.95)
 * = 94 and 0.5 gives index 49. The list must not be empty.
 */
function persentil(nilai: number[], p: number): number {
  const urut = [...nilai].sort((a, b) => a - b);
  return urut[Math.min(urut.length - 1, Math.floor((urut.length - 1) * p))]!;
}

const bulat = (n: number) => Math.round(n * 1000) / 1000;

export async function ukurBasisData(bd: BasisData, ulang = 100): Promise<Angka> {
  const mulaiSemai = performance.now();
  // 220,000 taps in one transaction, 500 rows a statement.
  await bd.transaksi(async (tx) => {
    let urut = 0;
    for (let hari = HARI; hari >= 1; hari--) {
      const tanggal = tengahMalam(hari);
      const baris: KetukanMuatLokalCompanion[] = [];
      // Arguments are evaluated left to right, so the id and the row get the same number before it
      // goes up.
      for (let i = 0; i < PER_HARI + (hari <= 160 ? 3 : 0); i++) baris.push(ketukan(`semai-${urut}`, tanggal, urut++));
      for (let i = 0; i < baris.length; i += 500) await tx.insert(ketukanMuatLokal).values(baris.slice(i, i + 500) as never);
    }
  });
  const semaiMs = performance.now() - mulaiSemai;
  const [{ jumlah }] = (await bd.db.select({ jumlah: sql<number>`count(*)` }).from(ketukanMuatLokal)) as [{ jumlah: number }];

  // A statement that touches no page: what the queue and the driver cost by themselves.
  const pulangPergi: number[] = [];
  for (let i = 0; i < ulang; i++) {
    const t0 = performance.now();
    await bd.db.run(sql`SELECT 1`);
    pulangPergi.push(performance.now() - t0);
  }

  const hariIni = tengahMalam(0);
  const sisip: number[] = [];
  for (let i = 0; i < ulang; i++) {
    const t0 = performance.now();
    await sisipkan(bd.db, ketukanMuatLokal, ketukan(`sisip-${i}`, hariIni, i));
    sisip.push(performance.now() - t0);
  }

  // The checker's list of today's taps, newest first.
  const daftar = bd.awasi(
    bd.db
      .select()
      .from(ketukanMuatLokal)
      .where(and(eq(ketukanMuatLokal.spkId, SPK), eq(ketukanMuatLokal.tanggal, hariIni)))
      .orderBy(desc(ketukanMuatLokal.dicatatPada), desc(rowidDari(ketukanMuatLokal))),
  );
  let tunggu: { id: string; selesai: () => void } | null = null;
  let siap!: () => void;
  const awal = new Promise<void>((ok) => (siap = ok));
  const langganan = daftar.subscribe((baris) => {
    siap();
    if (tunggu && baris.some((b) => b.id === tunggu!.id)) tunggu.selesai();
  });
  // Waits out the first delivery, so that loading the list is not counted in the first sample.
  await awal;
  const segar: number[] = [];
  for (let i = 0; i < ulang; i++) {
    const id = `segar-${i}`;
    const t0 = performance.now();
    // The promise callback runs at once, so the id is registered before the insert starts and a
    // delivery that beats the insert's return still counts. Matching by id keeps a late delivery
    // for an earlier row from ending the wait.
    const tiba = new Promise<void>((selesai) => (tunggu = { id, selesai }));
    await sisipkan(bd.db, ketukanMuatLokal, ketukan(id, hariIni, i));
    await tiba;
    segar.push(performance.now() - t0);
  }
  langganan.unsubscribe();

  return {
    jumlahBaris: jumlah,
    semaiMs: bulat(semaiMs),
    pulangPergiMedianMs: bulat(persentil(pulangPergi, 0.5)),
    sisipMedianMs: bulat(persentil(sisip, 0.5)),
    sisipP95Ms: bulat(persentil(sisip, 0.95)),
    segarMedianMs: bulat(persentil(segar, 0.5)),
    segarP95Ms: bulat(persentil(segar, 0.95)),
  };
}
