/*
 * Runs the pulse functions of the repository against a test database: what a pulse stores, what
 * counts as a change since the last one, which reminders remain afterwards, and what the live
 * queries deliver. Every test gets a new repository holding one report of 5 August 2025, with the
 * clock at 09:00. Time is the main input, so a test moves it with setJam before the call that
 * should see it.
 */
import { eq } from 'drizzle-orm';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampai } from '../../inti/kirim/antrean.uji.ts';
import {
  armadaBerlakuLokal,
  barisLokal,
  cuacaLokal,
  denyutLokal,
  kabarDenyut,
  kabarKetukan,
  kejadianLokal,
  kendalaLokal,
  ketukanMuatLokal,
  laporanLokal,
  loadSheetLokal,
  perbarui,
  progresTahapLokal,
  sisipkan,
  syncQueue,
  tarikanPitLokal,
  type DenyutLokalData,
} from '../../inti/basis_data/index.ts';
import { Pengingat } from '../../inti/pengingat.ts';
import { pakaiPlatform } from '../../inti/platform/layanan.ts';
import { NotifikasiUji } from '../../inti/platform/notifikasi.uji.ts';
import { SebabTanpaPosisi } from './sebab_tanpa_posisi.ts';
import { FaseLaporan } from './fase.ts';
import { buatRepositoriUji, type RepositoriUji } from './repositori.uji.ts';

/**
 * Months count from zero, so 7 is August. The day defaults to the 5th, the day of the report;
 * pukul(0, 0, 4) is midnight of the day before.
 */
const pukul = (j: number, m = 0, hari = 5) => new Date(2025, 7, hari, j, m);
const LAPORAN = 'lap-1';
const SPK = 'spk-1';

let u: RepositoriUji;

// The clock of the repository and the machine's own (the reminder double refuses past times).
function setJam(waktu: Date) {
  // Both clocks must move together: if they drifted apart, an hour still ahead for the repository
  // could already be past for the reminder double.
  u.jam.sekarang = waktu;
  vi.setSystemTime(waktu);
}

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so code that waits on a timeout can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  u = buatRepositoriUji();
  setJam(pukul(9));
  // The date carries 00:30, while fleet rows are stored at 00:00 and taps at 06:00 of the same
  // day. Matching on the exact instant instead of the day would find none of them.
  await sisipkan(u.bd.db, laporanLokal, { id: LAPORAN, spkId: SPK, ruasId: 'ruas-1', tanggal: pukul(0, 30), gerbangMulaiKerja: '07:30' });
});
afterEach(async () => {
  vi.useRealTimers();
  await u.tutup();
});

/**
 * The defaults describe a pulse without a position and without a reason; a test passes only the
 * fields it is about.
 */
const catat = (isi: Partial<Parameters<RepositoriUji['repo']['catatDenyut']>[0]> = {}) =>
  u.repo.catatDenyut({ laporanId: LAPORAN, fase: FaseLaporan.progress, lat: null, lon: null, akurasi: null, sebab: null, ...isi });

async function semuaDenyut(): Promise<DenyutLokalData[]> {
  return u.bd.db.select().from(denyutLokal).orderBy(denyutLokal.dicatatPada);
}

