// The report card's small views and what its parts share.
import type { MouseEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { WARNA } from '../../../inti/rupa.ts';
import { lencanaDisiplin } from './lencana_kartu.ts';

// Inner controls act alone; a tap anywhere else on the card opens the report.
export const sendiri = (aksi: () => void) => (e: MouseEvent) => {
  // Stopped before `aksi` runs, so the tap stays away from the card's own handler even when `aksi`
  // throws.
  e.stopPropagation();
  aksi();
};

/**
 * The label and both colours come from lencanaDisiplin. Capitals are applied by style only, so the
 * text itself keeps the case it was given.
 */
export function _LencanaDisiplin({ kode }: { kode: string }) {
  const l = lencanaDisiplin(kode);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        width: 'fit-content',
        borderRadius: '4px',
        backgroundColor: l.latar,
        color: l.warna,
        px: 0.75,
        py: 0.25,
        fontSize: 12,
        fontWeight: 800,
        letterSpacing: 0.8,
        textTransform: 'uppercase',
      }}
    >
      {l.label}
    </Box>
  );
}

/**
 * An h4, so that a screen reader finds each part of the card as a heading.
 */
export function _KapsiBagian({ teks }: { teks: string }) {
  return (
    <Typography component="h4" sx={{ fontSize: 13, fontWeight: 700, letterSpacing: 0.8, textTransform: 'uppercase', color: WARNA.teksKedua }}>
      {teks}
    </Typography>
  );
}

/**
 * `warna` colours the icon and the text, while the title keeps the secondary text colour. Line
 * breaks in `teks` are kept by `pre-line`, so 'A\nB' shows as two lines; callers join several
 * records that way. A long word without spaces is broken by `anywhere`, which together with
 * `minWidth: 0` keeps it from pushing the row wider than the card.
 */
export function _BarisRingkas({ ikon, judul, teks, warna }: { ikon: ReactNode; judul: string; teks: string; warna: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start', '& .MuiSvgIcon-root': { fontSize: 20, color: warna } }}>
      <Box sx={{ pt: '2px', display: 'flex' }}>{ikon}</Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.6, textTransform: 'uppercase', color: WARNA.teksKedua }}>{judul}</Typography>
        <Typography sx={{ fontSize: 15, color: warna, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{teks}</Typography>
      </Box>
    </Box>
  );
}
