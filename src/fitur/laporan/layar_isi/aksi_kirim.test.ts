/*
 * Runs the send against a real database and checks what it tells the screen and what it puts on
 * the confirmation sheet. Each test first prepares a report in `u`, stores what the case needs,
 * then builds a logging context and calls _kirim. The sheet is replaced by a mock that records its
 * content and gives a fixed answer, where null means the user did not confirm. The order of the
 * logged calls is the main thing compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pertama } from '../../../inti/aliran.ts';
import { acuanRuas, faseKirimLokal, kabarLaporan, sisipkan, type LaporanLokalCompanion } from '../../../inti/basis_data/index.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import type { TumpukanLapisan } from '../../../inti/ui/lapisan.tsx';
import { Navigator } from '../../../inti/ui/navigasi.tsx';
import { AntreanSnack } from '../../../inti/ui/snack.tsx';
import { FaseLaporan } from '../fase.ts';
import { SheetKonfirmasi, type HasilKonfirmasi, type IsiSheetKonfirmasi } from '../denyut/sheet_konfirmasi.tsx';
import { _kirim, JEDA_TUTUP_MS, type KonteksKirim } from './aksi_kirim.ts';
import { siapkanLaporan, type LaporanUji } from './lembar.uji.tsx';

// The send against a real database, with no screen behind it: what it checks and shows comes
// from what is stored when it runs, and the screen is only told what to do.
const GERBANG: LaporanLokalCompanion = { gerbangDcu: '07:00', gerbangTbt: '07:10', gerbangPtiSwc: '07:20', gerbangMulaiKerja: '07:30' };

/**
 * Shared by the helpers below, so a test must assign it before it calls `konteks` or `kendala`.
 */
let u: LaporanUji;
afterEach(async () => {
  // Real timers come back before the report is closed, so the closing does not depend on a fake
  // clock. The `?.` covers a first test that failed before `u` was set.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await u?.tutup();
});

// The screen's side as a log; the sheet answers `jawaban` and keeps what it was shown.
function konteks(fase: FaseLaporan | null, jawaban: HasilKonfirmasi | null = null) {
  // One log for the reloads, the busy state, the messages and the closing, so a test can compare
  // their order and not just that they happened.
  const layar: string[] = [];
  const lembar: IsiSheetKonfirmasi[] = [];
  vi.spyOn(SheetKonfirmasi, 'tanya').mockImplementation(async (_lapisan, isi) => {
    // Recorded before answering, so the content can be checked even when the answer is null and
    // the send stops there.
    lembar.push(isi);
    return jawaban;
  });
  const snack = new AntreanSnack();
  vi.spyOn(snack, 'tampilkan').mockImplementation((teks) => void layar.push(`snack ${teks}`));
  // The screen always counts as still shown here, so the early returns for a screen that has gone
  // are not taken in these tests.
  const k: KonteksKirim = {
    store: u.wadah.store,
    tampilan: { lapisan: {} as TumpukanLapisan, navigator: new Navigator(), snack, masihTampil: () => true },
    laporanId: u.laporanId,
    fase,
    segarkan: async () => void layar.push('segarkan'),
    tampilkanKurang: async () => void layar.push('kurang'),
    setMengirim: (v) => void layar.push(`mengirim ${v}`),
    tutup: () => void layar.push('tutup'),
  };
  return { k, layar, lembar };
}

/**
 * A function rather than a value, because `u` exists only once a test has started.
 */
const kendala = () => u.repo.tambahKendala({ laporanId: u.laporanId, kategori: 'lainnya', jamMulai: '07:20', jamSelesai: '07:30', keterangan: 'Menunggu izin' });

