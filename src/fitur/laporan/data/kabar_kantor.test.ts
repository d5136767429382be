/*
 * Exercises the read side of office feedback in two settings. The local reads run against a
 * temporary database made anew for each test: rows are inserted, a live value is watched, and its
 * latest list is compared once the database has settled. Two tests go through providers in a
 * container instead, to check how a day is chosen and shared. The questions to the office run
 * against a local backend started once for their block, where tests fill tables directly or script
 * an answer, then check the result and sometimes the logged request.
 */
import { eq } from 'drizzle-orm';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AKUN_DEMO, ID_DEMO } from '../../../../backend-lokal/demo.ts';
import { mulaiBackendLokal, type BackendLokal } from '../../../../backend-lokal/server.ts';
import type { BasisData } from '../../../inti/basis_data/basis_data.ts';
import { sisipkan } from '../../../inti/basis_data/tabel/rekaman.ts';
import { armadaBerlakuLokal, kabarBongkar, kabarKetukan, tarikanPitLokal } from '../../../inti/basis_data/tabel/hitungan.ts';
import { kabarFaseBerlaku, kabarKuantitas, kabarTemuan } from '../../../inti/basis_data/tabel/kabar.ts';
import { laporanLokal } from '../../../inti/basis_data/tabel/laporan.ts';
import { cuacaLokal, type CuacaLokalData } from '../../../inti/basis_data/tabel/rincian.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import type { Pengguna } from '../../../inti/supabase.ts';
import {
  amati,
  amatiPenyedia,
  permintaanTabel,
  standInMasuk,
  tenang,
  wadahSementara,
  type StandInMasuk,
} from '../../../inti/acuan/tarik.uji.ts';
import { basisDataSementara } from '../../../inti/basis_data/node.ts';
import { tunggu } from '../../../inti/janji.uji.ts';
import {
  awasiCuacaHariIni,
  awasiFaseBerlaku,
  awasiKabarKuantitas,
  awasiKabarTemuan,
  awasiKeadaanPit,
  awasiTarikanPit,
  cuacaBerlaku,
  keadaanPit,
  laporanServerTanggalIni,
  pasanganSudahDilaporkan,
} from './kabar_kantor.ts';
import { bongkarUntukProvider, cuacaHariIniProvider, ketukanUntukProvider } from './penyedia_laporan.ts';

let basisData: BasisData;
let tutup: () => Promise<void>;
/**
 * The weather query also asks for the user. These tests run with nobody signed in, and the reports
 * they insert name no reporter.
 */
const k = { basisData: () => basisData, pengguna: () => null };
// The parentheses make the destructuring an assignment to the outer variables, so `k` reads the
// current database through its closure and needs no rebuilding per test.
beforeEach(() => ({ basisData, tutup } = basisDataSementara()));
afterEach(() => tutup());

/**
 * The cast is enough because `cuacaBerlaku` reads nothing but `jam` and `kondisi`.
 */
const cuaca = (jam: string, kondisi: string) => ({ jam, kondisi }) as CuacaLokalData;

describe('cuacaBerlaku', () => {
  // The list must already be in clock order, since the function keeps the last match it meets and
  // does not sort. The two entries at 08:00 show the tie: "gerimis" stands later and wins.
  const hari = [cuaca('07:00', 'hujan'), cuaca('08:00', 'mendung'), cuaca('08:00', 'gerimis'), cuaca('10:00', 'cerah')];
  it.each([
    ['06:59', null],
    ['07:00', 'hujan'],
    ['07:59', 'hujan'],
    ['08:00', 'gerimis'],
    ['09:59', 'gerimis'],
    ['10:00', 'cerah'],
    ['23:59', 'cerah'],
  ])('at %s', (jam, harapan) => {
    // At "09:59" the entries of 07:00 and both of 08:00 compare as not later, "10:00" does not, so
    // the last one kept is "gerimis". At "06:59" nothing matches and the initial null remains.
    expect(cuacaBerlaku(hari, jam)).toBe(harapan);
  });

  it('answers null for no entries', () => {
    expect(cuacaBerlaku([], '12:00')).toBeNull();
  });
});

async function laporan(id: string, tanggal: Date, spkId = 'SPK1') {
  await sisipkan(basisData.db, laporanLokal, { id, spkId, ruasId: 'R1', tanggal });
}

