/*
 * Runs the checker repository against a local backend and a real database under a controlled
 * clock. Most tests seed rows directly, call the repository, then read the tables, the backend's
 * request log or a watched stream. Writes resolve before their sends are done, so results of
 * sending are awaited with sampai instead of being read at once. The suites go from numbering and
 * taps through the day's lists, setup and corrections to the pure helpers, and end with the
 * provider that ties the repository to its container.
 */
import { setTimeout as jeda } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ID_DEMO } from '../../../backend-lokal/demo.ts';
import type { BackendLokal } from '../../../backend-lokal/server.ts';
import type { Aliran } from '../../inti/aliran.ts';
import { AntreanKetukan } from '../../inti/kirim/antrean_ketukan.ts';
import { pakaiLingkungan, reda, RUAS, sampai, SPK, type LingkunganUji } from '../../inti/kirim/antrean.uji.ts';
import {
  acuanPmcowSpk,
  ketukanBongkarLokal,
  ketukanMuatLokal,
  koreksiTujuanLokal,
  pembatalanKetukanLokal,
  setupCheckerLokal,
  sisipkan,
  type KoreksiTujuanLokalData,
  type SetupCheckerLokalData,
} from '../../inti/basis_data/index.ts';
import { galatAsli } from '../../inti/basis_data/basis_data.ts';
import { pembuatBasisDataAtom } from '../../inti/basis_data/penyedia.ts';
import { LatarDepanUji } from '../../inti/platform/latar_depan.uji.ts';
import { pakaiPlatform } from '../../inti/platform/layanan.ts';
import { pasangKlien } from '../../inti/supabase.ts';
import { buangWadah, buatWadah } from '../../inti/wadah.ts';
import { daftarExca, koreksiBerlaku, rapikanExca, RepositoriChecker } from './repositori_checker.ts';
import { repositoriCheckerProvider } from './penyedia_checker.ts';

let backend: BackendLokal;
let u: LingkunganUji;
let repo: RepositoriChecker;
let latar: LatarDepanUji;
/**
 * The same array goes to pakaiLingkungan below and receives the outboxes as tests open them, so it
 * must be filled in place and not reassigned.
 */
const dibuka: AntreanKetukan[] = [];
// The send each tap starts runs on past the test's last line: it ends (or has had its time) before
// the database closes, so it does not fail on a closed file.
const kiriman: Promise<void>[] = [];

// The callback hands over the backend and the environment. The helpers below read these variables
// when called, not when defined, so they follow whatever was handed over last.
pakaiLingkungan(
  (b, l) => {
    backend = b;
    u = l;
  },
  { masuk: 'checker', dibuka },
);

const HARI = new Date(2025, 4, 1);
const KEMARIN = new Date(2025, 3, 30);
const PIT = ID_DEMO.pitMandau;
const RUAS_2 = ID_DEMO.ruasKm15;

beforeEach(() => {
  // Tests start at 09:30 on 1 May 2025, the day HARI stands for. The seeded rows carry 08:00, so
  // they sort before taps made during a test.
  vi.setSystemTime(new Date(2025, 4, 1, 9, 30));
  latar = new LatarDepanUji();
  repo = new RepositoriChecker({
    basisData: () => u.basisData,
    antrean: () => {
      const a = new AntreanKetukan(u.basisData, u.klien, u.konektivitas);
      // The original method is bound and kept before being replaced; calling a.proses inside the
      // replacement would call itself without end. The wrapper notes the promise and returns it
      // unchanged, so the repository sees the usual result.
      const proses = a.proses.bind(a);
      a.proses = () => {
        const p = proses();
        kiriman.push(p);
        return p;
      };
      dibuka.push(a);
      return a;
    },
    buatId: () => crypto.randomUUID(),
    // The repository gets no user id in these tests; the provider suite at the end builds its own
    // repository and does not use this one.
    pengguna: () => null,
    latarDepan: latar,
  });
});

// Taking the promises out with splice leaves an empty array for the next test. allSettled keeps a
// failed send from failing the test, and the two-second limit keeps a hanging one from blocking
// it.
afterEach(() => Promise.race([Promise.allSettled(kiriman.splice(0)), jeda(2000)]));

