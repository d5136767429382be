import { useEffect } from 'react';
import { acuanSpkPetaProvider } from '../inti/acuan/acuan.ts';
import { useNavigator } from '../inti/ui/navigasi.tsx';
import { useNilaiTerakhir } from '../inti/ui/nilai_terakhir.ts';
import { useSudahTergambar } from '../inti/ui/tergambar.ts';
import { tunda } from '../inti/ui/tunda.ts';
import { kabarVersiProvider } from '../inti/versi/versi.ts';
import { LayarChecker, PilihSpk } from '../fitur/checker/index.ts';
import { LayarDaftar } from '../fitur/laporan/index.ts';
import { useMulaiSesudahMasuk } from './mulai_sesudah_masuk.ts';
import { rutePeran } from './rute_peran.ts';

// The mandatory-update screen loads only when it is needed.
const LayarWajibPerbarui = tunda(() => import('../inti/versi/layar_wajib_perbarui.tsx').then((m) => m.LayarWajibPerbarui));

/**
 * The home after sign-in, chosen anew at every change of the version or the work orders: a
 * mandatory update, the report list, or the checker's home (with a chooser for several work
 * orders). Until the work orders are on the phone the report list shows; the start-up pull
 * brings them. The outboxes and pulls start here, after the first frame.
 */
export function GerbangPeran() {
  useEffect(LayarChecker.siapkan, []);
  useMulaiSesudahMasuk();
  // The reads start once the list's first frame is drawn: until they answer it is the list anyway.
  const tergambar = useSudahTergambar();
  const kabar = useNilaiTerakhir(kabarVersiProvider, null, tergambar);
  const peta = useNilaiTerakhir(acuanSpkPetaProvider, null, tergambar);
  const rute = rutePeran(kabar, peta);
  // A mandatory update is shown over whatever is open: every pushed screen, sheet and dialog
  // closes, so that the home below, the update screen, is what the user sees.
  const navigator = useNavigator();
  const wajib = rute.jenis === 'wajib';
  useEffect(() => {
    if (wajib) navigator.kembaliKeAwal();
  }, [wajib, navigator]);
  switch (rute.jenis) {
    case 'wajib':
      return <LayarWajibPerbarui kabar={rute.kabar} />;
    case 'daftar':
      return <LayarDaftar />;
    case 'checker':
      return <LayarChecker key={rute.spkId} spkId={rute.spkId} />;
    case 'pilih':
      return <PilihSpk daftar={rute.spkIds.map((id) => peta!.get(id)!)} />;
  }
}
