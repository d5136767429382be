/*
 * Fixed photo records go in and exact Indonesian texts come out, which pins down what the report
 * screens say about photos. One builder supplies a complete plain record, and each case overrides
 * only the fields it is about, so no database or camera is needed. The cases move from the state
 * of a single photo, through its status line and caption, to the count lines over a list and the
 * choice of the newest self photo. Because whole strings are compared, separators, wording and
 * order are all part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { fotoDiriTerbaru, keadaanFoto, keteranganFoto, namaFoto, ringkasFoto, ringkasTaut, statusBarisFoto } from './foto_laporan.ts';

/**
 * Months count from 0 here, so 2 is March. The expected texts show only the hour and minute.
 */
const jam = (hh: number, mm: number) => new Date(2026, 2, 2, hh, mm);

/**
 * The defaults give a "before" photo at 09:15 with no position, no upload and no error, which
 * reads as waiting while its file exists. The overrides are spread last, so they win.
 */
function foto(p: Partial<Parameters<typeof statusBarisFoto>[0] & { jenisPekerjaan: string | null; barisId: string | null; catatan: string | null }> = {}) {
  return { jenis: 'before', diambilPada: jam(9, 15), lat: null, lon: null, pathServer: null, galat: null, jenisPekerjaan: null, barisId: null, catatan: null, ...p };
}

describe('photo state', () => {
  // The second row carries an error and has lost its file, yet still reads as sent, because the
  // server path is tested before both. The third row shows that a missing file hides the error.
  it.each([
    ['uploaded, file there', { pathServer: 'a/b.jpg' }, true, 'terkirim'],
    ['uploaded, file gone', { pathServer: 'a/b.jpg', galat: 'x' }, false, 'terkirim'],
    ['failed, file gone', { galat: 'Server menolak' }, false, 'berkasHilang'],
    ['waiting, file gone', {}, false, 'berkasHilang'],
    ['failed, file there', { galat: 'Server menolak' }, true, 'gagal'],
    ['waiting, file there', {}, true, 'menunggu'],
  ] as const)('%s reads %s', (_, isi, ada, keadaan) => {
    expect(keadaanFoto(foto(isi), ada)).toBe(keadaan);
  });

  // The second row has a latitude but no longitude: half a position is shown as none. The first
  // row shows the padding to five decimals, -1.5 becoming -1.50000.
  it.each([
    [{ lat: -1.5, lon: 101.25, pathServer: 'p' }, true, '09.15 · -1.50000, 101.25000 · terkirim'],
    [{ lat: -1.5, lon: null }, true, '09.15 · tanpa koordinat · menunggu sinyal'],
    [{ diambilPada: jam(7, 5), galat: 'x' }, true, '07.05 · tanpa koordinat · gagal terkirim'],
    [{}, false, '09.15 · tanpa koordinat · berkas hilang'],
  ])('status line %#', (isi, ada, teks) => {
    expect(statusBarisFoto(foto(isi), ada)).toBe(teks);
  });

  // Unlike the status line, the caption drops the position part altogether when there is none.
  // Kinds missing from the name table, such as "lain" and "x_y", come back unchanged.
  it('the viewer caption names the kind, the time and the position when there is one', () => {
    expect(keteranganFoto(foto({ jenis: 'js', lat: 1, lon: 2 }))).toBe('JS · 09.15 · 1.00000, 2.00000');
    expect(keteranganFoto(foto({ jenis: 'lain' }))).toBe('lain · 09.15');
    expect(['before', 'after', 'js', 'kendala', 'diri', 'x_y'].map(namaFoto)).toEqual(['before', 'after', 'JS', 'kendala', 'diri', 'x_y']);
  });
});

