/*
 * Drives the stage-progress hook through a component that draws nothing, with rows placed directly
 * in the database as the starting point. The tests cover how cards and texts are built from those
 * rows, when a typed percent is refused or stored, and when the combined stage may be split into
 * parts. Typing and saving are separate steps: `ketik` changes the text, and `simpan` writes it.
 * The table is queried directly after a save to see what was really written.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { acuanPilihan, kabarFaseBerlaku, progresTahapLokal, sisipkan, type ProgresTahapLokalCompanion } from '../../../inti/basis_data/index.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { tampilkanDi } from '../../../inti/ui/layar.uji.tsx';
import { PESAN_TOLAK_HAPUS_PROGRES } from '../data/repositori_progres.ts';
import { PESAN_BUKAN_PERSEN, useKeadaanProgresTahap, type KeadaanProgresTahap } from './keadaan_progres_tahap.ts';
import { HARI, siapkanLaporan, type LaporanUji } from './lembar.uji.tsx';

// The stage-progress block's state against a real database, with nothing of the block drawn.
const BATAS = { timeout: 10_000 };
let u: LaporanUji;
afterEach(async () => {
  cleanup();
  await u?.tutup();
});

/**
 * Looked up on each call, because `u` is replaced by every test.
 */
const db = () => u.wadah.store.get(basisDataProvider).db;

async function siapkan() {
  u = await siapkanLaporan();
  // The array index becomes the sort order: clearing_grubbing 0, site_kom 1, stake_out_survey 2,
  // rfd 3. The expected card order rests on it.
  for (const [urutan, nilai] of ['clearing_grubbing', 'site_kom', 'stake_out_survey', 'rfd'].entries()) {
    await sisipkan(db(), acuanPilihan, { kelompok: 'fase_wellpad', nilai, urutan });
  }
}

/**
 * Keeps counting across tests, so the ids stay distinct within the file.
 */
let nomor = 0;
async function tersimpan(isi: ProgresTahapLokalCompanion & { fase: string; persen: number }) {
  await sisipkan(db(), progresTahapLokal, { id: `p-${++nomor}`, laporanId: u.laporanId, dicatatPada: new Date(), ...isi });
}

/**
 * Selects just three columns, so the exact comparisons below need not know ids or timestamps.
 */
const baris = () => db().select({ fase: progresTahapLokal.fase, bagian: progresTahapLokal.bagian, persen: progresTahapLokal.persen }).from(progresTahapLokal);

function baca() {
  const k: { kini: KeadaanProgresTahap | null } = { kini: null };
  function Baca() {
    k.kini = useKeadaanProgresTahap({ laporanId: u.laporanId, spkId: 'S1', ruasId: 'R1', tanggal: HARI });
    return null;
  }
  tampilkanDi(u.wadah, <Baca />);
  return () => k.kini!;
}

