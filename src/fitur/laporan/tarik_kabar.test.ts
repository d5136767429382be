import { eq } from 'drizzle-orm';
import { afterEach, describe, expect, it } from 'vitest';
import type { BackendLokal } from '../../../backend-lokal/server.ts';
import type { BasisData } from '../../inti/basis_data/basis_data.ts';
import { sisipkan } from '../../inti/basis_data/rekaman.ts';
import { acuanSpk } from '../../inti/basis_data/tabel/acuan.ts';
import { armadaBerlakuLokal, kabarBongkar, kabarKetukan, tarikanPitLokal } from '../../inti/basis_data/tabel/hitungan.ts';
import { kabarDenyut, kabarFaseBerlaku, kabarKuantitas, kabarLaporan, kabarTemuan } from '../../inti/basis_data/tabel/kabar.ts';
import { faseKirimLokal } from '../../inti/basis_data/tabel/kirim.ts';
import { laporanLokal } from '../../inti/basis_data/tabel/laporan.ts';
import type { KlienSupabase, Pengguna } from '../../inti/supabase.ts';
import { awasiKabar } from './acuan.ts';
import { pembuatBasisDataAtom } from '../../inti/basis_data/penyedia.ts';
import { pakaiPlatform } from '../../inti/platform/layanan.ts';
import { BerkasUji } from '../../inti/platform/berkas.uji.ts';
import { KonektivitasUji } from '../../inti/platform/konektivitas.uji.ts';
import { syncQueueProvider } from './penyedia.ts';
import { pasangKlien } from '../../inti/supabase.ts';
import { buangWadah, buatWadah } from '../../inti/wadah.ts';
import { amati, pakaiStandInTarik, permintaanTabel, tenang } from './tarik.uji.ts';
import { basisDataSementara } from '../../inti/basis_data/node.ts';
import { awasiKabarTemuan } from './kabar_kantor.ts';
import { tarikKabar } from './tarik_kabar.ts';
import { tangkapKonsol } from '../../inti/tangkap_konsol.uji.ts';
import { tunggu } from '../../inti/janji.uji.ts';

let backend: BackendLokal;
let klien: KlienSupabase;
let basisData: BasisData;
let tutup: () => Promise<void>;
/**
 * Months count from zero here, so this is 2 May 2025 at 10:00 local time, the day of report HB
 * below.
 */
let sekarang = new Date(2025, 4, 2, 10, 0, 0);

// The fixture is handed over anew for a test, and the clock is put back because several tests move
// it forward.
pakaiStandInTarik((u) => {
  ({ backend, klien, basisData, tutup } = u);
  sekarang = new Date(2025, 4, 2, 10, 0, 0);
});
// Calls whatever tutup holds at that moment, so a test that swaps in a second database must
// reassign tutup along with it.
afterEach(() => tutup());

/**
 * The getters read the variables when the pull asks, not when this object is built, so reassigning
 * sekarang or basisData takes effect without a new object. With no user signed in, reports stored
 * without an owner are the ones these tests expect to be pulled.
 */
const k = () => ({ basisData: () => basisData, klien: () => klien, sekarang: () => sekarang, pengguna: () => null });
const tarik = () => tarikKabar(k());

/**
 * Leaves pemilik unset; the shared-phone test fills it in afterwards. Any statusKirim other than
 * 'terkirim' makes the report one "in hand", which decides the sources it is asked from.
 */
async function laporan(id: string, spkId: string, tanggal: Date, statusKirim = 'draf', ruasId = 'R1') {
  await sisipkan(basisData.db, laporanLokal, { id, spkId, ruasId, tanggal, statusKirim });
}

/**
 * Snapshots all nine tables the pull can write, so comparing two snapshots also catches a write to
 * a table the test was not thinking of.
 */
async function isiLokal() {
  const db = basisData.db;
  return {
    laporan: await db.select().from(kabarLaporan),
    temuan: await db.select().from(kabarTemuan),
    kuantitas: await db.select().from(kabarKuantitas),
    denyut: await db.select().from(kabarDenyut),
    ketukan: await db.select().from(kabarKetukan),
    bongkar: await db.select().from(kabarBongkar),
    armada: await db.select().from(armadaBerlakuLokal),
    tarikan: await db.select().from(tarikanPitLokal),
    fase: await db.select().from(kabarFaseBerlaku),
  };
}

