// The hourly pulse of a report: what changed since the last one, recording a new one, and the
// day's reminders that follow from the pulses.
import { and, asc, desc, eq, gte, lt, sum } from 'drizzle-orm';
import type { Aliran } from '../../inti/aliran.ts';
import type { DrizzleBasisData } from '../../inti/basis_data/basis_data.ts';
import {
  barisLokal,
  cuacaLokal,
  denyutLokal,
  kabarDenyut,
  kabarKetukan,
  kejadianLokal,
  kendalaLokal,
  ketukanMuatLokal,
  laporanLokal,
  loadSheetLokal,
  milik,
  progresTahapLokal,
  rowidDari,
  sisipkan,
  type ArmadaBerlakuData,
  type DenyutLokalData,
  type KabarDenyutData,
  type LaporanLokalData,
} from '../../inti/basis_data/index.ts';
import { penutupBerangkat } from '../../inti/kirim/keadaan_kirim.ts';
import { Pengingat } from '../../inti/pengingat.ts';
import { hariDari } from '../../inti/tanggal.ts';
import { denyutSama, tanpaPerubahan } from './denyut.ts';
import type { FaseLaporan } from './fase.ts';
import { armadaDi, tarikanPitDi } from './kabar_kantor.ts';
import { awasiPerLaporan, type KebutuhanRepositori } from './kebutuhan_repositori.ts';
import { laporanTerlihat, pastikanMilik, penggunaIdDari } from './milik_laporan.ts';
import type { SebabTanpaPosisi } from './sebab_tanpa_posisi.ts';

/**
 * One reading of a report's pulse state, used both to show it and to decide whether a new pulse is
 * written. For a report id that has no row, armada is empty, jumlahKetukan is 0 and pitDitarikPada
 * is null.
 */
export interface KeadaanDenyut {
  denyutTerakhir: DenyutLokalData | null;
  jumlahCatatanBaru: number;
  tanpaPerubahan: boolean;
  armada: ArmadaBerlakuData[];
  /**
   * The day's summed total for the report's SPK. A new pulse stores it as ketukanDibawa, which the
   * next reading takes as its point of comparison.
   */
  jumlahKetukan: number;
  pitDitarikPada: Date | null;
  sama: boolean;
}

export interface DenyutBaru {
  akurasi: number | null;
  fase: FaseLaporan;
  laporanId: string;
  lat: number | null;
  lon: number | null;
  sebab: SebabTanpaPosisi | null;
}

const STATUS_TERKIRIM = 'terkirim';

/**
 * Counts by calendar day instead of adding 24 hours, so it still lands on local midnight when the
 * clock changes. The constructor carries overflow: 31 January asks for day 32 and gets 1 February.
 */
function hariBerikut(hari: Date): Date {
  return new Date(hari.getFullYear(), hari.getMonth(), hari.getDate() + 1);
}

// The report, refused when another account on the phone made it.
async function laporanDi(db: DrizzleBasisData, id: string, penggunaId: string | null): Promise<LaporanLokalData | null> {
  const [laporan] = await db.select().from(laporanLokal).where(eq(laporanLokal.id, id));
  if (laporan) pastikanMilik(laporan, penggunaId);
  return laporan ?? null;
}

/**
 * The rowid breaks a tie between pulses recorded at the same moment, so the same pulse is picked
 * each time. A report without pulses gives null.
 */
function terakhirDi(db: DrizzleBasisData, laporanId: string): Promise<DenyutLokalData | null> {
  return db
    .select()
    .from(denyutLokal)
    .where(eq(denyutLokal.laporanId, laporanId))
    .orderBy(desc(denyutLokal.dicatatPada), desc(rowidDari(denyutLokal)))
    .limit(1)
    .then((b) => b[0] ?? null);
}

export function denyutTerakhir(k: KebutuhanRepositori, laporanId: string): Promise<DenyutLokalData | null> {
  return terakhirDi(k.basisData().db, laporanId);
}

