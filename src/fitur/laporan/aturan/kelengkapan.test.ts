/*
 * A report that passes in every phase is the starting point, and each case spoils a few of its
 * fields and lists exactly what the check must then report. Both the content and the order of the
 * items are compared, along with the phase in which each is to be fixed. The same approach covers
 * the question about the aggregate load count, where a neutral base is varied one condition at a
 * time. A separate case checks how rows without a width are counted.
 */
import { describe, expect, it } from 'vitest';
import { tanyakanJumlahLoad } from './bersyarat.ts';
import { FaseLaporan } from '../fase.ts';
import { barisTanpaLebarDari, kekurangan, type IsiKelengkapan } from './kelengkapan.ts';

// A report with nothing missing in any phase.
const lengkap: IsiKelengkapan = {
  barisTanpaLebar: 0,
  disiplin: 'jalan',
  fase: null,
  gerbangDcu: '06:00',
  gerbangMulaiKerja: '07:30',
  gerbangPtiSwc: '06:40',
  gerbangTbt: '06:20',
  jamKerjaMulai: '07:30',
  jamKerjaSelesai: '17:00',
  jumlahBaris: 1,
  jumlahCuaca: 1,
  jumlahDenyut: 1,
  jumlahKejadian: 0,
  jumlahKendala: 0,
  jumlahLoadSheet: 0,
  jumlahRencana: 1,
  rencanaButuhLoad: false,
  sudahAntrePagi: true,
  tanpaKejadian: false,
};

/**
 * Null, spaces only and the empty text appear together because all three must count as a blank
 * gate.
 */
const tanpaGerbang = { gerbangDcu: null, gerbangTbt: ' ', gerbangPtiSwc: '', gerbangMulaiKerja: null };
/**
 * The four items expected for blank gates, in the order of the day. The phase is a parameter
 * because the plan and the single page fix gates in place (null), whereas the closing sends the
 * user back to "rencana".
 */
const gerbang = (fase: FaseLaporan | null) =>
  ['DCU', 'TBT', 'PTI / SWC', 'Boleh mulai kerja'].map((pesan) => ({ bagian: 'Jam gerbang pagi', pesan, fase }));
/**
 * The plan rows and the work rows share this message; only the section name tells the two items
 * apart.
 */
const BELUM_ADA_BARIS = 'belum ada satu pun baris — atau catat kendala bila hari ini tanpa pekerjaan';
/**
 * Expected only when closing with the morning report not yet queued. The phase is spelled out as
 * text, so FaseLaporan.rencana has to equal "rencana".
 */
const pagi = { bagian: 'Laporan Pagi', pesan: 'belum dikirim — kirim Laporan Pagi lebih dulu', fase: 'rencana' };
/**
 * Null as the phase means the declaration is made in the closing itself.
 */
const penutup = { bagian: 'Penutup', pesan: 'nyatakan bahwa tidak ada perubahan sejak fase sebelumnya', fase: null };
/**
 * This one replaces the missing work row message for earthwork, and needs three things at once: no
 * load sheet, a plan that expects loads, and no obstacle.
 */
const loadSheet = {
  bagian: 'Load sheet',
  pesan: 'belum ada satu pun baris, dan belum ada kendala yang menjelaskan kenapa hari ini tidak menghasilkan load',
  fase: null,
};
const { rencana, progress, penyelesaian } = FaseLaporan;