/**
 * Null for unit, and for muat when asked, stands for a count the office left out; the pull must
 * store 0 for it, not null.
 */
const ketukan = (spk_id: string, tanggal: string, muat: number | null = 4) => ({
  spk_id,
  tanggal,
  borrow_pit_id: 'PIT1',
  tujuan_ruas_id: 'R1',
  muat,
  unit: null,
  pencatat: 'Sari',
});
/**
 * The plain code is the lower-case form of the normalised one ('dt1' and 'DT1'), so mixing up the
 * two columns would show in the stored row. The explicit +07:00 makes terjadi_pada a fixed
 * instant.
 */
const armada = (spk_id: string, tanggal: string, unit_kode_norm: string) => ({
  spk_id,
  tanggal,
  unit_kode: unit_kode_norm.toLowerCase(),
  unit_kode_norm,
  keadaan: 'rusak',
  sebab: null,
  lokasi_catatan: null,
  terjadi_pada: `${tanggal}T08:15:00+07:00`,
  dinyatakan_oleh: 'Budi',
});

// Two sent reports, one with its plan phase at the office, and reports in hand for A (1 May)
// and B (2 May), with office rows for all of them and some for nobody.
async function susunKeadaan() {
  // The halves are separate because the paging test refills only the phone while the backend keeps
  // its rows.
  await susunLokal();
  susunKantor();
}

async function susunLokal() {
  // 'terkirim' puts S1 and S2 in the list used for status, findings, quantities and pulse counts,
  // and keeps them out of the pit queries.
  await laporan('S1', 'A', new Date(2025, 3, 28, 9, 0), 'terkirim');
  await laporan('S2', 'A', new Date(2025, 3, 29), 'terkirim');
  await laporan('P1', 'C', new Date(2025, 3, 30), 'draf');
  // P1 is a draft whose plan phase was sent, so it belongs to two groups: its pulse counts are
  // asked for, and as a report in hand it adds work order C and 30 April to the pit queries.
  await sisipkan(basisData.db, faseKirimLokal, { laporanId: 'P1', fase: 'rencana', pengajuanId: 'x', dikirimPada: new Date(2025, 3, 30, 8) });
  // S1 is now both a sent report and one with a sent phase; it must still appear once in the pulse
  // request.
  await sisipkan(basisData.db, faseKirimLokal, { laporanId: 'S1', fase: 'rencana', pengajuanId: 'y', dikirimPada: new Date(2025, 3, 28, 8) });
  // The time of day has to drop out: 14:30 on 1 May is asked for as 2025-05-01 and stored in the
  // pit summary as midnight. 'antre' and 'gagal' both count as in hand, like a draft.
  await laporan('HA', 'A', new Date(2025, 4, 1, 14, 30), 'antre');
  await laporan('HB', 'B', new Date(2025, 4, 2), 'gagal');
}

