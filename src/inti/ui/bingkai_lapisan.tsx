import { useCallback, useContext, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { WARNA } from '../rupa.ts';
import type { Lapisan, TombolTanya, Tutup } from './jenis_lapisan.ts';
import { KonteksSnack, RUANG_ATAS_PX, type UkurAlas } from './snack.tsx';

const KENDALI = 'button, a[href], input, select, textarea, [role="button"]';

// Where a snack bar shown over an open sheet goes, measured where the sheet will be once it has
// slid in: above the whole sheet when the backdrop above it has room, else above its lowest row
// of controls on screen (its actions).
function ukurAksiLembar(kertas: HTMLElement): UkurAlas {
  return () => {
    if (!kertas.isConnected) return null;
    const tinggi = window.innerHeight;
    const kotak = kertas.getBoundingClientRect();
    // While it slides in, the paper is still shifted down by the distance left.
    const geser = Math.max(0, kotak.bottom - tinggi);
    if (kotak.top - geser >= RUANG_ATAS_PX + 16) return kotak.top - geser;
    let bawah = -Infinity;
    let atas = Infinity;
    for (const el of kertas.querySelectorAll<HTMLElement>(KENDALI)) {
      const r = el.getBoundingClientRect();
      if (r.height === 0 || r.bottom - geser <= 0 || r.top - geser >= tinggi) continue;
      if (r.bottom > bawah + 4) {
        bawah = r.bottom;
        atas = r.top;
      } else if (r.bottom >= bawah - 4) atas = Math.min(atas, r.top);
    }
    return atas === Infinity ? null : atas - geser;
  };
}

// The frame of one open sheet or dialog; `sesudahTutup` runs when its closing animation ends.
export function BingkaiLapisan({ lapisan, tutup, sesudahTutup, children }: { lapisan: Lapisan; tutup: () => void; sesudahTutup: () => void; children: ReactNode }) {
  const transisi = { onExited: sesudahTutup };
  const snack = useContext(KonteksSnack);
  const terbuka = lapisan.terbuka;
  // The handle's parent is the sheet's paper (the drawer keeps the paper's own ref for itself).
  const pegangan = useCallback(
    (el: HTMLElement | null) => (el?.parentElement && snack && terbuka ? snack.pasangAlas(ukurAksiLembar(el.parentElement), { lapisan: true }) : undefined),
    [snack, terbuka],
  );
  if (lapisan.jenis === 'dialog') {
    return (
      <Dialog
        open={lapisan.terbuka}
        onClose={tutup}
        fullScreen={lapisan.layarPenuh}
        // The label names the dialog element (the paper), not the backdrop around it.
        slotProps={{ transition: transisi, paper: { 'aria-label': lapisan.label, ...(lapisan.layarPenuh && { sx: { backgroundColor: '#000' } }) } }}
      >
        {children}
      </Dialog>
    );
  }
  // A sheet follows a downward drag of its handle or its content and closes past the threshold.
  // The paper scrolls its content; with the viewport resized by the keyboard the sheet stays
  // above it, so the last field and the save button remain reachable.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={lapisan.terbuka}
      onClose={tutup}
      onOpen={() => undefined}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        transition: transisi,
        paper: {
          role: 'dialog',
          'aria-label': lapisan.label,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: 'calc(100dvh - env(safe-area-inset-top) - 24px)', pb: 'env(safe-area-inset-bottom)' },
        },
      }}
    >
      <Box
        ref={pegangan}
        aria-hidden
        sx={{ position: 'sticky', top: 0, zIndex: 1, display: 'flex', justifyContent: 'center', pt: 1.5, pb: 0.5, flexShrink: 0, backgroundColor: 'background.paper' }}
      >
        <Box sx={{ width: 32, height: 4, borderRadius: 2, backgroundColor: WARNA.garis }} />
      </Box>
      {children}
    </SwipeableDrawer>
  );
}

// A dialog with a title, a text and its buttons, answering the value of the button chosen. A
// dangerous answer stands apart from the safe one, at the other end.
export function IsiTanya<T>({ judul, isi, tombol, tutup }: { judul: string; isi: ReactNode; tombol: readonly TombolTanya<T>[]; tutup: Tutup<T> }) {
  return (
    <>
      <DialogTitle>{judul}</DialogTitle>
      <DialogContent>
        <DialogContentText component="div">{isi}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ justifyContent: tombol.some((t) => t.gaya === 'bahaya') ? 'space-between' : undefined }}>
        {tombol.map((t) => (
          <Button
            key={t.label}
            variant={t.gaya === 'isi' ? 'contained' : 'text'}
            color={t.gaya === 'bahaya' ? 'error' : 'primary'}
            sx={{ width: 'auto', px: 2 }}
            onClick={() => tutup(t.nilai)}
          >
            {t.label}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}
