/*
 * Checks what the report repository queues for sending from one filled report day, and what it
 * records beside the queue. The fixture writes local rows, a send turns them into a payload text,
 * and the tests read back the queue, the phase rows, the marks on stage entries and the live
 * streams. Expected texts are put together from shared sections, so a section that travels in
 * several phases is written once. One group sends through a local backend and compares the request
 * body with the same texts. The helpers read the repository from a shared variable, so a group's
 * setup must have run before they are called.
 */
import { and, eq } from 'drizzle-orm';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mulaiBackendLokal, type BackendLokal } from '../../../backend-lokal/server.ts';
import { lingkungan, sampai, type LingkunganUji } from '../../inti/kirim/antrean.uji.ts';
import type { BasisData } from '../../inti/basis_data/basis_data.ts';
import {
  barisLokal,
  cuacaLokal,
  denyutLokal,
  faseKirimLokal,
  kabarLaporan,
  kegiatanLokal,
  kejadianLokal,
  kendalaLokal,
  kirimanTerakhirLokal,
  laporanLokal,
  loadSheetLokal,
  loadSheetTripLokal,
  perbarui,
  progresTahapLokal,
  rencanaLokal,
  sisipkan,
  sumberDayaLokal,
  syncQueue,
} from '../../inti/basis_data/index.ts';
import { FaseLaporan } from './fase.ts';
import { buatRepositoriUji, pakaiRepositoriUji, type RepositoriUji } from './repositori.uji.ts';

// Local (Western Indonesian) clock times of the report day; UTC is seven hours behind.
const pukul = (j: number, m = 0) => new Date(2025, 7, 5, j, m);
/**
 * The fixture rows that belong to a report carry this id, and the query helpers filter on it.
 * Tests that need a barer report insert another id next to it.
 */
const LAPORAN = 'lap-1';

