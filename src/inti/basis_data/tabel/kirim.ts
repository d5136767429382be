// The report outbox, the phases sent, and the last-sent copy of each list.
import { sql } from 'drizzle-orm';
import type { SQL } from 'drizzle-orm';
import { index, integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';
import { laporanLokal } from './laporan.ts';
import { denganAturanBaca, pembuatCompanion, sekarangDetik } from '../rekaman.ts';
import type { Companion } from '../rekaman.ts';

/** The submission id of each phase of a report and when it was accepted. */
export const faseKirimLokal = denganAturanBaca(
  sqliteTable(
    'fase_kirim_lokal',
    {
      laporanId: text('laporan_id').notNull().references(() => laporanLokal.id),
      fase: text('fase').notNull(),
      pengajuanId: text('pengajuan_id').notNull(),
      dikirimPada: integer('dikirim_pada', { mode: 'timestamp' }),
    },
    (t) => [primaryKey({ columns: [t.laporanId, t.fase] })],
  ),
);
export type FaseKirimLokalData = typeof faseKirimLokal.$inferSelect;
export type FaseKirimLokalCompanion = Companion<typeof faseKirimLokal>;
export const FaseKirimLokalCompanion = pembuatCompanion<typeof faseKirimLokal>();

/** The last list of each kind that a send carried, as JSON text. */
export const kirimanTerakhirLokal = denganAturanBaca(
  sqliteTable(
    'kiriman_terakhir_lokal',
    {
      laporanId: text('laporan_id').notNull().references(() => laporanLokal.id),
      koleksi: text('koleksi').notNull(),
      isi: text('isi').notNull(),
      padaPukul: integer('pada_pukul', { mode: 'timestamp' }).notNull(),
    },
    (t) => [primaryKey({ columns: [t.laporanId, t.koleksi] })],
  ),
);
export type KirimanTerakhirLokalData = typeof kirimanTerakhirLokal.$inferSelect;
export type KirimanTerakhirLokalCompanion = Companion<typeof kirimanTerakhirLokal>;
export const KirimanTerakhirLokalCompanion = pembuatCompanion<typeof kirimanTerakhirLokal>();

/**
 * The rows a pass sends: waiting or failed. Constants, never bound values, so that the pass reads
 * them through the partial index that holds just those rows.
 */
export function antreTertunda(status: SQLiteColumn): SQL {
  return sql`${status} IN ('menunggu', 'gagal')`;
}

/**
 * The report outbox.
 *
 * A pass reads its rows by `dibuat_pada`, then `id`, so two payloads queued in one second go
 * in the order they were queued; only the rows of the signed-in user (`pemilik`) and those
 * without an owner.
 */
export const syncQueue = denganAturanBaca(
  sqliteTable(
    'sync_queue',
    {
      id: integer('id').primaryKey({ autoIncrement: true }),
      laporanId: text('laporan_id').notNull(),
      payload: text('payload').notNull(),
      rpc: text('rpc'),
      fase: text('fase'),
      status: text('status').notNull().default('menunggu'),
      percobaan: integer('percobaan').notNull().default(0),
      galat: text('galat'),
      dibuatPada: integer('dibuat_pada', { mode: 'timestamp' }).notNull().default(sekarangDetik),
      cobaTerakhir: integer('coba_terakhir', { mode: 'timestamp' }),
      pemilik: text('pemilik'),
    },
    (t) => [index('sync_queue_tertunda').on(t.dibuatPada).where(antreTertunda(t.status))],
  ),
);
export type SyncQueueData = typeof syncQueue.$inferSelect;
export type SyncQueueCompanion = Companion<typeof syncQueue>;
export const SyncQueueCompanion = pembuatCompanion<typeof syncQueue>();