function susunKantor() {
  // Nulls are spread over different count columns so that each is seen to become 0, while a null
  // reason or deadline stays null. LAIN exists only at the office and must never reach the phone.
  backend.tabel('kabar_laporan').push(
    { id: 'S1', status: 'dikembalikan', jumlah_kiriman: 2, alasan_kembali: 'Foto kurang', tenggat_kembali: '2025-05-03', temuan_tolak: 1, temuan_tanya: null },
    { id: 'S2', status: 'disetujui', jumlah_kiriman: null, alasan_kembali: null, tenggat_kembali: null, temuan_tolak: null, temuan_tanya: 0 },
    { id: 'LAIN', status: 'disetujui', jumlah_kiriman: 1, alasan_kembali: null, tenggat_kembali: null, temuan_tolak: 0, temuan_tanya: 0 },
  );
  backend.tabel('kabar_temuan').push(
    { id: 'T1', laporan_harian_id: 'S1', aturan: 'foto_before', berat: 'tolak', pesan: 'Foto before belum ada', status: 'terbuka' },
    { id: 'T2', laporan_harian_id: 'S1', aturan: 'jam', berat: 'tanya', pesan: 'Jam mulai?', status: 'terbuka' },
    { id: 'T9', laporan_harian_id: 'LAIN', aturan: 'x', berat: 'tanya', pesan: 'x', status: 'terbuka' },
  );
  // The breakdown is a list at the office and one text on the phone: two entries are joined by a
  // line break, and a null list becomes an empty text.
  backend.tabel('kabar_kuantitas').push(
    { laporan_harian_id: 'S2', no_urut: 1, deskripsi: 'Galian', satuan: 'm3', qty: 12.5, uraian: ['STA 0+000–0+050', 'lebar 5 m'] },
    { laporan_harian_id: 'S2', no_urut: 2, deskripsi: 'Timbunan', satuan: 'm3', qty: 3, uraian: null },
  );
  // HA is in hand but has no phase sent, so its row of nines must not be stored; any 9 in the
  // result would mean the wrong reports were asked for.
  backend.tabel('kabar_denyut').push(
    { laporan_harian_id: 'S1', jumlah_denyut: 3, jumlah_tanpa_perubahan: null, jumlah_dibantah: 1, denyut_terakhir: '2025-04-28T03:00:00+00:00' },
    { laporan_harian_id: 'P1', jumlah_denyut: null, jumlah_tanpa_perubahan: 2, jumlah_dibantah: null, denyut_terakhir: null },
    { laporan_harian_id: 'HA', jumlah_denyut: 9, jumlah_tanpa_perubahan: 9, jumlah_dibantah: 9, denyut_terakhir: null },
  );
  // The 30 April row of B is matched only because P1, a report of C, brings that date into the
  // list. D fails on the work order although its date is in the list.
  backend.tabel('kabar_ketukan').push(
    ketukan('A', '2025-05-01'),
    ketukan('A', '2025-05-01', null),
    ketukan('A', '2025-05-02'),
    ketukan('B', '2025-05-02'),
    ketukan('D', '2025-05-01'),
    ketukan('B', '2025-04-30'),
  );
  // Two rows of A on 1 May for the count: the second has another pit.
  backend.tabel('kabar_ketukan')[1]!.borrow_pit_id = 'PIT2';
  // This time carries no offset and is expected back as 09:30 local time, unlike the pulse and
  // fleet times, which name theirs.
  backend.tabel('bongkar_harian').push(
    { spk_id: 'B', tanggal: '2025-05-02', ruas_id: 'R2', bongkar: null, unit: 3, ketukan_terakhir: '2025-05-02T09:30:00' },
  );
  backend.tabel('armada_berlaku').push(armada('A', '2025-05-01', 'DT1'), armada('A', '2025-05-02', 'DT2'), armada('B', '2025-05-02', 'DT3'));
}

