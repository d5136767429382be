/*
 * Checks the card of the day's records as plain data, with no screen or database. Single records
 * go through susunCatatan to pin the wording of each line, then mixed payloads pin the order and
 * the mark for what the office already holds. The last two groups cover the sentences that compare
 * the office's count with the phone's and that tell whether the current hour is reported. Expected
 * clock times are seven hours ahead of the UTC inputs, so the tests need to run in a UTC+7 time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { _jamIso, kalimatJamIni, kalimatKantor, kalimatMendarat, susunCatatan, type _Catatan } from './catatan_tercatat.ts';

/**
 * Holds one item only, so a record with item 'ix' has to fall back to the general wording.
 */
const NAMA_ITEM = { i1: 'LPA Kelas A' };

/**
 * Sends one record through the whole of susunCatatan, because the line builders are not exported.
 * The empty map means that the office holds nothing, and `diKantor` is dropped so the table can
 * state the other fields alone.
 */
function satu(kunci: string, rekaman: Record<string, unknown>): Omit<_Catatan, 'diKantor'> {
  const [c] = susunCatatan({ [kunci]: [rekaman] }, new Map(), NAMA_ITEM);
  const { diKantor: _, ...sisa } = c!;
  return sisa;
}

describe('_jamIso', () => {
  // 16:59:59 UTC is still 23:59 local, and one second later the local day turns to 00:00. "07:30"
  // fails the pattern, while "2026-13-45T99:00:00Z" passes it and is caught as an invalid date. A
  // number is refused even though Date would accept it.
  it.each([
    ['2026-01-05T03:07:00.000Z', '10:07'],
    ['2026-01-05T16:59:59Z', '23:59'],
    ['2026-01-05T17:00:00.000Z', '00:00'],
    ['07:30', '—'],
    ['', '—'],
    ['2026-13-45T99:00:00Z', '—'],
    [null, '—'],
    [1736046000000, '—'],
  ])('%j → %j', (nilai, jam) => {
    expect(_jamIso(nilai)).toBe(jam);
  });
});

