/*
 * Gives entry forms a grey note line, an error line, a typed field and a chosen field. Both fields
 * are controlled: the caller holds the value, passes it in as `nilai`, and gets each edit back
 * through a callback. Neither keeps a copy of its own, so a caller that ignores the callback sees
 * the field stay as it was.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { WARNA } from '../../../inti/rupa.ts';
import { LabelIsian, type Isian } from '../../../inti/ui/unsur.tsx';

// Small pieces the entry sheets of this folder share.

export function GarisAbu({ children, ikon }: { children: ReactNode; ikon?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'flex-start', color: WARNA.teksKedua }}>
      {ikon}
      <Typography sx={{ fontSize: 14, color: WARNA.teksKedua }}>{children}</Typography>
    </Box>
  );
}

/**
 * The alert role lets a screen reader announce the message as soon as it appears, without focus
 * moving to it.
 */
export function TeksGalat({ children }: { children: ReactNode }) {
  return (
    <Typography role="alert" sx={{ fontSize: 15, fontWeight: 600, color: WARNA.galatTua }}>
      {children}
    </Typography>
  );
}

export type Papan = 'teks' | 'desimal' | 'angka' | 'telepon';
/**
 * This picks the on-screen keyboard and checks nothing. A field with `angka` can still hand
 * letters to `onUbah` from a paste or a hardware keyboard, so parsing stays with the caller.
 */
const MODE: Record<Papan, 'text' | 'decimal' | 'numeric' | 'tel'> = { teks: 'text', desimal: 'decimal', angka: 'numeric', telepon: 'tel' };

// A typed field whose label carries the kind's marker; its hint always shows.
export function IsianTeks(p: {
  isian: Isian;
  label: string;
  nilai: string;
  onUbah: (teks: string) => void;
  petunjuk?: string;
  papan?: Papan;
  akhiran?: ReactNode;
}) {
  // The label is held in its raised position because Material UI hides the placeholder of an empty
  // field while the label rests over it. The visible label is a node, so the plain string is also
  // given as the accessible name.
  return (
    <TextField
      label={<LabelIsian isian={p.isian} label={p.label} />}
      value={p.nilai}
      onChange={(e) => p.onUbah(e.target.value)}
      placeholder={p.petunjuk}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { inputMode: MODE[p.papan ?? 'teks'], autoComplete: 'off', 'aria-label': p.label },
        input: p.akhiran ? { endAdornment: p.akhiran } : undefined,
      }}
    />
  );
}

export interface Entri {
  nilai: string;
  isi: ReactNode;
  /**
   * The entry stays listed but cannot be picked; the list draws it at full opacity instead of the
   * usual faded look.
   */
  mati?: boolean;
  /**
   * Least height of the row in pixels, 56 when left out; longer text wraps and grows it.
   */
  tinggi?: number;
}

// A chosen field: a closed box that opens its list; `tampil` draws the chosen value.
export function IsianPilih(p: {
  isian: Isian;
  label: string;
  nilai: string | null;
  entri: readonly Entri[];
  onPilih: (nilai: string) => void;
  tampil?: (nilai: string) => ReactNode;
  akhiran?: string;
}) {
  // A value that is null or no longer among the entries is shown as unchosen, because a select
  // must not hold a value it has no option for. The caller's value is not changed by this: with
  // entries A and B and `nilai` C, the field shows "Pilih…" while the caller still holds C.
  const ada = p.nilai != null && p.entri.some((e) => e.nilai === p.nilai);
  return (
    <TextField
      select
      label={<LabelIsian isian={p.isian} label={p.label} />}
      value={ada ? p.nilai : ''}
      onChange={(e) => p.onPilih(e.target.value)}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { 'aria-label': p.label },
        select: {
          displayEmpty: true,
          // `displayEmpty` makes this run for the empty string too, which is how the prompt gets
          // drawn. An entry whose own `nilai` is empty would therefore look unchosen.
          renderValue: (v) => {
            const nilai = v as string;
            if (nilai === '') return <Box component="span" sx={{ color: WARNA.petunjuk, fontStyle: 'italic', fontWeight: 400 }}>Pilih…</Box>;
            const isi = p.tampil ? p.tampil(nilai) : p.entri.find((e) => e.nilai === nilai)?.isi;
            return (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
                <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{isi}</Box>
                {p.akhiran && (
                  <Box component="span" sx={{ color: WARNA.teksKedua, fontSize: 15, flexShrink: 0 }}>
                    {p.akhiran}
                  </Box>
                )}
              </Box>
            );
          },
          MenuProps: { slotProps: { paper: { sx: { maxHeight: 420 } } } },
        },
      }}
    >
      {p.entri.map((e) => (
        <MenuItem key={e.nilai} value={e.nilai} disabled={e.mati} sx={{ minHeight: e.tinggi ?? 56, whiteSpace: 'normal', ...(e.mati ? { opacity: '1 !important' } : {}) }}>
          {e.isi}
        </MenuItem>
      ))}
    </TextField>
  );
}
