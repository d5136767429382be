/*
 * Shows a one-line band that offers an optional update and places it, with the release-notes
 * watcher, above a screen's body. The band is drawn from the version news atom; calling that
 * atom's setter on a return to the foreground reads the news again, and a changed value redraws
 * the band. The news's address and code go to the compact button, which does the downloading.
 */
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import { latarDepan } from '../platform/index.ts';
import { WARNA } from '../rupa.ts';
import { KODE_VERSI } from '../setelan.ts';
import { kabarVersiProvider } from './versi.ts';
import { PantauCatatanVersi } from './pantau_catatan_versi.tsx';
import { TombolPerbarui } from './tombol_perbarui.tsx';

// The optional-update band. Every return to the foreground reads the version again.
export function SpandukVersi() {
  const kabar = useAtomValue(kabarVersiProvider);
  const bacaUlang = useSetAtom(kabarVersiProvider);
  useEffect(() => latarDepan().saatKembali(() => bacaUlang()), [bacaUlang]);
  // With KODE_VERSI at 26, news of code 26 shows nothing and 27 shows the band. Mandatory news is
  // left out here whatever its code.
  if (!kabar || kabar.kode <= KODE_VERSI || kabar.wajib) return null;
  return (
    <Box
      role="status"
      sx={{ width: '100%', bgcolor: WARNA.coklatMuda, display: 'flex', alignItems: 'center', px: 2, boxSizing: 'border-box', flexShrink: 0 }}
    >
      <SystemUpdate sx={{ fontSize: 18, color: WARNA.coklatTua, flexShrink: 0 }} />
      <Box sx={{ width: 8, flexShrink: 0 }} />
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600, color: WARNA.coklatTua }}>
        {`Versi ${kabar.nama} tersedia`}
      </Typography>
      <Box sx={{ maxWidth: 190, flexShrink: 0, display: 'flex', justifyContent: 'flex-end' }}>
        <TombolPerbarui url={kabar.urlApk} kode={kabar.kode} ringkas />
      </Box>
    </Box>
  );
}

// A screen's scrolling body under the banner and the release-notes watcher, filling the rest.
export function berspanduk(isi: ReactNode): ReactElement {
  // minHeight 0 lets the body shrink below its content's height, so a long body cannot push the
  // band away.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <SpandukVersi />
      <PantauCatatanVersi />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{isi}</Box>
    </Box>
  );
}
