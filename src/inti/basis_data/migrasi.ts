// The step-wise upgrade of a file written by an older build. Each step is data: a list of the
// six operations below, run in order; a file of version v runs every step numbered above v.
// The version itself is written by the database object once the last step has finished.
import { getTableColumns } from 'drizzle-orm';
import { getTableConfig } from 'drizzle-orm/sqlite-core';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';
import type { KoneksiMentah } from './koneksi.ts';
import { tabelSkema as t, teksCreateIndexBernama, teksCreateTable, teksDefinisiKolom } from './skema.ts';

export type OperasiUpgrade =
  | { jenis: 'buat'; tabel: SQLiteTable }
  | { jenis: 'tambah'; kolom: SQLiteColumn }
  | { jenis: 'gantiNamaTabel'; dari: string; tabel: SQLiteTable }
  | { jenis: 'gantiNamaKolom'; dari: string; kolom: SQLiteColumn }
  | { jenis: 'bangunUlang'; tabel: SQLiteTable; kolomBaru: readonly SQLiteColumn[] }
  | { jenis: 'indeks'; tabel: SQLiteTable; nama: string };

const buat = (tabel: SQLiteTable): OperasiUpgrade => ({ jenis: 'buat', tabel });
const tambah = (kolom: SQLiteColumn): OperasiUpgrade => ({ jenis: 'tambah', kolom });
const bangunUlang = (tabel: SQLiteTable, ...kolomBaru: SQLiteColumn[]): OperasiUpgrade => ({ jenis: 'bangunUlang', tabel, kolomBaru });
const indeks = (tabel: SQLiteTable, nama: string): OperasiUpgrade => ({ jenis: 'indeks', tabel, nama });