// Every moment something was recorded for the report, in a fixed order; unset times stay in the
// list as null and count for nothing.
async function jamPencatatanDi(db: DrizzleBasisData, laporanId: string, penggunaId: string | null): Promise<(Date | null)[]> {
  const waktu: (Date | null)[] = [
    ...(await db.select({ dicatatPada: barisLokal.dicatatPada }).from(barisLokal).where(eq(barisLokal.laporanId, laporanId))),
    ...(await db.select({ dicatatPada: loadSheetLokal.dicatatPada }).from(loadSheetLokal).where(eq(loadSheetLokal.laporanId, laporanId))),
    ...(await db.select({ dicatatPada: kendalaLokal.dicatatPada }).from(kendalaLokal).where(eq(kendalaLokal.laporanId, laporanId))),
    ...(await db.select({ dicatatPada: cuacaLokal.dicatatPada }).from(cuacaLokal).where(eq(cuacaLokal.laporanId, laporanId))),
    ...(await db.select({ dicatatPada: kejadianLokal.dicatatPada }).from(kejadianLokal).where(eq(kejadianLokal.laporanId, laporanId))),
    ...(await db
      .select({ dicatatPada: progresTahapLokal.dicatatPada })
      .from(progresTahapLokal)
      .where(eq(progresTahapLokal.laporanId, laporanId))),
  ].map((b) => b.dicatatPada);
  // The ownership check happens here, before any time is returned. A report id without a row is
  // not an error: the times found under that id are answered alone.
  const laporan = await laporanDi(db, laporanId, penggunaId);
  if (!laporan) return waktu;
  // Fleet changes and load taps are tied to an SPK and a day, not to a report id, so both lookups
  // need the report's spkId and tanggal.
  const hari = hariDari(laporan.tanggal);
  for (const a of await armadaDi(db, laporan.spkId, hari)) waktu.push(a.terjadiPada);
  // The day is a half-open range: a tap at 23:59 belongs to it, one at the next midnight does not.
  // Several reports can share an SPK, so milik also narrows the taps by owner.
  const ketukan = await db
    .select({ dicatatPada: ketukanMuatLokal.dicatatPada })
    .from(ketukanMuatLokal)
    .where(
      and(
        eq(ketukanMuatLokal.spkId, laporan.spkId),
        gte(ketukanMuatLokal.tanggal, hari),
        lt(ketukanMuatLokal.tanggal, hariBerikut(hari)),
        milik(ketukanMuatLokal.pemilik, penggunaId),
      ),
    )
    .orderBy(asc(ketukanMuatLokal.dicatatPada), asc(rowidDari(ketukanMuatLokal)));
  for (const t of ketukan) waktu.push(t.dicatatPada);
  return waktu;
}

export function jamPencatatan(k: KebutuhanRepositori, laporanId: string): Promise<(Date | null)[]> {
  return jamPencatatanDi(k.basisData().db, laporanId, penggunaIdDari(k));
}

async function keadaanDi(db: DrizzleBasisData, sekarang: Date, laporanId: string, penggunaId: string | null): Promise<KeadaanDenyut> {
  const terakhir = await terakhirDi(db, laporanId);
  const waktu = await jamPencatatanDi(db, laporanId, penggunaId);
  const t = terakhir?.dicatatPada ?? null;
  // Strictly later than the last pulse. With a pulse at 09:00 and times 08:50, 09:00, 09:20 and
  // null, the count is 1; with no pulse yet it is 3, since only the null drops out.
  const jumlahCatatanBaru = waktu.filter((w) => w !== null && (t === null || w.getTime() > t.getTime())).length;
  const laporan = await laporanDi(db, laporanId, penggunaId);
  let daftarArmada: ArmadaBerlakuData[] = [];
  let pitDitarikPada: Date | null = null;
  let jumlahKetukan = 0;
  if (laporan) {
    const hari = hariDari(laporan.tanggal);
    daftarArmada = await armadaDi(db, laporan.spkId, hari);
    pitDitarikPada = (await tarikanPitDi(db, laporan.spkId, hari))?.ditarikPada ?? null;
    // A sum without grouping answers one row even when nothing matches, and its value is then
    // null; the fallback below turns that into 0. The total comes from kabarKetukan, while the tap
    // times above come from ketukanMuatLokal.
    const [jumlah] = await db
      .select({ muat: sum(kabarKetukan.muat).mapWith(Number) })
      .from(kabarKetukan)
      .where(and(eq(kabarKetukan.spkId, laporan.spkId), gte(kabarKetukan.tanggal, hari), lt(kabarKetukan.tanggal, hariBerikut(hari))));
    jumlahKetukan = jumlah?.muat ?? 0;
  }
  // A first pulse has no earlier total and no earlier time, so the two arguments taken from it are
  // undefined and null here.
  const tetap = tanpaPerubahan(waktu, terakhir?.ketukanDibawa, jumlahKetukan, t);
  return {
    denyutTerakhir: terakhir,
    jumlahCatatanBaru,
    tanpaPerubahan: tetap,
    armada: daftarArmada,
    jumlahKetukan,
    pitDitarikPada,
    sama: denyutSama(sekarang, tetap, t, terakhir?.tanpaPerubahan ?? false),
  };
}

export function keadaanDenyut(k: KebutuhanRepositori, laporanId: string): Promise<KeadaanDenyut> {
  // Reads outside a transaction, so the answer can be out of date by the time somebody taps. That
  // is why catatDenyutDi works out the state again instead of taking it from its caller.
  return keadaanDi(k.basisData().db, k.sekarang(), laporanId, penggunaIdDari(k));
}

// A no-change pulse in the same hour as a no-change pulse would only repeat it: nothing is
// written and the earlier one is answered. The check and the insert share one transaction, so
// a double tap finds the first pulse and writes nothing.
export function catatDenyut(k: KebutuhanRepositori, isi: DenyutBaru): Promise<DenyutLokalData> {
  return k.basisData().transaksi((tx) => catatDenyutDi(k, tx, isi));
}