const db = () => u.basisData.db;
/**
 * Matches the whole path, so posts to other tables are not counted.
 */
const POST = (tabel: string) => backend.log.filter((l) => l.metode === 'POST' && l.jalur === `/rest/v1/${tabel}`);

/**
 * Keeps the emitted values in order, so a test can check the lists in between as well as the last
 * one. The subscription stays open until the test ends it through langganan.
 */
function amati<T>(aliran: Aliran<T>) {
  const nilai: T[] = [];
  const galat: unknown[] = [];
  const langganan = aliran.subscribe({ next: (n) => nilai.push(n), error: (e) => galat.push(e) });
  return { nilai, galat, langganan, terakhir: () => nilai.at(-1) };
}

/**
 * Writes a load row past the repository: already marked sent, at 08:00, and with trip number 1
 * unless told otherwise. Overrides come last and win.
 */
const muatLama = (ubah: Partial<typeof ketukanMuatLokal.$inferInsert> = {}) =>
  sisipkan(db(), ketukanMuatLokal, {
    id: crypto.randomUUID(), spkId: SPK, tanggal: HARI, borrowPitId: PIT, tujuanRuasId: RUAS, unitKode: 'DT-07', tripKe: 1,
    dicatatPada: new Date(2025, 4, 1, 8), terkirim: true, ...ubah,
  });
/**
 * The same for unloads, with sequence number 1 unless overridden; several seeded rows can
 * therefore carry the same number.
 */
const bongkarLama = (ubah: Partial<typeof ketukanBongkarLokal.$inferInsert> = {}) =>
  sisipkan(db(), ketukanBongkarLokal, {
    id: crypto.randomUUID(), spkId: SPK, tanggal: HARI, ruasId: RUAS, unitKode: 'DT-07', urutan: 1,
    dicatatPada: new Date(2025, 4, 1, 8), terkirim: true, ...ubah,
  });
const ketukMuat = (unitKode = 'DT-07', ubah: Partial<Parameters<RepositoriChecker['ketukMuat']>[0]> = {}) =>
  repo.ketukMuat({ spkId: SPK, borrowPitId: PIT, tujuanRuasId: RUAS, unitKode, bucketDiamati: false, ...ubah });
const ketukBongkar = (unitKode = 'DT-07', ruasId: string = RUAS) => repo.ketukBongkar({ spkId: SPK, ruasId, unitKode });
/**
 * Sorted by recording time, so the last element is the newest tap. Rows of the same instant have
 * no fixed order among themselves.
 */
const barisMuat = () => db().select().from(ketukanMuatLokal).orderBy(ketukanMuatLokal.dicatatPada);
const barisBongkar = () => db().select().from(ketukanBongkarLokal).orderBy(ketukanBongkarLokal.dicatatPada);

