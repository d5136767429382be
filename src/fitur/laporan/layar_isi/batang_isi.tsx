// The filling screen's top bar: back, the title, and sharing or removing the report.
import type { ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Share from '@mui/icons-material/Share';
import { tembus, WARNA } from '../../../inti/rupa.ts';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { useRute } from '../../../inti/ui/navigasi.tsx';
import { tanggalPanjang } from '../../../inti/tanggal_panjang.ts';
import type { FaseLaporan } from '../fase.ts';
import { bagikanDar } from '../denyut/bagikan_dar.tsx';
import { hapusDariHp } from './hapus_laporan.tsx';
import type { KeadaanIsi } from './keadaan_isi.ts';
import { bolehHapus, judulFase, subjudulLangkah } from './langkah.ts';
import { repositoriProvider } from '../data/penyedia_laporan.ts';

/**
 * Only draws, and knows nothing of reports. A missing title or subtitle leaves its line out. The
 * middle box may shrink to nothing (minWidth 0), so a long subtitle ends in an ellipsis instead of
 * pushing the buttons off the bar. `bergulir` just switches the shadow on.
 */
function BatangAtas({ judul, subjudul, kembali, aksi, bergulir }: { judul?: string; subjudul?: string; kembali: () => void; aksi?: ReactNode; bergulir: boolean }) {
  return (
    <AppBar position="static" elevation={bergulir ? 2 : 0}>
      <Toolbar sx={{ minHeight: 64, px: 0.5, gap: 0.5 }}>
        <Tooltip title="Kembali">
          <IconButton color="inherit" onClick={kembali}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          {judul && (
            <Box component="h1" sx={{ m: 0, fontSize: 19, fontWeight: 600, color: WARNA.putih, lineHeight: 1.25 }}>
              {judul}
            </Box>
          )}
          {subjudul && (
            <Box sx={{ typography: 'keterangan', color: tembus(WARNA.putih, 0xb3), lineHeight: 1.3, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {subjudul}
            </Box>
          )}
        </Box>
        {/* Keeps the title centred when only the back button stands beside it. */}
        <Box sx={{ display: 'flex', minWidth: 56, justifyContent: 'flex-end' }}>{aksi}</Box>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Works out the texts and buttons from the screen state and leaves the drawing to `BatangAtas`. As
 * long as there is no report, title, subtitle and actions are all absent and the back button
 * stands alone, so the user can still leave.
 */
export function _BatangIsi({ laporanId, fase, k, bergulir }: { laporanId: string; fase: FaseLaporan | null; k: KeadaanIsi; bergulir: boolean }) {
  const repo = useAtomValue(repositoriProvider);
  // The store itself is taken, not a value from it, because sharing runs later, on a tap, where
  // hooks cannot be called.
  const store = useStore();
  const tampilan = useKonteksTampilan();
  const rute = useRute();
  const { laporan, spk, langkah } = k;
  // Without a phase the report's date is the title; with one, the phase is the title and the step
  // goes below it.
  const judul = laporan ? (fase === null ? tanggalPanjang(laporan.tanggal) : judulFase(fase)) : undefined;
  // A missing work order leaves the part before the dot empty instead of printing 'undefined'.
  const subjudul = laporan ? (fase === null ? `${spk?.noSpk ?? ''} · ${tanggalPanjang(laporan.tanggal)}` : subjudulLangkah(langkah)) : undefined;
  // Sharing is offered for any loaded report, removal only when `bolehHapus` accepts its sending
  // state. Closing the screen is handed to the removal as a callback, so the tap itself does not
  // close it.
  const aksi = laporan && (
    <>
      <Tooltip title="Bagikan DAR ke WhatsApp">
        <IconButton color="inherit" onClick={() => void bagikanDar(tampilan, store, laporanId)}>
          <Share />
        </IconButton>
      </Tooltip>
      {bolehHapus(k.statusKirim) && (
        <Tooltip title="Hapus dari HP ini">
          <IconButton color="inherit" onClick={() => void hapusDariHp(repo, tampilan, laporanId, () => rute.tutup())}>
            <DeleteOutline />
          </IconButton>
        </Tooltip>
      )}
    </>
  );
  return <BatangAtas judul={judul} subjudul={subjudul} kembali={() => rute.tutup()} aksi={aksi} bergulir={bergulir} />;
}
