/*
 * Pins the confirmation groups that susunKonfirmasi builds from a phase payload, a photo list and
 * the office's last copy, along with the two time formatters _jam and _durasi. Apart from the
 * formatter cases, the tests go through susun, which supplies fixed name maps and defaults, and
 * then look at the whole result, its first group or one group found by title. The phase payloads
 * are shared constants that the cases read without changing. Expected texts are compared
 * literally, so the spaces, dashes and dots inside them are part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { susunKonfirmasi, _durasi, _jam, type FotoRingkas, type KelompokKonfirmasi } from './konfirmasi.ts';

type Rek = Record<string, unknown>;

/**
 * Rows further down that name item-9, pit-x or ruas-9 miss these three maps and so reach the
 * fallback texts. Adding those ids here would change what the cases expect.
 */
const ITEM = new Map([
  ['item-1', 'Galian biasa'],
  ['item-2', 'Agregat kelas B'],
]);
const PIT = new Map([['pit-1', 'Mandau · Blok A']]);
const RUAS = new Map([['ruas-1', 'Km 12']]);

/**
 * Fills in the positional arguments of susunKonfirmasi. With no options there are no photos and
 * the office copy is empty, so every payload row counts as new; salinan is keyed by the payload's
 * own list keys and becomes the Map that the code reads.
 */
function susun(
  muatan: Rek,
  o: { salinan?: Record<string, Rek[]>; foto?: FotoRingkas[]; tanyaProgres?: boolean; wellpad?: boolean } = {},
): KelompokKonfirmasi[] {
  return susunKonfirmasi(o.foto ?? [], muatan, ITEM, PIT, RUAS, o.tanyaProgres ?? false, new Map(Object.entries(o.salinan ?? {})), o.wellpad ?? false);
}

const judul = (k: KelompokKonfirmasi[]) => k.map((g) => g.judul);
/**
 * The assertion hides a missing group from the type checker, so an absent title surfaces as a
 * failed comparison or a thrown property read in the test that asked for it.
 */
const satu = (k: KelompokKonfirmasi[], j: string) => k.find((g) => g.judul === j)!;

// Payload shapes of each phase with one row of every list it holds.
const RENCANA: Rek = {
  cuaca_kejadian: [{ id: 'c1', jam: '07:00', kondisi: 'cerah' }],
  denyut: [{ id: 'd1' }],
  gerbang_dcu: '06:00',
  rencana: [{ id: 'r1', item_spk_id: 'item-1', sta_awal_m: 100, sta_akhir_m: 250, lebar_m: 6.5 }],
  sumber_daya: [{ id: 's1', jenis: 'tenaga', nama: 'Operator', jumlah: 2 }],
  kendala: [{ id: 'k1', kategori: 'hujan', jam_mulai: '07:30', jam_selesai: '09:15', keterangan: 'Hujan deras' }],
};
/**
 * The denyut and kegiatan_harian lists are here because no group reads them; the phase test would
 * show an extra title if one did.
 */
const PROGRESS: Rek = {
  cuaca_kejadian: [{ id: 'c1', jam: '07:00', kondisi: 'cerah' }],
  denyut: [],
  baris_kerja: [{ id: 'b1', item_spk_id: 'item-1', sta_awal_m: 100, sta_akhir_m: 250 }],
  load_sheet: [{ id: 'l1', item_spk_id: 'item-1', borrow_pit_id: 'pit-1', ruas_id: 'ruas-1', jumlah_load: 12 }],
  kendala: [{ id: 'k1', kategori: 'hujan', jam_mulai: '07:30', jam_selesai: null, keterangan: 'Hujan' }],
  kegiatan_harian: [{ id: 'g1' }],
  sumber_daya: [{ id: 's1', jenis: 'tenaga', nama: 'Operator', jumlah: 2 }],
  sumber_daya_kejadian: [{ id: 'e1', jenis: 'alat', nama: 'Excavator', unit_kode: 'EX-01', delta: -1, sebab: 'rusak', terjadi_pada: '10:15' }],
};
/**
 * Adds the two closing parts to the progress payload. The aggregate is a single object and not a
 * list, which is why it has its own group builder.
 */