// One report with every kind of entry. Its date is 00:30 local, still the day before in UTC.
async function isiFixture(bd: BasisData) {
  const db = bd.db;
  // The two load counts differ so that the sections can be told apart: the closing phase sends 40
  // and 35, the single-page report sends 40 alone.
  await sisipkan(db, laporanLokal, {
    id: LAPORAN,
    spkId: 'spk-1',
    ruasId: 'ruas-1',
    tanggal: pukul(0, 30),
    jamKerjaMulai: '07:00',
    jamKerjaSelesai: '17:00',
    gerbangDcu: '06:00',
    gerbangTbt: '06:20',
    gerbangPtiSwc: '06:40',
    gerbangMulaiKerja: '07:00',
    cuaca: 'cerah',
    rencanaBesok: 'lanjut STA 0+200',
    jumlahLoad: 40,
    jumlahLoadDihampar: 35,
  });
  // Travels in the morning phase and in neither of the other texts. The half metre in 200.5 shows
  // that stations are not rounded.
  await sisipkan(db, rencanaLokal, {
    id: 'r-1',
    laporanId: LAPORAN,
    itemSpkId: 'item-1',
    staAwalM: 100,
    staAkhirM: 200.5,
    lebarM: 3,
    borrowPitId: 'pit-1',
    jenisMaterial: 'sirtu',
    targetLoad: 20,
    catatan: null,
  });
  // A line measured by station: no area or rework field is set, and the expected object then has
  // no such keys at all, rather than keys holding null.
  await sisipkan(db, barisLokal, {
    id: 'b-1',
    laporanId: LAPORAN,
    itemSpkId: 'item-1',
    spot: 'kiri',
    staAwalM: 150.0,
    staAkhirM: 152.5,
    lebarM: 3.0,
    dicatatPada: pukul(8, 15),
  });
  // A line measured by area, 5 by 2.5 giving 12.5, with no stations. Its area keys are sent,
  // including sumber_luas as null. It has no recorded time and still comes second in the payload,
  // between two lines that have one, so the list is not sorted by that time.
  await sisipkan(db, barisLokal, {
    id: 'b-2',
    laporanId: LAPORAN,
    itemSpkId: 'item-2',
    luasM2: 12.5,
    sumberLuas: null,
    luasPanjangM: 5,
    luasLebarM: 2.5,
    sisi: 'kanan',
    tebalM: 0.05,
    rework: true,
    reworkKeterangan: 'retak rambut',
    catatan: 'ulang',
  });
  // The rework text is filled while rework itself is not set. The expected line has neither key,
  // so the text depends on the flag.
  await sisipkan(db, barisLokal, {
    id: 'b-3',
    laporanId: LAPORAN,
    itemSpkId: 'item-1',
    staAwalM: 160,
    staAkhirM: 170,
    reworkKeterangan: 'tidak terkirim tanpa rework',
    dicatatPada: pukul(9, 0),
  });
  // The four counts 12, 11, 13 and 14 all differ, so a value put under the wrong key changes the
  // text and fails the comparison.
  await sisipkan(db, loadSheetLokal, {
    id: 'ls-1',
    laporanId: LAPORAN,
    borrowPitId: 'pit-1',
    ruasId: 'ruas-1',
    itemSpkId: 'item-3',
    jumlahLoad: 12,
    jumlahLoadBongkar: 11,
    sumbuBongkar: 'tandem',
    sumberJumlahLoad: 'checker',
    jumlahLoadChecker: 13,
    sebabSelisihKetukan: 'satu truk putar balik',
    sumberJumlahLoadBongkar: 'diketik',
    jumlahLoadBongkarChecker: null,
    sebabSelisihBongkar: null,
    jenisMaterial: 'sirtu',
    caraHitungLoad: 'ritase',
    jumlahLoadKonversi: 14,
    catatan: 'pagi',
    dicatatPada: pukul(10, 5),
  });
  // The sparse counterpart of ls-1. In the phase payload both count sources still read 'diketik',
  // ruas_id and cara_hitung_load have no key, and the other unset fields go out as null.
  await sisipkan(db, loadSheetLokal, {
    id: 'ls-2',
    laporanId: LAPORAN,
    borrowPitId: 'pit-2',
    jumlahLoad: 3,
    jenisMaterial: 'tanah',
  });
  // Inserted with trip 2 first, while the payload lists trip 1 first. Insertion order must not
  // decide the order of the trips.
  for (const [id, tripKe, unit] of [
    ['t-2', 2, 'DT-07'],
    ['t-1', 1, 'DT-03'],
  ] as const) {
    // Trip 2 has no bucket, loader or time. Those keys stay in the payload as null, unlike the
    // optional keys of a work line, which are dropped.
    await sisipkan(db, loadSheetTripLokal, {
      id,
      loadSheetId: 'ls-1',
      unitKode: unit,
      tripKe,
      bucket: tripKe === 1 ? 4 : null,
      alatMuatKode: tripKe === 1 ? 'EX-01' : null,
      dicatatPada: tripKe === 1 ? pukul(9, 30) : null,
    });
  }
  await sisipkan(db, kendalaLokal, { id: 'k-1', laporanId: LAPORAN, kategori: 'cuaca', jamMulai: '10:00', jamSelesai: null, keterangan: 'hujan deras' });
  await sisipkan(db, kegiatanLokal, { id: 'kg-1', laporanId: LAPORAN, jenis: 'pembersihan', keterangan: 'saluran tepi' });
  await sisipkan(db, sumberDayaLokal, { id: 'sd-1', laporanId: LAPORAN, jenis: 'alat', nama: 'Excavator', jumlah: 2 });
  await sisipkan(db, sumberDayaLokal, { id: 'sd-2', laporanId: LAPORAN, jenis: 'tenaga', nama: 'Pekerja', jumlah: 12 });
  // Two kinds of time in one row: terjadiPada is clock text and is sent unchanged as 11:30, while
  // dicatatPada is an instant and is sent in UTC, 11:35 becoming 04:35.
  await sisipkan(db, kejadianLokal, {
    id: 'kj-1',
    laporanId: LAPORAN,
    jenis: 'alat',
    nama: 'Excavator',
    unitKode: 'EX-01',
    delta: -1,
    sebab: 'rusak',
    catatan: 'selang hidrolik',
    terjadiPada: '11:30',
    dicatatPada: pukul(11, 35),
  });
  await sisipkan(db, cuacaLokal, { id: 'c-2', laporanId: LAPORAN, jam: '12:00', kondisi: 'hujan', dicatatPada: pukul(12, 1) });
  // Typed in late for the morning: the list goes by the clock time written, not by when it was typed.
  await sisipkan(db, cuacaLokal, { id: 'c-1', laporanId: LAPORAN, jam: '08:00', kondisi: 'cerah', dicatatPada: pukul(12, 30) });
  // Stored before the earlier d-1, yet expected after it: the pulses go by recorded time, 10:00
  // before 11:00. The count in ketukanDibawa does not appear in the payload.
  await sisipkan(db, denyutLokal, {
    id: 'd-2',
    laporanId: LAPORAN,
    fase: 'progress',
    dicatatPada: pukul(11, 0),
    tanpaPerubahan: true,
    lat: null,
    lon: null,
    akurasiM: null,
    sebabTanpaPosisi: 'gps_mati',
    ketukanDibawa: 7,
    // Each went with its own phase: a pulse no payload carried would ride along (below).
    terkirim: true,
  });
  await sisipkan(db, denyutLokal, {
    id: 'd-1',
    laporanId: LAPORAN,
    fase: 'progress',
    dicatatPada: pukul(10, 0),
    tanpaPerubahan: false,
    lat: -6.2,
    lon: 106.8,
    akurasiM: 5.0,
    sebabTanpaPosisi: null,
    ketukanDibawa: 3,
    terkirim: true,
  });
  // The one pulse of the morning phase. Being already marked as sent, it must not turn up in the
  // progress or closing text.
  await sisipkan(db, denyutLokal, {
    id: 'd-0',
    laporanId: LAPORAN,
    fase: 'rencana',
    dicatatPada: pukul(7, 5),
    tanpaPerubahan: true,
    lat: -6.25,
    lon: 106.75,
    akurasiM: 12.5,
    sebabTanpaPosisi: null,
    ketukanDibawa: null,
    terkirim: true,
  });
  // Stored first but recorded an hour later than p-2, so it comes second in the closing. Its
  // bagian is null and the expected entry has no such key, whereas p-2 carries 'A'.
  await sisipkan(db, progresTahapLokal, { id: 'p-1', laporanId: LAPORAN, fase: 'galian', bagian: null, persen: 40, dicatatPada: pukul(14, 0) });
  await sisipkan(db, progresTahapLokal, { id: 'p-2', laporanId: LAPORAN, fase: 'timbunan', bagian: 'A', persen: 12.5, dicatatPada: pukul(13, 0) });
}

