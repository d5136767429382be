/*
 * Renders pieces of the filling screen one at a time and checks the text they show and which
 * clicks reach their callbacks. Each piece gets its data as props, so no stored report is needed.
 * Texts read from a whole element run together without spaces, because textContent joins
 * neighbouring elements as they are.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PenyediaRupa } from '../../../inti/ui/penyedia_rupa.tsx';
import { _KartuIdentitas } from './kartu_identitas.tsx';
import { _PanelKurang } from './panel_kurang.tsx';
import { _PenunjukLangkah } from './penunjuk_langkah.tsx';
import { _BannerDikembalikan, _BannerTerkunci } from './spanduk.tsx';

// `screen` searches the whole document, so a banner left over from one test would make
// getByRole('status') find two in the next and fail.
afterEach(cleanup);

const tampil = (isi: React.ReactNode) => render(<PenyediaRupa>{isi}</PenyediaRupa>);
/**
 * A fixed present moment, so the results do not depend on the day the tests run. Months count from
 * 0, which makes 4 May.
 */
const SEKARANG = new Date(2026, 4, 20, 9, 0);

describe('identity card', () => {
  it('shows nothing for today without work order or segment', () => {
    // The empty segment name is treated like the null work order: neither leaves a separator
    // behind.
    const { container } = tampil(<_KartuIdentitas noSpk={null} namaRuas="" tanggal={new Date(2026, 4, 20)} sekarang={SEKARANG} />);
    expect(container.textContent).toBe('');
  });

  it('joins what it has and names another day as "5 Mei"', () => {
    const { container } = tampil(<_KartuIdentitas noSpk="SPK/021" namaRuas="Km 12" tanggal={new Date(2026, 4, 5)} sekarang={SEKARANG} />);
    // 'Km 12' and '5 Mei' are separate elements, hence 'Km 125 Mei'.
    expect(container.textContent).toBe('SPK/021 · Km 125 Mei');
    cleanup();
    // Half past midnight and the 9:00 of `SEKARANG` fall on the same calendar day, so no day is
    // named although the times differ.
    expect(tampil(<_KartuIdentitas noSpk="SPK/021" namaRuas={null} tanggal={new Date(2026, 4, 20, 0, 30)} sekarang={SEKARANG} />).container.textContent).toBe('SPK/021');
  });
});

describe('missing-items panel', () => {
  it('two items of the morning and one without a phase: three lines, one button', async () => {
    const onBuka = vi.fn();
    // Two entries share the phase 'rencana' and so share one button. The entry with a null phase
    // has nowhere to lead, and gets neither the ending that names a place nor a button.
    tampil(
      <_PanelKurang
        kurang={[
          { bagian: 'Laporan Pagi', pesan: 'belum dikirim — kirim Laporan Pagi lebih dulu', fase: 'rencana' },
          { bagian: 'Jam gerbang pagi', pesan: 'DCU', fase: 'rencana' },
          { bagian: 'Jam kerja', pesan: 'Selesai kerja', fase: null },
        ]}
        onBuka={onBuka}
      />,
    );
    expect(screen.getByText('Belum dapat dikirim — 3 isian wajib')).toBeTruthy();
    expect(screen.getAllByRole('listitem').map((l) => l.textContent)).toEqual([
      'Laporan Pagi  ·  belum dikirim — kirim Laporan Pagi lebih dulu  — di Perencanaan',
      'Jam gerbang pagi  ·  DCU  — di Perencanaan',
      'Jam kerja  ·  Selesai kerja',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Buka Perencanaan' }));
    // The callback receives the phase key, while the button shows its label, Perencanaan.
    expect(onBuka).toHaveBeenCalledWith('rencana');
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('one item reads in the singular', () => {
    tampil(<_PanelKurang kurang={[{ bagian: 'Jam kerja', pesan: 'Selesai kerja', fase: null }]} onBuka={() => {}} />);
    expect(screen.getByText('Belum dapat dikirim — 1 isian wajib')).toBeTruthy();
    expect(screen.getByText('Daftar ini menyusut sendiri begitu diisi. Isian yang sudah ada tetap tersimpan di HP — tidak ada yang hilang.')).toBeTruthy();
  });
});

describe('banners', () => {
  it('a lock without an office row says it was queued', () => {
    tampil(<_BannerTerkunci kabar={null} />);
    expect(screen.getByRole('status').textContent).toBe('Laporan ini terkunci karena sudah diantrekan. Perbaikan dilakukan setelah kantor mengembalikannya.');
  });

  it('a return without reason or deadline shows its title and the button', async () => {
    const onPerbaiki = vi.fn();
    const kabar = { id: 'l', status: 'dikembalikan', jumlahKiriman: 1, alasanKembali: null, tenggatKembali: null, temuanTolak: 0, temuanTanya: 0, ditarikPada: new Date() };
    tampil(<_BannerDikembalikan kabar={kabar} onPerbaiki={onPerbaiki} sibuk={false} />);
    // The title is followed directly by the button's label, so a placeholder for the missing
    // reason or deadline would break this match.
    expect(screen.getByRole('status').textContent).toBe('Dikembalikan kantorPerbaiki laporan');
    await userEvent.click(screen.getByRole('button', { name: 'Perbaiki laporan' }));
    expect(onPerbaiki).toHaveBeenCalledOnce();
  });
});

describe('step indicator', () => {
  // The columns are the current index, the lock, the number of check marks, the indexes whose
  // click is passed on, and the text. A check mark replaces the number of a finished step: at 2
  // the first two lose theirs, which leaves 'GerbangRencana3Kirim'. Unlocked, only earlier steps
  // react; locked, all three do and none is ticked.
  it.each([
    [0, false, 0, [], '1Gerbang2Rencana3Kirim'],
    [2, false, 2, [0, 1], 'GerbangRencana3Kirim'],
    [1, true, 0, [0, 1, 2], '1Gerbang2Rencana3Kirim'],
  ])('at %i, locked %s: %i check marks, nodes %j react', async (kini, terkunci, centang, bisa, teks) => {
    const onLangkah = vi.fn();
    const { container } = tampil(<_PenunjukLangkah daftarLangkah={['1 · Gerbang', '2 · Rencana', '3 · Kirim']} kini={kini} onLangkah={onLangkah} terkunci={terkunci} />);
    expect(container.querySelectorAll('[data-testid="CheckIcon"]')).toHaveLength(centang);
    // The accessible label keeps the full '1 · Gerbang' form, although the visible text drops the
    // dot. The query also fails if two nodes claim to be the current step.
    expect(screen.getByRole('button', { current: 'step' }).getAttribute('aria-label')).toBe(['1 · Gerbang', '2 · Rencana', '3 · Kirim'][kini]);
    // Clicks the nodes that should stay silent too. `kini` is a fixed prop, so a click does not
    // move the step, and the recorded calls are exactly the nodes that react.
    for (const b of screen.getAllByRole('button')) await userEvent.click(b);
    expect(onLangkah.mock.calls.map((c) => c[0])).toEqual(bisa);
    expect(container.textContent).toBe(teks);
  });
});
