/*
 * Chooses between the app and a full-height alert from one shared atom. The alert replaces the
 * children instead of covering them, so they are not mounted while it shows.
 */
import type { ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Tab from '@mui/icons-material/Tab';
import { tabLainProvider } from '../basis_data/tab_lain.ts';
import { PESAN_TAB_LAIN } from '../basis_data/pesan_pekerja.ts';
import { WARNA } from '../rupa.ts';

// While another tab has the file, the page shows only the refusal: no screen below it could
// read or keep anything.
export function GerbangTabLain({ children }: { children: ReactNode }) {
  // Subscribes to the atom, so the gate switches as soon as its value changes.
  const tabLain = useAtomValue(tabLainProvider);
  // If the value turns true later, the children unmount and lose their local state.
  if (!tabLain) return children;
  return (
    <Box
      role="alert"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3, px: 4, textAlign: 'center', backgroundColor: WARNA.latar }}
    >
      <Box sx={{ width: 96, height: 96, borderRadius: '26px', backgroundColor: WARNA.navyMuda, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Tab sx={{ fontSize: 52, color: WARNA.navy }} />
      </Box>
      <Typography sx={{ typography: 'judulLayar', lineHeight: 1.4, color: WARNA.teksUtama, maxWidth: 340 }}>{PESAN_TAB_LAIN}</Typography>
    </Box>
  );
}
