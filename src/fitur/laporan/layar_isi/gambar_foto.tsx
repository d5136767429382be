import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { berkas } from '../../../inti/platform/index.ts';
import { WARNA } from '../../../inti/rupa.ts';
import { IkonRemix } from '../../../inti/ui/unsur.tsx';
import { jalurKecil } from '../data/gambar_kecil.ts';

export const KODE_KAMERA = 0xeb2e;
const KODE_GAMBAR = 0xee44;

// Stands in for a report picture whose file is gone or cannot be decoded.
export function _FotoRusak({ sx }: { sx?: SxProps<Theme> }) {
  return (
    <Box
      role="img"
      aria-label="Gambar tidak terbaca"
      sx={[{ borderRadius: '4px', backgroundColor: WARNA.coklatMuda, display: 'flex', alignItems: 'center', justifyContent: 'center' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <IkonRemix kode={KODE_GAMBAR} ukuran={20} warna={WARNA.coklatTua} />
    </Box>
  );
}

// What a screen knows of its photo files: each file is checked once while the screen is open,
// however often its row is drawn or drawn anew (a step of the form shown again).
type Pemeriksaan = Map<string, { ada: boolean | null; janji: Promise<boolean> }>;
const KonteksPemeriksaan = createContext<Pemeriksaan | null>(null);

export function PemeriksaBerkasLayar({ children }: { children: ReactNode }) {
  const [peta] = useState<Pemeriksaan>(() => new Map());
  return <KonteksPemeriksaan.Provider value={peta}>{children}</KonteksPemeriksaan.Provider>;
}

function periksa(peta: Pemeriksaan | null, jalur: string): { ada: boolean | null; janji: Promise<boolean> } {
  const ada = peta?.get(jalur);
  if (ada) return ada;
  const baru: { ada: boolean | null; janji: Promise<boolean> } = {
    ada: null,
    janji: berkas()
      .panjang(jalur)
      .then(
        (n) => n !== null,
        () => false,
      )
      .then((hasil) => (baru.ada = hasil)),
  };
  peta?.set(jalur, baru);
  return baru;
}

// Whether the photo's file is on the phone: null until known.
export function useBerkasAda(jalur: string): boolean | null {
  const peta = useContext(KonteksPemeriksaan);
  const [ada, setAda] = useState<{ jalur: string; ada: boolean } | null>(() => {
    const dikenal = peta?.get(jalur)?.ada;
    return dikenal == null ? null : { jalur, ada: dikenal };
  });
  useEffect(() => {
    let hidup = true;
    void periksa(peta, jalur).janji.then((hasil) => hidup && setAda({ jalur, ada: hasil }));
    return () => {
      hidup = false;
    };
  }, [peta, jalur]);
  return ada?.jalur === jalur ? ada.ada : null;
}

// The local picture, or the placeholder when it cannot be shown. The box keeps its size either
// way. A thumbnail (`kecil`) shows the photo's small copy, and the photo itself where there is none.
export function GambarFoto({ jalur, sesuai, sx, label, kecil = false }: { jalur: string; sesuai: 'cover' | 'contain'; sx: SxProps<Theme>; label: string; kecil?: boolean }) {
  const [asli, setAsli] = useState<{ jalur: string } | null>(null);
  const pakaiAsli = !kecil || asli?.jalur === jalur;
  const jalurTampil = pakaiAsli ? jalur : jalurKecil(jalur);
  const [sumber, setSumber] = useState<{ jalur: string; url: string | null } | null>(null);
  const [rusak, setRusak] = useState(false);
  useEffect(() => {
    let hidup = true;
    let lepas = () => {};
    setRusak(false);
    berkas()
      .gambarTampil(jalurTampil)
      .then(
        (g) => {
          if (!hidup) return g.lepas();
          lepas = g.lepas;
          setSumber({ jalur: jalurTampil, url: g.url });
        },
        () => {
          if (!hidup) return;
          if (pakaiAsli) setSumber({ jalur: jalurTampil, url: null });
          else setAsli({ jalur });
        },
      );
    return () => {
      hidup = false;
      lepas();
    };
  }, [jalur, jalurTampil, pakaiAsli]);
  const url = sumber?.jalur === jalurTampil ? sumber.url : undefined;
  if (url === null || rusak) return <_FotoRusak sx={sx} />;
  if (url === undefined) return <Box aria-hidden sx={sx} />;
  return (
    <Box
      component="img"
      src={url}
      alt={label}
      onError={() => (pakaiAsli ? setRusak(true) : setAsli({ jalur }))}
      sx={[{ objectFit: sesuai, display: 'block' }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