describe('the send reads what is stored when it runs', () => {
  it('a head saved just before the tap, not awaited, decides the check and the sheet; a returned report is titled a correction', async () => {
    u = await siapkanLaporan();
    await kendala();
    // The stored office status is what turns the title into 'Kirim perbaikan'; nothing about it is
    // passed in through the context.
    await sisipkan(u.wadah.store.get(basisDataProvider).db, kabarLaporan, { id: u.laporanId, status: 'dikembalikan', jumlahKiriman: 1, temuanTolak: 0, temuanTanya: 0 });
    const { k, layar, lembar } = konteks(FaseLaporan.rencana);
    // A gate card saves its pick and moves on; the tap follows at once.
    void u.repo.perbaruiKepala(u.laporanId, GERBANG);
    await _kirim(k);
    // No 'kurang' means the gate times were found although their save was not awaited. No
    // 'mengirim true' means the null answer stopped the send before any write.
    expect(layar).toEqual(['segarkan']);
    expect(lembar).toHaveLength(1);
    expect(lembar[0]!.judul).toBe('Kirim perbaikan Perencanaan');
    expect(lembar[0]!.pasangan).toEqual([
      ['DCU', '07.00'],
      ['TBT', '07.10'],
      ['PTI / SWC', '07.20'],
      ['Boleh mulai kerja', '07.30'],
    ]);
    // "Periksa lagi": nothing written.
    expect(await pertama(u.repo.awasiDenyut(u.laporanId))).toEqual([]);
  });

  // Without a load sheet one item is missing, so the panel opens, the message counts 1 and no
  // sheet is asked. With one, nothing is missing and the single sheet opens.
  it.each([
    ['without a load sheet stops with the missing item', false, ['segarkan', 'kurang', 'snack Belum dapat dikirim — 1 isian wajib masih kosong.'], 0],
    ['with a load sheet saved just before the tap asks', true, ['segarkan'], 1],
  ])('an earthwork progress %s', async (_nama, muat, layarNya, jumlahLembar) => {
    u = await siapkanLaporan({ disiplin: 'earthwork' });
    const { k, layar, lembar } = konteks(FaseLaporan.progress);
    // Left unawaited on purpose: the send has to see a load sheet whose save was only just
    // started.
    if (muat) {
      void u.repo.tambahLoadSheet({
        laporanId: u.laporanId,
        borrowPitId: 'P1',
        ruasId: 'R1',
        itemSpkId: 'i1',
        jenisMaterial: 'sirtu',
        jumlahLoad: 12,
        jumlahLoadBongkar: null,
        sumbuBongkar: null,
        sumberJumlahLoad: 'manual',
        jumlahLoadChecker: null,
        sebabSelisihKetukan: null,
        sumberJumlahLoadBongkar: 'manual',
        jumlahLoadBongkarChecker: null,
        sebabSelisihBongkar: null,
        jumlahLoadKonversi: null,
        catatan: null,
      });
    }
    await _kirim(k);
    expect(layar).toEqual(layarNya);
    expect(lembar).toHaveLength(jumlahLembar);
  });

  it.each([
    ['on a road segment asks about the stage progress', 'R1', true],
    ['at a borrow pit does not', 'BP', false],
  ])('an earthwork closing %s, from the segment as stored', async (_nama, ruasId, tanya) => {
    u = await siapkanLaporan({ disiplin: 'earthwork' });
    const db = u.wadah.store.get(basisDataProvider).db;
    await sisipkan(db, acuanRuas, { id: 'BP', namaKanonik: 'Pit Sei Mandau', kontrakId: 'K', jenis: 'borrow_pit' });
    // The segment is changed after the report was set up, so the sheet can only be right if the
    // send reads the stored report again.
    await u.repo.perbaruiKepala(u.laporanId, { ...GERBANG, ruasId, jamKerjaSelesai: '17:00' });
    // Records the plan as already sent, which is one of the inputs of the missing-items check.
    // Month 7 is August, as Date counts months from 0.
    await sisipkan(db, faseKirimLokal, { laporanId: u.laporanId, fase: 'rencana', pengajuanId: 'p', dikirimPada: new Date(2025, 7, 5, 7, 40) });
    await kendala();
    const { k, layar, lembar } = konteks(FaseLaporan.penyelesaian);
    await _kirim(k);
    expect(layar).toEqual(['segarkan']);
    // Both cases reach the sheet; only the kind of segment decides whether the stage progress
    // group is on it.
    expect(lembar[0]!.kelompok.some((g) => g.judul === 'Progres tahap')).toBe(tanya);
  });
});

describe('what the send tells the screen', () => {
  it('once confirmed: busy, reloaded, not busy, queued, and closed after the pause', async () => {
    // The fake clock still moves along with real time, so the database work and the polling of
    // waitFor go on, while the closing pause can be skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    u = await siapkanLaporan();
    await u.repo.perbaruiKepala(u.laporanId, GERBANG);
    await kendala();
    // An answer object without a position still confirms the send. It is why the write below is
    // expected with null for lat, lon and akurasi.
    const { k, layar } = konteks(FaseLaporan.rencana, { posisi: null, sebab: null });
    // The outbox is not wired in this container; the write itself is the screen tests' part.
    const catat = vi.spyOn(u.repo, 'catatDenyutDanKirim').mockImplementation(async () => {
      // Checked inside the write, as the final log alone would not show that the busy state was
      // set before it began. If this fails, _kirim catches the error and takes its failure path,
      // so the log compared at the end no longer matches.
      expect(layar.at(-1)).toBe('mengirim true');
      return {} as never;
    });
    // Not awaited yet, so the log can be looked at while the send is still in its pause.
    const kirim = _kirim(k);
    await vi.waitFor(() => expect(layar).toContain('mengirim false'), { timeout: 10_000 });
    // The button is free again, yet the screen stays open until JEDA_TUTUP_MS has passed.
    expect(layar).not.toContain('tutup');
    await vi.advanceTimersByTimeAsync(JEDA_TUTUP_MS);
    await kirim;
    expect(catat).toHaveBeenCalledExactlyOnceWith({ laporanId: u.laporanId, fase: 'rencana', lat: null, lon: null, akurasi: null, sebab: null });
    // The second 'segarkan' comes after the write and before the busy state ends, so the button is
    // not released while the screen still holds what it loaded before the send.
    expect(layar).toEqual([
      'segarkan',
      'mengirim true',
      'segarkan',
      'mengirim false',
      'snack Perencanaan masuk queue kirim. Ia berangkat sendiri begitu ada sinyal — aplikasi boleh ditutup.',
      'tutup',
    ]);
  });
});
