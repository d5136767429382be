/*
 * Renders both busy buttons, mostly through the real `useSibuk`, and watches them through one
 * whole round of work. The work hands back `tahan.janji`, which stays pending until the test calls
 * `tahan.lepas()`, so the busy state can be examined in between. The counter `jalan` goes up at
 * each real start, so a dropped press shows as a count that stays put. Releases run inside `act`,
 * so React has drawn the idle button before the next expectation reads it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ditahan } from '../janji.uji.ts';
import { PenyediaRupa } from './penyedia_rupa.tsx';
import { useSibuk } from './sibuk.ts';
import { TombolSibuk, TombolSibukMengambang } from './tombol_sibuk.tsx';

// Queries search the whole document, so a "Simpan" left over from an earlier test would make
// `getByRole` find two buttons and throw.
afterEach(cleanup);

// A second tap reaches the button even where the page would not let it.
const pengguna = userEvent.setup({ pointerEventsCheck: 0 });

// A screen's action that ends only when the test says so.
function Layar({ kerja }: { kerja: () => Promise<void> }) {
  const { sibuk, jalankan } = useSibuk();
  return (
    <TombolSibuk variant="contained" sibuk={sibuk} labelSibuk="Menyimpan…" onClick={() => void jalankan(kerja)}>
      Simpan
    </TombolSibuk>
  );
}

describe('busy button', () => {
  it('runs the work once for a double press, keeps its colour while busy and comes back after', async () => {
    const tahan = ditahan();
    let jalan = 0;
    // The comma expression counts the start and then returns the pending promise, so the count is
    // right even while the work is unfinished.
    const kerja = () => (jalan++, tahan.janji);
    render(
      <PenyediaRupa>
        <Layar kerja={kerja} />
      </PenyediaRupa>,
    );
    const tombol = screen.getByRole('button', { name: 'Simpan' });
    // Read while idle, because the check further down compares the busy colour with this one.
    const warna = getComputedStyle(tombol).backgroundColor;
    await pengguna.click(tombol);
    // The first press has already been drawn as busy, so the button has no click handler now and
    // this press never reaches `jalankan`.
    await pengguna.click(tombol);
    expect(jalan).toBe(1);
    expect(tombol.getAttribute('aria-busy')).toBe('true');
    expect(tombol.classList.contains('Mui-disabled')).toBe(false);
    expect(getComputedStyle(tombol).backgroundColor).toBe(warna);
    expect(screen.getByLabelText('Menyimpan…')).toBeTruthy();
    await act(async () => tahan.lepas());
    // While busy the button is named "Menyimpan…", so finding "Simpan" again also shows that the
    // children are back.
    expect(screen.getByRole('button', { name: 'Simpan' }).getAttribute('aria-busy')).toBeNull();
    await pengguna.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(jalan).toBe(2);
  });

  it('comes back when the work fails, so the screen stays usable', async () => {
    let jalan = 0;
    // Being async, this turns the throw into a rejected promise, the way a failed write would
    // arrive.
    const kerja = async () => {
      jalan++;
      throw new Error('tulis gagal');
    };
    function LayarGagal() {
      const { sibuk, jalankan } = useSibuk();
      // The catch takes the work's error if `jalankan` passes it on; an unhandled rejection would
      // fail the Vitest run.
      return (
        <TombolSibuk sibuk={sibuk} labelSibuk="Menyimpan…" onClick={() => void jalankan(kerja).catch(() => undefined)}>
          Simpan
        </TombolSibuk>
      );
    }
    render(<LayarGagal />);
    await pengguna.click(screen.getByRole('button', { name: 'Simpan' }));
    await pengguna.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(jalan).toBe(2);
  });

  it('refuses a second call made before any re-render, and takes the next one once the first has ended', async () => {
    const tahan = ditahan();
    let jalan = 0;
    const kerja = () => (jalan++, tahan.janji);
    // Filled in by `Tangkap` while it renders, so it can be used only after `render`.
    let jalankan!: ReturnType<typeof useSibuk>['jalankan'];
    function Tangkap() {
      ({ jalankan } = useSibuk());
      return null;
    }
    render(<Tangkap />);
    const janji: Promise<void>[] = [];
    // both in one go: the busy flag the view shows has not been drawn yet
    act(() => void janji.push(jalankan(kerja), jalankan(kerja)));
    // Two calls were made but one start counted: the guard cannot rest on the drawn flag, which
    // was still idle for both.
    expect(jalan).toBe(1);
    await act(async () => {
      tahan.lepas();
      await Promise.all(janji);
    });
    await act(() => jalankan(async () => void jalan++));
    expect(jalan).toBe(2);
  });

  it('can say what it waits for beside the spinner', () => {
    render(
      <TombolSibuk sibuk labelSibuk="Memeriksa…" labelTampak>
        Simpan
      </TombolSibuk>,
    );
    const tombol = screen.getByRole('button', { name: 'Memeriksa…' });
    expect(tombol.textContent).toBe('Memeriksa…');
    expect(tombol.getAttribute('aria-busy')).toBe('true');
  });

  // A button that will be disabled once the work ends is still busy, not greyed, while it runs.
  it.each([
    ['button', (sibuk: boolean) => <TombolSibuk variant="contained" disabled sibuk={sibuk} labelSibuk="Mengirim…" labelTampak>Kirim</TombolSibuk>],
    [
      'floating button',
      (sibuk: boolean) => (
        <TombolSibukMengambang variant="extended" color="primary" disabled sibuk={sibuk} labelSibuk="Membuat laporan…" ikon={<span>+</span>}>
          Kirim
        </TombolSibukMengambang>
      ),
    ],
  ])('the %s stays in colour while busy even when it is otherwise disabled', (_nama, gambar) => {
    // Drawn idle first, to show that `disabled` does grey the button when no work runs.
    const { rerender } = render(<PenyediaRupa>{gambar(false)}</PenyediaRupa>);
    const diam = screen.getByRole('button');
    expect(diam.classList.contains('Mui-disabled')).toBe(true);
    rerender(<PenyediaRupa>{gambar(true)}</PenyediaRupa>);
    const sibuk = screen.getByRole('button');
    expect(sibuk.classList.contains('Mui-disabled')).toBe(false);
    expect(sibuk.getAttribute('aria-busy')).toBe('true');
    // Assistive technology still hears that the button takes no input, although the greyed class
    // is gone.
    expect(sibuk.getAttribute('aria-disabled')).toBe('true');
  });

  it('the floating form runs once for a double press, keeps its text and puts the spinner where the icon was', async () => {
    const tahan = ditahan();
    let jalan = 0;
    function Beranda() {
      const { sibuk, jalankan } = useSibuk();
      return (
        <TombolSibukMengambang variant="extended" sibuk={sibuk} labelSibuk="Membuat laporan…" ikon={<span>+</span>} onClick={() => void jalankan(() => (jalan++, tahan.janji))}>
          Laporan Baru
        </TombolSibukMengambang>
      );
    }
    render(<Beranda />);
    const tombol = screen.getByRole('button', { name: '+ Laporan Baru' });
    await pengguna.click(tombol);
    await pengguna.click(tombol);
    expect(jalan).toBe(1);
    // The "+" has given way to the spinner, which carries a label but no text.
    expect(tombol.textContent).toBe('Laporan Baru');
    expect(screen.getByLabelText('Membuat laporan…')).toBeTruthy();
    await act(async () => tahan.lepas());
    expect(tombol.getAttribute('aria-busy')).toBeNull();
    expect(tombol.textContent).toBe('+Laporan Baru');
  });
});
