/*
 * Keeps the demo accounts, fixed ids and choice lists as constants, and builds the full set of
 * table rows from them on request. The accounts are the single source for signing in, for the
 * pengguna rows and for the penugasan rows, so the three agree. Rows refer to each other by plain
 * id, and nothing here checks those references. The tests count some of these rows, for example
 * two spk and two borrow_pit, so adding or removing one there changes their expectations.
 */
import type { Baris } from './skema.ts';

// The app appends this domain to a bare user name; the stand-in knows accounts only by full address.
export const DOMAIN_AKUN_DEMO = 'balumat.test';

/**
 * One record serves two uses: tests sign in with email and sandi, while id, nama and peran are
 * copied into the table rows.
 */
export interface AkunDemo {
  /**
   * Bare name without the domain; akun() joins the two.
   */
  namaPengguna: string;
  /**
   * Derived from namaPengguna, so the two cannot drift apart.
   */
  email: string;
  /**
   * Plain text, because the sign-in helper sends it exactly as written.
   */
  sandi: string;
  // The role code held on the demo work orders ("js" supervisor, "checker", "pmcow").
  peran: string;
  /**
   * Ends up as both pengguna.id and penugasan.pengguna_id, so it must differ between accounts.
   */
  id: string;
  nama: string;
  // Still on the office's initial password: the app must hold the user on the password change.
  sandiAwal: boolean;
  // What signing in with it shows, for the start-up banner of `npm run dev`.
  tampil: string;
}

/**
 * Leaving email out of the parameter type makes the compiler reject an account literal that brings
 * its own.
 */
function akun(a: Omit<AkunDemo, 'email'>): AkunDemo {
  // The computed email comes after the spread, so it would win over one that slipped in with the
  // argument.
  return { ...a, email: `${a.namaPengguna}@${DOMAIN_AKUN_DEMO}` };
}

/**
 * The satisfies clause holds each entry to AkunDemo yet keeps the exact keys, so a misspelt
 * AKUN_DEMO key fails to compile. A new entry gets its pengguna row by itself, but a penugasan row
 * only when a tugas(...) call is added in dataDemo.
 */
export const AKUN_DEMO = {
  pengawas: akun({
    namaPengguna: 'budi.santoso',
    sandi: 'Pengawas#2025',
    peran: 'js',
    id: '0a000000-0000-4000-8000-000000000001',
    nama: 'Budi Santoso',
    sandiAwal: false,
    tampil: 'daftar laporan pengawas (dua SPK)',
  }),
  checker: akun({
    namaPengguna: 'sari.wulandari',
    sandi: 'Checker#2025',
    peran: 'checker',
    id: '0a000000-0000-4000-8000-000000000002',
    nama: 'Sari Wulandari',
    sandiAwal: false,
    tampil: 'layar checker (satu SPK checker)',
  }),
  sandiAwal: akun({
    namaPengguna: 'agus.pratama',
    sandi: 'Lumo-482913',
    peran: 'js',
    id: '0a000000-0000-4000-8000-000000000003',
    nama: 'Agus Pratama',
    sandiAwal: true,
    tampil: 'ganti password awal',
  }),
  pmcow: akun({
    namaPengguna: 'dedi.kurniawan',
    sandi: 'Pmcow#2025',
    peran: 'pmcow',
    id: '0a000000-0000-4000-8000-000000000004',
    nama: 'Dedi Kurniawan',
    sandiAwal: false,
    tampil: 'daftar laporan (PA yang dapat memerintah alih tujuan)',
  }),
} as const satisfies Record<string, AkunDemo>;

/**
 * Fixed ids let a test name a row without looking it up first. The leading pair differs by kind:
 * 1b for spk, 2c for ruas, 3d for pits and 4e for items. ruasLain has a ruas row but is linked to
 * no SPK in ruas_spk.
 */
