import { atom } from 'jotai';
import { bacaJawaban, klienSupabaseAtom, penggunaProvider } from '../../inti/supabase.ts';

const ulangWajibAtom = atom(0);

// Whether the signed-in account still has its initial password: true or false as the backend
// answers, null when nobody is signed in or no answer was had (the gate then lets the user on).
export const wajibGantiSandiProvider = atom(async (get): Promise<boolean | null> => {
  get(ulangWajibAtom);
  const pengguna = get(penggunaProvider);
  const klien = get(klienSupabaseAtom);
  if (!pengguna || !klien) return null;
  const jawaban = await bacaJawaban(klien.rpc('wajib_ganti_sandi'));
  return jawaban.jenis === 'ok' ? jawaban.data === true : null;
});

// Makes the gate ask the backend again.
export const segarkanWajibGantiSandiAtom = atom(null, (_get, set) => set(ulangWajibAtom, (n) => n + 1));
