import { acuanSpkPetaProvider } from '../../inti/acuan/acuan.ts';
import { useNilaiTerakhir } from '../../inti/ui/nilai_terakhir.ts';
import { _LayarBongkar } from './layar_bongkar.tsx';
import { _LayarPit } from './layar_pit.tsx';
import { _LayarSetup } from './layar_setup.tsx';
import { setupHariIniProvider } from './penyedia_checker.ts';
import { PETA_KOSONG } from '../../inti/kosong.ts';
import { useTermuat } from '../../inti/ui/nilai_terakhir.ts';
import { LayarMenunggu, LayarSetupGagal } from './unsur_checker.tsx';

/**
 * The checker's home for one work order. It follows today's setup by itself: the form while
 * there is none, then the counting screen of its place; saving or giving up the setup swaps the
 * view without navigating. A re-run of the watch keeps the last row, so the counting screen and
 * its state stay.
 */
export function LayarChecker({ spkId }: { spkId: string }) {
  const spk = useNilaiTerakhir(acuanSpkPetaProvider, PETA_KOSONG).get(spkId);
  const setup = useTermuat(setupHariIniProvider(spkId));
  if (setup.jenis === 'menunggu') return <LayarMenunggu />;
  if (setup.jenis === 'gagal') return <LayarSetupGagal galat={setup.galat} denganKeluar />;
  if (setup.nilai === null) return <_LayarSetup spkId={spkId} nama={spk?.nama ?? null} bongkarSaja={false} />;
  if (setup.nilai.tempat === 'pit') return <_LayarPit setup={setup.nilai} />;
  return <_LayarBongkar setup={setup.nilai} pa={false} />;
}