// The body of `catatDenyut`, inside the caller's transaction.
export async function catatDenyutDi(k: KebutuhanRepositori, tx: DrizzleBasisData, isi: DenyutBaru): Promise<DenyutLokalData> {
  // One clock reading serves both the same-hour check and the stored time. Two readings on either
  // side of 10:00 could check one hour and record the other.
  const sekarang = k.sekarang();
  // Reads through tx, so the state includes whatever the caller's transaction has already written.
  const keadaan = await keadaanDi(tx, sekarang, isi.laporanId, penggunaIdDari(k));
  if (keadaan.sama && keadaan.denyutTerakhir) return keadaan.denyutTerakhir;
  const id = k.buatId();
  // The pulse starts unsent and keeps the total it was judged by. The position may be null, in
  // which case sebab can carry the reason; only its code is stored.
  await sisipkan(tx, denyutLokal, {
    id,
    laporanId: isi.laporanId,
    fase: isi.fase,
    dicatatPada: sekarang,
    tanpaPerubahan: keadaan.tanpaPerubahan,
    lat: isi.lat,
    lon: isi.lon,
    akurasiM: isi.akurasi,
    sebabTanpaPosisi: isi.sebab?.kode ?? null,
    terkirim: false,
    ketukanDibawa: keadaan.jumlahKetukan,
  });
  // Reads the row back by the id just inserted, so the caller gets what the database holds. The
  // non-null assertion rests on the insert above in the same transaction.
  const [baris] = await tx.select().from(denyutLokal).where(eq(denyutLokal.id, id));
  return baris!;
}

export function awasiDenyut(k: KebutuhanRepositori, laporanId: string): Aliran<DenyutLokalData[]> {
  // Oldest first, the reverse of terakhirDi, with the rowid again settling equal times.
  return awasiPerLaporan(k, denyutLokal, laporanId, asc(denyutLokal.dicatatPada), asc(rowidDari(denyutLokal)));
}

export function awasiKabarDenyut(k: KebutuhanRepositori, laporanId: string): Aliran<KabarDenyutData | null> {
  const bd = k.basisData();
  return bd.awasi(bd.db.select().from(kabarDenyut).where(eq(kabarDenyut.laporanId, laporanId)), (b) => b[0] ?? null);
}

/**
 * Missing or non-numeric text counts as 0, so "07:" gives 7 and 0, which is seven o'clock sharp.
 */
function bagianJam(teks: string | undefined): number {
  const n = Number.parseInt(teks ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

// A day is closed once its closing (or the whole report) is queued, on its way or at the office;
// it opens again only when the office refused that send for good, or when the returned report
// is reopened for correction (which starts its sends over).
async function hariDitutup(db: DrizzleBasisData, laporan: LaporanLokalData): Promise<boolean> {
  // The report's own status is tested first, which spares the query when it already settles the
  // answer.
  return laporan.statusKirim === STATUS_TERKIRIM || (await penutupBerangkat(db, laporan.id));
}

// Reminders follow the signed-in user's report of today whose day is not yet closed, from its
// start-of-work gate.
export async function segarkanPengingat(k: KebutuhanRepositori): Promise<Date[]> {
  const sekarang = k.sekarang();
  const { db } = k.basisData();
  const hariIni = hariDari(sekarang);
  let laporan: LaporanLokalData | undefined;
  for (const l of await db.select().from(laporanLokal).where(laporanTerlihat(k)).orderBy(desc(laporanLokal.tanggal))) {
    // Times are compared as numbers because two Date objects are never identical. The date test
    // comes first, so hariDitutup queries only for today's reports; the first open one ends the
    // loop.
    if (hariDari(l.tanggal).getTime() !== hariIni.getTime() || (await hariDitutup(db, l))) continue;
    laporan = l;
    break;
  }
  const gerbang = laporan?.gerbangMulaiKerja;
  // With no open report today, or a gate without a colon, there is no start to count from.
  // Reminders set earlier are cancelled, so a day closed since then does not keep them.
  if (!laporan || gerbang == null || !gerbang.includes(':')) {
    await Pengingat.batalkan();
    return [];
  }
  const [jam, menit] = gerbang.split(':');
  // Puts the gate on today's date in local time: "07:30" becomes 07:30 today, and anything after a
  // second colon is ignored.
  const mulaiKerja = new Date(hariIni.getFullYear(), hariIni.getMonth(), hariIni.getDate(), bagianJam(jam), bagianJam(menit));
  const denyut = await db
    .select({ dicatatPada: denyutLokal.dicatatPada })
    .from(denyutLokal)
    .where(eq(denyutLokal.laporanId, laporan.id))
    .orderBy(asc(denyutLokal.dicatatPada), asc(rowidDari(denyutLokal)));
  return Pengingat.atur(
    denyut.map((d) => d.dicatatPada),
    mulaiKerja,
    sekarang,
  );
}
