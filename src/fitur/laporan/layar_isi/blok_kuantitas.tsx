/*
 * Shows the quantities the office has computed for one report, each with its unit and the lines
 * explaining it, followed by the items that itemTanpaAngka singles out as having no figure.
 * Everything is read-only: quantities and rows come from their providers, and the supervisor is
 * only asked to check them. The explanation arrives as one string and is split at line breaks,
 * with empty lines dropped, so "a\n\nb" gives two marked lines.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AcuanItemData } from '../../../inti/basis_data/tabel/acuan.ts';
import { WARNA } from '../../../inti/rupa.ts';
import { Isian, Penanda } from '../../../inti/ui/unsur.tsx';
import { _Blok } from '../../../inti/ui/blok.tsx';
import { angkaId } from '../aturan/sta.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { catatanItem } from './aturan_baris.ts';
import { itemTanpaAngka, judulTanpaAngka } from './ringkas_baris.ts';
import { KOSONG } from '../../../inti/kosong.ts';
import { barisProvider, kabarKuantitasProvider } from '../data/penyedia_laporan.ts';

/**
 * Capitalised so that JSX takes it as a component; the icon is the one that marks computed values.
 */
const IkonDihitung = Isian.dihitung.ikon;

// What the office computed from this report; absent altogether until it has computed anything.
export function _BlokKuantitas({ laporanId, daftarItem }: { laporanId: string; daftarItem: readonly AcuanItemData[] }) {
  // Each quantity is keyed by its noUrut in the list below, so that number has to be unique within
  // one report.
  const kuantitas = useNilaiTerakhir(kabarKuantitasProvider(laporanId), KOSONG);
  // Read before the early return although it is used only after it, because React needs the same
  // hooks in the same order on every render.
  const baris = useNilaiTerakhir(barisProvider(laporanId), KOSONG);
  // Also keeps the warning below from appearing too early: before the first result every item
  // would be without a figure.
  if (kuantitas.length === 0) return null;
  // Compares the report's rows and items with the computed quantities. The brown box appears only
  // if something is left over; its heading takes the number of items, and an item's note is added
  // only when catatanItem returns one.
  const tanpaAngka = itemTanpaAngka(baris, daftarItem, kuantitas);
  return (
    <_Blok
      judul="Kuantitas dari laporan ini"
      ikon={<IkonDihitung sx={{ fontSize: 20, color: WARNA.navy }} />}
      petunjuk="Dihitung kantor. Anda tidak mengisinya — periksa saja apakah masuk akal."
      isi={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {kuantitas.map((k) => (
            <Box key={k.noUrut}>
              <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
                <Typography sx={{ flex: 1, fontSize: 15, color: WARNA.teksUtama }}>{k.deskripsi}</Typography>
                <Typography sx={{ fontSize: 17, fontWeight: 600, color: Isian.dihitung.warna, whiteSpace: 'nowrap' }}>
                  {`${angkaId(k.qty)} ${k.satuan}`}
                </Typography>
              </Box>
              {k.uraian
                .split('\n')
                .filter((garis) => garis !== '')
                .map((garis, i) => (
                  <Box key={i} sx={{ display: 'flex', gap: 0.75, alignItems: 'center' }}>
                    <Penanda isian={Isian.dihitung} ukuran={14} />
                    <Typography sx={{ fontSize: 14, color: WARNA.teksKedua }}>{garis}</Typography>
                  </Box>
                ))}
            </Box>
          ))}
          {tanpaAngka.length > 0 && (
            <Box sx={{ backgroundColor: WARNA.coklatMuda, borderRadius: '8px', p: 1.5, color: WARNA.coklatTua }}>
              <Typography sx={{ fontSize: 15, fontWeight: 600, color: WARNA.coklatTua }}>{judulTanpaAngka(tanpaAngka.length)}</Typography>
              {tanpaAngka.map((i) => (
                <Box key={i.id} sx={{ mt: 0.5 }}>
                  <Typography sx={{ fontSize: 15, color: WARNA.coklatTua }}>{`${i.noUrut}. ${i.deskripsi}`}</Typography>
                  {catatanItem(i) && <Typography sx={{ fontSize: 14, color: WARNA.coklatTua }}>{catatanItem(i)}</Typography>}
                </Box>
              ))}
            </Box>
          )}
          <Typography sx={{ fontSize: 14, color: WARNA.teksKedua }}>
            Angka ini hasil laporan HARI INI saja. Kantor menjumlahkannya per minggu, jadi angka di lembar kantor akan lebih besar.
          </Typography>
        </Box>
      }
    />
  );
}
