// Reference tables: work orders, segments and their links, items, choice lists, borrow pits and
// the pmcow holders. The reference pull replaces all seven in one transaction.
import { integer, primaryKey, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { cekBoolean, denganAturanBaca, pembuatCompanion } from '../rekaman.ts';
import type { Companion } from '../rekaman.ts';

/** Work orders the user may report on; `peran_saya` is the user's role on it. */
export const acuanSpk = denganAturanBaca(
  sqliteTable('acuan_spk', {
    id: text('id').primaryKey(),
    noSpk: text('no_spk').notNull(),
    nama: text('nama').notNull(),
    zonaTarif: text('zona_tarif').notNull(),
    disiplin: text('disiplin').notNull(),
    peranSaya: text('peran_saya'),
    basisAgregat: text('basis_agregat'),
    kontrakId: text('kontrak_id'),
  }),
);
export type AcuanSpkData = typeof acuanSpk.$inferSelect;
export type AcuanSpkCompanion = Companion<typeof acuanSpk>;
export const AcuanSpkCompanion = pembuatCompanion<typeof acuanSpk>();

/** Road segments and well pads. */
export const acuanRuas = denganAturanBaca(
  sqliteTable('acuan_ruas', {
    id: text('id').primaryKey(),
    namaKanonik: text('nama_kanonik').notNull(),
    kontrakId: text('kontrak_id'),
    jenis: text('jenis'),
  }),
);
export type AcuanRuasData = typeof acuanRuas.$inferSelect;
export type AcuanRuasCompanion = Companion<typeof acuanRuas>;
export const AcuanRuasCompanion = pembuatCompanion<typeof acuanRuas>();

/** Which segments belong to which work order. */
export const acuanSpkRuas = denganAturanBaca(
  sqliteTable(
    'acuan_spk_ruas',
    {
      spkId: text('spk_id').notNull(),
      ruasId: text('ruas_id').notNull(),
      // null: the office has not said (it sent none), which is not "unpaired".
      berpasangan: integer('berpasangan', { mode: 'boolean' }),
    },
    (t) => [primaryKey({ columns: [t.spkId, t.ruasId] }), cekBoolean(t.berpasangan)],
  ),
);
export type AcuanSpkRuasData = typeof acuanSpkRuas.$inferSelect;
export type AcuanSpkRuasCompanion = Companion<typeof acuanSpkRuas>;
export const AcuanSpkRuasCompanion = pembuatCompanion<typeof acuanSpkRuas>();

/** Bill items of a work order; lists sort by `no_urut`. */
export const acuanItem = denganAturanBaca(
  sqliteTable('acuan_item', {
    id: text('id').primaryKey(),
    spkId: text('spk_id').notNull(),
    noUrut: integer('no_urut').notNull(),
    deskripsi: text('deskripsi').notNull(),
    satuan: text('satuan').notNull(),
    jenisHitung: text('jenis_hitung'),
    namaPendek: text('nama_pendek'),
  }),
);
export type AcuanItemData = typeof acuanItem.$inferSelect;
export type AcuanItemCompanion = Companion<typeof acuanItem>;
export const AcuanItemCompanion = pembuatCompanion<typeof acuanItem>();

/** Choice lists: codes (`nilai`) of a group (`kelompok`); lists sort by `urutan`. */
export const acuanPilihan = denganAturanBaca(
  sqliteTable(
    'acuan_pilihan',
    {
      kelompok: text('kelompok').notNull(),
      nilai: text('nilai').notNull(),
      urutan: real('urutan').notNull(),
    },
    (t) => [primaryKey({ columns: [t.kelompok, t.nilai] })],
  ),
);
export type AcuanPilihanData = typeof acuanPilihan.$inferSelect;
export type AcuanPilihanCompanion = Companion<typeof acuanPilihan>;
export const AcuanPilihanCompanion = pembuatCompanion<typeof acuanPilihan>();

/** Borrow pits; lists sort by `nama`. */
export const acuanBorrowPit = denganAturanBaca(
  sqliteTable('acuan_borrow_pit', {
    id: text('id').primaryKey(),
    nama: text('nama').notNull(),
    bagian: text('bagian'),
  }),
);
export type AcuanBorrowPitData = typeof acuanBorrowPit.$inferSelect;
export type AcuanBorrowPitCompanion = Companion<typeof acuanBorrowPit>;
export const AcuanBorrowPitCompanion = pembuatCompanion<typeof acuanBorrowPit>();

/** Holders of the pmcow role per work order. */
export const acuanPmcowSpk = denganAturanBaca(
  sqliteTable(
    'acuan_pmcow_spk',
    {
      spkId: text('spk_id').notNull(),
      penggunaId: text('pengguna_id').notNull(),
      nama: text('nama').notNull(),
    },
    (t) => [primaryKey({ columns: [t.spkId, t.penggunaId] })],
  ),
);
export type AcuanPmcowSpkData = typeof acuanPmcowSpk.$inferSelect;
export type AcuanPmcowSpkCompanion = Companion<typeof acuanPmcowSpk>;
export const AcuanPmcowSpkCompanion = pembuatCompanion<typeof acuanPmcowSpk>();
