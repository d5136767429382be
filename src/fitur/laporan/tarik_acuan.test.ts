import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackendLokal } from '../../../backend-lokal/server.ts';
import { AKUN_DEMO, ID_DEMO } from '../../../backend-lokal/demo.ts';
import type { BasisData } from '../../inti/basis_data/basis_data.ts';
import {
  acuanBorrowPit,
  acuanItem,
  acuanPilihan,
  acuanPmcowSpk,
  acuanRuas,
  acuanSpk,
  acuanSpkRuas,
} from '../../inti/basis_data/tabel/acuan.ts';
import type { KlienSupabase, Pengguna } from '../../inti/supabase.ts';
import { awasiSpk } from './acuan.ts';
import { amati, pakaiStandInTarik, permintaanTabel, tenang } from './tarik.uji.ts';
import { tarikAcuan } from './tarik_acuan.ts';

let backend: BackendLokal;
let klien: KlienSupabase;
/**
 * Nullable so that a test can act as signed out by assigning null before it pulls; the client
 * keeps its session.
 */
let pengguna: Pengguna | null;
let basisData: BasisData;
let tutup: () => Promise<void>;
/**
 * Months count from 0, so this is 3 May 2025 at 10:00 local time, the "today" for the end dates
 * below.
 */
const SEKARANG = new Date(2025, 4, 3, 10, 0);

// The parentheses turn the braces into a destructuring assignment to the variables above; without
// them the arrow function would have a block as its body.
pakaiStandInTarik((u) => ({ backend, klien, pengguna, basisData, tutup } = u));
afterEach(() => tutup());

/**
 * Getters rather than values: the variables are reassigned for each test, and values captured here
 * would belong to no test at all.
 */
const k = () => ({ basisData: () => basisData, klien: () => klien, pengguna: () => pengguna, sekarang: () => SEKARANG });
const tarik = () => tarikAcuan(k());

/**
 * Reads without an ordering, so the exact comparisons below also depend on the order in which the
 * pull inserts its rows.
 */
async function isiLokal() {
  const db = basisData.db;
  return {
    spk: await db.select().from(acuanSpk),
    ruas: await db.select().from(acuanRuas),
    spkRuas: await db.select().from(acuanSpkRuas),
    item: await db.select().from(acuanItem),
    pilihan: await db.select().from(acuanPilihan),
    pit: await db.select().from(acuanBorrowPit),
    pmcow: await db.select().from(acuanPmcowSpk),
  };
}

const { spkTanah, spkJalan } = ID_DEMO;
const saya = AKUN_DEMO.pengawas.id;
let nomorTugas = 100;
/**
 * The counter is not reset between tests, so ids stay distinct: the first call gives 101, padded
 * to twelve digits as 000000000101. `selesai` defaults to null, an assignment with no end.
 */
const tugas = (spk_id: string, pengguna_id: string, peran: string, selesai: string | null = null) => ({
  id: `5f000000-0000-4000-8000-${String(++nomorTugas).padStart(12, '0')}`,
  spk_id,
  pengguna_id,
  peran,
  mulai: '2025-01-01',
  selesai,
});

