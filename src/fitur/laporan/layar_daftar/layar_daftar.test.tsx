/*
 * Drives the report list screen in a rendered shell, against a local backend and the phone's own
 * database. The set-up signs in a supervisor and silences the outboxes, so a test inserts or
 * updates rows and waits for the live queries to redraw the strips, cards and buttons. Some groups
 * let the start-up pull bring the backend's reference data; others stub the pulls and seed their
 * own rows. Shared state lives in backend, wadah and urutan, the last being a log of the order in
 * which start-up pieces began.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { eq } from 'drizzle-orm';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ID_DEMO } from '../../../../backend-lokal/demo.ts';
import type { BackendLokal } from '../../../../backend-lokal/server.ts';
import { BasisData } from '../../../inti/basis_data/basis_data.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { perbarui, sisipkan } from '../../../inti/basis_data/tabel/rekaman.ts';
import { acuanRuas, acuanSpk } from '../../../inti/basis_data/tabel/acuan.ts';
import { faseKirimLokal, syncQueue } from '../../../inti/basis_data/tabel/kirim.ts';
import { fotoLokal, laporanLokal } from '../../../inti/basis_data/tabel/laporan.ts';
import { cuacaLokal, denyutLokal, kendalaLokal } from '../../../inti/basis_data/tabel/rincian.ts';
import { kabarLaporan } from '../../../inti/basis_data/tabel/kabar.ts';
import { SyncQueue } from '../../../inti/kirim/queue.ts';
import { pakaiLayar, selesai, tampilkanDi } from '../../../inti/ui/layar.uji.tsx';
import type { Wadah } from '../../../inti/wadah.ts';
import { AKUN_DEMO } from '../../../../backend-lokal/demo.ts';
import { RepositoriChecker } from '../../checker/repositori_checker.ts';
import { RepositoriLaporan } from '../data/repositori_laporan.ts';
import { tanggalPanjang } from '../../../inti/tanggal_panjang.ts';
import { tenang } from '../../../inti/acuan/tarik.uji.ts';
import { useMulaiSesudahMasuk } from '../../../cangkang/mulai_sesudah_masuk.ts';
import { LayarDaftar } from './layar_daftar.tsx';
import { PERMINTAAN_GAGAL, tangkapKonsol } from '../../../inti/tangkap_konsol.uji.ts';

// The filling screen, the new-report sheet and the truck-counting screens are chunks of their own,
// opened lazily: loaded once here, so that a wait below is for the screen and not for compiling
// its modules.
beforeAll(() =>
  Promise.all([
    import('../layar_isi/layar_isi.tsx'),
    import('./sheet_laporan_baru.tsx'),
    import('../../pit/layar_pit.tsx'),
    import('../../pit/pilih_spk_earthwork.tsx'),
    import('../../checker/layar_bongkar.tsx'),
  ]),
);

/**
 * Filled by the pakaiLayar callback below, so helpers must read them when called and not when the
 * module loads.
 */
let backend: BackendLokal;
let wadah: Wadah;
let urutan: string[];
pakaiLayar(async (b, uji) => {
  backend = b;
  wadah = uji.wadah;
  // no release notes: their dialog would cover the list
  backend.tabel('versi_terbaru')[0]!.catatan = null;
  // Signing in before the shell is drawn gives the greeting its name and the pulls their session.
  await uji.klien.auth.signInWithPassword({ email: AKUN_DEMO.pengawas.email, password: AKUN_DEMO.pengawas.sandi });
  urutan = [];
  // The outboxes stay still: the tests drive the waiting count by hand.
  vi.spyOn(SyncQueue.prototype, 'mulai').mockImplementation(() => void urutan.push('outbox laporan'));
  // The start of the tap outbox is silenced without a log entry, so 'pass ketukan' in urutan comes
  // from kirimTertunda alone.
  vi.spyOn(RepositoriChecker.prototype, 'mulai').mockImplementation(() => undefined);
  vi.spyOn(RepositoriChecker.prototype, 'kirimTertunda').mockImplementation(async () => void urutan.push('pass ketukan'));
});
// The spies sit on prototypes and would leak into later tests, and two tests here switch to fake
// timers; both are undone even when a test fails.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const db = () => wadah.store.get(basisDataProvider).db;
const hariIni = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};
/**
 * Date carries a day number of 0 or less back into the month before, so on 2 March 2026
 * hariLalu(3) is 27 February. Building from parts also keeps local midnight, where subtracting
 * 24-hour steps would drift over a clock change.
 */
const hariLalu = (n: number) => new Date(hariIni().getFullYear(), hariIni().getMonth(), hariIni().getDate() - n);

/**
 * S1 and R1 are the ids that laporan uses by default, so a card needs this seed to show their
 * names. S1 is road improvement and not earthwork, so seeding it also makes the earthwork buttons
 * disappear.
 */
