// A new report from the home: the steps of `_laporanBaru` given the home's sheet, question and
// snack bars, ending on the filling screen of the draft.
import Box from '@mui/material/Box';
import { WARNA } from '../../../inti/rupa.ts';
import type { KonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { pembukaLembar } from '../../../inti/ui/lapisan.tsx';
import { laporGagal } from '../../../inti/ui/lapor_gagal.ts';
import { tunda } from '../../../inti/ui/tunda.ts';
import type { RepositoriLaporan } from '../data/repositori_laporan.ts';
import { FaseLaporan } from '../fase.ts';
import { LayarIsi } from '../layar_isi/layar_isi_tunda.ts';
import { JUDUL_SUDAH_DI_KANTOR, TEKS_SUDAH_ADA_LOKAL, TEKS_TANPA_ACUAN, _laporanBaru, isiSudahDiKantor } from './laporan_baru.ts';

// The new-report sheet (with its calendar) loads apart from the home, fetched once the home is drawn.
export const SheetLaporanBaru = tunda(() => import('./sheet_laporan_baru.tsx').then((m) => m._SheetLaporanBaru));
// Made beside the handle, not the sheet: the sheet's code is a chunk of its own.
const bukaSheetLaporanBaru = pembukaLembar(SheetLaporanBaru, 'Buat Laporan Baru');

export async function buatLaporanBaru(konteks: KonteksTampilan, repo: RepositoriLaporan): Promise<void> {
  const { lapisan, navigator, snack, masihTampil } = konteks;
  try {
    await _laporanBaru({
      daftarSpk: () => repo.daftarSpk(),
      daftarRuas: () => repo.daftarRuas(),
      daftarSpkRuas: () => repo.daftarSpkRuas(),
      ruasTerakhirPerSpk: () => repo.ruasTerakhirPerSpk(),
      draLaporanTanggalIni: (s, t) => repo.draLaporanTanggalIni(s, t),
      laporanServerTanggalIni: (s, t) => repo.laporanServerTanggalIni(s, t),
      buatDraf: (isi) => repo.buatDraf(isi),
      masihTampil,
      snackTanpaAcuan: () => snack.tampilkan(TEKS_TANPA_ACUAN, { latar: WARNA.galat, durasiMs: 4000 }),
      pilih: (acuan) => bukaSheetLaporanBaru(lapisan, { acuan }),
      dialogSudahDiKantor: async (tanggal) => {
        const [satu, dua] = isiSudahDiKantor(tanggal);
        await lapisan.tanya({
          judul: JUDUL_SUDAH_DI_KANTOR,
          isi: (
            <>
              <Box component="span" sx={{ display: 'block', mb: 2 }}>
                {satu}
              </Box>
              <Box component="span" sx={{ display: 'block' }}>
                {dua}
              </Box>
            </>
          ),
          tombol: [{ label: 'Mengerti', nilai: true, gaya: 'isi' }],
        });
      },
      snackSudahAdaLokal: () => snack.tampilkan(TEKS_SUDAH_ADA_LOKAL, { durasiMs: 4000 }),
      bukaLaporan: (id) => void navigator.dorong(<LayarIsi laporanId={id} fase={FaseLaporan.rencana} />),
    });
  } catch (e) {
    // A local read or write that failed: said, and the button comes back.
    laporGagal(konteks, 'Laporan', e, 'dibuat');
  }
}