describe('awasiCuacaHariIni', () => {
  it("lists today's entries of every report by clock time, later-listed last on a tie, and follows both tables", async () => {
    // Months count from zero in this constructor, so 4 is May. The time of day must not matter:
    // the query cuts it down to local midnight.
    const sekarang = new Date(2025, 4, 3, 9, 30);
    // The four reports sit around the edges of the half-open day. 23:59 the day before is out,
    // 00:00 is in, 13:15 is in, and 00:00 of the next day is out.
    await laporan('kemarin', new Date(2025, 4, 2, 23, 59));
    await laporan('pagi', new Date(2025, 4, 3, 0, 0), 'SPK1');
    await laporan('siang', new Date(2025, 4, 3, 13, 15), 'SPK2');
    await laporan('besok', new Date(2025, 4, 4, 0, 0), 'SPK3');
    // c1 and c2 share 08:00 but belong to different reports and work orders, so only their
    // insertion order can separate them. c4 and c5 would sort first at 06:00 if their days leaked
    // in.
    for (const [id, laporanId, jam, kondisi] of [
      ['c1', 'siang', '08:00', 'cerah'],
      ['c2', 'pagi', '08:00', 'hujan'],
      ['c3', 'pagi', '07:00', 'mendung'],
      ['c4', 'kemarin', '06:00', 'badai'],
      ['c5', 'besok', '06:00', 'badai'],
    ]) {
      await sisipkan(basisData.db, cuacaLokal, { id, laporanId: laporanId!, jam: jam!, kondisi: kondisi! });
    }
    const { nilai, lepas } = amati(awasiCuacaHariIni(k, sekarang));
    await tenang(basisData);
    expect(nilai.at(-1)!.map((c) => c.id)).toEqual(['c3', 'c1', 'c2']);
    // At 08:30 both 08:00 entries qualify and c2 is listed after c1, which makes its "hujan" the
    // answer. This ties the query's order to the rule of `cuacaBerlaku`.
    expect(cuacaBerlaku(nilai.at(-1)!, '08:30')).toBe('hujan');

    // Moving a report into today brings its entries in.
    await basisData.db.update(laporanLokal).set({ tanggal: new Date(2025, 4, 3, 6, 0) }).where(eq(laporanLokal.id, 'kemarin'));
    // No weather row was written since the last list, so a new one can only come from watching the
    // joined report table as well.
    await tenang(basisData);
    expect(nilai.at(-1)!.map((c) => c.id)).toEqual(['c4', 'c3', 'c1', 'c2']);
    lepas();
  });

  it('takes the day anew each time a view starts watching the provider', async () => {
    // Only the date is faked. Real timers keep running, so waiting that depends on them still
    // makes progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 4, 3, 22, 0));
    const { wadah, tutup: buang } = wadahSementara();
    try {
      const bd = wadah.store.get(basisDataProvider);
      // Both days' rows exist before anyone watches. The later change of list therefore comes from
      // reading the clock again, not from a write.
      for (const [id, tanggal] of [['L3', new Date(2025, 4, 3)], ['L4', new Date(2025, 4, 4)]] as const) {
        await sisipkan(bd.db, laporanLokal, { id, spkId: id, ruasId: 'R1', tanggal });
        await sisipkan(bd.db, cuacaLokal, { id: `c-${id}`, laporanId: id, jam: '07:00', kondisi: 'cerah' });
      }
      const malam = amatiPenyedia(wadah, cuacaHariIniProvider);
      await tunggu(() => malam.nilai.length > 0);
      expect(malam.nilai.at(-1)!.map((c) => c.id)).toEqual(['c-L3']);
      // The evening watch has to end first, because the day is fixed when the query is set up and
      // a watch still running would keep it.
      malam.lepas();

      vi.setSystemTime(new Date(2025, 4, 4, 6, 0));
      const pagi = amatiPenyedia(wadah, cuacaHariIniProvider);
      // Waits for the new day's id instead of a first value, so that a list left from the evening,
      // should one arrive first, does not end the wait early.
      await tunggu(() => pagi.nilai.at(-1)?.[0]?.id === 'c-L4');
      expect(pagi.nilai.at(-1)!.map((c) => c.id)).toEqual(['c-L4']);
      pagi.lepas();
    } finally {
      // Both steps stand in `finally` so that a failed expectation leaves neither an open
      // container nor a faked clock to the tests after it.
      await buang();
      vi.useRealTimers();
    }
  });
});