describe('tarikAcuan', () => {
  it('stores exactly what the backend holds, with strict types', async () => {
    expect(await tarik()).toBe(true);
    const isi = await isiLokal();
    expect(isi.spk).toEqual([
      {
        id: spkTanah,
        noSpk: 'SPK/SHB/2025/014',
        nama: 'Pekerjaan Tanah Wellpad Rantoba RTB-07',
        zonaTarif: 'II',
        disiplin: 'earthwork',
        peranSaya: 'js',
        basisAgregat: null,
        kontrakId: 'kontrak-rantoba-2025',
      },
      {
        id: spkJalan,
        noSpk: 'SPK/SHB/2025/021',
        nama: 'Peningkatan Jalan Akses Rantoba Km 12–18',
        zonaTarif: 'I',
        disiplin: 'road_improvement',
        peranSaya: 'js',
        basisAgregat: 'pengiriman',
        kontrakId: 'kontrak-rantoba-2025',
      },
    ]);
    expect(isi.ruas.map((r) => [r.namaKanonik, r.kontrakId, r.jenis])).toEqual([
      ['Wellpad RTB-07', 'kontrak-rantoba-2025', 'wellpad'],
      ['Jalan Akses Km 12–15', 'kontrak-rantoba-2025', null],
      ['Jalan Akses Km 15–18', 'kontrak-rantoba-2025', null],
      ['Simpang Pinang', null, null],
    ]);
    // A null pairing flag stays unknown: it is not "unpaired".
    expect(isi.spkRuas.map((r) => r.berpasangan)).toEqual([true, null, false]);
    expect(isi.item.map((i) => [i.id, i.noUrut, i.jenisHitung, i.namaPendek])).toEqual([
      [ID_DEMO.itemGalian, 1, null, 'Galian'],
      [ID_DEMO.itemTimbunan, 2, 'agregat', 'Timbunan'],
      [ID_DEMO.itemAgregat, 1, 'agregat', 'Agregat B'],
      [ID_DEMO.itemPembersihan, 2, 'lainnya', null],
    ]);
    expect(isi.pilihan).toHaveLength(backend.tabel('pilihan_isian').length);
    expect(isi.pilihan[0]).toEqual({ kelompok: 'cuaca', nilai: 'cerah', urutan: 1 });
    expect(isi.pit).toEqual([
      { id: ID_DEMO.pitMandau, nama: 'Pit Sei Mandau', bagian: 'Blok Utara' },
      { id: ID_DEMO.pitHulu, nama: 'Pit Rantoba Hulu', bagian: null },
    ]);
    // The pmcow assignment on the road work order ended in March.
    expect(isi.pmcow).toEqual([{ spkId: spkTanah, penggunaId: AKUN_DEMO.pmcow.id, nama: 'Dedi Kurniawan' }]);

    // Fixes both the order and the number of requests: `borrow_pit` is the sixth, which the
    // failure cases below rely on. `penugasan` is asked twice, for the user's own roles and then
    // for the pmcow holders.
    expect(permintaanTabel(backend)).toEqual([
      'spk?select=id,no_spk,nama,zona_tarif,disiplin,basis_agregat,kontrak_id',
      'ruas?select=id,nama_kanonik,kontrak_id,jenis',
      'ruas_spk?select=spk_id,ruas_id,berpasangan',
      'item_spk?select=id,spk_id,no_urut,deskripsi,satuan,jenis_hitung,katalog_item(nama_pendek)',
      'pilihan_isian?select=kelompok,nilai,urutan',
      'borrow_pit?select=id,nama,bagian',
      `penugasan?select=spk_id,peran&pengguna_id=eq.${saya}`,
      'penugasan?select=spk_id,pengguna_id,selesai,pengguna(nama)&peran=eq.pmcow',
    ]);
  });

  // Each case gives a label, the roles in the order received and the role expected on the road
  // work order.
  it.each([
    ['checker wins over an earlier role', ['js', 'checker'], 'checker'],
    ['otherwise the first role received', ['qs', 'js'], 'qs'],
    ['a role held twice keeps its first place', ['qs', 'js', 'qs'], 'qs'],
  ])('peran_saya: %s', async (_, peran, harapan) => {
    const penugasan = backend.tabel('penugasan');
    penugasan.splice(0, penugasan.length, ...peran.map((p) => tugas(spkJalan, saya, p, '2020-01-01')));
    expect(await tarik()).toBe(true);
    expect((await isiLokal()).spk.map((s) => [s.id, s.peranSaya])).toEqual([
      [spkTanah, null],
      [spkJalan, harapan],
    ]);
  });

  it('asks for no own roles when nobody is signed in', async () => {
    pengguna = null;
    expect(await tarik()).toBe(true);
    expect((await isiLokal()).spk.map((s) => s.peranSaya)).toEqual([null, null]);
    // No request filtered by a user id goes out, while the shared tables are still filled, as the
    // four `ruas` rows show.
    expect(permintaanTabel(backend).filter((p) => p.includes('pengguna_id=eq.'))).toEqual([]);
    expect((await isiLokal()).ruas).toHaveLength(4);
  });

  it('keeps pmcow holders whose assignment has not ended before today and who have a name', async () => {
    backend.tabel('pengguna').push({ id: 'tanpa-nama', nama: null }, { id: 'u2', nama: 'Lama' });
    const penugasan = backend.tabel('penugasan');
    // With today at 2025-05-03, the end date 05-02 is dropped and 05-03 is kept. The holder
    // without a name is dropped, and the `js` row is not fetched because the request filters on
    // pmcow.
    penugasan.splice(
      0,
      penugasan.length,
      tugas(spkTanah, AKUN_DEMO.pmcow.id, 'pmcow', '2025-05-02'),
      tugas(spkJalan, AKUN_DEMO.pmcow.id, 'pmcow', '2025-05-03'),
      tugas(spkTanah, 'tanpa-nama', 'pmcow'),
      tugas(spkTanah, 'u2', 'pmcow'),
      tugas(spkTanah, 'u2', 'js'),
    );
    expect(await tarik()).toBe(true);
    expect((await isiLokal()).pmcow).toEqual([
      { spkId: spkJalan, penggunaId: AKUN_DEMO.pmcow.id, nama: 'Dedi Kurniawan' },
      { spkId: spkTanah, penggunaId: 'u2', nama: 'Lama' },
    ]);
  });

  it('makes the same holder twice on one work order one row with the later name', async () => {
    // Signed out, the pull sends a single `penugasan` request, so the scripted answer below
    // reaches the pmcow read and not the one for own roles.
    pengguna = null;
    const baris = (nama: string) => ({ spk_id: spkTanah, pengguna_id: 'u1', selesai: null, pengguna: { nama } });
    // The header declares rows 0 to 2 of 3, so the answer counts as complete and needs no further
    // page.
    backend.skrip({
      jalur: '/rest/v1/penugasan',
      json: [baris('Nama Lama'), { ...baris('Lain'), pengguna_id: 'u2' }, baris('Nama Baru')],
      header: { 'Content-Range': '0-2/3' },
    });
    expect(await tarik()).toBe(true);
    // `u1` keeps its first place and takes the name of its second row.
    expect((await isiLokal()).pmcow).toEqual([
      { spkId: spkTanah, penggunaId: 'u1', nama: 'Nama Baru' },
      { spkId: spkTanah, penggunaId: 'u2', nama: 'Lain' },
    ]);
  });

  // The first pull stores the pits, so the empty result after the second proves a deletion and not
  // just a table that was never filled.
  it('empties a table whose source answers nothing', async () => {
    expect(await tarik()).toBe(true);
    backend.tabel('borrow_pit').length = 0;
    expect(await tarik()).toBe(true);
    expect((await isiLokal()).pit).toEqual([]);
  });

  describe('a failure answers false and keeps the previous copy whole', () => {
    // Each entry pairs a label with a function that breaks one source. `kali: 4` covers the first
    // attempt and its three retries; with 3 the last retry would get through. The doubled choice
    // has two well-formed rows, so it is the repeated pair of `kelompok` and `nilai` that must
    // make the pull fail.
    const kegagalan: [string, () => void][] = [
      ['a rejection of the sixth request', () => backend.skrip({ jalur: '/rest/v1/borrow_pit', status: 500, kode: 'XX000' })],
      // The client retries a read without answer three times before it gives up.
      ['no connection on the sixth request', () => backend.skrip({ jalur: '/rest/v1/borrow_pit', tolakSambungan: true, kali: 4 })],
      ['a connection dropped mid-answer', () => backend.skrip({ jalur: '/rest/v1/penugasan', putusTengah: true })],
      ['a text item number', () => void (backend.tabel('item_spk')[0]!.no_urut = '3')],
      ['a fractional item number', () => void (backend.tabel('item_spk')[0]!.no_urut = 3.5)],
      ['a missing required text', () => void (backend.tabel('ruas')[0]!.nama_kanonik = null)],
      ['a rank sent as text', () => void (backend.tabel('pilihan_isian')[0]!.urutan = '1')],
      ['a pairing flag sent as text', () => void (backend.tabel('ruas_spk')[0]!.berpasangan = 'ya')],
      [
        'two choice values with one key',
        () => void backend.tabel('pilihan_isian').push({ ...backend.tabel('pilihan_isian')[0]! }),
      ],
    ];

    it.each(kegagalan)('%s', async (_, rusak) => {
      expect(await tarik()).toBe(true);
      const sebelum = await isiLokal();
      // Two valid changes at the source, so a pull that replaced even part of the tables would
      // show up in the comparison below.
      backend.tabel('spk')[1]!.nama = 'berubah';
      backend.tabel('borrow_pit').push({ id: 'pit-baru', nama: 'Pit Baru', bagian: null });
      rusak();
      // Captures the warning for the check below and keeps it out of the test output.
      const peringatan = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(await tarik()).toBe(false);
      expect(await isiLokal()).toEqual(sebelum);
      // Nobody awaits the pull's reason: it goes to the log.
      expect(peringatan).toHaveBeenCalledWith(expect.stringMatching(/^Tarik data acuan gagal: \w+/));
      peringatan.mockRestore();
    });
  });

  // With a cap of two, the four `ruas` rows come back short and are read again in pages, while the
  // two `borrow_pit` rows fit into the first answer.
  it('reads every row when the backend caps each answer at two rows', async () => {
    backend.atur({ batasBaris: null });
    expect(await tarik()).toBe(true);
    const utuh = await isiLokal();
    backend.atur({ batasBaris: 2 });
    // Drops the requests of the uncapped pull, so the checks at the end see just the capped one.
    backend.log.length = 0;
    expect(await tarik()).toBe(true);
    // Pages come ordered by key, so only the stored order may differ.
    const urut = (isi: Awaited<ReturnType<typeof isiLokal>>) =>
      Object.fromEntries(Object.entries(isi).map(([t, baris]) => [t, baris.map((b) => JSON.stringify(b)).sort()]));
    expect(urut(await isiLokal())).toEqual(urut(utuh));
    // Guards the comparison itself: more than 20 choices at two per answer need at least eleven
    // pages.
    expect(utuh.pilihan.length).toBeGreaterThan(20);
    // Paging is used only where an answer came back short.
    expect(permintaanTabel(backend).filter((p) => p.startsWith('borrow_pit'))).toEqual(['borrow_pit?select=id,nama,bagian']);
    // The offset moves on by the rows received (0, then 2), not by the limit of 1000; stepping by
    // the limit would miss the last two.
    expect(permintaanTabel(backend).filter((p) => p.startsWith('ruas?'))).toEqual([
      'ruas?select=id,nama_kanonik,kontrak_id,jenis',
      'ruas?select=id,nama_kanonik,kontrak_id,jenis&order=id.asc&offset=0&limit=1000',
      'ruas?select=id,nama_kanonik,kontrak_id,jenis&order=id.asc&offset=2&limit=1000',
    ]);
  });

  it('shows the replacement to live lists as one change', async () => {
    const { nilai, lepas } = amati(awasiSpk({ basisData: () => basisData }));
    // Lets the empty first delivery arrive before the pull; otherwise the list might start with
    // the filled table.
    await tenang(basisData);
    expect(nilai).toEqual([[]]);
    expect(await tarik()).toBe(true);
    await tenang(basisData);
    // Lengths 0 and then 2: a delivery from between the deletes and the inserts, or after the
    // first work order alone, would add an entry.
    expect(nilai.map((n) => n.length)).toEqual([0, 2]);
    lepas();
  });
});

