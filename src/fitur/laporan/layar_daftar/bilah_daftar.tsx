// The report list's bar: its title and the status strips under it.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudDone from '@mui/icons-material/CloudDone';
import ReportGmailerrorred from '@mui/icons-material/ReportGmailerrorred';
import { tembus, TINGGI_SENTUH, WARNA } from '../../../inti/rupa.ts';
import logo from '../../../inti/ui/logo.svg';
import { TEKS_TUNTAS, teksBerhenti } from './teks_daftar.ts';


/**
 * Both `minWidth: 0` settings let the title shrink below the width of its text inside the flex
 * bar. The `!important` marks make size and weight win over the Typography variant's own. The
 * logo's 2px padding counts inside its 36px, leaving 32px for the image, and its empty `alt` keeps
 * screen readers on the text beside it.
 */
export function Judul() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, flex: 1, minWidth: 0 }}>
      <Box component="img" src={logo} alt="" sx={{ width: 36, height: 36, borderRadius: '8px', backgroundColor: WARNA.putih, p: '2px', boxSizing: 'border-box' }} />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Typography component="h1" sx={{ fontSize: '18px !important', fontWeight: '800 !important', letterSpacing: 1, lineHeight: 1.1 }}>
            LUMO
          </Typography>
          <Box
            component="span"
            sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.6, color: WARNA.coklatTua, backgroundColor: WARNA.coklatMuda, borderRadius: '4px', px: 0.5, lineHeight: 1.4 }}
          >
            KLBS
          </Box>
        </Box>
        <Box sx={{ typography: 'mini', letterSpacing: 1.2, color: WARNA.navyMuda, lineHeight: 1.3 }}>PA DASHBOARD</Box>
      </Box>
    </Box>
  );
}

/**
 * The whole strip is the button, so a tap anywhere on it calls `buka`. There is no check for zero
 * here: whoever mounts the strip decides when it shows. The background is built by adding an alpha
 * byte to the colour string, `#B51B17` becoming `#B51B171A`, about 10% opaque (26 of 255), which
 * works only while `WARNA.galat` is a six-digit hex colour.
 */
export function StripBerhenti({ jumlah, buka }: { jumlah: number; buka: () => void }) {
  return (
    <ButtonBase
      onClick={buka}
      sx={{
        width: '100%',
        minHeight: TINGGI_SENTUH,
        px: 2,
        gap: 1,
        justifyContent: 'flex-start',
        backgroundColor: `${WARNA.galat}1A`,
        borderBottom: `1px solid ${WARNA.galat}`,
        color: WARNA.galatTua,
        flexShrink: 0,
      }}
    >
      <ReportGmailerrorred sx={{ fontSize: 20 }} />
      <Box component="span" sx={{ flex: 1, textAlign: 'left', typography: 'angka', color: WARNA.galatTua }}>
        {teksBerhenti(jumlah)}
      </Box>
      <ChevronRight sx={{ fontSize: 20 }} />
    </ButtonBase>
  );
}

/**
 * It leads nowhere, so it is a plain box and may be lower than the touch height. `role="status"`
 * makes it a polite live region for screen readers. With `border-box` the bottom border counts
 * inside the 36px, and `flexShrink: 0` keeps that height in a crowded column.
 */
export function StripTuntas() {
  return (
    <Box
      role="status"
      sx={{ width: '100%', height: 36, px: 2, gap: 1, display: 'flex', alignItems: 'center', backgroundColor: tembus(WARNA.hijau, 0x1a), borderBottom: `1px solid ${WARNA.hijau}`, color: WARNA.hijauTua, flexShrink: 0, boxSizing: 'border-box' }}
    >
      <CloudDone sx={{ fontSize: 20 }} />
      <Box component="span" sx={{ typography: 'angka', color: WARNA.hijauTua }}>
        {TEKS_TUNTAS}
      </Box>
    </Box>
  );
}
