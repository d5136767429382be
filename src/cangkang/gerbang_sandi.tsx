import { useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { GerbangPeran } from './gerbang_peran.tsx';
import { muatLayarGantiSandi, wajibGantiSandiProvider } from '../fitur/profil/index.ts';
import { tunda } from '../inti/ui/tunda.ts';

// Shown only to an account that still has its initial password.
const LayarGantiSandi = tunda(() => muatLayarGantiSandi().then((m) => m.LayarGantiSandi));

// Everything a signed-in user reaches starts here: the root view loads this module apart from the
// sign-in screen. The backend client may join after the first frame: what asks the backend
// below reads it when it is there (or waits for it).

// While a new answer is fetched the previous one holds; before the first, none.
const wajibTerakhir = unwrap(wajibGantiSandiProvider, (sebelum) => sebelum ?? null);

// Only a definite true holds the user on the password screen; no answer lets them on.
export function GerbangSandi() {
  const wajib = useAtomValue(wajibTerakhir);
  return wajib === true ? <LayarGantiSandi awal /> : <GerbangPeran />;
}