async function acuan() {
  await sisipkan(db(), acuanSpk, { id: 'S1', noSpk: 'SPK/001', nama: 'Peningkatan Jalan Km 12', zonaTarif: 'I', disiplin: 'road_improvement', kontrakId: null });
  await sisipkan(db(), acuanRuas, { id: 'R1', namaKanonik: 'Jalan Akses Km 12–15', kontrakId: null });
  await sisipkan(db(), acuanRuas, { id: 'R2', namaKanonik: 'Simpang Pinang', kontrakId: null });
}

/**
 * isi is spread last and so overrides the defaults, such as ruasId. Without statusKirim the row is
 * a draft, as the card tests show.
 */
async function laporan(id: string, tanggal: Date, isi: Partial<typeof laporanLokal.$inferInsert> = {}) {
  await sisipkan(db(), laporanLokal, { id, spkId: 'S1', ruasId: 'R1', tanggal, ...isi });
}

// For tests that seed reference rows by hand: a pull would replace them with the stand-in's.
function tanpaTarikan() {
  // This registers a hook, so tanpaTarikan must be called in a describe body and covers that group
  // alone. The stubbed pulls report success at once and touch no table; the afterEach above takes
  // them off again.
  beforeEach(() => {
    vi.spyOn(RepositoriLaporan.prototype, 'tarikAcuan').mockResolvedValue(true);
    vi.spyOn(RepositoriLaporan.prototype, 'tarikKabar').mockResolvedValue(true);
  });
}

// The home as the shell shows it: the shell starts the outboxes and the start-up pull.
function Beranda() {
  useMulaiSesudahMasuk();
  return <LayarDaftar />;
}

function tampil() {
  return tampilkanDi(wadah, <Beranda />);
}

/**
 * Searches anew at each call, so a stale element is not read. The name holds just while no send is
 * waiting; with a waiting count the same button has another label and this lookup throws.
 */
const tombolSegarkan = () => screen.getByRole('button', { name: 'Segarkan data acuan' }) as HTMLButtonElement;

// Shows the list and waits for its start-up pull (which begins after the first frame) to end.
async function tampilSesudahTarikan() {
  // The spy still runs the real pull and is set before drawing, so that the first call is
  // recorded. results holds the promise that call returned; awaiting it, then the button, makes
  // sure that the pull is over and the screen has noticed.
  const tarik = vi.spyOn(RepositoriLaporan.prototype, 'tarikAcuan');
  tampil();
  await waitFor(() => expect(tarik).toHaveBeenCalled());
  await tarik.mock.results.at(-1)!.value;
  await waitFor(() => expect(tombolSegarkan().disabled).toBe(false));
}

describe('start-up', () => {
  it('starts each piece once per shell, in order, without waiting for any of them', async () => {
    // A piece that never settles proves that the next one does not wait for it: if one were
    // awaited, the log would stop short of five entries.
    const tanpaAkhir = () => new Promise<never>(() => {});
    // The reference pull ends only when the test says so: the refresh button shows it busy till then.
    let akhiriTarikan = (_berhasil: boolean) => {};
    vi.spyOn(RepositoriLaporan.prototype, 'tarikAcuan').mockImplementation(
      () => (urutan.push('tarik acuan'), new Promise<boolean>((ok) => (akhiriTarikan = ok))),
    );
    vi.spyOn(RepositoriLaporan.prototype, 'tarikKabar').mockImplementation(() => (urutan.push('tarik kabar'), tanpaAkhir()));
    vi.spyOn(RepositoriLaporan.prototype, 'segarkanPengingat').mockImplementation(() => (urutan.push('pengingat'), tanpaAkhir()));
    vi.spyOn(RepositoriChecker.prototype, 'kirimTertunda').mockImplementation(() => (urutan.push('pass ketukan'), tanpaAkhir()));
    const { unmount } = tampil();
    await waitFor(() => expect(urutan).toHaveLength(5));
    expect(urutan).toEqual(['outbox laporan', 'pass ketukan', 'tarik acuan', 'tarik kabar', 'pengingat']);
    // the silent pull still runs: the refresh button waits for it
    expect((screen.getByRole('button', { name: 'Segarkan data acuan' }) as HTMLButtonElement).disabled).toBe(true);

    // Leaving Home and coming back redraws the list but not the shell, so no piece may start
    // again: the log has to stay at five.
    await userEvent.click(screen.getByRole('button', { name: 'Laporan' }));
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    await selesai();
    expect(urutan).toHaveLength(5);
    // still busy while the start-up pull runs; free once it ends
    expect(tombolSegarkan().disabled).toBe(true);
    // The first news pull stays pending for good; one asked for from here on settles, so it cannot
    // keep the button busy.
    vi.spyOn(RepositoriLaporan.prototype, 'tarikKabar').mockImplementation(async () => (urutan.push('tarik kabar'), true));
    akhiriTarikan(true);
    await waitFor(() => expect(tombolSegarkan().disabled).toBe(false), { timeout: 10_000 });
    // Cuts the log back to the first five entries, so that whatever the end of the pull added does
    // not count against the second shell.
    urutan.splice(5);

    // a new shell starts its pieces again; the container's one report outbox is already running
    unmount();
    // The second shell adds four entries to the five kept, hence the nine below and the slice from
    // index 5.
    tampil();
    await waitFor(() => expect(urutan).toHaveLength(9));
    expect(urutan.slice(5)).toEqual(['pass ketukan', 'tarik acuan', 'tarik kabar', 'pengingat']);
  });
});

