/*
 * Mounts the whole UI root around a small home view and drives it as a user and the platform
 * would: typing, tapping, and pressing a test back button. The home view copies the overlay stack
 * and the snack queue into module variables while rendering, so `pasang` has to run before a test
 * touches either. Opening a route, sheet or dialog gives a promise; tests open inside `act`, close
 * by some path, then await that promise to see which answer the path gives.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import Button from '@mui/material/Button';
import { TombolKembaliUji } from '../platform/tombol_kembali.uji.ts';
import { AkarUi } from './akar_ui.tsx';
import { pembukaDialog, pembukaLembar, useLapisan, type TumpukanLapisan } from './lapisan.tsx';
import { useNavigator, useRute, type KunciNavigator, type Navigator } from './navigasi.tsx';
import { jarakBawah, useSnack, type AntreanSnack } from './snack.tsx';
import { tunda } from './tunda.ts';
import { tangkapKonsol } from '../tangkap_konsol.uji.ts';

// Testing Library unmounts by itself only when `afterEach` is a global. Without this line a second
// test would find two "Beranda" texts and the single-match queries would throw.
afterEach(cleanup);

// Hands the hooks' objects to the test.
let lapisan: TumpukanLapisan;
let snack: AntreanSnack;
/**
 * The text field keeps its value in local state, so a value that survives a push and a pop shows
 * that the home view was never unmounted.
 */
function Beranda() {
  lapisan = useLapisan();
  snack = useSnack();
  const [teks, setTeks] = useState('');
  return (
    <>
      <p>Beranda</p>
      <input aria-label="catatan" value={teks} onChange={(e) => setTeks(e.target.value)} />
    </>
  );
}

/**
 * The "(atas)" suffix comes from `teratas()`, so finding "Layar A (atas)" checks in one query that
 * the screen is shown and that it is the top route.
 */
function LayarPilih({ nama }: { nama: string }) {
  const { tutup, teratas } = useRute();
  return (
    <div>
      <p>{`Layar ${nama}${teratas() ? ' (atas)' : ''}`}</p>
      <Button onClick={() => tutup(`pilih ${nama}`)}>Pilih</Button>
    </div>
  );
}

function pasang() {
  const kunci: KunciNavigator = { current: null };
  const tombol = new TombolKembaliUji();
  render(<AkarUi beranda={<Beranda />} kunci={kunci} tombolKembali={tombol} />);
  // The root fills `kunci.current` in an effect. `render` runs inside `act`, which flushes effects
  // before returning, so the cast from null holds here.
  return { nav: kunci.current as Navigator, tombol };
}

