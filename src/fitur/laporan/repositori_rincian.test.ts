/*
 * Checks the detail records that hang on a daily report: load sheets with their trips, plans,
 * obstacles, activities and resource changes. Each group adds records through the repository,
 * reads them back through the live list the app would watch, and deletes them by id, where the
 * answer is the number of rows removed. Two factories at the top and one in each of two groups
 * supply valid input, so a test names only the field it is about. The last group shows that
 * unusable numbers are refused before anything is stored.
 */
import { sql } from 'drizzle-orm';
import { describe, expect, it } from 'vitest';
import type { Aliran } from '../../inti/aliran.ts';
import { fotoLokal, kejadianLokal, loadSheetLokal, loadSheetTripLokal, rencanaLokal, sisipkan } from '../../inti/basis_data/index.ts';
import {
  PESAN_ANGKA_RENCANA,
  PESAN_DELTA_KEJADIAN,
  PESAN_JUMLAH_LOAD,
  type KejadianBaru,
  type LoadSheetBaru,
  type RencanaBaru,
} from './repositori_rincian.ts';
import { pakaiRepositoriDraf, type RepositoriUji } from './repositori.uji.ts';
import { tunggu } from '../../inti/janji.uji.ts';

let u: RepositoriUji;
let laporanId: string;
// Each test gets its repository and draft id through this callback, so neither variable may be
// read while the tests are still being declared.
pakaiRepositoriDraf((uji, id) => ((u = uji), (laporanId = id)));

// The latest value of a live list once it has settled.
async function nilaiKini<T>(aliran: Aliran<T>): Promise<T> {
  // Every call subscribes anew and waits for a first value, so a read made after an awaited write
  // shows that write. Unsubscribing before the return keeps later changes out of the collected
  // values.
  const dilihat: T[] = [];
  const l = aliran.subscribe((v) => dilihat.push(v));
  await tunggu(() => dilihat.length > 0);
  l.unsubscribe();
  return dilihat.at(-1)!;
}

/**
 * The defaults form one consistent sheet: 24 loads tapped against the checker's 23, with a reason
 * given for that difference of one. The unloading side stays empty.
 */
const loadSheet = (lain: Partial<LoadSheetBaru> = {}): LoadSheetBaru => ({
  laporanId,
  borrowPitId: 'pit-1',
  ruasId: 'ruas-1',
  itemSpkId: null,
  jenisMaterial: 'tanah_urug',
  jumlahLoad: 24,
  jumlahLoadBongkar: null,
  sumbuBongkar: null,
  sumberJumlahLoad: 'ketukan',
  jumlahLoadChecker: 23,
  sebabSelisihKetukan: 'checker_terlambat',
  sumberJumlahLoadBongkar: 'diketik',
  jumlahLoadBongkarChecker: null,
  sebabSelisihBongkar: null,
  jumlahLoadKonversi: null,
  catatan: null,
  ...lain,
});

/**
 * Trips are written with plain SQL, which lets a test choose their ids and the order in which they
 * are inserted.
 */
const tambahTrip = (id: string, loadSheetId: string, tripKe: number) =>
  u.bd.db.run(sql`INSERT INTO load_sheet_trip_lokal (id, load_sheet_id, unit_kode, trip_ke) VALUES (${id}, ${loadSheetId}, 'DT-1', ${tripKe})`);

describe('load sheets', () => {
  it('stores the sheet as given, counted per truck trip, with no trips', async () => {
    u.jam.sekarang = new Date(2025, 7, 5, 14, 5);
    const id = await u.repo.tambahLoadSheet(loadSheet());
    // caraHitungLoad is not part of the input; the repository fills it in. Columns not named here
    // are left unchecked.
    expect(await nilaiKini(u.repo.awasiLoadSheet(laporanId))).toEqual([
      expect.objectContaining({
        id,
        laporanId,
        borrowPitId: 'pit-1',
        jumlahLoad: 24,
        sumberJumlahLoad: 'ketukan',
        jumlahLoadChecker: 23,
        sebabSelisihKetukan: 'checker_terlambat',
        sumberJumlahLoadBongkar: 'diketik',
        caraHitungLoad: 'rit_per_truk',
        dicatatPada: new Date(2025, 7, 5, 14, 5),
      }),
    ]);
    expect(await nilaiKini(u.repo.awasiTrip(id))).toEqual([]);
  });

  it('lists trips by trip number and deletes them with their sheet only', async () => {
    const id = await u.repo.tambahLoadSheet(loadSheet());
    const lain = await u.repo.tambahLoadSheet(loadSheet({ borrowPitId: 'pit-2' }));
    // Inserted as 3, 1, 2, so the expected 1, 2, 3 can't come from insertion order.
    await tambahTrip('t3', id, 3);
    await tambahTrip('t1', id, 1);
    await tambahTrip('t2', id, 2);
    await tambahTrip('x1', lain, 1);
    expect((await nilaiKini(u.repo.awasiTrip(id))).map((t) => t.tripKe)).toEqual([1, 2, 3]);

    // The answer counts sheets, not the trips removed with them: one sheet with three trips gives
    // 1, and a repeated call gives 0.
    expect(await u.repo.hapusLoadSheet(id)).toBe(1);
    expect((await u.bd.db.select().from(loadSheetLokal)).map((s) => s.id)).toEqual([lain]);
    // The other sheet's trip has to survive, which shows that the trip deletion is limited to the
    // given sheet.
    expect((await u.bd.db.select().from(loadSheetTripLokal)).map((t) => t.id)).toEqual(['x1']);
    expect(await u.repo.hapusLoadSheet(id)).toBe(0);
  });

  it('refuses a sheet without its required values and stores nothing', async () => {
    // The double cast gets a null past the type checker, so the refusal has to happen at run time.
    await expect(u.repo.tambahLoadSheet(loadSheet({ jenisMaterial: null as unknown as string }))).rejects.toThrow();
    expect(await u.bd.db.select().from(loadSheetLokal)).toEqual([]);
  });
});

