import Button, { type ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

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
