import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { HURUF, WARNA } from '../../../inti/rupa.ts';

// The four tones of the screen's boxes, each with one meaning.
export const NADA = {
  disetujui: { latar: '#1F6B451A', teks: '#0E5537', garis: '#1F6B4540' },
  terkunci: { latar: '#1B365D14', teks: WARNA.teksUtama, garis: '#1B365D33' },
  perbaiki: { latar: WARNA.galatMuda, teks: WARNA.galatTua, garis: '#B51B1740' },
  peringatan: { latar: '#D977061F', teks: WARNA.coklatTua, garis: '#D9770659' },
} as const;
export type Nada = (typeof NADA)[keyof typeof NADA];

export function KotakNada({ nada, isi, peran }: { nada: Nada; isi: ReactNode; peran?: 'status' | 'alert' }) {
  return (
    <Box
      role={peran}
      sx={{
        mb: 2,
        px: 2,
        py: 1.5,
        borderRadius: '12px',
        backgroundColor: nada.latar,
        border: `1px solid ${nada.garis}`,
        color: nada.teks,
        fontFamily: HURUF,
        fontSize: 15,
        fontWeight: 500,
        lineHeight: 1.45,
        whiteSpace: 'pre-wrap',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
      }}
    >
      {isi}
    </Box>
  );
}

export function JudulNada({ teks, besar = false }: { teks: string; besar?: boolean }) {
  return <Box sx={{ fontFamily: HURUF, fontSize: besar ? 17 : 15, fontWeight: 600, color: 'inherit' }}>{teks}</Box>;
}

export function CatatanNada({ teks }: { teks: string }) {
  return <Box sx={{ fontFamily: HURUF, fontSize: 14, fontWeight: 500, color: WARNA.teksKedua }}>{teks}</Box>;
}
