/*
 * Checks that a container closes what its providers registered, in reverse order and once, that
 * containers do not share values, and that a stream source replays its latest value and stops with
 * its last subscriber.
 */
import { atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { SumberAliran } from './aliran.ts';
import { buangWadah, buatWadah, wadahDari } from './wadah.ts';

describe('wadah', () => {
  it('closes what its providers own, latest first, once', async () => {
    const urutan: string[] = [];
    const a = atom((get) => {
      wadahDari(get).saatBuang(() => void urutan.push('a'));
      return 1;
    });
    // Reading `a` before registering puts `a` first in the list, so reversing it closes `b` while
    // `a` is still open.
    const b = atom((get) => {
      const nilai = get(a);
      wadahDari(get).saatBuang(() => void urutan.push('b'));
      return nilai + 1;
    });
    const wadah = buatWadah();
    expect(wadah.store.get(b)).toBe(2);
    await buangWadah(wadah);
    await buangWadah(wadah);
    expect(urutan).toEqual(['b', 'a']);
    expect(wadah.dibuang).toBe(true);
  });

  it('keeps each container apart', () => {
    let dibuat = 0;
    // The counter is shared by both stores, so 2 shows that the second one computed the atom anew.
    const a = atom(() => ++dibuat);
    expect(buatWadah().store.get(a)).toBe(1);
    expect(buatWadah().store.get(a)).toBe(2);
  });
});

describe('SumberAliran', () => {
  it('replays the latest value to a new subscriber and stops when the last one leaves', () => {
    let aktif = 0;
    const s = new SumberAliran<number>(() => {
      aktif++;
      return () => aktif--;
    });
    const dilihat: number[] = [];
    const l1 = s.subscribe((n) => dilihat.push(n));
    s.kirim(1);
    const l2 = s.subscribe((n) => dilihat.push(n * 10));
    s.kirim(2);
    // The second subscriber gets the replayed 1 as 10. Then 2 reaches both in order of
    // subscription, as 2 and 20.
    expect(dilihat).toEqual([1, 10, 2, 20]);
    expect(aktif).toBe(1);
    l1.unsubscribe();
    l2.unsubscribe();
    expect(aktif).toBe(0);
  });
});
