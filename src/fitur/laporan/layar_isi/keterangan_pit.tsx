/*
 * Shows an icon and a sentence about a report's pit, redrawn as the watched pit state changes; the
 * wording comes from kalimatKeteranganPit, while the choice of icon is made here.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CloudOff from '@mui/icons-material/CloudOff';
import LocalShipping from '@mui/icons-material/LocalShipping';
import { WARNA } from '../../../inti/rupa.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { kalimatKeteranganPit } from './ringkas_load.ts';
import { keadaanPitProvider } from '../data/penyedia_laporan.ts';

// The pit's fleet state as the office has it, in one sentence; nothing until it is known.
export function _KeteranganPit({ laporanId }: { laporanId: string }) {
  const keadaan = useNilaiTerakhir(keadaanPitProvider(laporanId), null);
  if (!keadaan) return null;
  // Without tarikan the icon becomes CloudOff in coklatTua; the sentence keeps the secondary text
  // colour in both cases.
  const warna = keadaan.tarikan ? WARNA.teksKedua : WARNA.coklatTua;
  const Ikon = keadaan.tarikan ? LocalShipping : CloudOff;
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
      <Ikon sx={{ fontSize: 18, color: warna, mt: '2px' }} />
      <Typography sx={{ fontSize: 14, color: WARNA.teksKedua }}>{kalimatKeteranganPit(keadaan)}</Typography>
    </Box>
  );
}
