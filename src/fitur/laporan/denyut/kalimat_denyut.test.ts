/*
 * Pins the exact Indonesian wording of the pulse sheet and the rules that choose between
 * sentences. Most cases feed plain values to a function and compare whole strings, so a changed
 * dash, dot or colon fails here. Small builders fill in neutral defaults, which leaves in each
 * case just the fields that decide its outcome. The later groups also fix the mapping from
 * location errors and stored codes to reasons, and the comparison of a payload with the office
 * copy.
 */
import { describe, expect, it } from 'vitest';
import { FaseLaporan } from '../fase.ts';
import {
  barisPitChecker,
  barisTanggalDenyut,
  judulPitChecker,
  kalimatKeadaan,
  kalimatPosisi,
  labelKirimDenyut,
  penjelasanDenyut,
  susunPerubahan,
  type RingkasDenyut,
  type UnitArmada,
} from './kalimat_denyut.ts';
import { SebabTanpaPosisi, sebabDariGps, sebabDariKode } from '../data/sebab_tanpa_posisi.ts';

/**
 * Months count from zero, so this is 5 January 2026, a Monday. The date is built from local parts,
 * which is also how the sentences read it, so the expected clock times hold in whatever time zone
 * the tests run.
 */
const pada = (jam: number, menit: number) => new Date(2026, 0, 5, jam, menit);

/**
 * Takes the time of the last pulse as a bare date and wraps it in the shape the sentences read.
 * Leaving terakhir out means no pulse yet, and the other fields default to zero or false.
 */
function keadaan(k: Partial<RingkasDenyut> & { terakhir?: Date }): RingkasDenyut {
  return {
    denyutTerakhir: k.terakhir ? { dicatatPada: k.terakhir } : null,
    jumlahCatatanBaru: k.jumlahCatatanBaru ?? 0,
    tanpaPerubahan: k.tanpaPerubahan ?? false,
    sama: k.sama ?? false,
  };
}

describe('the pulse state in words', () => {
  // Each row runs one state through the sentence, the explanation and the button label, so the
  // three cannot drift apart. The first row sets both flags to show that a repeat within the hour
  // wins over a plain absence of changes.
  it.each([
    [
      'a repeat within the hour',
      keadaan({ terakhir: pada(10, 5), tanpaPerubahan: true, sama: true }),
      'Jam 10 sudah dilaporkan 10:05 — tidak ada yang baru sejak itu',
      'Mengirim lagi hanya mengulang pernyataan yang sama — mendarat sebagai satu baris di kantor, bukan dua.',
      'Jam ini sudah dilaporkan',
    ],
    [
      'nothing new since 09:05',
      keadaan({ terakhir: pada(9, 5), tanpaPerubahan: true }),
      'Tidak ada perubahan sejak 09:05',
      'Tidak ada kejadian, kendala, cuaca, baris kerja, maupun load sheet yang dicatat sejak denyut terakhir pukul 09.05.',
      'Kirim — tidak ada perubahan',
    ],
    [
      'nothing at all and no pulse yet',
      keadaan({ tanpaPerubahan: true }),
      'Belum ada catatan berjam hari ini',
      'Tidak ada kejadian, kendala, cuaca, baris kerja, maupun load sheet yang dicatat hari ini.',
      'Kirim — tidak ada perubahan',
    ],
    [
      'three records after the pulse at 08:40',
      keadaan({ terakhir: pada(8, 40), jumlahCatatanBaru: 3 }),
      '3 catatan baru sejak 08:40 ikut berangkat',
      'Dicatat sejak denyut terakhir pukul 08.40.',
      'Kirim — 3 catatan ikut',
    ],
    [
      'the first pulse of a report with records',
      keadaan({ jumlahCatatanBaru: 7 }),
      '7 catatan hari ini ikut berangkat',
      'Dicatat hari ini.',
      'Kirim — 7 catatan ikut',
    ],
  ])('%s', (_n, k, kalimat, penjelasan, label) => {
    expect(kalimatKeadaan(k)).toBe(kalimat);
    // The explanation writes the hour with a dot, 08.40, while the sentence above it uses a colon,
    // 08:40.
    expect(penjelasanDenyut(k)).toBe(penjelasan);
    expect(labelKirimDenyut({ merekam: false, mengambilPosisi: false, keadaan: k })).toBe(label);
  });

  // Several conditions hold at once in the first two rows, which proves the order: recording beats
  // waiting for a position, and waiting beats a repeat. The last row has no state yet and falls
  // through to a count of 0.
  it.each([
    [{ merekam: true, mengambilPosisi: true, keadaan: keadaan({ sama: true }) }, 'Mencatat…'],
    [{ merekam: false, mengambilPosisi: true, keadaan: keadaan({ sama: true }) }, 'Menunggu posisi…'],
    [{ merekam: false, mengambilPosisi: false, keadaan: null }, 'Kirim — 0 catatan ikut'],
  ])('send label, first match: %j', (p, label) => {
    expect(labelKirimDenyut(p)).toBe(label);
  });

  it('dates the sheet with the full month and the phase', () => {
    expect(barisTanggalDenyut(pada(9, 7), FaseLaporan.progress)).toBe('Senin, 5 Januari 2026 · pukul 09.07 · Progress');
    // Month index 7 is August. The second phase shows that the morning plan is printed as Pagi.
    expect(barisTanggalDenyut(new Date(2026, 7, 17, 14, 30), FaseLaporan.rencana)).toBe('Senin, 17 Agustus 2026 · pukul 14.30 · Pagi');
  });
});

