/*
 * Shows a form whose entries live in one IsianKejadian object, and stores them as one row. Each
 * field merges its change into that object, and every render derives from it the labels, the list
 * of missing entries and the row to write. That derived row both enables the button and is what
 * the save passes to the repository. The choice lists come from providers and may still be empty
 * on the first render.
 */
import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import EditNote from '@mui/icons-material/EditNote';
import { WARNA } from '../../../inti/rupa.ts';
import { TombolSibuk } from '../../../inti/ui/tombol_sibuk.tsx';
import { useSibuk } from '../../../inti/ui/sibuk.ts';
import { useSnack } from '../../../inti/ui/snack.tsx';
import { Isian, LabelIsian } from '../../../inti/ui/unsur.tsx';
import {
  ISIAN_KEJADIAN_AWAL,
  PETUNJUK_JAM_KEJADIAN,
  kejadianBaru,
  kurangKejadian,
  labelJumlahKejadian,
  type IsianKejadian,
} from './aturan_kejadian.ts';
import { teksJenis } from './aturan_sumber_daya.ts';
import { laporGagal } from '../../../inti/ui/lapor_gagal.ts';
import { ChipPilih } from '../../../inti/ui/chip_pilih.tsx';
import { _KepalaLembar, _MasihPerlu } from '../../../inti/ui/lembar.tsx';
import { _KotakJam } from '../../../inti/ui/kotak_jam.tsx';
import { pilihanProvider } from '../../../inti/acuan/acuan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { _TubuhLembar } from '../../../inti/ui/tubuh_lembar.tsx';
import { KOSONG } from '../../../inti/kosong.ts';
import { pembukaLembar } from '../../../inti/ui/lapisan.tsx';
import { repositoriProvider } from '../data/penyedia_laporan.ts';

// Records one change in the day's resources. The button stays busy until the row is stored, so
// a double tap stores it once, and a failed write keeps the sheet open with the reason.
export function _SheetKejadian({ laporanId, tutup }: { laporanId: string; tutup: () => void }) {
  const repo = useAtomValue(repositoriProvider);
  const snack = useSnack();
  const daftarJenis = useNilaiTerakhir(pilihanProvider('jenis_sumber_daya'), KOSONG);
  const daftarSebab = useNilaiTerakhir(pilihanProvider('sebab_sumber_daya'), KOSONG);
  const [s, setS] = useState<IsianKejadian>(ISIAN_KEJADIAN_AWAL);
  // Merges into the latest state rather than the one this render saw, so two changes made before
  // the next render are both kept.
  const ubah = (isi: Partial<IsianKejadian>) => setS((lama) => ({ ...lama, ...isi }));
  const { sibuk, jalankan, masihTerbuka } = useSibuk();

  // The first kind is taken when the list arrives, unless one was chosen already.
  const pertama = daftarJenis[0];
  useEffect(() => {
    // The check sits inside the updater so that it sees the current choice and not an older one.
    // Returning the same object leaves the state unchanged, and an empty list gives undefined,
    // which is skipped.
    if (pertama !== undefined) setS((lama) => (lama.jenis == null ? { ...lama, jenis: pertama } : lama));
  }, [pertama]);

  // The kind can still be unset here, before the list has arrived, so teksJenis has to supply a
  // title and a hint for that case too.
  const teks = teksJenis(s.jenis);
  // Rebuilt on every render and falsy while the entries do not yet make a row. The save closes
  // over this value, so it writes the entries as they stood in the render whose button was
  // pressed.
  const isi = kejadianBaru(laporanId, s);
  // A failed write is caught inside, which is why the click handler can drop the promise with
  // void.
  const simpan = () =>
    jalankan(async () => {
      // The button is disabled in this case already; the check also narrows the type for the
      // repository call.
      if (!isi) return;
      try {
        await repo.tambahKejadian(isi);
      } catch (e) {
        // masihTerbuka is handed over as a function, so whether the sheet is still open can be
        // asked when the failure is reported and not when the button was pressed. The return skips
        // the closing step below.
        laporGagal({ snack, masihTampil: masihTerbuka }, 'Perubahan', e);
        return;
      }
      // The sheet may have been dismissed during the write. The row is stored either way, but
      // tutup is called from here only while the sheet is still open.
      if (masihTerbuka()) tutup();
    });

  return (
    <_TubuhLembar>
      <_KepalaLembar judul="Catat perubahan" tutup={tutup} />
      <ChipPilih label={<LabelIsian isian={Isian.dipilih} label="Jenis" />} opsi={daftarJenis} nilai={s.jenis} onPilih={(jenis) => ubah({ jenis })} />
      <TextField
        label={<LabelIsian isian={Isian.diisi} label={teks.judul} />}
        placeholder={teks.petunjuk}
        value={s.nama}
        onChange={(e) => ubah({ nama: e.target.value })}
      />
      <TextField
        label={<LabelIsian isian={Isian.diisi} label="Nomor lambung — boleh kosong" />}
        placeholder="ketik nomor lambung"
        value={s.unit}
        onChange={(e) => ubah({ unit: e.target.value })}
      />
      <ChipPilih label={<LabelIsian isian={Isian.dipilih} label="Sebab" />} opsi={daftarSebab} nilai={s.sebab} onPilih={(sebab) => ubah({ sebab })} />
      <TextField
        label={<LabelIsian isian={Isian.diisi} label={labelJumlahKejadian(s.sebab)} />}
        value={s.jumlah}
        onChange={(e) => ubah({ jumlah: e.target.value })}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <Box>
        <_KotakJam label="Jam kejadian" nilai={s.jam} aktif onPilih={(jam) => ubah({ jam })} />
        <Box sx={{ mt: 0.5, fontSize: 14, color: WARNA.teksKedua }}>{PETUNJUK_JAM_KEJADIAN}</Box>
      </Box>
      <TextField
        label={<LabelIsian isian={Isian.diisi} label="Sebabnya, singkat" />}
        placeholder="mis. ban bocor di jalan hauling"
        value={s.catatan}
        onChange={(e) => ubah({ catatan: e.target.value })}
      />
      <div>
        <_MasihPerlu kurang={kurangKejadian(s)} />
        <TombolSibuk variant="contained" startIcon={<EditNote />} disabled={!isi} sibuk={sibuk} labelSibuk="Menyimpan…" onClick={() => void simpan()}>
          Catat perubahan
        </TombolSibuk>
      </div>
    </_TubuhLembar>
  );
}

// Hangs the opener on the component, so one import is enough to open the sheet. The title is
// written here and again in the header; change both together.
_SheetKejadian.buka = pembukaLembar(_SheetKejadian, 'Catat perubahan');
