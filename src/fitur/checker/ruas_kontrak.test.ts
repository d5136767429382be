/*
 * Checks which segments a contract id lets through, and in what order, against one map of five
 * segments. Each table row gives a title, the contract id passed in and the names expected back in
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { AcuanRuasData } from '../../inti/basis_data/index.ts';
import { ruasSeKontrak } from './ruas_kontrak.ts';

const ruas = (id: string, namaKanonik: string, kontrakId: string | null): AcuanRuasData => ({ id, namaKanonik, kontrakId, jenis: null });
/**
 * The entries go in out of name order, with KM 15 ahead of KM 12, so the expected lists match only
 * if the function sorts.
 */
const peta = new Map(
  [ruas('1', 'a-jalur', 'K1'), ruas('2', 'Access A', null), ruas('3', 'KM 15', 'K2'), ruas('4', 'KM 12', 'K1'), ruas('5', 'Äsal', null)].map((r) => [r.id, r]),
);

describe('ruasSeKontrak', () => {
  it.each<[string, string | null | undefined, string[]]>([
    // By character code: capitals before lower case, a letter with a mark after both.
    ['every segment without a contract id', undefined, ['Access A', 'KM 12', 'KM 15', 'a-jalur', 'Äsal']],
    ['every segment for a work order without a contract', null, ['Access A', 'KM 12', 'KM 15', 'a-jalur', 'Äsal']],
    ['the contract’s segments and those without any', 'K1', ['Access A', 'KM 12', 'a-jalur', 'Äsal']],
    ['only those without any for an unknown contract', 'K9', ['Access A', 'Äsal']],
  ])('offers %s', (_nama, kontrak, harapan) => {
    expect(ruasSeKontrak(peta, kontrak).map((r) => r.namaKanonik)).toEqual(harapan);
  });
});