describe('pulse state', () => {
  it('a report with nothing recorded: no change, nothing to repeat, and the first pulse is a no-change one', async () => {
    expect(await u.repo.keadaanDenyut(LAPORAN)).toEqual({
      denyutTerakhir: null,
      jumlahCatatanBaru: 0,
      tanpaPerubahan: true,
      armada: [],
      jumlahKetukan: 0,
      pitDitarikPada: null,
      sama: false,
    });
    // Ids are handed out in order of writing, id-1 and then id-2, which later tests use to tell a
    // newly written pulse from a repeated answer.
    const d = await catat({ lat: -6.2, lon: 106.8, akurasi: 7.5 });
    expect(d).toEqual({
      id: 'id-1',
      laporanId: LAPORAN,
      fase: 'progress',
      dicatatPada: pukul(9),
      tanpaPerubahan: true,
      lat: -6.2,
      lon: 106.8,
      akurasiM: 7.5,
      sebabTanpaPosisi: null,
      terkirim: false,
      ketukanDibawa: 0,
    });
    expect(await semuaDenyut()).toEqual([d]);
  });

  it.each([
    [SebabTanpaPosisi.izinDitolak, 'izin_ditolak'],
    [SebabTanpaPosisi.gpsMati, 'gps_mati'],
    [SebabTanpaPosisi.tidakDapatFix, 'tidak_dapat_fix'],
    [SebabTanpaPosisi.tidakDicoba, 'tidak_dicoba'],
  ])('a pulse without position stores the code of "%o"', async (sebab, kode) => {
    // Each reason needs its own test and database: a second no-change pulse in the same hour would
    // return the first one, with the first one's code.
    expect((await catat({ sebab, fase: FaseLaporan.rencana })).sebabTanpaPosisi).toBe(kode);
  });

  // The minute of each time tells its table: 08:01 for a work row up to 08:08 for a tap, so the
  // expected list also fixes the order of the tables. Rows that must stay out carry minutes from
  // 50 up and would stand out in a failure.
  it('record times in their fixed order, only those of the report, its work order and its day', async () => {
    const db = u.bd.db;
    await sisipkan(db, laporanLokal, { id: 'lap-lain', spkId: SPK, ruasId: 'ruas-1', tanggal: pukul(0, 0, 4) });
    await sisipkan(db, barisLokal, { id: 'b-1', laporanId: LAPORAN, itemSpkId: 'i', dicatatPada: pukul(8, 1) });
    // A row without a time keeps its place in the list as null.
    await sisipkan(db, barisLokal, { id: 'b-2', laporanId: LAPORAN, itemSpkId: 'i' });
    await sisipkan(db, barisLokal, { id: 'b-3', laporanId: 'lap-lain', itemSpkId: 'i', dicatatPada: pukul(8, 59) });
    await sisipkan(db, loadSheetLokal, { id: 'ls-1', laporanId: LAPORAN, borrowPitId: 'p', jumlahLoad: 1, jenisMaterial: 'm', dicatatPada: pukul(8, 2) });
    await sisipkan(db, kendalaLokal, { id: 'k-1', laporanId: LAPORAN, kategori: 'k', jamMulai: '08:00', keterangan: 'x', dicatatPada: pukul(8, 3) });
    await sisipkan(db, cuacaLokal, { id: 'c-1', laporanId: LAPORAN, jam: '08:00', kondisi: 'cerah', dicatatPada: pukul(8, 4) });
    await sisipkan(db, kejadianLokal, {
      id: 'kj-1',
      laporanId: LAPORAN,
      jenis: 'alat',
      nama: 'n',
      delta: 1,
      sebab: 's',
      catatan: 'c',
      terjadiPada: '08:05',
      dicatatPada: pukul(8, 5),
    });
    await sisipkan(db, progresTahapLokal, { id: 'p-1', laporanId: LAPORAN, fase: 'galian', persen: 10, dicatatPada: pukul(8, 6) });
    const armada = { unitKodeNorm: 'DT1', unitKode: 'DT-1', keadaan: 'jalan' };
    await sisipkan(db, armadaBerlakuLokal, { ...armada, spkId: SPK, tanggal: pukul(0), terjadiPada: pukul(8, 7) });
    await sisipkan(db, armadaBerlakuLokal, { ...armada, spkId: SPK, tanggal: pukul(0, 0, 4), terjadiPada: pukul(8, 50) });
    await sisipkan(db, armadaBerlakuLokal, { ...armada, spkId: 'spk-2', tanggal: pukul(0), terjadiPada: pukul(8, 51) });
    const ketukan = { borrowPitId: 'p', tujuanRuasId: 'r', unitKode: 'DT-1', tripKe: 1 };
    await sisipkan(db, ketukanMuatLokal, { ...ketukan, id: 'km-1', spkId: SPK, tanggal: pukul(6), dicatatPada: pukul(8, 8) });
    await sisipkan(db, ketukanMuatLokal, { ...ketukan, id: 'km-2', spkId: SPK, tanggal: pukul(6, 0, 6), dicatatPada: pukul(8, 52) });
    await sisipkan(db, ketukanMuatLokal, { ...ketukan, id: 'km-3', spkId: 'spk-2', tanggal: pukul(6), dicatatPada: pukul(8, 53) });

    expect(await u.repo.jamPencatatan(LAPORAN)).toEqual([
      pukul(8, 1),
      null,
      ...[2, 3, 4, 5, 6, 7, 8].map((m) => pukul(8, m)),
    ]);
    // Nine entries came back but the null is not counted, which leaves 8. With no pulse yet, every
    // record that has a time is new.
    const k = await u.repo.keadaanDenyut(LAPORAN);
    expect(k).toMatchObject({ jumlahCatatanBaru: 8, tanpaPerubahan: false, sama: false });
    expect(k.armada.map((a) => a.terjadiPada)).toEqual([pukul(8, 7)]);
    // An unknown report gives an empty list and no error.
    expect(await u.repo.jamPencatatan('tidak-ada')).toEqual([]);
  });

  it('records after the latest pulse count as new; one at the very instant of the pulse, or without a time, does not', async () => {
    setJam(pukul(9, 10));
    await catat();
    // Exactly the time of the pulse: the comparison is strictly "later than", so this row does not
    // count as new.
    await sisipkan(u.bd.db, barisLokal, { id: 'b-0', laporanId: LAPORAN, itemSpkId: 'i', dicatatPada: pukul(9, 10) });
    await sisipkan(u.bd.db, barisLokal, { id: 'b-1', laporanId: LAPORAN, itemSpkId: 'i' });
    expect(await u.repo.keadaanDenyut(LAPORAN)).toMatchObject({ jumlahCatatanBaru: 0, tanpaPerubahan: true, sama: true });
    await sisipkan(u.bd.db, barisLokal, { id: 'b-2', laporanId: LAPORAN, itemSpkId: 'i', dicatatPada: pukul(9, 20) });
    setJam(pukul(9, 30));
    // Still hour 9, but the row of 09:20 is a change, so the next pulse is no longer a repeat and
    // is written as id-2.
    expect(await u.repo.keadaanDenyut(LAPORAN)).toMatchObject({ jumlahCatatanBaru: 1, tanpaPerubahan: false, sama: false });
    const d = await catat();
    expect(d).toMatchObject({ id: 'id-2', tanpaPerubahan: false, dicatatPada: pukul(9, 30) });
  });

  it("the office's tap total of the report's day: a rise since the last pulse is a change", async () => {
    const db = u.bd.db;
    const ketukan = (spkId: string, tanggal: Date, pit: string, muat: number) =>
      sisipkan(db, kabarKetukan, { spkId, tanggal, borrowPitId: pit, tujuanRuasId: 'r', muat, unit: 1 });
    await ketukan(SPK, pukul(0), 'p1', 8);
    await ketukan(SPK, pukul(0), 'p2', 4);
    await ketukan(SPK, pukul(0, 0, 4), 'p1', 100);
    await ketukan('spk-2', pukul(0), 'p1', 100);
    await sisipkan(db, tarikanPitLokal, { spkId: SPK, tanggal: pukul(0), ditarikPada: pukul(8, 45) });
    await sisipkan(db, tarikanPitLokal, { spkId: SPK, tanggal: pukul(0, 0, 4), ditarikPada: pukul(8, 0, 4) });
    // Pits p1 and p2 give 8 + 4 = 12 taps. The pulse is still a no-change one, because a rise is
    // measured against an earlier pulse and there is none.
    const pertama = await catat();
    expect(pertama).toMatchObject({ ketukanDibawa: 12, tanpaPerubahan: true });

    // The filter names only the pit, so the p1 rows of 4 August and of spk-2 become 11 too, and
    // spk-2 is then set to 3. Counting either by mistake would give 29 or 21 instead of 18.
    await perbarui(db, kabarKetukan, { muat: 11 }).where(eq(kabarKetukan.borrowPitId, 'p1'));
    await perbarui(db, kabarKetukan, { muat: 7 }).where(eq(kabarKetukan.borrowPitId, 'p2'));
    await perbarui(db, kabarKetukan, { muat: 3 }).where(eq(kabarKetukan.spkId, 'spk-2'));
    // 11 + 7 of the day make 18; the other day and work order stay out.
    await sisipkan(db, kabarKetukan, { spkId: SPK, tanggal: pukul(0, 0, 6), borrowPitId: 'p9', tujuanRuasId: 'r', muat: 50, unit: 1 });
    // 18 taps against the 12 carried by the last pulse make a change on their own, with no new
    // record. The pull time is that of the report's day, not of 4 August.
    const k = await u.repo.keadaanDenyut(LAPORAN);
    expect(k).toMatchObject({ jumlahKetukan: 18, jumlahCatatanBaru: 0, tanpaPerubahan: false, sama: false, pitDitarikPada: pukul(8, 45) });
    expect(k.denyutTerakhir).toEqual(pertama);
  });

  it('a report that does not exist still has a state', async () => {
    expect(await u.repo.keadaanDenyut('tidak-ada')).toEqual({
      denyutTerakhir: null,
      jumlahCatatanBaru: 0,
      tanpaPerubahan: true,
      armada: [],
      jumlahKetukan: 0,
      pitDitarikPada: null,
      sama: false,
    });
  });
});