describe('keadaanPit and awasiTarikanPit', () => {
  it('reads the fleet states of the report day, newest first, with the pull summary', async () => {
    // The report carries a time of day while the fleet rows below are stored under local midnight.
    // They meet only because the read reduces the report's date to its day.
    await laporan('L1', new Date(2025, 4, 3, 9, 12));
    const hari = new Date(2025, 4, 3);
    const armada = (unitKodeNorm: string, terjadiPada: Date, tanggal = hari, spkId = 'SPK1') =>
      sisipkan(basisData.db, armadaBerlakuLokal, {
        spkId,
        tanggal,
        unitKode: unitKodeNorm,
        unitKodeNorm,
        keadaan: 'aktif',
        terjadiPada,
      });
    // DT2 and DT3 have the same time, so the one inserted later comes first: DT3, DT2, DT1. DT9
    // differs only by day and DT8 only by work order, and both must stay out.
    await armada('DT1', new Date(2025, 4, 3, 7, 0));
    await armada('DT2', new Date(2025, 4, 3, 8, 0));
    await armada('DT3', new Date(2025, 4, 3, 8, 0));
    await armada('DT9', new Date(2025, 4, 2, 8, 0), new Date(2025, 4, 2));
    await armada('DT8', new Date(2025, 4, 3, 8, 0), hari, 'SPK2');

    expect(await keadaanPit(k, 'L1')).toEqual({
      armada: [expect.objectContaining({ unitKodeNorm: 'DT3' }), expect.objectContaining({ unitKodeNorm: 'DT2' }), expect.objectContaining({ unitKodeNorm: 'DT1' })],
      tarikan: null,
    });

    const { nilai, lepas } = amati(awasiTarikanPit(k, 'SPK1', new Date(2025, 4, 3, 15, 45)));
    await tenang(basisData);
    // A day without a pull gives one null, not silence, which lets `awasiKeadaanPit` tell "no
    // pull" from "not read yet".
    expect(nilai).toEqual([null]);
    // The odd five seconds must survive storage, since the comparison below is exact.
    const ditarikPada = new Date(2025, 4, 3, 10, 0, 5);
    await sisipkan(basisData.db, tarikanPitLokal, { spkId: 'SPK1', tanggal: hari, ditarikPada, jumlahArmada: 3, jumlahKetukan: 7 });
    await tenang(basisData);
    const tarikan = { spkId: 'SPK1', tanggal: hari, ditarikPada, jumlahArmada: 3, jumlahKetukan: 7 };
    expect(nilai.at(-1)).toEqual(tarikan);
    expect((await keadaanPit(k, 'L1'))?.tarikan).toEqual(tarikan);
    lepas();
  });

  it('answers null for a report that is not there, and empty state for a report without pull', async () => {
    // Null means the report itself is unknown. A known report with nothing pulled gives an object
    // with an empty fleet, so callers can tell the two apart.
    expect(await keadaanPit(k, 'hilang')).toBeNull();
    await laporan('L2', new Date(2025, 4, 3));
    expect(await keadaanPit(k, 'L2')).toEqual({ armada: [], tarikan: null });
  });

  it('as a live value follows the fleet and pull tables of the report day only', async () => {
    await laporan('L1', new Date(2025, 4, 3, 9, 12));
    const hari = new Date(2025, 4, 3);
    const { nilai, lepas } = amati(awasiKeadaanPit(k, 'L1'));
    await tenang(basisData);
    // Exactly one value is expected although two queries feed it. Nothing is sent until both have
    // answered, and a null pull counts as an answer because only undefined means waiting.
    expect(nilai).toEqual([{ armada: [], tarikan: null }]);

    const ditarikPada = new Date(2025, 4, 3, 7, 5);
    await sisipkan(basisData.db, tarikanPitLokal, { spkId: 'SPK1', tanggal: hari, ditarikPada, jumlahArmada: 1, jumlahKetukan: 0 });
    await tenang(basisData);
    expect(nilai.at(-1)?.tarikan?.ditarikPada).toEqual(ditarikPada);

    const unit = { unitKode: 'DT1', unitKodeNorm: 'dt1', keadaan: 'rusak', terjadiPada: new Date(2025, 4, 3, 8) };
    // These two rows each miss on one key, the first on work order and the second on day. They are
    // written to the watched table, yet the fleet must stay empty.
    await sisipkan(basisData.db, armadaBerlakuLokal, { ...unit, spkId: 'SPK2', tanggal: hari });
    await sisipkan(basisData.db, armadaBerlakuLokal, { ...unit, spkId: 'SPK1', tanggal: new Date(2025, 4, 2) });
    await tenang(basisData);
    expect(nilai.at(-1)?.armada).toEqual([]);
    // The same unit with both keys right is the first to appear.
    await sisipkan(basisData.db, armadaBerlakuLokal, { ...unit, spkId: 'SPK1', tanggal: hari });
    await tenang(basisData);
    expect(nilai.at(-1)?.armada.map((a) => a.unitKodeNorm)).toEqual(['dt1']);
    lepas();

    const hilang = amati(awasiKeadaanPit(k, 'hilang'));
    await tenang(basisData);
    // For an unknown report the single null is sent before the fleet and pull queries are
    // subscribed.
    expect(hilang.nilai).toEqual([null]);
    hilang.lepas();
  });
});

