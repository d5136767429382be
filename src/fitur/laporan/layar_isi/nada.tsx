/*
 * Draws coloured message boxes and the text inside them. A caller picks one entry of `NADA` and
 * passes it to `KotakNada`, which takes background, border and text colour from it. Headings
 * inherit that text colour from the box, while notes keep a secondary colour of their own in every
 * tone.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { HURUF, tembus, WARNA } from '../../../inti/rupa.ts';

// The four tones of the screen's boxes, each with one meaning.
export const NADA = {
  disetujui: { latar: tembus(WARNA.hijau, 0x1a), teks: WARNA.hijauTua, garis: tembus(WARNA.hijau, 0x40) },
  terkunci: { latar: tembus(WARNA.navy, 0x14), teks: WARNA.teksUtama, garis: tembus(WARNA.navy, 0x33) },
  perbaiki: { latar: WARNA.galatMuda, teks: WARNA.galatTua, garis: tembus(WARNA.galat, 0x40) },
  peringatan: { latar: tembus(WARNA.jingga, 0x1f), teks: WARNA.coklatTua, garis: tembus(WARNA.jingga, 0x59) },
} as const;
export type Nada = (typeof NADA)[keyof typeof NADA];

/**
 * `peran` becomes the ARIA role: with "alert" or "status" screen readers announce the box, and
 * without it the box is silent. Line breaks in a plain string `isi` are kept by `pre-wrap`.
 */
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
