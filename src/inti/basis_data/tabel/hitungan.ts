// Pulled counts and fleet states of a work order and day (`tanggal` is the local midnight).
import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { denganAturanBaca, pembuatCompanion } from './rekaman.ts';
import type { Companion } from './rekaman.ts';

/** Load counts by pit and destination per work order and day. */
export const kabarKetukan = denganAturanBaca(
  sqliteTable(
    'kabar_ketukan',
    {
      spkId: text('spk_id').notNull(),
      tanggal: integer('tanggal', { mode: 'timestamp' }).notNull(),
      borrowPitId: text('borrow_pit_id').notNull(),
      tujuanRuasId: text('tujuan_ruas_id').notNull(),
      muat: integer('muat').notNull(),
      unit: integer('unit').notNull(),
      pencatat: text('pencatat'),
    },
    (t) => [primaryKey({ columns: [t.spkId, t.tanggal, t.borrowPitId, t.tujuanRuasId] })],
  ),
);
export type KabarKetukanData = typeof kabarKetukan.$inferSelect;
export type KabarKetukanCompanion = Companion<typeof kabarKetukan>;
export const KabarKetukanCompanion = pembuatCompanion<typeof kabarKetukan>();

/** Unload counts by segment per work order and day. */
export const kabarBongkar = denganAturanBaca(
  sqliteTable(
    'kabar_bongkar',
    {
      spkId: text('spk_id').notNull(),
      tanggal: integer('tanggal', { mode: 'timestamp' }).notNull(),
      ruasId: text('ruas_id').notNull(),
      bongkar: integer('bongkar').notNull(),
      unit: integer('unit').notNull(),
      ketukanTerakhir: integer('ketukan_terakhir', { mode: 'timestamp' }),
    },
    (t) => [primaryKey({ columns: [t.spkId, t.tanggal, t.ruasId] })],
  ),
);
export type KabarBongkarData = typeof kabarBongkar.$inferSelect;
export type KabarBongkarCompanion = Companion<typeof kabarBongkar>;
export const KabarBongkarCompanion = pembuatCompanion<typeof kabarBongkar>();

/**
 * Fleet states in force per unit and day.
 *
 * Read newest `terjadi_pada` first; ties go by rowid, descending (`rowidDari`), so two states of one
 * second keep their insertion order.
 */
export const armadaBerlakuLokal = denganAturanBaca(
  sqliteTable(
    'armada_berlaku_lokal',
    {
      spkId: text('spk_id').notNull(),
      tanggal: integer('tanggal', { mode: 'timestamp' }).notNull(),
      unitKode: text('unit_kode').notNull(),
      unitKodeNorm: text('unit_kode_norm').notNull(),
      keadaan: text('keadaan').notNull(),
      sebab: text('sebab'),
      lokasiCatatan: text('lokasi_catatan'),
      terjadiPada: integer('terjadi_pada', { mode: 'timestamp' }).notNull(),
      dinyatakanOleh: text('dinyatakan_oleh'),
    },
    (t) => [primaryKey({ columns: [t.spkId, t.tanggal, t.unitKodeNorm] })],
  ),
);
export type ArmadaBerlakuData = typeof armadaBerlakuLokal.$inferSelect;
export type ArmadaBerlakuLokalCompanion = Companion<typeof armadaBerlakuLokal>;
export const ArmadaBerlakuLokalCompanion = pembuatCompanion<typeof armadaBerlakuLokal>();

/** When the pit figures of a work order and day were last pulled, with the counts seen. */
export const tarikanPitLokal = denganAturanBaca(
  sqliteTable(
    'tarikan_pit_lokal',
    {
      spkId: text('spk_id').notNull(),
      tanggal: integer('tanggal', { mode: 'timestamp' }).notNull(),
      ditarikPada: integer('ditarik_pada', { mode: 'timestamp' }).notNull(),
      jumlahArmada: integer('jumlah_armada').notNull().default(0),
      jumlahKetukan: integer('jumlah_ketukan').notNull().default(0),
    },
    (t) => [primaryKey({ columns: [t.spkId, t.tanggal] })],
  ),
);
export type TarikanPitData = typeof tarikanPitLokal.$inferSelect;
export type TarikanPitLokalCompanion = Companion<typeof tarikanPitLokal>;
export const TarikanPitLokalCompanion = pembuatCompanion<typeof tarikanPitLokal>();

/** Load-sheet rows the office holds per pit and day. */
export const kabarLoadPitLokal = denganAturanBaca(
  sqliteTable(
    'kabar_load_pit_lokal',
    {
      spkId: text('spk_id').notNull(),
      tanggal: integer('tanggal', { mode: 'timestamp' }).notNull(),
      borrowPitId: text('borrow_pit_id').notNull(),
      baris: integer('baris').notNull(),
      lokasi: integer('lokasi').notNull(),
      pencatat: text('pencatat'),
    },
    (t) => [primaryKey({ columns: [t.spkId, t.tanggal, t.borrowPitId] })],
  ),
);
export type KabarLoadPitData = typeof kabarLoadPitLokal.$inferSelect;
export type KabarLoadPitLokalCompanion = Companion<typeof kabarLoadPitLokal>;
export const KabarLoadPitLokalCompanion = pembuatCompanion<typeof kabarLoadPitLokal>();