describe('plans', () => {
  it('stores the plan in metres and leaves its photos when it is deleted', async () => {
    const id = await u.repo.tambahRencana({
      laporanId,
      itemSpkId: 'item-1',
      staAwal: 150,
      staAkhir: 400,
      lebar: 6.5,
      borrowPitId: null,
      jenisMaterial: null,
      targetLoad: null,
    });
    // The input names have no unit, while the stored columns end in M for metres. The numbers pass
    // unchanged, so 150 stays 150. catatan was never given and reads as null.
    expect(await nilaiKini(u.repo.awasiRencana(laporanId))).toEqual([
      {
        id,
        laporanId,
        itemSpkId: 'item-1',
        staAwalM: 150,
        staAkhirM: 400,
        lebarM: 6.5,
        borrowPitId: null,
        jenisMaterial: null,
        targetLoad: null,
        catatan: null,
      },
    ]);
    await sisipkan(u.bd.db, fotoLokal, {
      id: 'f-1',
      laporanId,
      jenis: 'before',
      jalurLokal: '/dokumen/foto/f-1.jpg',
      diambilPada: new Date(2025, 7, 5, 8),
      rencanaId: id,
    });
    expect(await u.repo.hapusRencana(id)).toBe(1);
    expect(await nilaiKini(u.repo.awasiRencana(laporanId))).toEqual([]);
    // The photo keeps the id of the deleted plan. Code that follows rencanaId must therefore
    // expect that no such plan exists.
    expect(await u.bd.db.select({ rencanaId: fotoLokal.rencanaId }).from(fotoLokal)).toEqual([{ rencanaId: id }]);
  });
});

describe('obstacles', () => {
  it('keeps an open obstacle open beside a closed one', async () => {
    const buka = await u.repo.tambahKendala({ laporanId, kategori: 'hujan', jamMulai: '10:00', jamSelesai: null, keterangan: 'deras' });
    const tutup = await u.repo.tambahKendala({ laporanId, kategori: 'alat_rusak', jamMulai: '08:00', jamSelesai: null, keterangan: '-' });
    expect(await u.repo.tutupKendala(tutup, '09:30')).toBe(1);
    // An unknown id is no error; the answer 0 is the only sign that nothing was closed.
    expect(await u.repo.tutupKendala('tidak-ada', '09:30')).toBe(0);
    const daftar = await nilaiKini(u.repo.awasiKendala(laporanId));
    // The obstacle from 10:00 stays ahead of the one from 08:00, so this list does not follow the
    // start time. Closing one must leave the other's end time null.
    expect(daftar.map((k) => [k.id, k.jamMulai, k.jamSelesai])).toEqual([
      [buka, '10:00', null],
      [tutup, '08:00', '09:30'],
    ]);
    expect(await u.repo.hapusKendala(buka)).toBe(1);
    expect(await u.repo.hapusKendala(buka)).toBe(0);
  });
});

describe('activities', () => {
  it('adds and deletes an activity', async () => {
    u.jam.sekarang = new Date(2025, 7, 5, 13);
    const id = await u.repo.tambahKegiatan({ laporanId, jenis: 'grading', keterangan: 'bahu jalan' });
    // The time stamp comes from the clock the test has set, unlike that of the resource changes
    // further down.
    expect(await nilaiKini(u.repo.awasiKegiatan(laporanId))).toEqual([
      { id, laporanId, jenis: 'grading', keterangan: 'bahu jalan', dicatatPada: new Date(2025, 7, 5, 13) },
    ]);
    expect(await u.repo.hapusKegiatan(id)).toBe(1);
    expect(await nilaiKini(u.repo.awasiKegiatan(laporanId))).toEqual([]);
  });
});

