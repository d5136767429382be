/*
 * Holds the look elements shared by forms and cards: field markers, cards, badges and the add
 * button. `Isian` is the one table behind the markers; `Penanda`, `LabelIsian` and `ArtiPenanda`
 * take icon, colour and wording from its entries, so a change there reaches all three. The
 * components keep no state and draw only from their props and the theme constants.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import Autorenew from '@mui/icons-material/Autorenew';
import Checklist from '@mui/icons-material/Checklist';
import EditSquare from '@mui/icons-material/EditSquare';
import { tembus, TINGGI_SENTUH, WARNA } from '../rupa.ts';

// How a field gets its value; its marker stands before the field's label.
export const Isian = {
  diisi: { indeks: 0, simbol: '◆', warna: WARNA.navy, arti: 'Anda ketik', ikon: EditSquare },
  dipilih: { indeks: 1, simbol: '▣', warna: WARNA.navyPudar, arti: 'Pilih daftar', ikon: Checklist },
  dihitung: { indeks: 2, simbol: '⊙', warna: WARNA.abuTua, arti: 'Muncul sendiri', ikon: Autorenew },
} as const;
/**
 * Shares its name with the table above, which TypeScript allows for a type and a value; it is the
 * union of the three entries.
 */
export type Isian = (typeof Isian)[keyof typeof Isian];
/**
 * Kept in the order of `indeks` 0, 1, 2; `ArtiPenanda` draws its legend in this order.
 */
export const SEMUA_ISIAN: readonly Isian[] = [Isian.diisi, Isian.dipilih, Isian.dihitung];

// A glyph of the line-icon font, by code point.
export function IkonRemix({ kode, ukuran = 20, warna }: { kode: number; ukuran?: number; warna?: string }) {
  // Hidden from screen readers, so whoever uses the glyph must supply a text of its own beside it.
  return (
    <Box
      component="span"
      aria-hidden
      sx={{ typography: 'ikon', fontSize: ukuran, color: warna, display: 'inline-block', flexShrink: 0 }}
    >
      {String.fromCodePoint(kode)}
    </Box>
  );
}

/**
 * These code points lie in Unicode's private use area, so they mean something only when drawn in
 * the icon font.
 */
export const KODE_TAMBAH = 0xea11;
export const KODE_TUTUP = 0xeb99;
export const KODE_JAM = 0xf20f;

/**
 * The span carries the role and the name while the icon inside is hidden, so a screen reader meets
 * one image and not two.
 */
export function Penanda({ isian, ukuran = 14 }: { isian: Isian; ukuran?: number }) {
  const Ikon = isian.ikon;
  return (
    <Box component="span" role="img" aria-label={isian.arti} sx={{ display: 'inline-flex', flexShrink: 0, lineHeight: 0 }}>
      <Ikon aria-hidden sx={{ fontSize: ukuran, color: isian.warna }} />
    </Box>
  );
}

/**
 * A flex item will not shrink below its text by default; `minWidth: 0` lifts that, and without it
 * the ellipsis would not appear.
 */
export function LabelIsian({ isian, label }: { isian: Isian; label: string }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px', maxWidth: '100%', minWidth: 0 }}>
      <Penanda isian={isian} />
      <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </Box>
  );
}

export function ArtiPenanda() {
  return (
    <Box
      sx={{
        backgroundColor: WARNA.permukaanTinggi,
        border: `1px solid ${WARNA.garisMuda}`,
        borderRadius: '8px',
        px: 1.5,
        py: 1,
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: 2,
        rowGap: 0.5,
      }}
    >
      {SEMUA_ISIAN.map((isian) => {
        const Ikon = isian.ikon;
        // Compared by identity, which works because `SEMUA_ISIAN` holds the very objects of
        // `Isian`; a copied entry would lose the emphasis.
        const utama = isian === Isian.diisi;
        return (
          <Box key={isian.arti} component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px' }}>
            <Ikon aria-hidden sx={{ fontSize: 18, color: isian.warna }} />
            <Box
              component="span"
              sx={{ fontSize: 14, fontWeight: utama ? 700 : 500, color: utama ? WARNA.navy : WARNA.teksKedua }}
            >
              {isian.arti}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * A number is turned into pixels by hand, because `sx` multiplies bare numbers by the theme's
 * spacing: 16 would become 128px at MUI's default of 8. A string such as "8px 12px" goes through
 * as it is.
 */
export function Kartu({ isi, tepi = 16 }: { isi: ReactNode; tepi?: number | string }) {
  return (
    <Box
      sx={{
        backgroundColor: WARNA.putih,
        borderRadius: '16px',
        border: `1.2px solid ${WARNA.garis}`,
        boxShadow: `0 2px 4px ${tembus(WARNA.navy, 0x08)}`,
        padding: typeof tepi === 'number' ? `${tepi}px` : tepi,
      }}
    >
      {isi}
    </Box>
  );
}

/**
 * `alpha` has to parse `warna`, so pass a hex or `rgb()` value and not a colour name. Without an
 * icon the gap drops to 0.
 */
export function Lencana({ label, latar, warna, ikon }: { label: string; latar: string; warna: string; ikon?: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: ikon ? '4px' : 0,
        width: 'fit-content',
        borderRadius: '999px',
        backgroundColor: latar,
        border: `1px solid ${alpha(warna, 0.3)}`,
        color: warna,
        px: 1.25,
        py: 0.25,
        '& .MuiSvgIcon-root': { fontSize: 13 },
      }}
    >
      {ikon}
      <Box component="span" sx={{ typography: 'labelKecil', letterSpacing: 0.3, color: warna }}>
        {label}
      </Box>
    </Box>
  );
}

// The dashed outline: dashes of 6 with gaps of 5 from where the outline begins, the last one cut
// at its end; the stroke is centred on the box's edge.
function GarisPutus() {
  // With the stroke centred on the edge, 1 of its 2 pixels falls outside the box; `overflow:
  // visible` keeps that half from being clipped.
  return (
    <Box component="svg" aria-hidden sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible', pointerEvents: 'none' }}>
      <rect x="0" y="0" width="100%" height="100%" rx="8" ry="8" fill="none" stroke={WARNA.garis} strokeWidth="2" strokeDasharray="6 5" />
    </Box>
  );
}

/**
 * The outer box sets the size, and outline and button both fill it. The button comes second, so it
 * paints over the inner half of the stroke, and the outline lets pointer events through.
 */
export function TombolTambah({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Box sx={{ position: 'relative', width: '100%', height: TINGGI_SENTUH }}>
      <GarisPutus />
      <ButtonBase
        onClick={onTap}
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '8px',
          overflow: 'hidden',
          backgroundColor: WARNA.latar,
          transition: 'background-color 200ms',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '8px',
        }}
      >
        <IkonRemix kode={KODE_TAMBAH} ukuran={20} warna={WARNA.navy} />
        <Box component="span" sx={{ typography: 'angka', color: WARNA.teksUtama }}>
          {label}
        </Box>
      </ButtonBase>
    </Box>
  );
}
