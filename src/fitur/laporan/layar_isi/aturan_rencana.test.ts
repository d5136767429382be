/*
 * Runs the plan-sheet rules on hand-built inputs and compares the results, with no rendering and
 * no mocks. A table case names the fields that differ from the blank input and pairs them with one
 * of three shapes of work. The blocks follow an entry from the check for missing fields, through a
 * change of kind, to the values to save and the label built from them. The last block is separate:
 * it reads the card line from stored rows instead of typed input.
 */
import { describe, expect, it } from 'vitest';
import type { RencanaLokalData } from '../../../inti/basis_data/tabel/rincian.ts';
import {
  ISIAN_RENCANA_AWAL,
  _boleh,
  _kurangApa,
  garisRencana,
  nilaiSimpanRencana,
  pilihJenis,
  rencanaBaruTersimpan,
  type BentukRencana,
  type IsianRencana,
} from './aturan_rencana.ts';

/**
 * A road has no flag of its own. It is the shape with both flags false, and the one for which the
 * rules read STA and width.
 */
const ew: BentukRencana = { earthwork: true, wellpad: false };
const jalan: BentukRencana = { earthwork: false, wellpad: false };
const wellpad: BentukRencana = { earthwork: false, wellpad: true };
/**
 * Builds a new object on each call, so no case changes the shared blank input.
 */
const s = (isi: Partial<IsianRencana>): IsianRencana => ({ ...ISIAN_RENCANA_AWAL, ...isi });

describe('_kurangApa and _boleh', () => {
  // A null expectation means nothing is missing. The expected sentences also fix the order of the
  // names: item, pit, target on hauling, and item, start, width on a road.
  it.each<[string, IsianRencana, BentukRencana, string | null]>([
    ['earthwork, nothing chosen: only the kind', s({}), ew, 'Masih perlu: jenis rencana.'],
    ['earthwork hauling, nothing else', s({ jenis: 'angkut' }), ew, 'Masih perlu: item BOQ, asal pit, target load.'],
    ['earthwork hauling with target 0', s({ jenis: 'angkut', itemId: 'i', pitId: 'p', teksTarget: '0' }), ew, 'Masih perlu: target load.'],
    ['earthwork hauling with target 12', s({ jenis: 'angkut', itemId: 'i', pitId: 'p', teksTarget: '12' }), ew, null],
    ['earthwork hauling with a target in letters', s({ jenis: 'angkut', itemId: 'i', pitId: 'p', teksTarget: '12a' }), ew, 'Masih perlu: target load.'],
    ['earthwork at the location, no item', s({ jenis: 'lokasi' }), ew, 'Masih perlu: item BOQ.'],
    ['earthwork at the location with an item', s({ jenis: 'lokasi', itemId: 'i' }), ew, null],
    ['wellpad: only the item', s({}), wellpad, 'Masih perlu: item BOQ.'],
    ['wellpad with an item', s({ itemId: 'i' }), wellpad, null],
    ['road, nothing', s({}), jalan, 'Masih perlu: item BOQ, STA awal, lebar.'],
    ['road, an unreadable start', s({ itemId: 'i', teksStaAwal: '0+1500', teksLebar: '6,5' }), jalan, 'Masih perlu: STA awal.'],
    ['road, start and width, no end', s({ itemId: 'i', teksStaAwal: '0+150', teksLebar: '6,5' }), jalan, null],
    ['road, an unreadable end is not required', s({ itemId: 'i', teksStaAwal: '150', teksLebar: '6', teksStaAkhir: 'abc' }), jalan, null],
  ])('%s', (_n, isian, bentuk, harapan) => {
    expect(_kurangApa(isian, bentuk)).toBe(harapan);
    // The two functions spell out the same conditions separately, so each case goes through both:
    // saving must be allowed exactly when the sentence is null.
    expect(_boleh(isian, bentuk)).toBe(harapan === null);
  });
});

describe('choosing the earthwork kind', () => {
  it('work at the location drops the pit and target; back to hauling keeps item and material', () => {
    const angkut = s({ jenis: 'angkut', itemId: 'i', material: 'sirtu', pitId: 'p', teksTarget: '12' });
    const lokasi = pilihJenis(angkut, 'lokasi');
    expect(lokasi).toEqual(s({ jenis: 'lokasi', itemId: 'i', material: 'sirtu' }));
    // Starts from the input already reduced by the first switch. Pit 'p' and target '12' do not
    // come back, because they were dropped, not hidden.
    expect(pilihJenis(lokasi, 'angkut')).toEqual(s({ jenis: 'angkut', itemId: 'i', material: 'sirtu' }));
  });
});

