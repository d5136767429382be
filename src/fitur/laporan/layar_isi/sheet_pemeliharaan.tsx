/*
 * Draws a form for a kind and a description and stores the pair as one activity of the given
 * report. Both inputs live in local state, and each render turns them into a candidate row; that
 * one value decides whether the button works and is also what the save writes. The save then
 * either closes the sheet or hands the error to the shared failure notice.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import TextField from '@mui/material/TextField';
import { TombolSibuk } from '../../../inti/ui/tombol_sibuk.tsx';
import { useSibuk } from '../../../inti/ui/sibuk.ts';
import { useSnack } from '../../../inti/ui/snack.tsx';
import { Isian, LabelIsian } from '../../../inti/ui/unsur.tsx';
import { CONTOH_PEMELIHARAAN, kegiatanBaru, kurangPemeliharaan } from './aturan_pemeliharaan.ts';
import { laporGagal } from '../../../inti/ui/lapor_gagal.ts';
import { ChipPilih } from '../../../inti/ui/chip_pilih.tsx';
import { _KepalaLembar, _MasihPerlu } from '../../../inti/ui/lembar.tsx';
import { pilihanProvider } from '../../../inti/acuan/acuan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { _TubuhLembar } from '../../../inti/ui/tubuh_lembar.tsx';
import { KOSONG } from '../../../inti/kosong.ts';
import { pembukaLembar } from '../../../inti/ui/lapisan.tsx';
import { repositoriProvider } from '../data/penyedia_laporan.ts';

// Adds one upkeep activity; closes once it is stored, stays open with the reason when it is not.
export function _SheetPemeliharaan({ laporanId, tutup }: { laporanId: string; tutup: () => void }) {
  const repo = useAtomValue(repositoriProvider);
  const snack = useSnack();
  const opsi = useNilaiTerakhir(pilihanProvider('kegiatan'), KOSONG);
  const [jenis, setJenis] = useState<string | null>(null);
  const [keterangan, setKeterangan] = useState('');
  const { sibuk, jalankan, masihTerbuka } = useSibuk();
  // Derived on every render instead of kept in state, so it can't lag behind the two inputs. It is
  // falsy while the row can't be stored yet, which disables the button below.
  const isi = kegiatanBaru(laporanId, jenis, keterangan);

  const simpan = () =>
    jalankan(async () => {
      if (!isi) return;
      try {
        await repo.tambahKegiatan(isi);
      } catch (e) {
        // The return skips the close, so the chosen kind and the typed text stay in place for
        // another try.
        laporGagal({ snack, masihTampil: masihTerbuka }, 'Pemeliharaan', e);
        return;
      }
      // Asked after the await, because the user may have closed the sheet while the write was
      // running.
      if (masihTerbuka()) tutup();
    });

  return (
    <_TubuhLembar>
      <_KepalaLembar judul="Tambah pemeliharaan" tutup={tutup} />
      <ChipPilih label={<LabelIsian isian={Isian.dipilih} label="Jenis" />} opsi={opsi} nilai={jenis} onPilih={setJenis} />
      <TextField
        label={<LabelIsian isian={Isian.diisi} label="Keterangan" />}
        placeholder={CONTOH_PEMELIHARAAN}
        multiline
        minRows={2}
        maxRows={4}
        value={keterangan}
        onChange={(e) => setKeterangan(e.target.value)}
      />
      <div>
        <_MasihPerlu kurang={kurangPemeliharaan(jenis, keterangan)} />
        <TombolSibuk variant="contained" disabled={!isi} sibuk={sibuk} labelSibuk="Menyimpan…" onClick={() => void simpan()}>
          Simpan
        </TombolSibuk>
      </div>
    </_TubuhLembar>
  );
}

_SheetPemeliharaan.buka = pembukaLembar(_SheetPemeliharaan, 'Tambah pemeliharaan');
