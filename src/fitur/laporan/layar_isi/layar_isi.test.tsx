/*
 * Mounts the filling screen over a home route, works it through roles and visible text, and then
 * checks both the screen and the rows left in the local database. Most tests insert a report
 * first, open it with `buka`, walk to the send step with `keLangkah3`, and finally read the outbox
 * and pulse tables. The container, the database and the fake location service are shared through
 * module variables that the setup fills. The clock is faked, because the 18:00 box, the pulse hour
 * and the closing of the screen after a send all depend on it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BasisData } from '../../../inti/basis_data/basis_data.ts';
import {
  acuanRuas,
  acuanSpk,
  denyutLokal,
  faseKirimLokal,
  kabarLaporan,
  kendalaLokal,
  laporanLokal,
  perbarui,
  sisipkan,
  syncQueue,
  type LaporanLokalCompanion,
} from '../../../inti/basis_data/index.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { pakaiPlatform } from '../../../inti/platform/layanan.ts';
import { LokasiUji } from '../../../inti/platform/lokasi.uji.ts';
import { Pengingat } from '../../../inti/pengingat.ts';
import { pakaiLayar, pengguna, tampilkanDi } from '../../../inti/ui/layar.uji.tsx';
import type { KunciNavigator, Navigator } from '../../../inti/ui/navigasi.tsx';
import type { Wadah } from '../../../inti/wadah.ts';
import { eq } from 'drizzle-orm';
import { FaseLaporan } from '../fase.ts';
import { RepositoriLaporan } from '../data/repositori_laporan.ts';
import { SyncQueue } from '../../../inti/kirim/queue.ts';
import { LayarIsi } from './layar_isi.tsx';
import { repositoriProvider } from '../data/penyedia_laporan.ts';

// 07:50 on Monday 5 January 2026, Jakarta.
const SEKARANG = new Date(2026, 0, 5, 7, 50);
const LAPORAN = 'lap-1';
/**
 * With these four times the morning lacks just one thing, a plan row or a recorded constraint.
 * Tests that need a send to go through therefore also call `kendala`, and the blocked-send test
 * leaves it out.
 */
const GERBANG: LaporanLokalCompanion = { gerbangDcu: '07:00', gerbangTbt: '07:10', gerbangPtiSwc: '07:20', gerbangMulaiKerja: '07:30' };

/**
 * The setup code assigns these, so the helpers below can only be called from inside a test or a
 * hook, not while the file is being collected.
 */
let wadah: Wadah;
let bd: BasisData;
let lok: LokasiUji;

// The reports made by `laporan` point at these two ids, and the line 'SPK/021 · Km 12' on the
// screen is put together from their `noSpk` and `namaKanonik`.
pakaiLayar(async (_b, uji) => {
  wadah = uji.wadah;
  bd = wadah.store.get(basisDataProvider);
  await sisipkan(bd.db, acuanSpk, { id: 'spk-1', noSpk: 'SPK/021', nama: 'Jalan', zonaTarif: 'I', disiplin: 'road_improvement', peranSaya: 'js' });
  await sisipkan(bd.db, acuanRuas, { id: 'ruas-1', namaKanonik: 'Km 12', jenis: 'jalan' });
});

beforeEach(() => {
  // `shouldAdvanceTime` lets the faked clock run along with real time. Without it, timers behind
  // the awaited clicks and lookups could stand still and a test would hang until its timeout.
  vi.useFakeTimers({ now: SEKARANG, shouldAdvanceTime: true });
  lok = new LokasiUji();
  // The time of this fix comes from `Date.now()`, so it has to be built after the clock is faked.
  // Built earlier, it would carry the real date and not match the 07:50 the screen believes in.
  lok.terakhir = { lat: -1.5, lon: 101.25, akurasiM: 4.4, waktu: Date.now(), palsu: false };
  pakaiPlatform({ lokasi: lok });
});
// Several tests spy on class prototypes and on `Pengingat`, which all tests in the file share.
// Restoring them here keeps a call count or an unused rejection from reaching the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});


/**
 * The date is the same day as `SEKARANG`. The defaults leave the gate times and the send state
 * unset, and `ubah` comes last so that a test can replace any of them.
 */
