// The daily report head, its work rows, its load sheets with their trips, and its photos.
import { index, integer, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { isNull } from 'drizzle-orm';
import { cekBoolean, denganAturanBaca, pembuatCompanion, sekarangDetik } from '../rekaman.ts';
import type { Companion } from '../rekaman.ts';

/**
 * One row per daily report kept on the phone; `status_kirim` is its send state. `pemilik` is the
 * user id of the account that made it (null for reports from before owners were kept): on a
 * shared phone only that account sees and sends it.
 */
export const laporanLokal = denganAturanBaca(
  sqliteTable(
    'laporan_lokal',
    {
      id: text('id').primaryKey(),
      spkId: text('spk_id').notNull(),
      ruasId: text('ruas_id').notNull(),
      tanggal: integer('tanggal', { mode: 'timestamp' }).notNull(),
      jamKerjaMulai: text('jam_kerja_mulai'),
      jamKerjaSelesai: text('jam_kerja_selesai'),
      gerbangDcu: text('gerbang_dcu'),
      gerbangTbt: text('gerbang_tbt'),
      gerbangPtiSwc: text('gerbang_pti_swc'),
      gerbangMulaiKerja: text('gerbang_mulai_kerja'),
      sumberGerbang: text('sumber_gerbang'),
      cuaca: text('cuaca'),
      rencanaBesok: text('rencana_besok'),
      jumlahLoad: integer('jumlah_load'),
      jumlahLoadDihampar: integer('jumlah_load_dihampar'),
      lat: real('lat'),
      lon: real('lon'),
      akurasiM: real('akurasi_m'),
      tanpaKejadian: integer('tanpa_kejadian', { mode: 'boolean' }).notNull().default(false),
      statusKirim: text('status_kirim').notNull().default('draf'),
      galat: text('galat'),
      dibuatPada: integer('dibuat_pada', { mode: 'timestamp' }).notNull().default(sekarangDetik),
      pemilik: text('pemilik'),
    },
    (t) => [cekBoolean(t.tanpaKejadian)],
  ),
);
export type LaporanLokalData = typeof laporanLokal.$inferSelect;
export type LaporanLokalCompanion = Companion<typeof laporanLokal>;
export const LaporanLokalCompanion = pembuatCompanion<typeof laporanLokal>();

/**
 * Work rows of a report: a chainage row (STA values) or an area row (`luas_m2`).
 *
 * The last width of an item reads report `tanggal` descending, then `dicatat_pada` descending,
 * then rowid descending (`rowidDari`).
 */
export const barisLokal = denganAturanBaca(
  sqliteTable(
    'baris_lokal',
    {
      id: text('id').primaryKey(),
      laporanId: text('laporan_id').notNull().references(() => laporanLokal.id),
      itemSpkId: text('item_spk_id').notNull(),
      spot: text('spot'),
      staAwalM: real('sta_awal_m'),
      staAkhirM: real('sta_akhir_m'),
      lebarM: real('lebar_m'),
      luasM2: real('luas_m2'),
      sumberLuas: text('sumber_luas'),
      luasPanjangM: real('luas_panjang_m'),
      luasLebarM: real('luas_lebar_m'),
      sisi: text('sisi'),
      tebalM: real('tebal_m'),
      rework: integer('rework', { mode: 'boolean' }).notNull().default(false),
      reworkKeterangan: text('rework_keterangan'),
      catatan: text('catatan'),
      dicatatPada: integer('dicatat_pada', { mode: 'timestamp' }),
    },
    (t) => [cekBoolean(t.rework)],
  ),
);
export type BarisLokalData = typeof barisLokal.$inferSelect;
export type BarisLokalCompanion = Companion<typeof barisLokal>;
export const BarisLokalCompanion = pembuatCompanion<typeof barisLokal>();

/** Load sheets of a report: loads from one pit. */
export const loadSheetLokal = denganAturanBaca(
  sqliteTable('load_sheet_lokal', {
    id: text('id').primaryKey(),
    laporanId: text('laporan_id').notNull().references(() => laporanLokal.id),
    borrowPitId: text('borrow_pit_id').notNull(),
    ruasId: text('ruas_id'),
    itemSpkId: text('item_spk_id'),
    jumlahLoad: integer('jumlah_load').notNull(),
    jumlahLoadBongkar: integer('jumlah_load_bongkar'),
    sumbuBongkar: text('sumbu_bongkar'),
    sumberJumlahLoad: text('sumber_jumlah_load').notNull().default('diketik'),
    jumlahLoadChecker: integer('jumlah_load_checker'),
    sebabSelisihKetukan: text('sebab_selisih_ketukan'),
    sumberJumlahLoadBongkar: text('sumber_jumlah_load_bongkar').notNull().default('diketik'),
    jumlahLoadBongkarChecker: integer('jumlah_load_bongkar_checker'),
    sebabSelisihBongkar: text('sebab_selisih_bongkar'),
    jenisMaterial: text('jenis_material').notNull(),
    caraHitungLoad: text('cara_hitung_load'),
    jumlahLoadKonversi: integer('jumlah_load_konversi'),
    catatan: text('catatan'),
    dicatatPada: integer('dicatat_pada', { mode: 'timestamp' }),
  }),
);
export type LoadSheetLokalData = typeof loadSheetLokal.$inferSelect;
export type LoadSheetLokalCompanion = Companion<typeof loadSheetLokal>;
export const LoadSheetLokalCompanion = pembuatCompanion<typeof loadSheetLokal>();

/** Trips under a load sheet; only read and emptied, so it has no insert record. */
export const loadSheetTripLokal = denganAturanBaca(
  sqliteTable('load_sheet_trip_lokal', {
    id: text('id').primaryKey(),
    loadSheetId: text('load_sheet_id').notNull().references(() => loadSheetLokal.id),
    unitKode: text('unit_kode').notNull(),
    tripKe: integer('trip_ke').notNull(),
    bucket: integer('bucket'),
    alatMuatKode: text('alat_muat_kode'),
    dicatatPada: integer('dicatat_pada', { mode: 'timestamp' }),
  }),
);
export type LoadSheetTripLokalData = typeof loadSheetTripLokal.$inferSelect;

/**
 * Photos of a report and their upload state.
 *
 * Listed by `diambil_pada`, then rowid (`rowidDari`), so photos of one second keep their order;
 * the outbox reads the photos not yet uploaded in that order, through an index of just those.
 */
export const fotoLokal = denganAturanBaca(
  sqliteTable(
    'foto_lokal',
    {
      id: text('id').primaryKey(),
      laporanId: text('laporan_id').notNull().references(() => laporanLokal.id),
      jenis: text('jenis').notNull(),
      jalurLokal: text('jalur_lokal').notNull(),
      lat: real('lat'),
      lon: real('lon'),
      diambilPada: integer('diambil_pada', { mode: 'timestamp' }).notNull(),
      pathServer: text('path_server'),
      catatan: text('catatan'),
      galat: text('galat'),
      jenisPekerjaan: text('jenis_pekerjaan'),
      barisId: text('baris_id'),
      rencanaId: text('rencana_id'),
      kendalaId: text('kendala_id'),
      pemilik: text('pemilik'),
    },
    (t) => [index('foto_lokal_tertunda').on(t.diambilPada).where(isNull(t.pathServer))],
  ),
);
export type FotoLokalData = typeof fotoLokal.$inferSelect;
export type FotoLokalCompanion = Companion<typeof fotoLokal>;
export const FotoLokalCompanion = pembuatCompanion<typeof fotoLokal>();
