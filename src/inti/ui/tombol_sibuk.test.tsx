import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { PenyediaRupa } from './penyedia_rupa.tsx';
import { useSibuk } from './sibuk.ts';
import { TombolSibuk } from './tombol_sibuk.tsx';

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
    let selesai!: () => void;
    let jalan = 0;
    const kerja = () => {
      jalan++;
      return new Promise<void>((ok) => (selesai = ok));
    };
    render(
      <PenyediaRupa>
        <Layar kerja={kerja} />
      </PenyediaRupa>,
    );
    const tombol = screen.getByRole('button', { name: 'Simpan' });
    const warna = getComputedStyle(tombol).backgroundColor;
    await pengguna.click(tombol);
    await pengguna.click(tombol);
    expect(jalan).toBe(1);
    expect(tombol.getAttribute('aria-busy')).toBe('true');
    expect(tombol.classList.contains('Mui-disabled')).toBe(false);
    expect(getComputedStyle(tombol).backgroundColor).toBe(warna);
    expect(screen.getByLabelText('Menyimpan…')).toBeTruthy();
    await act(async () => selesai());
    expect(screen.getByRole('button', { name: 'Simpan' }).getAttribute('aria-busy')).toBeNull();
    await pengguna.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(jalan).toBe(2);
  });

  it('comes back when the work fails, so the screen stays usable', async () => {
    let jalan = 0;
    const kerja = async () => {
      jalan++;
      throw new Error('tulis gagal');
    };
    function LayarGagal() {
      const { sibuk, jalankan } = useSibuk();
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
});
