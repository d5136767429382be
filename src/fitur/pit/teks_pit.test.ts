/*
 * Pins the pit wording and rules on plain values, with no screen, database or backend involved.
 * The cases cover what the unit-state sheet still asks for, which work orders are offered and in
 * what order, and how a row's subtitle is put together. Expected texts are written out in full, so
 * a change of separator, order or wording in the rules shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { AcuanSpkData, ArmadaBerlakuData, KejadianArmadaLokalData } from '../../inti/basis_data/index.ts';
import { kurangKejadian, spkEarthwork, subjudulBerlaku, subjudulLokal, teksMasihPerlu } from './teks_pit.ts';

describe('what the unit-state sheet still lacks', () => {
  // The rows pair a state with a missing, blank or leftover reason. A reason is demanded for
  // "rusak" and "standby" but not for "siap", and text made of blanks counts as empty.
  it.each<[string, { unit: string; keadaan: string | null; sebab: string }, string[]]>([
    ['nothing filled', { unit: '', keadaan: null, sebab: '' }, ['nomor lambung', 'keadaan']],
    ['a unit of blanks, broken without a reason', { unit: '   ', keadaan: 'rusak', sebab: '  ' }, ['nomor lambung', 'sebab']],
    ['standby without a reason', { unit: 'DT-07', keadaan: 'standby', sebab: '' }, ['sebab']],
    ['ready, with a reason left over from "rusak"', { unit: 'DT-07', keadaan: 'siap', sebab: 'ban pecah' }, []],
    ['ready, no reason', { unit: 'DT-07', keadaan: 'siap', sebab: '' }, []],
    ['broken with a reason', { unit: 'DT-07', keadaan: 'rusak', sebab: 'ban pecah' }, []],
  ])('%s', (_nama, isi, kurang) => {
    // `toEqual` on arrays also checks the order, which is the order the sheet names the items in.
    expect(kurangKejadian(isi)).toEqual(kurang);
  });

  it('is said with the items joined by a middle dot and no final stop', () => {
    expect(teksMasihPerlu(['nomor lambung', 'keadaan'])).toBe('Masih perlu: nomor lambung · keadaan');
  });
});

/**
 * Builds a work order from the three values the rule or the expectation depends on; the other
 * fields are filler to satisfy the type.
 */
function spk(id: string, noSpk: string, disiplin: string): AcuanSpkData {
  return { id, noSpk, nama: `Nama ${id}`, zonaTarif: 'z', disiplin, peranSaya: null, basisAgregat: null, kontrakId: null };
}

describe('spkEarthwork', () => {
  it('keeps earthwork (exactly) and orders by number by character code, not by language rules', () => {
    // The rows go in unsorted. "road_improvement" and the capitalised "Earthwork" are filtered
    // out; of the rest "SPK/02" precedes "SPK/10" because "0" sorts before "1".
    const peta = new Map(
      [spk('a', 'spk/9', 'earthwork'), spk('b', 'SPK/10', 'earthwork'), spk('c', 'SPK/01', 'road_improvement'), spk('d', 'SPK/2', 'Earthwork'), spk('e', 'SPK/02', 'earthwork')].map(
        (s) => [s.id, s],
      ),
    );
    // "SPK/…" before "spk/…": upper case sorts first by code; a locale comparison would mix them.
    expect(spkEarthwork(peta).map((s) => s.noSpk)).toEqual(['SPK/02', 'SPK/10', 'spk/9']);
  });
});

describe('row subtitles', () => {
  // Months count from 0, so 2 is March. The 40 seconds are there to show that the clock text stops
  // at the minutes: "07.05".
  const jam = new Date(2026, 2, 2, 7, 5, 40);
  const berlaku: ArmadaBerlakuData = {
    spkId: 's', tanggal: new Date(2026, 2, 2), unitKode: 'DT-07', unitKodeNorm: 'DT07', keadaan: 'standby',
    sebab: null, lokasiCatatan: null, terjadiPada: jam, dinyatakanOleh: null,
  };

  it('a state in force without reason, place or declarer shows only its clock time', () => {
    expect(subjudulBerlaku(berlaku)).toBe('07.05');
  });

  it('a state in force shows reason, place, time and who declared it', () => {
    expect(subjudulBerlaku({ ...berlaku, sebab: 'hujan', lokasiCatatan: 'KM 12', dinyatakanOleh: 'Budi' })).toBe('hujan · KM 12 · 07.05 · Budi');
  });

  // The "sent" row still carries an old error text. It must not appear, because the sent flag is
  // looked at before the error.
  it.each<[string, Pick<KejadianArmadaLokalData, 'terkirim' | 'galat'>, string]>([
    ['sent', { terkirim: true, galat: 'lama' }, 'ban pecah · 07.05 · sudah di kantor'],
    ['waiting', { terkirim: false, galat: null }, 'ban pecah · 07.05 · menunggu sinyal'],
    ['refused', { terkirim: false, galat: 'Unit tidak dikenal' }, 'ban pecah · 07.05 · gagal — Unit tidak dikenal'],
  ])('an own record ends with its send state: %s', (_nama, kirim, teks) => {
    // `kirim` is spread last and supplies the two fields that decide the send state; the null
    // place drops out of the expected text.
    const b: KejadianArmadaLokalData = {
      id: 'k', spkId: 's', tanggal: new Date(2026, 2, 2), unitKode: 'DT-07', keadaan: 'rusak', sebab: 'ban pecah',
      lokasiCatatan: null, terjadiPada: jam, dicatatPada: jam, pemilik: null, ...kirim,
    };
    expect(subjudulLokal(b)).toBe(teks);
  });
});
