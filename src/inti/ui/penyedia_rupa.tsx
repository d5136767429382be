import type { ReactNode } from 'react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Rupa } from '../rupa.ts';

// Styles go in without vendor prefixes: the phone's WebView (and every browser this UI library
// still supports) reads the plain properties, and prefixing every rule is a large part of what
// drawing the first screen costs.
const gayaTanpaAwalan = createCache({ key: 'css', stylisPlugins: [] });

// The theme around every page (the pickers bring their own date setting: `PenyediaTanggal`).
export function PenyediaRupa({ children }: { children: ReactNode }) {
  return (
    <CacheProvider value={gayaTanpaAwalan}>
      <ThemeProvider theme={Rupa.tema()}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