describe('the position row', () => {
  // Neutral input for the position row: nothing running, no position, no reason. The fixed 10:21
  // is what appears as 10.21 once a position is there; the 12.5 m in that case rounds up to 13.
  const dasar = { mengambil: false, posisi: null, sebab: null, pesan: null, sekarang: pada(10, 21) };
  it.each([
    ['capturing', { ...dasar, mengambil: true }, 'Mengambil posisi…'],
    ['a position, accuracy to the nearest metre', { ...dasar, posisi: { akurasiM: 12.5 } }, 'Posisi terambil · 10.21 · ±13 m'],
    [
      'GPS off with its message on the next line',
      { ...dasar, sebab: SebabTanpaPosisi.gpsMati, pesan: 'Layanan lokasi (GPS) nonaktif. Aktifkan GPS lalu coba lagi.' },
      'Tanpa posisi — GPS tidak aktif\nLayanan lokasi (GPS) nonaktif. Aktifkan GPS lalu coba lagi.',
    ],
    ['a reason without a message', { ...dasar, sebab: SebabTanpaPosisi.tidakDicoba }, 'Tanpa posisi — posisi tidak diambil'],
  ])('%s', (_n, p, teks) => {
    expect(kalimatPosisi(p)).toBe(teks);
  });
});

describe('reasons for a pulse without a position', () => {
  // The first row mentions GPS in its sentence yet yields a refused permission, so perluPengaturan
  // outranks the text. The time-out row also contains the word GPS but must not read as GPS off,
  // so a looser match on that word alone would break it.
  it.each([
    ['blocked for good, whatever the sentence', { perluPengaturan: true, message: 'GPS nonaktif' }, SebabTanpaPosisi.izinDitolak],
    ['a refused permission', { perluPengaturan: false, message: 'Izin lokasi ditolak. Coba lagi untuk memberi izin.' }, SebabTanpaPosisi.izinDitolak],
    ['GPS switched off', { perluPengaturan: false, message: 'Layanan lokasi (GPS) nonaktif. Aktifkan GPS lalu coba lagi.' }, SebabTanpaPosisi.gpsMati],
    [
      'a mocked position reads as GPS off',
      { perluPengaturan: false, message: 'Lokasi palsu terdeteksi (Fake GPS). Nonaktifkan aplikasi pemalsu lokasi, lalu coba lagi.' },
      SebabTanpaPosisi.gpsMati,
    ],
    ['a time-out of the fix', { perluPengaturan: false, message: 'Lokasi timeout. Pastikan GPS aktif dan coba lagi.' }, SebabTanpaPosisi.tidakDapatFix],
  ])('%s', (_n, galat, sebab) => {
    expect(sebabDariGps(galat)).toBe(sebab);
  });

  // A null or unknown code gives null rather than a default reason, so a code this program does
  // not know is never shown as a wrong cause.
  it('maps stored codes back, and nothing else', () => {
    expect(sebabDariKode('tidak_dicoba')).toBe(SebabTanpaPosisi.tidakDicoba);
    expect(sebabDariKode('gps_mati')).toBe(SebabTanpaPosisi.gpsMati);
    expect(sebabDariKode(null)).toBeNull();
    expect(sebabDariKode('posisi_lain')).toBeNull();
  });
});

