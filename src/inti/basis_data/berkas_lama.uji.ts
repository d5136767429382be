// Test support: a database file as an older build wrote it, for any version from 1 to 45, with
// rows in every table. The history below is written out on its own, apart from the upgrade
// steps, so that a step missing from the upgrade shows up as a difference from a fresh file.
import Database from 'better-sqlite3';
import { getTableColumns } from 'drizzle-orm';
import { getTableConfig } from 'drizzle-orm/sqlite-core';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';
import type { NilaiSql } from './koneksi.ts';
import { allSchemaEntities, teksCreateIndexBernama, teksDefinisiKolom } from './skema.ts';

interface Riwayat {
  /** The version whose build first made the table. */
  dibuat: number;
  /** Columns that came later, by the first version whose files hold them. */
  kolom?: Readonly<Record<string, number>>;
  /** Versions whose upgrade rebuilt the table (columns back in definition order). */
  dibangunUlang?: readonly number[];
  /** Columns an older build declared NOT NULL until the rebuild of that version. */
  ketatSampai?: Readonly<Record<string, number>>;
}

const riwayat: Readonly<Record<string, Riwayat>> = {
  acuan_spk: { dibuat: 1, kolom: { basis_agregat: 6, kontrak_id: 13, peran_saya: 22 } },
  acuan_ruas: { dibuat: 1, kolom: { kontrak_id: 13, jenis: 35 } },
  acuan_spk_ruas: { dibuat: 40, dibangunUlang: [46], ketatSampai: { berpasangan: 46 } },
  acuan_item: { dibuat: 1, kolom: { jenis_hitung: 6, nama_pendek: 33 } },
  acuan_pilihan: { dibuat: 2 },
  acuan_borrow_pit: { dibuat: 8 },
  kabar_laporan: { dibuat: 2 },
  kabar_temuan: { dibuat: 2 },
  kabar_kuantitas: { dibuat: 5 },
  kabar_denyut: { dibuat: 16 },
  laporan_lokal: { dibuat: 1, kolom: { sumber_gerbang: 7, tanpa_kejadian: 12, jumlah_load_dihampar: 38, pemilik: 45 } },
  baris_lokal: {
    dibuat: 1,
    kolom: {
      dicatat_pada: 15,
      luas_m2: 35,
      sumber_luas: 35,
      sisi: 36,
      tebal_m: 36,
      luas_panjang_m: 37,
      luas_lebar_m: 37,
      rework: 39,
      rework_keterangan: 39,
    },
    dibangunUlang: [35, 42],
    ketatSampai: { sta_awal_m: 42, lebar_m: 35 },
  },
  load_sheet_lokal: {
    dibuat: 8,
    kolom: {
      item_spk_id: 9,
      dicatat_pada: 15,
      cara_hitung_load: 19,
      jumlah_load_konversi: 20,
      sumber_jumlah_load: 23,
      jumlah_load_checker: 23,
      sebab_selisih_ketukan: 23,
      sumbu_bongkar: 24,
      sumber_jumlah_load_bongkar: 30,
      jumlah_load_bongkar_checker: 30,
      sebab_selisih_bongkar: 30,
      ruas_id: 31,
    },
  },
  load_sheet_trip_lokal: { dibuat: 19 },
  kendala_lokal: { dibuat: 1, kolom: { dicatat_pada: 15 }, dibangunUlang: [28], ketatSampai: { jam_selesai: 28 } },
  kegiatan_lokal: { dibuat: 34 },
  sumber_daya_lokal: { dibuat: 1 },
  rencana_lokal: { dibuat: 12, dibangunUlang: [42], ketatSampai: { sta_awal_m: 42, catatan: 42 } },
  kejadian_lokal: { dibuat: 12 },
  fase_kirim_lokal: { dibuat: 12 },
  cuaca_lokal: { dibuat: 14, kolom: { dicatat_pada: 15 } },
  foto_lokal: { dibuat: 10, kolom: { galat: 11, jenis_pekerjaan: 17, baris_id: 17, rencana_id: 18, kendala_id: 18, pemilik: 45 } },
  denyut_lokal: { dibuat: 15, kolom: { ketukan_dibawa: 25 } },
  kiriman_terakhir_lokal: { dibuat: 15 },
  ketukan_muat_lokal: { dibuat: 21, kolom: { pemilik: 45 } },
  ketukan_bongkar_lokal: { dibuat: 21, kolom: { pemilik: 45 } },
  pembatalan_ketukan_lokal: { dibuat: 32, kolom: { pemilik: 45 } },
  koreksi_tujuan_lokal: { dibuat: 41, kolom: { pemilik: 45 } },
  acuan_pmcow_spk: { dibuat: 41 },
  setup_checker_lokal: { dibuat: 21, kolom: { alat_muat_daftar: 41 } },
  kabar_ketukan: { dibuat: 23 },
  kabar_bongkar: { dibuat: 29 },
  armada_berlaku_lokal: { dibuat: 25 },
  tarikan_pit_lokal: { dibuat: 25 },
  kejadian_armada_lokal: { dibuat: 26, kolom: { pemilik: 45 } },
  kabar_load_pit_lokal: { dibuat: 27 },
  progres_tahap_lokal: { dibuat: 43 },
  kabar_fase_berlaku: { dibuat: 43 },
  sync_queue: { dibuat: 1, kolom: { rpc: 12, fase: 12, pemilik: 45 } },
};

