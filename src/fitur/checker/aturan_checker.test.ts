/*
 * Checks the two rules the counting screens share: the send mark of a row and the list of distinct
 * hulls.
 */
import { describe, expect, it } from 'vitest';
import { keadaanKirim, lambungTerbaru } from './aturan_checker.ts';

describe('keadaanKirim', () => {
  // An error matters only while the row is unsent: 'ditolak' gives 'gagal' unsent but 'terkirim'
  // once sent.
  it.each<[string | null, boolean, string]>([
    ['ditolak', true, 'terkirim'],
    [null, true, 'terkirim'],
    [null, false, 'menunggu'],
    ['ditolak', false, 'gagal'],
  ])('error %s, sent %s → %s', (galat, terkirim, harapan) => expect(keadaanKirim(galat, terkirim)).toBe(harapan));
});

describe('lambungTerbaru', () => {
  it('keeps each exact hull once with its newest tap, newest first', () => {
    const t = (unitKode: string, jam: number) => ({ unitKode, dicatatPada: new Date(2025, 4, 1, jam) });
    // The 07:00 tap of DT-02 is skipped because its 10:00 tap came first.
    expect(lambungTerbaru([t('DT-02', 10), t('DT-01', 9), t('dt-01', 8), t('DT-02', 7)])).toEqual([
      { unitKode: 'DT-02', terakhir: new Date(2025, 4, 1, 10) },
      { unitKode: 'DT-01', terakhir: new Date(2025, 4, 1, 9) },
      { unitKode: 'dt-01', terakhir: new Date(2025, 4, 1, 8) },
    ]);
  });
});