describe('refresh', () => {
  it('says which list the phone now uses, and the button is usable again after each pull', async () => {
    await tampilSesudahTarikan();
    const tombol = tombolSegarkan;
    // the silent start-up pull says nothing
    expect(screen.queryByText('Daftar SPK, item BOQ, dan kabar laporan diperbarui.')).toBeNull();
    await userEvent.click(tombol());
    await screen.findByText('Daftar SPK, item BOQ, dan kabar laporan diperbarui.', {});
    await waitFor(() => expect(tombol().disabled).toBe(false));

    const konsol = tangkapKonsol(PERMINTAAN_GAGAL, /^Tarik (data acuan|kabar kantor) gagal: /);
    // The pattern covers every path under /rest/v1/, so the pull fails whichever table it asks for
    // first, and the user must hear that the stored list stays in use.
    backend.skrip({ jalur: /^\/rest\/v1\//, status: 500, kode: 'XX000', kali: 50 });
    await userEvent.click(tombol());
    await screen.findByText('Tidak ada sinyal. Memakai daftar yang tersimpan di perangkat.');
    expect(konsol.baris()).toContain('Tarik data acuan gagal: GalatBackend: Galat uji XX000');
  });

  it('shows the waiting count on the refresh button', async () => {
    // Both rows belong to report L1, yet the label says 2: sends are counted, not reports, and one
    // with status gagal still waits.
    await sisipkan(db(), syncQueue, { laporanId: 'L1', payload: '{}', status: 'menunggu' });
    await sisipkan(db(), syncQueue, { laporanId: 'L1', payload: '{}', status: 'gagal' });
    tampil();
    await screen.findByRole('button', { name: '2 kiriman menunggu sinyal — ketuk untuk menyegarkan' });
  });
});

describe('status strips', () => {
  tanpaTarikan();

  it('shows the green strip for 3 s when the waiting count drops to 0', async () => {
    await sisipkan(db(), syncQueue, { laporanId: 'L1', payload: '{}', status: 'menunggu' });
    tampil();
    await screen.findByRole('button', { name: /^1 kiriman menunggu sinyal/ });
    // Swapped in before the update, so the strip's 3 s timer is a fake one. shouldAdvanceTime lets
    // the fake clock run along with the real one, without which findByText could hang between its
    // tries.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await perbarui(db(), syncQueue, { status: 'terkirim' }).where(eq(syncQueue.laporanId, 'L1'));
    await screen.findByText('Semua data lokal tersinkronisasi');
    // 2900 ms is just short of the 3 s and 200 ms more makes 3100, so the strip is caught on both
    // sides of its end.
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(screen.queryByText('Semua data lokal tersinkronisasi')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByText('Semua data lokal tersinkronisasi')).toBeNull();
  });

  it('shows nothing when the count is 0 from the start', async () => {
    // The strip marks a drop to 0 and not the value itself, so a phone with nothing queued from
    // the start gets no message.
    tampil();
    await screen.findByText('Hari Ini Belum Dimulai');
    // the count's live query has delivered
    await tenang(wadah.store.get(basisDataProvider));
    expect(screen.queryByText('Semua data lokal tersinkronisasi')).toBeNull();
  });

  it('puts the red strip over the green one and leads to every report', async () => {
    await acuan();
    // Three days old, so Home does not list it, and the strip has to lead to the tab with all
    // reports for the card to appear.
    await laporan('L1', hariLalu(3), { statusKirim: 'gagal' });
    await sisipkan(db(), syncQueue, { laporanId: 'L1', payload: '{}', status: 'menunggu' });
    tampil();
    await screen.findByRole('button', { name: /^1 kiriman menunggu sinyal/ });
    // A permanently failed row no longer waits, so the count falls from 1 to 0, the very drop that
    // lights the green strip. Red has to win.
    await perbarui(db(), syncQueue, { status: 'gagal_permanen', galat: 'Ruas tidak dikenal.' }).where(eq(syncQueue.laporanId, 'L1'));
    const strip = await screen.findByRole('button', { name: '1 laporan berhenti mencoba — ketuk untuk melihat' });
    expect(screen.queryByText('Semua data lokal tersinkronisasi')).toBeNull();
    await userEvent.click(strip);
    const kartu = await screen.findByRole('article', { name: 'Laporan Jalan Akses Km 12–15' });
    expect(within(kartu).getByText('Ada kiriman yang berhenti mencoba.')).toBeTruthy();
    expect(within(kartu).getByText('Ruas tidak dikenal.')).toBeTruthy();
    // The report is marked gagal too, but its send has stopped for good, so the card shows the
    // reason without a retry.
    expect(within(kartu).queryByRole('button', { name: 'Coba kirim lagi' })).toBeNull();
  });
});

describe('the greeting', () => {
  tanpaTarikan();

  it('shows the weather in force now, and none for an entry later than now', async () => {
    // Fakes Date alone and leaves the timers real, so the waits go on working while the time
    // stands at 10:30 on Monday 2 March 2026.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 2, 10, 30) });
    await acuan();
    await laporan('L1', new Date(2026, 2, 2));
    // One minute after now, so it must not count yet; the entry at exactly 10:30 below does, which
    // makes the limit inclusive.
    await sisipkan(db(), cuacaLokal, { id: 'c-nanti', laporanId: 'L1', jam: '10:31', kondisi: 'hujan' });
    tampil();
    await screen.findByRole('article');
    await screen.findByText('Senin, 2 Maret 2026');
    expect(screen.queryByText('Hujan')).toBeNull();
    await sisipkan(db(), cuacaLokal, { id: 'c-tadi', laporanId: 'L1', jam: '10:30', kondisi: 'berawan' });
    await screen.findByText('Berawan');
  });
});

describe('the lists', () => {
  tanpaTarikan();

  it('shows today on Home and every day under its header on Laporan', async () => {
    await acuan();
    await laporan('L-hari', hariIni(), { ruasId: 'R2' });
    await laporan('L-kemarin', hariLalu(1));
    await laporan('L-lama', hariLalu(4));
    tampil();
    await screen.findByRole('article', { name: 'Laporan Simpang Pinang' });
    expect(screen.getAllByRole('article')).toHaveLength(1);
    await screen.findByRole('heading', { name: /^Selamat (pagi|siang|sore|malam), Budi Santoso$/ });

    await userEvent.click(screen.getByRole('button', { name: 'Laporan' }));
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(3));
    // Card titles are level 3 headings as well, so the segment names are filtered out and the day
    // headers remain. The third report is four days old and gets its full date.
    const kepala = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(kepala.filter((k) => !k?.startsWith('Jalan') && !k?.startsWith('Simpang'))).toEqual(['Hari ini', 'Kemarin', expect.stringMatching(/^\w+, \d+ \w{3} \d{4}$/)]);
    expect(screen.queryByText('Laporan Baru')).toBeNull();
    expect(screen.queryByRole('heading', { name: /^Selamat / })).toBeNull();
  });

  it('draws a long list a page at a time, newest first under its day headers, the next page as the end comes near', async () => {
    // Watched markers, told by hand that they came near.
    const diamati: { kabari: IntersectionObserverCallback; el: Element | null }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly catatan: { kabari: IntersectionObserverCallback; el: Element | null };
        constructor(kabari: IntersectionObserverCallback) {
          this.catatan = { kabari, el: null };
          diamati.push(this.catatan);
        }
        observe(el: Element) {
          this.catatan.el = el;
        }
        disconnect() {
          // Clearing the element takes the record out of the watched ones, which are those whose
          // el is still in the document.
          this.catatan.el = null;
        }
      },
    );
    const dekat = () =>
      act(() => {
        // Exactly one marker may be live at a time: with none the list would stop growing, and two
        // could each ask for a page.
        const aktif = diamati.filter((d) => d.el?.isConnected);
        expect(aktif).toHaveLength(1);
        const { kabari, el } = aktif[0]!;
        kabari([{ isIntersecting: true, target: el! } as IntersectionObserverEntry], {} as IntersectionObserver);
      });
    await acuan();
    // One report a day for 20 days, from today back to 19 days ago, so the number of cards equals
    // the number of day headers.
    for (let i = 0; i < 20; i++) await laporan(`L-${String(i).padStart(2, '0')}`, hariLalu(i));
    try {
      tampil();
      await userEvent.click(await screen.findByRole('button', { name: 'Laporan' }));
      // The first page holds 4 cards and the two later ones add 8 each: 4, 12, 20.
      await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(4), { timeout: 5000 });
      const hari = () => screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent).filter((k) => !k?.startsWith('Jalan'));
      expect(hari()).toEqual(['Hari ini', 'Kemarin', ...[2, 3].map((n) => tanggalPanjang(hariLalu(n)))]);
      dekat();
      await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(12), { timeout: 5000 });
      dekat();
      await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(20), { timeout: 5000 });
      // n + 2 runs from 2 to 19, the days before yesterday, which show their date instead of a
      // word.
      expect(hari()).toEqual(['Hari ini', 'Kemarin', ...Array.from({ length: 18 }, (_, n) => tanggalPanjang(hariLalu(n + 2)))]);
      // All drawn: nothing left to watch.
      expect(diamati.filter((d) => d.el?.isConnected)).toHaveLength(0);
    } finally {
      // restoreAllMocks does not undo stubGlobal, so the stub is taken off here, also when an
      // expectation above fails.
      vi.unstubAllGlobals();
    }
  });

  it('reads the records of all its cards with one query per table, however many cards it draws', async () => {
    const kueri: string[] = [];
    // Kept before the spy replaces it, so that the mock can hand on to the real method with the
    // same this and the live queries still deliver.
    const asli = BasisData.prototype.awasi;
    vi.spyOn(BasisData.prototype, 'awasi').mockImplementation(function (this: BasisData, k, ubah) {
      kueri.push(k.prepare().getQuery().sql);
      return asli.call(this, k, ubah);
    });
    await acuan();
    // Sent reports: no pulse row, which keeps its own reads.
    for (let i = 0; i < 4; i++) await laporan(`L-${i}`, hariLalu(i), { statusKirim: 'terkirim' });
    await sisipkan(db(), kendalaLokal, { id: 'K-1', laporanId: 'L-1', kategori: 'lainnya', jamMulai: '08:00', jamSelesai: '09:00', keterangan: 'Hujan deras' });
    tampil();
    await userEvent.click(await screen.findByRole('button', { name: 'Laporan' }));
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(4), { timeout: 5000 });
    // The second card, yesterday's, shows its obstacle.
    await within(screen.getAllByRole('article')[1]!).findByText('Kendala', {}, { timeout: 5000 });
    expect(kueri.filter((q) => /"laporan_id" = \?/.test(q))).toEqual([]);
    // The question marks in each such query are its bound ids. Four cards must give one query with
    // four of them, not four queries with one; a count of 1 is allowed because Home holds just
    // today's report.
    const perTabel = kueri.filter((q) => /"laporan_id" in \(/.test(q));
    expect(perTabel.length).toBeGreaterThan(0);
    // Each names every card of its tab at once: today's one on Home, all four on Laporan.
    expect(new Set(perTabel.map((q) => (q.match(/\?/g) ?? []).length))).toSatisfy((n: Set<number>) => [...n].every((x) => x === 1 || x === 4) && n.has(4));
  });

  it('shows the empty states and the placeholder pages', async () => {
    tampil();
    await screen.findByText('Hari Ini Belum Dimulai');
    await userEvent.click(screen.getByRole('button', { name: 'Laporan' }));
    await screen.findByText('Belum Ada Riwayat');
    await userEvent.click(screen.getByRole('button', { name: 'Guide' }));
    await screen.findByText('Panduan');
    expect(screen.getByText('Halaman ini belum dibangun.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Kuantitas' }));
    await screen.findByText(/^Berapa yang sudah dikerjakan terhadap pagu BOQ\./);
  });

  it('shows the earthwork buttons before any reference data and only for an earthwork work order after', async () => {
    // With no work order known the buttons stay, since the phone cannot tell yet; with only the
    // road work order S1 they go, and the earthwork order S2 brings them back.
    tampil();
    await screen.findByRole('button', { name: 'Lapor Armada' });
    expect(screen.getByRole('button', { name: 'Ketuk Bongkar' })).toBeTruthy();
    await acuan();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Lapor Armada' })).toBeNull());
    await sisipkan(db(), acuanSpk, { id: 'S2', noSpk: 'SPK/002', nama: 'Tanah', zonaTarif: 'II', disiplin: 'earthwork' });
    await screen.findByRole('button', { name: 'Lapor Armada' });
  });
});

