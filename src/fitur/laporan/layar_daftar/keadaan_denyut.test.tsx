/*
 * Mounts the pulse sheet's state hook in a component that draws nothing, with a test position
 * service, a test notification service and a fixed clock over a real database. The tests follow
 * the hook's order: read the records, take or skip the position, write the pulse, refresh the
 * reminders, close. Failures are put in at the read, the write and the reminders, because each
 * leaves the sheet in a different state.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BasisData } from '../../../inti/basis_data/basis_data.ts';
import { cuacaLokal, denyutLokal, laporanLokal, sisipkan, syncQueue } from '../../../inti/basis_data/index.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { pakaiPlatform } from '../../../inti/platform/layanan.ts';
import { LokasiUji } from '../../../inti/platform/lokasi.uji.ts';
import { NotifikasiUji } from '../../../inti/platform/notifikasi.uji.ts';
import { Pengingat } from '../../../inti/pengingat.ts';
import { pakaiLayar, tampilkanDi } from '../../../inti/ui/layar.uji.tsx';
import type { Wadah } from '../../../inti/wadah.ts';
import { RepositoriLaporan } from '../data/repositori_laporan.ts';
import { FaseLaporan } from '../fase.ts';
import { useKeadaanLembarDenyut, type KeadaanLembarDenyut } from './keadaan_denyut.ts';

// The pulse sheet's state against a real database, with nothing of the sheet drawn.
const BATAS = { timeout: 10_000 };
// 10:20 on Monday 5 January 2026, Jakarta.
const SEKARANG = new Date(2026, 0, 5, 10, 20);
/**
 * The seeded report and the mounted hook share this id, so the pulses written here belong to a
 * report that exists.
 */
const LAPORAN = 'lap-1';

let wadah: Wadah;
let bd: BasisData;
let lok: LokasiUji;

