import ButtonBase from '@mui/material/ButtonBase';
import { TINGGI_SENTUH, WARNA } from '../rupa.ts';

// One choice chip, navy when chosen. A chip that is not `aktif` looks the same and ignores taps.
export function _ChipPilih({ label, terpilih, aktif, onTap }: { label: string; terpilih: boolean; aktif: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={terpilih}
      aria-disabled={aktif ? undefined : true}
      disableRipple={!aktif}
      onClick={aktif ? onTap : undefined}
      sx={{
        minHeight: TINGGI_SENTUH,
        px: 2,
        borderRadius: '8px',
        border: `1px solid ${terpilih ? WARNA.navy : WARNA.garis}`,
        backgroundColor: terpilih ? WARNA.navy : WARNA.putih,
        transition: 'background-color 200ms, border-color 200ms',
        typography: 'teks',
        color: terpilih ? WARNA.putih : WARNA.teksIsi,
        textAlign: 'center',
        // A long code wraps inside the chip instead of widening the screen.
        maxWidth: '100%',
        overflowWrap: 'anywhere',
        cursor: aktif ? 'pointer' : 'default',
      }}
    >
      {label}
    </ButtonBase>
  );
}
