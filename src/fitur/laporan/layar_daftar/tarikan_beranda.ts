import { atom } from 'jotai';
import type { Wadah } from '../../../inti/wadah.ts';
import { repositoriProvider } from '../data/repositori_laporan.ts';

type Store = Wadah['store'];

const berjalanAtom = atom(false);

// Whether the home's pull runs, whoever started it: the shell at start-up or the refresh button.
export const tarikanBerandaSibukProvider = atom((get) => get(berjalanAtom));

// The home's pull of reference data, then of the office's feedback, one at a time: true or false
// as the reference pull went, null when another one already runs. Both pulls answer by their
// result and never throw.
export async function tarikBeranda(store: Store): Promise<boolean | null> {
  // The store's flag is read and set at once: a quick double start cannot pass it.
  if (store.get(berjalanAtom)) return null;
  store.set(berjalanAtom, true);
  try {
    const repo = store.get(repositoriProvider);
    const berhasil = await repo.tarikAcuan();
    await repo.tarikKabar();
    return berhasil;
  } finally {
    store.set(berjalanAtom, false);
  }
}