async function laporan(ubah: LaporanLokalCompanion = {}) {
  await sisipkan(bd.db, laporanLokal, { id: LAPORAN, spkId: 'spk-1', ruasId: 'ruas-1', tanggal: new Date(2026, 0, 5), ...ubah });
}

/**
 * The id is made from the start time, so two constraints in one test need different `jamMulai`
 * values. Called without arguments, it supplies what the morning phase still lacks once the gate
 * times are filled.
 */
async function kendala(jamMulai = '07:20', jamSelesai: string | null = '07:30', keterangan = 'Menunggu izin') {
  await sisipkan(bd.db, kendalaLokal, { id: `k-${jamMulai}`, laporanId: LAPORAN, kategori: 'lainnya', jamMulai, jamSelesai, keterangan });
}

// The screen pushed over a home route, as the list opens it.
async function buka(fase: FaseLaporan | null): Promise<Navigator> {
  // The navigator is placed in `current` when the home route renders, so the push has to come
  // after `tampilkanDi`. The wait for the main region makes sure that callers can query the screen
  // synchronously afterwards.
  const kunci: KunciNavigator = { current: null };
  tampilkanDi(wadah, <p>Beranda</p>, kunci);
  act(() => void kunci.current!.dorong(<LayarIsi laporanId={LAPORAN} fase={fase} />));
  await screen.findByRole('main');
  return kunci.current!;
}

/**
 * Each press moves one step, so two presses lead from step 1 to step 3. It needs the bottom bar
 * and therefore an unlocked report; a locked one is moved through its nodes instead.
 */
async function keLangkah3() {
  await pengguna().click(await screen.findByRole('button', { name: /^Lanjut ke / }));
  await pengguna().click(await screen.findByRole('button', { name: /^Lanjut ke / }));
}

/**
 * Each call builds a new query that runs when awaited, so a test can read the table before and
 * after an action and see the difference.
 */
const antrean = () => bd.db.select().from(syncQueue);
const denyut = () => bd.db.select().from(denyutLokal);

describe('opening', () => {
  it('a new report opens at the morning phase, first step, without "Kembali"', async () => {
    await laporan();
    await buka(FaseLaporan.rencana);
    expect(screen.getByRole('heading', { name: 'Laporan Pagi' })).toBeTruthy();
    expect(screen.getByText('Langkah 1 dari 3')).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Jam gerbang pagi' })).toBeTruthy();
    expect(screen.getByText('Tersimpan di HP — boleh ditutup, isinya tidak hilang.')).toBeTruthy();
    expect(within(screen.getByRole('contentinfo')).getAllByRole('button').map((b) => b.textContent)).toEqual(['Lanjut ke Rencana']);
    expect(screen.getByText('SPK/021 · Km 12')).toBeTruthy();
  });

  it('says so when the report is not on this phone', async () => {
    const kunci: KunciNavigator = { current: null };
    tampilkanDi(wadah, <p>Beranda</p>, kunci);
    act(() => void kunci.current!.dorong(<LayarIsi laporanId={LAPORAN} fase={FaseLaporan.rencana} />));
    // The lookup matches only the first sentence and the whole text is read from `textContent`.
    // The default text matcher collapses whitespace, so the blank line between the two paragraphs
    // could not be checked through it.
    expect((await screen.findByText(/Laporan ini tidak ada di perangkat ini\./)).textContent).toBe(
      'Laporan ini tidak ada di perangkat ini.\n\nLaporan yang dibuat di HP lain tidak ikut tersalin ke sini — yang tersimpan di perangkat hanya laporan yang diketik di perangkat ini sendiri.',
    );
  });

  it('the single page is titled by its date and shows its work order under it', async () => {
    await laporan();
    await buka(null);
    expect(screen.getByRole('heading', { name: 'Senin, 5 Jan 2026' })).toBeTruthy();
    expect(screen.getByText('SPK/021 · Senin, 5 Jan 2026')).toBeTruthy();
    expect(screen.queryByRole('navigation', { name: 'Langkah' })).toBeNull();
    expect(within(screen.getByRole('contentinfo')).getByRole('button').textContent).toBe('Kirim laporan');
  });
});

