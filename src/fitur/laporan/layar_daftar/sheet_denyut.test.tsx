/*
 * Drives the pulse sheet through its rendered buttons and text, then checks what was stored. The
 * `pakaiLayar` callback keeps the container and database and seeds one report; `beforeEach` fixes
 * the clock and puts fresh location and notification fakes in place. A test sets up `lok` first,
 * opens the sheet with `buka`, presses a button and waits for `jawaban`, which receives the
 * sheet's answer. After that it reads the pulse table and the send queue, since the answer comes
 * only once the recording has finished.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BasisData } from '../../../inti/basis_data/basis_data.ts';
import { cuacaLokal, denyutLokal, laporanLokal, sisipkan, syncQueue } from '../../../inti/basis_data/index.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { pakaiPlatform } from '../../../inti/platform/layanan.ts';
import type { IzinLokasi, PosisiPlatform } from '../../../inti/platform/lokasi.ts';
import { LokasiUji } from '../../../inti/platform/lokasi.uji.ts';
import { Pengingat } from '../../../inti/pengingat.ts';
import { NotifikasiUji } from '../../../inti/platform/notifikasi.uji.ts';
import { pakaiLayar, pengguna, tampilkanDi } from '../../../inti/ui/layar.uji.tsx';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import type { Wadah } from '../../../inti/wadah.ts';
import { SheetDenyut } from './sheet_denyut.tsx';
import { FaseLaporan } from '../fase.ts';
import { RepositoriLaporan } from '../data/repositori_laporan.ts';
import { SyncQueue } from '../../../inti/kirim/queue.ts';

// The filling screen is its own chunk, opened lazily: loaded once here, so that a wait below is for
// the screen and not for compiling its modules.
beforeAll(() => import('../layar_isi/layar_isi.tsx'));

// 10:20 on Monday 5 January 2026, Jakarta.
const SEKARANG = new Date(2026, 0, 5, 10, 20);
const LAPORAN = 'lap-1';

let wadah: Wadah;
let bd: BasisData;
let lok: LokasiUji;
let notif: NotifikasiUji;

// The seeded report is dated the same day as `SEKARANG`, so it counts as today's report in the
// tests below.
pakaiLayar(async (_b, uji) => {
  wadah = uji.wadah;
  bd = wadah.store.get(basisDataProvider);
  await sisipkan(bd.db, laporanLokal, { id: LAPORAN, spkId: 'spk-1', ruasId: 'ruas-1', tanggal: new Date(2026, 0, 5), gerbangMulaiKerja: '07:30' });
});

beforeEach(async () => {
  // The clock starts at 10:20 but still moves on with real time. With a frozen clock, timers that
  // the screen or the `findBy` and `waitFor` polling depend on would never fire by themselves.
  vi.useFakeTimers({ now: SEKARANG, shouldAdvanceTime: true });
  lok = new LokasiUji();
  notif = new NotifikasiUji();
  pakaiPlatform({ lokasi: lok, notifikasi: notif });
  // Comes after `pakaiPlatform`, so that whatever the reminders ask of the platform reaches this
  // test's fakes and not those of the test before.
  await Pengingat.siapkan();
});
// The spies below sit on shared prototypes. Without the restore, a blocked or failing method would
// carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A good fix by default: an accuracy of 7.6 shows as "±8 m". `waktu` is read at the call, so this
 * must run after the fake clock is set; `ubah` is spread last and wins over the defaults.
 */
function posisi(ubah: Partial<PosisiPlatform> = {}): PosisiPlatform {
  return { lat: -1.25, lon: 116.8, akurasiM: 7.6, waktu: Date.now(), palsu: false, ...ubah };
}

/**
 * Answers in the order they came. An empty list means the sheet has not answered yet, which is a
 * different thing from `[false]`, a sheet closed without recording.
 */
let jawaban: boolean[];

/**
 * The sheet needs a display context, which a hook supplies only inside a rendered component; hence
 * this button in place of a direct call. The count `n` is not shown: raising it only renders the
 * button again after an answer.
 */
function Pembuka({ fase }: { fase: FaseLaporan }) {
  const konteks = useKonteksTampilan();
  const [n, setN] = useState(0);
  return (
    <button
      onClick={() => {
        void SheetDenyut.buka(konteks, LAPORAN, fase).then((h) => {
          jawaban.push(h);
          setN(n + 1);
        });
      }}
    >
      Buka denyut
    </button>
  );
}


/**
 * Clears the answers, mounts the button and presses it. It returns as soon as the dialog exists,
 * which can be before the sheet has read its records or got a position, so the tests wait for the
 * text they need afterwards.
 */