/**
 * Follows the head in all three phase payloads. The entries carry no recorded time, although the
 * rows have one.
 */
const umum = {
  cuaca_kejadian: [
    { id: 'c-1', jam: '08:00', kondisi: 'cerah' },
    { id: 'c-2', jam: '12:00', kondisi: 'hujan' },
  ],
};
/**
 * 07:05 local is 00:05 UTC. The expected instants hold when the process runs in a time zone seven
 * hours ahead of UTC, because the fixture builds its dates from local clock parts.
 */
const denyutRencana = [
  { id: 'd-0', dicatat_pada: '2025-08-05T00:05:00.000Z', tanpa_perubahan: true, lat: -6.25, lon: 106.75, akurasi_m: 12.5, sebab_tanpa_posisi: null },
];
const denyutProgress = [
  { id: 'd-1', dicatat_pada: '2025-08-05T03:00:00.000Z', tanpa_perubahan: false, lat: -6.2, lon: 106.8, akurasi_m: 5, sebab_tanpa_posisi: null },
  { id: 'd-2', dicatat_pada: '2025-08-05T04:00:00.000Z', tanpa_perubahan: true, lat: null, lon: null, akurasi_m: null, sebab_tanpa_posisi: 'gps_mati' },
];
/**
 * Shared by the morning phase and, through the work sections, by progress and closing, so one
 * change here reaches all three expected texts.
 */
const sumberDaya = [
  { id: 'sd-1', jenis: 'alat', nama: 'Excavator', jumlah: 2 },
  { id: 'sd-2', jenis: 'tenaga', nama: 'Pekerja', jumlah: 12 },
];
const kendala = [{ id: 'k-1', kategori: 'cuaca', jam_mulai: '10:00', jam_selesai: null, keterangan: 'hujan deras' }];
/**
 * The sections that progress and closing have in common. Some objects have more keys than their
 * neighbours: a key that is absent here must be absent from the payload too, since null and absent
 * give different text.
 */
const pekerjaan = {
  baris_kerja: [
    { id: 'b-1', item_spk_id: 'item-1', spot: 'kiri', sta_awal_m: 150, sta_akhir_m: 152.5, lebar_m: 3, catatan: null, dicatat_pada: '2025-08-05T01:15:00.000Z' },
    {
      id: 'b-2',
      item_spk_id: 'item-2',
      spot: null,
      sta_awal_m: null,
      sta_akhir_m: null,
      lebar_m: null,
      luas_m2: 12.5,
      sumber_luas: null,
      luas_panjang_m: 5,
      luas_lebar_m: 2.5,
      sisi: 'kanan',
      tebal_m: 0.05,
      rework: true,
      rework_keterangan: 'retak rambut',
      catatan: 'ulang',
      dicatat_pada: null,
    },
    { id: 'b-3', item_spk_id: 'item-1', spot: null, sta_awal_m: 160, sta_akhir_m: 170, lebar_m: null, catatan: null, dicatat_pada: '2025-08-05T02:00:00.000Z' },
  ],
  load_sheet: [
    {
      id: 'ls-1',
      borrow_pit_id: 'pit-1',
      ruas_id: 'ruas-1',
      item_spk_id: 'item-3',
      jumlah_load: 12,
      jumlah_load_bongkar: 11,
      sumbu_bongkar: 'tandem',
      jumlah_load_konversi: 14,
      sumber_jumlah_load: 'checker',
      jumlah_load_checker: 13,
      sebab_selisih_ketukan: 'satu truk putar balik',
      sumber_jumlah_load_bongkar: 'diketik',
      jumlah_load_bongkar_checker: null,
      sebab_selisih_bongkar: null,
      jenis_material: 'sirtu',
      cara_hitung_load: 'ritase',
      catatan: 'pagi',
      dicatat_pada: '2025-08-05T03:05:00.000Z',
      trip: [
        { id: 't-1', unit_kode: 'DT-03', trip_ke: 1, bucket: 4, alat_muat_kode: 'EX-01', dicatat_pada: '2025-08-05T02:30:00.000Z' },
        { id: 't-2', unit_kode: 'DT-07', trip_ke: 2, bucket: null, alat_muat_kode: null, dicatat_pada: null },
      ],
    },
    {
      id: 'ls-2',
      borrow_pit_id: 'pit-2',
      item_spk_id: null,
      jumlah_load: 3,
      jumlah_load_bongkar: null,
      jumlah_load_konversi: null,
      sumber_jumlah_load: 'diketik',
      jumlah_load_checker: null,
      sebab_selisih_ketukan: null,
      sumber_jumlah_load_bongkar: 'diketik',
      jumlah_load_bongkar_checker: null,
      sebab_selisih_bongkar: null,
      jenis_material: 'tanah',
      catatan: null,
      dicatat_pada: null,
      trip: [],
    },
  ],
  kendala,
  kegiatan_harian: [{ id: 'kg-1', jenis: 'pembersihan', keterangan: 'saluran tepi' }],
  sumber_daya: sumberDaya,
  sumber_daya_kejadian: [
    {
      id: 'kj-1',
      jenis: 'alat',
      nama: 'Excavator',
      unit_kode: 'EX-01',
      delta: -1,
      sebab: 'rusak',
      catatan: 'selang hidrolik',
      terjadi_pada: '11:30',
      dicatat_pada: '2025-08-05T04:35:00.000Z',
    },
  ],
};
/**
 * The pulse list is empty because no fixture pulse belongs to the closing and all three are marked
 * as sent. The spreads keep their insertion order, so moving a line here changes the expected
 * text. It is also the base of the daily-report data checked further down.
 */