describe('locks', () => {
  const TERKUNCI = 'Laporan ini terkunci karena sudah diantrekan. Perbaikan dilakukan setelah kantor mengembalikannya.';
  // form, send state, office status → banner, delete offered, bottom bar, every node tappable
  it.each([
    [null, 'draf', null, null, true, true],
    [null, 'antre', null, TERKUNCI, false, false],
    [null, 'gagal', null, TERKUNCI, true, false],
    [null, 'terkirim', 'disetujui', 'Laporan ini sudah disetujui kantor.', false, false],
    [null, 'terkirim', 'dikembalikan', 'Dikembalikan kantor', false, false],
    ['progress', 'antre', null, null, false, true],
    ['progress', 'gagal', null, null, true, true],
    ['progress', 'terkirim', 'terkirim', 'Laporan ini sedang diperiksa kantor.', false, false],
    ['penyelesaian', 'terkirim', 'dikembalikan', 'Dikembalikan kantor', false, false],
  ] as const)('%s in %s (office %s): banner %j, delete %s, bottom bar %s', async (fase, statusKirim, kantor, banner, hapus, bawah) => {
    // The single page locks on any state but 'draf', a phase report only on 'terkirim'. That is
    // why 'gagal' without a phase has a banner and no bottom bar while 'progress' in 'gagal' stays
    // open. Deleting is decided separately, from the send state alone, so both of them offer it.
    await laporan({ statusKirim });
    // A null office status means no row at all rather than a row with an empty status, so the
    // screen also has to cope with a report the office has said nothing about.
    if (kantor) await sisipkan(bd.db, kabarLaporan, { id: LAPORAN, status: kantor, jumlahKiriman: 1, temuanTolak: 0, temuanTanya: 0 });
    await buka(fase);
    const status = screen.queryAllByRole('status').map((s) => s.textContent ?? '');
    // Only the start is compared because a returned report's banner can go on with the reason, the
    // deadline and a button. When no banner is expected the list must be empty, which also rules
    // out a banner with the wrong text.
    if (banner) expect(status.some((t) => t.startsWith(banner))).toBe(true);
    else expect(status).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Hapus dari HP ini' }) !== null).toBe(hapus);
    expect(screen.queryByRole('contentinfo') !== null).toBe(bawah);
    expect(screen.queryByText('Tersimpan di HP — boleh ditutup, isinya tidak hilang.') !== null).toBe(bawah);
    if (fase) {
      const simpul = within(screen.getByRole('navigation', { name: 'Langkah' })).getAllByRole('button');
      const terkunci = !bawah;
      // The screen opens on step 1, and in an open report only earlier nodes react. With `kini` at
      // 0 there are none, hence three times false; once locked, all three react.
      expect(simpul.map((s) => s.getAttribute('aria-disabled') !== 'true')).toEqual(terkunci ? [true, true, true] : [false, false, false]);
    }
  });

  it('a locked phase report is browsed through its nodes, none shown as done', async () => {
    await laporan({ statusKirim: 'terkirim' });
    await buka(FaseLaporan.rencana);
    await pengguna().click(screen.getByRole('button', { name: '3 · Kirim' }));
    await screen.findByText('Langkah 3 dari 3');
    expect(screen.getByText('Sesudah dikirim, isian di atas ikut ke Progress dan Penyelesaian. Anda tinggal mengubah yang berubah.')).toBeTruthy();
    // On step 3 of an open report the two earlier nodes would count as 'selesai'. Under a lock
    // `keadaanSimpul` gives 'nanti' to every node but the current one, so no check mark may
    // appear.
    expect(screen.getByRole('navigation', { name: 'Langkah' }).querySelectorAll('svg[data-testid="CheckIcon"]')).toHaveLength(0);
  });

  it('"Perbaiki laporan" reopens a returned report; its phase then sends as a correction', async () => {
    await laporan({ statusKirim: 'terkirim', ...GERBANG });
    await sisipkan(bd.db, kabarLaporan, { id: LAPORAN, status: 'dikembalikan', jumlahKiriman: 1, alasanKembali: 'DCU salah', tenggatKembali: '6 Jan', temuanTolak: 0, temuanTanya: 0 });
    await buka(FaseLaporan.rencana);
    expect(screen.getByText('DCU salah')).toBeTruthy();
    expect(screen.getByText('Perbaiki sebelum 6 Jan')).toBeTruthy();
    await pengguna().click(screen.getByRole('button', { name: 'Perbaiki laporan' }));
    // A locked report has no bottom bar, so its return shows that the lock is lifted. `keLangkah3`
    // depends on the buttons in it and must not start earlier.
    await screen.findByRole('contentinfo');
    await keLangkah3();
    // The word 'perbaikan' comes from the office status, which must still read 'dikembalikan'
    // after reopening. Reopening changes the lock, not the fact that the office returned the
    // report.
    expect(await screen.findByRole('button', { name: 'Kirim perbaikan Perencanaan' })).toBeTruthy();
  });

  it('once the morning is delivered its gate times are read-only, like the plan', async () => {
    await laporan(GERBANG);
    // The row says that the morning phase was delivered while the report itself stays a draft. The
    // screen is therefore not locked and its steps can be walked; only the gate times and the send
    // button are closed.
    await sisipkan(bd.db, faseKirimLokal, { laporanId: LAPORAN, fase: 'rencana', pengajuanId: 'p', dikirimPada: new Date(2026, 0, 5, 7, 40) });
    await buka(FaseLaporan.rencana);
    await waitFor(() => expect((screen.getByRole('button', { name: '1 · DCU, 07:00' }) as HTMLButtonElement).disabled).toBe(true));
    await keLangkah3();
    const tombol = await screen.findByRole('button', { name: 'Perencanaan sudah dikirim' });
    expect((tombol as HTMLButtonElement).disabled).toBe(true);
  });

  it('the delete button follows the outbox, not the state read at opening', async () => {
    await laporan();
    await buka(FaseLaporan.progress);
    expect(screen.getByRole('button', { name: 'Hapus dari HP ini' })).toBeTruthy();
    // The row is changed behind the screen's back, with no press and no reopening. In a phase,
    // 'antre' takes away the delete button but does not lock, so the bottom bar checked at the end
    // has to stay.
    await perbarui(bd.db, laporanLokal, { statusKirim: 'antre' }).where(eq(laporanLokal.id, LAPORAN));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Hapus dari HP ini' })).toBeNull());
    expect(screen.getByRole('contentinfo')).toBeTruthy();
  });
});

