import type { ReactNode } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import type { PickersLocaleText } from '@mui/x-date-pickers/locales';
import { id } from 'date-fns/locale/id';

// The Indonesian date and time setting around each picker, which brings the date library with it
// (so the screens without a picker never load it). The Indonesian locale writes times as 00–23, so
// pickers show 24-hour times whatever the phone's own setting.
export function PenyediaTanggal({ teks, children }: { teks?: Partial<PickersLocaleText>; children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={id} localeText={teks}>
      {children}
    </LocalizationProvider>
  );
}
