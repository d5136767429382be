// The checker's daily setup and the fleet events recorded at a pit.
import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { cekBoolean, denganAturanBaca, pembuatCompanion } from '../rekaman.ts';
import type { Companion } from '../rekaman.ts';

/** The checker's setup of a work order and day. Read its loading units with `daftarExca`. */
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
 * The outbox reads ascending `dicatat_pada`, then rowid; the screen descending, then rowid descending.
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
    },
    (t) => [cekBoolean(t.terkirim)],
  ),
);
export type KejadianArmadaLokalData = typeof kejadianArmadaLokal.$inferSelect;
export type KejadianArmadaLokalCompanion = Companion<typeof kejadianArmadaLokal>;
export const KejadianArmadaLokalCompanion = pembuatCompanion<typeof kejadianArmadaLokal>();

/** Tidies a loading-unit list: each code trimmed, empty codes and repeats dropped, first order kept. */
export function rapikanExca(kode: readonly string[]): string[] {
  const hasil: string[] = [];
  for (const k of kode) {
    const rapi = k.trim();
    if (rapi !== '' && !hasil.includes(rapi)) hasil.push(rapi);
  }
  return hasil;
}

function daftarTeks(json: string): string[] | null {
  try {
    const isi: unknown = JSON.parse(json);
    return Array.isArray(isi) && isi.every((k) => typeof k === 'string') ? isi : null;
  } catch {
    return null;
  }
}

/**
 * A setup row's loading units: the tidied JSON list, else (rows from before the list existed,
 * or a list that does not decode) the trimmed single code, else none.
 */
export function daftarExca(baris: SetupCheckerLokalData | null | undefined): string[] {
  if (!baris) return [];
  const daftar = baris.alatMuatDaftar === null ? null : daftarTeks(baris.alatMuatDaftar);
  if (daftar) return rapikanExca(daftar);
  const kode = baris.alatMuatKode?.trim() ?? '';
  return kode === '' ? [] : [kode];
}
