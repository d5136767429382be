import Box from '@mui/material/Box';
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
  const ya = await lapisan.tanya({
    judul: `Hapus ${apa}?`,
    isi: 'Kalau baris ini sudah sampai di kantor, kiriman berikutnya menariknya kembali dari sana juga.',
    tombol: [
      { label: 'Hapus', nilai: true, gaya: 'bahaya' },
      { label: 'Batal', nilai: false, gaya: 'isi' },
    ],
  });
  if (ya === true) await hapus();
}