describe('navigation stack', () => {
  it('shows a screen whose code cannot be fetched as a sentence with the way back, and fetches it again at the next opening', async () => {
    // Holds the console lines this failure is expected to produce; other lines still print. The
    // last assertion reads them back.
    const konsol = tangkapKonsol(/Layar tidak dapat ditampilkan|Failed to fetch|The above error/);
    // Read each time the loader runs, so flipping it later changes the outcome of the next fetch
    // without building a new lazy screen.
    let gagal = true;
    let ambil = 0;
    const LayarJauh = tunda(async () => {
      ambil++;
      if (gagal) throw new TypeError('Failed to fetch dynamically imported module');
      return LayarPilih;
    });
    const { nav } = pasang();
    // `void` keeps the promise from reaching `act`, which would otherwise turn asynchronous and
    // wait for it. That promise settles only once the route is closed.
    act(() => void nav.dorong(<LayarJauh nama="J" />));
    expect(await screen.findByText('Tampilan ini belum termuat — periksa sinyal, lalu coba lagi.')).toBeTruthy();
    // one fetch, not one per retried render
    expect(ambil).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(screen.getByText('Beranda')).toBeTruthy();
    gagal = false;
    act(() => void nav.dorong(<LayarJauh nama="J" />));
    expect(await screen.findByText('Layar J (atas)')).toBeTruthy();
    // From 1 to 2: the failed load was not kept, and the second opening ran the loader once more.
    expect(ambil).toBe(2);
    expect(konsol.baris().some((b) => b.includes('Layar tidak dapat ditampilkan'))).toBe(true);
  });

  it('pushes over the home route, keeps its state and pops with a result', async () => {
    const { nav } = pasang();
    await userEvent.type(screen.getByLabelText('catatan'), 'ada');
    let hasil: Promise<string | undefined>;
    act(() => void (hasil = nav.dorong<string>(<LayarPilih nama="A" />)));
    expect(screen.getByText('Layar A (atas)')).toBeTruthy();
    // The home view stays in the DOM under a hidden ancestor. `getByText` still finds it, because
    // text queries do not skip hidden elements as role queries do.
    expect(screen.getByText('Beranda').closest('[hidden]')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Pilih' }));
    await expect(hasil!).resolves.toBe('pilih A');
    expect((screen.getByLabelText('catatan') as HTMLInputElement).value).toBe('ada');
  });

  it('replaces the top route, and pops to the first route answering undefined to each', async () => {
    const { nav } = pasang();
    let a: Promise<unknown>, b: Promise<unknown>, c: Promise<unknown>;
    act(() => void (a = nav.dorong(<LayarPilih nama="A" />)));
    act(() => void (b = nav.dorong(<LayarPilih nama="B" />)));
    // Takes B's place, which settles `b` with undefined at once, while A stays open underneath and
    // `a` remains pending.
    act(() => void (c = nav.ganti(<LayarPilih nama="C" />)));
    await expect(b!).resolves.toBeUndefined();
    expect(screen.getByText('Layar C (atas)')).toBeTruthy();
    expect(screen.queryByText(/Layar B/)).toBeNull();
    act(() => nav.kembaliKeAwal());
    await expect(Promise.all([a!, c!])).resolves.toEqual([undefined, undefined]);
    expect(screen.getByText('Beranda')).toBeTruthy();
    expect(nav.bisaKembali).toBe(false);
  });

  it('lets the back button close the top overlay first, a dialog over a sheet, then the sheet, then the route under them', async () => {
    const { nav, tombol } = pasang();
    act(() => void nav.dorong(<LayarPilih nama="A" />));
    let sheet: Promise<unknown>;
    let dialog: Promise<unknown>;
    // A flag rather than an await: the test must show that the sheet is still unanswered after the
    // first press, and awaiting a pending promise would hang.
    let sheetTerjawab = false;
    act(() => void (sheet = lapisan.lembar(() => <p>Isi lembar</p>, { label: 'Lembar uji' })));
    void sheet!.then(() => (sheetTerjawab = true));
    expect(await screen.findByRole('dialog', { name: 'Lembar uji' })).toBeTruthy();
    act(() => void (dialog = lapisan.dialog(() => <p>Isi dialog</p>, { label: 'Dialog uji' })));
    expect(await screen.findByText('Isi dialog')).toBeTruthy();
    // `tekan` returns true when something in the app used the press. The assertion runs inside
    // `act` because closing an overlay updates React state.
    act(() => void expect(tombol.tekan()).toBe(true));
    // Each promise is mapped to its own name, so the race tells which overlay was answered first.
    expect(await Promise.race([dialog!.then(() => 'dialog'), sheet!.then(() => 'lembar')])).toBe('dialog');
    // The answer arrives before the closing animation ends, so the content can still be in the DOM
    // for a while.
    await waitFor(() => expect(screen.queryByText('Isi dialog')).toBeNull());
    expect(sheetTerjawab).toBe(false);
    expect(screen.getByText('Isi lembar')).toBeTruthy();
    act(() => void expect(tombol.tekan()).toBe(true));
    await expect(sheet!).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Isi lembar')).toBeNull());
    expect(screen.getByText('Layar A (atas)')).toBeTruthy();
    act(() => void expect(tombol.tekan()).toBe(true));
    expect(screen.getByText('Beranda')).toBeTruthy();
    // nothing left to close: the platform takes the press
    expect(tombol.tekan()).toBe(false);
  });

  it("gives the back button to the home route's own step once nothing is open above it", async () => {
    const { nav, tombol } = pasang();
    let tab = 3;
    // The comma expression resets the tab and answers true: at 3 it sets 0 and uses the press, at
    // 0 it answers false and lets the press through.
    const lepas = nav.pasangKembaliBeranda(() => (tab === 0 ? false : ((tab = 0), true)));
    act(() => void nav.dorong(<LayarPilih nama="A" />));
    // the pushed screen first, the tab kept under it
    act(() => void expect(tombol.tekan()).toBe(true));
    expect(screen.getByText('Beranda')).toBeTruthy();
    // Still 3: the press that closed screen A never reached the home step.
    expect(tab).toBe(3);
    expect(tombol.tekan()).toBe(true);
    expect(tab).toBe(0);
    expect(tombol.tekan()).toBe(false);
    lepas();
    // Any tab but 0 would make the step answer true, so the false below proves that `lepas`
    // removed it.
    tab = 2;
    expect(tombol.tekan()).toBe(false);
  });

  it('closes open sheets too when popping to the first route', async () => {
    const { nav } = pasang();
    let sheet: Promise<unknown>;
    act(() => void nav.dorong(<LayarPilih nama="A" />));
    act(() => void (sheet = lapisan.lembar(() => <p>Isi lembar</p>, { label: 'Lembar' })));
    act(() => nav.kembaliKeAwal());
    await expect(sheet!).resolves.toBeUndefined();
  });
});

describe('awaited dialogs and sheets', () => {
  it('answers the chosen button, and undefined when dismissed', async () => {
    pasang();
    // "Batal" answers false, which keeps a chosen refusal distinct from a dismissal, answered with
    // undefined.
    const tombol = [
      { label: 'Batal', nilai: false },
      { label: 'Keluar', nilai: true },
    ];
    let jawab: Promise<boolean | undefined>;
    act(() => void (jawab = lapisan.tanya({ judul: 'Keluar dari akun?', isi: 'Yakin?', tombol })));
    expect(await screen.findByRole('dialog', { name: 'Keluar dari akun?' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    await expect(jawab!).resolves.toBe(true);

    act(() => void (jawab = lapisan.tanya({ judul: 'Lagi?', isi: 'Yakin?', tombol })));
    // Escape closes through the dialog's `onClose`, which carries no value, so the answer is
    // undefined and not the false of "Batal".
    await userEvent.keyboard('{Escape}');
    await expect(jawab!).resolves.toBeUndefined();
  });

  it('opens a sheet or a dialog through its static opener, named by its props on the dialog element itself', async () => {
    // Answers the length of its name, 3 for "abc" and 4 for "abcd", so one number checks both that
    // the props arrived and that the answer came back.
    function Pilihan({ nama, tutup }: { nama: string; tutup: (n?: number) => void }) {
      return <Button onClick={() => tutup(nama.length)}>{`Pilih ${nama}`}</Button>;
    }
    const lembar = pembukaLembar(Pilihan, ({ nama }) => `Lembar ${nama}`);
    const dialog = pembukaDialog(Pilihan, ({ nama }) => `Dialog ${nama}`);
    pasang();
    for (const [buka, nama, label] of [
      [lembar, 'abc', 'Lembar abc'],
      [dialog, 'abcd', 'Dialog abcd'],
    ] as const) {
      let hasil: Promise<number | undefined>;
      act(() => void (hasil = buka(lapisan, { nama })));
      const el = await screen.findByRole('dialog', { name: label });
      // The name sits on the element a screen reader enters, not on the backdrop around it.
      expect(el.closest('[aria-label]')).toBe(el);
      await userEvent.click(screen.getByRole('button', { name: `Pilih ${nama}` }));
      await expect(hasil!).resolves.toBe(nama.length);
      // Waits for the closing animation to remove the overlay, so the sheet's turn cannot overlap
      // the dialog's.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
  });

  it('lets sheet content close itself with a value', async () => {
    pasang();
    let hasil: Promise<number | undefined>;
    act(() => void (hasil = lapisan.lembar<number>((tutup) => <Button onClick={() => tutup(7)}>Simpan</Button>, { label: 'Lembar' })));
    await userEvent.click(await screen.findByRole('button', { name: 'Simpan' }));
    await expect(hasil!).resolves.toBe(7);
  });
});

describe('snack-bar queue', () => {
  it('shows one message at a time, in order, and outlives the route that raised it', async () => {
    const { nav } = pasang();
    act(() => void nav.dorong(<LayarPilih nama="A" />));
    // Both messages are queued in one `act`, so the second is already waiting while the first is
    // on screen.
    act(() => {
      snack.tampilkan('Pertama', { durasiMs: 100 });
      snack.tampilkan('Kedua', { durasiMs: 100 });
    });
    // Removes the route that was on top. The snack bar is rendered outside the route stack, so its
    // message stays.
    act(() => nav.kembali());
    expect(screen.getByText('Pertama')).toBeTruthy();
    expect(screen.queryByText('Kedua')).toBeNull();
    await waitFor(() => expect(screen.getByText('Kedua')).toBeTruthy());
    expect(screen.queryByText('Pertama')).toBeNull();
  });
});

describe('where the snack bar sits', () => {
  // Stands in for a measured control: gives a fixed top edge in pixels from the top of the screen,
  // or null for one that is not shown.
  const di = (atas: number | null) => () => atas;
  // On a screen 915 px high the distance is the height of the highest control above the bottom
  // edge plus 8: 915 - 835 + 8 = 88, and 915 - 763 + 8 = 160. A top at 20 would give 903, so the
  // cap of 915 - 120 = 795 applies.
  it.each<[string, (() => number | null)[], number]>([
    ['nothing pinned to the bottom: just off the edge', [], 8],
    ['above a bottom bar whose top is 80 px up', [di(835)], 88],
    ['above the highest of a bar and a floating button', [di(835), di(763), di(null)], 160],
    ['a hidden control counts for nothing', [di(null)], 8],
    ['a control below the screen counts for nothing', [di(915)], 8],
    ['never pushed past the top of the screen', [di(20)], 915 - 120],
  ])('%s', (_n, alas, jarak) => {
    expect(jarakBawah(alas, 915)).toBe(jarak);
  });

  it('counts only an open sheet while one measures something: the page under its backdrop takes no tap', () => {
    // The sheet's only measurement is null, so the page's controls count again: 915 - 763 + 8 =
    // 160.
    expect(jarakBawah([di(763), di(835)], 915, [di(null)])).toBe(160);
    // One sheet measurement is enough to leave the page out: 915 - 870 + 8 = 53, although the page
    // has a control at 763.
    expect(jarakBawah([di(763), di(835)], 915, [di(870), di(null)])).toBe(53);
  });

  it('keeps a registered control for as long as it is registered', () => {
    pasang();
    // `pasangAlas` returns the function that takes the control out again, after which the distance
    // falls from 88 back to 8.
    const lepas = snack.pasangAlas(di(835));
    expect(jarakBawah(snack.alas, 915)).toBe(88);
    lepas();
    expect(jarakBawah(snack.alas, 915)).toBe(8);
  });
});

// useNavigator is reachable from any view inside the root
it('gives views the same navigator as the key', () => {
  let dariView: Navigator | null = null;
  function Lihat() {
    dariView = useNavigator();
    return null;
  }
  const kunci: KunciNavigator = { current: null };
  render(<AkarUi beranda={<Lihat />} kunci={kunci} />);
  // `toBe` compares identity: a view and the code holding the key must act on one and the same
  // stack.
  expect(dariView).toBe(kunci.current);
});