describe('awasiKabarTemuan', () => {
  it("follows the report's findings in stored order", async () => {
    const temuan = (id: string, laporanId: string) =>
      sisipkan(basisData.db, kabarTemuan, { id, laporanId, aturan: 'a', berat: 'tolak', pesan: 'p', status: 'terbuka' });
    const { nilai, lepas } = amati(awasiKabarTemuan(k, 'L1'));
    // Settling here lets the empty list arrive before the inserts, which the check on `nilai[0]`
    // relies on.
    await tenang(basisData);
    // "z" goes in before "a" so that stored order and alphabetical order differ. "m" belongs to
    // another report and must not show up.
    await temuan('z', 'L1');
    await temuan('a', 'L1');
    await temuan('m', 'L2');
    await tenang(basisData);
    expect(nilai[0]).toEqual([]);
    expect(nilai.at(-1)!.map((t) => t.id)).toEqual(['z', 'a']);
    lepas();
  });
});

describe('awasiKabarKuantitas and awasiFaseBerlaku', () => {
  it("follow one report's quantities by number and one segment's stages in stored order", async () => {
    // Report L1 gets its numbers as 3, 1, 2, so the expected 1, 2, 3 can come only from sorting by
    // `noUrut`.
    for (const [laporanId, noUrut] of [['L1', 3], ['L1', 1], ['L2', 2], ['L1', 2]] as const) {
      await sisipkan(basisData.db, kabarKuantitas, { laporanId, noUrut, deskripsi: 'd', satuan: 'm3', qty: noUrut, uraian: '' });
    }
    // The W1 stages are stored against alphabetical order, which proves that insertion order
    // decides.
    for (const [ruasId, fase] of [['W1', 'rfd'], ['W2', 'site_kom'], ['W1', 'clearing_grubbing']] as const) {
      await sisipkan(basisData.db, kabarFaseBerlaku, { spkId: 'SPK1', ruasId, fase, persen: 50, perTanggal: new Date(2025, 4, 1) });
    }
    const kuantitas = amati(awasiKabarKuantitas(k, 'L1'));
    const fase = amati(awasiFaseBerlaku(k, 'SPK1', 'W1'));
    await tenang(basisData);
    expect(kuantitas.nilai.at(-1)!.map((q) => q.noUrut)).toEqual([1, 2, 3]);
    expect(fase.nilai.at(-1)!.map((f) => f.fase)).toEqual(['rfd', 'clearing_grubbing']);
    kuantitas.lepas();
    fase.lepas();
  });
});