describe('the card lines', () => {
  // Each row gives a name, the payload key, the record and the full line. A delta of -2 brings its
  // own minus sign and a warning, 3 gets a plus, and a missing one counts as 0 and reads as a
  // return. In the area row the 1.741,68 m² is the stored value and not a product: 60.5 × 28.79
  // would be 1741.795.
  it.each([
    ['weather', 'cuaca_kejadian', { id: 'c', jam: '07:00', kondisi: 'hujan_ringan' }, { jam: '07:00', ikon: 'cuaca', utama: 'Cuaca — Hujan ringan', kedua: null, peringatan: false }],
    [
      'a unit stopped, named by "nama" when its code is empty',
      'sumber_daya_kejadian',
      { id: 'e', jenis: 'alat', nama: 'Excavator', unit_kode: '', delta: -2, sebab: 'rusak', terjadi_pada: '09:40' },
      { jam: '09:40', ikon: 'unitBerhenti', utama: 'Excavator berhenti — Rusak', kedua: 'Equipment · -2 unit', peringatan: true },
    ],
    [
      'a unit back, by its code, with a plus',
      'sumber_daya_kejadian',
      { id: 'e', jenis: 'tenaga', nama: 'Operator', unit_kode: 'OP-2', delta: 3, sebab: 'selesai_istirahat', terjadi_pada: '13:00' },
      { jam: '13:00', ikon: 'unitKembali', utama: 'OP-2 kembali — Selesai istirahat', kedua: 'Manpower · +3 unit', peringatan: false },
    ],
    [
      'a change without a delta reads "kembali" with no sign',
      'sumber_daya_kejadian',
      { id: 'e', jenis: 'alat', nama: 'Genset', sebab: 'lain', terjadi_pada: '10:00' },
      { jam: '10:00', ikon: 'unitKembali', utama: 'Genset kembali — Lain', kedua: 'Equipment · 0 unit', peringatan: false },
    ],
    [
      'an obstacle still open',
      'kendala',
      { id: 'k', kategori: 'menunggu_material', jam_mulai: '15:00', jam_selesai: null, keterangan: 'Material belum datang' },
      { jam: '15:00', ikon: 'kendala', utama: 'Material belum datang', kedua: 'Kendala · Menunggu material · 15:00–masih berlangsung', peringatan: true },
    ],
    [
      'an obstacle with an empty start shows "—"',
      'kendala',
      { id: 'k', kategori: 'cuaca', jam_mulai: '', jam_selesai: '14:30', keterangan: 'Hujan' },
      { jam: '—', ikon: 'kendala', utama: 'Hujan', kedua: 'Kendala · Cuaca · —–14:30', peringatan: true },
    ],
    [
      'a work row by chainage in raw metres, with its side',
      'baris_kerja',
      { id: 'b', item_spk_id: 'i1', sta_awal_m: 100, sta_akhir_m: 250, sisi: 'kiri', dicatat_pada: '2026-01-05T01:30:00.000Z' },
      { jam: '08:30', ikon: 'barisKerja', utama: 'STA 100–250 m · kiri', kedua: 'LPA Kelas A', peringatan: false },
    ],
    [
      'a work row by area with both measures, item unknown',
      'baris_kerja',
      { id: 'b', item_spk_id: 'ix', luas_m2: 1741.68, luas_panjang_m: 60.5, luas_lebar_m: 28.79, dicatat_pada: null },
      { jam: '—', ikon: 'barisKerja', utama: '60,5 m × 28,79 m = 1.741,68 m² · patok survey', kedua: 'Baris kerja', peringatan: false },
    ],
    [
      'a work row by area alone',
      'baris_kerja',
      { id: 'b', item_spk_id: 'i1', luas_m2: 250, dicatat_pada: '2026-01-05T02:00:00.000Z' },
      { jam: '09:00', ikon: 'barisKerja', utama: '250 m² · patok survey', kedua: 'LPA Kelas A', peringatan: false },
    ],
    [
      'a load sheet',
      'load_sheet',
      { id: 'l', jumlah_load: 38, jenis_material: 'tanah_urug', dicatat_pada: '2026-01-05T04:10:00.000Z' },
      { jam: '11:10', ikon: 'loadSheet', utama: '38 load · Tanah urug', kedua: 'Load sheet', peringatan: false },
    ],
    [
      'a no-change pulse without a position attempt',
      'denyut',
      { id: 'd', dicatat_pada: '2026-01-05T03:05:00.000Z', tanpa_perubahan: true, sebab_tanpa_posisi: 'tidak_dicoba' },
      { jam: '10:05', ikon: 'denyut', utama: 'Denyut — tidak ada perubahan', kedua: 'Tanpa posisi · posisi tidak diambil', peringatan: false },
    ],
    [
      'a pulse with its position',
      'denyut',
      { id: 'd', dicatat_pada: '2026-01-05T03:05:00.000Z', tanpa_perubahan: false, sebab_tanpa_posisi: null, lat: -1.2 },
      { jam: '10:05', ikon: 'denyut', utama: 'Denyut — ada catatan baru', kedua: 'Posisi ikut tercatat', peringatan: false },
    ],
  ])('%s', (_n, kunci, rekaman, harapan) => {
    // Compares the whole line, so a changed icon or warning flag fails as surely as a changed
    // text.
    expect(satu(kunci, rekaman)).toEqual(harapan);
  });

  it('sorts all lines by their time text, untimed ones last', () => {
    // Five records go in and four lines come out, since 'sumber_daya' has no line of its own. The
    // record at 00:05 UTC becomes 07:05 and moves ahead of 10:30, although the payload lists the
    // untimed one first.
    const catatan = susunCatatan(
      {
        baris_kerja: [{ id: 'b1', dicatat_pada: null }, { id: 'b2', dicatat_pada: '2026-01-05T00:05:00.000Z' }],
        kendala: [{ id: 'k1', jam_mulai: '10:30', keterangan: 'x' }],
        cuaca_kejadian: [{ id: 'c1', jam: '13:00', kondisi: 'hujan' }],
        sumber_daya: [{ id: 's1', jenis: 'alat', nama: 'x', jumlah: 1 }],
      },
      new Map(),
      {},
    );
    expect(catatan.map((c) => c.jam)).toEqual(['07:05', '10:30', '13:00', '—']);
  });

  it('marks a line at the office only while the office holds it unchanged', () => {
    const cuaca = { id: 'c1', jam: '07:00', kondisi: 'cerah' };
    const salinan = new Map([['cuaca_kejadian', [cuaca]]]);
    // A copy of the record, so the match has to rest on its content and not on being the same
    // object.
    const sama = susunCatatan({ cuaca_kejadian: [{ ...cuaca }] }, salinan, {});
    expect(sama.map((c) => c.diKantor)).toEqual([true]);
    expect(kalimatMendarat(sama)).toBe('Semuanya sudah di kantor.');
    // Two ways of not being at the office: 'c1' is known there with another condition, and 'c2' is
    // not known at all. Both are counted, hence the 2 in the sentence.
    const diubah = susunCatatan({ cuaca_kejadian: [{ ...cuaca, kondisi: 'hujan' }, { id: 'c2', jam: '08:00', kondisi: 'cerah' }] }, salinan, {});
    expect(diubah.map((c) => c.diKantor)).toEqual([false, false]);
    expect(kalimatMendarat(diubah)).toBe('2 belum tercatat mendarat — tetap tersimpan di HP dan ikut kiriman berikutnya.');
  });

  it('says all is at the office when there are no lines', () => {
    // With no lines nothing is pending, so the empty card shares the sentence of a fully delivered
    // one.
    expect(kalimatMendarat([])).toBe('Semuanya sudah di kantor.');
  });
});

