// The local database: tables and their records, the schema, and the record machinery.
export * from './tabel/acuan.ts';
export * from './tabel/kabar.ts';
export * from './tabel/hitungan.ts';
export * from './tabel/laporan.ts';
export * from './tabel/rincian.ts';
export * from './tabel/kirim.ts';
export * from './tabel/ketukan.ts';
export * from './tabel/checker.ts';
export * from './skema.ts';
export * from './rekaman.ts';
export * from './saring.ts';
