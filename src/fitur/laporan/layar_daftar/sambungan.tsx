// Where the report list reaches screens that live elsewhere: the filling screen, the pulse
// sheet and the truck-counting screens.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useRute, type Navigator } from '../../../inti/ui/navigasi.tsx';
import type { FaseLaporan } from '../fase.ts';

// Stands for the filling screen until it is on this branch.
function LayarIsiSementara({ laporanId, fase }: { laporanId: string; fase: FaseLaporan | null }) {
  const { tutup } = useRute();
  return (
    <>
      <AppBar position="sticky">
        <Toolbar sx={{ minHeight: 56, gap: 1 }}>
          <Tooltip title="Kembali">
            <IconButton color="inherit" edge="start" onClick={() => tutup()}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
          <Typography component="h1">Laporan</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }}>
        <Typography data-laporan={laporanId} data-fase={fase ?? ''}>{`Laporan ${laporanId} · ${fase ?? 'satu halaman'}`}</Typography>
      </Box>
    </>
  );
}

export function bukaLayarIsi(navigator: Navigator, laporanId: string, fase: FaseLaporan | null): void {
  void navigator.dorong(<LayarIsiSementara laporanId={laporanId} fase={fase} />);
}

// The pulse sheet of the report; the list does not use its answer.
export function bukaSheetDenyut(_laporanId: string, _fase: FaseLaporan): void {}

// The pit fleet-state screen, through the chooser "Pit mana?".
export function _bukaLaporArmada(): void {}

// The unload-tap screen of the work order chosen in "Ketuk bongkar di SPK mana?".
export function _bukaKetukBongkar(): void {}