describe('pit and checker', () => {
  // A ready unit by default. The overrides are spread last, so a case can replace whichever field
  // it needs, including setting one to null.
  const unit = (u: Partial<UnitArmada>): UnitArmada => ({
    unitKode: 'DT-07',
    keadaan: 'siap',
    sebab: null,
    terjadiPada: pada(8, 15),
    dinyatakanOleh: null,
    ...u,
  });

  it('says so when the pit state was never pulled, and nothing more', () => {
    // The input holds a broken unit and 4 counted trips on purpose: without a pull time neither
    // may reach the screen, because the single row says the state cannot be read.
    const k = { armada: [unit({ keadaan: 'rusak' })], jumlahKetukan: 4, pitDitarikPada: null };
    expect(judulPitChecker(k)).toBe('Keadaan pit & checker');
    expect(barisPitChecker(k).map((b) => [b.nada, b.teks])).toEqual([
      ['coklat', 'Belum pernah tersambung hari ini — keadaan pit dan checker tidak terbaca di HP ini.'],
    ]);
  });

  // The ready DT-03 sits between the two others to show that it is dropped while EX-01 and DT-09
  // keep their input order. DT-09 has no reason and no name, so its row carries neither the dash
  // nor the brackets.
  it('lists the units that are not ready, in order, with reason and who said so', () => {
    const k = {
      armada: [
        unit({ unitKode: 'EX-01', keadaan: 'rusak', sebab: 'hidrolik bocor', dinyatakanOleh: 'Andi' }),
        unit({ unitKode: 'DT-03', keadaan: 'siap' }),
        unit({ unitKode: 'DT-09', keadaan: 'standby', terjadiPada: pada(11, 2) }),
      ],
      jumlahKetukan: 42,
      pitDitarikPada: pada(11, 30),
    };
    expect(judulPitChecker(k)).toBe('Keadaan pit & checker — terakhir tersambung 11.30');
    expect(barisPitChecker(k).map((b) => [b.nada, b.ikon, b.teks])).toEqual([
      ['navy', 'hitungan', '42 trip dihitung checker'],
      ['coklat', 'rusak', 'EX-01 rusak — hidrolik bocor · 08.15 (Andi)'],
      ['coklat', 'tidakSiap', 'DT-09 standby · 11.02'],
      ['abu', 'sesudah', 'Sesudah 11.30 belum tersambung. Yang belum sampai tidak terlihat di sini.'],
    ]);
  });

  // Both fleets have nobody out of action but need different words: an empty list means nothing
  // was noted, two ready units mean there were events and all are over.
  it.each([
    [[], 'Belum ada catatan armada dari pit'],
    [[unit({}), unit({ unitKode: 'DT-02' })], '2 unit berkejadian, tidak ada yang sedang tidak siap'],
  ])('a calm fleet: %j', (armada, teks) => {
    const baris = barisPitChecker({ armada, jumlahKetukan: 0, pitDitarikPada: pada(9, 0) });
    // Index 0 is the trip count, which is present even at 0, so the calm row comes second.
    expect(baris[1]).toEqual({ nada: 'navy', ikon: 'tenang', teks });
  });
});

describe('susunPerubahan', () => {
  const cuaca = { id: 'c1', jam: '07:00', kondisi: 'cerah' };

  // The payload lists kendala first and its row still comes last, since the order is that of the
  // fixed table. The plain string under cuaca is not a collection and gives no row.
  it('compares each collection with what the office was last sent, in the fixed order', () => {
    const muatan = {
      kendala: [{ id: 'k1', kategori: 'cuaca' }],
      cuaca_kejadian: [cuaca, { id: 'c2', jam: '13:00', kondisi: 'hujan' }],
      baris_kerja: [],
      cuaca: 'cerah',
    };
    // c1 is equal on both sides, so weather counts 2 records but just 1 new. b1 is held by the
    // office and gone from the phone, so an empty list still yields a row with 1 deleted. kendala
    // has no entry here at all, which makes k1 new.
    const salinan = new Map([
      ['cuaca_kejadian', [cuaca]],
      ['baris_kerja', [{ id: 'b1' }]],
    ]);
    const baris = susunPerubahan(muatan, salinan);
    expect(baris.map((b) => [b.judul, b.jumlah, b.perubahan.kalimat, b.berubah])).toEqual([
      ['Cuaca', 2, '1 baru', true],
      ['Baris kerja', 0, '1 dihapus', true],
      ['Kendala', 1, '1 baru', true],
    ]);
  });

  // load_sheet is empty on the phone and absent from the office copy, so there is nothing to tell
  // about it.
  it('marks an unchanged collection as such and skips an empty one', () => {
    const baris = susunPerubahan({ cuaca_kejadian: [cuaca], load_sheet: [] }, new Map([['cuaca_kejadian', [cuaca]]]));
    expect(baris.map((b) => [b.judul, b.perubahan.kalimat, b.berubah])).toEqual([['Cuaca', '1 sudah di kantor, tidak berubah', false]]);
  });

  it('never counts a deleted pulse', () => {
    // The same shape under baris_kerja would give a row with 1 deleted; under denyut the missing
    // d1 is ignored and the empty collection disappears.
    const baris = susunPerubahan({ denyut: [] }, new Map([['denyut', [{ id: 'd1' }]]]));
    expect(baris).toEqual([]);
  });

  it('has no rows for a payload without collections', () => {
    expect(susunPerubahan({}, new Map())).toEqual([]);
  });
});
