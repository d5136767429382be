// A report's plans, obstacles, activities, resources and their changes, weather entries, pulses
// and stage progress.
import { integer, real, sqliteTable, text, unique } from 'drizzle-orm/sqlite-core';
import { laporanLokal } from './laporan.ts';
import { cekBoolean, denganAturanBaca, pembuatCompanion, sekarangDetik } from './rekaman.ts';
import type { Companion } from './rekaman.ts';

/** Plans of a report: road, well-pad or earthwork; never updated. */
export const rencanaLokal = denganAturanBaca(
  sqliteTable('rencana_lokal', {
    id: text('id').primaryKey(),
    laporanId: text('laporan_id').notNull().references(() => laporanLokal.id),
    itemSpkId: text('item_spk_id').notNull(),
    staAwalM: real('sta_awal_m'),
    staAkhirM: real('sta_akhir_m'),
    lebarM: real('lebar_m'),
    borrowPitId: text('borrow_pit_id'),
    jenisMaterial: text('jenis_material'),
    targetLoad: integer('target_load'),
    catatan: text('catatan'),
  }),
);
/**
 * Each column without `notNull` reads as possibly null here, so `targetLoad` is `number | null`.
 * An integer column drops a stored fraction toward zero on reading: 12.9 comes back as 12.
 */
export type RencanaLokalData = typeof rencanaLokal.$inferSelect;
/**
 * The type lets every key be absent, even the required ones. `sisipkan` finds that at run time: a
 * record with just an `id` fails on `laporanId` and `itemSpkId`, and no statement is built.
 */
export type RencanaLokalCompanion = Companion<typeof rencanaLokal>;
export const RencanaLokalCompanion = pembuatCompanion<typeof rencanaLokal>();

/** Obstacles of a report, with clock-time texts for start and end. */
export const kendalaLokal = denganAturanBaca(
  sqliteTable('kendala_lokal', {
    id: text('id').primaryKey(),
    laporanId: text('laporan_id').notNull().references(() => laporanLokal.id),
    kategori: text('kategori').notNull(),
    jamMulai: text('jam_mulai').notNull(),
    jamSelesai: text('jam_selesai'),
    keterangan: text('keterangan').notNull(),
    dicatatPada: integer('dicatat_pada', { mode: 'timestamp' }),
  }),
);
/**
 * `dicatatPada` has no default in this table, so an insert that leaves it out stores NULL and it
 * reads back as null, not as the current time.
 */
export type KendalaLokalData = typeof kendalaLokal.$inferSelect;
/**
 * In an update, absent and null differ: leaving out `jamSelesai` keeps the stored end, while
 * `jamSelesai: null` clears it. `keterangan: null` is refused by `perbarui` as not nullable before
 * any statement is built.
 */
export type KendalaLokalCompanion = Companion<typeof kendalaLokal>;
export const KendalaLokalCompanion = pembuatCompanion<typeof kendalaLokal>();

/** Other activities of a report; never updated. */
export const kegiatanLokal = denganAturanBaca(
  sqliteTable('kegiatan_lokal', {
    id: text('id').primaryKey(),
    laporanId: text('laporan_id').notNull().references(() => laporanLokal.id),
    jenis: text('jenis').notNull(),
    keterangan: text('keterangan').notNull(),
    dicatatPada: integer('dicatat_pada', { mode: 'timestamp' }),
  }),
);
/**
 * Times are kept in whole seconds, so a `dicatatPada` written as 10:00:00.900 reads back as
 * 10:00:00.000. Don't compare it for equality with the Date that was written.
 */
export type KegiatanLokalData = typeof kegiatanLokal.$inferSelect;
export type KegiatanLokalCompanion = Companion<typeof kegiatanLokal>;
/**
 * `insert` only makes a shallow copy and relies on the compiler for the required keys; the
 * run-time check comes later, when the record reaches `sisipkan` or `sisipkanAtauPerbarui`.
 */
export const KegiatanLokalCompanion = pembuatCompanion<typeof kegiatanLokal>();

/** Resources of a report; (`jenis`, `nama`) is unique per report by the writer only. */
export const sumberDayaLokal = denganAturanBaca(
  sqliteTable('sumber_daya_lokal', {
    id: text('id').primaryKey(),
    laporanId: text('laporan_id').notNull().references(() => laporanLokal.id),
    jenis: text('jenis').notNull(),
    nama: text('nama').notNull(),
    jumlah: integer('jumlah').notNull(),
  }),
);
export type SumberDayaLokalData = typeof sumberDayaLokal.$inferSelect;
export type SumberDayaLokalCompanion = Companion<typeof sumberDayaLokal>;
/**
 * The primary key is `id` alone, and that is what `sisipkanAtauPerbarui` takes as its conflict
 * target. The same `jenis` and `nama` under a second `id` therefore add a second row instead of
 * replacing the first.
 */
export const SumberDayaLokalCompanion = pembuatCompanion<typeof sumberDayaLokal>();

