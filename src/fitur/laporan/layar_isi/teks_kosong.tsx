import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { HURUF, WARNA } from '../../../inti/rupa.ts';

// The grey line an empty list shows.
export function TeksKosong({ children }: { children: ReactNode }) {
  return <Box sx={{ fontFamily: HURUF, fontSize: 15, fontWeight: 500, color: WARNA.teksKedua }}>{children}</Box>;
}
