/*
 * Runs the new-report flow in two halves. The first feeds the sheet's rules hand-made work orders,
 * segments and links and compares what they offer, preselect and report as registered. The second
 * runs _laporanBaru over a real repository signed in to a local backend, with mocks in place of
 * the sheet, dialog and messages, and checks both what the screen was told and which rows the
 * phone's report table then holds. The backend is shared and reset before each of those tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AKUN_DEMO, ID_DEMO } from '../../../../backend-lokal/demo.ts';
import { mulaiBackendLokal, type BackendLokal } from '../../../../backend-lokal/server.ts';
import type { AcuanRuasData, AcuanSpkData, AcuanSpkRuasData } from '../../../inti/basis_data/index.ts';
import { laporanLokal } from '../../../inti/basis_data/tabel/laporan.ts';
import { standInMasuk } from '../../../inti/acuan/tarik.uji.ts';
import { buatRepositoriUji, type RepositoriUji } from '../data/repositori_laporan.uji.ts';
import {
  _bawaanRuas,
  _berdaftar,
  _laporanBaru,
  _pilihan,
  isiSudahDiKantor,
  type AcuanLaporanBaru,
  type KebutuhanLaporanBaru,
  type PilihanLaporanBaru,
} from './laporan_baru.ts';

describe('the sheet rules', () => {
  // These builders fill a few fields and cast the rest away, so a rule that starts reading another
  // column would see undefined here.
  const spk = (id: string, kontrakId: string | null) => ({ id, noSpk: id, nama: id, kontrakId }) as AcuanSpkData;
  const ruas = (id: string, kontrakId: string | null) => ({ id, namaKanonik: id, kontrakId }) as AcuanRuasData;
  const t = (spkId: string, ruasId: string, berpasangan: boolean) => ({ spkId, ruasId, berpasangan }) as AcuanSpkRuasData;
  // A is linked to r2 and r3 as paired, B to r1 as unpaired, and C and D have no link at all. D
  // still has contract K1, which r1, r2 and r3 share, while C has none.
  const acuan = (ruasTerakhir: Record<string, string> = {}): AcuanLaporanBaru => ({
    spk: [spk('A', 'K1'), spk('B', 'K1'), spk('C', null), spk('D', 'K1')],
    ruas: [ruas('r1', 'K1'), ruas('r2', 'K1'), ruas('r3', 'K1'), ruas('r4', null)],
    tautan: [t('A', 'r2', true), t('A', 'r3', true), t('B', 'r1', false)],
    ruasTerakhir: new Map(Object.entries(ruasTerakhir)),
  });

  // The columns after the name are the work order, its last segment, the offered ids in order, the
  // preselected id and the registered answer: true for paired links, false for an unpaired one,
  // null for no link.
  it.each([
    ['linked segments', 'A', {}, ['r2', 'r3'], 'r2', true],
    ['the last segment when still offered', 'A', { A: 'r3' }, ['r2', 'r3'], 'r3', true],
    ['the first offered when the last is not', 'A', { A: 'r1' }, ['r2', 'r3'], 'r2', true],
    ['a first link not paired', 'B', {}, ['r1'], 'r1', false],
    ['no link: the contract', 'D', { D: 'r2' }, ['r1', 'r2', 'r3'], 'r2', null],
    ['no link, no contract: all', 'C', {}, ['r1', 'r2', 'r3', 'r4'], 'r1', null],
  ])('%s', (_n, spkId, terakhir, pilihan, bawaan, berdaftar) => {
    const a = acuan(terakhir);
    expect(_pilihan(a, spkId).map((r) => r.id)).toEqual(pilihan);
    expect(_bawaanRuas(a, spkId)).toBe(bawaan);
    expect(_berdaftar(a, spkId)).toBe(berdaftar);
  });

  it("writes the office dialog's two paragraphs", () => {
    expect(isiSudahDiKantor(new Date(2026, 0, 5))).toEqual([
      'Laporan Senin, 5 Jan 2026 untuk SPK ini sudah ada di kantor — dikirim dari perangkat lain, atau dari HP ini sebelum aplikasinya dipasang ulang.',
      'Satu SPK hanya boleh satu laporan per hari, jadi draf baru di sini tidak akan pernah dapat dikirim. Perbaikannya dilakukan dari perangkat yang mengirimnya, atau minta kantor mengembalikan laporan itu.',
    ]);
  });
});

describe('_laporanBaru against the stand-in', () => {
  let backend: BackendLokal;
  let uji: RepositoriUji;
  beforeAll(async () => {
    backend = await mulaiBackendLokal();
  });
  afterAll(() => backend.tutup());
  // The clock is pinned to 2 March 2026, 08:00, so that the chosen day below is yesterday whenever
  // the suite runs.
  beforeEach(async () => {
    backend.reset();
    const { klien, pengguna } = await standInMasuk(backend);
    uji = buatRepositoriUji({ klien: () => klien, pengguna: () => pengguna });
    uji.jam.sekarang = new Date(2026, 2, 2, 8, 0);
  });
  afterEach(() => uji.tutup());

  const kemarin = new Date(2026, 2, 1);

  // Call this inside a test, once beforeEach has built uji. The wrapped repository calls still do
  // their real work and just gain a call record; satisfies checks the shape yet keeps the mock
  // types, which lets tests reach k.pilih.mock.
  function kebutuhan(pilihan: PilihanLaporanBaru | undefined, tampil = () => true) {
    const { repo } = uji;
    const k = {
      daftarSpk: () => repo.daftarSpk(),
      daftarRuas: () => repo.daftarRuas(),
      daftarSpkRuas: () => repo.daftarSpkRuas(),
      ruasTerakhirPerSpk: () => repo.ruasTerakhirPerSpk(),
      draLaporanTanggalIni: vi.fn((s: string, t: Date) => repo.draLaporanTanggalIni(s, t)),
      laporanServerTanggalIni: vi.fn((s: string, t: Date) => repo.laporanServerTanggalIni(s, t)),
      buatDraf: vi.fn((isi: { ruasId: string; spkId: string; tanggal: Date }) => repo.buatDraf(isi)),
      masihTampil: tampil,
      snackTanpaAcuan: vi.fn(),
      pilih: vi.fn(async (_a: AcuanLaporanBaru) => pilihan),
      dialogSudahDiKantor: vi.fn(async (_t: Date) => undefined),
      snackSudahAdaLokal: vi.fn(),
      bukaLaporan: vi.fn(),
    } satisfies KebutuhanLaporanBaru;
    return k;
  }

  const pilihanJalan = { spkId: ID_DEMO.spkJalan, ruasId: ID_DEMO.ruasKm12, tanggal: kemarin };
  // A function, because each call must build a fresh query that runs when awaited and sees the
  // rows of that moment.
  const laporanLokalSemua = () => uji.bd.db.select().from(laporanLokal);

  it('without reference data says so in red and opens no sheet', async () => {
    const k = kebutuhan(pilihanJalan);
    await _laporanBaru(k);
    expect(k.snackTanpaAcuan).toHaveBeenCalledOnce();
    expect(k.pilih).not.toHaveBeenCalled();
    expect(await laporanLokalSemua()).toEqual([]);
  });

  describe('with the reference data pulled', () => {
    // The pull leaves its own requests in the log; emptying it lets a test assert on the requests
    // of the flow alone.
    beforeEach(async () => {
      expect(await uji.repo.tarikAcuan()).toBe(true);
      backend.log.length = 0;
    });

    it('makes a new draft of the chosen day and opens it', async () => {
      const k = kebutuhan(pilihanJalan);
      await _laporanBaru(k);
      const [baris] = await laporanLokalSemua();
      expect(baris).toMatchObject({ spkId: ID_DEMO.spkJalan, ruasId: ID_DEMO.ruasKm12, tanggal: kemarin, statusKirim: 'draf' });
      expect(k.bukaLaporan).toHaveBeenCalledWith(baris!.id);
      expect(k.laporanServerTanggalIni).toHaveBeenCalledOnce();
      expect(k.snackSudahAdaLokal).not.toHaveBeenCalled();
      expect(k.pilih.mock.calls[0]![0].spk.map((s) => s.id).sort()).toEqual([ID_DEMO.spkTanah, ID_DEMO.spkJalan].sort());
    });

    // The chosen time is 13:00 while the stored draft has midnight, so the match is by calendar
    // day. buatDraf still runs with ruasKm12, but hands back the existing id and leaves the row on
    // ruasKm15.
    it('opens the local report of that day, keeps its segment and asks the office nothing', async () => {
      const ada = await uji.repo.buatDraf({ spkId: ID_DEMO.spkJalan, ruasId: ID_DEMO.ruasKm15, tanggal: kemarin });
      const k = kebutuhan({ ...pilihanJalan, tanggal: new Date(2026, 2, 1, 13, 0) });
      await _laporanBaru(k);
      expect(k.snackSudahAdaLokal).toHaveBeenCalledOnce();
      expect(k.bukaLaporan).toHaveBeenCalledWith(ada);
      expect(k.laporanServerTanggalIni).not.toHaveBeenCalled();
      expect(backend.log.filter((p) => p.jalur.includes('laporan_harian'))).toEqual([]);
      expect(await laporanLokalSemua()).toMatchObject([{ id: ada, ruasId: ID_DEMO.ruasKm15 }]);
    });

    it('refuses a day the office already holds for this user, making nothing', async () => {
      // The office row carries the same work order, user and day as the choice; '2026-03-01' is
      // the local day of kemarin.
      backend.tabel('laporan_harian').push({
        id: 'K1', spk_id: ID_DEMO.spkJalan, ruas_id: ID_DEMO.ruasKm12, tanggal: '2026-03-01',
        pelapor_id: AKUN_DEMO.pengawas.id, status: 'diterima', isi: {}, diterima_pada: null,
      });
      const k = kebutuhan(pilihanJalan);
      await _laporanBaru(k);
      expect(k.dialogSudahDiKantor).toHaveBeenCalledWith(kemarin);
      expect(k.buatDraf).not.toHaveBeenCalled();
      expect(k.bukaLaporan).not.toHaveBeenCalled();
      expect(await laporanLokalSemua()).toEqual([]);
    });

    it('makes the report locally when the office check fails', async () => {
      // A failed check must not cost the user the report: the server lookup has to come back as
      // null rather than throw, or the flow would end before buatDraf.
      backend.skrip({ jalur: '/rest/v1/laporan_harian', status: 500, kode: 'XX000' });
      const k = kebutuhan(pilihanJalan);
      await _laporanBaru(k);
      expect(k.bukaLaporan).toHaveBeenCalledOnce();
      expect(await laporanLokalSemua()).toHaveLength(1);
    });

    it('makes nothing when the sheet is dismissed or the list is gone meanwhile', async () => {
      const batal = kebutuhan(undefined);
      await _laporanBaru(batal);
      expect(batal.draLaporanTanggalIni).not.toHaveBeenCalled();

      // The sheet mock turns the list off while it is open, so a valid choice arrives after the
      // user has left. The check right after pilih has to stop the flow before any lookup.
      let tampil = true;
      const pergi = kebutuhan(pilihanJalan, () => tampil);
      pergi.pilih.mockImplementation(async () => {
        tampil = false;
        return pilihanJalan;
      });
      await _laporanBaru(pergi);
      expect(pergi.draLaporanTanggalIni).not.toHaveBeenCalled();
      expect(pergi.bukaLaporan).not.toHaveBeenCalled();
      expect(await laporanLokalSemua()).toEqual([]);
    });
  });
});
