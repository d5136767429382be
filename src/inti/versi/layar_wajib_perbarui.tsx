/*
 * Draws the full-screen page for a mandatory update from one `KabarVersi` and keeps no state of
 * its own. The version name goes into the heading and the release notes into the text, while the
 * address and code of the package go to `TombolPerbarui`, the one control here.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import { WARNA } from '../rupa.ts';
import type { KabarVersi } from './versi.ts';
import { TombolPerbarui } from './tombol_perbarui.tsx';

/**
 * Used when `catatan` is null or undefined; an empty string counts as notes and leaves the
 * paragraph blank.
 */
const TEKS_BAWAAN =
  'Versi yang terpasang menyimpan data dalam bentuk yang sudah tidak berlaku. Laporan yang dikirim dari versi ini bisa mendarat keliru tanpa pesan galat.';

// Blocks all work while an update is mandatory: no way back, no other action.
export function LayarWajibPerbarui({ kabar }: { kabar: KabarVersi }) {
  // The inner box is centred by `m: 'auto'` and not by the flex container's alignment, because
  // auto margins shrink to zero when the content is too tall, so its top stays reachable.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: WARNA.latar,
        boxSizing: 'border-box',
        p: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        display: 'flex',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ m: 'auto', px: 3, py: 3, width: '100%', maxWidth: 560, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <SystemUpdate sx={{ fontSize: 56, color: WARNA.navy }} />
        <Typography component="h1" sx={{ mt: 2, fontSize: 20, fontWeight: 700 }}>{`Versi ${kabar.nama} wajib dipasang`}</Typography>
        <Typography sx={{ mt: '12px', color: WARNA.teksKedua, whiteSpace: 'pre-wrap' }}>{kabar.catatan ?? TEKS_BAWAAN}</Typography>
        <Box sx={{ mt: 3, width: '100%' }}>
          <TombolPerbarui url={kabar.urlApk} kode={kabar.kode} ringkas={false} />
        </Box>
        <Typography sx={{ mt: 2, fontSize: 12, color: WARNA.teksKedua }}>
          Android akan meminta izin memasang dari sumber ini — izinkan sekali, lalu tap Pasang. Pembaruan berikutnya tidak menanyakannya lagi.
        </Typography>
        <Typography sx={{ mt: '12px', fontSize: 12, fontWeight: 600, color: WARNA.galatTua }}>
          ⛔ Jangan menghapus aplikasi. Memasang di atasnya mempertahankan laporan yang belum terkirim.
        </Typography>
      </Box>
    </Box>
  );
}
