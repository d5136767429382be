/*
 * Draws one chip per code and marks the one equal to `nilai`. It holds no choice itself: a tap
 * only calls `onPilih`, and the mark moves when the parent passes the new value back.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Check from '@mui/icons-material/Check';
import { WARNA } from '../rupa.ts';
import { labelPilihan } from '../acuan/label_pilihan.ts';

// A labelled group of choice chips. Tapping a chip, the chosen one included, hands its code
// over; a choice is never cleared here.
export function ChipPilih({
  label,
  opsi,
  nilai,
  onPilih,
}: {
  label: ReactNode;
  /**
   * Shown in the given order. The codes serve as React keys, so each must occur once.
   */
  opsi: readonly string[];
  /**
   * Null, undefined or a code outside `opsi` marks no chip.
   */
  nilai?: string | null;
  /**
   * Receives the code, not the label shown on the chip.
   */
  onPilih: (kode: string) => void;
}) {
  return (
    <Box role="group" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box sx={{ typography: 'teks', color: WARNA.teksIsi, maxWidth: '100%' }}>{label}</Box>
      <Box sx={{ mt: 1, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {opsi.map((kode) => {
          // Drives the check icon, the colours and `aria-pressed` together, so they cannot
          // disagree.
          const terpilih = kode === nilai;
          return (
            <Chip
              key={kode}
              label={labelPilihan(kode)}
              variant="outlined"
              clickable
              aria-pressed={terpilih}
              icon={terpilih ? <Check /> : undefined}
              onClick={() => onPilih(kode)}
              sx={
                terpilih
                  ? {
                      backgroundColor: WARNA.navyMuda,
                      '&&:hover, &&.Mui-focusVisible': { backgroundColor: WARNA.navyMuda },
                      '& .MuiChip-icon': { color: WARNA.navy },
                      '& .MuiChip-label': { fontWeight: 700, color: WARNA.navy },
                    }
                  : undefined
              }
            />
          );
        })}
      </Box>
    </Box>
  );
}
