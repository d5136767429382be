import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { AcuanSpkData } from '../../inti/basis_data/index.ts';
import { HURUF, WARNA } from '../../inti/rupa.ts';
import { useNavigator } from '../../inti/ui/navigasi.tsx';
import { berspanduk } from '../../inti/versi/spanduk_versi.tsx';
import { kabarVersiProvider } from '../../inti/versi/versi.ts';
import { acuanSpkPetaProvider } from '../laporan/acuan.ts';
import { useNilaiTerakhir } from '../laporan/nilai_terakhir.ts';
import { LayarDaftar } from '../laporan/layar_daftar/layar_daftar.tsx';
import { bilahChecker } from './bilah_checker.tsx';
import { rutePeran } from './rute_peran.ts';
import { Catatan, IsiLayar } from './unsur_checker.tsx';
import { useSudahTergambar } from '../../inti/ui/tergambar.ts';
import { tunda } from '../../inti/ui/tunda.ts';

// The checker's screens load apart from the report list, fetched once either home is drawn; the
// mandatory-update screen only when it is needed.
const LayarChecker = tunda(() => import('./layar_checker.tsx').then((m) => m.LayarChecker));
const LayarWajibPerbarui = tunda(() => import('../../inti/versi/layar_wajib_perbarui.tsx').then((m) => m.LayarWajibPerbarui));

function PilihSpk({ daftar }: { daftar: readonly AcuanSpkData[] }) {
  const navigator = useNavigator();
  return (
    <>
      {bilahChecker('SPK mana hari ini')}
      {berspanduk(
        <IsiLayar>
          <Catatan teks="Pilih SPK tempat Anda menghitung hari ini. Seluruh ketukan hari ini mendarat di SPK yang dipilih." />
          <Box role="list" sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {daftar.map((s) => (
              <Box key={s.id} role="listitem">
                <ButtonBase
                  onClick={() => void navigator.dorong(<LayarChecker spkId={s.id} />)}
                  sx={{
                    width: '100%',
                    minHeight: 72,
                    px: 2,
                    py: 1.25,
                    gap: 1.5,
                    display: 'flex',
                    justifyContent: 'flex-start',
                    textAlign: 'left',
                    borderRadius: '12px',
                    border: `1px solid ${WARNA.garisMuda}`,
                    backgroundColor: WARNA.putih,
                  }}
                >
                  <AssignmentOutlined aria-hidden sx={{ color: WARNA.navy }} />
                  <Box component="span" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                    <Box component="span" sx={{ fontFamily: HURUF, fontSize: 17, fontWeight: 600, color: WARNA.teksUtama }}>
                      {s.nama}
                    </Box>
                    <Box component="span" sx={{ fontFamily: HURUF, fontSize: 14, fontWeight: 500, color: WARNA.teksKedua }}>
                      {s.noSpk}
                    </Box>
                  </Box>
                  <ChevronRight aria-hidden sx={{ color: WARNA.teksKedua }} />
                </ButtonBase>
              </Box>
            ))}
          </Box>
        </IsiLayar>,
      )}
    </>
  );
}

/**
 * The home after sign-in, chosen anew at every change of the version or the work orders: a
 * mandatory update, the report list, or the checker's home (with a chooser for several work
 * orders). Until the work orders are on the phone the report list shows; its start-up pull
 * brings them.
 */
export function GerbangPeran() {
  useEffect(LayarChecker.siapkan, []);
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
