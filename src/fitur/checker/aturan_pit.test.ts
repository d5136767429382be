/*
 * Checks the rules of the pit-exit screen: which excavator counts, what the form lacks, how pours
 * are sent, and how a tap with a cancellation or redirection is marked, counted and described.
 * Three builders make complete records with plain defaults, so each row names only the fields that
 * decide its result. Precedence runs through the later groups: a cancellation goes before a
 * redirection, and that before the tap itself.
 */
import { describe, expect, it } from 'vitest';
import type { KetukanMuatLokalData, KoreksiTujuanLokalData, PembatalanKetukanLokalData } from '../../inti/basis_data/index.ts';
import {
  _excaTerpilih,
  barisKedua,
  kirimBaris,
  kurangPit,
  lambungForm,
  muatPerTujuan,
  pilihanExcaSesudahKetuk,
  tuangKetukan,
} from './aturan_pit.ts';

/**
 * Defaults to an unsent, error-free tap to A with no pours counted. ubah is spread last, so its
 * fields replace the defaults.
 */
const tap = (id: string, ubah: Partial<KetukanMuatLokalData> = {}): KetukanMuatLokalData => ({
  id, spkId: 's', tanggal: new Date(2025, 4, 1), borrowPitId: 'p', tujuanRuasId: 'A', unitKode: 'DT-07', tripKe: 1, bucket: null,
  bucketDiamati: false, alatMuatKode: null, dicatatPada: new Date(2025, 4, 1, 7, 5), terkirim: false, galat: null, pemilik: null, ...ubah,
});
const batal = (ubah: Partial<PembatalanKetukanLokalData> = {}): PembatalanKetukanLokalData => ({
  id: 'b', ketukanId: 't', keterangan: 'bocor ban', dicatatPada: new Date(2025, 4, 1, 8), terkirim: false, galat: null, pemilik: null, ...ubah,
});
/**
 * Points to B while tap() points to A, so a result shows which of the two destinations was used.
 * The redirect time 07:40 and the recording time 07:41 differ for the same reason.
 */
const koreksi = (ubah: Partial<KoreksiTujuanLokalData> = {}): KoreksiTujuanLokalData => ({
  id: 'k', ketukanId: 't', tujuanRuasId: 'B', atasPerintah: 'pa', atasPerintahNama: 'Dedi Kurniawan', sebab: 'akses_tertutup', keterangan: 'penuh',
  dialihkanPada: new Date(2025, 4, 1, 7, 40), dicatatPada: new Date(2025, 4, 1, 7, 41), terkirim: false, galat: null, pemilik: null, ...ubah,
});

describe('the excavator of a tap', () => {
  // With a single entry the choice is ignored, so even 'EX-9' gives 'EX-1'. With two or more, a
  // choice counts only while the list holds it.
  it.each<[string[], string | null, string | null]>([
    [[], null, null],
    [[], 'EX-1', null],
    [['EX-1'], null, 'EX-1'],
    [['EX-1'], 'EX-9', 'EX-1'],
    [['EX-1', 'EX-2'], null, null],
    [['EX-1', 'EX-2'], 'EX-2', 'EX-2'],
    // a choice that left the list stops counting
    [['EX-1', 'EX-2'], 'EX-3', null],
  ])('list %j, chosen %j → %j', (daftar, pilihan, harapan) => expect(_excaTerpilih(daftar, pilihan)).toBe(harapan));

  it.each<[string, string[], string | null, string, string | null]>([
    ['a single entry stays whatever is tapped', ['EX-1'], null, 'EX-1', 'EX-1'],
    ['a single entry stays after a second tap', ['EX-1'], 'EX-1', 'EX-1', 'EX-1'],
    ['another chip is taken', ['EX-1', 'EX-2'], 'EX-1', 'EX-2', 'EX-2'],
    ['the effective chip is let go', ['EX-1', 'EX-2'], 'EX-2', 'EX-2', null],
  ])('%s', (_nama, daftar, pilihan, kode, harapan) => {
    // The stored choice goes back through _excaTerpilih because only the effective one matters:
    // tapping the sole 'EX-1' stores null, yet 'EX-1' still counts.
    expect(_excaTerpilih(daftar, pilihanExcaSesudahKetuk(daftar, pilihan, kode))).toBe(harapan);
  });
});