async function buka(fase: FaseLaporan = FaseLaporan.progress) {
  jawaban = [];
  tampilkanDi(wadah, <Pembuka fase={fase} />);
  await pengguna().click(screen.getByRole('button', { name: 'Buka denyut' }));
  return screen.findByRole('dialog', { name: 'Lapor jam ini' });
}

async function denyut() {
  return bd.db.select().from(denyutLokal);
}

/**
 * Tells the phase from the JSON payload, the part that is sent, and not from the row's own `fase`
 * column.
 */
async function antreProgress() {
  return (await bd.db.select().from(syncQueue)).filter((b) => JSON.parse(b.payload).fase === 'progress');
}

async function catatCuaca(jam: string, dicatat: Date) {
  await sisipkan(bd.db, cuacaLokal, { id: `c-${jam}`, laporanId: LAPORAN, jam, kondisi: 'cerah', dicatatPada: dicatat });
}

describe('SheetDenyut', () => {
  // The whole path with something to send: one weather entry makes the button count one record,
  // and the stored row carries the fix with no reason for a missing position.
  it('takes a fix, records the pulse with it, queues the progress phase and sets the reminders', async () => {
    lok.fix = posisi();
    await catatCuaca('07:00', new Date(2026, 0, 5, 7, 5));
    const lembar = await buka();
    expect(lembar.textContent).toContain('Senin, 5 Januari 2026 · pukul 10.20 · Progress');
    await screen.findByText('1 catatan hari ini ikut berangkat.');
    expect(screen.getByText('Dicatat hari ini.')).toBeTruthy();
    await screen.findByText('Posisi terambil · 10.20 · ±8 m');
    expect(lembar.textContent).toContain('Belum pernah tersambung hari ini — keadaan pit dan checker tidak terbaca di HP ini.');
    expect(await screen.findByText('YANG IKUT BERANGKAT')).toBeTruthy();
    await screen.findByText('Cuaca · 1');
    await pengguna().click(screen.getByRole('button', { name: 'Kirim — 1 catatan ikut' }));
    await waitFor(() => expect(jawaban).toEqual([true]));
    const [d] = await denyut();
    expect(d).toMatchObject({ fase: 'progress', lat: -1.25, lon: 116.8, akurasiM: 7.6, sebabTanpaPosisi: null, tanpaPerubahan: false });
    expect(await antreProgress()).toHaveLength(1);
    // With the clock at 10:20 the expected ids run from 11 to 17. Ids of 100 and above are left
    // out of the comparison.
    expect([...notif.terjadwal.keys()].filter((id) => id < 100)).toEqual([11, 12, 13, 14, 15, 16, 17]);
    // The fix itself gets 15 seconds, which lies inside the 20 seconds after which the sheet gives
    // up waiting altogether.
    expect(lok.opsiTerakhir?.batasMs).toBe(15_000);
  });

  it('takes a last known position under five minutes old even when it is coarse', async () => {
    // Four minutes is 240,000 ms, under the limit of 300,000. The poor accuracy of 180 m does not
    // send the sheet looking for a fresh fix, so `posisiSekarang` is never called.
    lok.terakhir = posisi({ akurasiM: 180, waktu: Date.now() - 4 * 60_000 });
    await buka();
    await screen.findByText('Posisi terambil · 10.20 · ±180 m');
    expect(lok.panggilan).not.toContain('posisiSekarang');
  });

  it('gives up the position after 20 seconds and still records the pulse, without coordinates', async () => {
    // A permission request that never settles, as when the system's question is left unanswered.
    // Only the sheet's own time limit can end this wait.
    class IzinMenggantung extends LokasiUji {
      override mintaIzin(): Promise<IzinLokasi> {
        return new Promise(() => {});
      }
    }
    const menggantung = new IzinMenggantung();
    // Starting from a refused permission makes the capture ask for it, and that request is the
    // call that hangs.
    menggantung.izin = 'ditolak';
    pakaiPlatform({ lokasi: menggantung });
    await buka();
    const tombol = await screen.findByRole('button', { name: 'Menunggu posisi…' });
    expect(tombol.getAttribute('aria-busy')).toBe('true');
    expect(tombol.getAttribute('aria-disabled')).toBe('true');
    // Runs the fake clock through the whole limit at once. `act` lets React apply the state
    // changes those timers cause before the next check.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    await screen.findByText(/Tanpa posisi — GPS tidak mendapat posisi/);
    expect(screen.getByText(/GPS tidak menjawab dalam 20 detik/).textContent).toBe(
      'Tanpa posisi — GPS tidak mendapat posisi\nGPS tidak menjawab dalam 20 detik. Kiriman tetap boleh berangkat tanpa posisi.',
    );
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
    await pengguna().click(screen.getByRole('button', { name: 'Kirim — tidak ada perubahan' }));
    await waitFor(() => expect(jawaban).toEqual([true]));
    expect(await denyut()).toMatchObject([{ lat: null, lon: null, sebabTanpaPosisi: 'tidak_dapat_fix', tanpaPerubahan: true }]);
  });

  // The set-up is passed as a function because the table is built while the tests are being
  // collected, before `beforeEach` has created `lok`. Each case then changes the fake of its own
  // run.
  it.each([
    ['a mocked position reads as GPS off', () => (lok.fix = posisi({ palsu: true })), 'GPS tidak aktif', 'gps_mati'],
    ['a permission blocked for good', () => (lok.izin = 'ditolakPermanen'), 'izin lokasi ditolak', 'izin_ditolak'],
  ])('%s', async (_n, atur, label, kode) => {
    atur();
    await buka();
    await screen.findByText(new RegExp(`Tanpa posisi — ${label}`));
    await pengguna().click(await screen.findByRole('button', { name: 'Kirim — tidak ada perubahan' }));
    await waitFor(() => expect(jawaban).toEqual([true]));
    expect((await denyut())[0]?.sebabTanpaPosisi).toBe(kode);
  });

  // The first capture fails because the location service is off. Once it is on and a fix exists,
  // the retry replaces the warning, and its button goes away with it.
  it('"Coba lagi" captures again', async () => {
    lok.layanan = false;
    await buka();
    await screen.findByText(/Tanpa posisi — GPS tidak aktif/);
    lok.layanan = true;
    lok.fix = posisi();
    await pengguna().click(screen.getByRole('button', { name: 'Coba lagi' }));
    await screen.findByText('Posisi terambil · 10.20 · ±8 m');
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
  });

  // The earlier pulse at 10:05 falls in the same hour as 10:20 and also stated no change, so
  // pressing again repeats it. The row is inserted directly, past the queue, so the one queued
  // send found at the end comes from this press.
  it('repeats a no-change pulse of the same hour without a capture and without a second row', async () => {
    await sisipkan(bd.db, denyutLokal, {
      id: 'd-1',
      laporanId: LAPORAN,
      fase: 'progress',
      dicatatPada: new Date(2026, 0, 5, 10, 5),
      tanpaPerubahan: true,
      sebabTanpaPosisi: 'tidak_dicoba',
      ketukanDibawa: 0,
    });
    const lembar = await buka();
    await screen.findByText('Jam 10 sudah dilaporkan 10:05 — tidak ada yang baru sejak itu.');
    expect(lembar.textContent).toContain('Mengirim lagi hanya mengulang pernyataan yang sama — mendarat sebagai satu baris di kantor, bukan dua.');
    expect(lembar.textContent).not.toContain('posisi');
    // No call at all reached the location service: a repeat skips the capture, not just the line
    // that shows it.
    expect(lok.panggilan).toEqual([]);
    expect(await screen.findByText('SUDAH TERCATAT HARI INI')).toBeTruthy();
    await pengguna().click(screen.getByRole('button', { name: 'Jam ini sudah dilaporkan' }));
    await waitFor(() => expect(jawaban).toEqual([true]));
    expect(await denyut()).toHaveLength(1);
    expect(await antreProgress()).toHaveLength(1);
  });

  // A morning pulse is stored like any other, but the queue must stay wholly empty, because the
  // pulse travels with the morning plan when that is sent.
  it('in the morning phase shows the plan sentence and queues nothing', async () => {
    lok.fix = posisi();
    await buka(FaseLaporan.rencana);
    await screen.findByText('Rencana pagi belum berangkat — denyut ini ikut kiriman "Kirim Perencanaan".');
    expect(screen.queryByText('YANG IKUT BERANGKAT')).toBeNull();
    await pengguna().click(await screen.findByRole('button', { name: 'Kirim — tidak ada perubahan' }));
    await waitFor(() => expect(jawaban).toEqual([true]));
    expect(await denyut()).toMatchObject([{ fase: 'rencana' }]);
    expect(await bd.db.select().from(syncQueue)).toEqual([]);
  });

  it('a failed recording gives the buttons back and says why; the next press records', async () => {
    lok.fix = posisi();
    // Only the first call is rejected. The spy then falls through to the real method, so the
    // second press records for real.
    vi.spyOn(RepositoriLaporan.prototype, 'catatDenyutDanKirim').mockRejectedValueOnce(new Error('database or disk is full'));
    await buka();
    const kirim = await screen.findByRole('button', { name: 'Kirim — tidak ada perubahan' });
    // The button's enabled state is awaited as well as its label, since a click on a disabled
    // button does nothing and the test would then wait for an error that never comes.
    await waitFor(() => expect((kirim as HTMLButtonElement).disabled).toBe(false));
    await pengguna().click(kirim);
    await screen.findByText('Denyut belum tersimpan: database or disk is full');
    const lagi = await screen.findByRole('button', { name: 'Kirim — tidak ada perubahan' });
    expect((lagi as HTMLButtonElement).disabled).toBe(false);
    // No answer yet: the sheet stays open after a failure, so the user can press again without
    // starting over.
    expect(jawaban).toEqual([]);
    await pengguna().click(lagi);
    await waitFor(() => expect(jawaban).toEqual([true]));
    expect(await denyut()).toHaveLength(1);
  });

  it('records once however often the busy button is pressed', async () => {
    lok.fix = posisi();
    let lepas = () => {};
    // The real method is taken before the spy replaces it. Read from the prototype inside the
    // mock, it would be the spy itself and call itself without end. The mock waits until `lepas`
    // is called, which holds the sheet in its recording state for as long as the checks need.
    const asli = RepositoriLaporan.prototype.catatDenyutDanKirim;
    const catat = vi.spyOn(RepositoriLaporan.prototype, 'catatDenyutDanKirim').mockImplementation(async function (this: RepositoriLaporan, isi) {
      await new Promise<void>((ok) => (lepas = ok));
      return asli.call(this, isi);
    });
    await buka();
    const kirim = await screen.findByRole('button', { name: 'Kirim — tidak ada perubahan' });
    await waitFor(() => expect((kirim as HTMLButtonElement).disabled).toBe(false));
    await pengguna().click(kirim);
    const sibuk = await screen.findByRole('button', { name: 'Mencatat…' });
    expect(sibuk.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('button', { name: 'Ubah' })).toHaveProperty('disabled', true);
    // A plain DOM click lands on the button at once, while the first recording is still held. It
    // must not start a second one, which the call count below confirms.
    sibuk.click();
    lepas();
    await waitFor(() => expect(jawaban).toEqual([true]));
    expect(catat).toHaveBeenCalledTimes(1);
    expect(await denyut()).toHaveLength(1);
  });

  it('records a progress pulse with its send or not at all: a failed queueing leaves nothing and the sheet usable', async () => {
    lok.fix = posisi();
    // The failure is placed one level deeper than in the tests above: the real recording method
    // runs and its queueing step fails. The pulse row must then be gone too, otherwise the phone
    // would show a pulse that is never sent.
    vi.spyOn(SyncQueue.prototype, 'enqueue').mockRejectedValueOnce(new Error('SQLITE_BUSY'));
    await buka();
    await pengguna().click(await screen.findByRole('button', { name: 'Kirim — tidak ada perubahan' }));
    await screen.findByText('Denyut belum tersimpan: SQLITE_BUSY');
    expect(await denyut()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Ubah' })).toHaveProperty('disabled', false);
    await pengguna().click(await screen.findByRole('button', { name: 'Kirim — tidak ada perubahan' }));
    await waitFor(() => expect(jawaban).toEqual([true]));
    expect(await denyut()).toHaveLength(1);
    // Exactly one queued send, from the second press; the failed attempt left none behind.
    expect(await bd.db.select({ fase: syncQueue.fase }).from(syncQueue)).toEqual([{ fase: 'progress' }]);
  });

  it('"Ubah" opens the filling screen for the same report and phase, and answers false once it closes', async () => {
    lok.fix = posisi();
    await buka();
    await pengguna().click(await screen.findByRole('button', { name: 'Ubah' }));
    await screen.findByRole('heading', { name: 'Laporan Progress' });
    // The sheet has closed but its caller is still waiting: the answer comes only after the
    // filling screen is left with "Kembali".
    expect(jawaban).toEqual([]);
    await pengguna().click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(jawaban).toEqual([false]));
    expect(await denyut()).toEqual([]);
  });

  // The close button passes no result, and `SheetDenyut.buka` turns that into false.
  it('closes without a result from its close button', async () => {
    lok.fix = posisi();
    await buka();
    await pengguna().click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(jawaban).toEqual([false]));
    expect(await denyut()).toEqual([]);
  });
});