describe('what a send still lacks', () => {
  // This guards the base record: if it lacked something in a phase, the cases below would report
  // items they never caused.
  it.each([null, rencana, progress, penyelesaian])('a complete report lacks nothing when sent as %s', (fase) => {
    expect(kekurangan({ ...lengkap, fase })).toEqual([]);
  });

  // Cases that name no phase run as the single-page report, since the base has null there. Several
  // rows pair near misses. A null typed start falls back to the start gate, so 17:30 against an
  // end of 17:00 is reported, while a start typed as "" or " " blocks the fallback and reports
  // nothing. The earthwork case with two rows lacking width expects the load sheet item alone,
  // because work rows are not looked at for that discipline. The last case triggers all closing
  // items at once to fix their order.
  it.each<[string, Partial<IsiKelengkapan>, object[]]>([
    ['plan: nothing with no plan row but an obstacle', { fase: rencana, jumlahRencana: 0, jumlahKendala: 1 }, []],
    ['plan: no plan row and no obstacle', { fase: rencana, jumlahRencana: 0 }, [{ bagian: 'Rencana', pesan: BELUM_ADA_BARIS, fase: null }]],
    [
      'plan: blank gates, fixed in the plan itself, before the plan rows',
      { fase: rencana, ...tanpaGerbang, jumlahRencana: 0 },
      [...gerbang(null), { bagian: 'Rencana', pesan: BELUM_ADA_BARIS, fase: null }],
    ],
    ['progress: blank gates do not count once one pulse is there', { fase: progress, ...tanpaGerbang, jumlahBaris: 0, jumlahCuaca: 0 }, []],
    [
      'progress: nothing at all to report',
      { fase: progress, jumlahBaris: 0, jumlahCuaca: 0, jumlahDenyut: 0 },
      [{ bagian: 'Progress', pesan: 'belum ada denyut, kejadian, cuaca, kendala, maupun pekerjaan untuk dilaporkan', fase: null }],
    ],
    [
      'progress: earthwork counts load sheets, not work rows',
      { fase: progress, disiplin: 'earthwork', jumlahCuaca: 0, jumlahDenyut: 0, jumlahBaris: 3 },
      [{ bagian: 'Progress', pesan: 'belum ada denyut, kejadian, cuaca, kendala, maupun pekerjaan untuk dilaporkan', fase: null }],
    ],
    ['progress: earthwork with a load sheet', { fase: progress, disiplin: 'earthwork', jumlahCuaca: 0, jumlahDenyut: 0, jumlahBaris: 0, jumlahLoadSheet: 1 }, []],
    [
      'closing: morning never queued, blank gates fixed in the plan phase',
      { fase: penyelesaian, sudahAntrePagi: false, ...tanpaGerbang },
      [pagi, ...gerbang('rencana')],
    ],
    [
      'single page: blank gates fixed on the page, never the morning nor the closing note',
      { sudahAntrePagi: false, ...tanpaGerbang, jumlahCuaca: 0 },
      gerbang(null),
    ],
    ['closing: end of work blank', { fase: penyelesaian, jamKerjaSelesai: '  ' }, [{ bagian: 'Jam kerja', pesan: 'Selesai kerja', fase: null }]],
    [
      'closing: end equal to start',
      { fase: penyelesaian, jamKerjaMulai: '08:00', jamKerjaSelesai: '08:00' },
      [{ bagian: 'Jam kerja', pesan: 'Selesai kerja harus setelah mulai kerja', fase: null }],
    ],
    [
      'single page: an end after midnight reads as before the start',
      { jamKerjaMulai: '20:00', jamKerjaSelesai: '02:00' },
      [{ bagian: 'Jam kerja', pesan: 'Selesai kerja harus setelah mulai kerja', fase: null }],
    ],
    ['start of work taken from the start gate when none is typed', { fase: penyelesaian, jamKerjaMulai: null, gerbangMulaiKerja: '07:30', jamKerjaSelesai: '17:00' }, []],
    [
      'start gate later than the end, with no typed start',
      { jamKerjaMulai: null, gerbangMulaiKerja: '17:30', jamKerjaSelesai: '17:00' },
      [{ bagian: 'Jam kerja', pesan: 'Selesai kerja harus setelah mulai kerja', fase: null }],
    ],
    ['a blank typed start is not replaced by the gate', { jamKerjaMulai: ' ', gerbangMulaiKerja: '17:30', jamKerjaSelesai: '17:00' }, []],
    ['an empty typed start is not replaced by the gate either', { jamKerjaMulai: '', gerbangMulaiKerja: '17:30', jamKerjaSelesai: '17:00' }, []],
    [
      'earthwork without load sheets while a plan expects loads',
      { disiplin: 'earthwork', rencanaButuhLoad: true, jumlahBaris: 0, barisTanpaLebar: 2 },
      [loadSheet],
    ],
    ['earthwork without load sheets, explained by an obstacle', { disiplin: 'earthwork', rencanaButuhLoad: true, jumlahKendala: 1 }, []],
    ['earthwork without load sheets and no plan expecting loads', { disiplin: 'earthwork', jumlahBaris: 0 }, []],
    ['no work row and no obstacle', { jumlahBaris: 0 }, [{ bagian: 'Baris kerja', pesan: BELUM_ADA_BARIS, fase: null }]],
    ['work rows without width', { jumlahBaris: 3, barisTanpaLebar: 3 }, [{ bagian: 'Baris kerja', pesan: '3 baris belum berlebar', fase: null }]],
    ['closing: one weather entry and nothing else needs no declaration', { fase: penyelesaian }, []],
    ['closing: no weather, obstacle or change needs the declaration', { fase: penyelesaian, jumlahCuaca: 0 }, [penutup]],
    ['closing: declared', { fase: penyelesaian, jumlahCuaca: 0, tanpaKejadian: true }, []],
    ['closing: an obstacle alone needs no declaration', { fase: penyelesaian, jumlahCuaca: 0, jumlahKendala: 1 }, []],
    ['closing: a resource change alone needs no declaration', { fase: penyelesaian, jumlahCuaca: 0, jumlahKejadian: 1 }, []],
    [
      'closing: every item, in order',
      { fase: penyelesaian, sudahAntrePagi: false, ...tanpaGerbang, jamKerjaSelesai: null, jumlahBaris: 0, barisTanpaLebar: 1, jumlahCuaca: 0 },
      [
        pagi,
        ...gerbang('rencana'),
        { bagian: 'Jam kerja', pesan: 'Selesai kerja', fase: null },
        { bagian: 'Baris kerja', pesan: BELUM_ADA_BARIS, fase: null },
        { bagian: 'Baris kerja', pesan: '1 baris belum berlebar', fase: null },
        penutup,
      ],
    ],
  ])('%s', (_, ubah, hasil) => {
    // The overrides are spread after the base so that they win. toEqual also fails on an extra
    // item or a changed order.
    expect(kekurangan({ ...lengkap, ...ubah })).toEqual(hasil);
  });

  // The area alone is enough, and a width of 0 counts as filled in: only the two pairs with null
  // on both sides are counted.
  it('counts the rows with neither width nor area', () => {
    expect(
      barisTanpaLebarDari([
        [null, null],
        [3, null],
        [null, 12.5],
        [0, null],
        [null, null],
      ]),
    ).toBe(2);
  });
});