const bagianPenutupan = {
  ...umum,
  denyut: [],
  jam_kerja_selesai: '17:00',
  cuaca: 'cerah',
  rencana_besok: 'lanjut STA 0+200',
  tanpa_kejadian: false,
  ...pekerjaan,
  pengiriman_agregat: { jumlah_load: 40, jumlah_load_dihampar: 35 },
  progres_tahap: [
    { id: 'p-2', fase: 'timbunan', bagian: 'A', persen: 12.5 },
    { id: 'p-1', fase: 'galian', persen: 40 },
  ],
};

/**
 * The date is the local calendar day. The fixture's 00:30 on 5 August is 17:30 UTC on the 4th, so
 * a date cut from the UTC text would give the wrong day. These seven keys come before every
 * section of a phase payload.
 */
const kepala = (fase: string, pengajuan: string) => ({
  id: LAPORAN,
  spk_id: 'spk-1',
  ruas_id: 'ruas-1',
  tanggal: '2025-08-05',
  fase,
  kirim: true,
  pengajuan_id: pengajuan,
});

// Keys in this order are part of the text: compared as text, not as parsed objects.
const teksMuatanFase: Record<FaseLaporan, string> = {
  rencana: JSON.stringify({
    ...kepala('rencana', 'id-1'),
    ...umum,
    denyut: denyutRencana,
    gerbang_dcu: '06:00',
    gerbang_tbt: '06:20',
    gerbang_pti_swc: '06:40',
    gerbang_mulai_kerja: '07:00',
    sumber_gerbang: 'manual',
    cuaca: 'cerah',
    rencana: [
      {
        id: 'r-1',
        item_spk_id: 'item-1',
        sta_awal_m: 100,
        sta_akhir_m: 200.5,
        lebar_m: 3,
        borrow_pit_id: 'pit-1',
        jenis_material: 'sirtu',
        target_load: 20,
        catatan: null,
      },
    ],
    sumber_daya: sumberDaya,
    kendala,
  }),
  progress: JSON.stringify({ ...kepala('progress', 'id-1'), ...umum, denyut: denyutProgress, cuaca: 'cerah', ...pekerjaan }),
  penyelesaian: JSON.stringify({ ...kepala('penyelesaian', 'id-1'), ...bagianPenutupan }),
};

/**
 * A leaner shape than the phases: list entries carry no ids, area, rework and trip details are
 * left out, there is no submission id, and the aggregate holds 40 without the spread count of 35.
 * The b-2 line therefore goes out with null stations and no area.
 */
const teksMuatanLaporan = JSON.stringify({
  id: LAPORAN,
  spk_id: 'spk-1',
  ruas_id: 'ruas-1',
  tanggal: '2025-08-05',
  jam_kerja_mulai: '07:00',
  jam_kerja_selesai: '17:00',
  gerbang_dcu: '06:00',
  gerbang_tbt: '06:20',
  gerbang_pti_swc: '06:40',
  gerbang_mulai_kerja: '07:00',
  sumber_gerbang: 'manual',
  cuaca: 'cerah',
  rencana_besok: 'lanjut STA 0+200',
  kirim: true,
  load_sheet: [
    { borrow_pit_id: 'pit-1', item_spk_id: 'item-3', jumlah_load: 12, jumlah_load_bongkar: 11, jenis_material: 'sirtu', catatan: 'pagi' },
    { borrow_pit_id: 'pit-2', item_spk_id: null, jumlah_load: 3, jumlah_load_bongkar: null, jenis_material: 'tanah', catatan: null },
  ],
  baris_kerja: [
    { item_spk_id: 'item-1', spot: 'kiri', sta_awal_m: 150, sta_akhir_m: 152.5, lebar_m: 3, catatan: null, dicatat_pada: '2025-08-05T01:15:00.000Z' },
    { item_spk_id: 'item-2', spot: null, sta_awal_m: null, sta_akhir_m: null, lebar_m: null, catatan: 'ulang', dicatat_pada: null },
    { item_spk_id: 'item-1', spot: null, sta_awal_m: 160, sta_akhir_m: 170, lebar_m: null, catatan: null, dicatat_pada: '2025-08-05T02:00:00.000Z' },
  ],
  kendala: [{ kategori: 'cuaca', jam_mulai: '10:00', jam_selesai: null, keterangan: 'hujan deras' }],
  sumber_daya: [
    { jenis: 'alat', nama: 'Excavator', jumlah: 2 },
    { jenis: 'tenaga', nama: 'Pekerja', jumlah: 12 },
  ],
  pengiriman_agregat: { jumlah_load: 40 },
});