/** The indexes by the version whose build first made them, with their tables. */
const riwayatIndeks: readonly { nama: string; tabel: string; dibuat: number }[] = [
  { nama: 'ketukan_muat_lokal_hari', tabel: 'ketukan_muat_lokal', dibuat: 44 },
  { nama: 'ketukan_bongkar_lokal_hari', tabel: 'ketukan_bongkar_lokal', dibuat: 44 },
  ...['sync_queue', 'foto_lokal', 'ketukan_muat_lokal', 'ketukan_bongkar_lokal', 'pembatalan_ketukan_lokal', 'koreksi_tujuan_lokal', 'kejadian_armada_lokal'].map(
    (tabel) => ({ nama: `${tabel}_tertunda`, tabel, dibuat: 45 }),
  ),
];

/** The queue table's older names: until version 2 the table, until version 3 its payload column. */
export function namaLamaDi(versi: number, tabel: string, kolom?: string): string {
  if (tabel !== 'sync_queue') return kolom ?? tabel;
  if (kolom === undefined) return versi <= 2 ? 'antrean_kirim' : tabel;
  return kolom === 'payload' && versi <= 3 ? 'muatan' : kolom;
}

const kutip = (nama: string) => `"${nama}"`;
const kolomDari = (tabel: SQLiteTable) => Object.values(getTableColumns(tabel)) as SQLiteColumn[];

/** The tables a file of this version holds, in the order a build of it made them. */
export function tabelPadaVersi(versi: number): SQLiteTable[] {
  return allSchemaEntities.filter((t) => riwayat[getTableConfig(t).name]!.dibuat <= versi);
}

/** The columns of the table in a file of this version, in the order that file keeps them. */
export function kolomPadaVersi(tabel: SQLiteTable, versi: number): SQLiteColumn[] {
  const r = riwayat[getTableConfig(tabel).name]!;
  const rebuildTerakhir = Math.max(r.dibuat, ...(r.dibangunUlang ?? []).filter((v) => v <= versi));
  // A column stands where its add put it, unless a later rebuild put it back in place.
  const posisi = (kolom: SQLiteColumn) => Math.max(r.kolom?.[kolom.name] ?? r.dibuat, rebuildTerakhir);
  return kolomDari(tabel)
    .map((kolom, i) => ({ kolom, i }))
    .filter(({ kolom }) => (r.kolom?.[kolom.name] ?? r.dibuat) <= versi)
    .sort((a, b) => posisi(a.kolom) - posisi(b.kolom) || a.i - b.i)
    .map(({ kolom }) => kolom);
}