describe('asking for the aggregate load count', () => {
  // The first and last rows show that a stored count overrides both the earthwork rule and the row
  // rule. With deliveries as the basis, unread rows (null) act like no rows, and a single row of
  // null or "agregat" kind is enough to ask.
  it.each([
    ['a stored count is always asked', { sudahTerisi: true, disiplin: 'earthwork', basisAgregat: 'lain' }, true],
    ['earthwork', { disiplin: 'earthwork', basisAgregat: null }, false],
    ['no basis', { basisAgregat: null }, true],
    ['another basis', { basisAgregat: 'volume' }, false],
    ['by deliveries, no rows', { basisAgregat: 'pengiriman', jenisHitungBaris: [] }, true],
    ['by deliveries, rows not read', { basisAgregat: 'pengiriman', jenisHitungBaris: null }, true],
    ['by deliveries, every row counted another way', { basisAgregat: 'pengiriman', jenisHitungBaris: ['luas', 'panjang'] }, false],
    ['by deliveries, one row by aggregate', { basisAgregat: 'pengiriman', jenisHitungBaris: ['luas', 'agregat'] }, true],
    ['by deliveries, one row of no kind', { basisAgregat: 'pengiriman', jenisHitungBaris: ['luas', null] }, true],
    ['by deliveries, another way, but a count stored', { basisAgregat: 'pengiriman', jenisHitungBaris: ['luas'], sudahTerisi: true }, true],
  ])('%s', (_, ubah, hasil) => {
    // The base holds one "luas" row, which matters only once the basis is "pengiriman". With a
    // null basis the answer is true before the rows are looked at.
    const dasar = { basisAgregat: null, disiplin: 'jalan', jenisHitungBaris: ['luas'], sudahTerisi: false };
    expect(tanyakanJumlahLoad({ ...dasar, ...ubah })).toBe(hasil);
  });
});
