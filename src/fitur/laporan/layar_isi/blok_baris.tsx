/*
 * Renders the work rows of one report and starts their adding, editing and deleting. The rows come
 * from barisProvider and are joined by item id to the descriptions in daftarItem; the list is not
 * changed by hand after an edit, it follows the provider. The block owns the sheet and the delete
 * question, while each entry only displays its row and calls back. A locked report loses all three
 * actions, and a null fase turns off both the camera offer after adding and the photos under each
 * row.
 */
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import type { AcuanItemData } from '../../../inti/basis_data/tabel/acuan.ts';
import type { BarisLokalData } from '../../../inti/basis_data/tabel/laporan.ts';
import { WARNA } from '../../../inti/rupa.ts';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { Isian } from '../../../inti/ui/unsur.tsx';
import { _Blok } from '../../../inti/ui/blok.tsx';
import { _TombolHapusBaris, _hapusDenganTanya } from '../../../inti/ui/hapus_baris.tsx';
import { acuanRuasPetaProvider } from '../../../inti/acuan/acuan.ts';
import type { FaseLaporan } from '../fase.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import type { _BarisBaru } from './aturan_baris.ts';
import { _FotoTaut, _tawarKamera, TEPI_BARIS } from './foto_taut.tsx';
import { TANDA_REWORK, jenisFotoBaris, subjudulBaris } from './ringkas_baris.ts';
import { _SheetBaris } from './sheet_baris.tsx';
import { laporGagal } from '../../../inti/ui/lapor_gagal.ts';
import { KOSONG } from '../../../inti/kosong.ts';
import { barisProvider, repositoriProvider } from '../data/penyedia_laporan.ts';

export interface PropsBlokBaris {
  laporanId: string;
  ruasId: string;
  /**
   * Serves twice: as the lookup for row titles and as the item list handed to the sheet.
   */
  daftarItem: readonly AcuanItemData[];
  /**
   * Hides the add, edit and delete buttons and is passed on to the photo strip of each row.
   */
  terkunci: boolean;
  // null on the single-page daily report
  fase: FaseLaporan | null;
}

/**
 * Bound to a capitalised name because JSX treats a lower-case tag as a plain HTML element.
 */
const IkonDiisi = Isian.diisi.ikon;

