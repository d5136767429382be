import { atom, createStore, type Getter } from 'jotai';

export type Store = ReturnType<typeof createStore>;
type Pembuang = () => void | Promise<void>;

// A provider container: a Jotai store plus what its providers own (database, timers,
// subscriptions), closed together when the container is disposed.
export interface Wadah {
  readonly store: Store;
  readonly dibuang: boolean;
  saatBuang(pembuang: Pembuang): void;
}

export const wadahAtom = atom<Wadah | null>(null);

export function buatWadah(): Wadah {
  const store = createStore();
  const pembuang: Pembuang[] = [];
  let dibuang = false;
  const wadah: Wadah = {
    store,
    get dibuang() {
      return dibuang;
    },
    saatBuang(p) {
      if (dibuang) throw new Error('Wadah sudah ditutup.');
      pembuang.push(p);
    },
  };
  pembuangan.set(wadah, () => {
    dibuang = true;
    return pembuang.splice(0).reverse();
  });
  store.set(wadahAtom, wadah);
  return wadah;
}

const pembuangan = new WeakMap<Wadah, () => Pembuang[]>();

// Later registrations close first, so a provider that uses another is closed before it.
export async function buangWadah(wadah: Wadah): Promise<void> {
  const ambil = pembuangan.get(wadah);
  if (!ambil) return;
  pembuangan.delete(wadah);
  let galat: unknown;
  for (const p of ambil()) {
    try {
      await p();
    } catch (e) {
      galat ??= e;
    }
  }
  if (galat !== undefined) throw galat;
}

// For a provider's read function: the container it is being made in.
export function wadahDari(get: Getter): Wadah {
  const wadah = get(wadahAtom);
  if (!wadah) throw new Error('Penyedia dibaca di luar wadah; buat store dengan buatWadah().');
  return wadah;
}
