/*
 * Draws the plan rows of a report and lets the user add or delete them until the plan is locked.
 * Rows come from the provider for this report; items and pits are joined by id while rendering.
 * Adding is a chain: the input sheet returns the new row, and if the screen is still showing, the
 * camera is offered for it. Deleting asks first and then goes through the repository.
 */
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import type { AcuanItemData } from '../../../inti/basis_data/tabel/acuan.ts';
import { WARNA } from '../../../inti/rupa.ts';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { Isian, Lencana, TombolTambah } from '../../../inti/ui/unsur.tsx';
import { _Blok } from '../../../inti/ui/blok.tsx';
import { _hapusDenganTanya } from '../../../inti/ui/hapus_baris.tsx';
import { acuanRuasPetaProvider, borrowPitProvider } from '../../../inti/acuan/acuan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import type { _BarisBaru } from './aturan_baris.ts';
import { garisRencana } from './aturan_rencana.ts';
import { _FotoTaut, _tawarKamera } from './foto_taut.tsx';
import { _SheetRencana } from './sheet_rencana.tsx';
import { laporGagal } from '../../../inti/ui/lapor_gagal.ts';
import { KOSONG } from '../../../inti/kosong.ts';
import { rencanaProvider, repositoriProvider } from '../data/penyedia_laporan.ts';

export interface PropsBlokRencana {
  laporanId: string;
  ruasId: string;
  daftarItem: readonly AcuanItemData[];
  earthwork: boolean;
  // the report is read-only or the phase on screen has been sent
  terkunci: boolean;
}

const IkonDipilih = Isian.dipilih.ikon;
/**
 * Pairs of photo kind and label. Kept outside the component so that each render passes the same
 * array, and `as const` keeps the kind as a literal type instead of a plain string.
 */
const FOTO_RENCANA = [['before', 'Foto before']] as const;

// The morning plan: what will be worked today and where.
export function _BlokRencana({ laporanId, ruasId, daftarItem, earthwork, terkunci }: PropsBlokRencana) {
  const repo = useAtomValue(repositoriProvider);
  const rencana = useNilaiTerakhir(rencanaProvider(laporanId), KOSONG);
  const daftarPit = useNilaiTerakhir(borrowPitProvider, KOSONG);
  const petaRuas = useNilaiTerakhir(acuanRuasPetaProvider, undefined);
  const konteks = useKonteksTampilan();
  const { lapisan } = konteks;
  const store = useStore();
  // Holds descriptions only. A row whose item is not in the list falls back to showing the raw
  // `itemSpkId`, so it stays visible and can still be deleted.
  const item = new Map(daftarItem.map((i) => [i.id, i.deskripsi]));
  const namaPit = new Map(daftarPit.map((p) => [p.id, p.nama]));

  async function tambah() {
    // True only for a report that is not earthwork and whose ruas is of the kind 'wellpad'. While
    // the map is absent, or does not contain the ruas, the result is false. It is worked out at
    // the tap, from the values of the latest render.
    const wellpad = !earthwork && petaRuas?.get(ruasId)?.jenis === 'wellpad';
    const baru = await _SheetRencana.buka(lapisan, { laporanId, daftarItem, earthwork, wellpad });
    // The sheet can be closed without a new row, and the screen can disappear while it is open.
    // The second test has to come after the await, since only then is the answer current.
    if (!baru || !konteks.masihTampil()) return;
    // The store was fetched during rendering because `useStore` is a hook and cannot be called
    // from this handler.
    await _tawarKamera(konteks, store, laporanId, baru);
  }

  function hapus(id: string) {
    // The catch covers the whole chain, so a delete that the repository rejects ends in a message
    // and not in an unhandled rejection.
    void _hapusDenganTanya(lapisan, 'rencana ini', () => repo.hapusRencana(id)).catch((e: unknown) =>
      laporGagal(konteks, 'Rencana', e, 'terhapus'),
    );
  }

  return (
    <_Blok
      judul="Rencana hari ini"
      ikon={<IkonDipilih sx={{ fontSize: 20, color: WARNA.navy }} />}
      aksen={WARNA.coklat}
      lencana={<Lencana label="rencana" latar={WARNA.coklatMuda} warna={WARNA.coklatTua} />}
      petunjuk={
        terkunci
          ? 'Sudah dikirim dan menjadi baseline. Perubahannya lewat revisi laporan, bukan sunting di tempat.'
          : 'Belum menghasilkan kuantitas. Realisasinya diisi di fase berikutnya, dan dari situlah angkanya lahir.'
      }
      isi={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {rencana.length === 0 && <Typography sx={{ fontSize: 15, color: WARNA.teksKedua }}>Belum ada rencana.</Typography>}
          {rencana.map((r) => (
            <Box key={r.id} sx={{ display: 'flex', borderRadius: '8px', border: `1px solid ${WARNA.garisMuda}`, overflow: 'hidden' }}>
              <Box sx={{ width: 4, backgroundColor: WARNA.coklat, flexShrink: 0 }} />
              <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1, pl: 1.5, py: 1 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: 15, fontWeight: 700, color: WARNA.teksUtama }}>{item.get(r.itemSpkId) ?? r.itemSpkId}</Typography>
                  <Typography sx={{ fontSize: 14, color: WARNA.teksKedua }}>{garisRencana(r, earthwork, namaPit)}</Typography>
                  {/* Never locked: a plan row's before photo may still be taken after the morning is sent. */}
                  <_FotoTaut laporanId={laporanId} jenisFoto={FOTO_RENCANA} terkunci={false} rencanaId={r.id} />
                </Box>
                {!terkunci && (
                  <Tooltip title="Hapus rencana">
                    <IconButton onClick={() => hapus(r.id)}>
                      <DeleteOutlined />
                    </IconButton>
                  </Tooltip>
                )}
              </Box>
            </Box>
          ))}
          {!terkunci && <TombolTambah label="Tambah rencana" onTap={() => void tambah()} />}
        </Box>
      }
    />
  );
}