describe('the report card', () => {
  tanpaTarikan();

  it('shows a new draft with its tiles and opens the morning plan; each tile opens its phase', async () => {
    await acuan();
    await laporan('L1', hariIni());
    tampil();
    const kartu = await screen.findByRole('article', { name: 'Laporan Jalan Akses Km 12–15' });
    expect(within(kartu).getByText('Draf')).toBeTruthy();
    expect(within(kartu).getByText('SPK No: SPK/001')).toBeTruthy();
    expect(within(kartu).getByText('Road Improvement')).toBeTruthy();
    expect(within(kartu).getByRole('button', { name: 'PAGI BELUM' })).toBeTruthy();
    expect(within(kartu).getByRole('button', { name: 'PROGRESS BELUM ADA' })).toBeTruthy();
    expect(within(kartu).getByRole('button', { name: 'SORE PENUTUP' })).toBeTruthy();
    expect(within(kartu).getByText('BELUM ADA LAPORAN JAM INI')).toBeTruthy();
    expect(within(kartu).getByText('Belum ada satu pun laporan jam hari ini.')).toBeTruthy();

    // the pulse row opens the pulse sheet on the morning plan, not the report
    const barisDenyut = within(kartu).getByRole('button', { name: /^BELUM ADA LAPORAN JAM INI/ }) as HTMLButtonElement;
    // usable once the phase rows are read
    await waitFor(() => expect(barisDenyut.disabled).toBe(false));
    await userEvent.click(barisDenyut);
    const lembar = await screen.findByRole('dialog', { name: 'Lapor jam ini' });
    expect(within(lembar).getByText(/^Rencana pagi belum berangkat/)).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Laporan Pagi' })).toBeNull();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // No phase has been sent, so tapping the card itself leads to the morning plan.
    await userEvent.click(within(kartu).getByText('Jalan Akses Km 12–15'));
    await screen.findByRole('heading', { name: 'Laporan Pagi' });
    act(() => void screen.getByRole('button', { name: 'Kembali' }).click());
    // The list is drawn anew after going back, so the card is looked up again; the old kartu
    // element may be detached.
    await userEvent.click(within(await screen.findByRole('article')).getByRole('button', { name: 'SORE PENUTUP' }));
    await screen.findByRole('heading', { name: 'Laporan Sore' });
  });

  // A pulse opened on the morning while the morning waits in the queue would ride on nothing: the
  // morning's payload was fixed when it was queued.
  it('opens the pulse sheet on progress once the morning is queued, before it is delivered', async () => {
    await acuan();
    await laporan('L1', hariIni());
    // A row with dikirimPada null is queued but not delivered. The tile goes by delivery and still
    // says BELUM, while the pulse sheet goes by the queue and already stands on Progress.
    await sisipkan(db(), faseKirimLokal, { laporanId: 'L1', fase: 'rencana', pengajuanId: 'p1', dikirimPada: null });
    tampil();
    const kartu = await screen.findByRole('article');
    expect(within(kartu).getByRole('button', { name: 'PAGI BELUM' })).toBeTruthy();
    const barisDenyut = within(kartu).getByRole('button', { name: /^BELUM ADA LAPORAN JAM INI/ }) as HTMLButtonElement;
    await waitFor(() => expect(barisDenyut.disabled).toBe(false));
    await userEvent.click(barisDenyut);
    const lembar = await screen.findByRole('dialog', { name: 'Lapor jam ini' });
    expect(within(lembar).getByText(/· Progress$/)).toBeTruthy();
    expect(within(lembar).queryByText(/^Rencana pagi belum berangkat/)).toBeNull();
  });

  it('moves on to progress once the morning plan is sent, and counts the progress notes', async () => {
    await acuan();
    await laporan('L1', hariIni());
    tampil();
    const kartu = await screen.findByRole('article');
    // Inserted after the card is drawn, so the change to SELESAI also shows that the card follows
    // the table by itself. A filled dikirimPada is what makes the phase done, and it moves the tap
    // on the card to Progress.
    await sisipkan(db(), faseKirimLokal, { laporanId: 'L1', fase: 'rencana', pengajuanId: 'p1', dikirimPada: new Date() });
    await within(kartu).findByRole('button', { name: 'PAGI SELESAI' });
    await sisipkan(db(), kendalaLokal, { id: 'k1', laporanId: 'L1', kategori: 'hujan', jamMulai: '09:00', keterangan: 'Hujan deras' });
    // An empty start time leaves out the brackets: the card lists "Hujan deras (09:00), Akses
    // ditutup".
    await sisipkan(db(), kendalaLokal, { id: 'k2', laporanId: 'L1', kategori: 'lainnya', jamMulai: '', keterangan: 'Akses ditutup' });
    // Weather entries count as notes too: two obstacles and one weather entry make 3 CATATAN.
    await sisipkan(db(), cuacaLokal, { id: 'c1', laporanId: 'L1', jam: '08:00', kondisi: 'hujan' });
    await within(kartu).findByRole('button', { name: 'PROGRESS 3 CATATAN' });
    await within(kartu).findByText('Hujan deras (09:00), Akses ditutup');
    await userEvent.click(within(kartu).getByText('Jalan Akses Km 12–15'));
    await screen.findByRole('heading', { name: 'Laporan Progress' });
  });

  it("follows this hour's pulse: recorded, then sent", async () => {
    await acuan();
    await laporan('L1', hariIni());
    tampil();
    const kartu = await screen.findByRole('article');
    await within(kartu).findByText('BELUM ADA LAPORAN JAM INI');
    const kini = new Date();
    // terkirim is left out here and the pulse counts as not yet at the office, until the update
    // further down sets it.
    await sisipkan(db(), denyutLokal, { id: 'd1', laporanId: 'L1', fase: 'rencana', dicatatPada: kini, tanpaPerubahan: false });
    await within(kartu).findByText('LAPORAN JAM INI BELUM SAMPAI KANTOR');
    expect(within(kartu).getByText(`Tercatat di HP jam ${kini.getHours()}, berangkat saat ada sinyal.`)).toBeTruthy();
    await perbarui(db(), denyutLokal, { terkirim: true }).where(eq(denyutLokal.id, 'd1'));
    await within(kartu).findByText('LAPORAN JAM INI TERKIRIM');
  });

  it('shows a whole sent report without tiles or pulse row and opens it on one page', async () => {
    await acuan();
    // statusKirim 'terkirim' on the report itself means that the whole report is sent, so the
    // day's phases no longer apply and the tap leads to a page headed by the date.
    await laporan('L1', hariIni(), { statusKirim: 'terkirim' });
    tampil();
    const kartu = await screen.findByRole('article');
    await within(kartu).findByText('Terkirim');
    expect(within(kartu).queryByText('Pelaporan siklus hari ini')).toBeNull();
    expect(within(kartu).queryByText('BELUM ADA LAPORAN JAM INI')).toBeNull();
    await userEvent.click(within(kartu).getByText('Jalan Akses Km 12–15'));
    await screen.findByRole('heading', { name: tanggalPanjang(hariIni()) });
  });

  it("shows the office's verdict, the returned box even after reopening, and photos still waiting", async () => {
    await acuan();
    await laporan('L1', hariIni(), { statusKirim: 'terkirim' });
    // The office's news is tied to the report by sharing its id.
    await sisipkan(db(), kabarLaporan, {
      id: 'L1', status: 'dikembalikan', jumlahKiriman: 1, alasanKembali: 'Foto STA 0+100 buram.', tenggatKembali: '2026-03-04', temuanTolak: 1, temuanTanya: 0,
    });
    // Both photos are still on the phone, but only f2 carries an error, hence 1 of 2.
    for (const [id, galat] of [['f1', null], ['f2', 'Ukuran berkas terlalu besar.']] as const) {
      await sisipkan(db(), fotoLokal, { id, laporanId: 'L1', jenis: 'before', jalurLokal: `/foto/${id}.jpg`, diambilPada: new Date(), galat });
    }
    tampil();
    const kartu = await screen.findByRole('article');
    await within(kartu).findByText('Dikembalikan');
    expect(within(kartu).getByText('Foto STA 0+100 buram.')).toBeTruthy();
    expect(within(kartu).getByText('Perbaiki sebelum 2026-03-04')).toBeTruthy();
    await within(kartu).findByText('1 dari 2 foto gagal terkirim');

    // reopened for correction: a draft again, the office's reason still shown
    await perbarui(db(), laporanLokal, { statusKirim: 'draf' }).where(eq(laporanLokal.id, 'L1'));
    // Going back to draft changes the badge and hides the photo line, while the return reason,
    // held in kabarLaporan, outlives the change.
    await within(kartu).findByText('Draf');
    expect(within(kartu).getByText('Foto STA 0+100 buram.')).toBeTruthy();
    expect(within(kartu).queryByText('1 dari 2 foto gagal terkirim')).toBeNull();
    // Held whole by the office: the whole-report send carries no pulses, so none is offered.
    expect(within(kartu).queryByText('BELUM ADA LAPORAN JAM INI')).toBeNull();
    // A phase row shows that this report is being sent by phases again, so pulses have something
    // to ride on and their row returns.
    await sisipkan(db(), faseKirimLokal, { laporanId: 'L1', fase: 'rencana', pengajuanId: 'p1', dikirimPada: null });
    await within(kartu).findByText('BELUM ADA LAPORAN JAM INI');
  });

  it('keeps "Coba kirim lagi" usable and says why when the retry fails', async () => {
    await acuan();
    await laporan('L1', hariIni(), { statusKirim: 'gagal', galat: 'Tidak ada sambungan.' });
    // The flag lets one mock fail on the first tap and succeed on the second, while the report row
    // itself stays as it was.
    let tolak = true;
    const cobaLagi = vi.spyOn(SyncQueue.prototype, 'cobaLagi').mockImplementation(async () => {
      if (tolak) throw new Error('basis data terkunci');
    });
    tampil();
    const kartu = await screen.findByRole('article');
    expect(within(kartu).getByText('Gagal kirim')).toBeTruthy();
    expect(within(kartu).getByText('Tidak ada sambungan.')).toBeTruthy();
    await userEvent.click(within(kartu).getByRole('button', { name: 'Coba kirim lagi' }));
    expect((await within(kartu).findByRole('alert')).textContent).toBe('Kiriman belum dapat dicoba lagi: basis data terkunci');
    expect(cobaLagi).toHaveBeenCalledWith('L1');
    // the tap did not open the report, and the button is back for another try
    expect(screen.queryByRole('heading', { name: 'Laporan Pagi' })).toBeNull();
    tolak = false;
    await userEvent.click(within(kartu).getByRole('button', { name: 'Coba kirim lagi' }));
    await waitFor(() => expect(within(kartu).queryByRole('alert')).toBeNull());
    expect(cobaLagi).toHaveBeenCalledTimes(2);
  });
});