function teksCreateLama(tabel: SQLiteTable, versi: number, longgar: readonly string[]): string {
  const config = getTableConfig(tabel);
  const r = riwayat[config.name]!;
  const definisi = kolomPadaVersi(tabel, versi).map((kolom) => {
    let teks = teksDefinisiKolom(tabel, kolom).replace(kutip(kolom.name), kutip(namaLamaDi(versi, config.name, kolom.name)));
    const ketatSampai = r.ketatSampai?.[kolom.name];
    if (ketatSampai !== undefined && versi < ketatSampai) teks = teks.replace(' NULL', ' NOT NULL');
    if (longgar.includes(kolom.name)) teks = teks.replace(' NOT NULL', ' NULL');
    return teks;
  });
  // An autoincrement key is declared on its column.
  if (!definisi.some((teks) => teks.includes('AUTOINCREMENT'))) {
    const kunci = config.primaryKeys[0]?.columns ?? kolomDari(tabel).filter((k) => k.primary);
    definisi.push(`PRIMARY KEY (${kunci.map((k) => kutip(k.name)).join(', ')})`);
  }
  for (const unik of config.uniqueConstraints) definisi.push(`UNIQUE (${unik.columns.map((k) => kutip(k.name)).join(', ')})`);
  return `CREATE TABLE ${kutip(namaLamaDi(versi, config.name))} (${definisi.join(', ')})`;
}

/** The value a fixture row holds in a column; row `i` differs from every other row in each key. */
export function nilaiContoh(kolom: SQLiteColumn, i: number): NilaiSql {
  switch (kolom.columnType) {
    case 'SQLiteBoolean':
      return i % 2;
    case 'SQLiteTimestamp':
      return 1714496400 + i * 3600;
    case 'SQLiteInteger':
      return 10 + i;
    case 'SQLiteReal':
      return i + 0.25;
    default:
      return `${kolom.name}-${i}`;
  }
}

/** What a fixture holds: by table (current name) the rows it kept, by current column name. */
export type IsiBerkasLama = Record<string, Record<string, NilaiSql>[]>;

export interface OpsiBerkasLama {
  /** Rows per table. */
  jumlahBaris?: number;
  /** Columns, by table, that this old build left nullable. */
  longgar?: Readonly<Record<string, readonly string[]>>;
  /** Index, trigger or view statements to add after the tables. */
  tambahan?: readonly string[];
}

/**
 * Writes the file at `jalur` as the build of version `versi` left it, `user_version` included,
 * and answers the rows it holds. The queue keeps a gap at its top id (the last row deleted), so
 * its sequence shows whether it survives.
 */
export function tulisBerkasLama(jalur: string, versi: number, opsi: OpsiBerkasLama = {}): IsiBerkasLama {
  const jumlah = opsi.jumlahBaris ?? 2;
  const berkas = new Database(jalur);
  const isi: IsiBerkasLama = {};
  try {
    // better-sqlite3 turns them on; the file's references were never enforced.
    berkas.pragma('foreign_keys = OFF');
    berkas.exec('BEGIN');
    for (const tabel of tabelPadaVersi(versi)) {
      const nama = getTableConfig(tabel).name;
      berkas.exec(teksCreateLama(tabel, versi, opsi.longgar?.[nama] ?? []));
      const kolom = kolomPadaVersi(tabel, versi);
      const sisip = berkas.prepare(
        `INSERT INTO ${kutip(namaLamaDi(versi, nama))} (${kolom.map((k) => kutip(namaLamaDi(versi, nama, k.name))).join(', ')}) VALUES (${kolom.map(() => '?').join(', ')})`,
      );
      const baris: Record<string, NilaiSql>[] = [];
      const antrean = nama === 'sync_queue';
      for (let i = 1; i <= jumlah + (antrean ? 1 : 0); i++) {
        const b = Object.fromEntries(kolom.map((k) => [k.name, k.name === 'id' && antrean ? i : nilaiContoh(k, i)]));
        sisip.run(...kolom.map((k) => b[k.name]));
        baris.push(b);
      }
      if (antrean) berkas.prepare(`DELETE FROM ${kutip(namaLamaDi(versi, nama))} WHERE id = ?`).run(baris.pop()!.id);
      isi[nama] = baris;
    }
    for (const i of riwayatIndeks.filter((x) => x.dibuat <= versi)) {
      berkas.exec(teksCreateIndexBernama(allSchemaEntities.find((t) => getTableConfig(t).name === i.tabel)!, i.nama));
    }
    for (const teks of opsi.tambahan ?? []) berkas.exec(teks);
    berkas.exec('COMMIT');
    berkas.pragma(`user_version = ${Math.trunc(versi)}`);
  } finally {
    berkas.close();
  }
  return isi;
}
