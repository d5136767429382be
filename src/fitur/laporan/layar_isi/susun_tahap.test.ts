/*
 * Pins the stage section's plain rules with literal values: card order, what can still be added,
 * when the split mode opens or may be switched, and the time label. No rendering or storage is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { jamTarik, pisahAwal, susunTahap, tolakGantiPisah } from './susun_tahap.ts';

const DAFTAR = ['clearing_grubbing', 'site_kom', 'stake_out_survey', 'rfd'];

// In the second case the stages come into view as rfd, lama_x, site_kom, lain_y,
// clearing_grubbing. The three known ones are put in list order, then lama_x and lain_y follow as
// they came, leaving stake_out_survey to add.
describe('susunTahap', () => {
  it.each([
    ['nothing in view', { berlaku: [], tersimpan: [], ditambah: [] }, [], DAFTAR],
    [
      'list order first, then stages outside the list in the order they came into view',
      { berlaku: ['rfd', 'lama_x'], tersimpan: ['site_kom', 'lain_y', 'rfd'], ditambah: ['clearing_grubbing'] },
      ['clearing_grubbing', 'site_kom', 'rfd', 'lama_x', 'lain_y'],
      ['stake_out_survey'],
    ],
    ['a stored part row appears once', { berlaku: [], tersimpan: ['clearing_grubbing', 'clearing_grubbing'], ditambah: [] }, ['clearing_grubbing'], ['site_kom', 'stake_out_survey', 'rfd']],
  ])('%s', (_, p, kartu, bisaDitambah) => {
    expect(susunTahap({ ...p, daftar: DAFTAR })).toEqual({ kartu, bisaDitambah });
  });
});

describe('clearing and grubbing split', () => {
  const cg = (bagian: string | null) => ({ fase: 'clearing_grubbing', bagian });
  // A null part and an empty one both mean combined, and a part on another stage is ignored.
  it('opens split when a stored row of the stage has a part', () => {
    expect(pisahAwal([cg('clearing')])).toBe(true);
    expect(pisahAwal([cg(null), { fase: 'rfd', bagian: 'x' }])).toBe(false);
    expect(pisahAwal([cg('')])).toBe(false);
  });

  // The flag is the current mode. Only rows belonging to that mode block the switch, so a clearing
  // row doesn't block while combined.
  it.each([
    ['combined with a stored combined value', [cg(null)], false, 'Kosongkan angka Clearing & Grubbing lebih dulu, lalu pisahkan.'],
    ['split with a stored part', [cg('grubbing')], true, 'Kosongkan angka Clearing dan Grubbing lebih dulu, lalu gabungkan.'],
    ['combined, only part rows of another mode', [cg('clearing')], false, null],
    ['split, nothing stored', [{ fase: 'rfd', bagian: null }], true, null],
  ])('%s', (_, baris, pisah, tolak) => {
    expect(tolakGantiPisah(baris, pisah)).toBe(tolak);
  });
});

// Months count from 0, so 7 is August. Hours and minutes are padded to two digits, the day is not.
describe('jamTarik', () => {
  it.each([
    [new Date(2025, 7, 5, 14, 5), 'Selasa 5 Agu, 14.05'],
    [new Date(2026, 2, 1, 7, 0), 'Minggu 1 Mar, 07.00'],
    [new Date(2026, 2, 2, 23, 59), 'Senin 2 Mar, 23.59'],
  ])('%s', (waktu, teks) => {
    expect(jamTarik(waktu)).toBe(teks);
  });
});