describe('providers of the pit totals', () => {
  it('find the row of the calendar day when given a time of day, and share one query per day', async () => {
    const { wadah, tutup: buang } = wadahSementara();
    try {
      const bd = wadah.store.get(basisDataProvider);
      const kunci = { pitId: 'PIT1', ruasId: 'R1', spkId: 'SPK1', tanggal: new Date(2025, 4, 3, 14, 20) };
      // Identity is what matters here: two times on one day must give the very same provider
      // object, or each view would run a query of its own. The next day must give another.
      expect(ketukanUntukProvider(kunci)).toBe(ketukanUntukProvider({ ...kunci, tanggal: new Date(2025, 4, 3, 7, 0) }));
      expect(ketukanUntukProvider(kunci)).not.toBe(ketukanUntukProvider({ ...kunci, tanggal: new Date(2025, 4, 4, 7, 0) }));
      const ketukan = amatiPenyedia(wadah, ketukanUntukProvider(kunci));
      const bongkar = amatiPenyedia(wadah, bongkarUntukProvider({ ruasId: 'R1', spkId: 'SPK1', tanggal: new Date(2025, 4, 3, 23, 59) }));
      await tunggu(() => ketukan.nilai.length > 0 && bongkar.nilai.length > 0);
      // With no stored row each total is null, not a zero count.
      expect([ketukan.nilai.at(-1), bongkar.nilai.at(-1)]).toEqual([null, null]);

      const hari = new Date(2025, 4, 3);
      // The row of the other pit goes in first with a load of 1. A lookup that ignored the pit
      // could pick it up instead of the 12 expected for PIT1.
      await sisipkan(bd.db, kabarKetukan, { spkId: 'SPK1', tanggal: hari, borrowPitId: 'PIT2', tujuanRuasId: 'R1', muat: 1, unit: 1 });
      await sisipkan(bd.db, kabarKetukan, { spkId: 'SPK1', tanggal: hari, borrowPitId: 'PIT1', tujuanRuasId: 'R1', muat: 12, unit: 3 });
      await sisipkan(bd.db, kabarBongkar, { spkId: 'SPK1', tanggal: hari, ruasId: 'R1', bongkar: 11, unit: 3 });
      await tunggu(() => ketukan.nilai.at(-1) !== null && bongkar.nilai.at(-1) !== null);
      expect(ketukan.nilai.at(-1)).toMatchObject({ borrowPitId: 'PIT1', muat: 12 });
      expect(bongkar.nilai.at(-1)).toMatchObject({ bongkar: 11 });
      ketukan.lepas();
      bongkar.lepas();
    } finally {
      await buang();
    }
  });
});