describe('kalimatKantor', () => {
  // Only the sent flag matters to kalimatKantor, so the pulses are reduced to it.
  const denyut = (terkirim: boolean[]) => terkirim.map((t) => ({ terkirim: t }));
  // The office's count is set against the pulses marked as sent, not against all of them: three
  // pulses with two sent agree with an office count of 2. Five at the office against four sent
  // adds the clause on the difference. In the last row 3 against 1, with 2 disputed, brings both
  // clauses, the disputed one first.
  it.each([
    ['no summary from the office', denyut([true]), null, null],
    ['counts that agree', denyut([true, true, false]), { jumlahDenyut: 2, jumlahDibantah: 0 }, 'Kantor mencatat 2 denyut.'],
    [
      'five at the office, four marked sent on the phone',
      denyut([true, true, true, true, false]),
      { jumlahDenyut: 5, jumlahDibantah: 0 },
      'Kantor mencatat 5 denyut. HP menandai 4 terkirim — selisihnya dicocokkan pada tarikan kabar berikutnya.',
    ],
    [
      'a disputed pulse',
      denyut([true, true]),
      { jumlahDenyut: 2, jumlahDibantah: 1 },
      'Kantor mencatat 2 denyut, 1 dibantah — "tanpa perubahan" yang ternyata disusul catatan di jam yang sama.',
    ],
    [
      'both clauses',
      denyut([true]),
      { jumlahDenyut: 3, jumlahDibantah: 2 },
      'Kantor mencatat 3 denyut, 2 dibantah — "tanpa perubahan" yang ternyata disusul catatan di jam yang sama. HP menandai 1 terkirim — selisihnya dicocokkan pada tarikan kabar berikutnya.',
    ],
  ])('%s', (_n, d, kabar, teks) => {
    expect(kalimatKantor(d, kabar)).toBe(teks);
  });
});

describe('kalimatJamIni', () => {
  // Built from local parts, so these cases do not depend on the time zone. The month is fixed to
  // January, and `hari` tells today (5) from yesterday (4).
  const pukul = (hari: number, jam: number, menit: number) => new Date(2026, 0, hari, jam, menit);
  // The clock hour decides, not the time gone by: 10:15 covers 10:50, but at 11:05, just 50
  // minutes later, hour 11 is still open. Yesterday's 10:15 shares the hour number and still does
  // not count. A locked report wins over a pulse that would otherwise count.
  it.each([
    ['a pulse at 10:15 seen at 10:50', false, [pukul(5, 9, 2), pukul(5, 10, 15)], pukul(5, 10, 50), 'Jam 10 sudah dilaporkan 10:15. Kirim Progress berikutnya menjadi denyut lagi bila ada yang baru.'],
    ['the same pulse seen at 11:05', false, [pukul(5, 10, 15)], pukul(5, 11, 5), 'Jam 11 belum dilaporkan — Kirim Progress di langkah 3 menjadi denyut jam ini.'],
    ["yesterday's 10:15 seen today at 10:50", false, [pukul(4, 10, 15)], pukul(5, 10, 50), 'Jam 10 belum dilaporkan — Kirim Progress di langkah 3 menjadi denyut jam ini.'],
    ['no pulse at all, early morning', false, [], pukul(5, 7, 3), 'Jam 07 belum dilaporkan — Kirim Progress di langkah 3 menjadi denyut jam ini.'],
    ['a locked report, whatever the pulses', true, [pukul(5, 10, 15)], pukul(5, 10, 50), 'Hari sudah ditutup.'],
  ])('%s', (_n, terkunci, waktu, sekarang, teks) => {
    // Pulses are passed oldest first, which kalimatJamIni relies on when it takes the last one.
    expect(kalimatJamIni(terkunci, waktu.map((w) => ({ dicatatPada: w })), sekarang)).toBe(teks);
  });
});
