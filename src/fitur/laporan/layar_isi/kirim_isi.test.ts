/*
 * Checks the texts and the completeness bridge of the send as plain functions, with no database
 * and no rendering. Two builders supply a report and an obstacle, and each test overrides just the
 * fields it is about. Expected texts are compared word for word, so a change of wording in the
 * screen's messages has to be made here too. The last group runs through the real completeness
 * rule, so it also depends on that rule's labels and messages.
 */
import { describe, expect, it } from 'vitest';
import type { LaporanLokalData } from '../../../inti/basis_data/tabel/laporan.ts';
import type { KendalaLokalData } from '../../../inti/basis_data/tabel/rincian.ts';
import { judulKonfirmasi, pasanganFase, pesanAntre, pesanKurang, ringkasanSatuHalaman, tanpaKejadianDari, _kurang } from './kirim_isi.ts';

/**
 * An empty draft report: gates, times and counts are null and tanpaKejadian is false. The
 * overrides are spread last, so they win over these values.
 */
function laporan(ubah: Partial<LaporanLokalData> = {}): LaporanLokalData {
  return {
    id: 'lap-1',
    spkId: 'spk-1',
    ruasId: 'ruas-1',
    tanggal: new Date(2026, 0, 5),
    jamKerjaMulai: null,
    jamKerjaSelesai: null,
    gerbangDcu: null,
    gerbangTbt: null,
    gerbangPtiSwc: null,
    gerbangMulaiKerja: null,
    sumberGerbang: null,
    cuaca: null,
    rencanaBesok: null,
    jumlahLoad: null,
    jumlahLoadDihampar: null,
    lat: null,
    lon: null,
    akurasiM: null,
    tanpaKejadian: false,
    statusKirim: 'draf',
    galat: null,
    dibuatPada: new Date(2026, 0, 5),
    pemilik: null,
    ...ubah,
  };
}

/**
 * The description doubles as the id, so two obstacles in one test need different descriptions. A
 * null jamSelesai makes the obstacle open.
 */
const kendala = (jamMulai: string, jamSelesai: string | null, keterangan: string): KendalaLokalData => ({
  id: keterangan,
  laporanId: 'lap-1',
  kategori: 'hujan',
  jamMulai,
  jamSelesai,
  keterangan,
  dicatatPada: null,
});

describe('the pairs of a phase sheet', () => {
  it('morning: the four gates with dots, "—" for a missing one', () => {
    // gerbangTbt is left out, so it stays null and its row reads as a dash instead of
    // disappearing.
    expect(pasanganFase('rencana', laporan({ gerbangDcu: '07:05', gerbangPtiSwc: '08:00', gerbangMulaiKerja: '08:31' }), 0, [])).toEqual([
      ['DCU', '07.05'],
      ['TBT', '—'],
      ['PTI / SWC', '08.00'],
      ['Boleh mulai kerja', '08.31'],
    ]);
  });

  it('progress: the number of pulses', () => {
    expect(pasanganFase('progress', laporan(), 3, [])).toEqual([['Denyut hari ini', '3']]);
  });

  it('closing: end of work, the no-change statement, each open obstacle, tomorrow trimmed', () => {
    const l = laporan({ jamKerjaSelesai: '17:00', tanpaKejadian: true, rencanaBesok: '  lanjut STA 0+200 ' });
    // The Hujan obstacle ended at 10:00 and gets no pair. The open one shows its start as stored,
    // 13:00 with a colon, while the closing time is shown with a dot.
    expect(pasanganFase('penyelesaian', l, 0, [kendala('13:00', null, 'Alat rusak'), kendala('09:00', '10:00', 'Hujan')])).toEqual([
      ['Selesai kerja', '17.00'],
      ['Pernyataan penutup', 'tidak ada perubahan sepanjang hari — mengirim lembar ini menyatakannya'],
      ['⚠ Kendala masih terbuka', 'Alat rusak · sejak 13:00'],
      ['Rencana besok', 'lanjut STA 0+200'],
    ]);
    // A plan of spaces trims to nothing and adds no pair, and neither does a false tanpaKejadian;
    // the closing time is listed even when missing.
    expect(pasanganFase('penyelesaian', laporan({ rencanaBesok: '   ' }), 0, [])).toEqual([['Selesai kerja', '—']]);
  });
});

describe('the single-page summary', () => {
  // The start is the recorded working start, then the gate that allows work, then a dash; in the
  // third case 07:00 wins over 06:30.
  it.each([
    [{}, 'Jam kerja — – —'],
    [{ gerbangMulaiKerja: '06:30' }, 'Jam kerja 06:30 – —'],
    [{ gerbangMulaiKerja: '06:30', jamKerjaMulai: '07:00', jamKerjaSelesai: '17:00' }, 'Jam kerja 07:00 – 17:00'],
  ])('%j reads %j', (ubah, baris1) => {
    // The 9 load sheets are passed in but must not show, because a report that is not earthwork
    // counts its work rows.
    const [satu, dua] = ringkasanSatuHalaman({ laporan: laporan(ubah), earthwork: false, jumlahLoadSheet: 9, jumlahBaris: 2, jumlahKendala: 1, jumlahSumberDaya: 4 });
    expect(satu).toBe(baris1);
    expect(dua).toBe('2 baris kerja · 1 kendala · 4 sumber daya');
  });

  it('an earthwork report counts load sheets', () => {
    expect(ringkasanSatuHalaman({ laporan: laporan(), earthwork: true, jumlahLoadSheet: 3, jumlahBaris: 0, jumlahKendala: 0, jumlahSumberDaya: 0 })[1]).toBe(
      '3 load sheet · 0 kendala · 0 sumber daya',
    );
  });
});