/** Changes to the resources during the day; listed by the `terjadi_pada` clock text. */
export const kejadianLokal = denganAturanBaca(
  sqliteTable('kejadian_lokal', {
    id: text('id').primaryKey(),
    laporanId: text('laporan_id').notNull().references(() => laporanLokal.id),
    jenis: text('jenis').notNull(),
    nama: text('nama').notNull(),
    unitKode: text('unit_kode'),
    delta: integer('delta').notNull(),
    sebab: text('sebab').notNull(),
    catatan: text('catatan').notNull(),
    terjadiPada: text('terjadi_pada').notNull(),
    dicatatPada: integer('dicatat_pada', { mode: 'timestamp' }).notNull().default(sekarangDetik),
  }),
);
/**
 * `terjadiPada` sorts as text, character by character, so text order matches clock order only with
 * two-digit hours: '09:05' comes before '10:00', but '9:05' would come after it.
 */
export type KejadianLokalData = typeof kejadianLokal.$inferSelect;
/**
 * Leave `dicatatPada` out to get the engine's current second. An explicit null does not fall back
 * to that default: the integrity check rejects it because the column is NOT NULL.
 */
export type KejadianLokalCompanion = Companion<typeof kejadianLokal>;
export const KejadianLokalCompanion = pembuatCompanion<typeof kejadianLokal>();

/** Weather entries of a report, one per clock time. */
export const cuacaLokal = denganAturanBaca(
  sqliteTable(
    'cuaca_lokal',
    {
      id: text('id').primaryKey(),
      laporanId: text('laporan_id').notNull().references(() => laporanLokal.id),
      jam: text('jam').notNull(),
      kondisi: text('kondisi').notNull(),
      terkirim: integer('terkirim', { mode: 'boolean' }).notNull().default(false),
      dicatatPada: integer('dicatat_pada', { mode: 'timestamp' }),
    },
    (t) => [cekBoolean(t.terkirim), unique().on(t.laporanId, t.jam)],
  ),
);
/**
 * `terkirim` reads as true for anything but 0, while the CHECK limits what can be stored to 0 and
 * 1.
 */
export type CuacaLokalData = typeof cuacaLokal.$inferSelect;
export type CuacaLokalCompanion = Companion<typeof cuacaLokal>;
/**
 * `sisipkanAtauPerbarui` resolves conflicts on `id` only. A record with a new `id` for a report
 * and `jam` already stored breaks the unique pair, and the statement fails rather than updating.
 * To change an entry for a clock time, reuse the `id` of its row.
 */
export const CuacaLokalCompanion = pembuatCompanion<typeof cuacaLokal>();

/**
 * Pulses of a report.
 *
 * Listed by `dicatat_pada`, then rowid (`rowidDari`); the latest pulse is the last in that order.
 */
export const denyutLokal = denganAturanBaca(
  sqliteTable(
    'denyut_lokal',
    {
      id: text('id').primaryKey(),
      laporanId: text('laporan_id').notNull().references(() => laporanLokal.id),
      fase: text('fase').notNull(),
      dicatatPada: integer('dicatat_pada', { mode: 'timestamp' }).notNull(),
      tanpaPerubahan: integer('tanpa_perubahan', { mode: 'boolean' }).notNull(),
      lat: real('lat'),
      lon: real('lon'),
      akurasiM: real('akurasi_m'),
      sebabTanpaPosisi: text('sebab_tanpa_posisi'),
      terkirim: integer('terkirim', { mode: 'boolean' }).notNull().default(false),
      ketukanDibawa: integer('ketukan_dibawa'),
    },
    (t) => [cekBoolean(t.tanpaPerubahan), cekBoolean(t.terkirim)],
  ),
);
export type DenyutLokalData = typeof denyutLokal.$inferSelect;
/**
 * An upsert that leaves out `terkirim` keeps the stored send state, because only the keys present
 * are copied on a conflict. Giving `terkirim: false` would turn a stored true back to false.
 */
export type DenyutLokalCompanion = Companion<typeof denyutLokal>;
/**
 * `tanpaPerubahan` has no default, so an insert must state it, whereas `terkirim` may be left out
 * and starts as false.
 */
export const DenyutLokalCompanion = pembuatCompanion<typeof denyutLokal>();

/**
 * Stage progress entries of a report.
 *
 * Listed by `dicatat_pada`, then rowid (`rowidDari`).
 */
export const progresTahapLokal = denganAturanBaca(
  sqliteTable(
    'progres_tahap_lokal',
    {
      id: text('id').primaryKey(),
      laporanId: text('laporan_id').notNull().references(() => laporanLokal.id),
      fase: text('fase').notNull(),
      bagian: text('bagian'),
      persen: real('persen').notNull(),
      berangkat: integer('berangkat', { mode: 'boolean' }).notNull().default(false),
      hitungTertunda: text('hitung_tertunda'),
      dicatatPada: integer('dicatat_pada', { mode: 'timestamp' }).notNull(),
    },
    (t) => [cekBoolean(t.berangkat)],
  ),
);
/**
 * `persen` is a REAL column and keeps its fraction, so 37.5 stays 37.5, unlike the integer
 * columns, which truncate on reading.
 */
export type ProgresTahapLokalData = typeof progresTahapLokal.$inferSelect;
/**
 * An upsert on an existing `id` updates the row in place, so its rowid stays the same and so does
 * its order among entries of the same second.
 */
export type ProgresTahapLokalCompanion = Companion<typeof progresTahapLokal>;
export const ProgresTahapLokalCompanion = pembuatCompanion<typeof progresTahapLokal>();
