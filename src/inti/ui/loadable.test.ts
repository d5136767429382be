/*
 * Checks that `loadable` keeps one result per source atom and turns a value, a pending promise and
 * a throw into its three states, on a bare jotai store without a view.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { loadable } from './nilai_terakhir.ts';

describe('loadable', () => {
  it('hands back one atom per source, so a render may ask for it each time', () => {
    const a = atom(1);
    expect(loadable(a)).toBe(loadable(a));
    // Identity counts, not value: two atoms both holding 1 get separate results.
    expect(loadable(atom(1))).not.toBe(loadable(a));
  });

  it('reads a plain value at once, a promise as loading until it settles, and a failure as an error', async () => {
    const store = createStore();
    expect(store.get(loadable(atom(7)))).toEqual({ state: 'hasData', data: 7 });

    let selesai!: (n: number) => void;
    const janji = atom(new Promise<number>((ok) => (selesai = ok)));
    const l = loadable(janji);
    store.sub(l, () => undefined);
    expect(store.get(l)).toEqual({ state: 'loading' });
    selesai(3);
    // The promise settles through callbacks, so a read straight after `selesai(3)` could still say
    // loading.
    await vi.waitFor(() => expect(store.get(l)).toEqual({ state: 'hasData', data: 3 }));

    const galat = new Error('rusak');
    // Throws during the read itself; no rejected promise is involved.
    const gagal = atom(() => {
      throw galat;
    });
    expect(store.get(loadable(gagal))).toEqual({ state: 'hasError', error: galat });
  });
});
