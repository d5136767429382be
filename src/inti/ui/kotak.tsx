import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { tembus, WARNA } from '../rupa.ts';

// The tones of a callout, each with one meaning: approved, locked (or plain information on a
// screen), to be fixed, a warning that does not block, a form's refusal; and in a sheet, a note
// and a hint.
export const NADA = {
  disetujui: { latar: tembus(WARNA.hijau, 0x1a), teks: WARNA.hijauTua, garis: tembus(WARNA.hijau, 0x40) },
  terkunci: { latar: tembus(WARNA.navy, 0x14), teks: WARNA.teksUtama, garis: tembus(WARNA.navy, 0x33) },
  perbaiki: { latar: WARNA.galatMuda, teks: WARNA.galatTua, garis: tembus(WARNA.galat, 0x40) },
  peringatan: { latar: tembus(WARNA.jingga, 0x1f), teks: WARNA.coklatTua, garis: tembus(WARNA.jingga, 0x59) },
  galat: { latar: WARNA.galatPucat, teks: WARNA.galatTua, garis: WARNA.galat },
  catatan: { latar: WARNA.coklatMuda, teks: WARNA.coklatTua, garis: WARNA.coklatMuda },
  petunjuk: { latar: WARNA.biruPucat, teks: WARNA.navy, garis: WARNA.biruPucat },
} as const;
export type Nada = keyof typeof NADA;

/**
 * A callout box: the tone's background, border and text; an optional icon before its lines,
 * which stack with a small gap. It sets no margin of its own: the caller spaces it (`mb`).
 */
export function Kotak({ nada, isi, ikon, peran, mb = 0 }: { nada: Nada; isi: ReactNode; ikon?: ReactNode; peran?: 'status' | 'alert'; mb?: number }) {
  const rupa = NADA[nada];
  const baris = <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>{isi}</Box>;
  return (
    <Box
      role={peran}
      sx={{
        mb,
        px: 2,
        py: 1.5,
        borderRadius: '12px',
        backgroundColor: rupa.latar,
        border: `1px solid ${rupa.garis}`,
        color: rupa.teks,
        typography: 'teks',
        lineHeight: 1.45,
        whiteSpace: 'pre-wrap',
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
        '& > .MuiSvgIcon-root': { fontSize: 20, mt: '1px', flexShrink: 0 },
      }}
    >
      {ikon}
      {baris}
    </Box>
  );
}

/** A callout's first line, in its tone. */
export function JudulKotak({ teks, besar = false }: { teks: string; besar?: boolean }) {
  return <Box sx={{ typography: besar ? 'judulKartu' : 'label', color: 'inherit' }}>{teks}</Box>;
}

/** A callout's closing note, in grey. */
export function CatatanKotak({ teks }: { teks: string }) {
  return <Box sx={{ typography: 'keterangan', color: WARNA.teksKedua }}>{teks}</Box>;
}
