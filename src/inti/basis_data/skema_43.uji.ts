// The file's table statements at version 43, written out whole, in creation order, with the
// fields an insert must give. Kept by hand: a change here is a change of the file format.

export const teksTabel43: readonly { tabel: string; create: string; wajib: readonly string[] }[] = [
  {
    tabel: 'acuan_spk',
    create:
      `CREATE TABLE IF NOT EXISTS "acuan_spk" ("id" TEXT NOT NULL, "no_spk" TEXT NOT NULL, "nama" TEXT NOT NULL, "zona_tarif" TEXT NOT NULL, "disiplin" TEXT NOT NULL, "peran_saya" TEXT NULL, "basis_agregat" TEXT NULL, "kontrak_id" TEXT NULL, PRIMARY KEY ("id"));`,
    wajib: ['id', 'noSpk', 'nama', 'zonaTarif', 'disiplin'],
  },
  {
    tabel: 'acuan_ruas',
    create:
      `CREATE TABLE IF NOT EXISTS "acuan_ruas" ("id" TEXT NOT NULL, "nama_kanonik" TEXT NOT NULL, "kontrak_id" TEXT NULL, "jenis" TEXT NULL, PRIMARY KEY ("id"));`,
    wajib: ['id', 'namaKanonik'],
  },
  {
    tabel: 'acuan_spk_ruas',
    create:
      `CREATE TABLE IF NOT EXISTS "acuan_spk_ruas" ("spk_id" TEXT NOT NULL, "ruas_id" TEXT NOT NULL, "berpasangan" INTEGER NOT NULL DEFAULT 0 CHECK ("berpasangan" IN (0, 1)), PRIMARY KEY ("spk_id", "ruas_id"));`,
    wajib: ['spkId', 'ruasId'],
  },
  {
    tabel: 'acuan_item',
    create:
      `CREATE TABLE IF NOT EXISTS "acuan_item" ("id" TEXT NOT NULL, "spk_id" TEXT NOT NULL, "no_urut" INTEGER NOT NULL, "deskripsi" TEXT NOT NULL, "satuan" TEXT NOT NULL, "jenis_hitung" TEXT NULL, "nama_pendek" TEXT NULL, PRIMARY KEY ("id"));`,
    wajib: ['id', 'spkId', 'noUrut', 'deskripsi', 'satuan'],
  },
  {
    tabel: 'acuan_pilihan',
    create:
      `CREATE TABLE IF NOT EXISTS "acuan_pilihan" ("kelompok" TEXT NOT NULL, "nilai" TEXT NOT NULL, "urutan" REAL NOT NULL, PRIMARY KEY ("kelompok", "nilai"));`,
    wajib: ['kelompok', 'nilai', 'urutan'],
  },
  {
    tabel: 'acuan_borrow_pit',
    create:
      `CREATE TABLE IF NOT EXISTS "acuan_borrow_pit" ("id" TEXT NOT NULL, "nama" TEXT NOT NULL, "bagian" TEXT NULL, PRIMARY KEY ("id"));`,
    wajib: ['id', 'nama'],
  },
  {
    tabel: 'kabar_laporan',
    create:
      `CREATE TABLE IF NOT EXISTS "kabar_laporan" ("id" TEXT NOT NULL, "status" TEXT NOT NULL, "jumlah_kiriman" INTEGER NOT NULL, "alasan_kembali" TEXT NULL, "tenggat_kembali" TEXT NULL, "temuan_tolak" INTEGER NOT NULL, "temuan_tanya" INTEGER NOT NULL, "ditarik_pada" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)), PRIMARY KEY ("id"));`,
    wajib: ['id', 'status', 'jumlahKiriman', 'temuanTolak', 'temuanTanya'],
  },
  {
    tabel: 'kabar_temuan',
    create:
      `CREATE TABLE IF NOT EXISTS "kabar_temuan" ("id" TEXT NOT NULL, "laporan_id" TEXT NOT NULL, "aturan" TEXT NOT NULL, "berat" TEXT NOT NULL, "pesan" TEXT NOT NULL, "status" TEXT NOT NULL, PRIMARY KEY ("id"));`,
    wajib: ['id', 'laporanId', 'aturan', 'berat', 'pesan', 'status'],
  },
  {
    tabel: 'kabar_kuantitas',
    create:
      `CREATE TABLE IF NOT EXISTS "kabar_kuantitas" ("laporan_id" TEXT NOT NULL, "no_urut" INTEGER NOT NULL, "deskripsi" TEXT NOT NULL, "satuan" TEXT NOT NULL, "qty" REAL NOT NULL, "uraian" TEXT NOT NULL, PRIMARY KEY ("laporan_id", "no_urut"));`,
    wajib: ['laporanId', 'noUrut', 'deskripsi', 'satuan', 'qty', 'uraian'],
  },
  {
    tabel: 'kabar_denyut',
    create:
      `CREATE TABLE IF NOT EXISTS "kabar_denyut" ("laporan_id" TEXT NOT NULL, "jumlah_denyut" INTEGER NOT NULL, "jumlah_tanpa_perubahan" INTEGER NOT NULL, "jumlah_dibantah" INTEGER NOT NULL, "denyut_terakhir" INTEGER NULL, "ditarik_pada" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)), PRIMARY KEY ("laporan_id"));`,
    wajib: ['laporanId', 'jumlahDenyut', 'jumlahTanpaPerubahan', 'jumlahDibantah'],
  },
  {
    tabel: 'laporan_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "laporan_lokal" ("id" TEXT NOT NULL, "spk_id" TEXT NOT NULL, "ruas_id" TEXT NOT NULL, "tanggal" INTEGER NOT NULL, "jam_kerja_mulai" TEXT NULL, "jam_kerja_selesai" TEXT NULL, "gerbang_dcu" TEXT NULL, "gerbang_tbt" TEXT NULL, "gerbang_pti_swc" TEXT NULL, "gerbang_mulai_kerja" TEXT NULL, "sumber_gerbang" TEXT NULL, "cuaca" TEXT NULL, "rencana_besok" TEXT NULL, "jumlah_load" INTEGER NULL, "jumlah_load_dihampar" INTEGER NULL, "lat" REAL NULL, "lon" REAL NULL, "akurasi_m" REAL NULL, "tanpa_kejadian" INTEGER NOT NULL DEFAULT 0 CHECK ("tanpa_kejadian" IN (0, 1)), "status_kirim" TEXT NOT NULL DEFAULT 'draf', "galat" TEXT NULL, "dibuat_pada" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)), PRIMARY KEY ("id"));`,
    wajib: ['id', 'spkId', 'ruasId', 'tanggal'],
  },
  {
    tabel: 'baris_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "baris_lokal" ("id" TEXT NOT NULL, "laporan_id" TEXT NOT NULL REFERENCES laporan_lokal (id), "item_spk_id" TEXT NOT NULL, "spot" TEXT NULL, "sta_awal_m" REAL NULL, "sta_akhir_m" REAL NULL, "lebar_m" REAL NULL, "luas_m2" REAL NULL, "sumber_luas" TEXT NULL, "luas_panjang_m" REAL NULL, "luas_lebar_m" REAL NULL, "sisi" TEXT NULL, "tebal_m" REAL NULL, "rework" INTEGER NOT NULL DEFAULT 0 CHECK ("rework" IN (0, 1)), "rework_keterangan" TEXT NULL, "catatan" TEXT NULL, "dicatat_pada" INTEGER NULL, PRIMARY KEY ("id"));`,
    wajib: ['id', 'laporanId', 'itemSpkId'],
  },
  {
    tabel: 'load_sheet_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "load_sheet_lokal" ("id" TEXT NOT NULL, "laporan_id" TEXT NOT NULL REFERENCES laporan_lokal (id), "borrow_pit_id" TEXT NOT NULL, "ruas_id" TEXT NULL, "item_spk_id" TEXT NULL, "jumlah_load" INTEGER NOT NULL, "jumlah_load_bongkar" INTEGER NULL, "sumbu_bongkar" TEXT NULL, "sumber_jumlah_load" TEXT NOT NULL DEFAULT 'diketik', "jumlah_load_checker" INTEGER NULL, "sebab_selisih_ketukan" TEXT NULL, "sumber_jumlah_load_bongkar" TEXT NOT NULL DEFAULT 'diketik', "jumlah_load_bongkar_checker" INTEGER NULL, "sebab_selisih_bongkar" TEXT NULL, "jenis_material" TEXT NOT NULL, "cara_hitung_load" TEXT NULL, "jumlah_load_konversi" INTEGER NULL, "catatan" TEXT NULL, "dicatat_pada" INTEGER NULL, PRIMARY KEY ("id"));`,
    wajib: ['id', 'laporanId', 'borrowPitId', 'jumlahLoad', 'jenisMaterial'],
  },
  {
    tabel: 'load_sheet_trip_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "load_sheet_trip_lokal" ("id" TEXT NOT NULL, "load_sheet_id" TEXT NOT NULL REFERENCES load_sheet_lokal (id), "unit_kode" TEXT NOT NULL, "trip_ke" INTEGER NOT NULL, "bucket" INTEGER NULL, "alat_muat_kode" TEXT NULL, "dicatat_pada" INTEGER NULL, PRIMARY KEY ("id"));`,
    wajib: ['id', 'loadSheetId', 'unitKode', 'tripKe'],
  },
  {
    tabel: 'kendala_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "kendala_lokal" ("id" TEXT NOT NULL, "laporan_id" TEXT NOT NULL REFERENCES laporan_lokal (id), "kategori" TEXT NOT NULL, "jam_mulai" TEXT NOT NULL, "jam_selesai" TEXT NULL, "keterangan" TEXT NOT NULL, "dicatat_pada" INTEGER NULL, PRIMARY KEY ("id"));`,
    wajib: ['id', 'laporanId', 'kategori', 'jamMulai', 'keterangan'],
  },
  {
    tabel: 'kegiatan_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "kegiatan_lokal" ("id" TEXT NOT NULL, "laporan_id" TEXT NOT NULL REFERENCES laporan_lokal (id), "jenis" TEXT NOT NULL, "keterangan" TEXT NOT NULL, "dicatat_pada" INTEGER NULL, PRIMARY KEY ("id"));`,
    wajib: ['id', 'laporanId', 'jenis', 'keterangan'],
  },
  {
    tabel: 'sumber_daya_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "sumber_daya_lokal" ("id" TEXT NOT NULL, "laporan_id" TEXT NOT NULL REFERENCES laporan_lokal (id), "jenis" TEXT NOT NULL, "nama" TEXT NOT NULL, "jumlah" INTEGER NOT NULL, PRIMARY KEY ("id"));`,
    wajib: ['id', 'laporanId', 'jenis', 'nama', 'jumlah'],
  },
  {
    tabel: 'rencana_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "rencana_lokal" ("id" TEXT NOT NULL, "laporan_id" TEXT NOT NULL REFERENCES laporan_lokal (id), "item_spk_id" TEXT NOT NULL, "sta_awal_m" REAL NULL, "sta_akhir_m" REAL NULL, "lebar_m" REAL NULL, "borrow_pit_id" TEXT NULL, "jenis_material" TEXT NULL, "target_load" INTEGER NULL, "catatan" TEXT NULL, PRIMARY KEY ("id"));`,
    wajib: ['id', 'laporanId', 'itemSpkId'],
  },
  {
    tabel: 'kejadian_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "kejadian_lokal" ("id" TEXT NOT NULL, "laporan_id" TEXT NOT NULL REFERENCES laporan_lokal (id), "jenis" TEXT NOT NULL, "nama" TEXT NOT NULL, "unit_kode" TEXT NULL, "delta" INTEGER NOT NULL, "sebab" TEXT NOT NULL, "catatan" TEXT NOT NULL, "terjadi_pada" TEXT NOT NULL, "dicatat_pada" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)), PRIMARY KEY ("id"));`,
    wajib: ['id', 'laporanId', 'jenis', 'nama', 'delta', 'sebab', 'catatan', 'terjadiPada'],
  },
  {
    tabel: 'fase_kirim_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "fase_kirim_lokal" ("laporan_id" TEXT NOT NULL REFERENCES laporan_lokal (id), "fase" TEXT NOT NULL, "pengajuan_id" TEXT NOT NULL, "dikirim_pada" INTEGER NULL, PRIMARY KEY ("laporan_id", "fase"));`,
    wajib: ['laporanId', 'fase', 'pengajuanId'],
  },
  {
    tabel: 'cuaca_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "cuaca_lokal" ("id" TEXT NOT NULL, "laporan_id" TEXT NOT NULL REFERENCES laporan_lokal (id), "jam" TEXT NOT NULL, "kondisi" TEXT NOT NULL, "terkirim" INTEGER NOT NULL DEFAULT 0 CHECK ("terkirim" IN (0, 1)), "dicatat_pada" INTEGER NULL, PRIMARY KEY ("id"), UNIQUE ("laporan_id", "jam"));`,
    wajib: ['id', 'laporanId', 'jam', 'kondisi'],
  },
  {
    tabel: 'foto_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "foto_lokal" ("id" TEXT NOT NULL, "laporan_id" TEXT NOT NULL REFERENCES laporan_lokal (id), "jenis" TEXT NOT NULL, "jalur_lokal" TEXT NOT NULL, "lat" REAL NULL, "lon" REAL NULL, "diambil_pada" INTEGER NOT NULL, "path_server" TEXT NULL, "catatan" TEXT NULL, "galat" TEXT NULL, "jenis_pekerjaan" TEXT NULL, "baris_id" TEXT NULL, "rencana_id" TEXT NULL, "kendala_id" TEXT NULL, PRIMARY KEY ("id"));`,
    wajib: ['id', 'laporanId', 'jenis', 'jalurLokal', 'diambilPada'],
  },
  {
    tabel: 'denyut_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "denyut_lokal" ("id" TEXT NOT NULL, "laporan_id" TEXT NOT NULL REFERENCES laporan_lokal (id), "fase" TEXT NOT NULL, "dicatat_pada" INTEGER NOT NULL, "tanpa_perubahan" INTEGER NOT NULL CHECK ("tanpa_perubahan" IN (0, 1)), "lat" REAL NULL, "lon" REAL NULL, "akurasi_m" REAL NULL, "sebab_tanpa_posisi" TEXT NULL, "terkirim" INTEGER NOT NULL DEFAULT 0 CHECK ("terkirim" IN (0, 1)), "ketukan_dibawa" INTEGER NULL, PRIMARY KEY ("id"));`,
    wajib: ['id', 'laporanId', 'fase', 'dicatatPada', 'tanpaPerubahan'],
  },
  {
    tabel: 'kiriman_terakhir_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "kiriman_terakhir_lokal" ("laporan_id" TEXT NOT NULL REFERENCES laporan_lokal (id), "koleksi" TEXT NOT NULL, "isi" TEXT NOT NULL, "pada_pukul" INTEGER NOT NULL, PRIMARY KEY ("laporan_id", "koleksi"));`,
    wajib: ['laporanId', 'koleksi', 'isi', 'padaPukul'],
  },
  {
    tabel: 'ketukan_muat_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "ketukan_muat_lokal" ("id" TEXT NOT NULL, "spk_id" TEXT NOT NULL, "tanggal" INTEGER NOT NULL, "borrow_pit_id" TEXT NOT NULL, "tujuan_ruas_id" TEXT NOT NULL, "unit_kode" TEXT NOT NULL, "trip_ke" INTEGER NOT NULL, "bucket" INTEGER NULL, "bucket_diamati" INTEGER NOT NULL DEFAULT 1 CHECK ("bucket_diamati" IN (0, 1)), "alat_muat_kode" TEXT NULL, "dicatat_pada" INTEGER NOT NULL, "terkirim" INTEGER NOT NULL DEFAULT 0 CHECK ("terkirim" IN (0, 1)), "galat" TEXT NULL, PRIMARY KEY ("id"));`,
    wajib: ['id', 'spkId', 'tanggal', 'borrowPitId', 'tujuanRuasId', 'unitKode', 'tripKe', 'dicatatPada'],
  },
  {
    tabel: 'ketukan_bongkar_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "ketukan_bongkar_lokal" ("id" TEXT NOT NULL, "spk_id" TEXT NOT NULL, "tanggal" INTEGER NOT NULL, "ruas_id" TEXT NOT NULL, "unit_kode" TEXT NOT NULL, "urutan" INTEGER NOT NULL, "dicatat_pada" INTEGER NOT NULL, "terkirim" INTEGER NOT NULL DEFAULT 0 CHECK ("terkirim" IN (0, 1)), "galat" TEXT NULL, PRIMARY KEY ("id"));`,
    wajib: ['id', 'spkId', 'tanggal', 'ruasId', 'unitKode', 'urutan', 'dicatatPada'],
  },
  {
    tabel: 'pembatalan_ketukan_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "pembatalan_ketukan_lokal" ("id" TEXT NOT NULL, "ketukan_id" TEXT NOT NULL, "keterangan" TEXT NOT NULL, "dicatat_pada" INTEGER NOT NULL, "terkirim" INTEGER NOT NULL DEFAULT 0 CHECK ("terkirim" IN (0, 1)), "galat" TEXT NULL, PRIMARY KEY ("ketukan_id"));`,
    wajib: ['id', 'ketukanId', 'keterangan', 'dicatatPada'],
  },
  {
    tabel: 'koreksi_tujuan_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "koreksi_tujuan_lokal" ("id" TEXT NOT NULL, "ketukan_id" TEXT NOT NULL, "tujuan_ruas_id" TEXT NOT NULL, "atas_perintah" TEXT NOT NULL, "atas_perintah_nama" TEXT NOT NULL, "sebab" TEXT NOT NULL, "keterangan" TEXT NOT NULL, "dialihkan_pada" INTEGER NOT NULL, "dicatat_pada" INTEGER NOT NULL, "terkirim" INTEGER NOT NULL DEFAULT 0 CHECK ("terkirim" IN (0, 1)), "galat" TEXT NULL, PRIMARY KEY ("id"));`,
    wajib: ['id', 'ketukanId', 'tujuanRuasId', 'atasPerintah', 'atasPerintahNama', 'sebab', 'keterangan', 'dialihkanPada', 'dicatatPada'],
  },
  {
    tabel: 'acuan_pmcow_spk',
    create:
      `CREATE TABLE IF NOT EXISTS "acuan_pmcow_spk" ("spk_id" TEXT NOT NULL, "pengguna_id" TEXT NOT NULL, "nama" TEXT NOT NULL, PRIMARY KEY ("spk_id", "pengguna_id"));`,
    wajib: ['spkId', 'penggunaId', 'nama'],
  },
  {
    tabel: 'setup_checker_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "setup_checker_lokal" ("spk_id" TEXT NOT NULL, "tanggal" INTEGER NOT NULL, "tempat" TEXT NOT NULL, "borrow_pit_id" TEXT NULL, "ruas_id" TEXT NULL, "alat_muat_kode" TEXT NULL, "alat_muat_daftar" TEXT NULL, "asal" TEXT NOT NULL DEFAULT 'dikonfirmasi', "disetel_pada" INTEGER NOT NULL, PRIMARY KEY ("spk_id", "tanggal"));`,
    wajib: ['spkId', 'tanggal', 'tempat', 'disetelPada'],
  },
  {
    tabel: 'kabar_ketukan',
    create:
      `CREATE TABLE IF NOT EXISTS "kabar_ketukan" ("spk_id" TEXT NOT NULL, "tanggal" INTEGER NOT NULL, "borrow_pit_id" TEXT NOT NULL, "tujuan_ruas_id" TEXT NOT NULL, "muat" INTEGER NOT NULL, "unit" INTEGER NOT NULL, "pencatat" TEXT NULL, PRIMARY KEY ("spk_id", "tanggal", "borrow_pit_id", "tujuan_ruas_id"));`,
    wajib: ['spkId', 'tanggal', 'borrowPitId', 'tujuanRuasId', 'muat', 'unit'],
  },
  {
    tabel: 'kabar_bongkar',
    create:
      `CREATE TABLE IF NOT EXISTS "kabar_bongkar" ("spk_id" TEXT NOT NULL, "tanggal" INTEGER NOT NULL, "ruas_id" TEXT NOT NULL, "bongkar" INTEGER NOT NULL, "unit" INTEGER NOT NULL, "ketukan_terakhir" INTEGER NULL, PRIMARY KEY ("spk_id", "tanggal", "ruas_id"));`,
    wajib: ['spkId', 'tanggal', 'ruasId', 'bongkar', 'unit'],
  },
  {
    tabel: 'armada_berlaku_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "armada_berlaku_lokal" ("spk_id" TEXT NOT NULL, "tanggal" INTEGER NOT NULL, "unit_kode" TEXT NOT NULL, "unit_kode_norm" TEXT NOT NULL, "keadaan" TEXT NOT NULL, "sebab" TEXT NULL, "lokasi_catatan" TEXT NULL, "terjadi_pada" INTEGER NOT NULL, "dinyatakan_oleh" TEXT NULL, PRIMARY KEY ("spk_id", "tanggal", "unit_kode_norm"));`,
    wajib: ['spkId', 'tanggal', 'unitKode', 'unitKodeNorm', 'keadaan', 'terjadiPada'],
  },
  {
    tabel: 'tarikan_pit_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "tarikan_pit_lokal" ("spk_id" TEXT NOT NULL, "tanggal" INTEGER NOT NULL, "ditarik_pada" INTEGER NOT NULL, "jumlah_armada" INTEGER NOT NULL DEFAULT 0, "jumlah_ketukan" INTEGER NOT NULL DEFAULT 0, PRIMARY KEY ("spk_id", "tanggal"));`,
    wajib: ['spkId', 'tanggal', 'ditarikPada'],
  },
  {
    tabel: 'kejadian_armada_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "kejadian_armada_lokal" ("id" TEXT NOT NULL, "spk_id" TEXT NOT NULL, "tanggal" INTEGER NOT NULL, "unit_kode" TEXT NOT NULL, "keadaan" TEXT NOT NULL, "sebab" TEXT NULL, "lokasi_catatan" TEXT NULL, "terjadi_pada" INTEGER NOT NULL, "dicatat_pada" INTEGER NOT NULL, "terkirim" INTEGER NOT NULL DEFAULT 0 CHECK ("terkirim" IN (0, 1)), "galat" TEXT NULL, PRIMARY KEY ("id"));`,
    wajib: ['id', 'spkId', 'tanggal', 'unitKode', 'keadaan', 'terjadiPada', 'dicatatPada'],
  },
  {
    tabel: 'kabar_load_pit_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "kabar_load_pit_lokal" ("spk_id" TEXT NOT NULL, "tanggal" INTEGER NOT NULL, "borrow_pit_id" TEXT NOT NULL, "baris" INTEGER NOT NULL, "lokasi" INTEGER NOT NULL, "pencatat" TEXT NULL, PRIMARY KEY ("spk_id", "tanggal", "borrow_pit_id"));`,
    wajib: ['spkId', 'tanggal', 'borrowPitId', 'baris', 'lokasi'],
  },
  {
    tabel: 'progres_tahap_lokal',
    create:
      `CREATE TABLE IF NOT EXISTS "progres_tahap_lokal" ("id" TEXT NOT NULL, "laporan_id" TEXT NOT NULL REFERENCES laporan_lokal (id), "fase" TEXT NOT NULL, "bagian" TEXT NULL, "persen" REAL NOT NULL, "berangkat" INTEGER NOT NULL DEFAULT 0 CHECK ("berangkat" IN (0, 1)), "hitung_tertunda" TEXT NULL, "dicatat_pada" INTEGER NOT NULL, PRIMARY KEY ("id"));`,
    wajib: ['id', 'laporanId', 'fase', 'persen', 'dicatatPada'],
  },
  {
    tabel: 'kabar_fase_berlaku',
    create:
      `CREATE TABLE IF NOT EXISTS "kabar_fase_berlaku" ("spk_id" TEXT NOT NULL, "ruas_id" TEXT NOT NULL, "fase" TEXT NOT NULL, "persen" REAL NOT NULL, "per_tanggal" INTEGER NOT NULL, PRIMARY KEY ("spk_id", "ruas_id", "fase"));`,
    wajib: ['spkId', 'ruasId', 'fase', 'persen', 'perTanggal'],
  },
  {
    tabel: 'sync_queue',
    create:
      `CREATE TABLE IF NOT EXISTS "sync_queue" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "laporan_id" TEXT NOT NULL, "payload" TEXT NOT NULL, "rpc" TEXT NULL, "fase" TEXT NULL, "status" TEXT NOT NULL DEFAULT 'menunggu', "percobaan" INTEGER NOT NULL DEFAULT 0, "galat" TEXT NULL, "dibuat_pada" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)), "coba_terakhir" INTEGER NULL);`,
    wajib: ['laporanId', 'payload'],
  },
];