/** The steps by the version they bring a file to. */
export const langkahUpgrade: Readonly<Record<number, readonly OperasiUpgrade[]>> = {
  2: [buat(t.acuanPilihan), buat(t.kabarLaporan), buat(t.kabarTemuan)],
  3: [{ jenis: 'gantiNamaTabel', dari: 'antrean_kirim', tabel: t.syncQueue }],
  4: [{ jenis: 'gantiNamaKolom', dari: 'muatan', kolom: t.syncQueue.payload }],
  5: [buat(t.kabarKuantitas)],
  6: [tambah(t.acuanSpk.basisAgregat), tambah(t.acuanItem.jenisHitung)],
  7: [tambah(t.laporanLokal.sumberGerbang)],
  8: [buat(t.acuanBorrowPit), buat(t.loadSheetLokal)],
  9: [tambah(t.loadSheetLokal.itemSpkId)],
  10: [buat(t.fotoLokal)],
  11: [tambah(t.fotoLokal.galat)],
  12: [
    buat(t.rencanaLokal),
    buat(t.kejadianLokal),
    buat(t.faseKirimLokal),
    tambah(t.laporanLokal.tanpaKejadian),
    tambah(t.syncQueue.rpc),
    tambah(t.syncQueue.fase),
  ],
  13: [tambah(t.acuanSpk.kontrakId), tambah(t.acuanRuas.kontrakId)],
  14: [buat(t.cuacaLokal)],
  15: [
    buat(t.denyutLokal),
    buat(t.kirimanTerakhirLokal),
    tambah(t.barisLokal.dicatatPada),
    tambah(t.loadSheetLokal.dicatatPada),
    tambah(t.kendalaLokal.dicatatPada),
    tambah(t.cuacaLokal.dicatatPada),
  ],
  16: [buat(t.kabarDenyut)],
  17: [tambah(t.fotoLokal.jenisPekerjaan), tambah(t.fotoLokal.barisId)],
  18: [tambah(t.fotoLokal.rencanaId), tambah(t.fotoLokal.kendalaId)],
  19: [tambah(t.loadSheetLokal.caraHitungLoad), buat(t.loadSheetTripLokal)],
  20: [tambah(t.loadSheetLokal.jumlahLoadKonversi)],
  21: [buat(t.ketukanMuatLokal), buat(t.ketukanBongkarLokal), buat(t.setupCheckerLokal)],
  22: [tambah(t.acuanSpk.peranSaya)],
  23: [
    tambah(t.loadSheetLokal.sumberJumlahLoad),
    tambah(t.loadSheetLokal.jumlahLoadChecker),
    tambah(t.loadSheetLokal.sebabSelisihKetukan),
    buat(t.kabarKetukan),
  ],
  24: [tambah(t.loadSheetLokal.sumbuBongkar)],
  25: [buat(t.armadaBerlakuLokal), buat(t.tarikanPitLokal), tambah(t.denyutLokal.ketukanDibawa)],
  26: [buat(t.kejadianArmadaLokal)],
  27: [buat(t.kabarLoadPitLokal)],
  28: [bangunUlang(t.kendalaLokal)],
  29: [buat(t.kabarBongkar)],
  30: [
    tambah(t.loadSheetLokal.sumberJumlahLoadBongkar),
    tambah(t.loadSheetLokal.jumlahLoadBongkarChecker),
    tambah(t.loadSheetLokal.sebabSelisihBongkar),
  ],
  31: [tambah(t.loadSheetLokal.ruasId)],
  32: [buat(t.pembatalanKetukanLokal)],
  33: [tambah(t.acuanItem.namaPendek)],
  34: [buat(t.kegiatanLokal)],
  35: [
    bangunUlang(
      t.barisLokal,
      t.barisLokal.luasM2,
      t.barisLokal.sumberLuas,
      t.barisLokal.luasPanjangM,
      t.barisLokal.luasLebarM,
      t.barisLokal.sisi,
      t.barisLokal.tebalM,
      t.barisLokal.rework,
      t.barisLokal.reworkKeterangan,
    ),
    tambah(t.acuanRuas.jenis),
  ],
  36: [tambah(t.barisLokal.sisi), tambah(t.barisLokal.tebalM)],
  37: [tambah(t.barisLokal.luasPanjangM), tambah(t.barisLokal.luasLebarM)],
  38: [tambah(t.laporanLokal.jumlahLoadDihampar)],
  39: [tambah(t.barisLokal.rework), tambah(t.barisLokal.reworkKeterangan)],
  40: [buat(t.acuanSpkRuas)],
  41: [tambah(t.setupCheckerLokal.alatMuatDaftar), buat(t.koreksiTujuanLokal), buat(t.acuanPmcowSpk)],
  42: [bangunUlang(t.barisLokal), bangunUlang(t.rencanaLokal)],
  43: [buat(t.progresTahapLokal), buat(t.kabarFaseBerlaku)],
  // A year of taps made every tap scan both tables whole for the day's lists and counts.
  44: [indeks(t.ketukanMuatLokal, 'ketukan_muat_lokal_hari'), indeks(t.ketukanBongkarLokal, 'ketukan_bongkar_lokal_hari')],
  // On a shared phone each row goes out under, and shows only to, the account that wrote it;
  // rows from before stay without an owner. Every pass read the outboxes' tables whole for
  // their few unsent rows: each gets an index of just those.
  45: [
    tambah(t.laporanLokal.pemilik),
    tambah(t.syncQueue.pemilik),
    tambah(t.fotoLokal.pemilik),
    tambah(t.ketukanMuatLokal.pemilik),
    tambah(t.ketukanBongkarLokal.pemilik),
    tambah(t.pembatalanKetukanLokal.pemilik),
    tambah(t.koreksiTujuanLokal.pemilik),
    tambah(t.kejadianArmadaLokal.pemilik),
    indeks(t.syncQueue, 'sync_queue_tertunda'),
    indeks(t.fotoLokal, 'foto_lokal_tertunda'),
    indeks(t.ketukanMuatLokal, 'ketukan_muat_lokal_tertunda'),
    indeks(t.ketukanBongkarLokal, 'ketukan_bongkar_lokal_tertunda'),
    indeks(t.pembatalanKetukanLokal, 'pembatalan_ketukan_lokal_tertunda'),
    indeks(t.koreksiTujuanLokal, 'koreksi_tujuan_lokal_tertunda'),
    indeks(t.kejadianArmadaLokal, 'kejadian_armada_lokal_tertunda'),
  ],
  // A link the office sent without its pairing flag was stored as unpaired, and the new-report
  // sheet said the work order had no location list: the flag may now be unknown.
  46: [bangunUlang(t.acuanSpkRuas)],
};

const kutip = (nama: string) => `"${nama}"`;
const namaTabel = (tabel: SQLiteTable) => getTableConfig(tabel).name;
const adaBaris = async (k: KoneksiMentah, sql: string, parameter: string[]) => (await k.jalankan(sql, parameter)).baris.length > 0;