const PENYELESAIAN: Rek = {
  ...PROGRESS,
  progres_tahap: [{ id: 'p1', fase: 'site_kom', persen: 50 }],
  pengiriman_agregat: { jumlah_load: 40 },
};
/**
 * Months count from zero, so 7 is August. The date is built in local time and _jam reads local
 * hours, which keeps the expected clock text the same in any time zone.
 */
const FOTO: FotoRingkas[] = [{ jenis: 'diri', diambilPada: new Date(2025, 7, 5, 7, 5), jenisPekerjaan: null, rencanaId: null, catatan: 'check-in' }];

describe('groups by phase', () => {
  it.each([
    ['rencana', RENCANA, ['Rencana hari ini', 'Kendala', 'Sumber daya', 'Cuaca', 'Foto']],
    ['progress', PROGRESS, ['Baris kerja', 'Load sheet', 'Kendala', 'Perubahan sumber daya', 'Sumber daya', 'Cuaca', 'Foto']],
    [
      'penyelesaian',
      PENYELESAIAN,
      ['Baris kerja', 'Load sheet', 'Kendala', 'Perubahan sumber daya', 'Progres tahap', 'Sumber daya', 'Pengiriman agregat', 'Cuaca', 'Foto'],
    ],
  ])('%s shows its groups in order, never activities or pulses', (_fase, muatan, groups) => {
    // Comparing the whole title array checks order and completeness together: a group too many,
    // one missing or two swapped all fail.
    expect(judul(susun(muatan, { foto: FOTO }))).toEqual(groups);
  });

  it('a list key that is not a list, or absent, gets no group whatever the office holds', () => {
    // Null and a string both fail the list check before the office copy is consulted, so r1 and k1
    // are not reported as removed. An empty list behaves differently, as the work-row case below
    // shows.
    expect(susun({ rencana: null, kendala: 'x' }, { salinan: { rencana: [{ id: 'r1' }], kendala: [{ id: 'k1' }] } })).toEqual([]);
  });
});

describe('marks and removed records', () => {
  it('a report never sent marks every line new, removes nothing and has no unchanged note', () => {
    // Runs without photos because the photo group has a fixed note and unmarked lines, which would
    // break both expectations. Each group left has at least one line, so the check on marks is not
    // passed by an empty list.
    for (const g of susun(PROGRESS)) {
      expect(g.butir.every((b) => b.tanda === 'baru'), g.judul).toBe(true);
      expect(g.dihapus).toEqual([]);
      expect(g.catatan).toBeUndefined();
    }
  });

  it('an empty work-row list while the office holds two rows lists both as removed', () => {
    const salinan = {
      baris_kerja: [
        { id: 'b1', item_spk_id: 'item-1', sta_awal_m: 0, sta_akhir_m: 50 },
        { id: 'b2', item_spk_id: 'item-9' },
      ],
    };
    // Removed rows are worded by the same maker as sent ones. Row b1 runs from 0 to 50 and gets a
    // length of 50 m; b2 has an unknown item and no details, so its label stands alone without a
    // trailing separator.
    expect(satu(susun({ baris_kerja: [] }, { salinan }), 'Baris kerja')).toEqual({
      judul: 'Baris kerja',
      butir: [],
      dihapus: ['Galian biasa · STA 0+000 – 0+050 · panjang 50 m', '(item tak dikenal)'],
    });
  });

  it('unchanged lines carry no mark and the group says so; a changed one reads dikoreksi', () => {
    const kendala = [{ id: 'k1', kategori: 'hujan', jam_mulai: '07:30', jam_selesai: '09:15', keterangan: 'Hujan deras' }];
    // The same array serves as payload and office copy. The code copies each payload row first, so
    // the two sides are separate objects with equal content.
    const tetap = satu(susun({ kendala }, { salinan: { kendala } }), 'Kendala');
    expect(tetap.butir[0]!.tanda).toBeUndefined();
    expect(tetap.catatan).toBe('Sudah di kantor, tidak berubah.');
    // The id stays k1 and only the end time differs, which makes the line a correction; a
    // different id would have made it new.
    const ubah = satu(susun({ kendala }, { salinan: { kendala: [{ ...kendala[0], jam_selesai: '09:00' }] } }), 'Kendala');
    expect(ubah.butir[0]!.tanda).toBe('dikoreksi');
    expect(ubah.catatan).toBeUndefined();
  });

  it('weather and stage rows are never listed as removed', () => {
    const k = susun(
      { cuaca_kejadian: [{ id: 'c1', jam: '07:00', kondisi: 'cerah' }], progres_tahap: [{ id: 'p1', fase: 'rfd', persen: 10 }] },
      { salinan: { cuaca_kejadian: [{ id: 'c9', jam: '06:00', kondisi: 'hujan' }], progres_tahap: [{ id: 'p9', fase: 'rfd', persen: 5 }] } },
    );
    // The office ids p9 and c9 are absent from the payload, yet neither is listed. The result
    // holds the stage group first and the weather group second, hence two empty lists.
    expect(k.map((g) => g.dihapus)).toEqual([[], []]);
  });
});