/**
 * Replaced by the setup before each test. Read it inside a test or a helper called from one; at
 * the time the groups are declared it is still undefined.
 */
let u: RepositoriUji;
// A group's tests each work on a fresh repository holding the fixture.
const pakaiFixture = () =>
  pakaiRepositoriUji(async (uji) => {
    u = uji;
    await isiFixture(uji.bd);
  });

/**
 * Rows come back by queue id, and the tests read that as the order of the sends. The default
 * argument is evaluated at each call, so it picks up the repository of the running test.
 */
async function antre(bd: BasisData = u.bd) {
  return bd.db.select().from(syncQueue).orderBy(syncQueue.id);
}

/**
 * Gives null when the phase has no row, which is how a test sees that a send recorded nothing.
 */
async function barisFase(fase: string) {
  const [b] = await u.bd.db
    .select()
    .from(faseKirimLokal)
    .where(and(eq(faseKirimLokal.laporanId, LAPORAN), eq(faseKirimLokal.fase, fase)));
  return b ?? null;
}

async function statusLaporan() {
  const [l] = await u.bd.db.select({ s: laporanLokal.statusKirim }).from(laporanLokal).where(eq(laporanLokal.id, LAPORAN));
  return l?.s;
}

describe('queued payloads', () => {
  pakaiFixture();

  // Each phase starts on a fresh repository, so the first id handed out is id-1, as the expected
  // texts have it.
  it.each(Object.values(FaseLaporan))('the %s phase goes out as exactly this text', async (fase) => {
    await u.repo.kirimFase(LAPORAN, fase);
    const [baris] = await antre();
    expect(baris).toMatchObject({ laporanId: LAPORAN, rpc: 'kirim_fase_laporan', fase, status: 'menunggu' });
    expect(baris!.payload).toBe(teksMuatanFase[fase]);
    expect(await statusLaporan()).toBe('antre');
  });

  it('the single-page report goes out whole, without procedure or phase, as exactly this text', async () => {
    await u.repo.kirim(LAPORAN);
    const [baris] = await antre();
    expect(baris).toMatchObject({ rpc: null, fase: null, status: 'menunggu' });
    expect(baris!.payload).toBe(teksMuatanLaporan);
    expect(await statusLaporan()).toBe('antre');
  });

  it('phase sections without the head, and the daily-report data as the closing plus two start times', async () => {
    // Takes the seven head keys off and leaves the rest in their original order, so turning it
    // back into text can be compared letter by letter with the sections the repository returns.
    const { id: _, spk_id: _s, ruas_id: _r, tanggal: _t, fase: _f, kirim: _k, pengajuan_id: _p, ...bagian } = JSON.parse(
      teksMuatanFase.progress,
    ) as Record<string, unknown>;
    expect(JSON.stringify(await u.repo.muatanFase(LAPORAN, FaseLaporan.progress))).toBe(JSON.stringify(bagian));
    // The two start times come after the closing sections, in this order, as the comparison is
    // again on text.
    expect(JSON.stringify(await u.repo.muatanDar(LAPORAN))).toBe(
      JSON.stringify({ ...bagianPenutupan, gerbang_mulai_kerja: '07:00', jam_kerja_mulai: '07:00' }),
    );
    // An unknown report gives an empty object instead of a rejected promise.
    expect(await u.repo.muatanFase('tidak-ada', FaseLaporan.rencana)).toEqual({});
    expect(await u.repo.muatanDar('tidak-ada')).toEqual({});
  });

  it('a report without entries, count or stage rows: empty lists and no optional sections', async () => {
    // Has a spread count of 35 but no load count. The aggregate section hangs on the load count,
    // so it must be missing here and 35 goes nowhere.
    await sisipkan(u.bd.db, laporanLokal, { id: 'lap-2', spkId: 'spk-1', ruasId: 'ruas-1', tanggal: pukul(0), jumlahLoadDihampar: 35 });
    await u.repo.kirim('lap-2');
    await u.repo.kirimFase('lap-2', FaseLaporan.penyelesaian);
    // The destructuring relies on the order of the two sends above: the single-page report first,
    // the closing second.
    const [harian, penutupan] = (await antre()).map((b) => JSON.parse(b.payload) as Record<string, unknown>);
    expect(harian).toMatchObject({ load_sheet: [], baris_kerja: [], kendala: [], sumber_daya: [] });
    expect(harian).not.toHaveProperty('pengiriman_agregat');
    expect(Object.keys(penutupan!)).not.toContain('pengiriman_agregat');
    expect(Object.keys(penutupan!)).not.toContain('progres_tahap');
    expect(penutupan).toMatchObject({ cuaca_kejadian: [], denyut: [], baris_kerja: [], load_sheet: [], tanpa_kejadian: false });
  });

  it('a count without a spread count sends the count alone', async () => {
    await sisipkan(u.bd.db, laporanLokal, { id: 'lap-3', spkId: 'spk-1', ruasId: 'ruas-1', tanggal: pukul(0), jumlahLoad: 40 });
    await u.repo.kirimFase('lap-3', FaseLaporan.penyelesaian);
    const [baris] = await antre();
    // The closing brace right after 40 is part of the check: it shows that no spread key follows,
    // not even as null.
    expect(baris!.payload).toContain('"pengiriman_agregat":{"jumlah_load":40}');
  });

  it('nothing is queued or recorded for a report that does not exist', async () => {
    // Sending an unknown report has to resolve quietly; a rejection here would fail the test
    // before the two empty tables are looked at.
    for (const fase of Object.values(FaseLaporan)) await u.repo.kirimFase('tidak-ada', fase);
    await u.repo.kirim('tidak-ada');
    expect(await antre()).toEqual([]);
    expect(await u.bd.db.select().from(faseKirimLokal)).toEqual([]);
  });
});

