/*
 * Draws the report block that lists load sheets, with a line of recorded trips under each one. It
 * reads the sheets, the borrow pits and the ruas map from jotai providers, joins them by id while
 * rendering, and keeps no state of its own. Adding opens an input sheet and deleting asks first,
 * then calls the repository; neither touches the list directly, which comes only from the provider
 * for this report.
 */
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { AcuanItemData } from '../../../inti/basis_data/tabel/acuan.ts';
import { WARNA } from '../../../inti/rupa.ts';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { Isian, Penanda } from '../../../inti/ui/unsur.tsx';
import { _Blok } from '../../../inti/ui/blok.tsx';
import { _TombolHapusBaris, _hapusDenganTanya } from '../../../inti/ui/hapus_baris.tsx';
import { acuanRuasPetaProvider, borrowPitProvider } from '../../../inti/acuan/acuan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { _ringkasLoad, labelPit, teksBarisTrip } from './ringkas_load.ts';
import { _SheetLoadSheet } from './sheet_load_sheet.tsx';
import { laporGagal } from '../../../inti/ui/lapor_gagal.ts';
import { KOSONG, PETA_KOSONG } from '../../../inti/kosong.ts';
import { loadSheetProvider, repositoriProvider, tripLoadSheetProvider } from '../data/penyedia_laporan.ts';

export interface PropsBlokLoadSheet {
  laporanId: string;
  daftarItem: readonly AcuanItemData[];
  spkId: string;
  ruasId: string;
  tanggal: Date;
  terkunci: boolean;
}

const IkonDiisi = Isian.diisi.ikon;

// The load sheets of an earthwork report, each with the trips the checkers recorded.
export function _BlokLoadSheet({ laporanId, daftarItem, spkId, ruasId, tanggal, terkunci }: PropsBlokLoadSheet) {
  const repo = useAtomValue(repositoriProvider);
  const loadSheet = useNilaiTerakhir(loadSheetProvider(laporanId), KOSONG);
  const daftarPit = useNilaiTerakhir(borrowPitProvider, KOSONG);
  // While no map is there, the fallback hands `_ringkasLoad` an empty one, so it can do its
  // lookups without a check for undefined.
  const petaRuas = useNilaiTerakhir(acuanRuasPetaProvider, undefined) ?? PETA_KOSONG;
  const konteks = useKonteksTampilan();
  const { lapisan } = konteks;
  // Both maps are rebuilt on each render so that a row can find its item and pit by id without
  // searching the arrays again.
  const item = new Map(daftarItem.map((i) => [i.id, i]));
  const pit = new Map(daftarPit.map((p) => [p.id, p]));

  function tambah() {
    void _SheetLoadSheet.buka(lapisan, { laporanId, daftarPit, daftarItem, spkId, ruasId, tanggal });
  }

  function hapus(id: string) {
    // The promise is not awaited, so the catch at the end of the chain is what turns a failed
    // delete into a message instead of an unhandled rejection.
    void _hapusDenganTanya(lapisan, 'load sheet ini', () => repo.hapusLoadSheet(id)).catch((e: unknown) =>
      laporGagal(konteks, 'Load sheet', e, 'terhapus'),
    );
  }

  let isi;
  // The order of the tests matters: without pits the hint to pull reference data wins, whatever
  // the number of load sheets. With 0 pits and 2 sheets the hint shows, and the add button is
  // absent under the same condition.
  if (daftarPit.length === 0) {
    isi = (
      <Typography sx={{ fontSize: 15, color: WARNA.teksKedua }}>
        Belum ada borrow pit di perangkat ini. Tarik acuan saat ada sinyal — daftar pit datang dari server, tidak diketik di sini.
      </Typography>
    );
  } else if (loadSheet.length === 0) {
    isi = <Typography sx={{ fontSize: 15, color: WARNA.teksKedua }}>Belum ada load sheet.</Typography>;
  } else {
    isi = (
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {loadSheet.map((ls) => {
          // A load sheet may name a pit that is not in the list, so `p` can be undefined; the row
          // still appears, with a placeholder for the pit. The item title works alike: a null
          // `itemSpkId` and an id absent from `daftarItem` both give the same placeholder text.
          const p = pit.get(ls.borrowPitId);
          return (
            <Box key={ls.id} sx={{ borderTop: `1px solid ${WARNA.garisMuda}`, py: 1 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: 15, fontWeight: 600, color: WARNA.teksUtama }}>
                    {(ls.itemSpkId != null ? item.get(ls.itemSpkId)?.deskripsi : undefined) ?? '(item belum dipilih)'}
                  </Typography>
                  <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'flex-start' }}>
                    <Box sx={{ mt: '3px' }}>
                      <Penanda isian={Isian.diisi} ukuran={14} />
                    </Box>
                    <Typography sx={{ fontSize: 14, color: WARNA.teksKedua }}>
                      {`${p ? labelPit(p) : '(borrow pit tak dikenal)'} ${_ringkasLoad(ls, petaRuas)}`}
                    </Typography>
                  </Box>
                </Box>
                {!terkunci && <_TombolHapusBaris onHapus={() => hapus(ls.id)} />}
              </Box>
              <_BarisTrip loadSheetId={ls.id} />
            </Box>
          );
        })}
      </Box>
    );
  }

  return (
    <_Blok
      judul="Load sheet"
      ikon={<IkonDiisi sx={{ fontSize: 20, color: WARNA.navy }} />}
      petunjuk="Berapa muatan truk yang datang, dari pit mana. Volumenya lahir dari topo borrow pit, bukan dari sini."
      aksi={
        terkunci || daftarPit.length === 0 ? undefined : (
          <Button variant="text" onClick={tambah} sx={{ px: 1, flexShrink: 0 }}>
            Tambah load sheet
          </Button>
        )
      }
      isi={isi}
    />
  );
}

// The trips the checkers recorded for one load sheet, in one line.
export function _BarisTrip({ loadSheetId }: { loadSheetId: string }) {
  // This hook is the reason the line is a component: the number of load sheets varies, and hooks
  // may not be called inside the loop that draws them.
  const trip = useNilaiTerakhir(tripLoadSheetProvider(loadSheetId), KOSONG);
  return (
    <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'center', pl: 2, pt: 0.5 }}>
      <Penanda isian={Isian.diisi} ukuran={14} />
      <Typography sx={{ fontSize: 14, color: WARNA.teksKedua }}>{teksBarisTrip(trip)}</Typography>
    </Box>
  );
}