describe('new report', () => {
  it('says in red that the work-order list is missing', async () => {
    // No rows are seeded and the start-up pull is not awaited, unlike in the next test, so the tap
    // is meant to meet empty tables.
    tampil();
    await userEvent.click(await screen.findByRole('button', { name: 'Laporan Baru' }));
    await screen.findByText(/^Daftar SPK belum ada di perangkat ini\./);
    expect(screen.queryByRole('dialog', { name: 'Buat Laporan Baru' })).toBeNull();
  });

  it('opens the sheet ready to start, and the draft at the morning plan', async () => {
    // Here the start-up pull is real and over before the tap, so the sheet works with the
    // backend's demo work orders.
    await tampilSesudahTarikan();
    await userEvent.click(screen.getByRole('button', { name: 'Laporan Baru' }));
    const sheet = await screen.findByRole('dialog', { name: 'Buat Laporan Baru' });
    // the first work order and its segment are chosen from the start
    expect(await within(sheet).findByText('Wellpad RTB-07')).toBeTruthy();
    const mulai = within(sheet).getByRole('button', { name: 'Mulai Mengisi Draf' }) as HTMLButtonElement;
    await waitFor(() => expect(mulai.disabled).toBe(false));
    await userEvent.click(mulai);
    await screen.findByRole('heading', { name: 'Laporan Pagi' });
    const [baris] = await db().select().from(laporanLokal);
    // Nothing was changed in the sheet, so the row has to hold the preselected work order and
    // segment and today's local midnight.
    expect(baris).toMatchObject({ spkId: ID_DEMO.spkTanah, ruasId: ID_DEMO.ruasWellpad, tanggal: hariIni(), statusKirim: 'draf' });
  });
});

