// The checker's truck taps and the cancellations and redirections that name a tap.
import { index, integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { cekBoolean, denganAturanBaca, pembuatCompanion } from '../rekaman.ts';
import { belumTerkirim } from '../saring.ts';
import type { Companion } from '../rekaman.ts';

/**
 * Load taps at a pit exit; never deleted.
 *
 * Screens list newest `dicatat_pada` first, then rowid descending; the outbox reads oldest first,
 * then rowid (`rowidDari`). The day index serves the day's list of a work order and the trip
 * count of a truck: without it a year of taps is scanned whole at every tap. The outbox reads the
 * unsent taps through a partial index that holds only them. `pemilik` is the user id of the
 * account that recorded the row (null for rows from before owners were kept); the same holds
 * for every table an outbox sends from.
 */
export const ketukanMuatLokal = denganAturanBaca(
  sqliteTable(
    'ketukan_muat_lokal',
    {
      id: text('id').primaryKey(),
      spkId: text('spk_id').notNull(),
      tanggal: integer('tanggal', { mode: 'timestamp' }).notNull(),
      borrowPitId: text('borrow_pit_id').notNull(),
      tujuanRuasId: text('tujuan_ruas_id').notNull(),
      unitKode: text('unit_kode').notNull(),
      tripKe: integer('trip_ke').notNull(),
      bucket: integer('bucket'),
      bucketDiamati: integer('bucket_diamati', { mode: 'boolean' }).notNull().default(true),
      alatMuatKode: text('alat_muat_kode'),
      dicatatPada: integer('dicatat_pada', { mode: 'timestamp' }).notNull(),
      terkirim: integer('terkirim', { mode: 'boolean' }).notNull().default(false),
      galat: text('galat'),
      pemilik: text('pemilik'),
    },
    (t) => [
      cekBoolean(t.bucketDiamati),
      cekBoolean(t.terkirim),
      index('ketukan_muat_lokal_hari').on(t.spkId, t.tanggal, t.unitKode),
      index('ketukan_muat_lokal_tertunda').on(t.dicatatPada).where(belumTerkirim(t.terkirim)),
    ],
  ),
);
export type KetukanMuatLokalData = typeof ketukanMuatLokal.$inferSelect;
export type KetukanMuatLokalCompanion = Companion<typeof ketukanMuatLokal>;
export const KetukanMuatLokalCompanion = pembuatCompanion<typeof ketukanMuatLokal>();

/**
 * Unload taps at a receiving segment; never deleted.
 *
 * Same order as the load taps: `dicatat_pada`, then rowid. Indexed like them, for the day's list
 * and the count of a truck's unloads at one segment, and for the outbox's unsent rows.
 */
export const ketukanBongkarLokal = denganAturanBaca(
  sqliteTable(
    'ketukan_bongkar_lokal',
    {
      id: text('id').primaryKey(),
      spkId: text('spk_id').notNull(),
      tanggal: integer('tanggal', { mode: 'timestamp' }).notNull(),
      ruasId: text('ruas_id').notNull(),
      unitKode: text('unit_kode').notNull(),
      urutan: integer('urutan').notNull(),
      dicatatPada: integer('dicatat_pada', { mode: 'timestamp' }).notNull(),
      terkirim: integer('terkirim', { mode: 'boolean' }).notNull().default(false),
      galat: text('galat'),
      pemilik: text('pemilik'),
    },
    (t) => [
      cekBoolean(t.terkirim),
      index('ketukan_bongkar_lokal_hari').on(t.spkId, t.tanggal, t.ruasId, t.unitKode),
      index('ketukan_bongkar_lokal_tertunda').on(t.dicatatPada).where(belumTerkirim(t.terkirim)),
    ],
  ),
);
export type KetukanBongkarLokalData = typeof ketukanBongkarLokal.$inferSelect;
export type KetukanBongkarLokalCompanion = Companion<typeof ketukanBongkarLokal>;
export const KetukanBongkarLokalCompanion = pembuatCompanion<typeof ketukanBongkarLokal>();

/**
 * Cancellations of load taps, one per tap (keyed by `ketukan_id`).
 *
 * The outbox reads oldest `dicatat_pada` first, then rowid (`rowidDari`).
 */
export const pembatalanKetukanLokal = denganAturanBaca(
  sqliteTable(
    'pembatalan_ketukan_lokal',
    {
      id: text('id').notNull(),
      ketukanId: text('ketukan_id').primaryKey(),
      keterangan: text('keterangan').notNull(),
      dicatatPada: integer('dicatat_pada', { mode: 'timestamp' }).notNull(),
      terkirim: integer('terkirim', { mode: 'boolean' }).notNull().default(false),
      galat: text('galat'),
      pemilik: text('pemilik'),
    },
    (t) => [cekBoolean(t.terkirim), index('pembatalan_ketukan_lokal_tertunda').on(t.dicatatPada).where(belumTerkirim(t.terkirim))],
  ),
);
export type PembatalanKetukanLokalData = typeof pembatalanKetukanLokal.$inferSelect;
export type PembatalanKetukanLokalCompanion = Companion<typeof pembatalanKetukanLokal>;
export const PembatalanKetukanLokalCompanion = pembuatCompanion<typeof pembatalanKetukanLokal>();

/**
 * Redirections of load taps.
 *
 * The outbox reads oldest `dicatat_pada` first, then rowid. The redirection in force is the one
 * first in `dicatat_pada` descending, then rowid descending: of one second, the later one.
 */
export const koreksiTujuanLokal = denganAturanBaca(
  sqliteTable(
    'koreksi_tujuan_lokal',
    {
      id: text('id').primaryKey(),
      ketukanId: text('ketukan_id').notNull(),
      tujuanRuasId: text('tujuan_ruas_id').notNull(),
      atasPerintah: text('atas_perintah').notNull(),
      atasPerintahNama: text('atas_perintah_nama').notNull(),
      sebab: text('sebab').notNull(),
      keterangan: text('keterangan').notNull(),
      dialihkanPada: integer('dialihkan_pada', { mode: 'timestamp' }).notNull(),
      dicatatPada: integer('dicatat_pada', { mode: 'timestamp' }).notNull(),
      terkirim: integer('terkirim', { mode: 'boolean' }).notNull().default(false),
      galat: text('galat'),
      pemilik: text('pemilik'),
    },
    (t) => [cekBoolean(t.terkirim), index('koreksi_tujuan_lokal_tertunda').on(t.dicatatPada).where(belumTerkirim(t.terkirim))],
  ),
);
export type KoreksiTujuanLokalData = typeof koreksiTujuanLokal.$inferSelect;
export type KoreksiTujuanLokalCompanion = Companion<typeof koreksiTujuanLokal>;
export const KoreksiTujuanLokalCompanion = pembuatCompanion<typeof koreksiTujuanLokal>();