// Keeps the database at hand for the tests and seeds the report they send pulses for.
pakaiLayar(async (_b, uji) => {
  wadah = uji.wadah;
  bd = wadah.store.get(basisDataProvider);
  await sisipkan(bd.db, laporanLokal, { id: LAPORAN, spkId: 'spk-1', ruasId: 'ruas-1', tanggal: new Date(2026, 0, 5), gerbangMulaiKerja: '07:30' });
});
beforeEach(async () => {
  // The clock starts at 10:20 but still moves with real time, so waits that rest on timers can
  // end. It is set before the position is built, whose Date.now() then falls on the same morning.
  vi.useFakeTimers({ now: SEKARANG, shouldAdvanceTime: true });
  lok = new LokasiUji();
  lok.fix = { lat: -1.25, lon: 116.8, akurasiM: 7.6, waktu: Date.now(), palsu: false };
  pakaiPlatform({ lokasi: lok, notifikasi: new NotifikasiUji() });
  // Comes after pakaiPlatform, so that the reminders are prepared with the test services in place.
  await Pengingat.siapkan();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The close callback is a bare spy and unmounts nothing, so the state can still be read after the
 * sheet has "closed".
 */
function baca(fase: FaseLaporan = FaseLaporan.progress) {
  const k: { kini: KeadaanLembarDenyut | null } = { kini: null };
  const tutup = vi.fn();
  function Baca() {
    k.kini = useKeadaanLembarDenyut({ laporanId: LAPORAN, fase, tutup });
    return null;
  }
  tampilkanDi(wadah, <Baca />);
  return { k: () => k.kini!, tutup };
}

// Read, and the position taken: the sheet is ready to send.
async function siap(k: () => KeadaanLembarDenyut) {
  // bisaKirim needs the records read and the position step over. A skipped position ends that step
  // too, so this also serves the test that takes none.
  await waitFor(() => expect(k().bisaKirim).toBe(true), BATAS);
}

describe('the pulse sheet’s state', () => {
  it('reads the day’s records and takes a position before it offers the send', async () => {
    await sisipkan(bd.db, cuacaLokal, { id: 'c-1', laporanId: LAPORAN, jam: '07:00', kondisi: 'cerah', dicatatPada: new Date(2026, 0, 5, 7, 5) });
    const { k } = baca();
    // Checked straight after the mount: the position step counts as busy from the start, so the
    // send is held back before anything has been read.
    expect(k()).toMatchObject({ keadaan: null, menunggu: true, bisaKirim: false });
    await siap(k);
    // The one weather entry is news, so tanpaPerubahan is false and the label counts 1 record
    // going along.
    expect(k()).toMatchObject({ ulang: false, tanpaPerubahan: false, posisi: { lat: -1.25, lon: 116.8 }, sebab: null, labelKirim: 'Kirim — 1 catatan ikut' });
  });

  it('records the pulse with the position, queues the progress phase and closes with true', async () => {
    const { k, tutup } = baca();
    await siap(k);
    await act(() => k().kirim());
    expect(tutup).toHaveBeenCalledWith(true);
    // No record was seeded besides the report, so the pulse goes out as a no-change statement.
    expect(await bd.db.select().from(denyutLokal)).toMatchObject([{ fase: 'progress', lat: -1.25, lon: 116.8, tanpaPerubahan: true }]);
    expect(await bd.db.select({ fase: syncQueue.fase }).from(syncQueue)).toEqual([{ fase: 'progress' }]);
  });

  // The stored statement is from 10:05 and the clock says 10:20, the same hour with nothing new
  // since. The hook then skips the position, and the empty call list proves that the service was
  // not asked.
  it('repeats this hour’s no-change statement without asking for a position', async () => {
    await sisipkan(bd.db, denyutLokal, {
      id: 'd-1',
      laporanId: LAPORAN,
      fase: 'progress',
      dicatatPada: new Date(2026, 0, 5, 10, 5),
      tanpaPerubahan: true,
      sebabTanpaPosisi: 'tidak_dicoba',
      ketukanDibawa: 0,
    });
    const { k } = baca();
    await siap(k);
    expect(k()).toMatchObject({ ulang: true, posisi: null, labelKirim: 'Jam ini sudah dilaporkan' });
    expect(lok.panggilan).toEqual([]);
  });

  it('says why the records could not be read, asks for no position and offers no send', async () => {
    vi.spyOn(RepositoriLaporan.prototype, 'keadaanDenyut').mockRejectedValueOnce(new Error('database disk image is malformed'));
    const { k } = baca();
    await waitFor(() => expect(k().galatBaca).toBe('Catatan laporan tidak terbaca: database disk image is malformed'), BATAS);
    // Nothing is busy any more, yet the send stays off: tanpaPerubahan is still null because no
    // records arrived.
    expect(k()).toMatchObject({ mengambil: false, menunggu: false, bisaKirim: false });
    expect(lok.panggilan).toEqual([]);
  });

  // The two rows fail on either side of the write. Before it, nothing is stored and the sheet
  // stays open with 0 pulses; after it, the pulse stands, so the sheet closes with true and 1
  // pulse is found.
  it.each<[string, string, () => void, boolean, number]>([
    ['a failed write keeps the sheet open, records nothing and says why', 'Denyut belum tersimpan: database or disk is full', () => void vi.spyOn(RepositoriLaporan.prototype, 'catatDenyutDanKirim').mockRejectedValueOnce(new Error('database or disk is full')), false, 0],
    ['failed reminders after the write still close it, and say the pulse is recorded', 'Denyut tercatat, tetapi pengingat jam berikutnya tidak dapat diatur: izin notifikasi ditolak', () => void vi.spyOn(RepositoriLaporan.prototype, 'segarkanPengingat').mockRejectedValueOnce(new Error('izin notifikasi ditolak')), true, 1],
  ])('%s', async (_n, kalimat, gagal, ditutup, jumlah) => {
    gagal();
    const { k, tutup } = baca();
    await siap(k);
    await act(() => k().kirim());
    await screen.findByText(kalimat, undefined, BATAS);
    // Compares the whole call list, so a second close, or a close after the failed write, would
    // fail the test.
    expect(tutup.mock.calls).toEqual(ditutup ? [[true]] : []);
    // Busy has ended in both cases; after a failed write this is what lets the user press send
    // again.
    expect(k()).toMatchObject({ merekam: false, bisaKirim: true });
    expect(await bd.db.select().from(denyutLokal)).toHaveLength(jumlah);
  });
});
