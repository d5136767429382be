import type { ReactNode } from 'react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { id } from 'date-fns/locale/id';
import { Rupa } from '../rupa.ts';

// Styles go in without vendor prefixes: the phone's WebView (and every browser this UI library
// still supports) reads the plain properties, and prefixing every rule is a large part of what
// drawing the first screen costs.
const gayaTanpaAwalan = createCache({ key: 'css', stylisPlugins: [] });

// The theme and the Indonesian date and time setting around every page. The Indonesian locale
// writes times as 00–23, so pickers show 24-hour times whatever the phone's own setting.
export function PenyediaRupa({ children }: { children: ReactNode }) {
  return (
    <CacheProvider value={gayaTanpaAwalan}>
      <ThemeProvider theme={Rupa.tema()}>
        <CssBaseline />
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={id}>
          {children}
        </LocalizationProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
