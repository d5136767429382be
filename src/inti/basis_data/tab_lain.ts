import { atom } from 'jotai';
import { catatGagal } from '../catat.ts';
import { sesudahGambar } from '../sesudah_gambar.ts';

const tabLainAtom = atom(false);

/**
 * Whether another tab of this browser has the file, so that this page can show only that. Its
 * first watcher opens the database with a statement once the first screen is drawn (the database
 * layer loads apart from it); a refusal holds true until the other tab lets go, and then the page
 * starts again, every screen afresh on the file it now has.
 */
export const tabLainProvider = atom(
  (get) => get(tabLainAtom),
  async (get, set) => {
    const { dipegangTabLain } = await import('./penyedia.ts');
    if (!(await dipegangTabLain(get))) return;
    set(tabLainAtom, true);
    const { tungguTabLainTutup } = await import('./peramban.ts');
    await tungguTabLainTutup();
    location.reload();
  },
);
tabLainProvider.onMount = (periksa) => {
  let terpasang = true;
  sesudahGambar(() => {
    if (terpasang) void periksa().catch((e: unknown) => catatGagal('Basis data belum dapat dibuka', e));
  });
  return () => {
    terpasang = false;
  };
};
