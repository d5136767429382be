/*
 * Compares the text of susunTeksDar with literal expected lines, since its spacing and punctuation
 * are the result itself. One test pins a full report and one an empty report; the others change a
 * few fields and look at a single section. teks() supplies default arguments and bagian() cuts a
 * section out by its heading, so a section test doesn't depend on the rest of the text.
 */
import { describe, expect, it } from 'vitest';
import { susunTeksDar } from './teks_dar.ts';

/**
 * Built from local parts, because the text reads the local day, month and year. Months count from
 * 0, so this is 5 January, a Monday.
 */
const TANGGAL = new Date(2026, 0, 5);

// One report with every kind of entry the text writes, and some it must leave out.
const MUATAN_PENUH = {
  jam_kerja_mulai: '  ',
  gerbang_mulai_kerja: '07:30',
  jam_kerja_selesai: '17:00',
  cuaca: 'cerah',
  cuaca_kejadian: [
    { id: 'c2', jam: '13:00', kondisi: 'hujan' },
    { id: 'c1', jam: '07:00', kondisi: 'cerah' },
  ],
  baris_kerja: [
    { id: 'b1', spot: 'Spot 16', item_spk_id: 'i1', sta_awal_m: 7700, sta_akhir_m: 7800, lebar_m: 6.5, sisi: 'kiri', tebal_m: 0.25, rework: true },
    { id: 'b2', spot: '  ', item_spk_id: 'i2', sta_awal_m: null, sta_akhir_m: null, lebar_m: null, luas_m2: 1741.68 },
  ],
  load_sheet: [{ id: 'l1', borrow_pit_id: 'p1', ruas_id: 'r9', jenis_material: 'tanah_urug', jumlah_load: 38, jumlah_load_konversi: 40 }],
  pengiriman_agregat: { jumlah_load: 40, jumlah_load_dihampar: 35 },
  progres_tahap: [{ id: 't1', fase: 'clearing_grubbing', bagian: 'clearing', persen: 60.0 }],
  sumber_daya: [
    { id: 's1', jenis: 'alat', nama: 'Excavator 0001', jumlah: 2 },
    { id: 's2', jenis: 'tenaga', nama: 'Operator', jumlah: 3 },
    { id: 's3', jenis: 'lain', nama: 'Genset', jumlah: 1 },
  ],
  rencana_besok: 'Lanjut STA 7+800',
  kendala: [
    { id: 'k1', kategori: 'cuaca', jam_mulai: '13:00', jam_selesai: '14:30', keterangan: 'Hujan deras' },
    { id: 'k2', kategori: 'menunggu_material', jam_mulai: '15:00', jam_selesai: null, keterangan: 'Material belum datang' },
  ],
  kegiatan_harian: [{ id: 'g1', jenis: 'perawatan', keterangan: 'Servis alat' }],
  sumber_daya_kejadian: [{ id: 'e1', jenis: 'alat', nama: 'Excavator 0001', delta: -1, sebab: 'rusak', terjadi_pada: '10:00' }],
  denyut: [{ id: 'd1', dicatat_pada: '2026-01-05T03:00:00.000Z', tanpa_perubahan: false }],
};

/**
 * The item "x" used further down is missing here on purpose, to reach the placeholder for an
 * unknown item.
 */
const NAMA_ITEM = { i1: 'LPA Kelas A', i2: 'Timbunan' };
/**
 * "p9" is likewise absent and gives "(borrow pit)".
 */
const NAMA_PIT = { p1: 'Pit Utara · Blok 2' };
/**
 * Lacks the "r9" of MUATAN_PENUH, so the full report shows that raw id where a segment name would
 * stand.
 */
const NAMA_RUAS = { r1: 'Ruas A' };

/**
 * Fills in the arguments a test doesn't care about. The three name maps are fixed; `lain` replaces
 * just the place, user, order number or date.
 */
function teks(muatan: Record<string, unknown>, lain: Partial<{ lokasi: string; nama: string; noSpk: string; tanggal: Date }> = {}) {
  return susunTeksDar(
    lain.lokasi ?? 'Ruas A',
    muatan,
    NAMA_ITEM,
    lain.nama ?? 'Budi',
    NAMA_PIT,
    NAMA_RUAS,
    lain.noSpk ?? 'SPK-017/2025',
    lain.tanggal ?? TANGGAL,
  );
}

/**
 * Returns the lines between a heading and the next blank line. `judul` must match the whole
 * heading line, asterisks included. A heading followed directly by a blank line gives [], as
 * "*Time Activity*" does when no time or weather is set.
 */
function bagian(hasil: string, judul: string): string[] {
  const baris = hasil.split('\n');
  const awal = baris.indexOf(judul);
  const akhir = baris.indexOf('', awal);
  return baris.slice(awal + 1, akhir);
}

