import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { WARNA } from '../../../inti/rupa.ts';

// The grey line an empty list shows.
export function TeksKosong({ children }: { children: ReactNode }) {
  return <Box sx={{ typography: 'teks', color: WARNA.teksKedua }}>{children}</Box>;
}
