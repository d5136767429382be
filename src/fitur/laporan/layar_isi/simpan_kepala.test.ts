/*
 * Checks when two report heads count as equal apart from the typed columns, by changing one base
 * head a little per case. Swapping in null covers a head that appears or disappears.
 */
import { describe, expect, it } from 'vitest';
import type { LaporanLokalData } from '../../../inti/basis_data/tabel/laporan.ts';
import { samaSelainKetikan } from './simpan_kepala.ts';

/**
 * Builds a new Date on each call, so two heads never share one and the date has to be compared by
 * its time.
 */
const kepala = (ubah: Partial<LaporanLokalData> = {}) =>
  ({ id: 'l', statusKirim: 'draf', tanggal: new Date(2026, 0, 5), jumlahLoad: 3, jumlahLoadDihampar: 2, rencanaBesok: 'Urug', cuaca: null, ...ubah }) as LaporanLokalData;

describe('samaSelainKetikan', () => {
  // The base delivery count is 3: going to 12 keeps it filled and is ignored, while going to null
  // counts as a change.
  it.each<[string, Partial<LaporanLokalData>, boolean]>([
    ['only tomorrow\'s plan typed', { rencanaBesok: 'Urug timbunan' }, true],
    ['delivery counts typed, still filled', { jumlahLoad: 12, jumlahLoadDihampar: null }, true],
    ['the delivery count emptied', { jumlahLoad: null }, false],
    ['a picked column', { cuaca: 'cerah' }, false],
    ['the send state', { statusKirim: 'antre' }, false],
    ['the same day as another Date', { tanggal: new Date(2026, 0, 5) }, true],
    ['another day', { tanggal: new Date(2026, 0, 6) }, false],
  ])('%s → %s', (_nama, ubah, sama) => expect(samaSelainKetikan(kepala(), kepala(ubah))).toBe(sama));

  it('a row that comes or goes is a change', () => {
    expect(samaSelainKetikan(null, kepala())).toBe(false);
    expect(samaSelainKetikan(kepala(), null)).toBe(false);
    expect(samaSelainKetikan(null, null)).toBe(true);
  });
});
