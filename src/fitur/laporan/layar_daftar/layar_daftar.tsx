/*
 * Draws the home screen's frame: the app bar, at most one strip under it, the scrolling body, the
 * floating new-report button and the bottom navigation. useKeadaanDaftar supplies the state and
 * actions, and the markup turns them into what is shown and passes taps back. The selected tab
 * number is shared by the profile button, the failure strip, the navigation and the body, so a
 * change from one place shows in the others. The body waits for tergambar before its lazy part is
 * asked for, with the same waiting view before and during that load.
 */
import { Suspense } from 'react';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { TombolSibukMengambang } from '../../../inti/ui/tombol_sibuk.tsx';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import BarChart from '@mui/icons-material/BarChart';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import Description from '@mui/icons-material/Description';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import Sync from '@mui/icons-material/Sync';
import { WARNA } from '../../../inti/rupa.ts';
import { useAlasSnack } from '../../../inti/ui/snack.tsx';
import { tunda } from '../../../inti/ui/tunda.ts';
import { Judul, StripBerhenti, StripTuntas } from './bilah_daftar.tsx';
import { MemuatLaporan } from './memuat_laporan.tsx';
import { useKeadaanDaftar } from './keadaan_daftar.ts';
import { tooltipProfil, tooltipSegarkan } from './teks_daftar.ts';

// The body under the bar (the list, the greeting, the banners, the profile tab) is drawn after the
// first frame and loads apart.
const IsiBeranda = tunda(() => import('./isi_beranda.tsx').then((m) => m.IsiBeranda));

/**
 * In pixels, used twice: as the navigation's minimum height and to lift the floating button clear
 * of it, 80 + 16 = 96 above the bottom edge. Change it here so the two stay in step.
 */
const TINGGI_NAV = 80;

/**
 * Position is the tab number, because the actions carry no value of their own and MUI then reports
 * the child's index. The numbers are also written out below: 0 shows the new-report button, 1
 * opens from the failure strip, 4 from the profile icon. Inserting or reordering an entry means
 * changing those too. Labels serve as React keys, so they must stay distinct.
 */
const TAB = [
  { label: 'Home', ikon: <HomeOutlined />, ikonPilih: <Home /> },
  { label: 'Laporan', ikon: <DescriptionOutlined />, ikonPilih: <Description /> },
  { label: 'Guide', ikon: <MenuBookOutlined />, ikonPilih: <MenuBook /> },
  { label: 'Kuantitas', ikon: <BarChartOutlined />, ikonPilih: <BarChart /> },
  { label: 'Profile', ikon: <PersonOutline />, ikonPilih: <Person /> },
] as const;

// The supervisor's home: today's and all reports, and the pulls. The shell starts the send
// machinery and the start-up pull, which the refresh button shows busy too.
export function LayarDaftar() {
  // One ref goes to both the floating button, mounted on tab 0 alone, and the navigation, mounted
  // on every tab.
  const alasSnack = useAlasSnack<HTMLElement>();
  // Two separate busy flags: sibuk (menarik) disables the refresh button and swaps its icon for a
  // spinner, while membuat drives the new-report button.
  const { tab, setTab, stripTuntas, tergambar, menunggu, gagal, nama, spk, menarik: sibuk, membuat, tarikAcuan, laporanBaru } = useKeadaanDaftar();

  // Each text is both tooltip and aria-label, so an icon-only button is announced with the same
  // words it shows.
  const segarkan = tooltipSegarkan(menunggu);
  const profil = tooltipProfil(nama);
  // A non-empty gagal takes the strip's place before stripTuntas is looked at, so the two strips
  // never show together. The span around the refresh button gives the tooltip an element that
  // still receives pointer events while the button is disabled. The badge hides below 1 and shows
  // 99+ from 100 up. minHeight 0 on main lets it shrink and scroll inside the fixed-height column
  // instead of pushing the navigation off the screen.
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100dvh', minHeight: 0, overflow: 'hidden' }}>
      <AppBar position="static" sx={{ flexShrink: 0 }}>
        <Toolbar sx={{ minHeight: 64, gap: 0.5, pr: 0.5 }}>
          <Judul />
          <Tooltip title={segarkan}>
            <span>
              <IconButton color="inherit" aria-label={segarkan} disabled={sibuk} onClick={() => void tarikAcuan()} sx={{ '&.Mui-disabled': { color: WARNA.putih } }}>
                <Badge badgeContent={menunggu} invisible={menunggu < 1} color="secondary" max={99}>
                  {sibuk ? <CircularProgress size={22} sx={{ color: WARNA.putih }} aria-label="Menyegarkan" /> : <Sync />}
                </Badge>
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title={profil}>
            <IconButton color="inherit" aria-label={profil} onClick={() => setTab(4)}>
              <PersonOutline />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      {gagal.size > 0 ? (
        <StripBerhenti jumlah={gagal.size} buka={() => setTab(1)} />
      ) : (
        stripTuntas && (
          // Laid over the top of the body, so that appearing it moves nothing under the finger.
          <Box sx={{ position: 'relative', height: 0, zIndex: 2, pointerEvents: 'none' }}>
            <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: WARNA.putih }}>
              <StripTuntas />
            </Box>
          </Box>
        )
      )}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {tergambar ? (
          <Suspense fallback={<MemuatLaporan />}>
            <IsiBeranda tab={tab} nama={nama} spk={spk} />
          </Suspense>
        ) : (
          <MemuatLaporan />
        )}
      </Box>
      {tab === 0 && (
        <TombolSibukMengambang
          ref={alasSnack}
          variant="extended"
          color="primary"
          sibuk={membuat}
          labelSibuk="Membuat laporan…"
          ikon={<Add />}
          onClick={() => void laporanBaru()}
          sx={{ position: 'absolute', right: 16, bottom: TINGGI_NAV + 16 }}
        >
          Laporan Baru
        </TombolSibukMengambang>
      )}
      <BottomNavigation
        ref={alasSnack}
        showLabels
        value={tab}
        onChange={(_e, t: number) => setTab(t)}
        sx={{ flexShrink: 0, minHeight: TINGGI_NAV, borderTop: `1px solid ${WARNA.garisMuda}`, pb: 'env(safe-area-inset-bottom)' }}
      >
        {TAB.map((t, i) => (
          <BottomNavigationAction key={t.label} label={t.label} icon={tab === i ? t.ikonPilih : t.ikon} />
        ))}
      </BottomNavigation>
    </Box>
  );
}