async function adaTabel(k: KoneksiMentah, nama: string): Promise<boolean> {
  return adaBaris(k, "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [nama]);
}

/** The column-exists test; names are bound, never written into the text. */
async function adaKolom(k: KoneksiMentah, tabel: string, kolom: string): Promise<boolean> {
  return adaBaris(k, 'select 1 from pragma_table_info(?) where name = ?', [tabel, kolom]);
}

/** Adds the column to its table unless the table has it already; it lands after the others. */
async function _kolomBaru(k: KoneksiMentah, kolom: SQLiteColumn): Promise<void> {
  const tabel = namaTabel(kolom.table);
  if (await adaKolom(k, tabel, kolom.name)) return;
  await k.jalankan(`ALTER TABLE ${kutip(tabel)} ADD COLUMN ${teksDefinisiKolom(kolom.table, kolom)};`);
}

// Renames test first, so an upgrade cut off after a rename can still finish at the next start.
async function gantiNamaTabel(k: KoneksiMentah, dari: string, tabel: SQLiteTable): Promise<void> {
  const ke = namaTabel(tabel);
  if (!(await adaTabel(k, dari)) || (await adaTabel(k, ke))) return;
  await k.jalankan(`ALTER TABLE ${kutip(dari)} RENAME TO ${kutip(ke)};`);
}

async function gantiNamaKolom(k: KoneksiMentah, dari: string, kolom: SQLiteColumn): Promise<void> {
  const tabel = namaTabel(kolom.table);
  if (!(await adaKolom(k, tabel, dari)) || (await adaKolom(k, tabel, kolom.name))) return;
  await k.jalankan(`ALTER TABLE ${kutip(tabel)} RENAME COLUMN ${kutip(dari)} TO ${kutip(kolom.name)};`);
}

/**
 * Rebuilds the table with its current definition, as one transaction: a copy under a temporary
 * name takes every row (the new columns take their defaults), replaces the old table, and the
 * table's own index and trigger statements run again. SQLite's automatic indexes have no text.
 */
async function bangunUlangTabel(k: KoneksiMentah, tabel: SQLiteTable, kolomBaru: readonly SQLiteColumn[]): Promise<void> {
  const nama = namaTabel(tabel);
  const wajib = kolomBaru.find((kolom) => kolom.notNull && kolom.default === undefined);
  if (wajib) throw new Error(`Kolom baru ${wajib.name} wajib diisi, jadi tabel ${nama} tidak dapat dibangun ulang.`);
  const baru = new Set(kolomBaru.map((kolom) => kolom.name));
  const salin = (Object.values(getTableColumns(tabel)) as SQLiteColumn[])
    .filter((kolom) => !baru.has(kolom.name))
    .map((kolom) => kutip(kolom.name))
    .join(', ');
  const sementara = `tmp_for_copy_${nama}`;
  let legacyDinyalakan = false;
  await k.jalankan('BEGIN');
  try {
    const milikTabel = await k.jalankan(
      "SELECT sql FROM sqlite_master WHERE tbl_name = ? AND type IN ('index', 'trigger', 'view') AND sql IS NOT NULL ORDER BY rowid",
      [nama],
    );
    await k.jalankan(teksCreateTable(tabel, sementara));
    await k.jalankan(`INSERT INTO ${kutip(sementara)} (${salin}) SELECT ${salin} FROM ${kutip(nama)};`);
    await k.jalankan(`DROP TABLE ${kutip(nama)};`);
    // The modern rename would rewrite (and trip over) references to the dropped table.
    legacyDinyalakan = Number((await k.jalankan('PRAGMA legacy_alter_table')).baris[0]?.[0] ?? 0) === 0;
    if (legacyDinyalakan) await k.jalankan('pragma legacy_alter_table = 1;');
    await k.jalankan(`ALTER TABLE ${kutip(sementara)} RENAME TO ${kutip(nama)};`);
    if (legacyDinyalakan) await k.jalankan('pragma legacy_alter_table = 0;');
    legacyDinyalakan = false;
    for (const [sql] of milikTabel.baris) await k.jalankan(String(sql));
    await k.jalankan('COMMIT');
  } catch (galat) {
    await k.jalankan('ROLLBACK').catch(() => undefined);
    if (legacyDinyalakan) await k.jalankan('pragma legacy_alter_table = 0;').catch(() => undefined);
    throw galat;
  }
}

/** Runs one operation; each finishes before the next begins. */
export async function jalankanOperasi(k: KoneksiMentah, operasi: OperasiUpgrade): Promise<void> {
  switch (operasi.jenis) {
    case 'buat':
      await k.jalankan(teksCreateTable(operasi.tabel));
      return;
    case 'tambah':
      return _kolomBaru(k, operasi.kolom);
    case 'gantiNamaTabel':
      return gantiNamaTabel(k, operasi.dari, operasi.tabel);
    case 'gantiNamaKolom':
      return gantiNamaKolom(k, operasi.dari, operasi.kolom);
    case 'bangunUlang':
      return bangunUlangTabel(k, operasi.tabel, operasi.kolomBaru);
    case 'indeks':
      // IF NOT EXISTS: an index already there (an upgrade cut off after it) stays as it is.
      await k.jalankan(teksCreateIndexBernama(operasi.tabel, operasi.nama));
      return;
  }
}

/**
 * Brings a file at an older stored version up to the current schema, running every step
 * numbered above that version in ascending order. A newer file runs none. The steps are not one
 * transaction: those done before a failure stay, and a rerun finds them done.
 */
export async function jalankanUpgrade(k: KoneksiMentah, dariVersi: number): Promise<void> {
  const urutan = Object.keys(langkahUpgrade)
    .map(Number)
    .sort((a, b) => a - b);
  for (const versi of urutan) {
    if (dariVersi >= versi) continue;
    for (const operasi of langkahUpgrade[versi]!) await jalankanOperasi(k, operasi);
  }
}
