// This hour's pulse row of the report card.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Block from '@mui/icons-material/Block';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudDone from '@mui/icons-material/CloudDone';
import Schedule from '@mui/icons-material/Schedule';
import Sensors from '@mui/icons-material/Sensors';
import { gagalPermanenProvider, keadaanDenyutProvider } from '../data/penyedia_laporan.ts';
import { TINGGI_SENTUH, WARNA } from '../../../inti/rupa.ts';
import { useSekarangTiapMenit } from '../../../inti/ui/jam_berjalan.ts';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { SheetDenyut } from './sheet_denyut.tsx';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { faseDenyut, rupaBarisDenyut } from './denyut_kartu.ts';
import { sendiri } from './unsur_kartu.tsx';
import { PETA_KOSONG } from '../../../inti/kosong.ts';

/**
 * Looked up by `r.keadaan`, so a state added to `rupaBarisDenyut` needs its icon here too. The
 * elements carry no colour of their own: the `.MuiSvgIcon-root` rule of the row tints them, and
 * the chevron with them, in the state's accent.
 */
const IKON_DENYUT = { terkirim: <CloudDone />, menunggu: <Schedule />, ditolak: <Block />, belum: <Sensors /> } as const;

/**
 * The row takes what it shows from local records and the clock, and uses `adaKirimanPagi` only to
 * choose the phase on which the sheet opens. While `faseMemuat` is true the button is disabled, so
 * no sheet can open on a phase chosen from that flag.
 */
export function _BarisDenyut({ laporanId, adaKirimanPagi, faseMemuat }: { laporanId: string; adaKirimanPagi: boolean; faseMemuat: boolean }) {
  const konteks = useKonteksTampilan();
  // Redrawn every minute: the state belongs to the clock hour, not only to the data.
  const sekarang = useSekarangTiapMenit();
  const keadaan = useNilaiTerakhir(keadaanDenyutProvider(laporanId), null);
  // This map covers every report with a permanent refusal, keyed by report id. Only membership
  // matters for the row; the list hands the stored text to the card separately.
  const gagal = useNilaiTerakhir(gagalPermanenProvider, PETA_KOSONG);
  // A state not yet read and a state without a pulse both become null here, so the row needs no
  // loading look of its own.
  const terakhir = keadaan?.denyutTerakhir ?? null;
  // The minute clock goes in beside the data because a pulse ages without any write: one recorded
  // at 9:40 and not sent gives `menunggu` at 9:55 and `belum` at 10:00.
  const r = rupaBarisDenyut(gagal.has(laporanId), sekarang, terakhir);
  return (
    <ButtonBase
      disabled={faseMemuat}
      onClick={sendiri(() => void SheetDenyut.buka(konteks, laporanId, faseDenyut(adaKirimanPagi)))}
      sx={{
        width: '100%',
        minHeight: TINGGI_SENTUH,
        borderRadius: '8px',
        overflow: 'hidden',
        backgroundColor: r.latar,
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <Box sx={{ width: 4, flexShrink: 0, backgroundColor: r.aksen }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 1.5, py: 1, flex: 1, minWidth: 0, '& .MuiSvgIcon-root': { color: r.aksen } }}>
        {IKON_DENYUT[r.keadaan]}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: 13, fontWeight: 800, letterSpacing: 0.4, color: r.warnaJudul }}>{r.judul}</Box>
          <Box sx={{ typography: 'keterangan', color: WARNA.teksKedua }}>{r.baris}</Box>
        </Box>
        <ChevronRight />
      </Box>
    </ButtonBase>
  );
}