describe('line makers', () => {
  // Each row holds a payload with one list, then the expected label and detail. Several pin what
  // is left out: a start of 100.5 is not a whole number, so no length follows; an end before its
  // start gives no duration; a delta of 1.5 gives no signed number. A spot name keeps its outer
  // blanks, and a measured area takes the place of the chainage.
  it.each([
    // obstacles: span with dots and blanks round the dash, then the duration
    [{ kendala: [{ id: 'k', kategori: 'hujan', jam_mulai: '07:30', jam_selesai: '09:15', keterangan: 'Hujan' }] }, 'Hujan', '07.30 – 09.15 · 1 jam 45 menit'],
    [{ kendala: [{ id: 'k', kategori: 'hujan', jam_mulai: '07:30', jam_selesai: null, keterangan: 'Hujan' }] }, 'Hujan', '07.30 – masih berlangsung'],
    [{ kendala: [{ id: 'k', kategori: 'alat_rusak', jam_mulai: '09:00', jam_selesai: '08:00' }] }, 'Alat rusak', '09.00 – 08.00'],
    [{ kendala: [{ id: 'k', kategori: 'hujan', jam_mulai: '07:00', jam_selesai: '09:00', keterangan: 'x' }] }, 'x', '07.00 – 09.00 · 2 jam'],
    // work rows
    [{ baris_kerja: [{ id: 'b', item_spk_id: 'item-1', sta_awal_m: 100, sta_akhir_m: 250 }] }, 'Galian biasa', 'STA 0+100 – 0+250 · panjang 150 m'],
    [{ baris_kerja: [{ id: 'b', item_spk_id: 'item-1', sta_awal_m: 100.5, sta_akhir_m: 250 }] }, 'Galian biasa', 'STA 0+100,5 – 0+250'],
    [
      { baris_kerja: [{ id: 'b', item_spk_id: 'item-2', spot: ' Tikungan ', sta_awal_m: 0, sta_akhir_m: 40, sisi: 'kiri', lebar_m: 6.5, tebal_m: 0.15, rework: true }] },
      'Agregat kelas B',
      ' Tikungan  · STA 0+000 – 0+040 · kiri · lebar 6.5 m · tebal 15 cm terukur · panjang 40 m · rework — menunggu QS',
    ],
    [
      { baris_kerja: [{ id: 'b', item_spk_id: 'item-1', luas_m2: 1200, luas_panjang_m: 40, luas_lebar_m: 30, rework: true, rework_keterangan: 'retak' }] },
      'Galian biasa',
      '40 m × 30 m = 1.200 m² · patok survey · rework (retak) — menunggu QS',
    ],
    // plans
    [{ rencana: [{ id: 'r', item_spk_id: 'item-1' }] }, 'Galian biasa', 'Kerja di lokasi ini · tanpa angkutan dari pit'],
    [{ rencana: [{ id: 'r', item_spk_id: 'item-1', borrow_pit_id: 'pit-1', target_load: 30 }] }, 'Galian biasa', 'Mandau · Blok A · target 30 load'],
    [{ rencana: [{ id: 'r', item_spk_id: 'item-1', borrow_pit_id: 'pit-x' }] }, 'Galian biasa', '(borrow pit tak dikenal) · target — load'],
    [{ rencana: [{ id: 'r', item_spk_id: 'item-1', sta_awal_m: 100, sta_akhir_m: 200, lebar_m: 6 }] }, 'Galian biasa', 'STA 0+100 – 0+200 · lebar 6 m'],
    // load sheets
    [
      { load_sheet: [{ id: 'l', item_spk_id: 'item-1', borrow_pit_id: 'pit-1', ruas_id: 'ruas-1', jumlah_load: 12, jenis_material: 'tanah_timbun' }] },
      'Galian biasa',
      'Mandau · Blok A → Km 12 · 12 load · Tanah timbun',
    ],
    [{ load_sheet: [{ id: 'l', item_spk_id: 'item-1', borrow_pit_id: 'pit-1', ruas_id: 'ruas-9' }] }, 'Galian biasa', 'Mandau · Blok A → ruas-9 · 0 load'],
    [{ load_sheet: [{ id: 'l', item_spk_id: 'item-1', borrow_pit_id: 'pit-1' }] }, 'Galian biasa', 'Mandau · Blok A → tujuan belum disebut · 0 load'],
    // resource changes
    [
      { sumber_daya_kejadian: [{ id: 'e', jenis: 'alat', nama: 'Excavator', unit_kode: 'EX-01', delta: -1, sebab: 'rusak', terjadi_pada: '10:15' }] },
      'Excavator EX-01 — Rusak',
      '10.15 · Equipment -1',
    ],
    [{ sumber_daya_kejadian: [{ id: 'e', jenis: 'tenaga', nama: 'Helper', delta: 2, sebab: 'tambahan', terjadi_pada: '08:00' }] }, 'Helper — Tambahan', '08.00 · Manpower +2'],
    [{ sumber_daya_kejadian: [{ id: 'e', jenis: 'tenaga', nama: 'Helper', delta: 1.5, sebab: 'tambahan', terjadi_pada: '08:00' }] }, 'Helper — Tambahan', '08.00 · Manpower'],
    // weather and stages
    [{ cuaca_kejadian: [{ id: 'c', jam: '13:05', kondisi: 'gerimis' }] }, 'Gerimis', 'sejak 13.05'],
    [{ progres_tahap: [{ id: 'p', fase: 'clearing_grubbing', bagian: 'clearing', persen: 12.5 }] }, 'Clearing', '12,5 %'],
  ])('%j → %j / %j', (muatan, label, rincian) => {
    // One list in the payload means one group, so the first group and its first line are the ones
    // under test. toMatchObject leaves the mark out of the comparison; it would be "baru" here, as
    // the office copy is empty.
    const [g] = susun(muatan);
    expect(g!.butir[0]).toMatchObject({ label, rincian });
  });

  it('a plan row without chainage on a wellpad shows the wellpad sentence even when it names a pit', () => {
    const [g] = susun({ rencana: [{ id: 'r', item_spk_id: 'item-1', borrow_pit_id: 'pit-1', target_load: 3 }] }, { wellpad: true });
    // The wellpad branch is tested before the pit branch, so both pit-1 and the target of 3 loads
    // disappear from the text.
    expect(g!.butir[0]!.rincian).toBe('Wellpad · tanpa STA — luasnya dicatat dari patok survey');
  });

  // Strings are cut to their first five characters, which drops the seconds of 07:05:30. The four
  // characters of 7:05 are too few and give the dash, as do null and a bare number.
  it.each([
    [new Date(2025, 7, 5, 7, 5), '07.05'],
    ['07:05', '07.05'],
    ['07:05:30', '07.05'],
    ['7:05', '—'],
    [null, '—'],
    [705, '—'],
  ])('_jam(%j) = %j', (v, t) => expect(_jam(v)).toBe(t));

  // An hour or minute that cannot be read counts as 0: x:30 becomes 30 minutes, and 480 − 30 = 450
  // gives 7 jam 30 menit. Equal times and a missing end give an empty text.
  it.each([
    ['07:30', '09:15', '1 jam 45 menit'],
    ['07:30', '08:15', '45 menit'],
    ['07:00', '09:00', '2 jam'],
    ['07:30', '07:30', ''],
    ['x:30', '08:00', '7 jam 30 menit'],
    ['08', '09', '1 jam'],
    ['07:30', null, ''],
  ])('_durasi(%j, %j) = %j', (a, b, t) => expect(_durasi(a, b)).toBe(t));
});