describe('texts of the send', () => {
  // The first two cases show that the office status has no effect without a phase; the last shows
  // that a status other than 'dikembalikan' gives the plain title.
  it.each([
    [null, null, 'Kirim laporan Senin, 5 Jan 2026'],
    [null, 'dikembalikan', 'Kirim laporan Senin, 5 Jan 2026'],
    ['rencana', null, 'Kirim Perencanaan'],
    ['penyelesaian', 'dikembalikan', 'Kirim perbaikan Penyelesaian'],
    ['progress', 'terkirim', 'Kirim Progress'],
  ] as const)('title of %s (office %s): %j', (fase, kantor, judul) => {
    // Months count from 0 in Date, so this is 5 January 2026, a Monday.
    expect(judulKonfirmasi(fase, kantor, new Date(2026, 0, 5))).toBe(judul);
  });

  it('missing items in the singular and the plural', () => {
    expect(pesanKurang(1)).toBe('Belum dapat dikirim — 1 isian wajib masih kosong.');
    expect(pesanKurang(3)).toBe('Belum dapat dikirim — 3 isian wajib masih kosong.');
  });

  it('queued', () => {
    expect(pesanAntre(null)).toBe('Laporan masuk queue kirim. Ia berangkat sendiri begitu ada sinyal — aplikasi boleh ditutup.');
    expect(pesanAntre('progress')).toBe('Progress masuk queue kirim. Ia berangkat sendiri begitu ada sinyal — aplikasi boleh ditutup.');
  });

  // One change of any single kind is enough to make the statement false.
  it.each([
    [0, 0, 0, true],
    [1, 0, 0, false],
    [0, 1, 0, false],
    [0, 0, 1, false],
  ])('resource changes %i, weather %i, obstacles %i: no change %s', (a, b, c, t) => {
    expect(tanpaKejadianDari(a, b, c)).toBe(t);
  });
});

describe('_kurang', () => {
  // Lacks laporan and fase on purpose of the type: each call must add both. Everything else is
  // empty or zero, so a test raises just the count it needs.
  const dasar = { spk: null, baris: [], rencana: [], jumlahCuaca: 0, jumlahDenyut: 0, jumlahKejadian: 0, jumlahKendala: 0, jumlahLoadSheet: 0, adaKirimanPagi: false };

  it('without a work order the discipline is road improvement: the work rows are asked for', () => {
    // The closing time and the no-change statement are filled in, yet the check is for one label
    // among the results, so other missing items would not fail it.
    const kurang = _kurang({ ...dasar, laporan: laporan({ jamKerjaSelesai: '17:00', tanpaKejadian: true }), fase: null });
    expect(kurang.map((x) => x.bagian)).toContain('Baris kerja');
  });

  it('a plan row with a pit expects loads on an earthwork closing', () => {
    const spk = { id: 's', noSpk: 'n', nama: 'n', zonaTarif: 'z', disiplin: 'earthwork', peranSaya: 'js', basisAgregat: null, kontrakId: null };
    // Fills the gates, the closing time and the statement, so that the load sheet is the one item
    // left to ask for.
    const l = laporan({ jamKerjaSelesai: '17:00', gerbangDcu: '06:00', gerbangTbt: '06:10', gerbangPtiSwc: '06:20', gerbangMulaiKerja: '06:30', tanpaKejadian: true });
    // The pit alone marks the row as expecting loads; targetLoad stays null.
    const rencana = [{ id: 'r', laporanId: 'lap-1', itemSpkId: 'i', staAwalM: null, staAkhirM: null, lebarM: null, borrowPitId: 'pit', jenisMaterial: null, targetLoad: null, catatan: null }];
    const kurang = _kurang({ ...dasar, spk, rencana, laporan: l, fase: 'penyelesaian', adaKirimanPagi: true });
    expect(kurang.map((x) => x.bagian)).toEqual(['Load sheet']);
    // The same report with one load sheet has nothing missing.
    expect(_kurang({ ...dasar, spk, rencana, laporan: l, fase: 'penyelesaian', adaKirimanPagi: true, jumlahLoadSheet: 1 })).toEqual([]);
  });

  it('rows without width are counted from width and area', () => {
    // The cast lets a two-field object pass as a work row, which works because _kurang reads no
    // other field of these rows.
    const b = (lebarM: number | null, luasM2: number | null) => ({ lebarM, luasM2 }) as never;
    // Three of the four rows have no width, but the expected count is 2: the row with an area of
    // 10 is not counted.
    const kurang = _kurang({ ...dasar, baris: [b(null, null), b(3, null), b(null, 10), b(null, null)], laporan: laporan({ jamKerjaSelesai: '17:00', tanpaKejadian: true }), fase: null });
    expect(kurang.find((x) => x.pesan.endsWith('belum berlebar'))?.pesan).toBe('2 baris belum berlebar');
  });
});