describe('submission ids', () => {
  pakaiFixture();

  // Sets the delivery time on the phase row and nothing else. The queue rows and the office's
  // answer stay as they were, so each condition for a new id can be tested by itself.
  const dikirim = (fase: string) =>
    perbarui(u.bd.db, faseKirimLokal, { dikirimPada: pukul(12) }).where(
      and(eq(faseKirimLokal.laporanId, LAPORAN), eq(faseKirimLokal.fase, fase)),
    );
  // Parses each queue row as a phase payload. The single-page report has no submission id and
  // would show up here as undefined.
  const pengajuanTerkirim = async () => (await antre()).map((b) => (JSON.parse(b.payload) as { pengajuan_id: string }).pengajuan_id);

  it('made at the first send, kept on resends, renewed only after delivery and a return', async () => {
    await u.repo.kirimFase(LAPORAN, FaseLaporan.rencana);
    expect(await barisFase('rencana')).toEqual({ laporanId: LAPORAN, fase: 'rencana', pengajuanId: 'id-1', dikirimPada: null });
    await u.repo.kirimFase(LAPORAN, FaseLaporan.rencana);
    await dikirim('rencana');
    await u.repo.kirimFase(LAPORAN, FaseLaporan.rencana);
    await sisipkan(u.bd.db, kabarLaporan, { id: LAPORAN, status: 'diterima', jumlahKiriman: 1, temuanTolak: 0, temuanTanya: 0 });
    await u.repo.kirimFase(LAPORAN, FaseLaporan.rencana);
    // Four sends under one id: the first, one before delivery, one after delivery, and one after
    // the office accepted the report. Delivery alone is not enough to renew the id.
    expect(await pengajuanTerkirim()).toEqual(['id-1', 'id-1', 'id-1', 'id-1']);

    await perbarui(u.bd.db, kabarLaporan, { status: 'dikembalikan' }).where(eq(kabarLaporan.id, LAPORAN));
    // Delivered and returned, so this send draws id-2 and clears the delivery time. That cleared
    // time is what lets the next send keep id-2 although the report still reads as returned.
    await u.repo.kirimFase(LAPORAN, FaseLaporan.rencana);
    expect(await barisFase('rencana')).toEqual({ laporanId: LAPORAN, fase: 'rencana', pengajuanId: 'id-2', dikirimPada: null });
    // Still returned, but the renewed id has not been delivered yet: it is kept.
    await u.repo.kirimFase(LAPORAN, FaseLaporan.rencana);
    expect((await pengajuanTerkirim()).slice(4)).toEqual(['id-2', 'id-2']);
  });

  it('renewed once after a return: a phase delivered since the reopening keeps the id it went under', async () => {
    // Plays a finished delivery: the queue rows become sent and the progress row gets its delivery
    // time. Without the second step the id would be kept merely for being undelivered.
    const terkirim = async () => {
      await perbarui(u.bd.db, syncQueue, { status: 'terkirim' });
      await dikirim('progress');
    };
    await u.repo.kirimFase(LAPORAN, FaseLaporan.progress);
    await terkirim();
    await sisipkan(u.bd.db, kabarLaporan, { id: LAPORAN, status: 'dikembalikan', jumlahKiriman: 1, temuanTolak: 0, temuanTanya: 0 });
    await u.repo.bukaUntukPerbaikan(LAPORAN);
    // The phone keeps the office's "dikembalikan" until the corrected closing is pulled back.
    for (let i = 0; i < 3; i++) {
      await u.repo.kirimFase(LAPORAN, FaseLaporan.progress);
      await terkirim();
    }
    // There were four sends but three rows are left: the one sent under id-1 before the reopening
    // is no longer in the queue. Delivered and returned both hold on rounds two and three, yet the
    // id stays.
    expect(await pengajuanTerkirim()).toEqual(['id-2', 'id-2', 'id-2']);
  });

  it('each phase has its own id, and a return renews only the phases delivered', async () => {
    await u.repo.kirimFase(LAPORAN, FaseLaporan.rencana);
    await u.repo.kirimFase(LAPORAN, FaseLaporan.progress);
    await dikirim('rencana');
    await sisipkan(u.bd.db, kabarLaporan, { id: LAPORAN, status: 'dikembalikan', jumlahKiriman: 2, temuanTolak: 1, temuanTanya: 0 });
    await u.repo.kirimFase(LAPORAN, FaseLaporan.rencana);
    await u.repo.kirimFase(LAPORAN, FaseLaporan.progress);
    // Ids come from one sequence across phases. The morning was delivered and gets id-3 after the
    // return; progress was not and goes out again under id-2.
    expect(await pengajuanTerkirim()).toEqual(['id-1', 'id-2', 'id-3', 'id-2']);
  });

  it('the live phase rows follow each send', async () => {
    const terlihat: string[][] = [];
    const l = u.repo.awasiFase(LAPORAN).subscribe((b) => terlihat.push(b.map((f) => `${f.fase}:${f.pengajuanId}`)));
    // The empty first value must arrive before the send, or the stream could start with the row
    // already in it.
    await sampai(() => expect(terlihat).toEqual([[]]));
    await u.repo.kirimFase(LAPORAN, FaseLaporan.rencana);
    await sampai(() => expect(terlihat.at(-1)).toEqual(['rencana:id-1']));
    l.unsubscribe();
  });
});