describe('susunTeksDar', () => {
  it('writes a full report line by line', () => {
    // Several rules meet here. The blank typed start yields to the gate's 07:30, and the weather
    // entries are put in time order although 13:00 is stored first. A thickness of 0.25 m becomes
    // 25 cm, while the width keeps its point as 6.5. The resource of kind "lain" appears in
    // neither list.
    expect(teks(MUATAN_PENUH)).toBe(
      [
        '*Daily Activity Report*',
        '',
        '*PT. DUV BNTR KLBS*',
        '',
        'Senin, 05/01/2026',
        'SPK  : SPK-017/2025',
        'Loc   : Ruas A',
        'PA.    : Budi',
        '',
        '*Time Activity*',
        '- Start work  : 07:30',
        '- Finish work : 17:00',
        '- Cuaca        : Cerah (07:00), Hujan (13:00)',
        '',
        '*A. AKTIVITAS*',
        '1. Spot 16 · LPA Kelas A STA 7+700–7+800 · kiri, lebar 6.5 m, tebal 25 cm (rework)',
        '2. Timbunan 1.741,68 m² · patok survey',
        '3. Loading dan hauling Tanah urug dari Pit Utara · Blok 2 ke r9: aktual 38 load. Konversi 40 load',
        '4. Unloading agregat 40 rit, dihampar 35 rit',
        '5. Clearing 60 %',
        '',
        '*B. EQUIPMENT/TOOLS*',
        '1. Excavator 0001 = 2 unit',
        '',
        '*C. MANPOWER*',
        '1. Operator = 3 prs',
        '',
        '*D. NEXT PLAN*',
        '- Lanjut STA 7+800',
        '',
        '*E. ISSUE*',
        '- Cuaca (13:00–14:30): Hujan deras',
        '- Menunggu material (15:00 – masih berlangsung): Material belum datang',
        '',
        'Salam',
        'Budi',
      ].join('\n'),
    );
  });

  it('writes an empty report with the fixed head and "-" under every section', () => {
    // "*Time Activity*" has no "-" of its own, unlike sections A to E. The text ends in a line
    // feed here because the user name on the last line is empty. Month 11 must be written as 12.
    expect(susunTeksDar('', {}, {}, '', {}, {}, '', new Date(2026, 11, 31))).toBe(
      '*Daily Activity Report*\n\n*PT. DUV BNTR KLBS*\n\nKamis, 31/12/2026\nSPK  : \nLoc   : \nPA.    : \n\n*Time Activity*\n\n' +
        '*A. AKTIVITAS*\n-\n\n*B. EQUIPMENT/TOOLS*\n-\n\n*C. MANPOWER*\n-\n\n*D. NEXT PLAN*\n-\n\n*E. ISSUE*\n-\n\nSalam\n',
    );
  });

  it('ends with the user name and no line feed after it', () => {
    // The leading line feed in the expected ending makes sure that "Salam" stands on a line of its
    // own.
    expect(teks({}, { nama: 'Sari' }).endsWith('\nSalam\nSari')).toBe(true);
  });

  // Blank text counts as unset when choosing a value, yet a chosen value isn't trimmed: " 17:00"
  // leaves two blanks after the colon in the last case.
  it.each([
    ['typed start wins over the gate', { jam_kerja_mulai: '07:10', gerbang_mulai_kerja: '07:30' }, ['- Start work  : 07:10']],
    ['blank typed start falls back to the gate', { jam_kerja_mulai: ' ', gerbang_mulai_kerja: '07:30' }, ['- Start work  : 07:30']],
    ['neither start: no start line', { jam_kerja_mulai: null, gerbang_mulai_kerja: '', jam_kerja_selesai: '17:00' }, ['- Finish work : 17:00']],
    ['the single weather value when there are no entries', { cuaca: 'hujan_ringan', cuaca_kejadian: [] }, ['- Cuaca        : Hujan ringan']],
    ['a blank single weather writes no line', { cuaca: '  ' }, []],
    ['a value is written as stored, untrimmed', { jam_kerja_selesai: ' 17:00' }, ['- Finish work :  17:00']],
  ])('time activity: %s', (_n, muatan, harapan) => {
    expect(bagian(teks(muatan), '*Time Activity*')).toEqual(harapan);
  });

  // Each case leaves out fields, and the matching words must vanish with them, punctuation
  // included. Distances are written in kilometres plus metres, so 150 becomes 0+150. The area 1200
  // gets a thousands point, whereas the width 40.0 is plain 40. An aggregate entry without a
  // usable count leaves the section empty, hence the "-".
  it.each([
    [
      'rework without a note closes the bracket at once',
      { baris_kerja: [{ item_spk_id: 'i1', sta_awal_m: 0, sta_akhir_m: 150, rework: true }] },
      ['1. LPA Kelas A STA 0+000–0+150 (rework)'],
    ],
    [
      'rework with a note',
      { baris_kerja: [{ item_spk_id: 'i1', sta_awal_m: 0, sta_akhir_m: 150, rework: true, rework_keterangan: 'retak' }] },
      ['1. LPA Kelas A STA 0+000–0+150 (rework: retak)'],
    ],
    [
      'an unknown item, an area with both measures, a whole width',
      { baris_kerja: [{ item_spk_id: 'x', luas_m2: 1200, luas_panjang_m: 40, luas_lebar_m: 30, lebar_m: 40.0 }] },
      ['1. (item tak dikenal) 40 m × 30 m = 1.200 m² · patok survey, lebar 40 m'],
    ],
    [
      'a pit not among the names, a segment by its name',
      { load_sheet: [{ borrow_pit_id: 'p9', ruas_id: 'r1', jenis_material: null, jumlah_load: 12 }] },
      ['1. Loading dan hauling dari (borrow pit) ke Ruas A: aktual 12 load'],
    ],
    ['a load sheet without a segment', { load_sheet: [{ borrow_pit_id: 'p1', jumlah_load: 3 }] }, ['1. Loading dan hauling dari Pit Utara · Blok 2: aktual 3 load']],
    ['the aggregate without a spread count', { pengiriman_agregat: { jumlah_load: 40 } }, ['1. Unloading agregat 40 rit']],
    ['an aggregate map without a count writes nothing', { pengiriman_agregat: { jumlah_load_dihampar: 4 } }, ['-']],
    ['an aggregate that is not a map writes nothing', { pengiriman_agregat: 40 }, ['-']],
    [
      'stage rows by part, else by stage, with a decimal comma',
      { progres_tahap: [{ fase: 'clearing_grubbing', bagian: 'grubbing', persen: 12.5 }, { fase: 'site_kom', persen: 100 }] },
      ['1. Grubbing 12,5 %', '2. Site KOM 100 %'],
    ],
  ])('activities: %s', (_n, muatan, harapan) => {
    expect(bagian(teks(muatan), '*A. AKTIVITAS*')).toEqual(harapan);
  });

  // Two work rows, one load sheet, one aggregate and one stage make five lines under a single
  // count.
  it('numbers the activities on across the four kinds', () => {
    const hasil = teks({
      baris_kerja: [
        { item_spk_id: 'i1', sta_awal_m: 0, sta_akhir_m: 100 },
        { item_spk_id: 'i2', sta_awal_m: 100, sta_akhir_m: 200 },
      ],
      load_sheet: [{ borrow_pit_id: 'p1', jumlah_load: 5 }],
      pengiriman_agregat: { jumlah_load: 7 },
      progres_tahap: [{ fase: 'dress_up', persen: 50 }],
    });
    // Keeps what stands before the first ". ", which is the number of the line.
    expect(bagian(hasil, '*A. AKTIVITAS*').map((b) => b.split('. ')[0])).toEqual(['1', '2', '3', '4', '5']);
  });

  it('lists equipment and manpower apart, each numbered from 1, and leaves other kinds out', () => {
    // The kinds are interleaved on purpose. Helper is the third entry stored but must be number 2
    // in its list, which holds only if filtering comes before numbering.
    const hasil = teks({
      sumber_daya: [
        { jenis: 'tenaga', nama: 'Operator', jumlah: 3 },
        { jenis: 'alat', nama: 'Excavator', jumlah: 2 },
        { jenis: 'tenaga', nama: 'Helper', jumlah: 6 },
        { jenis: 'material', nama: 'Solar', jumlah: 200 },
      ],
    });
    expect(bagian(hasil, '*B. EQUIPMENT/TOOLS*')).toEqual(['1. Excavator = 2 unit']);
    expect(bagian(hasil, '*C. MANPOWER*')).toEqual(['1. Operator = 3 prs', '2. Helper = 6 prs']);
    expect(hasil).not.toContain('Solar');
  });

  it('writes the plan for tomorrow only when it is present', () => {
    // Three blanks count as no plan.
    expect(bagian(teks({ rencana_besok: '   ' }), '*D. NEXT PLAN*')).toEqual(['-']);
    expect(bagian(teks({ rencana_besok: 'Hampar LPA' }), '*D. NEXT PLAN*')).toEqual(['- Hampar LPA']);
  });

  it('never writes maintenance, resource changes or pulses', () => {
    // The payload holds all three kinds of entry, and each word searched for occurs in one of them
    // alone, so a match would point to the kind that slipped in.
    const hasil = teks(MUATAN_PENUH);
    expect(hasil).not.toContain('Servis alat');
    expect(hasil).not.toContain('rusak');
    expect(hasil).not.toContain('dicatat');
  });
});