describe('questions to the office', () => {
  let backend: BackendLokal;
  let masuk: StandInMasuk;
  // Kept apart from `masuk` so that a test can sign the user out by setting it to null. `kk` reads
  // it at call time, so the change takes effect at once.
  let pengguna: Pengguna | null;
  beforeAll(async () => {
    backend = await mulaiBackendLokal();
  });
  afterAll(() => backend.tutup());
  beforeEach(async () => {
    backend.reset();
    masuk = await standInMasuk(backend);
    pengguna = masuk.pengguna;
    // Cleared after signing in, so the log holds just the requests a test makes itself. Checks on
    // the first entry or on an empty log depend on this order.
    backend.log.length = 0;
  });
  const kk = () => ({ klien: () => masuk.klien, pengguna: () => pengguna });
  const saya = AKUN_DEMO.pengawas.id;
  const laporanKantor = (id: string, tanggal: string, pelapor_id = saya, isi: unknown = {}) => ({
    id,
    spk_id: ID_DEMO.spkTanah,
    ruas_id: ID_DEMO.ruasWellpad,
    tanggal,
    pelapor_id,
    status: 'diterima',
    isi,
    diterima_pada: null,
  });

  describe('laporanServerTanggalIni', () => {
    it("answers the office's id of this user's report on that local day", async () => {
      // K0 is there to catch a wrong day: east of Greenwich, turning 00:30 on 3 May into a UTC
      // date would give 2 May and answer K0.
      backend.tabel('laporan_harian').push(laporanKantor('K1', '2025-05-03'), laporanKantor('K0', '2025-05-02'));
      // Half past midnight local time is still the previous day in UTC.
      expect(await laporanServerTanggalIni(kk(), ID_DEMO.spkTanah, new Date(2025, 4, 3, 0, 30))).toBe('K1');
      expect(await laporanServerTanggalIni(kk(), ID_DEMO.spkTanah, new Date(2025, 4, 4))).toBeNull();
      // Pins the whole filter: work order, local day, reporter and the limit of one row.
      expect(permintaanTabel(backend)[0]).toBe(
        `laporan_harian?select=id&spk_id=eq.${ID_DEMO.spkTanah}&tanggal=eq.2025-05-03&pelapor_id=eq.${saya}&limit=1`,
      );
    });

    it('counts a day the office holds twice as taken', async () => {
      backend.tabel('laporan_harian').push(laporanKantor('K1', '2025-05-03'), laporanKantor('K2', '2025-05-03'));
      // The limit keeps the answer a list of at most one row, so a doubled day takes the same path
      // as a single one.
      expect(await laporanServerTanggalIni(kk(), ID_DEMO.spkTanah, new Date(2025, 4, 3))).toBe('K1');
    });

    it('asks nothing while nobody is signed in', async () => {
      pengguna = null;
      expect(await laporanServerTanggalIni(kk(), ID_DEMO.spkTanah, new Date(2025, 4, 3))).toBeNull();
      // The question returns before it touches the client, hence no request at all.
      expect(backend.log).toEqual([]);
    });

    it.each([
      ['a rejection', { status: 500, kode: 'XX000' }],
      ['an id that is no text', { json: [{ id: 7 }] }],
    ])('answers null on %s', async (_, skrip) => {
      // A matching report is in the table, so null must come from the scripted answer and not from
      // an empty result.
      backend.tabel('laporan_harian').push(laporanKantor('K1', '2025-05-03'));
      backend.skrip({ jalur: '/rest/v1/laporan_harian', ...skrip });
      expect(await laporanServerTanggalIni(kk(), ID_DEMO.spkTanah, new Date(2025, 4, 3))).toBeNull();
    });
  });

  describe('pasanganSudahDilaporkan', () => {
    const tanya = () =>
      pasanganSudahDilaporkan(kk(), ID_DEMO.pitMandau, ID_DEMO.itemTimbunan, 'sirtu', ID_DEMO.ruasWellpad, ID_DEMO.spkTanah, new Date(2025, 4, 3, 0, 30));

    it("names another report's load sheet for the same pit and place, sending the six arguments in order", async () => {
      const loadSheet = (item_spk_id: string, jenis_material: string) => ({
        borrow_pit_id: ID_DEMO.pitMandau,
        item_spk_id,
        jenis_material,
      });
      // The sheet is from another reporter and shares pit, place and day, but differs in item and
      // material. That makes it a pair with `persis` false.
      backend.tabel('laporan_harian').push(
        laporanKantor('K9', '2025-05-03', AKUN_DEMO.checker.id, { load_sheet: [loadSheet(ID_DEMO.itemGalian, 'tanah_timbun')] }),
      );
      expect(await tanya()).toEqual({ item: 'Galian tanah biasa', material: 'tanah_timbun', pelapor: 'Sari Wulandari', persis: false });
      const rpc = backend.log.find((p) => p.jalur === '/rest/v1/rpc/load_sheet_pasangan')!;
      // Compared as text, so the order of the keys counts too, as does the local date for a time
      // of 00:30.
      expect(rpc.teksBody).toBe(
        JSON.stringify({
          p_spk_id: ID_DEMO.spkTanah,
          p_tanggal: '2025-05-03',
          p_pit_id: ID_DEMO.pitMandau,
          p_ruas_id: ID_DEMO.ruasWellpad,
          p_item_spk_id: ID_DEMO.itemTimbunan,
          p_material: 'sirtu',
        }),
      );

      // The same report now also holds a sheet with the asked item and material. The exact match
      // is answered although it stands second in the list.
      (backend.tabel('laporan_harian')[0]!.isi as { load_sheet: unknown[] }).load_sheet.push(loadSheet(ID_DEMO.itemTimbunan, 'sirtu'));
      expect(await tanya()).toMatchObject({ item: 'Timbunan tanah pilihan', persis: true });
    });

    // Null fields get fallbacks, but a field of the wrong type spoils the whole answer: item 3
    // gives null, not an empty text. The stray 5 in second place does no harm because only element
    // 0 is read.
    it.each([
      ['an empty list', { json: [] }, null],
      ['empty fields', { json: [{ item: null, material: null, pelapor: null, persis: null }] }, { item: '', material: '', pelapor: '(tidak diketahui)', persis: false }],
      ['only the first element counts', { json: [{ item: 'a', material: 'b', pelapor: 'c', persis: true }, 5] }, { item: 'a', material: 'b', pelapor: 'c', persis: true }],
      ['an answer that is no list', { json: { item: 'a' } }, null],
      ['a first element that is no object', { json: [5] }, null],
      ['a field of another type', { json: [{ item: 3, material: null, pelapor: null, persis: true }] }, null],
      ['a missing procedure', { status: 404, kode: 'PGRST202' }, null],
    ])('%s', async (_, skrip, harapan) => {
      backend.skrip({ jalur: '/rest/v1/rpc/load_sheet_pasangan', ...skrip });
      expect(await tanya()).toEqual(harapan);
    });
  });
});