describe('the earthwork buttons', () => {
  it('"Lapor Armada" with the one earthwork work order of the pull opens its pit screen at once; back is the list', async () => {
    await tampilSesudahTarikan();
    await userEvent.click(screen.getByRole('button', { name: 'Lapor Armada' }));
    await screen.findByRole('heading', { name: 'Keadaan Pit' });
    expect(screen.getByText('SPK/SHB/2025/014')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Keadaan Pit' })).toBeNull());
    // Coming back must also find the button released, with no busy mark left from opening the pit
    // screen.
    expect(screen.getByRole('button', { name: 'Lapor Armada' }).getAttribute('aria-busy')).toBeNull();
  });

  describe('on the work orders of this phone', () => {
    tanpaTarikan();

    it('a tap before any earthwork work order is known says so and opens nothing', async () => {
      tampil();
      // The button is there although no work order is known, so a tap has to be answered with a
      // reason instead of an empty sheet.
      await userEvent.click(await screen.findByRole('button', { name: 'Ketuk Bongkar' }));
      await screen.findByText('Belum ada SPK earthwork di perangkat ini. Tarik acuan lebih dulu.');
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.queryByText('Truk membongkar di lokasi mana hari ini?')).toBeNull();
    });

    it('"Ketuk Bongkar" asks which of two, then opens the unload taps of the one chosen at its location setup', async () => {
      // Stored with SPK/020 first, while the sheet shows SPK/003 first, so the choices are sorted
      // and not in order of insertion.
      await sisipkan(db(), acuanSpk, { id: 'T2', noSpk: 'SPK/020', nama: 'Tanah Wellpad Utara', zonaTarif: 'II', disiplin: 'earthwork' });
      await sisipkan(db(), acuanSpk, { id: 'T1', noSpk: 'SPK/003', nama: 'Tanah Wellpad Selatan', zonaTarif: 'II', disiplin: 'earthwork' });
      tampil();
      await userEvent.click(await screen.findByRole('button', { name: 'Ketuk Bongkar' }));
      const sheet = await screen.findByRole('dialog', { name: 'Ketuk bongkar di SPK mana?' });
      expect(
        within(sheet).getByText(
          'Ketukan bongkar melekat pada SPK yang dipilih, dan yang sudah berangkat tidak dapat dipindah maupun dihapus. Pastikan pilihannya sebelum mengetuk.',
        ),
      ).toBeTruthy();
      // Both names begin with "Tanah Wellpad", which does not tell them apart, so each button
      // shows just the part that differs, Selatan or Utara.
      expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['SPK No: SPK/003Selatan', 'SPK No: SPK/020Utara']);
      await userEvent.click(within(sheet).getByRole('button', { name: /SPK\/020/ }));
      await screen.findByText('Truk membongkar di lokasi mana hari ini?');
    });
  });
});