describe('stage entries leave the phone with their queue row', () => {
  pakaiFixture();
  afterEach(() => vi.restoreAllMocks());

  // Sorted by recorded time, so p-2 from 13:00 precedes p-1 from 14:00. The last word tells
  // whether the entry has left with a closing.
  const berangkat = async () =>
    (await u.bd.db.select().from(progresTahapLokal).orderBy(progresTahapLokal.dicatatPada)).map((p) => `${p.id} ${p.persen} ${p.berangkat}`);

  it('only the closing marks them, the ones it carries', async () => {
    await u.repo.kirimFase(LAPORAN, FaseLaporan.progress);
    expect(await berangkat()).toEqual(['p-2 12.5 false', 'p-1 40 false']);
    await u.repo.kirimFase(LAPORAN, FaseLaporan.penyelesaian);
    expect(await berangkat()).toEqual(['p-2 12.5 true', 'p-1 40 true']);
  });

  it('an edit made while the closing is being queued is kept for the next send', async () => {
    // Bound before the spy is set; calling the method by name inside the replacement would call
    // the replacement again.
    const asli = u.antrean.enqueue.bind(u.antrean);
    let sunting: Promise<unknown> = Promise.resolve();
    vi.spyOn(u.antrean, 'enqueue').mockImplementation(async (...arg) => {
      await asli(...arg);
      // Started but not awaited, so the send does not have to wait for an edit that arrives in its
      // middle. The test awaits it once the send is done.
      sunting = u.repo.simpanProgres({ laporanId: LAPORAN, fase: 'galian', bagian: null, persen: 45 });
    });
    // Later than both stage entries, so the corrected entry sorts last. It gets id-2 because the
    // submission has taken id-1.
    u.jam.sekarang = pukul(15);
    await u.repo.kirimFase(LAPORAN, FaseLaporan.penyelesaian);
    await sunting;
    const [baris] = await antre();
    expect((JSON.parse(baris!.payload) as { progres_tahap: unknown[] }).progres_tahap).toContainEqual({ id: 'p-1', fase: 'galian', persen: 40 });
    // 40 is on its way under p-1; the correction waits, unsent, under a new id.
    expect(await berangkat()).toEqual(['p-2 12.5 true', 'id-2 45 false']);
  });

  it('a queue row that cannot be stored leaves no mark and no submission row', async () => {
    // The queue row, the marks and the submission row stand or fall together. A mark that survived
    // this failure would claim that an entry had left when no payload holds it.
    vi.spyOn(u.antrean, 'enqueue').mockRejectedValue(new Error('disk penuh'));
    await expect(u.repo.kirimFase(LAPORAN, FaseLaporan.penyelesaian)).rejects.toThrow('disk penuh');
    expect(await berangkat()).toEqual(['p-2 12.5 false', 'p-1 40 false']);
    expect(await barisFase('penyelesaian')).toBeNull();
  });
});

