// The stand-in's tables: columns, keys, references and who may write them.

export type Baris = Record<string, unknown>;

// Who may write a table besides nobody: the row's own "oleh", or the owner of the report it names.
export type AturanTulis = 'oleh' | 'laporan';

/**
 * Only kolom and kunci are required. The other fields mark exceptions: a missing tulis names no
 * writer, a missing bacaPublik does not open the table before sign-in, and a missing milik names
 * no owner column to narrow the rows by.
 */
export interface DefinisiTabel {
  /**
   * The columns that kunci, unik, rujukan and milik name in SKEMA all appear here too, so renaming
   * a column means changing it in each of those places.
   */
  kolom: readonly string[];
  /**
   * Columns that identify a row together. Their order counts, since kunciRujukan takes the first
   * one. In ruas_spk both spk_id and ruas_id are needed, because either alone can repeat.
   */
  kunci: readonly string[];
  // Further unique constraints, by their backend name.
  unik?: Readonly<Record<string, readonly string[]>>;
  // Many-to-one references: column → table (its key "id", or "kode" for the version table).
  rujukan?: Readonly<Record<string, string>>;
  /**
   * With oleh the table needs an oleh column, as the five tables using it have. With laporan it
   * needs laporan_harian_id, which leads to the report and so to its pelapor_id; foto is the one
   * table using this form.
   */
  tulis?: AturanTulis;
  // Readable without a session (the version check runs before sign-in).
  bacaPublik?: boolean;
  // Only the signed-in user's own rows are visible, by this column.
  milik?: string;
}

/**
 * The keys are the table names the server works with: reset refills or empties one table per
 * entry, and the tabel helper throws for a name absent here, so a new table must be entered before
 * tests can seed it. Each rujukan target is itself an entry with a one-column key. In
 * laporan_harian, id is the key, yet a second report with the same spk_id, tanggal and pelapor_id
 * conflicts with laporan_harian_unik even under a new id.
 */
