// The earthwork buttons' ways into the truck-counting screens, whose code loads apart from the
// home: fetched ahead once the buttons are drawn (`siapkanSambungan`), awaited on a tap.
import type { createStore } from 'jotai';
import { catatGagal } from '../../../inti/catat.ts';
import { sesudahGambar } from '../../../inti/sesudah_gambar.ts';
import type { KonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { muatLayarBongkar as layarBongkar } from '../../checker/index.ts';
import { muatLayarPit as layarPit, muatPilihSpkEarthwork as pilihSpk } from '../../pit/index.ts';

type Store = ReturnType<typeof createStore>;

export const JUDUL_KETUK_BONGKAR = 'Ketuk bongkar di SPK mana?';
export const PETUNJUK_KETUK_BONGKAR =
  'Ketukan bongkar melekat pada SPK yang dipilih, dan yang sudah berangkat tidak dapat dipindah maupun dihapus. Pastikan pilihannya sebelum mengetuk.';

export function siapkanSambungan(): void {
  sesudahGambar(() => void Promise.all([layarPit(), pilihSpk(), layarBongkar()]).catch((e: unknown) => catatGagal('Layar armada belum termuat', e)));
}

// "Lapor Armada": the pit fleet-state screen, through its chooser "Pit mana?".
export async function _bukaLaporArmada(konteks: KonteksTampilan, store: Store): Promise<void> {
  const { bukaLayarPit } = await layarPit();
  return bukaLayarPit(konteks, store);
}

// "Ketuk Bongkar": the earthwork chooser with the title and hint above; on an answer, while the
// list still shows, the unload-tap screen of that work order.
export async function _bukaKetukBongkar(konteks: KonteksTampilan, store: Store): Promise<void> {
  const [{ pilihSpkEarthwork }, { LayarBongkarPa }] = await Promise.all([pilihSpk(), layarBongkar()]);
  const spkId = await pilihSpkEarthwork(konteks, store, JUDUL_KETUK_BONGKAR, PETUNJUK_KETUK_BONGKAR);
  if (spkId === null || !konteks.masihTampil()) return;
  await konteks.navigator.dorong(<LayarBongkarPa spkId={spkId} />);
}
