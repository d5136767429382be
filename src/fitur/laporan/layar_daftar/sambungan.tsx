// The earthwork buttons' ways into the truck-counting screens.
import type { createStore } from 'jotai';
import type { KonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { LayarBongkarPa } from '../../checker/layar_bongkar.tsx';
import { bukaLayarPit } from '../../pit/layar_pit.tsx';
import { pilihSpkEarthwork } from '../../pit/pilih_spk_earthwork.tsx';

type Store = ReturnType<typeof createStore>;

export const JUDUL_KETUK_BONGKAR = 'Ketuk bongkar di SPK mana?';
export const PETUNJUK_KETUK_BONGKAR =
  'Ketukan bongkar melekat pada SPK yang dipilih, dan yang sudah berangkat tidak dapat dipindah maupun dihapus. Pastikan pilihannya sebelum mengetuk.';

// "Lapor Armada": the pit fleet-state screen, through its chooser "Pit mana?".
export function _bukaLaporArmada(konteks: KonteksTampilan, store: Store): Promise<void> {
  return bukaLayarPit(konteks, store);
}

// "Ketuk Bongkar": the earthwork chooser with the title and hint above; on an answer, while the
// list still shows, the unload-tap screen of that work order.
export async function _bukaKetukBongkar(konteks: KonteksTampilan, store: Store): Promise<void> {
  const spkId = await pilihSpkEarthwork(konteks, store, JUDUL_KETUK_BONGKAR, PETUNJUK_KETUK_BONGKAR);
  if (spkId === null || !konteks.masihTampil()) return;
  await konteks.navigator.dorong(<LayarBongkarPa spkId={spkId} />);
}