describe('tarikKabar', () => {
  // An empty list still produces one request per report source. The pit sources are skipped when
  // nothing is in hand, and stage progress when there is no earthwork pair, which is why the log
  // ends after four.
  it('with no local report asks the four report sources with empty lists and writes nothing', async () => {
    expect(await tarik()).toBe(true);
    expect(permintaanTabel(backend)).toEqual([
      'kabar_laporan?select=id,status,jumlah_kiriman,alasan_kembali,tenggat_kembali,temuan_tolak,temuan_tanya&id=in.()',
      'kabar_temuan?select=id,laporan_harian_id,aturan,berat,pesan,status&laporan_harian_id=in.()',
      'kabar_kuantitas?select=laporan_harian_id,no_urut,deskripsi,satuan,qty,uraian&laporan_harian_id=in.()',
      'kabar_denyut?select=laporan_harian_id,jumlah_denyut,jumlah_tanpa_perubahan,jumlah_dibantah,denyut_terakhir&laporan_harian_id=in.()',
    ]);
    expect(Object.values(await isiLokal()).flat()).toEqual([]);
  });

  it('stores exactly what the office holds for the reports on the phone', async () => {
    await susunKeadaan();
    expect(await tarik()).toBe(true);
    const isi = await isiLokal();
    // The pull passes no ditarikPada for statuses and pulse counts, so their time is not the test
    // clock and only its type can be checked. The pit summary does get the clock, and is compared
    // with sekarang itself.
    const diambil = expect.any(Date);

    expect(isi.laporan).toEqual([
      { id: 'S1', status: 'dikembalikan', jumlahKiriman: 2, alasanKembali: 'Foto kurang', tenggatKembali: '2025-05-03', temuanTolak: 1, temuanTanya: 0, ditarikPada: diambil },
      { id: 'S2', status: 'disetujui', jumlahKiriman: 0, alasanKembali: null, tenggatKembali: null, temuanTolak: 0, temuanTanya: 0, ditarikPada: diambil },
    ]);
    expect(isi.temuan.map((t) => [t.id, t.laporanId, t.berat])).toEqual([
      ['T1', 'S1', 'tolak'],
      ['T2', 'S1', 'tanya'],
    ]);
    expect(isi.kuantitas).toEqual([
      { laporanId: 'S2', noUrut: 1, deskripsi: 'Galian', satuan: 'm3', qty: 12.5, uraian: 'STA 0+000–0+050\nlebar 5 m' },
      { laporanId: 'S2', noUrut: 2, deskripsi: 'Timbunan', satuan: 'm3', qty: 3, uraian: '' },
    ]);
    // Sent reports, then reports with a phase at the office; reports only in hand are not asked.
    expect(isi.denyut).toEqual([
      { laporanId: 'S1', jumlahDenyut: 3, jumlahTanpaPerubahan: 0, jumlahDibantah: 1, denyutTerakhir: new Date(2025, 3, 28, 10, 0), ditarikPada: diambil },
      { laporanId: 'P1', jumlahDenyut: 0, jumlahTanpaPerubahan: 2, jumlahDibantah: 0, denyutTerakhir: null, ditarikPada: diambil },
    ]);
    // Work orders and dates in hand are independent lists: A on 2 May and B on 30 April come
    // too; D has no report in hand.
    expect(isi.ketukan.map((r) => [r.spkId, r.tanggal, r.borrowPitId, r.muat, r.unit])).toEqual([
      ['A', new Date(2025, 4, 1), 'PIT1', 4, 0],
      ['A', new Date(2025, 4, 1), 'PIT2', 0, 0],
      ['A', new Date(2025, 4, 2), 'PIT1', 4, 0],
      ['B', new Date(2025, 4, 2), 'PIT1', 4, 0],
      ['B', new Date(2025, 3, 30), 'PIT1', 4, 0],
    ]);
    expect(isi.bongkar).toEqual([
      { spkId: 'B', tanggal: new Date(2025, 4, 2), ruasId: 'R2', bongkar: 0, unit: 3, ketukanTerakhir: new Date(2025, 4, 2, 9, 30) },
    ]);
    expect(isi.armada).toEqual([
      expect.objectContaining({ spkId: 'A', tanggal: new Date(2025, 4, 1), unitKode: 'dt1', unitKodeNorm: 'DT1', terjadiPada: new Date(2025, 4, 1, 8, 15), dinyatakanOleh: 'Budi', sebab: null }),
      expect.objectContaining({ spkId: 'A', tanggal: new Date(2025, 4, 2), unitKodeNorm: 'DT2' }),
      expect.objectContaining({ spkId: 'B', tanggal: new Date(2025, 4, 2), unitKodeNorm: 'DT3' }),
    ]);
    // Counted from the answer rows of the report's own work order and day (rows, not loads).
    expect(isi.tarikan).toEqual([
      { spkId: 'C', tanggal: new Date(2025, 3, 30), ditarikPada: sekarang, jumlahArmada: 0, jumlahKetukan: 0 },
      { spkId: 'A', tanggal: new Date(2025, 4, 1), ditarikPada: sekarang, jumlahArmada: 1, jumlahKetukan: 2 },
      { spkId: 'B', tanggal: new Date(2025, 4, 2), ditarikPada: sekarang, jumlahArmada: 1, jumlahKetukan: 1 },
    ]);
    // Skips the status, findings and quantities requests. Work orders follow the order of the
    // reports in hand (P1, HA, HB give C, A, B), and the exact comparison also proves that no
    // stage progress was asked for, as no work order is registered as earthwork here.
    expect(permintaanTabel(backend).slice(3)).toEqual([
      'kabar_denyut?select=laporan_harian_id,jumlah_denyut,jumlah_tanpa_perubahan,jumlah_dibantah,denyut_terakhir&laporan_harian_id=in.(S1,S2,P1)',
      'kabar_ketukan?select=spk_id,tanggal,borrow_pit_id,tujuan_ruas_id,muat,unit,pencatat&spk_id=in.(C,A,B)&tanggal=in.(2025-04-30,2025-05-01,2025-05-02)',
      'bongkar_harian?select=spk_id,tanggal,ruas_id,bongkar,unit,ketukan_terakhir&spk_id=in.(C,A,B)&tanggal=in.(2025-04-30,2025-05-01,2025-05-02)',
      'armada_berlaku?select=spk_id,tanggal,unit_kode,unit_kode_norm,keadaan,sebab,lokasi_catatan,terjadi_pada,dinyatakan_oleh&spk_id=in.(C,A,B)&tanggal=in.(2025-04-30,2025-05-01,2025-05-02)',
    ]);
  });

  it('keeps office status and pulse counts the office stops listing, and replaces findings and quantities', async () => {
    await susunKeadaan();
    expect(await tarik()).toBe(true);
    const pertama = await isiLokal();
    backend.tabel('kabar_laporan').length = 0;
    backend.tabel('kabar_denyut').length = 0;
    backend.tabel('kabar_temuan').length = 0;
    backend.tabel('kabar_kuantitas').length = 0;
    backend.tabel('kabar_ketukan').length = 0;
    sekarang = new Date(2025, 4, 2, 11, 0);
    expect(await tarik()).toBe(true);
    const kedua = await isiLokal();
    expect(kedua.laporan).toEqual(pertama.laporan);
    expect(kedua.denyut).toEqual(pertama.denyut);
    expect(kedua.temuan).toEqual([]);
    expect(kedua.kuantitas).toEqual([]);
    expect(kedua.ketukan).toEqual([]);
    // Still three rows, not six: the second pull updates the summary of a work order and day,
    // giving it the new time and a count of 0.
    expect(kedua.tarikan.map((t) => [t.spkId, t.ditarikPada, t.jumlahKetukan])).toEqual([
      ['C', sekarang, 0],
      ['A', sekarang, 0],
      ['B', sekarang, 0],
    ]);
  });

  it('leaves another account’s reports on a shared phone unasked and untouched, and stores nothing read under a changed sign-in', async () => {
    await susunKeadaan();
    expect(await tarik()).toBe(true);
    const pertama = await isiLokal();
    // All of them belong to another account now; the user pulling owns only S3.
    await basisData.db.update(laporanLokal).set({ pemilik: 'akun-lain' });
    await laporan('S3', 'A', new Date(2025, 3, 27), 'terkirim');
    await basisData.db.update(laporanLokal).set({ pemilik: 'saya' }).where(eq(laporanLokal.id, 'S3'));
    // With the office's findings gone, a pull that still covered S1 would delete T1 and T2
    // locally, so the unchanged snapshot below proves S1 was left alone.
    backend.tabel('kabar_temuan').length = 0;
    // Clears the earlier pull's requests so that the slice below starts at this one.
    backend.log.length = 0;
    let pengguna = 'saya';
    const sebagai = () => tarikKabar({ ...k(), pengguna: () => ({ id: pengguna }) as Pengguna });
    expect(await sebagai()).toBe(true);
    expect(permintaanTabel(backend).slice(0, 2)).toEqual([
      'kabar_laporan?select=id,status,jumlah_kiriman,alasan_kembali,tenggat_kembali,temuan_tolak,temuan_tanya&id=in.(S3)',
      'kabar_temuan?select=id,laporan_harian_id,aturan,berat,pesan,status&laporan_harian_id=in.(S3)',
    ]);
    expect(await isiLokal()).toEqual(pertama);

    // Another account signs in before the answers are in: none of them is kept.
    const janji = sebagai();
    // The pull notes its user before its first await, so it has already started as 'saya' when
    // this line runs. The check just before the transaction then sees a different user and throws,
    // which comes out as false.
    pengguna = 'akun-ketiga';
    expect(await janji).toBe(false);
  });

  it('keeps the first pull time of an office status it updates', async () => {
    await laporan('S1', 'A', new Date(2025, 3, 28), 'terkirim');
    await sisipkan(basisData.db, kabarLaporan, {
      id: 'S1', status: 'disetujui', jumlahKiriman: 1, temuanTolak: 0, temuanTanya: 0, ditarikPada: new Date(2025, 0, 1),
    });
    // The row sent carries no pull time, so the update changes status and counts and leaves the
    // January date standing.
    backend.tabel('kabar_laporan').push({ id: 'S1', status: 'dikembalikan', jumlah_kiriman: 2, alasan_kembali: null, tenggat_kembali: null, temuan_tolak: 1, temuan_tanya: 0 });
    expect(await tarik()).toBe(true);
    expect(await basisData.db.select().from(kabarLaporan)).toEqual([
      expect.objectContaining({ status: 'dikembalikan', jumlahKiriman: 2, ditarikPada: new Date(2025, 0, 1) }),
    ]);
  });

  it('stores a day sent in another form but counts it for no report', async () => {
    await laporan('HA', 'A', new Date(2025, 4, 1), 'draf');
    backend.tabel('kabar_ketukan').push(ketukan('A', '2025-05-01T00:00:00'));
    // The stand-in's filter matches the text, so let the one answer through as the backend sent it.
    backend.skrip({ jalur: '/rest/v1/kabar_ketukan', json: [ketukan('A', '2025-05-01T00:00:00')], header: { 'Content-Range': '0-0/1' } });
    // The parsed day is 1 May, so the row is stored under it, but the summary compares the raw
    // text: '2025-05-01T00:00:00' is not '2025-05-01', which gives a count of 0.
    expect(await tarik()).toBe(true);
    const isi = await isiLokal();
    expect(isi.ketukan.map((r) => r.tanggal)).toEqual([new Date(2025, 4, 1)]);
    expect(isi.tarikan.map((t) => t.jumlahKetukan)).toEqual([0]);
  });

  describe('a failure answers false and changes nothing', () => {
    // The damage is wrapped in functions because the backend has no rows until the test body has
    // filled it. The bad values fail while rows are converted, before anything is written. The
    // duplicated id is not noticed by that conversion; findings are written with a plain insert
    // after the pit tables and statuses, so a clash there must undo those writes too.
    const kegagalan: [string, () => void][] = [
      ['a rejection', () => backend.skrip({ jalur: '/rest/v1/armada_berlaku', status: 500, kode: 'XX000' })],
      ['a dropped connection', () => backend.skrip({ jalur: '/rest/v1/kabar_kuantitas', putusTengah: true })],
      ['a count sent as text', () => void (backend.tabel('kabar_laporan')[0]!.jumlah_kiriman = '2')],
      ['a fractional number', () => void (backend.tabel('kabar_kuantitas')[0]!.no_urut = 1.5)],
      ['a missing required text', () => void (backend.tabel('kabar_temuan')[0]!.pesan = null)],
      ['an unreadable instant', () => void (backend.tabel('armada_berlaku')[0]!.terjadi_pada = 'kemarin pagi')],
      ['a breakdown that is no list', () => void (backend.tabel('kabar_kuantitas')[0]!.uraian = 'satu baris')],
      ['two findings with one id', () => void backend.tabel('kabar_temuan').push({ ...backend.tabel('kabar_temuan')[0]! })],
    ];

    it.each(kegagalan)('%s', async (_, rusak) => {
      await susunKeadaan();
      expect(await tarik()).toBe(true);
      const sebelum = await isiLokal();
      // These three changes are valid news: a new status for S2, one more row for B and the loss
      // of T2. Without them a partly applied pull could leave the same rows as before and go
      // unnoticed.
      backend.tabel('kabar_laporan')[1]!.status = 'dikembalikan';
      backend.tabel('kabar_ketukan').push(ketukan('B', '2025-05-01'));
      backend.tabel('kabar_temuan').splice(1, 1);
      // Runs after the first pull, which has to succeed, and after T2 is removed, so index 0 of
      // the findings is still T1.
      rusak();
      // Moves the clock so that even a rewritten pit summary with equal counts would differ from
      // the earlier snapshot.
      sekarang = new Date(2025, 4, 2, 12, 0);
      const konsol = tangkapKonsol(/^Tarik kabar kantor gagal: /);
      expect(await tarik()).toBe(false);
      expect(await isiLokal()).toEqual(sebelum);
      expect(konsol.baris()).toHaveLength(1);
    });
  });

  it('reads every row when the backend caps each answer at two rows', async () => {
    await susunKeadaan();
    expect(await tarik()).toBe(true);
    const utuh = await isiLokal();
    // Starts again on an empty database while the backend keeps its rows, so what is found later
    // can only come from the capped pull.
    await tutup();
    ({ basisData, tutup } = basisDataSementara());
    await susunLokal();
    backend.atur({ batasBaris: 2 });
    expect(await tarik()).toBe(true);
    // Sorts the rows as text and blanks the pull time, since neither row order nor time is what
    // the two pulls must share.
    const urut = (isi: Awaited<ReturnType<typeof isiLokal>>) =>
      Object.fromEntries(Object.entries(isi).map(([t, baris]) => [t, baris.map((b) => JSON.stringify({ ...b, ditarikPada: 0 })).sort()]));
    expect(urut(await isiLokal())).toEqual(urut(utuh));
    // Guards the comparison: five matching rows cannot fit in one answer of two, so equality
    // really depends on reading further pages.
    expect(utuh.ketukan).toHaveLength(5);
  });

  it('asks for the feedback of 500 sent reports in short requests and stores all of it', async () => {
    // Each id is 36 characters long, so all 500 with their commas would make a list of about
    // 18,500 characters if sent at once.
    const ids = Array.from({ length: 500 }, (_, i) => `0b000000-0000-4000-8000-${String(i).padStart(12, '0')}`);
    await basisData.transaksi(async (tx) => {
      for (const [i, id] of ids.entries()) {
        // Days past the end of January roll over into later months, so every report has its own
        // date, from 1 January 2024 to 14 May 2025.
        await sisipkan(tx, laporanLokal, { id, spkId: 'A', ruasId: 'R1', tanggal: new Date(2024, 0, 1 + i), statusKirim: 'terkirim' });
      }
    });
    for (const id of ids) {
      backend.tabel('kabar_laporan').push({ id, status: 'disetujui', jumlah_kiriman: 1, alasan_kembali: null, tenggat_kembali: null, temuan_tolak: 0, temuan_tanya: 0 });
      backend.tabel('kabar_kuantitas').push({ laporan_harian_id: id, no_urut: 1, deskripsi: 'Galian', satuan: 'm3', qty: 1, uraian: null });
    }
    // The only finding belongs to the last id, so it arrives only if the final chunk is asked for
    // too.
    backend.tabel('kabar_temuan').push({ id: 'T-akhir', laporan_harian_id: ids[499]!, aturan: 'a', berat: 'tolak', pesan: 'p', status: 'terbuka' });
    expect(await tarik()).toBe(true);
    const isi = await isiLokal();
    expect(isi.laporan.map((l) => l.id)).toEqual(ids);
    expect(isi.kuantitas).toHaveLength(500);
    expect(isi.temuan.map((t) => t.id)).toEqual(['T-akhir']);
    const panjang = backend.log.filter((p) => p.jalur.startsWith('/rest/v1/')).map((p) => p.jalur.length + p.query.toString().length);
    expect(Math.max(...panjang)).toBeLessThan(4000);
    // Ten requests for 500 ids come to 50 ids each on average, about 1,850 characters of list,
    // which fits the limit checked above.
    expect(backend.log.filter((p) => p.jalur === '/rest/v1/kabar_laporan')).toHaveLength(10);
  });

  it('shows each pull to live lists as one change', async () => {
    await susunKeadaan();
    const semua = amati(awasiKabar({ basisData: () => basisData }));
    const temuan = amati(awasiKabarTemuan({ basisData: () => basisData }, 'S1'));
    // Lets both lists deliver their empty starting value first; otherwise the sequences below
    // could not begin with 0 and [].
    await tenang(basisData);
    expect(await tarik()).toBe(true);
    await tenang(basisData);
    // Exactly two values: before and after. The pull deletes and inserts row by row, so a list
    // that saw inside the transaction would show extra steps, such as T1 without T2.
    expect(semua.nilai.map((n) => n.length)).toEqual([0, 2]);
    expect(temuan.nilai.map((n) => n.map((t) => t.id))).toEqual([[], ['T1', 'T2']]);
    semua.lepas();
    temuan.lepas();
  });

  describe('stage progress in force', () => {
    // Only A with W1 qualifies, being earthwork and in hand. B is of another discipline, and the
    // report on W9 is already sent. The old W1 row must go, the W9 row must stay, and of the three
    // W1 rows from the office one lacks a figure and one a date.
    async function susunEarthwork() {
      await sisipkan(basisData.db, acuanSpk, { id: 'A', noSpk: 'A', nama: 'A', zonaTarif: 'I', disiplin: 'earthwork' });
      await sisipkan(basisData.db, acuanSpk, { id: 'B', noSpk: 'B', nama: 'B', zonaTarif: 'I', disiplin: 'jalan' });
      await laporan('HA', 'A', new Date(2025, 4, 1), 'draf', 'W1');
      await laporan('HB', 'B', new Date(2025, 4, 2), 'draf', 'W2');
      await laporan('SA', 'A', new Date(2025, 3, 1), 'terkirim', 'W9');
      await sisipkan(basisData.db, kabarFaseBerlaku, { spkId: 'A', ruasId: 'W1', fase: 'lama', persen: 10, perTanggal: new Date(2025, 3, 1) });
      await sisipkan(basisData.db, kabarFaseBerlaku, { spkId: 'A', ruasId: 'W9', fase: 'rfd', persen: 100, perTanggal: new Date(2025, 3, 1) });
      backend.tabel('fase_berlaku').push(
        { spk_id: 'A', ruas_id: 'W1', fase: 'clearing_grubbing', persen: 40, per_tanggal: '2025-04-30' },
        { spk_id: 'A', ruas_id: 'W1', fase: 'site_kom', persen: null, per_tanggal: '2025-04-30' },
        { spk_id: 'A', ruas_id: 'W1', fase: 'rfd', persen: 5, per_tanggal: null },
        { spk_id: 'B', ruas_id: 'W2', fase: 'clearing_grubbing', persen: 70, per_tanggal: '2025-04-30' },
      );
    }

    it('replaces the rows of each earthwork pair in hand, skipping rows without figure or date', async () => {
      await susunEarthwork();
      expect(await tarik()).toBe(true);
      expect(await basisData.db.select().from(kabarFaseBerlaku)).toEqual([
        { spkId: 'A', ruasId: 'W9', fase: 'rfd', persen: 100, perTanggal: new Date(2025, 3, 1) },
        { spkId: 'A', ruasId: 'W1', fase: 'clearing_grubbing', persen: 40, perTanggal: new Date(2025, 3, 30) },
      ]);
      expect(permintaanTabel(backend).at(-1)).toBe('fase_berlaku?select=spk_id,ruas_id,fase,persen,per_tanggal&spk_id=in.(A)&ruas_id=in.(W1)');
    });

    // Both failures strike while answers are read, before the old rows of the pair are deleted, so
    // the stored progress survives.
    it.each([
      ['a rejection', () => backend.skrip({ jalur: '/rest/v1/fase_berlaku', status: 500, kode: 'XX000' })],
      ['a bad row', () => void (backend.tabel('fase_berlaku')[0]!.persen = '40')],
    ])('still answers true on %s and keeps what it had', async (_, rusak) => {
      await susunEarthwork();
      const sebelum = await basisData.db.select().from(kabarFaseBerlaku);
      rusak();
      const konsol = tangkapKonsol(/^Tarik progres tahap yang berlaku gagal: /);
      expect(await tarik()).toBe(true);
      expect(await basisData.db.select().from(kabarFaseBerlaku)).toEqual(sebelum);
      expect(konsol.baris()).toHaveLength(1);
      // One summary for HA and one for HB: the main transaction had committed before stage
      // progress was tried, and its failure does not take that back.
      expect(await basisData.db.select().from(tarikanPitLokal)).toHaveLength(2);
    });
  });
});

