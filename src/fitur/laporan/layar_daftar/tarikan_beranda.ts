import type { Wadah } from '../../../inti/wadah.ts';
import { aturTarikanBerandaAtom, repositoriProvider, tarikanBerandaSibukProvider } from '../data/penyedia_laporan.ts';

type Store = Wadah['store'];

// The home's pull of reference data, then of the office's feedback, one at a time: true or false
// as the reference pull went, null when another one already runs. Both pulls answer by their
// result and never throw.
export async function tarikBeranda(store: Store): Promise<boolean | null> {
  // The store's flag is read and set at once: a quick double start cannot pass it.
  if (store.get(tarikanBerandaSibukProvider)) return null;
  store.set(aturTarikanBerandaAtom, true);
  try {
    const repo = store.get(repositoriProvider);
    const berhasil = await repo.tarikAcuan();
    await repo.tarikKabar();
    return berhasil;
  } finally {
    store.set(aturTarikanBerandaAtom, false);
  }
}