describe('trip number and unload sequence', () => {
  type Kasus = [string, () => Promise<unknown>, number, number];
  // Each case holds a name, the rows to seed, and the trip number and unload sequence the next tap
  // must get.
  it.each<Kasus>([
    ['the first tap of the day', async () => undefined, 1, 1],
    [
      'after two taps today, at another pit and destination, one of them cancelled',
      async () => {
        // Both seeded loads carry trip 1 and both unloads sequence 1, yet the next number is 3: it
        // follows from how many rows there are, not from the highest number plus one, which would
        // give 2.
        await muatLama({ borrowPitId: ID_DEMO.pitHulu, tujuanRuasId: RUAS_2 });
        const id = crypto.randomUUID();
        await muatLama({ id });
        // The cancelled load keeps its row and still counts, so a cancellation never hands its
        // trip number to a later tap here.
        await sisipkan(db(), pembatalanKetukanLokal, { id: 'pb', ketukanId: id, keterangan: 'bocor', dicatatPada: new Date() });
        await bongkarLama();
        await bongkarLama();
      },
      3,
      3,
    ],
    ['yesterday’s taps do not count', async () => Promise.all([muatLama({ tanggal: KEMARIN }), bongkarLama({ tanggal: KEMARIN })]), 1, 1],
    [
      'the hull code is exact: another case or a blank is another truck',
      async () => Promise.all([muatLama({ unitKode: 'dt-07' }), muatLama({ unitKode: 'DT-07 ' }), bongkarLama({ unitKode: 'dt-07' }), bongkarLama({ unitKode: ' DT-07' })]),
      1,
      1,
    ],
    ['another work order counts apart', async () => Promise.all([muatLama({ spkId: ID_DEMO.spkJalan }), bongkarLama({ spkId: ID_DEMO.spkJalan })]), 1, 1],
    ['unloads at another segment count apart, loads do not', async () => Promise.all([muatLama({ tujuanRuasId: RUAS_2 }), bongkarLama({ ruasId: RUAS_2 })]), 2, 1],
  ])('%s', async (_nama, siapkan, trip, urutan) => {
    await siapkan();
    // Asked before the tap, the announced trip number must equal the one the tap then stores.
    expect(await repo.tripBerikutnya(SPK, 'DT-07')).toBe(trip);
    await ketukMuat();
    await ketukBongkar();
    expect((await barisMuat()).at(-1)).toMatchObject({ unitKode: 'DT-07', tripKe: trip, tanggal: HARI });
    expect((await barisBongkar()).at(-1)).toMatchObject({ unitKode: 'DT-07', ruasId: RUAS, urutan, tanggal: HARI });
  });

  it('starts at 1 after midnight', async () => {
    vi.setSystemTime(new Date(2025, 4, 1, 23, 59, 59));
    await ketukMuat();
    await ketukBongkar();
    // Two seconds later the calendar day is another one, so both counters begin again although the
    // earlier rows are still in the tables.
    vi.setSystemTime(new Date(2025, 4, 2, 0, 0, 1));
    await ketukMuat();
    await ketukBongkar();
    expect((await barisMuat()).map((b) => [b.tanggal.getDate(), b.tripKe])).toEqual([[1, 1], [2, 1]]);
    expect((await barisBongkar()).map((b) => [b.tanggal.getDate(), b.urutan])).toEqual([[1, 1], [2, 1]]);
  });

  it('gives two quick taps of one truck two numbers', async () => {
    // If both taps read the count before either row was written, both would get 1. The results are
    // sorted because the two rows may share one recording time.
    await Promise.all([ketukMuat(), ketukMuat(), ketukBongkar(), ketukBongkar()]);
    expect((await barisMuat()).map((b) => b.tripKe).sort()).toEqual([1, 2]);
    expect((await barisBongkar()).map((b) => b.urutan).sort()).toEqual([1, 2]);
  });
});