export const ID_DEMO = {
  spkTanah: '1b000000-0000-4000-8000-000000000001',
  spkJalan: '1b000000-0000-4000-8000-000000000002',
  ruasWellpad: '2c000000-0000-4000-8000-000000000001',
  ruasKm12: '2c000000-0000-4000-8000-000000000002',
  ruasKm15: '2c000000-0000-4000-8000-000000000003',
  ruasLain: '2c000000-0000-4000-8000-000000000004',
  pitMandau: '3d000000-0000-4000-8000-000000000001',
  pitHulu: '3d000000-0000-4000-8000-000000000002',
  itemGalian: '4e000000-0000-4000-8000-000000000001',
  itemTimbunan: '4e000000-0000-4000-8000-000000000002',
  itemAgregat: '4e000000-0000-4000-8000-000000000003',
  itemPembersihan: '4e000000-0000-4000-8000-000000000004',
} as const;

/**
 * The order inside a list is data: the position plus one becomes urutan, so inserting a value in
 * the middle renumbers those after it. A value is unique only within its group: 'hujan' gets
 * urutan 4 under cuaca and 1 under kategori_kendala.
 */
const PILIHAN: Record<string, string[]> = {
  cuaca: ['cerah', 'berawan', 'gerimis', 'hujan'],
  sisi: ['kiri', 'kanan', 'tengah'],
  jenis_foto: ['before', 'after', 'js', 'kendala'],
  jenis_pekerjaan_foto: ['galian', 'timbunan', 'pemadatan', 'agregat'],
  fase_wellpad: ['clearing_grubbing', 'site_kom', 'stake_out_survey', 'excavation_mudpit', 'closing_mudpit', 'rfd'],
  kegiatan: ['punch_list', 'dress_up', 'drmo'],
  kategori_kendala: ['hujan', 'alat_rusak', 'akses_tertutup', 'lainnya'],
  jenis_material: ['tanah_timbun', 'sirtu', 'agregat_b'],
  jenis_sumber_daya: ['tenaga', 'alat'],
  sebab_sumber_daya: ['rusak', 'pindah_lokasi', 'tambahan'],
  sebab_selisih_load: ['salah_hitung', 'truk_tidak_tercatat'],
  sumbu_bongkar: ['aktual', 'konversi', 'tak_berlabel'],
};

