/*
 * Draws the notices above a report: why it is locked, that the office sent it back, or that it
 * revises an earlier one. Each is a plain function of its props with the status role, and the
 * caller decides which to show.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { KabarLaporanData } from '../../../inti/basis_data/tabel/kabar.ts';
import { WARNA } from '../../../inti/rupa.ts';
import { CatatanKotak, Kotak } from '../../../inti/ui/kotak.tsx';

// Why a report that was not returned cannot be edited.
export function _BannerTerkunci({ kabar }: { kabar: KabarLaporanData | null }) {
  // Order doesn't matter here, as the statuses exclude each other. With no news at all, or any
  // other status, control falls through to the last box, which says the report is queued.
  if (kabar?.status === 'disetujui') return <Kotak mb={2} peran="status" nada="disetujui" isi="Laporan ini sudah disetujui kantor." />;
  if (kabar?.status === 'terkirim') return <Kotak mb={2} peran="status" nada="terkunci" isi="Laporan ini sedang diperiksa kantor." />;
  return (
    <Kotak
      mb={2}
      peran="status"
      nada="terkunci"
      isi="Laporan ini terkunci karena sudah diantrekan. Perbaikan dilakukan setelah kantor mengembalikannya."
    />
  );
}

/**
 * The reason and the deadline are drawn only when filled, so a return without them still shows the
 * heading and the button.
 */
export function _BannerDikembalikan({ kabar, onPerbaiki, sibuk }: { kabar: KabarLaporanData; onPerbaiki: () => void; sibuk: boolean }) {
  return (
    <Kotak
      mb={2}
      peran="status"
      nada="perbaiki"
      isi={
        <>
          <Box sx={{ fontSize: 18, fontWeight: 600, color: WARNA.galat }}>Dikembalikan kantor</Box>
          {kabar.alasanKembali && <Box>{kabar.alasanKembali}</Box>}
          {kabar.tenggatKembali && <CatatanKotak teks={`Perbaiki sebelum ${kabar.tenggatKembali}`} />}
          <Button variant="contained" disabled={sibuk} onClick={onPerbaiki} sx={{ mt: 0.5 }}>
            Perbaiki laporan
          </Button>
        </>
      }
    />
  );
}

export function _BannerRevisi() {
  return (
    <Kotak
      mb={2}
      peran="status"
      nada="peringatan"
      isi="Ini perbaikan atas laporan yang sudah pernah dikirim. Saat dikirim lagi, isi yang ini menggantikan yang lama — dan perbaikannya tercatat di kantor."
    />
  );
}