describe('last-sent copies', () => {
  pakaiFixture();

  it('a live map from collection to its decoded list, empty at first; a stored text that is no list is an error', async () => {
    const nilai: Map<string, Record<string, unknown>[]>[] = [];
    const galat: unknown[] = [];
    const l = u.repo.awasiKirimanTerakhir(LAPORAN).subscribe({ next: (p) => nilai.push(p), error: (g) => galat.push(g) });
    // Waits for the first value before inserting, so that the empty map is really seen and not
    // skipped over.
    await sampai(() => expect(nilai).toHaveLength(1));
    expect(nilai[0]).toEqual(new Map());
    await sisipkan(u.bd.db, kirimanTerakhirLokal, {
      laporanId: LAPORAN,
      koleksi: 'baris_kerja',
      isi: JSON.stringify([{ id: 'b-1', lebar_m: 3 }]),
      padaPukul: pukul(12),
    });
    await sisipkan(u.bd.db, kirimanTerakhirLokal, { laporanId: LAPORAN, koleksi: 'pengiriman_agregat', isi: '[{"jumlah_load":40}]', padaPukul: pukul(12) });
    await sampai(() =>
      expect(nilai.at(-1)).toEqual(
        new Map([
          ['baris_kerja', [{ id: 'b-1', lebar_m: 3 }]],
          ['pengiriman_agregat', [{ jumlah_load: 40 }]],
        ]),
      ),
    );
    // Shows that valid rows raised nothing, so the one error counted below comes from the stored
    // object that is not a list.
    expect(galat).toEqual([]);
    await sisipkan(u.bd.db, kirimanTerakhirLokal, { laporanId: LAPORAN, koleksi: 'denyut', isi: '{"id":"d-1"}', padaPukul: pukul(12) });
    await sampai(() => expect(galat).toHaveLength(1));
    l.unsubscribe();
  });
});

describe('what the office receives', () => {
  let backend: BackendLokal;
  let l: LingkunganUji;

  // One server serves the whole group; the reset before each test clears what the previous one
  // left, so a search of the log finds the current call.
  beforeAll(async () => {
    backend = await mulaiBackendLokal();
  });
  afterAll(async () => {
    await backend.tutup();
  });
  beforeEach(async () => {
    backend.reset();
    l = await lingkungan(backend);
    // Gives the queue a client connected to the local backend, so a send really goes over HTTP.
    // This needs the environment first, which is why the group does its own setup instead of using
    // pakaiFixture.
    u = buatRepositoriUji({ klienAntrean: l.klien });
    await isiFixture(u.bd);
  });
  // The repository closes before the environment, because its queue uses the client that the
  // environment supplies.
  afterEach(async () => {
    await u.tutup();
    await l.tutup();
  });

  // The sends are wrapped in functions because this table is built while the tests are being
  // declared, before u holds a repository.
  it.each([
    ['the closing', 'kirim_fase_laporan', () => u.repo.kirimFase(LAPORAN, FaseLaporan.penyelesaian), teksMuatanFase.penyelesaian],
    ['the single-page report', 'kirim_laporan_harian', () => u.repo.kirim(LAPORAN), teksMuatanLaporan],
  ])('%s reaches the procedure as the queued text under p_laporan', async (_, rpc, kirim, teks) => {
    await kirim();
    // The send happens in the background after kirim returns. Throwing while the call is not
    // logged yet makes the wait try again.
    const masuk = await sampai(() => {
      const p = backend.log.find((c) => c.jalur === `/rest/v1/rpc/${rpc}`);
      if (!p) throw new Error('belum terkirim');
      return p;
    });
    expect(masuk.metode).toBe('POST');
    // Compares the raw body: the queued text must sit inside the wrapper unchanged, without being
    // parsed and written again or sent as a quoted string.
    expect(masuk.teksBody).toBe(`{"p_laporan":${teks}}`);
    // Lets the queue finish with the row before the teardown closes the database. Any status other
    // than 'mengirim' will do here.
    await sampai(async () => expect((await antre()).map((b) => b.status)).not.toContain('mengirim'));
  });
});

describe('pulses that no waiting payload carries', () => {
  pakaiFixture();
  // Takes the position in the queue, counted from 0 in order of sending. A position without a row
  // throws.
  const idDenyut = async (n: number) => (JSON.parse((await antre())[n]!.payload) as { denyut: { id: string }[] }).denyut.map((d) => d.id);

  it('ride with the next phase send, and leave out what a waiting payload already carries', async () => {
    // Undoes the fixture's sent marks, so all three pulses are waiting. The morning send then
    // takes the two progress pulses along with its own.
    await perbarui(u.bd.db, denyutLokal, { terkirim: false });
    await u.repo.kirimFase(LAPORAN, FaseLaporan.rencana);
    expect(await idDenyut(0)).toEqual(['d-0', 'd-1', 'd-2']);
    // Recorded for the morning after its payload was fixed: no waiting payload carries it.
    u.jam.sekarang = pukul(11, 30);
    await u.repo.catatDenyut({ laporanId: LAPORAN, fase: FaseLaporan.rencana, lat: null, lon: null, akurasi: null, sebab: null });
    await u.repo.kirimFase(LAPORAN, FaseLaporan.penyelesaian);
    // The new pulse is id-2, as id-1 went to the morning's submission. The other three stay out
    // because the waiting morning row carries them.
    expect(await idDenyut(1)).toEqual(['id-2']);
    // The morning refused for good: what it carried goes with the next send instead, but not
    // the pulse the waiting closing carries.
    await perbarui(u.bd.db, syncQueue, { status: 'gagal_permanen' }).where(eq(syncQueue.fase, 'rencana'));
    // With the morning row refused, its three pulses are free again and go with progress. id-2
    // stays with the closing, which is still waiting, so no pulse sits in two waiting payloads.
    await u.repo.kirimFase(LAPORAN, FaseLaporan.progress);
    expect(await idDenyut(2)).toEqual(['d-0', 'd-1', 'd-2']);
  });
});
