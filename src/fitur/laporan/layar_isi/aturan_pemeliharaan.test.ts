/*
 * Checks that the maintenance sheet names its lacking fields in order and yields a row only when
 * both kind and note are given.
 */
import { describe, expect, it } from 'vitest';
import { kegiatanBaru, kurangPemeliharaan } from './aturan_pemeliharaan.ts';

describe('the maintenance sheet', () => {
  it.each<[string, string | null, string, string[]]>([
    ['nothing given', null, '', ['jenis', 'keterangan']],
    ['a note of blanks only', 'curing', '   ', ['keterangan']],
    ['no kind', null, 'Penyiraman', ['jenis']],
    ['both', 'curing', 'Penyiraman', []],
  ])('still needs: %s', (_n, jenis, keterangan, harapan) => {
    expect(kurangPemeliharaan(jenis, keterangan)).toEqual(harapan);
  });

  it('stores the note trimmed, and nothing while incomplete', () => {
    expect(kegiatanBaru('L1', 'curing', '  Curing soil semen  ')).toEqual({ laporanId: 'L1', jenis: 'curing', keterangan: 'Curing soil semen' });
    // A blank note passes the null check on the kind, so kurangPemeliharaan is what stops it here.
    expect(kegiatanBaru('L1', 'curing', ' ')).toBeNull();
    expect(kegiatanBaru('L1', null, 'Curing')).toBeNull();
  });
});
