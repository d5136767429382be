/*
 * Lists the day's resource changes and lets an unlocked report add or delete them. The rows come
 * from a live provider, while additions go through the sheet and deletions through the repository.
 * Neither path touches the list directly: it follows the stored rows, so no reload is requested
 * after a change. The card takes no more from the section props than the report id and the lock.
 */
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import SwapVert from '@mui/icons-material/SwapVert';
import { TINGGI_SENTUH, WARNA } from '../../../inti/rupa.ts';
import { TombolTambah } from '../../../inti/ui/unsur.tsx';
import { apaHapusKejadian, judulKejadian, subjudulKejadian } from './aturan_kejadian.ts';
import { laporGagal } from '../../../inti/ui/lapor_gagal.ts';
import type { PropsSeksi } from '../seksi.ts';
import { _Blok } from '../../../inti/ui/blok.tsx';
import { _hapusDenganTanya, _TombolHapusBaris } from '../../../inti/ui/hapus_baris.tsx';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { _SheetKejadian } from './sheet_kejadian.tsx';
import { TeksKosong } from './teks_kosong.tsx';
import { KOSONG } from '../../../inti/kosong.ts';
import { kejadianProvider, repositoriProvider } from '../data/penyedia_laporan.ts';

export const PETUNJUK_KEJADIAN = 'Alat yang berhenti atau kembali, berikut jam dan sebabnya. Inilah yang menjelaskan produksi hari ini.';

// The day's resource changes, by the time they happened.
export function _BlokKejadian({ laporanId, terkunci }: Pick<PropsSeksi, 'laporanId' | 'terkunci'>) {
  const k = useKonteksTampilan();
  const repo = useAtomValue(repositoriProvider);
  const daftar = useNilaiTerakhir(kejadianProvider(laporanId), KOSONG);

  // The sheet's answer is not used, because a newly stored change reaches the card through
  // kejadianProvider.
  const catat = () => void _SheetKejadian.buka(k.lapisan, { laporanId });
  // apa is the wording for the question, built from the row by the caller. The repository call is
  // passed as a function so that the deletion is left to _hapusDenganTanya and does not start on
  // the tap itself.
  const hapus = (id: string, apa: string) =>
    void _hapusDenganTanya(k.lapisan, apa, () => repo.hapusKejadian(id)).catch((e: unknown) => {
      // Nobody awaits the deletion, so without this handler a failed one would end as an unhandled
      // rejection and the user would see no reason why the row is still there.
      laporGagal(k, 'Penghapusan', e);
    });

  // A locked report keeps its rows readable and loses both the delete buttons and the add button.
  return (
    <_Blok
      judul="Perubahan sumber daya"
      ikon={<SwapVert />}
      petunjuk={PETUNJUK_KEJADIAN}
      isi={
        <>
          {daftar.length === 0 ? (
            <TeksKosong>Belum ada perubahan.</TeksKosong>
          ) : (
            <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
              {daftar.map((g) => (
                <Box component="li" key={g.id} sx={{ display: 'flex', alignItems: 'center', minHeight: TINGGI_SENTUH, gap: 1 }}>
                  <Box sx={{ flex: 1, minWidth: 0, py: 1 }}>
                    <Box sx={{ typography: 'label', color: WARNA.teksUtama, overflowWrap: 'anywhere' }}>{judulKejadian(g)}</Box>
                    <Box sx={{ fontSize: 14, color: WARNA.teksKedua, overflowWrap: 'anywhere' }}>{subjudulKejadian(g)}</Box>
                  </Box>
                  {!terkunci && <_TombolHapusBaris onHapus={() => hapus(g.id, apaHapusKejadian(g))} />}
                </Box>
              ))}
            </Box>
          )}
          {!terkunci && (
            <Box sx={{ mt: 2 }}>
              <TombolTambah label="Catat perubahan" onTap={catat} />
            </Box>
          )}
        </>
      }
    />
  );
}
