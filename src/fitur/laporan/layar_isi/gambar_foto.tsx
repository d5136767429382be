import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { berkas } from '../../../inti/platform/index.ts';
import { WARNA } from '../../../inti/rupa.ts';
import { IkonRemix } from '../../../inti/ui/unsur.tsx';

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

// Whether the photo's file is on the phone: null until known.
export function useBerkasAda(jalur: string): boolean | null {
  const [ada, setAda] = useState<{ jalur: string; ada: boolean } | null>(null);
  useEffect(() => {
    let hidup = true;
    berkas()
      .panjang(jalur)
      .then(
        (n) => hidup && setAda({ jalur, ada: n !== null }),
        () => hidup && setAda({ jalur, ada: false }),
      );
    return () => {
      hidup = false;
    };
  }, [jalur]);
  return ada?.jalur === jalur ? ada.ada : null;
}

// The local picture, or the placeholder when it cannot be shown. The box keeps its size either way.
export function GambarFoto({ jalur, sesuai, sx, label }: { jalur: string; sesuai: 'cover' | 'contain'; sx: SxProps<Theme>; label: string }) {
  const [sumber, setSumber] = useState<{ jalur: string; url: string | null } | null>(null);
  const [rusak, setRusak] = useState(false);
  useEffect(() => {
    let hidup = true;
    let lepas = () => {};
    setRusak(false);
    berkas()
      .gambarTampil(jalur)
      .then(
        (g) => {
          if (!hidup) return g.lepas();
          lepas = g.lepas;
          setSumber({ jalur, url: g.url });
        },
        () => hidup && setSumber({ jalur, url: null }),
      );
    return () => {
      hidup = false;
      lepas();
    };
  }, [jalur]);
  const url = sumber?.jalur === jalur ? sumber.url : undefined;
  if (url === null || rusak) return <_FotoRusak sx={sx} />;
  if (url === undefined) return <Box aria-hidden sx={sx} />;
  return <Box component="img" src={url} alt={label} onError={() => setRusak(true)} sx={[{ objectFit: sesuai, display: 'block' }, ...(Array.isArray(sx) ? sx : [sx])]} />;
}
