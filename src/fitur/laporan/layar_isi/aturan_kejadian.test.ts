/*
 * Checks the rules for recording a change in units during the day: which answers are still
 * lacking, what record a complete form turns into, and how a record reads in the list. One
 * complete form serves as the base, and each case spoils or swaps a single answer. The user enters
 * a count without a sign; the cause decides whether it is stored as a gain or a loss.
 */
import { describe, expect, it } from 'vitest';
import {
  apaHapusKejadian,
  ISIAN_KEJADIAN_AWAL,
  judulKejadian,
  kejadianBaru,
  kurangKejadian,
  labelJumlahKejadian,
  subjudulKejadian,
  type IsianKejadian,
} from './aturan_kejadian.ts';

/**
 * The blanks around name, unit and note do not make the form incomplete, and they must be gone
 * from the written record.
 */
const lengkap: IsianKejadian = {
  jenis: 'alat',
  sebab: 'ban_bocor',
  jam: '09:40',
  nama: ' Dump truck ',
  unit: ' DT 014 ',
  jumlah: '2',
  catatan: ' ban bocor di jalan hauling ',
};
const s = (isi: Partial<IsianKejadian>): IsianKejadian => ({ ...lengkap, ...isi });

describe('what the change sheet still needs', () => {
  it.each<[string, IsianKejadian, string[]]>([
    ['a fresh sheet, in order', ISIAN_KEJADIAN_AWAL, ['jenis', 'nama', 'sebab', 'jam kejadian', 'sebabnya singkat']],
    ['everything given', lengkap, []],
    ['a name of blanks', s({ nama: '   ' }), ['nama']],
    ['count 0', s({ jumlah: '0' }), ['berapa unit']],
    ['an empty count', s({ jumlah: '' }), ['berapa unit']],
    ['a count that is not whole', s({ jumlah: '1,5' }), ['berapa unit']],
    ['a negative count', s({ jumlah: '-2' }), ['berapa unit']],
    ['a short cause of blanks', s({ catatan: ' ' }), ['sebabnya singkat']],
    ['no unit code is fine', s({ unit: '' }), []],
  ])('%s', (_n, isian, harapan) => {
    // The order of the list matters as well as its content. A fresh sheet does not ask for the
    // count, so its starting count already passes, whereas an emptied one is asked for.
    expect(kurangKejadian(isian)).toEqual(harapan);
  });
});

describe('what the change sheet writes', () => {
  it('a cause that removes units stores a negative delta, trimmed texts and the unit code', () => {
    expect(kejadianBaru('L1', lengkap)).toEqual({
      laporanId: 'L1',
      jenis: 'alat',
      nama: 'Dump truck',
      unitKode: 'DT 014',
      delta: -2,
      sebab: 'ban_bocor',
      catatan: 'ban bocor di jalan hauling',
      terjadiPada: '09:40',
    });
  });

  it.each([
    ['kembali', 2],
    ['tambahan', 3],
    ['rusak', -3],
  ])('cause %s gives delta %i', (sebab, delta) => {
    // The count goes in without its sign, so "3" with `rusak` must come back as -3.
    expect(kejadianBaru('L1', s({ sebab, jumlah: String(Math.abs(delta)) }))?.delta).toBe(delta);
  });

  it('a blank unit code is stored as none; an incomplete sheet writes nothing', () => {
    expect(kejadianBaru('L1', s({ unit: '  ' }))?.unitKode).toBeNull();
    // Count 0 yields null and not a record with a zero delta, in line with the list of lacking
    // answers, which names the count for the same input.
    expect(kejadianBaru('L1', s({ jumlah: '0' }))).toBeNull();
  });

  it('the count label follows the cause and defaults to stopping', () => {
    expect(labelJumlahKejadian('kembali')).toBe('Berapa unit kembali');
    expect(labelJumlahKejadian('tambahan')).toBe('Berapa unit kembali');
    expect(labelJumlahKejadian('rusak')).toBe('Berapa unit berhenti');
    // Before a cause is chosen the label already needs a wording.
    expect(labelJumlahKejadian(null)).toBe('Berapa unit berhenti');
  });
});

describe('the lines of the change list', () => {
  const k = { delta: 2, unitKode: 'DT 014', nama: 'Dump truck', terjadiPada: '07:30', sebab: 'kembali', catatan: 'ban sudah diganti' };
  it.each([
    ['a unit back', k, '+2 · DT 014'],
    ['one unit out, without a code', { ...k, delta: -1, unitKode: null }, '-1 · Dump truck'],
    ['a zero delta has no sign', { ...k, delta: 0 }, '0 · DT 014'],
  ])('title of %s', (_n, baris, harapan) => {
    // Only a gain gets an added plus; the minus belongs to the number itself. Without a unit code
    // the name takes its place.
    expect(judulKejadian(baris)).toBe(harapan);
  });

  it('subtitle: time, cause label and short cause; delete question by code, else by name', () => {
    // The stored key `ban_bocor` is shown as its readable label, not as the key.
    expect(subjudulKejadian({ ...k, sebab: 'ban_bocor', catatan: 'di jalan hauling' })).toBe('07:30 · Ban bocor — di jalan hauling');
    expect(apaHapusKejadian(k)).toBe('perubahan DT 014');
    expect(apaHapusKejadian({ ...k, unitKode: null })).toBe('perubahan Dump truck');
  });
});
