import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { WARNA } from '../rupa.ts';
import type { TumpukanLapisan } from './lapisan.tsx';
import { IkonRemix, KODE_TUTUP } from './unsur.tsx';

// The delete control at the end of a list row.
export function _TombolHapusBaris({ onHapus }: { onHapus: () => void }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', flexShrink: 0 }}>
      <Box aria-hidden sx={{ width: '1px', height: 32, backgroundColor: WARNA.garisMuda }} />
      <Tooltip title="Hapus">
        <IconButton onClick={onHapus} sx={{ width: 56, height: 56 }}>
          <IkonRemix kode={KODE_TUTUP} ukuran={18} warna={WARNA.teksKedua} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

// Asks before a row goes; only "Hapus" runs the deletion, and the call ends after it.
export async function _hapusDenganTanya(lapisan: TumpukanLapisan, apa: string, hapus: () => Promise<unknown>): Promise<void> {
  const judul = `Hapus ${apa}?`;
  const ya = await lapisan.dialog<boolean>(
    (tutup) => (
      <>
        <DialogTitle>{judul}</DialogTitle>
        <DialogContent>
          <DialogContentText>Kalau baris ini sudah sampai di kantor, kiriman berikutnya menariknya kembali dari sana juga.</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'space-between' }}>
          <Button variant="text" sx={{ width: 'auto', px: 2, color: WARNA.galat }} onClick={() => tutup(true)}>
            Hapus
          </Button>
          <Button variant="contained" sx={{ width: 'auto', px: 3 }} onClick={() => tutup(false)}>
            Batal
          </Button>
        </DialogActions>
      </>
    ),
    { label: judul },
  );
  if (ya === true) await hapus();
}
