import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { id } from 'date-fns/locale/id';
import { Rupa } from '../rupa.ts';

// The theme and the Indonesian date and time setting around every page. The Indonesian locale
// writes times as 00–23, so pickers show 24-hour times whatever the phone's own setting.
export function PenyediaRupa({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={Rupa.tema()}>
      <CssBaseline />
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={id}>
        {children}
      </LocalizationProvider>
    </ThemeProvider>
  );
}
