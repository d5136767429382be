// The checker's daily setup and the fleet events recorded at a pit.
import { index, integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { cekBoolean, denganAturanBaca, pembuatCompanion } from '../rekaman.ts';
import { belumTerkirim } from '../saring.ts';
import type { Companion } from '../rekaman.ts';

/** The checker's setup of a work order and day; `alat_muat_daftar` holds its excavators as a JSON list. */
export const setupCheckerLokal = denganAturanBaca(
  sqliteTable(
    'setup_checker_lokal',
    {
      spkId: text('spk_id').notNull(),
      tanggal: integer('tanggal', { mode: 'timestamp' }).notNull(),
      tempat: text('tempat').notNull(),
      borrowPitId: text('borrow_pit_id'),
      ruasId: text('ruas_id'),
      alatMuatKode: text('alat_muat_kode'),
      alatMuatDaftar: text('alat_muat_daftar'),
      asal: text('asal').notNull().default('dikonfirmasi'),
      disetelPada: integer('disetel_pada', { mode: 'timestamp' }).notNull(),
    },
    (t) => [primaryKey({ columns: [t.spkId, t.tanggal] })],
  ),
);
export type SetupCheckerLokalData = typeof setupCheckerLokal.$inferSelect;
export type SetupCheckerLokalCompanion = Companion<typeof setupCheckerLokal>;
export const SetupCheckerLokalCompanion = pembuatCompanion<typeof setupCheckerLokal>();

/**
 * Fleet events recorded at a pit.
 *
 * The outbox reads the unsent ones ascending `dicatat_pada`, then rowid, through a partial index of
 * just those; the screen descending, then rowid descending. `pemilik`: who recorded it, as on the taps.
 */
export const kejadianArmadaLokal = denganAturanBaca(
  sqliteTable(
    'kejadian_armada_lokal',
    {
      id: text('id').primaryKey(),
      spkId: text('spk_id').notNull(),
      tanggal: integer('tanggal', { mode: 'timestamp' }).notNull(),
      unitKode: text('unit_kode').notNull(),
      keadaan: text('keadaan').notNull(),
      sebab: text('sebab'),
      lokasiCatatan: text('lokasi_catatan'),
      terjadiPada: integer('terjadi_pada', { mode: 'timestamp' }).notNull(),
      dicatatPada: integer('dicatat_pada', { mode: 'timestamp' }).notNull(),
      terkirim: integer('terkirim', { mode: 'boolean' }).notNull().default(false),
      galat: text('galat'),
      pemilik: text('pemilik'),
    },
    (t) => [cekBoolean(t.terkirim), index('kejadian_armada_lokal_tertunda').on(t.dicatatPada).where(belumTerkirim(t.terkirim))],
  ),
);
export type KejadianArmadaLokalData = typeof kejadianArmadaLokal.$inferSelect;
export type KejadianArmadaLokalCompanion = Companion<typeof kejadianArmadaLokal>;
export const KejadianArmadaLokalCompanion = pembuatCompanion<typeof kejadianArmadaLokal>();