describe('the 18:00 box', () => {
  const KOTAK = 'Sudah lewat 18.00 — hari ini belum ditutup. Isi jam selesai, lalu Kirim Penyelesaian di langkah 3.';

  it('appears at 18:00 on an open closing phase left open since 17:59', async () => {
    vi.setSystemTime(new Date(2026, 0, 5, 17, 59, 30));
    await laporan();
    await buka(FaseLaporan.penyelesaian);
    expect(screen.queryByText(/Sudah lewat 18\.00/)).toBeNull();
    // From 17:59:30 another 31 seconds give 18:00:01, just past the limit. Nobody touches the
    // screen in between, so it has to notice the hour by itself.
    await act(() => vi.advanceTimersByTimeAsync(31_000));
    expect((await screen.findByText(/Sudah lewat 18\.00/)).closest('[role="alert"]')!.textContent).toBe(KOTAK);
  });

  it('never on another phase or a locked closing', async () => {
    // The phase is the closing and the hour has passed, so the lock is all that keeps the box away
    // here.
    vi.setSystemTime(new Date(2026, 0, 5, 18, 5));
    await laporan({ statusKirim: 'terkirim' });
    await buka(FaseLaporan.penyelesaian);
    expect(screen.queryByText(/Sudah lewat 18\.00/)).toBeNull();
  });
});

