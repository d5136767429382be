/*
 * Pins the texts, colours and icons of both badges as literal values, so a change in the shared
 * palette or in the blending helper shows up here as well as a change in the mapping.
 */
import { describe, expect, it } from 'vitest';
import { lencanaDisiplin, lencanaStatus } from './lencana_kartu.ts';

describe('lencanaStatus', () => {
  // An unknown send status must look like a failed one, and an unknown office status like one
  // still waiting. The suffix 1A is the alpha byte 0x1a, 26 of 255, about a tenth opaque.
  it.each([
    ['draf', null, 'Draf', '#44474E', '#F1F4F5'],
    ['antre', null, 'Menunggu sinyal', '#61401B', '#61401B1A'],
    ['terkirim', null, 'Terkirim', '#0E5537', '#1F6B451A'],
    ['gagal', null, 'Gagal kirim', '#930006', '#B51B171A'],
    ['sesuatu_lain', null, 'Gagal kirim', '#930006', '#B51B171A'],
    // the office's verdict waits for the report to be sent again
    ['draf', 'dikembalikan', 'Draf', '#44474E', '#F1F4F5'],
    ['antre', 'disetujui', 'Menunggu sinyal', '#61401B', '#61401B1A'],
    ['gagal', 'disetujui', 'Gagal kirim', '#930006', '#B51B171A'],
    ['terkirim', 'disetujui', 'Disetujui', '#0E5537', '#1F6B451A'],
    ['terkirim', 'dikembalikan', 'Dikembalikan', '#930006', '#FFDAD5'],
    ['terkirim', 'diterima', 'Menunggu QS', '#2E476F', '#1B365D1A'],
    ['terkirim', 'menunggu_qs', 'Menunggu QS', '#2E476F', '#1B365D1A'],
  ])('%s with office %s → %s', (statusKirim, kantor, label, warna, latar) => {
    // A null in the table means no office record at all, not a record with an empty status.
    const l = lencanaStatus(statusKirim, kantor === null ? null : { status: kantor });
    expect([l.label, l.warna, l.latar]).toEqual([label, warna, latar]);
  });

  it('gives each row its own icon', () => {
    const ikon = [
      lencanaStatus('draf', null),
      lencanaStatus('antre', null),
      lencanaStatus('terkirim', null),
      lencanaStatus('gagal', null),
      lencanaStatus('terkirim', { status: 'disetujui' }),
      lencanaStatus('terkirim', { status: 'dikembalikan' }),
      lencanaStatus('terkirim', { status: 'x' }),
    ].map((l) => l.ikon);
    // A Set drops duplicates, so seven inputs give size 7 only when no two share an icon.
    expect(new Set(ikon).size).toBe(7);
  });
});

// The last row covers a code without its own case: the raw code becomes the label, in neutral
// colours.
it.each([
  ['earthwork', 'Earthwork', '#61401B', '#61401B1A'],
  ['road_improvement', 'Road Improvement', '#1B365D', '#D6E3FF'],
  ['wellpad', 'wellpad', '#44474E', '#F1F4F5'],
])('discipline badge of %s', (kode, label, warna, latar) => {
  expect(lencanaDisiplin(kode)).toEqual({ label, warna, latar });
});
