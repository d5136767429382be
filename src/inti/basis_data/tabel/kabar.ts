// The office's feedback on reports, as pulled: status, findings, quantities, pulse counts and the
// stage percentages in force.
import { integer, primaryKey, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { denganAturanBaca, pembuatCompanion, sekarangDetik } from './rekaman.ts';
import type { Companion } from './rekaman.ts';

/** Office status of a sent report. Written by upsert that leaves `ditarik_pada` as first pulled. */
export const kabarLaporan = denganAturanBaca(
  sqliteTable('kabar_laporan', {
    id: text('id').primaryKey(),
    status: text('status').notNull(),
    jumlahKiriman: integer('jumlah_kiriman').notNull(),
    alasanKembali: text('alasan_kembali'),
    tenggatKembali: text('tenggat_kembali'),
    temuanTolak: integer('temuan_tolak').notNull(),
    temuanTanya: integer('temuan_tanya').notNull(),
    ditarikPada: integer('ditarik_pada', { mode: 'timestamp' }).notNull().default(sekarangDetik),
  }),
);
export type KabarLaporanData = typeof kabarLaporan.$inferSelect;
export type KabarLaporanCompanion = Companion<typeof kabarLaporan>;
export const KabarLaporanCompanion = pembuatCompanion<typeof kabarLaporan>();

/** Findings the office raised on a report; replaced per report at each pull. */
export const kabarTemuan = denganAturanBaca(
  sqliteTable('kabar_temuan', {
    id: text('id').primaryKey(),
    laporanId: text('laporan_id').notNull(),
    aturan: text('aturan').notNull(),
    berat: text('berat').notNull(),
    pesan: text('pesan').notNull(),
    status: text('status').notNull(),
  }),
);
export type KabarTemuanData = typeof kabarTemuan.$inferSelect;
export type KabarTemuanCompanion = Companion<typeof kabarTemuan>;
export const KabarTemuanCompanion = pembuatCompanion<typeof kabarTemuan>();

/** Quantities the office computed for a report; replaced per report at each pull. */
export const kabarKuantitas = denganAturanBaca(
  sqliteTable(
    'kabar_kuantitas',
    {
      laporanId: text('laporan_id').notNull(),
      noUrut: integer('no_urut').notNull(),
      deskripsi: text('deskripsi').notNull(),
      satuan: text('satuan').notNull(),
      qty: real('qty').notNull(),
      uraian: text('uraian').notNull(),
    },
    (t) => [primaryKey({ columns: [t.laporanId, t.noUrut] })],
  ),
);
export type KabarKuantitasData = typeof kabarKuantitas.$inferSelect;
export type KabarKuantitasCompanion = Companion<typeof kabarKuantitas>;
export const KabarKuantitasCompanion = pembuatCompanion<typeof kabarKuantitas>();

/** Pulse counts the office holds for a report. Upsert that leaves `ditarik_pada`. */
export const kabarDenyut = denganAturanBaca(
  sqliteTable('kabar_denyut', {
    laporanId: text('laporan_id').primaryKey(),
    jumlahDenyut: integer('jumlah_denyut').notNull(),
    jumlahTanpaPerubahan: integer('jumlah_tanpa_perubahan').notNull(),
    jumlahDibantah: integer('jumlah_dibantah').notNull(),
    denyutTerakhir: integer('denyut_terakhir', { mode: 'timestamp' }),
    ditarikPada: integer('ditarik_pada', { mode: 'timestamp' }).notNull().default(sekarangDetik),
  }),
);
export type KabarDenyutData = typeof kabarDenyut.$inferSelect;
export type KabarDenyutCompanion = Companion<typeof kabarDenyut>;
export const KabarDenyutCompanion = pembuatCompanion<typeof kabarDenyut>();

/** Stage percentages in force per work order, segment and stage code. */
export const kabarFaseBerlaku = denganAturanBaca(
  sqliteTable(
    'kabar_fase_berlaku',
    {
      spkId: text('spk_id').notNull(),
      ruasId: text('ruas_id').notNull(),
      fase: text('fase').notNull(),
      persen: real('persen').notNull(),
      perTanggal: integer('per_tanggal', { mode: 'timestamp' }).notNull(),
    },
    (t) => [primaryKey({ columns: [t.spkId, t.ruasId, t.fase] })],
  ),
);
export type KabarFaseBerlakuData = typeof kabarFaseBerlaku.$inferSelect;
export type KabarFaseBerlakuCompanion = Companion<typeof kabarFaseBerlaku>;
export const KabarFaseBerlakuCompanion = pembuatCompanion<typeof kabarFaseBerlaku>();