describe('a pulse at the edges of the hour, and the reminders that follow', () => {
  let uji: NotifikasiUji;

  // One notification double serves the whole block and keeps what earlier tests scheduled. The
  // exact lists below therefore also depend on segarkanPengingat replacing the former set rather
  // than adding to it.
  beforeAll(async () => {
    uji = new NotifikasiUji();
    pakaiPlatform({ notifikasi: uji });
    await Pengingat.siapkan();
  });

  // Sorted by time, because the map gives its entries in the order they were inserted. Each entry
  // reads as id and hour.
  const jamTerjadwal = () =>
    [...uji.terjadwal.values()].sort((a, b) => a.pada.getTime() - b.pada.getTime()).map((n) => `${n.id}@${n.pada.getHours()}`);
  const pengingatDenyut = (...jam: number[]) => jam.map((j) => `${j}@${j}`);
  // Closing reminders use the hour plus 100 as id, so 18:00 is "118@18" and cannot collide with a
  // pulse reminder, whose id is the hour itself.
  const penutupan = (...jam: number[]) => jam.map((j) => `${j + 100}@${j}`);
  // Both ends are included: dari(10, 17) gives eight hours.
  const dari = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

  // The columns after the two times are whether the second pulse is written, the pulse hours left
  // and the closing hours left. What counts is the clock hour, not the time elapsed: 59 minutes
  // within hour 9 repeat, one minute from 09:59 to 10:00 does not.
  it.each([
    ['09:00 then 09:59: the same hour repeats', pukul(9, 0), pukul(9, 59), false, dari(10, 17), dari(18, 23)],
    ['09:59 then 10:00: a new hour', pukul(9, 59), pukul(10, 0), true, dari(11, 17), dari(18, 23)],
    ['17:00 then 17:59: the same hour', pukul(17, 0), pukul(17, 59), false, [], dari(18, 23)],
    ['17:59 then 18:00: written, and 18:00 itself is past', pukul(17, 59), pukul(18, 0), true, [], dari(19, 23)],
    ['23:59 then midnight: written; the new day has no report to remind of', pukul(23, 59), pukul(0, 0, 6), true, [], []],
  ])('%s', async (_, pertama, kedua, ditulis, denyut, tutup) => {
    setJam(pertama);
    const a = await catat();
    setJam(kedua);
    const b = await catat();
    expect(b.id).toBe(ditulis ? 'id-2' : a.id);
    expect((await semuaDenyut()).map((d) => d.dicatatPada)).toEqual(ditulis ? [pertama, kedua] : [pertama]);
    // The answer holds the pulse hours only, so the closing reminders can be seen only in the
    // double.
    const waktu = await u.repo.segarkanPengingat();
    expect(waktu.map((w) => w.getHours())).toEqual(denyut);
    expect(jamTerjadwal()).toEqual([...pengingatDenyut(...denyut), ...penutupan(...tutup)]);
  });

  it('a double tap in one hour writes one no-change pulse and answers it twice', async () => {
    // The three calls start before any has finished. Looking for an earlier pulse and writing the
    // new one must not interleave between calls, or each could find nothing and write its own.
    const [a, b, c] = await Promise.all([catat(), catat(), catat()]);
    expect((await semuaDenyut()).map((d) => d.id)).toEqual([a.id]);
    expect([b.id, c.id]).toEqual([a.id, a.id]);
  });

  it('after a pulse that carried changes the next one in the same hour is written', async () => {
    await sisipkan(u.bd.db, barisLokal, { id: 'b-1', laporanId: LAPORAN, itemSpkId: 'i', dicatatPada: pukul(8, 30) });
    const a = await catat();
    // A repeat needs a last pulse that was itself without changes. This one carried the row of
    // 08:30, so the pulse at 09:40 is written although the hour is the same.
    expect(a.tanpaPerubahan).toBe(false);
    setJam(pukul(9, 40));
    const b = await catat();
    expect(b).toMatchObject({ id: 'id-2', tanpaPerubahan: true });
    expect(await u.repo.keadaanDenyut(LAPORAN)).toMatchObject({ sama: true, denyutTerakhir: b });
  });

  it.each([
    ['the report is fully sent', { statusKirim: 'terkirim' }],
    ['no start-of-work gate', { gerbangMulaiKerja: null }],
    ['a start-of-work gate without a colon', { gerbangMulaiKerja: '0730' }],
  ])('nothing to remind of when %s: every reminder is cancelled', async (_, ubah) => {
    setJam(pukul(6));
    // Work starts at 07:30 and it is 06:00, so the pulse hours run from 8 to 17, ten in all.
    expect((await u.repo.segarkanPengingat()).length).toBe(10);
    await perbarui(u.bd.db, laporanLokal, ubah).where(eq(laporanLokal.id, LAPORAN));
    expect(await u.repo.segarkanPengingat()).toEqual([]);
    expect(uji.terjadwal.size).toBe(0);
  });

  // A supervisor who closed the day on a weak signal is not told six times to close it.
  it('stop once the closing is queued, and come back only when it is refused for good or the returned report is reopened', async () => {
    // At 17:30 no pulse hour is left, so an empty answer alone would prove little. The empty map
    // of the double shows that the closing reminders of 18 to 23 are gone too.
    setJam(pukul(17, 30));
    await u.repo.kirimFase(LAPORAN, FaseLaporan.penyelesaian);
    expect((await u.repo.laporan(LAPORAN))?.statusKirim).toBe('antre');
    expect(await u.repo.segarkanPengingat()).toEqual([]);
    expect(uji.terjadwal.size).toBe(0);
    // Waiting for a signal after a failed try is still queued.
    await perbarui(u.bd.db, syncQueue, { status: 'gagal' });
    await u.repo.segarkanPengingat();
    expect(uji.terjadwal.size).toBe(0);
    // A closing refused for good is no longer on its way, so all six closing hours return.
    await perbarui(u.bd.db, syncQueue, { status: 'gagal_permanen' });
    await u.repo.segarkanPengingat();
    expect(jamTerjadwal()).toEqual(penutupan(...dari(18, 23)));
    // Delivered, then returned by the office and reopened for correction.
    await perbarui(u.bd.db, syncQueue, { status: 'terkirim' });
    await perbarui(u.bd.db, laporanLokal, { statusKirim: 'terkirim' });
    await u.repo.segarkanPengingat();
    expect(uji.terjadwal.size).toBe(0);
    await u.repo.bukaUntukPerbaikan(LAPORAN);
    await u.repo.segarkanPengingat();
    expect(jamTerjadwal()).toEqual(penutupan(...dari(18, 23)));
  });

  it("today's report not yet sent is chosen, its pulses leave their hours out, an unreadable minute reads as 0", async () => {
    const db = u.bd.db;
    // Both decoys start at 05:00, so choosing yesterday's report or the sent one would bring in
    // hour 10, which must be absent from the result.
    await sisipkan(db, laporanLokal, { id: 'kemarin', spkId: 'spk-2', ruasId: 'r', tanggal: pukul(0, 0, 4), gerbangMulaiKerja: '05:00' });
    await sisipkan(db, laporanLokal, { id: 'terkirim', spkId: 'spk-3', ruasId: 'r', tanggal: pukul(8), gerbangMulaiKerja: '05:00', statusKirim: 'terkirim' });
    await perbarui(db, laporanLokal, { gerbangMulaiKerja: '10:xx' }).where(eq(laporanLokal.id, LAPORAN));
    setJam(pukul(11, 5));
    await catat();
    // The clock goes back so that hours 10 and 11 lie ahead again. Their absence then comes from
    // the start of work and the pulse, not from being past.
    setJam(pukul(9));
    // 11:00 and 12:00 after a start at 10:00; the pulse at 11:05 fills hour 11.
    expect((await u.repo.segarkanPengingat()).map((w) => w.getHours())).toEqual(dari(12, 17));
  });
});

