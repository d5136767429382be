import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { WARNA } from '../rupa.ts';
import type { Tutup } from './jenis_lapisan.ts';
import { IkonRemix, KODE_TUTUP } from './unsur.tsx';

// The header of a bottom sheet; its close button closes the sheet without a result.
export function _KepalaLembar({ judul, tutup }: { judul: string; tutup: Tutup<never> }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box component="h2" sx={{ m: 0, flex: 1, minWidth: 0, typography: 'judulLayar', color: WARNA.teksUtama }}>
        {judul}
      </Box>
      <Tooltip title="Tutup">
        <IconButton onClick={() => tutup()} sx={{ width: 56, height: 56 }}>
          <IkonRemix kode={KODE_TUTUP} ukuran={22} warna={WARNA.teksKedua} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

// What a sheet still lacks before it may save; nothing at all (no gap) when complete.
export function _MasihPerlu({ kurang }: { kurang: readonly string[] }) {
  if (kurang.length === 0) return null;
  return (
    <Box sx={{ mb: 1.5, typography: 'keterangan', color: WARNA.teksKedua }}>
      {`Masih perlu: ${kurang.join(', ')}.`}
    </Box>
  );
}
