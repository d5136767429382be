import type { CSSProperties } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';

// The colours screens repeat directly, beside the theme's own roles.
export const WARNA = {
  navy: '#1B365D',
  navyMuda: '#D6E3FF',
  merah: '#E03C31',
  coklat: '#A67C52',
  coklatMuda: '#FFDCBD',
  coklatTua: '#61401B',
  galat: '#B51B17',
  galatTua: '#930006',
  galatMuda: '#FFDAD5',
  teksUtama: '#181C1D',
  teksIsi: '#44474E',
  teksKedua: '#4E515A',
  petunjuk: '#6E737C',
  garis: '#C4C6CF',
  garisMuda: '#DCDEE3',
  permukaanTinggi: '#F1F4F5',
  latar: '#F7FAFB',
  putih: '#FFFFFF',
  // The tones of marks and chips: done, in between, the weather's and the fields' kinds.
  hijau: '#1F6B45',
  hijauTua: '#0E5537',
  hijauMuda: '#D8EFE3',
  hijauTerang: '#1E7B3A',
  jingga: '#D97706',
  ungu: '#6D28A8',
  unguTua: '#66259D',
  nila: '#3B4CA8',
  nilaTua: '#334293',
  navySedang: '#2E476F',
  navyPudar: '#465F88',
  biruPucat: '#E8F0FB',
  galatPucat: '#FFF1EF',
  abuTua: '#585B62',
  abuPudar: '#8A8D94',
} as const;

// A palette colour seen through: `alfa` 0x00 (clear) to 0xff (solid), as the colour's last two digits.
export function tembus(warna: string, alfa: number): string {
  return `${warna}${alfa.toString(16).padStart(2, '0').toUpperCase()}`;
}

// The generic family stays unquoted: quoted, it names a font nobody has and the text falls to serif.
export const HURUF = '"Hanken Grotesk", Roboto, sans-serif';
// The line-icon font, declared under this name when the app starts.
export const HURUF_IKON = 'remixicon';

// The same colours as CSS variables (`navyMuda` is `var(--warna-navy-muda)`), for the stylesheet
// of a screen drawn without the theme's style engine.
const VARIABEL_WARNA = Object.fromEntries(Object.entries(WARNA).map(([k, v]) => [`--warna-${k.replace(/[A-Z]/g, (h) => `-${h.toLowerCase()}`)}`, v]));

// Every control tapped on site is at least this high.
export const TINGGI_SENTUH = 56;

const RADIUS = 8;

function gaya(ukuran: number, tebal: number, warna: string, jarak?: number) {
  return { fontFamily: HURUF, fontSize: ukuran, fontWeight: tebal, color: warna, ...(jarak === undefined ? {} : { letterSpacing: jarak }) };
}

// The text styles screens repeat, by what they are for; colour is the screen's. A screen names
// one in its sx (`typography: 'keterangan'`) instead of restating family, size and weight.
const TEKS = {
  mini: huruf(12, 600),
  labelMini: huruf(13, 700),
  keterangan: huruf(14, 500),
  labelKecil: huruf(14, 600),
  kepala: huruf(14, 700),
  teks: huruf(15, 500),
  label: huruf(15, 600),
  angka: huruf(15, 700),
  judulKartu: huruf(17, 600),
  judulBaris: huruf(17, 700),
  judulLayar: huruf(20, 600),
  judulTebal: huruf(20, 700),
  // The line-icon font's glyphs (`IkonRemix`); the size is the icon's.
  ikon: { fontFamily: HURUF_IKON, fontStyle: 'normal', lineHeight: 1 },
} as const satisfies Record<string, CSSProperties>;
export type NamaTeks = keyof typeof TEKS;

function huruf(ukuran: number, tebal: number) {
  return { fontFamily: HURUF, fontSize: ukuran, fontWeight: tebal };
}

declare module '@mui/material/styles' {
  interface TypographyVariants extends Record<NamaTeks, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<NamaTeks, CSSProperties>> {}
}