describe('the stage-progress block’s state', () => {
  it('takes the cards, the split and the texts from the stored rows and the values in force', async () => {
    await siapkan();
    // A value in force from an earlier day, 4 August 2025, with no row in this report; it is
    // enough to give 'rfd' a card.
    await sisipkan(db(), kabarFaseBerlaku, { spkId: 'S1', ruasId: 'R1', fase: 'rfd', persen: 60, perTanggal: new Date(2025, 7, 4) });
    await tersimpan({ fase: 'clearing_grubbing', bagian: 'clearing', persen: 70 });
    await tersimpan({ fase: 'clearing_grubbing', bagian: 'grubbing', persen: 40, hitungTertunda: 'estimasi belum ada' });
    const k = baca();
    await waitFor(() => expect(k().kartu).toEqual(['clearing_grubbing', 'rfd']), BATAS);
    // The stored rows name their parts, clearing and grubbing, and that turns the split on without
    // a tap.
    await waitFor(() => expect(k().pisah).toBe(true), BATAS);
    expect(k().isian('clearing_grubbing', 'clearing').nilai).toBe('70');
    expect(k().isian('clearing_grubbing', 'grubbing').nilai).toBe('40');
    // The 60 in force does not fill the field: the text stands for what this report has stored,
    // which is nothing yet.
    expect(k().isian('rfd', null)).toEqual({ nilai: '', pesan: undefined, turun: null });
    expect(k().tertunda).toEqual(['estimasi belum ada']);
    // The four stages less the two that already have cards.
    expect(k().bisaDitambah).toEqual(['site_kom', 'stake_out_survey']);
    act(() => k().tambah('site_kom'));
    // The added stage, with order 1, lands between 0 and 3 instead of at the end.
    expect(k().kartu).toEqual(['clearing_grubbing', 'site_kom', 'rfd']);
    // An added stage is stored only once a percent is saved.
    expect(await baris()).toHaveLength(2);
  });

  it('refuses a bad percent without writing, stores a good one, and keeps a sent row from being emptied', async () => {
    await siapkan();
    const k = baca();
    await waitFor(() => expect(k().bisaDitambah).toContain('site_kom'), BATAS);
    act(() => k().ketik('site_kom', null, 'abc'));
    await act(() => k().simpan('site_kom', null));
    expect(k().isian('site_kom', null).pesan).toBe(PESAN_BUKAN_PERSEN);
    expect(await baris()).toEqual([]);
    act(() => k().ketik('site_kom', null, '45,5'));
    // Typing again clears the message at once, before another save.
    expect(k().isian('site_kom', null).pesan).toBeUndefined();
    await act(() => k().simpan('site_kom', null));
    // The decimal comma is accepted: '45,5' is stored as 45.5.
    expect(await baris()).toEqual([{ fase: 'site_kom', bagian: null, persen: 45.5 }]);

    // Marks the row as already sent. Saving an empty text would remove the row, and that is
    // refused from here on.
    await db().update(progresTahapLokal).set({ berangkat: true });
    act(() => k().ketik('site_kom', null, ''));
    await act(() => k().simpan('site_kom', null));
    expect(k().isian('site_kom', null).pesan).toBe(PESAN_TOLAK_HAPUS_PROGRES);
    expect((await baris()).map((b) => b.persen)).toEqual([45.5]);
  });

  it('says a failed write under its field in the one failure sentence and keeps the typed text for another try', async () => {
    await siapkan();
    // Only the first write fails; the second call reaches the real method, so the retry below
    // truly stores.
    vi.spyOn(u.repo, 'simpanProgres').mockRejectedValueOnce(new Error('disk penuh'));
    const k = baca();
    await waitFor(() => expect(k().bisaDitambah).toContain('site_kom'), BATAS);
    act(() => k().ketik('site_kom', null, '45'));
    await act(() => k().simpan('site_kom', null));
    expect(k().isian('site_kom', null)).toMatchObject({ nilai: '45', pesan: 'Progres belum tersimpan: disk penuh' });
    expect(await baris()).toEqual([]);
    // Saved again without retyping, which works because the failed attempt left '45' in place.
    await act(() => k().simpan('site_kom', null));
    expect(k().isian('site_kom', null).pesan).toBeUndefined();
    expect(await baris()).toEqual([{ fase: 'site_kom', bagian: null, persen: 45 }]);
  });

  it('switches to parts only once the combined value is emptied', async () => {
    await siapkan();
    // Stored without a part, so it is the combined value. The pending note gives the test
    // something to wait for that shows the live rows have arrived.
    await tersimpan({ fase: 'clearing_grubbing', persen: 50, hitungTertunda: 'estimasi belum ada' });
    const k = baca();
    await waitFor(() => expect(k().tertunda).toEqual(['estimasi belum ada']), BATAS);
    expect(k().isian('clearing_grubbing', null).nilai).toBe('50');
    act(() => k().gantiPisah());
    // The refusal is a message on the screen and not part of the hook's state, so it is looked for
    // in the document.
    await screen.findByText('Kosongkan angka Clearing & Grubbing lebih dulu, lalu pisahkan.', undefined, BATAS);
    expect(k().pisah).toBe(false);
    act(() => k().ketik('clearing_grubbing', null, ''));
    // Saving an empty text deletes the row, as it has not been sent.
    await act(() => k().simpan('clearing_grubbing', null));
    expect(await baris()).toEqual([]);
    // The switch reads the stored rows: once the live list has followed, it goes through.
    await waitFor(() => expect(k().tertunda).toEqual([]), BATAS);
    act(() => k().gantiPisah());
    expect(k().pisah).toBe(true);
    // The parts start blank; the former combined 50 is not shared out between them.
    expect(k().isian('clearing_grubbing', 'clearing').nilai).toBe('');
  });
});