describe('after each outbox pass', () => {
  it("the report outbox pulls the office's feedback, an empty pass included", async () => {
    pakaiPlatform({ berkas: new BerkasUji() });
    const wadah = buatWadah();
    try {
      const konektivitas = new KonektivitasUji();
      // Makes the container use the test's own database, so the rows the outbox pulls can be read
      // directly below.
      wadah.store.set(pembuatBasisDataAtom, { buat: () => basisData });
      pakaiPlatform({ konektivitas });
      pasangKlien(wadah, klien);
      konektivitas.ubah('wifi');
      // The report is already sent, so the outbox has nothing to deliver and the pull must follow
      // an empty pass.
      await laporan('S1', 'A', new Date(2025, 3, 28), 'terkirim');
      backend.tabel('kabar_laporan').push({ id: 'S1', status: 'disetujui', jumlah_kiriman: 1, alasan_kembali: null, tenggat_kembali: null, temuan_tolak: 0, temuan_tanya: 0 });
      // Reading the provider is what starts the outbox; its value is not needed.
      wadah.store.get(syncQueueProvider);
      // With no report in hand, the pulse counts are the last source asked, so the request's
      // appearance means only the write is still to come. The next line waits for that.
      await tunggu(() => backend.log.some((p) => p.jalur === '/rest/v1/kabar_denyut'));
      await tenang(basisData);
      expect(await basisData.db.select({ id: kabarLaporan.id }).from(kabarLaporan)).toEqual([{ id: 'S1' }]);
    } finally {
      // Closes the outbox and the database; closing that again after the test does nothing.
      await buangWadah(wadah);
    }
  });
});
