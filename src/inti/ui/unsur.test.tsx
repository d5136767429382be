/*
 * Renders the small look elements inside the app's theme and checks what a user or a screen reader
 * gets from them: names, order, sizes and spacing. Sizes are read with `getComputedStyle`, so the
 * theme and the `sx` values are resolved before they are compared. The last test does the same for
 * the date provider and its time format.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeField } from '@mui/x-date-pickers/TimeField';
import { PenyediaRupa } from './penyedia_rupa.tsx';
import { PenyediaTanggal } from './penyedia_tanggal.tsx';
import { ArtiPenanda, Isian, Kartu, LabelIsian, Lencana, Penanda, TombolTambah } from './unsur.tsx';

afterEach(cleanup);

const tampil = (isi: React.ReactNode) => render(<PenyediaRupa>{isi}</PenyediaRupa>);

describe('look elements', () => {
  it('marks a field by its kind: one labelled node, the icon at 14 unless told', () => {
    tampil(
      <>
        <Penanda isian={Isian.dipilih} />
        <Penanda isian={Isian.dihitung} ukuran={18} />
      </>,
    );
    // Elements come back in document order, so the first is the marker with the default size and
    // the second the one set to 18.
    const [dipilih, dihitung] = screen.getAllByRole('img');
    expect(dipilih.getAttribute('aria-label')).toBe('Pilih daftar');
    expect(getComputedStyle(dipilih.querySelector('svg')!).fontSize).toBe('14px');
    expect(dipilih.querySelector('svg')!.getAttribute('aria-hidden')).toBe('true');
    expect(getComputedStyle(dihitung.querySelector('svg')!).fontSize).toBe('18px');
  });

  it('puts the marker before the label, which is cut on one line while the marker keeps its size', () => {
    tampil(<LabelIsian isian={Isian.diisi} label="Keterangan pekerjaan yang sangat panjang sekali" />);
    const penanda = screen.getByRole('img', { name: 'Anda ketik' });
    const label = screen.getByText('Keterangan pekerjaan yang sangat panjang sekali');
    // `compareDocumentPosition` returns a bit mask, hence the `&`: the bit is set when the label
    // comes after the marker.
    expect(penanda.compareDocumentPosition(label) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(getComputedStyle(label).textOverflow).toBe('ellipsis');
    expect(getComputedStyle(label).whiteSpace).toBe('nowrap');
    expect(getComputedStyle(penanda).flexShrink).toBe('0');
  });

  it('explains all three kinds in order, the typed one emphasised', () => {
    const { container } = tampil(<ArtiPenanda />);
    // The three texts run together because the space between them is made by CSS gaps, not by
    // characters.
    expect(container.textContent).toBe('Anda ketikPilih daftarMuncul sendiri');
    expect(getComputedStyle(screen.getByText('Anda ketik')).fontWeight).toBe('700');
    expect(getComputedStyle(screen.getByText('Pilih daftar')).fontWeight).toBe('500');
  });

  it('pads a card by 16 unless told otherwise', () => {
    tampil(
      <>
        <Kartu isi={<span>satu</span>} />
        <Kartu isi={<span>dua</span>} tepi={0} />
      </>,
    );
    // `Kartu` puts its content straight into the padded box, so the parent of the text is the card
    // itself.
    expect(getComputedStyle(screen.getByText('satu').parentElement!).padding).toBe('16px');
    expect(getComputedStyle(screen.getByText('dua').parentElement!).padding).toBe('0px');
  });

  it('leaves no gap in a badge without an icon', () => {
    tampil(
      <>
        <Lencana label="Tanpa" latar="#fff" warna="#1B365D" />
        <Lencana label="Dengan" latar="#fff" warna="#1B365D" ikon={<svg data-testid="ikon" />} />
      </>,
    );
    // The text sits in an inner span; the gap belongs to the badge around it.
    expect(getComputedStyle(screen.getByText('Tanpa').parentElement!).gap).toBe('0px');
    expect(getComputedStyle(screen.getByText('Dengan').parentElement!).gap).toBe('4px');
  });

  it('runs the add action on a tap, with a dashed 6-and-5 outline under a 56-high surface', async () => {
    const tap = vi.fn();
    const { container } = tampil(<TombolTambah label="Tambah baris" onTap={tap} />);
    await userEvent.click(screen.getByRole('button', { name: /Tambah baris/ }));
    expect(tap).toHaveBeenCalledOnce();
    expect(container.querySelector('rect')!.getAttribute('stroke-dasharray')).toBe('6 5');
    // The button only fills its parent, and the parent is the box that sets the height.
    expect(getComputedStyle(screen.getByRole('button').parentElement!).height).toBe('56px');
  });
});

// An hour past noon tells the formats apart: 13:07 would read 01:07 PM on a 12-hour clock.
it('writes times as 24-hour in the app', () => {
  tampil(
    <PenyediaTanggal>
      <TimeField label="Jam" defaultValue={new Date(2026, 0, 5, 13, 7)} />
    </PenyediaTanggal>,
  );
  const teks = screen.getByRole('group', { name: 'Jam' }).textContent!;
  expect(teks).toContain('13');
  expect(teks).toContain('07');
  expect(teks).not.toMatch(/AM|PM/);
});