export const SKEMA: Readonly<Record<string, DefinisiTabel>> = {
  spk: { kolom: ['id', 'no_spk', 'nama', 'zona_tarif', 'disiplin', 'basis_agregat', 'kontrak_id'], kunci: ['id'] },
  ruas: { kolom: ['id', 'nama_kanonik', 'kontrak_id', 'jenis'], kunci: ['id'] },
  ruas_spk: {
    kolom: ['spk_id', 'ruas_id', 'berpasangan'],
    kunci: ['spk_id', 'ruas_id'],
    rujukan: { spk_id: 'spk', ruas_id: 'ruas' },
  },
  katalog_item: { kolom: ['id', 'nama_pendek'], kunci: ['id'] },
  item_spk: {
    kolom: ['id', 'spk_id', 'no_urut', 'deskripsi', 'satuan', 'jenis_hitung', 'katalog_item_id'],
    kunci: ['id'],
    rujukan: { spk_id: 'spk', katalog_item_id: 'katalog_item' },
  },
  pilihan_isian: { kolom: ['kelompok', 'nilai', 'urutan'], kunci: ['kelompok', 'nilai'] },
  borrow_pit: { kolom: ['id', 'nama', 'bagian'], kunci: ['id'] },
  pengguna: { kolom: ['id', 'nama'], kunci: ['id'] },
  penugasan: {
    kolom: ['id', 'spk_id', 'pengguna_id', 'peran', 'mulai', 'selesai'],
    kunci: ['id'],
    rujukan: { spk_id: 'spk', pengguna_id: 'pengguna' },
  },
  versi_terbaru: {
    kolom: ['kode', 'nama', 'url_apk', 'catatan', 'kode_wajib_tertinggi'],
    kunci: ['kode'],
    bacaPublik: true,
  },
  laporan_harian: {
    kolom: ['id', 'spk_id', 'ruas_id', 'tanggal', 'pelapor_id', 'status', 'isi', 'diterima_pada'],
    kunci: ['id'],
    unik: { laporan_harian_unik: ['spk_id', 'tanggal', 'pelapor_id'] },
    rujukan: { spk_id: 'spk', ruas_id: 'ruas', pelapor_id: 'pengguna' },
    milik: 'pelapor_id',
  },
  pengajuan_fase: {
    kolom: ['id', 'laporan_harian_id', 'fase', 'isi', 'diterima_pada'],
    kunci: ['id'],
    rujukan: { laporan_harian_id: 'laporan_harian' },
  },
  kabar_laporan: {
    kolom: ['id', 'status', 'jumlah_kiriman', 'alasan_kembali', 'tenggat_kembali', 'temuan_tolak', 'temuan_tanya'],
    kunci: ['id'],
  },
  kabar_temuan: { kolom: ['id', 'laporan_harian_id', 'aturan', 'berat', 'pesan', 'status'], kunci: ['id'] },
  kabar_kuantitas: {
    kolom: ['laporan_harian_id', 'no_urut', 'deskripsi', 'satuan', 'qty', 'uraian'],
    kunci: ['laporan_harian_id', 'no_urut'],
  },
  kabar_denyut: {
    kolom: ['laporan_harian_id', 'jumlah_denyut', 'jumlah_tanpa_perubahan', 'jumlah_dibantah', 'denyut_terakhir'],
    kunci: ['laporan_harian_id'],
  },
  kabar_ketukan: {
    kolom: ['spk_id', 'tanggal', 'borrow_pit_id', 'tujuan_ruas_id', 'muat', 'unit', 'pencatat'],
    kunci: ['spk_id', 'tanggal', 'borrow_pit_id', 'tujuan_ruas_id'],
  },
  bongkar_harian: {
    kolom: ['spk_id', 'tanggal', 'ruas_id', 'bongkar', 'unit', 'ketukan_terakhir'],
    kunci: ['spk_id', 'tanggal', 'ruas_id'],
  },
  armada_berlaku: {
    kolom: [
      'spk_id', 'tanggal', 'unit_kode', 'unit_kode_norm', 'keadaan', 'sebab', 'lokasi_catatan', 'terjadi_pada',
      'dinyatakan_oleh',
    ],
    kunci: ['spk_id', 'tanggal', 'unit_kode_norm'],
  },
  kabar_load_pit: {
    kolom: ['spk_id', 'tanggal', 'borrow_pit_id', 'baris', 'lokasi', 'pencatat'],
    kunci: ['spk_id', 'tanggal', 'borrow_pit_id'],
  },
  fase_berlaku: { kolom: ['spk_id', 'ruas_id', 'fase', 'persen', 'per_tanggal'], kunci: ['spk_id', 'ruas_id', 'fase'] },
  ketukan_muat: {
    kolom: [
      'id', 'spk_id', 'tanggal', 'borrow_pit_id', 'tujuan_ruas_id', 'unit_kode', 'trip_ke', 'bucket', 'bucket_diamati',
      'alat_muat_kode', 'dicatat_pada', 'oleh',
    ],
    kunci: ['id'],
    rujukan: { spk_id: 'spk', borrow_pit_id: 'borrow_pit', tujuan_ruas_id: 'ruas' },
    tulis: 'oleh',
  },
  pembatalan_ketukan: {
    kolom: ['id', 'ketukan_id', 'keterangan', 'dicatat_pada', 'oleh'],
    kunci: ['id'],
    unik: { pembatalan_ketukan_ketukan_id_key: ['ketukan_id'] },
    rujukan: { ketukan_id: 'ketukan_muat' },
    tulis: 'oleh',
  },
  koreksi_tujuan_ketukan: {
    kolom: [
      'id', 'ketukan_id', 'tujuan_ruas_id', 'atas_perintah', 'sebab', 'keterangan', 'dialihkan_pada', 'dicatat_pada',
      'oleh',
    ],
    kunci: ['id'],
    rujukan: { ketukan_id: 'ketukan_muat', tujuan_ruas_id: 'ruas', atas_perintah: 'pengguna' },
    tulis: 'oleh',
  },
  ketukan_bongkar: {
    kolom: ['id', 'spk_id', 'tanggal', 'ruas_id', 'unit_kode', 'urutan', 'dicatat_pada', 'oleh'],
    kunci: ['id'],
    rujukan: { spk_id: 'spk', ruas_id: 'ruas' },
    tulis: 'oleh',
  },
  kejadian_armada: {
    kolom: [
      'id', 'spk_id', 'tanggal', 'unit_kode', 'keadaan', 'sebab', 'lokasi_catatan', 'terjadi_pada', 'dicatat_pada',
      'oleh',
    ],
    kunci: ['id'],
    rujukan: { spk_id: 'spk' },
    tulis: 'oleh',
  },
  foto: {
    kolom: [
      'id', 'laporan_harian_id', 'jenis', 'jenis_pekerjaan', 'baris_kerja_id', 'rencana_harian_id', 'kendala_id', 'path',
      'lat', 'lon', 'diambil_pada',
    ],
    kunci: ['id'],
    rujukan: { laporan_harian_id: 'laporan_harian' },
    tulis: 'laporan',
  },
};

/**
 * Gives the key column on the referenced side: id for spk or ruas, kode for versi_terbaru. Only
 * the first key column is returned, so a target must have a one-column key; for ruas_spk it would
 * give spk_id, which does not single out a row. An unlisted name throws a TypeError, as
 * SKEMA[tabel] is then undefined.
 */
export function kunciRujukan(tabel: string): string {
  return SKEMA[tabel].kunci[0];
}
