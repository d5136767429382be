/*
 * Shows a report's upkeep activities as a list, with buttons to add and delete while the report is
 * unlocked. The list comes from kegiatanProvider for the given report; adding opens a sheet and
 * deleting goes to the repository. Neither action touches the list here or calls a reload, so a
 * change becomes visible only when the provider delivers a new list.
 */
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import WaterDrop from '@mui/icons-material/WaterDropOutlined';
import { TINGGI_SENTUH, WARNA } from '../../../inti/rupa.ts';
import { labelPilihan } from '../../../inti/acuan/label_pilihan.ts';
import { PETUNJUK_PEMELIHARAAN } from './aturan_pemeliharaan.ts';
import { laporGagal } from '../../../inti/ui/lapor_gagal.ts';
import type { PropsSeksi } from '../seksi.ts';
import { _Blok } from '../../../inti/ui/blok.tsx';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { _SheetPemeliharaan } from './sheet_pemeliharaan.tsx';
import { TeksKosong } from './teks_kosong.tsx';
import { KOSONG } from '../../../inti/kosong.ts';
import { kegiatanProvider, repositoriProvider } from '../data/penyedia_laporan.ts';

// The day's upkeep activities. Unlike the other lists, a delete needs no confirmation: the
// row is one line of text, quickly entered again.
export function _BlokPemeliharaan({ laporanId, terkunci }: Pick<PropsSeksi, 'laporanId' | 'terkunci'>) {
  const k = useKonteksTampilan();
  const repo = useAtomValue(repositoriProvider);
  // KOSONG stands in until there is a value, so the length check and the map below always have a
  // list to work on. Being a shared constant, it also keeps the same reference between renders.
  const daftar = useNilaiTerakhir(kegiatanProvider(laporanId), KOSONG);

  // The sheet gets only the layer to open on and the report's id; its result is not awaited.
  const tambah = () =>
    void _SheetPemeliharaan.buka(k.lapisan, { laporanId });
  // Nothing waits for this promise, so the catch is needed: without it a failed delete would be an
  // unhandled rejection and the user would hear nothing.
  const hapus = (id: string) =>
    void repo.hapusKegiatan(id).catch((e: unknown) => {
      laporGagal(k, 'Penghapusan', e);
    });

  // The lock removes the add and delete buttons instead of disabling them; the entries themselves
  // stay readable.
  return (
    <_Blok
      judul="Pemeliharaan"
      ikon={<WaterDrop />}
      petunjuk={PETUNJUK_PEMELIHARAAN}
      aksi={
        !terkunci && (
          <Button variant="text" startIcon={<Add />} onClick={tambah}>
            Tambah pemeliharaan
          </Button>
        )
      }
      isi={
        daftar.length === 0 ? (
          <TeksKosong>Belum ada yang dicatat.</TeksKosong>
        ) : (
          <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {daftar.map((g) => (
              <Box component="li" key={g.id} sx={{ display: 'flex', alignItems: 'center', minHeight: TINGGI_SENTUH, gap: 1 }}>
                <Box sx={{ flex: 1, minWidth: 0, py: 1 }}>
                  <Box sx={{ typography: 'label', color: WARNA.teksUtama, overflowWrap: 'anywhere' }}>{g.keterangan}</Box>
                  <Box sx={{ fontSize: 14, color: WARNA.teksKedua }}>{labelPilihan(g.jenis)}</Box>
                </Box>
                {!terkunci && (
                  <Tooltip title="Hapus">
                    <IconButton onClick={() => hapus(g.id)}>
                      <DeleteOutline />
                    </IconButton>
                  </Tooltip>
                )}
              </Box>
            ))}
          </Box>
        )
      }
    />
  );
}
