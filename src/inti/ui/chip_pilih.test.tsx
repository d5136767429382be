/*
 * Renders the chips under the app's theme and reads the choice from `aria-pressed`, the state a
 * screen reader is given, rather than from colours.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PenyediaRupa } from './penyedia_rupa.tsx';
import { Isian, LabelIsian } from './unsur.tsx';
import { ChipPilih } from './chip_pilih.tsx';

afterEach(cleanup);

/**
 * The theme provider supplies what the styled parts look up.
 */
const tampil = (isi: React.ReactNode) => render(<PenyediaRupa>{isi}</PenyediaRupa>);

describe('ChipPilih', () => {
  it('ChipPilih labels each code, marks the chosen one, and hands a tapped code over, the chosen one too', async () => {
    const onPilih = vi.fn();
    // `nilai` is fixed at "tenaga" and the callback only records, so the first chip stays the
    // chosen one through both taps.
    tampil(<ChipPilih label={<LabelIsian isian={Isian.dipilih} label="Kategori" />} opsi={['tenaga', 'patok_survey']} nilai="tenaga" onPilih={onPilih} />);
    expect(screen.getByRole('button', { name: /Manpower/ }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Patok survey' }).getAttribute('aria-pressed')).toBe('false');
    await userEvent.click(screen.getByRole('button', { name: /Manpower/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Patok survey' }));
    // The tap on the chosen chip is reported like the other, not swallowed or turned into a
    // cleared value.
    expect(onPilih.mock.calls).toEqual([['tenaga'], ['patok_survey']]);
  });

  it('ChipPilih with a value outside its options marks none; with no options shows only the label', () => {
    tampil(
      <>
        <ChipPilih label="Sisi" opsi={['kiri', 'kanan']} nilai="tengah" onPilih={() => {}} />
        <ChipPilih label="Kosong" opsi={[]} onPilih={() => {}} />
      </>,
    );
    expect(screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true')).toHaveLength(0);
    // The group's whole text is its label, so no chip was drawn.
    expect(screen.getAllByRole('group')[1]!.textContent).toBe('Kosong');
  });
});
