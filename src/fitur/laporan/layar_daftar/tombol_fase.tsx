// A phase tile of the report card.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import NightsStayOutlined from '@mui/icons-material/NightsStayOutlined';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import Timelapse from '@mui/icons-material/Timelapse';
import { TINGGI_SENTUH } from '../../../inti/rupa.ts';
import { useNavigator } from '../../../inti/ui/navigasi.tsx';
import { FaseLaporan } from '../fase.ts';
import { LayarIsi } from '../layar_isi/layar_isi_tunda.ts';
import { rupaUbin } from './fase_kartu.ts';
import { sendiri } from './unsur_kartu.tsx';

/**
 * Typed over the whole of FaseLaporan, so a phase added there does not compile until it has an
 * icon here.
 */
const IKON_FASE: Record<FaseLaporan, ReactNode> = {
  rencana: <WbSunnyOutlined />,
  progress: <Timelapse />,
  penyelesaian: <NightsStayOutlined />,
};

// `jumlahCatatan`: the report's notes, counted by the progress tile only.
export function _TombolFase(p: { laporanId: string; fase: FaseLaporan; terkirim: boolean; laporanTerkirim: boolean; aktif: boolean; jumlahCatatan: number }) {
  const navigator = useNavigator();
  // The result of dorong is dropped: the tile does not wait for the opened screen and has no busy
  // state of its own.
  const buka = () => void navigator.dorong(<LayarIsi laporanId={p.laporanId} fase={p.fase} />);
  // jumlahCatatan must come after the spread, or the raw count in `p` would win. With 3 notes the
  // progress tile receives 3 and the other two receive 0.
  return <Ubin {...p} jumlahCatatan={p.fase === FaseLaporan.progress ? p.jumlahCatatan : 0} buka={buka} />;
}

/**
 * Draws only. The label, the state text, the colours and the border width all come from rupaUbin,
 * so a change in how a phase looks belongs there.
 */
function Ubin(p: { fase: FaseLaporan; terkirim: boolean; laporanTerkirim: boolean; aktif: boolean; jumlahCatatan: number; buka: () => void }) {
  const r = rupaUbin(p);
  // The click goes through `sendiri`, so it does not also reach the card around the tile. The
  // aria-label joins label and state into one spoken name, and `flex: 1` with `minWidth: 0` lets
  // tiles in a row share the width evenly even when a state text is long.
  return (
    <ButtonBase
      onClick={sendiri(p.buka)}
      aria-label={`${r.label} ${r.keadaan}`}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: TINGGI_SENTUH,
        borderRadius: '8px',
        border: `${r.tebalGaris}px solid ${r.garis}`,
        backgroundColor: r.latar,
        color: r.teks,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        py: 1,
        px: 0.5,
        '& .MuiSvgIcon-root': { fontSize: 20, color: r.teks },
      }}
    >
      {IKON_FASE[p.fase]}
      <Box component="span" sx={{ fontSize: 14, fontWeight: 800, letterSpacing: 0.5, color: r.teks, mt: 0.25 }}>
        {r.label}
      </Box>
      <Box component="span" sx={{ typography: 'mini', color: r.teks, textAlign: 'center' }}>
        {r.keadaan}
      </Box>
    </ButtonBase>
  );
}
