import { vi } from 'vitest';

// How long a test waits for what it waits for: generous, for a machine busy with other work. A
// wait ends as soon as its condition holds, so a quick machine never sits it out.
export const BATAS_TUNGGU_MS = 10_000;

/** A promise the test settles by hand, to hold a write, a load or a question open. */
export function ditahan<T = void>() {
  let lepas!: (nilai: T) => void;
  let gagal!: (galat: unknown) => void;
  const janji = new Promise<T>((ok, tolak) => {
    lepas = ok;
    gagal = tolak;
  });
  return { janji, lepas, gagal };
}

/** Waits until `syarat` holds, failing with `pesan` when it still does not after the limit. */
export async function tunggu(syarat: () => boolean, pesan = 'syarat tidak terpenuhi'): Promise<void> {
  await vi.waitFor(
    () => {
      if (!syarat()) throw new Error(pesan);
    },
    { timeout: BATAS_TUNGGU_MS, interval: 5 },
  );
}
