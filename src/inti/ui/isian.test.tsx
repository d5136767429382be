/*
 * Exercises the small form and sheet pieces through what a user would see and tap: accessible
 * names, visible text, colours and awaited results. Views that need overlays are mounted with
 * `tampilkanAkar`, which also records the overlay stack that `lapisanLayar()` hands back, so
 * mounting has to come first. Flows that wait for an answer are started inside `act`, their
 * promise is kept, the dialog is answered, and the promise is then awaited to check the outcome.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _Blok } from './blok.tsx';
import { _ChipPilih } from './chip.tsx';
import { _hapusDenganTanya, _TombolHapusBaris } from './hapus_baris.tsx';
import { _KepalaLembar, _MasihPerlu } from './lembar.tsx';
import { lapisanLayar, tampilkanAkar } from './layar.uji.tsx';
import { PenyediaRupa } from './penyedia_rupa.tsx';

// Unmounts the tree after each test; a button or dialog left behind would make the next test's
// single-match queries ambiguous.
afterEach(cleanup);

describe('choice chip', () => {
  it('_ChipPilih fills navy when chosen; one not enabled looks the same and ignores taps', async () => {
    const onTap = vi.fn();
    tampilkanAkar(
      <>
        <_ChipPilih label="Cerah" terpilih aktif onTap={onTap} />
        <_ChipPilih label="Hujan" terpilih aktif={false} onTap={onTap} />
      </>,
    );
    // Both chips share one spy, so the disabled chip has to be clicked first: the check for no
    // calls would fail once the enabled one had been tapped.
    const cerah = screen.getByRole('button', { name: 'Cerah' });
    const hujan = screen.getByRole('button', { name: 'Hujan' });
    expect(getComputedStyle(cerah).backgroundColor).toBe(getComputedStyle(hujan).backgroundColor);
    expect(getComputedStyle(cerah).backgroundColor.toUpperCase()).toBe('#1B365D');
    await userEvent.click(hujan);
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(cerah);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('_hapusDenganTanya', () => {
  // `dismiss` is not a button label; that row takes the Escape branch below and must end like
  // `Batal`, with no deletion.
  it.each([
    ['Hapus', true],
    ['Batal', false],
    ['dismiss', false],
  ])('answering %s deletes: %s', async (jawab, dihapus) => {
    // An empty view is enough here: mounting the root is what gives `lapisanLayar()` a stack to
    // return.
    tampilkanAkar(null);
    let selesaiHapus = false;
    const hapus = vi.fn(async () => {
      // The delay makes the wait observable: if the flow returned without awaiting the deletion,
      // `selesaiHapus` would still be false when it is checked.
      await new Promise((r) => setTimeout(r, 20));
      selesaiHapus = true;
    });
    let selesai: Promise<void>;
    // `void` makes the callback return undefined, so `act` stays synchronous instead of waiting
    // for a promise that settles only after the dialog is answered.
    act(() => void (selesai = _hapusDenganTanya(lapisanLayar(), 'baris kerja ini', hapus)));
    const dialog = await screen.findByRole('dialog', { name: 'Hapus baris kerja ini?' });
    expect(dialog.textContent).toContain('Kalau baris ini sudah sampai di kantor, kiriman berikutnya menariknya kembali dari sana juga.');
    const tombol = within(dialog).getAllByRole('button').map((b) => b.textContent);
    expect(tombol).toEqual(['Hapus', 'Batal']);
    if (jawab === 'dismiss') await userEvent.keyboard('{Escape}');
    else await userEvent.click(within(dialog).getByRole('button', { name: jawab }));
    await selesai!;
    expect(hapus).toHaveBeenCalledTimes(dihapus ? 1 : 0);
    // the call ends only after the deletion it waited for
    expect(selesaiHapus).toBe(dihapus);
  });

  it('the row button runs its action', async () => {
    const onHapus = vi.fn();
    tampilkanAkar(<_TombolHapusBaris onHapus={onHapus} />);
    await userEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    expect(onHapus).toHaveBeenCalledOnce();
  });
});

describe('sheet parts', () => {
  it('_MasihPerlu lists what is missing with a full stop, and draws nothing when nothing is', () => {
    const { container } = render(
      <PenyediaRupa>
        <div data-testid="a">
          <_MasihPerlu kurang={['kategori', 'jam mulai']} />
        </div>
        <div data-testid="b">
          <_MasihPerlu kurang={[]} />
        </div>
      </PenyediaRupa>,
    );
    // The wrappers keep the two results apart, so the empty list can be checked by its wrapper
    // having no child element.
    expect(screen.getByTestId('a').textContent).toBe('Masih perlu: kategori, jam mulai.');
    expect(screen.getByTestId('b').childElementCount).toBe(0);
    expect(container).toBeTruthy();
  });

  it('_KepalaLembar closes its sheet with no result', async () => {
    tampilkanAkar(null);
    let hasil: Promise<string | undefined>;
    act(() => void (hasil = lapisanLayar().lembar<string>((tutup) => <_KepalaLembar judul="Tambah kendala" tutup={tutup} />, { label: 'Tambah kendala' })));
    const lembar = await screen.findByRole('dialog', { name: 'Tambah kendala' });
    expect(within(lembar).getByRole('heading', { name: 'Tambah kendala' })).toBeTruthy();
    await userEvent.click(within(lembar).getByRole('button', { name: 'Tutup' }));
    await expect(hasil!).resolves.toBeUndefined();
    // The promise settles as soon as the sheet is marked closed, while its entry is dropped only
    // after the frame has finished closing, so the disappearance needs its own wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('_Blok shows its title, hint, badge, action and body', () => {
    tampilkanAkar(<_Blok judul="Jam gerbang pagi" ikon={<span>i</span>} petunjuk="Petunjuk" isi={<p>isi</p>} aksi={<button>Aksi</button>} lencana={<span>lencana</span>} aksen="#A67C52" />);
    const blok = screen.getByRole('region', { name: 'Jam gerbang pagi' });
    expect(within(blok).getByRole('heading', { name: 'Jam gerbang pagi' })).toBeTruthy();
    // Text content follows document order, so this one string fixes the sequence: icon, title,
    // badge, action, hint, body.
    expect(blok.textContent).toBe('iJam gerbang pagilencanaAksiPetunjukisi');
  });
});