describe('nilaiSimpanRencana and the camera label', () => {
  // Several cases fill fields foreign to their shape, such as a pit and a target of 3 on a road,
  // or an STA on earthwork. The value must hold null there, so left-over typing is not passed on
  // to the save.
  it.each<[string, IsianRencana, BentukRencana, object, string]>([
    [
      'road, start 0+150, width 6,5, no end',
      s({ itemId: 'i', teksStaAwal: '0+150', teksLebar: '6,5', material: 'x', pitId: 'p', teksTarget: '3' }),
      jalan,
      { staAwal: 150, staAkhir: null, lebar: 6.5, borrowPitId: null, jenisMaterial: null, targetLoad: null },
      'Lapis STA 0+150',
    ],
    [
      'road with an end',
      s({ itemId: 'i', teksStaAwal: '0+150', teksStaAkhir: '0+400', teksLebar: '6' }),
      jalan,
      { staAwal: 150, staAkhir: 400, lebar: 6 },
      'Lapis STA 0+150–0+400',
    ],
    ['road, an unreadable end saved as none', s({ itemId: 'i', teksStaAwal: '150', teksStaAkhir: '0+40x', teksLebar: '6' }), jalan, { staAkhir: null }, 'Lapis STA 0+150'],
    ['wellpad: the item alone', s({ itemId: 'i', teksStaAwal: '0+150', teksLebar: '6' }), wellpad, { staAwal: null, staAkhir: null, lebar: null }, 'Lapis'],
    [
      'earthwork hauling',
      s({ jenis: 'angkut', itemId: 'i', pitId: 'p', teksTarget: '12', material: 'sirtu', teksStaAwal: '1' }),
      ew,
      { staAwal: null, borrowPitId: 'p', jenisMaterial: 'sirtu', targetLoad: 12 },
      'Lapis',
    ],
    ['earthwork at the location keeps its material', s({ jenis: 'lokasi', itemId: 'i', material: 'sirtu' }), ew, { borrowPitId: null, jenisMaterial: 'sirtu', targetLoad: null }, 'Lapis'],
    ['earthwork without material', s({ jenis: 'lokasi', itemId: 'i' }), ew, { jenisMaterial: null }, 'Lapis'],
  ])('%s', (_n, isian, bentuk, nilai, label) => {
    const v = nilaiSimpanRencana('L', isian, bentuk);
    // A partial match: the fourth column lists just the fields a case is about, and the other
    // fields go unchecked.
    expect(v).toMatchObject({ laporanId: 'L', itemSpkId: 'i', ...nilai });
    // The label comes from the computed value, not from the typed text. Both '0+150' and '150' are
    // read as 150, so both are written back as '0+150'.
    expect(rencanaBaruTersimpan('Lapis', v, 'r9')).toEqual({ label, jenis: 'before', rencanaId: 'r9' });
  });
});

describe('garisRencana', () => {
  // Stored rows call the metre fields staAwalM, staAkhirM and lebarM, while the value to save has
  // staAwal, staAkhir and lebar.
  const r = (isi: Partial<RencanaLokalData>): RencanaLokalData => ({
    id: 'r',
    laporanId: 'L',
    itemSpkId: 'i',
    staAwalM: null,
    staAkhirM: null,
    lebarM: null,
    borrowPitId: null,
    jenisMaterial: null,
    targetLoad: null,
    catatan: null,
    ...isi,
  });
  // Only 'p' has a name here, so the case with pit 'q' falls through to the plain word 'pit'.
  const pit = new Map([['p', 'Pit Sei Mandau']]);
  // The first and the last case pass the same empty row and differ only in the earthwork flag, so
  // the row alone does not tell which line to write.
  it.each<[string, Partial<RencanaLokalData>, boolean, string]>([
    ['earthwork at the location', {}, true, 'Kerja di lokasi ini · tanpa angkutan dari pit'],
    ['earthwork hauling', { borrowPitId: 'p', targetLoad: 12 }, true, 'Pit Sei Mandau · target 12 load'],
    ['earthwork with an unknown pit', { borrowPitId: 'q', targetLoad: 12 }, true, 'pit · target 12 load'],
    ['earthwork with a pit and no target', { borrowPitId: 'p' }, true, 'Pit Sei Mandau · target 0 load'],
    ['road, start and width', { staAwalM: 150, lebarM: 6.5 }, false, '0+150 · lebar 6,50 m'],
    ['road with an end', { staAwalM: 150, staAkhirM: 400 }, false, '0+150 → 0+400'],
    ['a wellpad row reads 0+000', {}, false, '0+000'],
  ])('%s', (_n, isi, earthwork, harapan) => {
    expect(garisRencana(r(isi), earthwork, pit)).toBe(harapan);
  });
});
