/*
 * Lists the day's obstacles with their photos and offers three actions: add one, close one that
 * still lasts, and delete one. The card keeps no copy of the rows; writes go to the repository or
 * through the sheet, and the result comes back through the live provider. Adding and closing both
 * wait for an overlay, so each checks afterwards that the screen is still shown before going on. A
 * locked report keeps the list but offers none of the three.
 */
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Add from '@mui/icons-material/Add';
import ReportProblem from '@mui/icons-material/ReportProblemOutlined';
import type { KendalaLokalData } from '../../../inti/basis_data/tabel/rincian.ts';
import { TINGGI_SENTUH, WARNA } from '../../../inti/rupa.ts';
import { useSibuk } from '../../../inti/ui/sibuk.ts';
import { PETUNJUK_KENDALA, apaHapusKendala, masihBerlangsung, pesanJamSelesai, subjudulKendala } from './aturan_kendala.ts';
import { laporGagal } from '../../../inti/ui/lapor_gagal.ts';
import type { PropsSeksi } from '../seksi.ts';
import { _Blok } from '../../../inti/ui/blok.tsx';
import { _hapusDenganTanya, _TombolHapusBaris } from '../../../inti/ui/hapus_baris.tsx';
import { pilihJam } from '../../../inti/ui/kotak_jam.tsx';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { _FotoTaut, _tawarKamera, TEPI_BARIS } from './foto_taut.tsx';
import { _SheetKendala } from './sheet_kendala.tsx';
import { TeksKosong } from './teks_kosong.tsx';
import { KOSONG } from '../../../inti/kosong.ts';
import { kendalaProvider, repositoriProvider } from '../data/penyedia_laporan.ts';

/**
 * Declared outside the component so that every row and every render passes the same array.
 */
const FOTO_KENDALA = [['kendala', 'Foto kendala']] as const;

// The day's obstacles. An obstacle still lasting is closed by tapping its row and choosing the
// end; the write is awaited so a failure is said, not lost.
export function _BlokKendala({ laporanId, terkunci }: Pick<PropsSeksi, 'laporanId' | 'terkunci'>) {
  const k = useKonteksTampilan();
  const repo = useAtomValue(repositoriProvider);
  const store = useStore();
  const daftar = useNilaiTerakhir(kendalaProvider(laporanId), KOSONG);
  // One instance serves the whole card, so closings of different rows all run through it.
  const menutup = useSibuk();

  const tambah = async () => {
    const baru = await _SheetKendala.buka(k.lapisan, { laporanId });
    // Nothing comes back when the sheet is left without saving, and then there is no obstacle to
    // attach a photo to. The camera also must not be offered over a screen the user has already
    // left.
    if (!baru || !k.masihTampil()) return;
    await _tawarKamera(k, store, laporanId, baru);
  };

  // The time picker reports through a callback, which is wrapped in a promise here. A promise
  // settles once: after a pick, the later null from the picker's own ending is ignored, and after
  // a dismissal that null is the answer. A picker that fails counts as a dismissal.
  const tutupKendala = (g: KendalaLokalData) =>
    menutup.jalankan(async () => {
      // The picker calls back before it ends; a dismissal ends with no time.
      const jam = await new Promise<string | null>((ok) => void pilihJam(k.lapisan, null, ok).then(() => ok(null), () => ok(null)));
      // Leaving the screen while the picker is open cancels the closing, even if a time was
      // chosen.
      if (jam === null || !k.masihTampil()) return;
      // The end is checked against the start before anything is written. A returned text is the
      // reason for refusal; it is shown and the obstacle stays open. For a start of 10:00, an end
      // of 10:01 passes.
      const tolak = pesanJamSelesai(g.jamMulai, jam);
      if (tolak) {
        k.snack.tampilkan(tolak);
        return;
      }
      try {
        // On success nothing is updated here; the row changes its text and loses its tap action
        // when the provider delivers the stored end.
        await repo.tutupKendala(g.id, jam);
      } catch (e) {
        laporGagal(k, 'Jam selesai kendala', e);
      }
    });

  // The question's wording is taken from the row, and the deletion is handed over as a function so
  // that it does not run on the tap itself.
  const hapus = (g: KendalaLokalData) =>
    void _hapusDenganTanya(k.lapisan, apaHapusKendala(g), () => repo.hapusKendala(g.id)).catch((e: unknown) => {
      // The chain is not awaited by the button, so this is the place where a failed deletion
      // becomes visible.
      laporGagal(k, 'Penghapusan', e);
    });

  return (
    <_Blok
      judul="Kendala"
      ikon={<ReportProblem />}
      petunjuk={PETUNJUK_KENDALA}
      aksi={
        !terkunci && (
          <Button variant="text" startIcon={<Add />} onClick={() => void tambah()}>
            Tambah kendala
          </Button>
        )
      }
      isi={
        daftar.length === 0 ? (
          <TeksKosong>Tidak ada kendala.</TeksKosong>
        ) : (
          <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {daftar.map((g) => {
              // Depends on the obstacle alone, so an open one stays bold and brown on a locked
              // report as well.
              const berlangsung = masihBerlangsung(g);
              // Adds the lock: this decides whether the row reacts to a tap.
              const bisaDitutup = berlangsung && !terkunci;
              // Built once because the tappable and the plain row show the same text.
              const teks = (
                <>
                  <Box sx={{ typography: 'label', color: WARNA.teksUtama, overflowWrap: 'anywhere' }}>{g.keterangan}</Box>
                  <Box
                    sx={{
                      fontSize: 14,
                      fontWeight: berlangsung ? 700 : 500,
                      color: berlangsung ? WARNA.coklatTua : WARNA.teksKedua,
                      overflowWrap: 'anywhere',
                    }}
                  >
                    {subjudulKendala(g)}
                  </Box>
                </>
              );
              // The delete button sits beside the tappable area and not inside it, so pressing it
              // does not also start closing the obstacle. The tappable area is rendered as a div
              // because the text consists of block elements, which HTML does not allow inside a
              // button; ButtonBase still gives it the button role and keyboard use.
              return (
                <Box component="li" key={g.id}>
                  <Box sx={{ display: 'flex', alignItems: 'center', minHeight: TINGGI_SENTUH, gap: 1 }}>
                    {bisaDitutup ? (
                      <ButtonBase
                        component="div"
                        onClick={() => void tutupKendala(g)}
                        sx={{ flex: 1, minWidth: 0, minHeight: TINGGI_SENTUH, py: 1, display: 'block', textAlign: 'left', borderRadius: '8px' }}
                      >
                        {teks}
                      </ButtonBase>
                    ) : (
                      <Box sx={{ flex: 1, minWidth: 0, py: 1 }}>{teks}</Box>
                    )}
                    {!terkunci && <_TombolHapusBaris onHapus={() => hapus(g)} />}
                  </Box>
                  <_FotoTaut laporanId={laporanId} jenisFoto={FOTO_KENDALA} terkunci={terkunci} kendalaId={g.id} tepi={TEPI_BARIS} />
                </Box>
              );
            })}
          </Box>
        )
      }
    />
  );
}
