/*
 * Runs one table of version news and work-order maps through rutePeran and compares the whole
 * route object. The rows pin the order of the decisions: a mandatory update, then a map that is
 * not there, then how many work orders carry the checker role.
 */
import { describe, expect, it } from 'vitest';
import type { KabarVersi } from '../inti/versi/versi.ts';
import { rutePeran, type RutePeran } from './rute_peran.ts';

const kabar = (wajib: boolean): KabarVersi => ({ kodeTerpasang: 25, kode: 26, nama: '0.26.0', urlApk: 'x', catatan: null, wajib });
/**
 * A Map iterates in insertion order, so the order of the pairs is the stored order: z, a, m, b
 * becomes z, m, b once the 'js' entry drops out.
 */
const peta = (...baris: [string, string | null][]) => new Map(baris.map(([id, peranSaya]) => [id, { id, peranSaya }]));

describe('rutePeran', () => {
  it.each<[string, KabarVersi | null, ReturnType<typeof peta> | null, RutePeran]>([
    ['a mandatory update before the map has loaded', kabar(true), null, { jenis: 'wajib', kabar: kabar(true) }],
    ['a mandatory update over a one-work-order checker', kabar(true), peta(['a', 'checker']), { jenis: 'wajib', kabar: kabar(true) }],
    ['the list while the map has not loaded', null, null, { jenis: 'daftar' }],
    ['the list for an optional update and no map', kabar(false), null, { jenis: 'daftar' }],
    ['the list for an empty map (first sign-in)', null, peta(), { jenis: 'daftar' }],
    ['the list for a supervisor', null, peta(['a', 'js'], ['b', null]), { jenis: 'daftar' }],
    ['the list when the role differs only in case', null, peta(['a', 'Checker'], ['b', 'CHECKER'], ['c', 'checker ']), { jenis: 'daftar' }],
    ['one checker work order in place', kabar(false), peta(['a', 'js'], ['b', 'checker']), { jenis: 'checker', spkId: 'b' }],
    ['the chooser in stored order, not sorted', null, peta(['z', 'checker'], ['a', 'js'], ['m', 'checker'], ['b', 'checker']), { jenis: 'pilih', spkIds: ['z', 'm', 'b'] }],
  ])('routes %s', (_nama, versi, p, harapan) => {
    // toEqual compares by structure, so the separately built kabar(true) in a row matches the one
    // handed through.
    expect(rutePeran(versi, p)).toEqual(harapan);
  });
});