// The report's work rows, added, edited and deleted through the work-row sheet.
export function _BlokBaris({ laporanId, ruasId, daftarItem, terkunci, fase }: PropsBlokBaris) {
  const repo = useAtomValue(repositoriProvider);
  // KOSONG is one shared constant, so the fallback does not become a new array on each render.
  const baris = useNilaiTerakhir(barisProvider(laporanId), KOSONG);
  const petaRuas = useNilaiTerakhir(acuanRuasPetaProvider, undefined);
  const konteks = useKonteksTampilan();
  const { lapisan } = konteks;
  const store = useStore();

  // False while the segment map has not arrived and when ruasId is not in it, so the STA hint is
  // the default text.
  const wellpad = petaRuas?.get(ruasId)?.jenis === 'wellpad';
  // Lookup by id for the row titles, rebuilt on each render. A row whose item is not in the list
  // is still shown, titled "(item tak dikenal)", so it can be edited or deleted.
  const item = new Map(daftarItem.map((i) => [i.id, i]));

  // One sheet for both uses: without b it gets baris undefined and starts a new row, with b it
  // edits that row.
  function bukaSheet(b?: BarisLokalData) {
    return _SheetBaris.buka(lapisan, { laporanId, ruasId, daftarItem, baris: b });
  }

  // Waits for the sheet to hand back the new row, then offers the camera for it. Editing goes
  // straight to bukaSheet and so makes no such offer.
  async function tambah() {
    const baru = await bukaSheet();
    // Three ways to stop before the camera: the sheet closed without a row, the single-page
    // report, or a screen that went away while the sheet was open. The last test must come after
    // the await, since only then is its answer current.
    if (!baru || fase == null || !konteks.masihTampil()) return;
    await _tawarKamera(konteks, store, laporanId, baru);
  }

  // The click handler does not wait for this promise, so the catch has to be here; it covers a
  // failure of the question as well as of hapusBaris and reports either to the user.
  function hapus(b: BarisLokalData) {
    void _hapusDenganTanya(lapisan, 'baris kerja ini', () => repo.hapusBaris(b.id)).catch((e: unknown) =>
      laporGagal(konteks, 'Baris kerja', e, 'terhapus'),
    );
  }

  return (
    <_Blok
      judul="Baris kerja"
      ikon={<IkonDiisi sx={{ fontSize: 20, color: WARNA.navy }} />}
      petunjuk={
        wellpad ? 'Luas dari patok survey, per item. Wellpad tidak ber-STA dan tidak berlebar.' : 'STA awal, STA akhir, dan lebar. Panjang terhitung sendiri.'
      }
      aksi={
        terkunci ? undefined : (
          <Button variant="text" onClick={() => void tambah()} sx={{ px: 1, flexShrink: 0 }}>
            Tambah baris kerja
          </Button>
        )
      }
      isi={
        baris.length === 0 ? (
          <Typography sx={{ fontSize: 15, color: WARNA.teksKedua }}>Belum ada baris kerja.</Typography>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            {baris.map((b) => (
              <EntriBaris
                key={b.id}
                laporanId={laporanId}
                fase={fase}
                baris={b}
                judul={item.get(b.itemSpkId)?.deskripsi ?? '(item tak dikenal)'}
                terkunci={terkunci}
                onEdit={() => void bukaSheet(b)}
                onHapus={() => hapus(b)}
              />
            ))}
          </Box>
        )
      }
    />
  );
}

/**
 * Pure display of one row. The parent has already resolved the title and bound the callbacks to
 * this row, so no id has to be passed back.
 */
function EntriBaris(p: {
  laporanId: string;
  /**
   * Null leaves out the photo strip; otherwise jenisFotoBaris turns the phase into the kind of
   * photo the strip handles.
   */
  fase: FaseLaporan | null;
  baris: BarisLokalData;
  judul: string;
  terkunci: boolean;
  onEdit: () => void;
  onHapus: () => void;
}) {
  // The subtitle comes in pieces so that the computed length can carry its own mark and colour
  // between awal and akhir. The length is tested against null alone, and nowrap keeps the mark and
  // the figure on the same line.
  const s = subjudulBaris(p.baris);
  return (
    <Box sx={{ borderTop: `1px solid ${WARNA.garisMuda}`, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 600, color: WARNA.teksUtama }}>{p.judul}</Typography>
          <Typography sx={{ fontSize: 14, color: WARNA.teksKedua, whiteSpace: 'pre-wrap' }}>
            {s.awal}
            {s.panjang != null && (
              <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
                <Box component="span" sx={{ color: Isian.dihitung.warna }}>
                  ⊙
                </Box>
                {` ${s.panjang}`}
              </Box>
            )}
            {s.akhir}
            {s.rework && (
              <Box component="span" sx={{ color: WARNA.coklat }}>
                {TANDA_REWORK}
              </Box>
            )}
          </Typography>
        </Box>
        {!p.terkunci && (
          <>
            <Tooltip title="Edit">
              <IconButton onClick={p.onEdit}>
                <EditOutlined />
              </IconButton>
            </Tooltip>
            <_TombolHapusBaris onHapus={p.onHapus} />
          </>
        )}
      </Box>
      {/* The single page's work rows carry no photos. */}
      {p.fase != null && <_FotoTaut laporanId={p.laporanId} jenisFoto={jenisFotoBaris(p.fase)} terkunci={p.terkunci} barisId={p.baris.id} tepi={TEPI_BARIS} />}
    </Box>
  );
}
