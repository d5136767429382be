import type { ReactNode } from 'react';
import Button, { type ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab, { type FabProps } from '@mui/material/Fab';

export interface PropsTombolSibuk extends ButtonProps {
  sibuk: boolean;
  // What a screen reader hears while the spinner shows.
  labelSibuk: string;
  // Shows that text beside the spinner too, where the wait itself needs saying ("Memeriksa…").
  labelTampak?: boolean;
}

// A busy button keeps its colour (outdoors a greyed one looks gone) and shows a spinner in its text
// colour; it takes no input until the work ends.
export function TombolSibuk({ sibuk, labelSibuk, labelTampak, children, onClick, type, endIcon, startIcon, sx, ...lain }: PropsTombolSibuk) {
  return (
    <Button
      {...lain}
      // A busy button is never greyed, whatever it will say once the work ends.
      disabled={!sibuk && lain.disabled}
      type={sibuk ? 'button' : type}
      aria-busy={sibuk || undefined}
      aria-disabled={sibuk || lain.disabled || undefined}
      onClick={sibuk ? undefined : onClick}
      endIcon={sibuk ? undefined : endIcon}
      startIcon={sibuk ? undefined : startIcon}
      sx={[{ ...(sibuk && { pointerEvents: 'none' }) }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {!sibuk ? (
        children
      ) : labelTampak ? (
        <>
          <CircularProgress size={20} color="inherit" aria-hidden sx={{ mr: 1 }} />
          {labelSibuk}
        </>
      ) : (
        <CircularProgress size={22} color="inherit" aria-label={labelSibuk} />
      )}
    </Button>
  );
}

export interface PropsTombolSibukMengambang extends FabProps {
  sibuk: boolean;
  labelSibuk: string;
  // Shown before the text; the spinner takes its place while busy.
  ikon: ReactNode;
}

// The floating form: the same rules, the spinner where the icon was, the text kept.
export function TombolSibukMengambang({ sibuk, labelSibuk, ikon, children, onClick, sx, ...lain }: PropsTombolSibukMengambang) {
  return (
    <Fab
      {...lain}
      disabled={!sibuk && lain.disabled}
      aria-busy={sibuk || undefined}
      aria-disabled={sibuk || lain.disabled || undefined}
      onClick={sibuk ? undefined : onClick}
      sx={[{ gap: 1, ...(sibuk && { pointerEvents: 'none' }) }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {sibuk ? <CircularProgress size={20} color="inherit" aria-label={labelSibuk} /> : ikon}
      {children}
    </Fab>
  );
}