describe('ringkasFoto', () => {
  // Only b1 has a segment name, so the row id "hilang" falls back to "penggal lain", while a null
  // row id gives "tanpa penggal".
  const penggal = new Map([['b1', 'STA 0+000 – 0+100']]);
  // A "before" photo without a work type is counted nowhere, hence the empty first result. In the
  // third case the two "galian_tanah" photos stay in separate groups because their row ids differ.
  it.each([
    ['nothing to count', [foto({ jenis: 'lain' }), foto({ jenis: 'before' })], []],
    [
      'two before and one after of one work type without a row, and one JS',
      [
        foto({ jenisPekerjaan: 'galian' }),
        foto({ jenis: 'js' }),
        foto({ jenisPekerjaan: 'galian' }),
        foto({ jenis: 'after', jenisPekerjaan: 'galian' }),
      ],
      ['tanpa penggal · Galian · before 2 · after 1', 'JS · 1 foto'],
    ],
    [
      'groups by row and work type in order of first appearance; a deleted row is another segment',
      [
        foto({ jenisPekerjaan: 'urug', barisId: 'b1' }),
        foto({ jenisPekerjaan: 'galian_tanah', barisId: 'hilang' }),
        foto({ jenis: 'after', jenisPekerjaan: 'urug', barisId: 'b1' }),
        foto({ jenis: 'after', jenisPekerjaan: 'galian_tanah' }),
        foto({ jenisPekerjaan: 'urug' }),
      ],
      [
        'STA 0+000 – 0+100 · Urug · before 1 · after 1',
        'penggal lain · Galian tanah · before 1 · after 0',
        'tanpa penggal · Galian tanah · before 0 · after 1',
        'tanpa penggal · Urug · before 1 · after 0',
      ],
    ],
    [
      'kinds without a work type, in the fixed order',
      [foto({ jenis: 'diri' }), foto({ jenis: 'kendala' }), foto({ jenis: 'kendala' }), foto({ jenis: 'js' })],
      ['JS · 1 foto', 'Kendala · 2 foto', 'Diri · 1 foto'],
    ],
  ])('%s', (_, daftar, baris) => {
    expect(ringkasFoto(daftar, penggal)).toEqual(baris);
  });
});

describe('ringkasTaut', () => {
  // The time and the "di kantor" mark come from the last photo in the list, so the input must
  // already be in capture order. A kind is counted when it is offered or present, which is why
  // "before 1" appears though only after and JS are offered. A self photo has no count of its own
  // but still supplies the time.
  it.each([
    ['two kinds offered, no photo', [], ['before', 'js'], 'belum ada foto'],
    ['one kind offered, no photo', [], ['kendala'], 'belum ada foto kendala'],
    [
      'two before, the newer uploaded',
      [foto({ diambilPada: jam(8, 0) }), foto({ diambilPada: jam(9, 15), pathServer: 'p' })],
      ['before', 'js'],
      'before 2 · JS 0 · 09.15 · di kantor',
    ],
    [
      'a before from earlier in a closing strip counts in the fixed order',
      [foto({ jenis: 'after', diambilPada: jam(15, 0) }), foto({ jenis: 'before', diambilPada: jam(16, 2) })],
      ['after', 'js'],
      'before 1 · after 1 · JS 0 · 16.02',
    ],
    ['self photos are never counted', [foto({ jenis: 'diri' })], ['kendala'], 'kendala 0 · 09.15'],
  ])('%s', (_, milik, jenis, teks) => {
    expect(ringkasTaut(milik, jenis)).toBe(teks);
  });
});

describe('fotoDiriTerbaru', () => {
  // The order a to d is the capture order. d comes last and bears a check-in note, but its kind
  // rules it out.
  const a = foto({ jenis: 'diri', catatan: 'check-in' });
  const b = foto({ jenis: 'diri', catatan: null });
  const c = foto({ jenis: 'diri', catatan: 'check-out' });
  const d = foto({ jenis: 'before', catatan: 'check-in' });
  it('takes the newest of the mode; a self photo without a note is a check-in', () => {
    expect(fotoDiriTerbaru([a, b, c, d], 'check-in')).toBe(b);
    expect(fotoDiriTerbaru([a, b, c, d], 'check-out')).toBe(c);
    expect(fotoDiriTerbaru([b], 'check-out')).toBeNull();
  });
});