describe('the send', () => {
  it('a blocked send shows the panel and the snack bar; the panel shrinks live and goes when complete', async () => {
    await laporan(GERBANG);
    await buka(FaseLaporan.rencana);
    await keLangkah3();
    await pengguna().click(screen.getByRole('button', { name: 'Kirim Perencanaan' }));
    await screen.findByText('Belum dapat dikirim — 1 isian wajib masih kosong.');
    // The snack bar opens with the same words as the panel, so the panel is looked up inside the
    // main region to keep the two apart.
    const panel = within(screen.getByRole('main')).getByRole('alert');
    expect(panel.textContent).toContain('Belum dapat dikirim — 1 isian wajib');
    expect(panel.textContent).toContain('Rencana  ·  belum ada satu pun baris — atau catat kendala bila hari ini tanpa pekerjaan');
    // The constraint goes straight into the database and the send button is not pressed again. The
    // panel has to follow the stored rows, and the empty outbox afterwards shows that filling the
    // gap does not send anything by itself.
    await kendala();
    await waitFor(() => expect(within(screen.getByRole('main')).queryByRole('alert')).toBeNull());
    expect(await antrean()).toEqual([]);
  });

  it('checks the head as saved, field by field, since the screen opened', async () => {
    await laporan();
    await kendala();
    // The report still has no gate times at this moment. If the later check used the values read
    // at opening, all four would count as missing and the panel would appear instead of the sheet.
    await buka(FaseLaporan.rencana);
    // The gate cards save each pick without the screen reading the head back.
    await wadah.store.get(repositoriProvider).perbaruiKepala(LAPORAN, GERBANG);
    await keLangkah3();
    await pengguna().click(screen.getByRole('button', { name: 'Kirim Perencanaan' }));
    const lembar = await screen.findByRole('dialog', { name: 'Kirim Perencanaan' }, { timeout: 5000 });
    expect(lembar.textContent).toContain('07.30');
    expect(screen.queryByText(/^Belum dapat dikirim/)).toBeNull();
  });

  it('the closing without the morning offers "Buka Perencanaan", which replaces the screen', async () => {
    await laporan({ jamKerjaSelesai: '17:00' });
    await kendala();
    const nav = await buka(FaseLaporan.penyelesaian);
    await keLangkah3();
    await pengguna().click(screen.getByRole('button', { name: 'Kirim Penyelesaian' }));
    await screen.findByText('Belum dapat dikirim — 5 isian wajib masih kosong.');
    const panel = within(screen.getByRole('main')).getByRole('alert');
    expect(panel.textContent).toContain('Laporan Pagi  ·  belum dikirim — kirim Laporan Pagi lebih dulu  — di Perencanaan');
    expect(within(panel).getAllByRole('button').map((b) => b.textContent)).toEqual(['Buka Perencanaan']);
    await pengguna().click(within(panel).getByRole('button', { name: 'Buka Perencanaan' }));
    await screen.findByRole('heading', { name: 'Laporan Pagi' });
    expect(screen.getByText('Langkah 1 dari 3')).toBeTruthy();
    // The list counts the routes lying over the home route; a later test gets two after pushing
    // one more. One entry therefore means that the morning took the closing's place, so going back
    // leads home.
    expect(nav.daftarRute()).toHaveLength(1);
  });

  it('"Periksa lagi" writes nothing and leaves the button; a double tap opens one sheet and queues once', async () => {
    await laporan(GERBANG);
    await kendala();
    // This spy has no replacement, so the real method still runs and only its calls are counted.
    // One call at the end means that the cancelled sheet refreshed no reminder.
    const segarkan = vi.spyOn(RepositoriLaporan.prototype, 'segarkanPengingat');
    await buka(FaseLaporan.rencana);
    await keLangkah3();
    const tombol = screen.getByRole('button', { name: 'Kirim Perencanaan' });
    await pengguna().dblClick(tombol);
    const lembar = await screen.findByRole('dialog', { name: 'Kirim Perencanaan' });
    // The sheet rounds for reading: five decimals for the position and 4.4 m shown as ±4 m. The
    // pulse row checked further down keeps 4.4. The hour 07 in the next check comes from the faked
    // 07:50.
    await within(lembar).findByText('Posisi -1.50000, 101.25000 · ±4 m');
    expect(lembar.textContent).toContain('Kiriman ini menjadi denyut jam 07');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await pengguna().click(within(lembar).getByRole('button', { name: 'Periksa lagi' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Opening the sheet and leaving it must not write anything, so both tables are still empty.
    // Only its 'Kirim' button records the pulse and the outbox row.
    expect(await denyut()).toEqual([]);
    expect(await antrean()).toEqual([]);
    expect((screen.getByRole('button', { name: 'Kirim Perencanaan' }) as HTMLButtonElement).disabled).toBe(false);

    await pengguna().click(screen.getByRole('button', { name: 'Kirim Perencanaan' }));
    const lagi = await screen.findByRole('dialog', { name: 'Kirim Perencanaan' });
    await within(lagi).findByText(/^Posisi /);
    await pengguna().click(within(lagi).getByRole('button', { name: 'Kirim' }));
    await screen.findByText('Perencanaan masuk queue kirim. Ia berangkat sendiri begitu ada sinyal — aplikasi boleh ditutup.');
    const [d] = await denyut();
    expect(d).toMatchObject({ fase: 'rencana', lat: -1.5, lon: 101.25, akurasiM: 4.4, sebabTanpaPosisi: null });
    const baris = await antrean();
    expect(baris).toHaveLength(1);
    expect(baris[0]).toMatchObject({ rpc: 'kirim_fase_laporan', fase: 'rencana' });
    expect(segarkan).toHaveBeenCalledOnce();
    expect(await screen.findByRole('button', { name: 'Menunggu sinyal…' })).toBeTruthy();
    // The screen closes three seconds later; the snack bar stays on the home route.
    await act(() => vi.advanceTimersByTimeAsync(3100));
    await screen.findByText('Beranda');
    expect(screen.queryByRole('main')).toBeNull();
    expect(screen.getByText(/^Perencanaan masuk queue kirim\./)).toBeTruthy();
  });

  it('does not close when another route has come on top during the pause', async () => {
    await laporan(GERBANG);
    await kendala();
    const nav = await buka(FaseLaporan.rencana);
    await keLangkah3();
    await pengguna().click(screen.getByRole('button', { name: 'Kirim Perencanaan' }));
    const lembar = await screen.findByRole('dialog', { name: 'Kirim Perencanaan' });
    await within(lembar).findByText(/^Posisi /);
    await pengguna().click(within(lembar).getByRole('button', { name: 'Kirim' }));
    await screen.findByText(/^Perencanaan masuk queue kirim\./);
    // The new route is pushed after the send but before the three seconds are over. Closing
    // whatever lies on top would take this route away, so the screen has to see that it is no
    // longer the top one and stay. Both routes remain, hence two.
    act(() => void nav.dorong(<p>Layar lain</p>));
    await act(() => vi.advanceTimersByTimeAsync(3100));
    expect(screen.getByText('Layar lain')).toBeTruthy();
    expect(nav.daftarRute()).toHaveLength(2);
  });

  it('without a position the pulse carries the reason the capture gave', async () => {
    await laporan(GERBANG);
    await kendala();
    // There is neither a last known fix nor permission to get one, so the capture can only end
    // with a reason. The send is still allowed, and the refusal 'ditolakPermanen' is stored in the
    // pulse as 'izin_ditolak'.
    lok.terakhir = null;
    lok.izin = 'ditolakPermanen';
    await buka(FaseLaporan.rencana);
    await keLangkah3();
    await pengguna().click(screen.getByRole('button', { name: 'Kirim Perencanaan' }));
    const lembar = await screen.findByRole('dialog', { name: 'Kirim Perencanaan' });
    await within(lembar).findByText(/^Tanpa posisi — izin lokasi ditolak/);
    expect(within(lembar).getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
    await pengguna().click(within(lembar).getByRole('button', { name: 'Kirim' }));
    await waitFor(async () => expect(await denyut()).toHaveLength(1));
    expect((await denyut())[0]).toMatchObject({ lat: null, lon: null, sebabTanpaPosisi: 'izin_ditolak' });
  });

  // The pulse and its outbox row are one write: an app killed between them cannot leave the pulse
  // on the phone with nothing queued to carry it.
  it.each([
    ['the pulse', () => vi.spyOn(RepositoriLaporan.prototype, 'catatDenyutDanKirim')],
    ['its outbox row', () => vi.spyOn(SyncQueue.prototype, 'enqueue')],
  ] as const)('a send that cannot write %s shows why, keeps neither and brings the button back', async (_langkah, intai) => {
    await laporan(GERBANG);
    await kendala();
    // `intai` sets the spy here and not in the table, which is evaluated once while the tests are
    // collected; a spy set there would be gone after the first `afterEach`. Only the first call is
    // rejected.
    intai().mockRejectedValueOnce(new Error('Penyimpanan HP penuh.'));
    await buka(FaseLaporan.rencana);
    await keLangkah3();
    await pengguna().click(screen.getByRole('button', { name: 'Kirim Perencanaan' }));
    const lembar = await screen.findByRole('dialog', { name: 'Kirim Perencanaan' });
    await within(lembar).findByText(/^Posisi /);
    await pengguna().click(within(lembar).getByRole('button', { name: 'Kirim' }));
    await screen.findByText('Kiriman belum masuk antrean: Penyimpanan HP penuh.');
    const tombol = await screen.findByRole('button', { name: 'Kirim Perencanaan' });
    expect((tombol as HTMLButtonElement).disabled).toBe(false);
    expect(tombol.getAttribute('aria-busy')).toBeNull();
    expect(await antrean()).toEqual([]);
    // In the `enqueue` case it is the outbox row that fails, so an empty pulse table shows that
    // the failing half takes the other one with it.
    expect(await denyut()).toEqual([]);
  });

  it('a failed reminder refresh still queues once, says so, and leaves no busy button', async () => {
    await laporan(GERBANG);
    await kendala();
    // The refresh fails although the send itself succeeds. Its error must not undo the queued row
    // or bring back the send button, since a second press would then queue the phase twice.
    vi.spyOn(RepositoriLaporan.prototype, 'segarkanPengingat').mockRejectedValueOnce(new Error('Notifikasi mati.'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await buka(FaseLaporan.rencana);
    await keLangkah3();
    await pengguna().click(screen.getByRole('button', { name: 'Kirim Perencanaan' }));
    const lembar = await screen.findByRole('dialog', { name: 'Kirim Perencanaan' });
    await within(lembar).findByText(/^Posisi /);
    await pengguna().click(within(lembar).getByRole('button', { name: 'Kirim' }));
    await screen.findByText(/^Perencanaan masuk queue kirim\./);
    expect(await screen.findByRole('button', { name: 'Menunggu sinyal…' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Menyiapkan…' })).toBeNull();
    // Six seconds pass before the second message is looked for, which gives it time to wait its
    // turn behind the message about the queued phase.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    await screen.findByText('Pengingat jam belum diperbarui: Notifikasi mati.');
    expect(await antrean()).toHaveLength(1);
  });

  it('the closing states "no change" before the check, shows it, and cancels every reminder', async () => {
    await laporan({ ...GERBANG, jamKerjaSelesai: '17:00' });
    await sisipkan(bd.db, faseKirimLokal, { laporanId: LAPORAN, fase: 'rencana', pengajuanId: 'p', dikirimPada: new Date(2026, 0, 5, 7, 40) });
    const { barisLokal } = await import('../../../inti/basis_data/index.ts');
    await sisipkan(bd.db, barisLokal, { id: 'b1', laporanId: LAPORAN, itemSpkId: 'item-1', staAwalM: 0, staAkhirM: 50, lebarM: 6 });
    const batalkan = vi.spyOn(Pengingat, 'batalkan');
    await buka(FaseLaporan.penyelesaian);
    await keLangkah3();
    await pengguna().click(screen.getByRole('button', { name: 'Kirim Penyelesaian' }));
    const lembar = await screen.findByRole('dialog', { name: 'Kirim Penyelesaian' });
    // The label and its value are separate elements, and `textContent` joins them without a space,
    // which explains 'penutuptidak'.
    expect(lembar.textContent).toContain('Pernyataan penutuptidak ada perubahan sepanjang hari — mengirim lembar ini menyatakannya');
    const [l] = await bd.db.select().from(laporanLokal);
    // The sheet is still open and nothing has been confirmed, yet the row already holds true. The
    // statement is saved before the check runs, so that the check finds it answered.
    expect(l!.tanpaKejadian).toBe(true);
    await within(lembar).findByText(/^Posisi /);
    await pengguna().click(within(lembar).getByRole('button', { name: 'Kirim' }));
    await screen.findByText(/^Penyelesaian masuk queue kirim\./);
    expect(batalkan).toHaveBeenCalledOnce();
  });

  it('the single page asks with its summary, records no pulse and queues the whole report', async () => {
    // `gerbangMulaiKerja` stands after the spread and so replaces 07:30. The sheet's 'Jam kerja
    // 06:30 – 17:00' is made of this value and `jamKerjaSelesai`.
    await laporan({ ...GERBANG, gerbangMulaiKerja: '06:30', jamKerjaSelesai: '17:00', tanpaKejadian: true });
    await kendala('09:00', '10:00', 'Hujan');
    await buka(null);
    await pengguna().click(screen.getByRole('button', { name: 'Kirim laporan' }));
    const lembar = await screen.findByRole('dialog', { name: 'Kirim laporan Senin, 5 Jan 2026' });
    expect(lembar.textContent).toContain('Jam kerja 06:30 – 17:00');
    expect(lembar.textContent).toContain('0 baris kerja · 1 kendala · 0 sumber daya');
    // A pulse belongs to a phase send. The single page has no phase, so its sheet does not mention
    // one, the test waits for no position line, and the pulse table stays empty while the outbox
    // gets its row.
    expect(lembar.textContent).not.toContain('denyut jam');
    await pengguna().click(within(lembar).getByRole('button', { name: 'Kirim' }));
    await screen.findByText(/^Laporan masuk queue kirim\./);
    expect(await denyut()).toEqual([]);
    expect(await antrean()).toHaveLength(1);
  });
});

describe('delete from the phone', () => {
  it.each([
    [[], 'Isinya belum pernah diterima kantor, jadi tidak ada salinannya di sana.'],
    [
      ['terkirim', 'gagal_permanen', 'menunggu', 'gagal'],
      'Sebagian laporan ini SUDAH diterima kantor. Menghapus di HP ini tidak menghapus yang di kantor.\n\nKiriman yang ditolak kantor ikut dibuang, dan peringatan merahnya hilang.\n\n2 kiriman yang masih menunggu sinyal DIBATALKAN — tidak akan berangkat.',
    ],
  ])('with queue rows %j the question reads as it should; "Batal" keeps, "Hapus" deletes and closes', async (baris, isi) => {
    await laporan();
    // Each status adds its own part to the question: 'terkirim' the part about the office copy,
    // 'gagal_permanen' the rejected sends. 'menunggu' and 'gagal' are counted together as still
    // waiting, which gives the 2. With no rows the question is the single sentence about nothing
    // received.
    for (const status of baris) await sisipkan(bd.db, syncQueue, { laporanId: LAPORAN, payload: '{}', status });
    await buka(FaseLaporan.progress);
    const hapus = screen.getByRole('button', { name: 'Hapus dari HP ini' });
    await pengguna().click(hapus);
    let dialog = await screen.findByRole('dialog', { name: 'Hapus laporan ini dari HP?' });
    expect(within(dialog).getByText(/^(Isinya|Sebagian)/).textContent).toBe(isi);
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Batal', 'Hapus']);
    await pengguna().click(within(dialog).getByRole('button', { name: 'Batal' }));
    // The first dialog must be gone before the button is pressed again, otherwise the next lookup
    // could find the old one while it is still closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await bd.db.select().from(laporanLokal)).toHaveLength(1);

    await pengguna().click(hapus);
    dialog = await screen.findByRole('dialog', { name: 'Hapus laporan ini dari HP?' });
    await pengguna().click(within(dialog).getByRole('button', { name: 'Hapus' }));
    await screen.findByText('Beranda');
    expect(await bd.db.select().from(laporanLokal)).toEqual([]);
  });
});
