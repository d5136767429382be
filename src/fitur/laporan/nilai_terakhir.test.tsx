/*
 * Drives the hook through promises the test settles by hand, so each moment between a recompute
 * and its outcome can be looked at. A small component draws the hook's value and counts its own
 * renders; the tests then check what text stays visible and whether a render happened at all.
 */
import { act, render, screen } from '@testing-library/react';
import { atom, createStore, Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { ditahan } from '../../inti/janji.uji.ts';
import { useNilaiTerakhir } from './nilai_terakhir.ts';


function pasang() {
  const store = createStore();
  const putaran = atom(0);
  const janji: ReturnType<typeof ditahan<string | null>>[] = [];
  // Each computation adds its own held promise, so `janji[1]` belongs to the second run. Reading
  // `putaran` makes the atom depend on it, which is how `ulang` forces another run.
  const sumber = atom((get) => {
    get(putaran);
    const j = ditahan<string | null>();
    janji.push(j);
    return j.janji;
  });
  let gambar = 0;
  function Lihat() {
    gambar++;
    const v = useNilaiTerakhir(sumber, null);
    return <p>{v ?? 'kosong'}</p>;
  }
  render(
    <Provider store={store}>
      <Lihat />
    </Provider>,
  );
  return { janji, ulang: () => act(() => store.set(putaran, (n) => n + 1)), gambar: () => gambar };
}

describe('useNilaiTerakhir', () => {
  it('shows the fallback, then each value, and keeps the last one through a recompute and a failure', async () => {
    const { janji, ulang } = pasang();
    expect(screen.getByText('kosong')).toBeTruthy();
    await act(async () => janji[0]!.lepas('satu'));
    expect(screen.getByText('satu')).toBeTruthy();
    ulang();
    expect(screen.getByText('satu')).toBeTruthy();
    // The second run fails after "satu" was shown; neither the error nor the fallback may replace
    // it.
    await act(async () => janji[1]!.gagal(new Error('gagal')));
    expect(screen.getByText('satu')).toBeTruthy();
    ulang();
    await act(async () => janji[2]!.lepas('dua'));
    expect(screen.getByText('dua')).toBeTruthy();
  });

  it('draws nothing again when the provider settles on the fallback itself', async () => {
    const { janji, gambar } = pasang();
    // The baseline is taken after mounting, so the first draws do not count. Settling on null
    // leaves the visible value unchanged and must cost no further render.
    const sebelum = gambar();
    await act(async () => janji[0]!.lepas(null));
    expect(gambar()).toBe(sebelum);
  });
});
