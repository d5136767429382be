import { useEffect, useRef } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import { PembaruApk } from './pembaru_apk.ts';
import { KODE_VERSI } from '../setelan.ts';
import { kabarVersiProvider, type KabarVersi } from './versi.ts';
import { pembukaDialog, useLapisan } from '../ui/lapisan.tsx';
import { useMasihTampil } from '../ui/masih_tampil.ts';

// Shows the installed version's release notes once per phone; draws nothing itself.
export function PantauCatatanVersi() {
  const kabar = useAtomValue(kabarVersiProvider);
  const lapisan = useLapisan();
  const sudahDicek = useRef(false);
  const masihTampil = useMasihTampil();

  useEffect(() => {
    if (!kabar || sudahDicek.current) return;
    sudahDicek.current = true;
    void periksa(kabar);
  });

  async function periksa(k: KabarVersi) {
    // Notes of a version that is not installed yet are not this build's.
    if (k.kode > KODE_VERSI) return;
    if ((await PembaruApk.kodeCatatanDibaca()) >= k.kode) return;
    // Remembered before showing, so a crash or a closed app never shows them twice.
    await PembaruApk.tandaiCatatanDibaca(k.kode);
    if (!masihTampil() || k.catatan === null) return;
    void DialogCatatanVersi.buka(lapisan, { nama: k.nama, catatan: k.catatan });
  }

  return null;
}

// The notes of the version just installed, shown once.
function DialogCatatanVersi({ nama, catatan, tutup }: { nama: string; catatan: string; tutup: () => void }) {
  return (
    <>
      <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 20 }}>{`Versi ${nama} terpasang`}</Typography>
        <IconButton aria-label="Tutup" onClick={() => tutup()}>
          <Close />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Box sx={{ whiteSpace: 'pre-wrap' }}>{catatan}</Box>
      </DialogContent>
    </>
  );
}

DialogCatatanVersi.buka = pembukaDialog(DialogCatatanVersi, ({ nama }) => `Versi ${nama} terpasang`);