// Fresh demo rows per table; `alamat` is the stand-in's own address (the release's download lies there).
export function dataDemo(alamat: string): Record<string, Baris[]> {
  const { spkTanah, spkJalan, ruasWellpad, ruasKm12, ruasKm15, ruasLain, pitMandau, pitHulu } = ID_DEMO;
  // Object.values follows the order of declaration, which therefore is the order of the pengguna
  // rows.
  const akunSemua = Object.values(AKUN_DEMO);
  // The counter lives inside the call, so every call numbers from one again and a reset to fresh
  // data yields the same assignment ids.
  let nomorTugas = 0;
  // Builds one penugasan row, taking the role from the account. The counter is raised before use
  // and padded to the twelve digits of a UUID's last group, so the first row ends in 000000000001
  // and the sixth in 000000000006. Ids thus follow the order of the calls below, and a call
  // inserted in between shifts the later ones. selesai stays null unless an end date is passed.
  const tugas = (spk: string, a: AkunDemo, selesai: string | null = null): Baris => ({
    id: `5f000000-0000-4000-8000-${String(++nomorTugas).padStart(12, '0')}`,
    spk_id: spk,
    pengguna_id: a.id,
    peran: a.peran,
    mulai: '2025-01-06',
    selesai,
  });
  // Built from literals on each call, so changing rows of one result cannot leak into the next.
  // The catalogue ids are written out both in katalog_item and in item_spk and must be changed
  // together.
  return {
    spk: [
      {
        id: spkTanah,
        no_spk: 'SPK/SHB/2025/014',
        nama: 'Pekerjaan Tanah Wellpad Rantoba RTB-07',
        zona_tarif: 'II',
        disiplin: 'earthwork',
        basis_agregat: null,
        kontrak_id: 'kontrak-rantoba-2025',
      },
      {
        id: spkJalan,
        no_spk: 'SPK/SHB/2025/021',
        nama: 'Peningkatan Jalan Akses Rantoba Km 12–18',
        zona_tarif: 'I',
        disiplin: 'road_improvement',
        basis_agregat: 'pengiriman',
        kontrak_id: 'kontrak-rantoba-2025',
      },
    ],
    ruas: [
      { id: ruasWellpad, nama_kanonik: 'Wellpad RTB-07', kontrak_id: 'kontrak-rantoba-2025', jenis: 'wellpad' },
      { id: ruasKm12, nama_kanonik: 'Jalan Akses Km 12–15', kontrak_id: 'kontrak-rantoba-2025', jenis: null },
      { id: ruasKm15, nama_kanonik: 'Jalan Akses Km 15–18', kontrak_id: 'kontrak-rantoba-2025', jenis: null },
      { id: ruasLain, nama_kanonik: 'Simpang Pinang', kontrak_id: null, jenis: null },
    ],
    ruas_spk: [
      { spk_id: spkTanah, ruas_id: ruasWellpad, berpasangan: true },
      { spk_id: spkJalan, ruas_id: ruasKm12, berpasangan: null },
      { spk_id: spkJalan, ruas_id: ruasKm15, berpasangan: false },
    ],
    katalog_item: [
      { id: '6a000000-0000-4000-8000-000000000001', nama_pendek: 'Galian' },
      { id: '6a000000-0000-4000-8000-000000000002', nama_pendek: 'Timbunan' },
      { id: '6a000000-0000-4000-8000-000000000003', nama_pendek: 'Agregat B' },
    ],
    item_spk: [
      {
        id: ID_DEMO.itemGalian, spk_id: spkTanah, no_urut: 1, deskripsi: 'Galian tanah biasa', satuan: 'm3',
        jenis_hitung: null, katalog_item_id: '6a000000-0000-4000-8000-000000000001',
      },
      {
        id: ID_DEMO.itemTimbunan, spk_id: spkTanah, no_urut: 2, deskripsi: 'Timbunan tanah pilihan', satuan: 'm3',
        jenis_hitung: 'agregat', katalog_item_id: '6a000000-0000-4000-8000-000000000002',
      },
      {
        id: ID_DEMO.itemAgregat, spk_id: spkJalan, no_urut: 1, deskripsi: 'Lapis pondasi agregat kelas B', satuan: 'm3',
        jenis_hitung: 'agregat', katalog_item_id: '6a000000-0000-4000-8000-000000000003',
      },
      {
        id: ID_DEMO.itemPembersihan, spk_id: spkJalan, no_urut: 2, deskripsi: 'Pembersihan bahu jalan', satuan: 'm2',
        jenis_hitung: 'lainnya', katalog_item_id: null,
      },
    ],
    pilihan_isian: Object.entries(PILIHAN).flatMap(([kelompok, nilai]) =>
      nilai.map((n, i) => ({ kelompok, nilai: n, urutan: i + 1 })),
    ),
    borrow_pit: [
      { id: pitMandau, nama: 'Pit Sei Mandau', bagian: 'Blok Utara' },
      { id: pitHulu, nama: 'Pit Rantoba Hulu', bagian: null },
    ],
    pengguna: akunSemua.map((a) => ({ id: a.id, nama: a.nama })),
    penugasan: [
      tugas(spkTanah, AKUN_DEMO.pengawas),
      tugas(spkJalan, AKUN_DEMO.pengawas),
      tugas(spkTanah, AKUN_DEMO.checker),
      tugas(spkJalan, AKUN_DEMO.sandiAwal),
      tugas(spkTanah, AKUN_DEMO.pmcow),
      tugas(spkJalan, AKUN_DEMO.pmcow, '2025-03-31'),
    ],
    versi_terbaru: [
      {
        kode: 25,
        nama: '0.25.0',
        url_apk: `${alamat}/unduhan/balumat-0.25.0.apk`,
        catatan: 'Perbaikan kecil dan penyempurnaan tampilan.',
        kode_wajib_tertinggi: null,
      },
    ],
  };
}