describe('live pulses', () => {
  it("the report's pulses oldest first, and the office's pulse summary or null", async () => {
    const daftar: string[][] = [];
    const kabar: unknown[] = [];
    const l1 = u.repo.awasiDenyut(LAPORAN).subscribe((b) => daftar.push(b.map((d) => d.id)));
    const l2 = u.repo.awasiKabarDenyut(LAPORAN).subscribe((k) => kabar.push(k));
    // Waiting for the first deliveries, an empty list and null, makes sure both subscriptions are
    // running before anything is written.
    await sampai(() => expect([daftar, kabar]).toEqual([[[]], [null]]));
    setJam(pukul(10));
    await catat();
    // The second pulse is written later but recorded an hour earlier, so the expected order id-2,
    // id-1 shows sorting by recorded time and not by writing.
    setJam(pukul(9));
    await sisipkan(u.bd.db, barisLokal, { id: 'b-1', laporanId: LAPORAN, itemSpkId: 'i', dicatatPada: pukul(8) });
    await catat();
    // Only the newest delivery is compared, since a live query may deliver in between.
    await sampai(() => expect(daftar.at(-1)).toEqual(['id-2', 'id-1']));
    await sisipkan(u.bd.db, kabarDenyut, {
      laporanId: LAPORAN,
      jumlahDenyut: 2,
      jumlahTanpaPerubahan: 1,
      jumlahDibantah: 0,
      denyutTerakhir: pukul(10),
    });
    await sampai(() => expect(kabar.at(-1)).toMatchObject({ laporanId: LAPORAN, jumlahDenyut: 2 }));
    // Both subscriptions end here, before afterEach closes the database under them.
    l1.unsubscribe();
    l2.unsubscribe();
  });
});