describe('resource changes', () => {
  const kejadian = (lain: Partial<KejadianBaru>): KejadianBaru => ({
    laporanId,
    jenis: 'alat',
    nama: 'Excavator',
    unitKode: null,
    delta: 1,
    sebab: 'datang',
    catatan: '',
    terjadiPada: '07:00',
    ...lain,
  });

  it('lists changes by their clock time and keeps units that leave negative', async () => {
    // The later change is added first, so the order 09:30, 14:05 must come from terjadiPada. The
    // negative delta means two units fewer, and its sign has to survive storage.
    await u.repo.tambahKejadian(kejadian({ terjadiPada: '14:05', delta: -2, sebab: 'rusak', unitKode: 'EX-01' }));
    await u.repo.tambahKejadian(kejadian({ terjadiPada: '09:30' }));
    const daftar = await nilaiKini(u.repo.awasiKejadian(laporanId));
    expect(daftar.map((k) => [k.terjadiPada, k.delta, k.unitKode])).toEqual([
      ['09:30', 1, null],
      ['14:05', -2, 'EX-01'],
    ]);
    // the database's own clock, in whole seconds
    for (const k of daftar) {
      expect(k.dicatatPada).toBeInstanceOf(Date);
      // The test can't set this clock, so the stamp is compared with the real time and may differ
      // by just under a minute.
      expect(Math.abs(k.dicatatPada.getTime() - Date.now())).toBeLessThan(60_000);
    }
    // The first item is the 09:30 change, so only the one from 14:05 may remain.
    expect(await u.repo.hapusKejadian(daftar[0]!.id)).toBe(1);
    expect(await u.bd.db.select({ t: kejadianLokal.terjadiPada }).from(kejadianLokal)).toEqual([{ t: '14:05' }]);
  });
});

describe('numbers that are no whole count or no number at all', () => {
  // Every default is valid, including a width of 6.5: a plan's width may be a fraction, but its
  // target must be a whole number of loads.
  const rencana = (lain: Partial<RencanaBaru>): RencanaBaru => ({
    laporanId,
    itemSpkId: 'item-1',
    staAwal: 150,
    staAkhir: 400,
    lebar: 6.5,
    borrowPitId: null,
    jenisMaterial: null,
    targetLoad: 10,
    ...lain,
  });

  // Each write is wrapped in a function because this table is built before the hooks have run.
  // Calling the repository here directly would use u and laporanId while they are still unset.
  // Each row spoils one field only, so the refusal can be traced to it.
  it.each([
    ['a load count of 1.5', () => u.repo.tambahLoadSheet(loadSheet({ jumlahLoad: 1.5 })), PESAN_JUMLAH_LOAD],
    ['a checker count of NaN', () => u.repo.tambahLoadSheet(loadSheet({ jumlahLoadChecker: Number.NaN })), PESAN_JUMLAH_LOAD],
    ['a conversion count of Infinity', () => u.repo.tambahLoadSheet(loadSheet({ jumlahLoadKonversi: Infinity })), PESAN_JUMLAH_LOAD],
    ['a plan chainage of NaN', () => u.repo.tambahRencana(rencana({ staAwal: Number.NaN })), PESAN_ANGKA_RENCANA],
    ['a plan width of Infinity', () => u.repo.tambahRencana(rencana({ lebar: Infinity })), PESAN_ANGKA_RENCANA],
    ['a plan target of 2.5 loads', () => u.repo.tambahRencana(rencana({ targetLoad: 2.5 })), PESAN_ANGKA_RENCANA],
    [
      'a resource change of half a unit',
      () => u.repo.tambahKejadian({ laporanId, jenis: 'alat', nama: 'X', unitKode: null, delta: 0.5, sebab: 's', catatan: '', terjadiPada: '07:00' }),
      PESAN_DELTA_KEJADIAN,
    ],
  ])('%s is refused with its sentence and nothing is stored', async (_, tulis, pesan) => {
    await expect(tulis()).rejects.toMatchObject({ message: pesan, name: 'GalatArgumen' });
    // One body serves all the rows, so all three tables are checked, whichever one the refused
    // write was meant for.
    expect(await u.bd.db.select().from(loadSheetLokal)).toEqual([]);
    expect(await u.bd.db.select().from(rencanaLokal)).toEqual([]);
    expect(await u.bd.db.select().from(kejadianLokal)).toEqual([]);
  });
});