function buatTema(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: WARNA.navy, light: WARNA.navyMuda, contrastText: WARNA.putih },
      secondary: { main: WARNA.merah, light: WARNA.galatMuda, dark: WARNA.galatTua, contrastText: WARNA.putih },
      error: { main: WARNA.galat, light: WARNA.galatMuda, dark: WARNA.galatTua, contrastText: WARNA.putih },
      warning: { main: WARNA.coklat, light: WARNA.coklatMuda, dark: WARNA.coklatTua, contrastText: WARNA.putih },
      background: { default: WARNA.latar, paper: WARNA.putih },
      text: { primary: WARNA.teksUtama, secondary: WARNA.teksKedua },
      divider: WARNA.garisMuda,
    },
    shape: { borderRadius: RADIUS },
    typography: {
      fontFamily: HURUF,
      h1: gaya(40, 700, WARNA.teksUtama, -0.8),
      h4: gaya(24, 600, WARNA.teksUtama),
      h5: gaya(20, 600, WARNA.teksUtama),
      h6: gaya(20, 600, WARNA.teksUtama),
      subtitle1: gaya(17, 600, WARNA.teksUtama),
      subtitle2: gaya(15, 600, WARNA.teksUtama, 0.5),
      body1: gaya(17, 500, WARNA.teksIsi),
      body2: gaya(17, 500, WARNA.teksIsi),
      caption: gaya(15, 500, WARNA.teksKedua),
      overline: { ...gaya(14, 600, WARNA.teksKedua, 0.5), lineHeight: 1.5 },
      button: { ...gaya(17, 600, WARNA.teksUtama), textTransform: 'none' },
      ...TEKS,
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          ':root': VARIABEL_WARNA,
          body: { backgroundColor: WARNA.latar },
          // The body carries the family (body1); a native control takes the browser's own instead
          // unless told to inherit it. Only the family: sizes stay where each control sets them.
          'button, input, textarea, select': { fontFamily: 'inherit' },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: {
          root: { backgroundColor: WARNA.navy, color: WARNA.putih, '& .MuiToolbar-root .MuiTypography-root': gaya(20, 600, WARNA.putih) },
        },
      },
      MuiTextField: { defaultProps: { fullWidth: true, variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: WARNA.putih,
            minHeight: TINGGI_SENTUH,
            borderRadius: RADIUS,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: WARNA.garis, borderWidth: 1.5 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: WARNA.garis },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: WARNA.navy, borderWidth: 2 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: WARNA.galat, borderWidth: 2 },
          },
          input: {
            '&::placeholder': { fontWeight: 400, fontStyle: 'italic', color: WARNA.petunjuk, opacity: 1 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { ...gaya(15, 600, WARNA.teksKedua), '&.Mui-focused': { color: WARNA.navy }, '&.Mui-error': { color: WARNA.galat } },
        },
      },
      MuiFormHelperText: { styleOverrides: { root: { fontSize: 14, fontWeight: 500 } } },
      MuiButton: {
        defaultProps: { disableElevation: false },
        styleOverrides: {
          root: { minHeight: TINGGI_SENTUH, borderRadius: RADIUS, textTransform: 'none', fontFamily: HURUF, fontSize: 17, fontWeight: 600 },
          contained: {
            width: '100%',
            backgroundColor: WARNA.navy,
            color: WARNA.putih,
            letterSpacing: 0.2,
            boxShadow: `0 1px 4px ${tembus(WARNA.navy, 0x1f)}`,
          },
          outlined: {
            width: '100%',
            border: `1.5px solid ${WARNA.garis}`,
            color: WARNA.teksUtama,
            backgroundColor: WARNA.putih,
          },
        },
      },
      MuiIconButton: { styleOverrides: { root: { minWidth: TINGGI_SENTUH, minHeight: TINGGI_SENTUH } } },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: WARNA.putih, height: 'auto', minHeight: 72 } } },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            minHeight: TINGGI_SENTUH,
            color: WARNA.teksKedua,
            '& .MuiSvgIcon-root': { fontSize: 24 },
            '& .MuiBottomNavigationAction-label': { fontSize: 14, fontWeight: 600 },
            '&.Mui-selected': { color: WARNA.navy },
            '&.Mui-selected .MuiBottomNavigationAction-label': { fontSize: 14, fontWeight: 800 },
            '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: WARNA.navyMuda, borderRadius: 16, padding: '2px 16px', boxSizing: 'content-box' },
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            minHeight: TINGGI_SENTUH,
            height: 'auto',
            borderRadius: RADIUS,
            backgroundColor: WARNA.putih,
            border: `1px solid ${WARNA.garis}`,
            ...gaya(15, 600, WARNA.teksIsi),
          },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: { color: WARNA.putih, backgroundColor: WARNA.navy, borderRadius: RADIUS, boxShadow: `0 3px 6px ${tembus(WARNA.navy, 0x33)}`, minHeight: TINGGI_SENTUH, textTransform: 'none' },
          extended: { ...gaya(17, 600, WARNA.putih, 0.2) },
        },
      },
      MuiDialogActions: { styleOverrides: { root: { gap: 8, padding: '8px 16px 16px' } } },
    },
  });
}

// A holder of static operations; the root view asks it for the theme once.
export class Rupa {
  private constructor() {}
  private static _tema: Theme | null = null;

  static tema(): Theme {
    Rupa._tema ??= buatTema();
    return Rupa._tema;
  }
}