describe('resources, aggregate, stages and photos', () => {
  it('two rows of one kind give one line with their sum, new as soon as one row is', () => {
    const sumber_daya = [
      { id: 's1', jenis: 'tenaga', nama: 'Operator', jumlah: 2 },
      { id: 's2', jenis: 'alat', nama: 'Dozer', jumlah: 1 },
      { id: 's3', jenis: 'tenaga', nama: 'Helper', jumlah: 3 },
    ];
    // The office knows s1 and s2 unchanged, lacks s3 and still holds s9. Manpower therefore sums 2
    // + 3 = 5 and turns new because of s3 alone, Equipment stays unmarked, and s9 is reported as
    // removed.
    const g = satu(susun({ sumber_daya }, { salinan: { sumber_daya: [sumber_daya[0]!, sumber_daya[1]!, { id: 's9', jenis: 'alat', nama: 'Roller', jumlah: 1 }] } }), 'Sumber daya');
    expect(g.butir).toEqual([
      { label: 'Manpower : 5', rincian: 'Operator 2 · Helper 3', tanda: 'baru' },
      { label: 'Equipment : 1', rincian: 'Dozer 1' },
    ]);
    expect(g.dihapus).toEqual(['Roller 1 (Equipment)']);
  });

  it('an empty resource list shows only when the office holds some', () => {
    // With nothing on either side there is nothing to confirm, so the group is left out; the next
    // expectation keeps the list empty and adds one office row.
    expect(susun({ sumber_daya: [] })).toEqual([]);
    expect(satu(susun({ sumber_daya: [] }, { salinan: { sumber_daya: [{ id: 's', jenis: 'alat', nama: 'Dozer', jumlah: 1 }] } }), 'Sumber daya').dihapus).toEqual([
      'Dozer 1 (Equipment)',
    ]);
  });

  // Columns are the payload object, the office's object, label, detail, mark and note. In the last
  // row the load count matches, but 35 spread loads are missing from the payload, and that alone
  // makes it a correction.
  it.each([
    [{ jumlah_load: 40 }, undefined, '40 rit masuk', 'rit dihampar belum diisi — yang dibagi rit masuk', 'baru', undefined],
    [{ jumlah_load: 40, jumlah_load_dihampar: 35 }, { jumlah_load: 40, jumlah_load_dihampar: 35 }, '40 rit masuk', '35 rit dihampar — yang ditagih', undefined, 'Sudah di kantor, tidak berubah.'],
    [{ jumlah_load: 40 }, { jumlah_load: 40, jumlah_load_dihampar: 35 }, '40 rit masuk', 'rit dihampar belum diisi — yang dibagi rit masuk', 'dikoreksi', undefined],
  ])('aggregate %j against %j', (agregat, kantor, label, rincian, tanda, catatan) => {
    // The office object is wrapped in a list because the copy maps every key to a list of records.
    const g = satu(susun({ pengiriman_agregat: agregat }, { salinan: kantor ? { pengiriman_agregat: [kantor] } : {} }), 'Pengiriman agregat');
    expect(g.butir).toEqual([{ label, rincian, ...(tanda ? { tanda } : {}) }]);
    expect(g.catatan).toBe(catatan);
  });

  it('no aggregate group without a load count', () => {
    expect(susun({ pengiriman_agregat: { jumlah_load_dihampar: 3 } })).toEqual([]);
  });

  it('clearing 60 % and grubbing 40 % name 40 % as in force; one part alone gives no such note', () => {
    const kedua = [
      { id: 'p1', fase: 'clearing_grubbing', bagian: 'clearing', persen: 60 },
      { id: 'p2', fase: 'clearing_grubbing', bagian: 'grubbing', persen: 40 },
    ];
    // The lower of 60 and 40 is the one in force. With clearing alone there is no second
    // percentage to compare, so the note is absent.
    expect(satu(susun({ progres_tahap: kedua }), 'Progres tahap').catatan).toBe('Clearing & Grubbing yang berlaku: 40 % (yang lebih kecil).');
    expect(satu(susun({ progres_tahap: kedua.slice(0, 1) }), 'Progres tahap').catatan).toBeUndefined();
  });

  it('a closing send asking for stages without any shows the group with only its note', () => {
    // The empty work-row list yields no group of its own, since the office holds none. What
    // remains is the prompt about stages, and the expectation after it shows that the flag alone
    // brings it in.
    expect(satu(susun({ baris_kerja: [] }, { tanyaProgres: true }), 'Progres tahap')).toEqual({
      judul: 'Progres tahap',
      butir: [],
      catatan: 'Tidak ada persen tahap dilaporkan hari ini. Laporan tetap dapat dikirim.',
      dihapus: [],
    });
    expect(susun({ baris_kerja: [] })).toEqual([]);
  });

  it('photos are listed in taking order with their labels, never marked', () => {
    // Fixes the minute at 10 so that the hour alone decides the order; the overrides are spread
    // last and win over the defaults.
    const f = (jenis: string, jam: number, x: Partial<FotoRingkas> = {}): FotoRingkas => ({
      jenis,
      diambilPada: new Date(2025, 7, 5, jam, 10),
      jenisPekerjaan: null,
      rencanaId: null,
      catatan: null,
      ...x,
    });
    const g = satu(
      susun({}, {
        foto: [
          f('after', 15, { jenisPekerjaan: 'galian' }),
          f('diri', 17, { catatan: 'check-out' }),
          f('before', 9, { rencanaId: 'r1' }),
          f('before', 10),
          f('diri', 7),
          f('kendala', 11),
          f('js', 12),
          f('patok_survey', 13),
        ],
      }),
      'Foto',
    );
    // Joining label and detail lets one comparison cover wording and order. The photos go in with
    // hours 15, 17, 9, 10, 7, 11, 12, 13 and must come out ascending; r1 is what separates the
    // plan's before photo from the other one.
    expect(g.butir.map((b) => `${b.label} | ${b.rincian}`)).toEqual([
      'Diri + lokasi | 07.10',
      'Rencana kerja : before | 09.10',
      'Pekerjaan : before | 10.10',
      'Kendala | 11.10',
      'JS | 12.10',
      'Patok survey | 13.10',
      'Pekerjaan : after | Galian · 15.10',
      'Diri + lokasi (check-out) | 17.10',
    ]);
    expect(g.butir.some((b) => b.tanda)).toBe(false);
    expect(g.catatan).toBe('Foto berangkat lewat antreannya sendiri sesudah laporan mendarat.');
  });
});