describe('the form', () => {
  // Blanks trim to an empty hull, so '   ' still lacks 'lambung', while a chip makes an empty
  // field irrelevant. The hull is listed before the destination.
  it.each<[string | null, string, string | null, string[]]>([
    [null, '', null, ['lambung', 'tujuan']],
    [null, '   ', 'A', ['lambung']],
    [null, ' dt-07 ', null, ['tujuan']],
    ['DT-07', '', 'A', []],
  ])('chip %j, field %j, destination %j lacks %j', (chip, teks, tujuan, harapan) => {
    expect(kurangPit(lambungForm(chip, teks), tujuan)).toEqual(harapan);
  });

  it('takes the chip over the field and trims only the field', () => {
    expect(lambungForm('DT-07', 'DT-09')).toBe('DT-07');
    expect(lambungForm(null, ' dt-07 ')).toBe('dt-07');
  });

  // Zero pours become null and not 0, so a load nobody counted is not sent as one observed with no
  // buckets.
  it.each<[number, number | null, boolean]>([
    [0, null, false],
    [1, 1, true],
    [7, 7, true],
  ])('%d pours are sent as bucket %j, observed %j', (n, bucket, bucketDiamati) => expect(tuangKetukan(n)).toEqual({ bucket, bucketDiamati }));
});

describe('the send mark of a recent row', () => {
  // The sent flag comes from one record alone, but the error is looked for in all three. In the
  // last row the unsent state is the cancellation's, while the error 'tap' is the tap's own, as
  // neither of the others has one.
  it.each<[string, KetukanMuatLokalData, PembatalanKetukanLokalData | null, KoreksiTujuanLokalData | null, { terkirim: boolean; galat: string | null }]>([
    ['a plain tap', tap('t', { terkirim: true }), null, null, { terkirim: true, galat: null }],
    ['a sent tap whose cancellation failed shows the failure', tap('t', { terkirim: true }), batal({ galat: 'ditolak' }), null, { terkirim: false, galat: 'ditolak' }],
    ['a cancelled tap follows its cancellation over the redirection', tap('t'), batal({ terkirim: true }), koreksi({ terkirim: false }), { terkirim: true, galat: null }],
    ['a redirected tap follows its redirection', tap('t', { terkirim: true }), null, koreksi(), { terkirim: false, galat: null }],
    ['the cancellation’s error comes first', tap('t', { galat: 'tap' }), batal({ galat: 'batal' }), koreksi({ galat: 'koreksi' }), { terkirim: false, galat: 'batal' }],
    ['then the redirection’s', tap('t', { galat: 'tap' }), batal(), koreksi({ galat: 'koreksi' }), { terkirim: false, galat: 'koreksi' }],
    ['then the tap’s own', tap('t', { galat: 'tap' }), batal(), koreksi(), { terkirim: false, galat: 'tap' }],
  ])('%s', (_nama, t, b, k, harapan) => expect(kirimBaris(t, b, k)).toEqual(harapan));
});

describe('muatPerTujuan', () => {
  it('counts live taps under their current destination, the newest live tap’s destination first', () => {
    // Walked in this order, 5 is cancelled, so C never gets an entry. Tap 4 opens A, 3 is
    // redirected from A and opens B, 2 raises B to 2 and 1 raises A to 2.
    const taps = [tap('5', { tujuanRuasId: 'C' }), tap('4', { tujuanRuasId: 'A' }), tap('3', { tujuanRuasId: 'A' }), tap('2', { tujuanRuasId: 'B' }), tap('1', { tujuanRuasId: 'A' })];
    const peta = muatPerTujuan(taps, new Set(['5']), new Map([['3', koreksi({ ketukanId: '3', tujuanRuasId: 'B' })]]));
    // Spread into an array so that the order of the destinations is compared along with the
    // counts.
    expect([...peta]).toEqual([['A', 2], ['B', 2]]);
  });

  it('gives nothing for no taps or only cancelled ones', () => {
    expect(muatPerTujuan([], new Set(), new Map()).size).toBe(0);
    expect(muatPerTujuan([tap('1')], new Set(['1']), new Map()).size).toBe(0);
  });
});

describe('barisKedua', () => {
  const nama = (id: string) => ({ A: 'Wellpad RTB-07', B: 'Km 12–15' })[id] ?? '—';
  // A cancelled row leaves out the trip number and the redirection. A redirected row names the
  // original destination A and the redirect time 07.40, and drops the pours; its reason
  // 'akses_tertutup' appears as the label 'Akses tertutup'.
  it.each<[string, KetukanMuatLokalData, PembatalanKetukanLokalData | null, KoreksiTujuanLokalData | null, string]>([
    ['pours not counted', tap('t', { tripKe: 2 }), null, null, '07.05 · tuang tidak dihitung · trip ke-2'],
    ['pours counted', tap('t', { bucket: 4 }), null, null, '07.05 · 4 tuang · trip ke-1'],
    ['cancelled, also when redirected', tap('t'), batal(), koreksi(), '07.05 · batal berangkat — bocor ban'],
    ['redirected', tap('t', { tripKe: 3 }), null, koreksi(), '07.05 · trip ke-3 · dari Wellpad RTB-07, 07.40 atas perintah Dedi Kurniawan — Akses tertutup'],
  ])('%s', (_nama, t, b, k, harapan) => expect(barisKedua(t, b, k, nama)).toBe(harapan));
});