describe('load and unload taps', () => {
  it('stores a load tap as handed over, with every column written', async () => {
    // The blanks and lower case around this hull code must survive: the repository stores the code
    // as given and leaves tidying to its callers.
    await ketukMuat(' dt 07 ', { bucket: null, bucketDiamati: false, alatMuatKode: null });
    await ketukMuat('DT-08', { bucket: 4, bucketDiamati: true, alatMuatKode: 'EX-2' });
    // The send state is left out of the comparison, since a send started by the tap may already
    // have finished.
    expect(await barisMuat()).toEqual([
      expect.objectContaining({
        spkId: SPK, tanggal: HARI, borrowPitId: PIT, tujuanRuasId: RUAS, unitKode: ' dt 07 ', tripKe: 1, bucket: null,
        bucketDiamati: false, alatMuatKode: null, dicatatPada: new Date(2025, 4, 1, 9, 30), galat: null,
      }),
      expect.objectContaining({ unitKode: 'DT-08', bucket: 4, bucketDiamati: true, alatMuatKode: 'EX-2' }),
    ]);
  });

  it('resolves every write while the backend never answers', async () => {
    // REST answers are held back for a minute, so a write that waited for its send would not
    // resolve in time for the steps below.
    backend.skrip({ jalur: /^\/rest\/v1\//, tunda: 60_000 });
    await ketukMuat();
    const [tap] = await barisMuat();
    await ketukBongkar();
    await repo.batalkanKetukan({ ketukanId: tap!.id, keterangan: 'bocor ban' });
    await repo.alihkanTujuan({
      ketukanId: tap!.id, tujuanRuasId: RUAS_2, atasPerintah: backend.akun.pmcow.id, atasPerintahNama: 'Dedi', sebab: 'jalan_putus',
      keterangan: 'banjir', dialihkanPada: new Date(),
    });
    // Four writes asked for sending by now, but the first tap has been posted just once while its
    // request is still open.
    await sampai(() => expect(POST('ketukan_muat').filter((l) => (l.body as { id: string }).id === tap!.id)).toHaveLength(1));
    expect((await barisMuat())[0]!.terkirim).toBe(false);
    // The client gives up on the hanging request; the sweeps asked for meanwhile deliver everything.
    await vi.advanceTimersByTimeAsync(60_000);
    // Each of the four tables holds one row, so success reads as four times true.
    const semua = async () =>
      [await barisMuat(), await barisBongkar(), await db().select().from(pembatalanKetukanLokal), await db().select().from(koreksiTujuanLokal)]
        .flat()
        .map((b) => b.terkirim);
    await sampai(async () => expect(await semua()).toEqual([true, true, true, true]));
  });

  it('refuses a code past its length before anything is written or sent', async () => {
    const panjang = 'A'.repeat(10_000);
    await expect(ketukMuat(panjang)).rejects.toThrow('Kode lambung paling panjang 20 karakter.');
    await expect(ketukMuat('DT-07', { alatMuatKode: panjang })).rejects.toThrow('Kode excavator paling panjang 20 karakter.');
    await expect(ketukBongkar(panjang)).rejects.toThrow('Kode lambung paling panjang 20 karakter.');
    // One overlong code refuses the whole setup; the valid EX-1 beside it is not saved on its own.
    await expect(repo.simpanSetup({ spkId: SPK, tempat: 'pit', borrowPitId: PIT, daftar: ['EX-1', panjang] })).rejects.toThrow(
      'Kode excavator paling panjang 20 karakter.',
    );
    expect([...(await barisMuat()), ...(await barisBongkar())]).toEqual([]);
    expect(POST('ketukan_muat')).toEqual([]);
  });

  it('fails the write on a database failure, whatever the outbox does', async () => {
    // The database is closed before the tap, so the insert itself has to fail.
    await u.basisData.tutup();
    // The rejection is caught as a value because galatAsli must first dig out the underlying
    // error; the message to check is on that one.
    const galat = await ketukMuat().catch((e: unknown) => e);
    expect(galatAsli(galat)).toHaveProperty('message', expect.stringMatching(/ditutup/));
  });
});

describe('the day’s live lists', () => {
  it('lists today’s taps of the work order newest first, and again after the outbox marks them sent', async () => {
    // This row's recording time is 1 May at 08:00 but its day column says 30 April. It must stay
    // out of the list, so the day column decides and not the time.
    await muatLama({ id: 'kemarin', tanggal: KEMARIN });
    await muatLama({ id: 'lain', spkId: ID_DEMO.spkJalan });
    const daftar = amati(repo.awasiMuatHariIni(SPK));
    // The first emission is an empty list even though the table already holds two rows, one of
    // another day and one of another work order.
    await sampai(() => expect(daftar.nilai).toEqual([[]]));
    await ketukMuat('DT-01');
    await ketukMuat('DT-02');
    // The first list with both taps shows them unsent; the last one sent.
    await sampai(() => expect(daftar.terakhir()?.map((b) => [b.unitKode, b.terkirim])).toEqual([['DT-02', true], ['DT-01', true]]));
    expect(daftar.nilai.some((l) => l.length === 2 && l.every((b) => !b.terkirim))).toBe(true);
    // Two views of the list share one stream.
    expect(repo.awasiMuatHariIni(SPK)).toBe(repo.awasiMuatHariIni(SPK));
    // Ends the test's own subscription to the shared stream.
    daftar.langganan.unsubscribe();
  });

  it('lists today’s unloads of every segment, the same second in reverse order of writing', async () => {
    const daftar = amati(repo.awasiBongkarHariIni(SPK));
    await ketukBongkar('DT-01', RUAS);
    await ketukBongkar('DT-02', RUAS_2);
    // Seeded after the stream is open, so yesterday's row must be filtered out of a refreshed list
    // as well as the first one.
    await bongkarLama({ id: 'kemarin', tanggal: KEMARIN });
    await sampai(() => expect(daftar.terakhir()?.map((b) => [b.unitKode, b.ruasId])).toEqual([['DT-02', RUAS_2], ['DT-01', RUAS]]));
  });

  it('follows the calendar: an app left open over midnight shows the new day’s taps', async () => {
    // Ten seconds before midnight; the fifteen-second advance below lands at 00:00:05 on the next
    // day.
    vi.setSystemTime(new Date(2025, 4, 1, 23, 59, 50));
    const daftar = amati(repo.awasiMuatHariIni(SPK));
    const setup = amati(repo.awasiSetup(SPK));
    await repo.simpanSetup({ spkId: SPK, tempat: 'pit', borrowPitId: PIT, daftar: ['EX-1'] });
    await ketukMuat('DT-01');
    await sampai(() => expect(daftar.terakhir()).toHaveLength(1));
    await sampai(() => expect(setup.terakhir()).not.toBeNull());

    await vi.advanceTimersByTimeAsync(15_000);
    await sampai(() => expect(daftar.terakhir()).toEqual([]));
    // No empty or loading value between the two days: the old list stayed until the new one came.
    expect(daftar.nilai.every((l) => Array.isArray(l))).toBe(true);
    // The setup row of 1 May is not deleted; the stream now asks for 2 May, which has none.
    await sampai(() => expect(setup.terakhir()).toBeNull());
    await ketukMuat('DT-01');
    // The old day's tap of the same truck does not raise the number: the new day starts at trip 1.
    await sampai(() => expect(daftar.terakhir()?.map((b) => [b.tanggal.getDate(), b.tripKe])).toEqual([[2, 1]]));
  });

  it('re-makes the lists on return to the foreground when the phone slept over midnight', async () => {
    const daftar = amati(repo.awasiMuatHariIni(SPK));
    await ketukMuat('DT-01');
    await sampai(() => expect(daftar.terakhir()).toHaveLength(1));
    // Setting the clock fires no timers, just as a sleeping phone runs none. The return to the
    // foreground is what makes the list look at the date again.
    vi.setSystemTime(new Date(2025, 4, 2, 6, 0));
    latar.kembali();
    await sampai(() => expect(daftar.terakhir()).toEqual([]));
  });
});

describe('the setup of the day', () => {
  // Dates are objects, so the day is compared by its time value. Undefined means there is no row
  // for HARI.
  const setupHariIni = async () => (await db().select().from(setupCheckerLokal)).find((b) => b.tanggal.getTime() === HARI.getTime());

  it('stores the tidied list, its first code, and every other column', async () => {
    // Trimming gives E01, E01, a blank and e01. The blank and the repeat go, e01 stays because
    // case counts, and the first survivor, E01, becomes alatMuatKode.
    await repo.simpanSetup({ spkId: SPK, tempat: 'pit', borrowPitId: PIT, daftar: [' E01 ', 'E01', '', 'e01'] });
    expect(await setupHariIni()).toEqual({
      spkId: SPK, tanggal: HARI, tempat: 'pit', borrowPitId: PIT, ruasId: null, alatMuatKode: 'E01', alatMuatDaftar: '["E01","e01"]',
      asal: 'dikonfirmasi', disetelPada: new Date(2025, 4, 1, 9, 30),
    });
    // A location over the day's pit setup clears the pit and the list.
    await repo.simpanSetup({ spkId: SPK, tempat: 'lokasi', ruasId: RUAS, daftar: [] });
    expect(await setupHariIni()).toMatchObject({ tempat: 'lokasi', borrowPitId: null, ruasId: RUAS, alatMuatKode: null, alatMuatDaftar: '[]' });
    // The second save replaced the day's row; there is one row per work order and day.
    expect(await db().select().from(setupCheckerLokal)).toHaveLength(1);
  });

  it('changes only the list of today’s row, and does nothing without one', async () => {
    // Neither call may create a row or throw when the day has no setup.
    await repo.ubahDaftarExca({ spkId: SPK, daftar: ['E09'] });
    await repo.hapusSetupHariIni(SPK);
    expect(await db().select().from(setupCheckerLokal)).toEqual([]);

    await repo.simpanSetup({ spkId: SPK, tempat: 'pit', borrowPitId: PIT, daftar: ['E01'] });
    // The clock moves on so that an unchanged disetelPada can be seen: editing the list keeps the
    // 09:30 of the original save.
    vi.setSystemTime(new Date(2025, 4, 1, 11, 0));
    await repo.ubahDaftarExca({ spkId: SPK, daftar: ['  E02', 'E03', 'E02'] });
    expect(await setupHariIni()).toMatchObject({ alatMuatKode: 'E02', alatMuatDaftar: '["E02","E03"]', disetelPada: new Date(2025, 4, 1, 9, 30) });
    // A list of blanks tidies to nothing: the row stays, with an empty list and no first code.
    await repo.ubahDaftarExca({ spkId: SPK, daftar: [' '] });
    expect(await setupHariIni()).toMatchObject({ alatMuatKode: null, alatMuatDaftar: '[]' });
  });

  it('watches today’s row through save and delete; the newest setup stays for the next day', async () => {
    expect(await repo.setupKemarin(SPK)).toBeNull();
    // Two older setups of this work order and one of another for today. The watched row must stay
    // null, and setupKemarin must pick 30 April over 28 April.
    await sisipkan(db(), setupCheckerLokal, { spkId: SPK, tanggal: new Date(2025, 3, 28), tempat: 'pit', alatMuatDaftar: '["LAMA"]', disetelPada: new Date(2025, 3, 28) });
    await sisipkan(db(), setupCheckerLokal, { spkId: SPK, tanggal: KEMARIN, tempat: 'pit', alatMuatDaftar: '["E07"]', disetelPada: KEMARIN });
    await sisipkan(db(), setupCheckerLokal, { spkId: ID_DEMO.spkJalan, tanggal: HARI, tempat: 'lokasi', disetelPada: HARI });
    const setup = amati(repo.awasiSetup(SPK));
    await sampai(() => expect(setup.nilai).toEqual([null]));
    expect(daftarExca(await repo.setupKemarin(SPK))).toEqual(['E07']);

    await repo.simpanSetup({ spkId: SPK, tempat: 'pit', borrowPitId: PIT, daftar: ['E01'] });
    await sampai(() => expect(setup.terakhir()).toMatchObject({ tempat: 'pit', alatMuatKode: 'E01' }));
    // Despite its name, setupKemarin returns the newest setup, today's included; once today's row
    // is deleted it falls back to E07.
    expect(daftarExca(await repo.setupKemarin(SPK))).toEqual(['E01']);
    await repo.hapusSetupHariIni(SPK);
    await sampai(() => expect(setup.terakhir()).toBeNull());
    expect(daftarExca(await repo.setupKemarin(SPK))).toEqual(['E07']);
  });
});

describe('cancellations and redirections', () => {
  it('keeps one cancellation per tap: a second one replaces its id, trimmed text and time, not its send state', async () => {
    const daftar = amati(repo.awasiPembatalan());
    // No tap with id K1 exists in the database, and the cancellation is stored all the same.
    await repo.batalkanKetukan({ ketukanId: 'K1', keterangan: '  bocor ban ' });
    const [pertama] = await db().select().from(pembatalanKetukanLokal);
    expect(pertama).toMatchObject({ ketukanId: 'K1', keterangan: 'bocor ban', dicatatPada: new Date(2025, 4, 1, 9, 30) });
    // Gives the row a send state that the second cancellation must leave alone.
    await u.basisData.db.update(pembatalanKetukanLokal).set({ terkirim: false, galat: 'ditolak' });
    // Refusing the connection keeps the sends below from delivering the row and clearing galat
    // before it is read.
    backend.skrip({ jalur: '/rest/v1/pembatalan_ketukan', tolakSambungan: true, kali: 5 });
    vi.setSystemTime(new Date(2025, 4, 1, 9, 40));
    await repo.batalkanKetukan({ ketukanId: 'K1', keterangan: 'salah unit' });
    const semua = await db().select().from(pembatalanKetukanLokal);
    expect(semua).toEqual([
      expect.objectContaining({ ketukanId: 'K1', keterangan: 'salah unit', dicatatPada: new Date(2025, 4, 1, 9, 40), galat: 'ditolak' }),
    ]);
    // The replaced cancellation gets a fresh id, although the table still holds one row for the
    // tap.
    expect(semua[0]!.id).not.toBe(pertama!.id);
    await sampai(() => expect(daftar.terakhir()?.map((b) => b.keterangan)).toEqual(['salah unit']));
  });

  it('adds a row for every redirection, the reason code as given and the note trimmed', async () => {
    const daftar = amati(repo.awasiKoreksi());
    const alihkan = (tujuanRuasId: string, sebab: string) =>
      repo.alihkanTujuan({
        ketukanId: 'K1', tujuanRuasId, atasPerintah: backend.akun.pmcow.id, atasPerintahNama: 'Dedi Kurniawan', sebab,
        keterangan: ' penuh ', dialihkanPada: new Date(2025, 4, 1, 9, 20),
      });
    // The leading blank in the reason code has to survive, while the blanks around the note are
    // trimmed.
    await alihkan(RUAS_2, ' jalan_putus');
    vi.setSystemTime(new Date(2025, 4, 1, 9, 35));
    await alihkan(RUAS, 'akses_tertutup');
    await sampai(() => expect(daftar.terakhir()).toHaveLength(2));
    expect(daftar.terakhir()!.map((k) => [k.tujuanRuasId, k.sebab, k.keterangan, k.atasPerintahNama])).toEqual([
      [RUAS_2, ' jalan_putus', 'penuh', 'Dedi Kurniawan'],
      [RUAS, 'akses_tertutup', 'penuh', 'Dedi Kurniawan'],
    ]);
    // Both redirections name the same redirect time, 09:20, so the recording times decide: 09:35
    // beats 09:30.
    expect(koreksiBerlaku(daftar.terakhir()!).get('K1')?.tujuanRuasId).toBe(RUAS);
  });

  it('lists the PA holders of the work order by name', async () => {
    // Inserted out of name order, with Budi on another work order, so both the sorting and the
    // filter show in the result.
    for (const [penggunaId, nama, spkId] of [['p2', 'Yanto', SPK], ['p1', 'Andi', SPK], ['p3', 'Budi', ID_DEMO.spkJalan]]) {
      await sisipkan(db(), acuanPmcowSpk, { spkId: spkId!, penggunaId: penggunaId!, nama: nama! });
    }
    const pa = amati(repo.awasiPmcow(SPK));
    await sampai(() => expect(pa.terakhir()?.map((p) => p.nama)).toEqual(['Andi', 'Yanto']));
  });
});

describe('rapikanExca', () => {
  // Codes are trimmed, blanks dropped, and the first of two equal codes keeps its place: E02, E01,
  // E02 stays E02, E01 and is not sorted.
  it.each([
    [[' E01', 'E01 ', '', 'E02'], ['E01', 'E02']],
    [['E02', ' ', 'E01', 'E02', '\tE03\n'], ['E02', 'E01', 'E03']],
    [['e01', 'E01'], ['e01', 'E01']],
    [[], []],
  ])('%j gives %j', (masuk, keluar) => {
    expect(rapikanExca(masuk)).toEqual(keluar);
  });
});

describe('daftarExca', () => {
  const baris = (alatMuatDaftar: string | null, alatMuatKode: string | null): SetupCheckerLokalData => ({
    spkId: 'S', tanggal: new Date(2024, 4, 1), tempat: 'pit', borrowPitId: 'P', ruasId: null,
    alatMuatKode, alatMuatDaftar, asal: 'dikonfirmasi', disetelPada: new Date(2024, 4, 1, 7),
  });
  // A stored list that parses as an array of texts wins, even when empty, so a list the user
  // emptied does not bring E09 back. Otherwise the single code is used: one number in the array
  // discards the whole list, and E03 is read instead of saving E01 from it.
  it.each([
    ['a stored list, tidied', baris('[" E01","E02","E01",""]', 'X'), ['E01', 'E02']],
    ['an empty stored list, whatever the code', baris('[]', 'E09'), []],
    ['a row from before the list, by its code', baris(null, ' E01 '), ['E01']],
    ['no list and no code', baris(null, null), []],
    ['no list and a blank code', baris(null, '  '), []],
    ['a list that is not JSON', baris('E01,E02', ' E01 '), ['E01']],
    ['a JSON array holding a non-text', baris('["E01", 2]', 'E03'), ['E03']],
    ['a JSON object', baris('{"a":"E01"}', null), []],
    ['no row', null, []],
  ])('reads %s', (_nama, b, diharapkan) => {
    expect(daftarExca(b)).toEqual(diharapkan);
  });
});

describe('koreksiBerlaku', () => {
  // detik is the recording time in seconds and dialihkan the redirect time, kept apart so that a
  // case can set them against each other.
  const k = (id: string, ketukanId: string, detik: number, dialihkan = 0): KoreksiTujuanLokalData => ({
    id, ketukanId, tujuanRuasId: `ruas-${id}`, atasPerintah: 'p', atasPerintahNama: 'PA', sebab: 's', keterangan: 'k',
    dialihkanPada: new Date(dialihkan * 1000), dicatatPada: new Date(detik * 1000), terkirim: false, galat: null, pemilik: null,
  });
  // In the second case a was redirected at 99 but recorded at 20, and b redirected at 1 but
  // recorded at 30; b wins. A replacement must be strictly later, so a tie keeps the one met
  // first.
  it.each<[string, KoreksiTujuanLokalData[], Record<string, string>]>([
    ['none', [], {}],
    ['the one recorded later, whatever the redirect times', [k('a', 'K1', 20, 99), k('b', 'K1', 30, 1)], { K1: 'b' }],
    ['the later one met first', [k('b', 'K1', 30), k('a', 'K1', 20)], { K1: 'b' }],
    ['of one second, the one met first', [k('a', 'K1', 30), k('b', 'K1', 30)], { K1: 'a' }],
    ['one per tap', [k('a', 'K1', 10), k('b', 'K2', 5), k('c', 'K1', 11)], { K1: 'c', K2: 'b' }],
  ])('%s', (_nama, daftar, harapan) => {
    expect(Object.fromEntries([...koreksiBerlaku(daftar)].map(([t, r]) => [t, r.id]))).toEqual(harapan);
  });
});

describe('repositoriCheckerProvider', () => {
  it('makes one repository that starts the tap outbox, and stops it with the container', async () => {
    // An unsent tap is waiting before the repository exists. No tap is made through the
    // repository, so its delivery shows that the first read started the outbox.
    await muatLama({ terkirim: false });
    const wadah = buatWadah();
    // The database maker, the platform and the client must be in place before the provider is
    // first read, because that read already starts sending.
    wadah.store.set(pembuatBasisDataAtom, { buat: () => u.basisData });
    pakaiPlatform({ konektivitas: u.konektivitas });
    pasangKlien(wadah, u.klien);
    const r = wadah.store.get(repositoriCheckerProvider);
    expect(wadah.store.get(repositoriCheckerProvider)).toBe(r);
    await sampai(async () => expect((await barisMuat())[0]!.terkirim).toBe(true));
    // The running outbox holds one connectivity listener; the count falling to zero after disposal
    // shows that it was stopped.
    expect(u.konektivitas.jumlahPendengar).toBe(1);
    await r.kirimTertunda();
    await buangWadah(wadah);
    expect(u.konektivitas.jumlahPendengar).toBe(0);
    await reda();
  });
});
