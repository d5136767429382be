/*
 * Checks the time picker at three levels: the parsing of its opening time, the awaited dialog
 * flow, and the field that opens it. The dialog tests mount the app root first, start the flow
 * without awaiting it, operate the picker by its accessible names, and then await the stored
 * promise. What reaches `onPilih` is the main evidence, both for a choice and for a dismissal.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lapisanLayar, tampilkanAkar } from './layar.uji.tsx';
import { pilihDiPemilih } from './kotak_jam.uji.tsx';
import { _awalJam, _KotakJam, pilihJam } from './kotak_jam.tsx';

afterEach(cleanup);

describe('_awalJam', () => {
  // A fixed present, 14:37, that matches none of the valid rows, so a fallback cannot be mistaken
  // for a parsed value.
  const sekarang = new Date(2026, 2, 2, 14, 37);
  it.each([
    ['07:30', { jam: 7, menit: 30 }],
    ['00:00', { jam: 0, menit: 0 }],
    ['23:59', { jam: 23, menit: 59 }],
    // nothing that reads as a clock time opens at the time now
    ['25:00', { jam: 14, menit: 37 }],
    ['7.30', { jam: 14, menit: 37 }],
    ['', { jam: 14, menit: 37 }],
    [null, { jam: 14, menit: 37 }],
  ])('%j opens at %j', (nilai, awal) => {
    expect(_awalJam(nilai, sekarang)).toEqual(awal);
  });
});

describe('pilihJam', () => {
  // Single digits check the padding ("7" and "5" give "07:05"), 31 needs one-minute steps, and the
  // last two rows are the ends of the day.
  it.each([
    ['7', '5', '07:05'],
    ['9', '5', '09:05'],
    ['8', '31', '08:31'],
    ['0', '0', '00:00'],
    ['23', '59', '23:59'],
  ])('choosing %s h %s min hands over %s, in one-minute steps and 24 hours', async (jam, menit, teks) => {
    tampilkanAkar(null);
    const onPilih = vi.fn();
    let selesai: Promise<void>;
    act(() => void (selesai = pilihJam(lapisanLayar(), '06:00', onPilih)));
    await pilihDiPemilih(jam, menit);
    await selesai!;
    // Comparing the whole call list also proves that the callback ran exactly once and with one
    // argument.
    expect(onPilih.mock.calls).toEqual([[teks]]);
  });

  it('opens at the given time and shows no AM/PM', async () => {
    tampilkanAkar(null);
    act(() => void pilihJam(lapisanLayar(), '07:30', () => {}));
    const dialog = await screen.findByRole('dialog', { name: 'Pilih jam' });
    const jam = within(dialog).getByRole('listbox', { name: 'Pilih jam' });
    const menit = within(dialog).getByRole('listbox', { name: 'Pilih menit' });
    // The visible option text is padded, while its accessible name is not: `pilihDiPemilih` finds
    // the same hour as "7 jam".
    expect(within(jam).getByRole('option', { selected: true }).textContent).toBe('07');
    expect(within(menit).getByRole('option', { selected: true }).textContent).toBe('30');
    expect(within(jam).getAllByRole('option')).toHaveLength(24);
    expect(within(menit).getAllByRole('option')).toHaveLength(60);
    expect(dialog.textContent).not.toMatch(/AM|PM/);
  });

  it('calls nothing when cancelled or dismissed', async () => {
    tampilkanAkar(null);
    const onPilih = vi.fn();
    let selesai: Promise<void>;
    act(() => void (selesai = pilihJam(lapisanLayar(), null, onPilih)));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Batal' }));
    await selesai!;
    // The second round reuses the same stack, covering Escape as well as the cancel button; in
    // both cases the promise must still settle, or the await would hang.
    act(() => void (selesai = pilihJam(lapisanLayar(), null, onPilih)));
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    await selesai!;
    expect(onPilih).not.toHaveBeenCalled();
  });
});

describe('_KotakJam', () => {
  it('opens the picker at its value and hands the choice over', async () => {
    const onPilih = vi.fn();
    tampilkanAkar(<_KotakJam label="1 · DCU" nilai="07:40" aktif onPilih={onPilih} />);
    // Label and value are joined in the accessible name, so a screen reader hears the time along
    // with what it is for.
    const kotak = screen.getByRole('button', { name: '1 · DCU, 07:40' });
    expect(kotak.textContent).toContain('07:40');
    await userEvent.click(kotak);
    await pilihDiPemilih('7', '41');
    expect(onPilih).toHaveBeenCalledWith('07:41');
  });

  it('without a value shows its label inside; when not enabled no picker opens and the value is grey', async () => {
    tampilkanAkar(
      <>
        <_KotakJam label="2 · TBT" aktif onPilih={() => {}} petunjuk="jam selesai gerbang" />
        <_KotakJam label="3 · PTI / SWC" nilai="08:00" aktif={false} onPilih={() => {}} />
      </>,
    );
    // The icon is drawn as a font character, so it is part of the text content and the exact match
    // has to include it.
    expect(screen.getByRole('button', { name: '2 · TBT' }).textContent).toBe('2 · TBT\u{F20F}');
    expect(screen.getByText('jam selesai gerbang')).toBeTruthy();
    const mati = screen.getByRole('button', { name: '3 · PTI / SWC, 08:00' });
    // Accepts either way of marking a button as disabled, so the test does not depend on which
    // element the button base renders.
    expect(mati.hasAttribute('disabled') || mati.getAttribute('aria-disabled') === 'true').toBe(true);
    expect(getComputedStyle(within(mati).getByText('08:00')).color.toUpperCase()).toBe('#4E515A');
    // MUI turns pointer events off on a disabled button, and user-event would refuse to click it;
    // skipping that check lets the tap be attempted.
    await userEvent.click(mati, { pointerEventsCheck: 0 });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

