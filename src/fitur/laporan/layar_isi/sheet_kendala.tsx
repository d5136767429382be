/*
 * Collects one obstacle in a form, stores it and hands the caller a description of the new row.
 * The entries sit in one state object that may start with given times; from it each render derives
 * the time message, the missing entries and the row to insert. A successful save passes the id
 * from the repository on through tutup, while a failed one reports the reason and leaves the form
 * as it was.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { WARNA } from '../../../inti/rupa.ts';
import { pembukaLembar } from '../../../inti/ui/lapisan.tsx';
import { TombolSibuk } from '../../../inti/ui/tombol_sibuk.tsx';
import { useSibuk } from '../../../inti/ui/sibuk.ts';
import { useSnack } from '../../../inti/ui/snack.tsx';
import { Isian, LabelIsian } from '../../../inti/ui/unsur.tsx';
import {
  PETUNJUK_JAM_SELESAI,
  barisBaruKendala,
  isianKendalaAwal,
  kendalaBaru,
  kurangKendala,
  pesanJamSelesai,
  type IsianKendala,
} from './aturan_kendala.ts';
import type { _BarisBaru } from './aturan_baris.ts';
import { laporGagal } from '../../../inti/ui/lapor_gagal.ts';
import { ChipPilih } from '../../../inti/ui/chip_pilih.tsx';
import { _KepalaLembar, _MasihPerlu } from '../../../inti/ui/lembar.tsx';
import { _KotakJam } from '../../../inti/ui/kotak_jam.tsx';
import { pilihanProvider } from '../../../inti/acuan/acuan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { _TubuhLembar } from '../../../inti/ui/tubuh_lembar.tsx';
import { KOSONG } from '../../../inti/kosong.ts';
import { repositoriProvider } from '../data/penyedia_laporan.ts';

/**
 * Times to start the form with. Either end may be left out or null, so a caller that knows just
 * one of them can still pass it.
 */
export interface JamKendala {
  jamMulai?: string | null;
  jamSelesai?: string | null;
}

// Adds one obstacle and answers what the camera offer needs; an end that does not lie after the
// start is refused here just as when a row is closed.
export function _SheetKendala({ laporanId, jam, tutup }: { laporanId: string; jam?: JamKendala; tutup: (baru?: _BarisBaru) => void }) {
  const repo = useAtomValue(repositoriProvider);
  const snack = useSnack();
  const kategori = useNilaiTerakhir(pilihanProvider('kategori_kendala'), KOSONG);
  // The initializer runs once, when the sheet mounts. A later change of the jam prop does not
  // overwrite what has been entered.
  const [s, setS] = useState<IsianKendala>(() => isianKendalaAwal(jam));
  const ubah = (isi: Partial<IsianKendala>) => setS((lama) => ({ ...lama, ...isi }));
  const { sibuk, jalankan, masihTerbuka } = useSibuk();
  // Worked out from both ends on every render, so correcting either the start or the end updates
  // the message at once.
  const salahJam = pesanJamSelesai(s.jamMulai, s.jamSelesai);
  // The alert by itself blocks nothing: the button looks at isi alone, so a refusal of the times
  // has to come from kendalaBaru as well.
  const isi = kendalaBaru(laporanId, s);

  const simpan = () =>
    jalankan(async () => {
      if (!isi) return;
      // Declared outside the try because the closing step needs it. The catch returns, so the id
      // is always set by the time it is read.
      let id: string;
      try {
        id = await repo.tambahKendala(isi);
      } catch (e) {
        // Nothing in the form state is reset on failure, so the same entries can be sent again
        // with another press.
        laporGagal({ snack, masihTampil: masihTerbuka }, 'Kendala', e);
        return;
      }
      // Takes the text from isi and not from s, so the answer carries what was stored even if the
      // field was edited during the write. A sheet dismissed in the meantime is not closed a
      // second time, and its new row is then not announced here.
      if (masihTerbuka()) tutup(barisBaruKendala(isi.keterangan, id));
    });

  return (
    <_TubuhLembar>
      <_KepalaLembar judul="Tambah kendala" tutup={tutup} />
      <ChipPilih label={<LabelIsian isian={Isian.dipilih} label="Kategori" />} opsi={kategori} nilai={s.kategori} onPilih={(k) => ubah({ kategori: k })} />
      <Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <_KotakJam label="Jam mulai" nilai={s.jamMulai} aktif onPilih={(j) => ubah({ jamMulai: j })} />
          <_KotakJam label="Jam selesai" nilai={s.jamSelesai} aktif onPilih={(j) => ubah({ jamSelesai: j })} />
        </Box>
        {salahJam && (
          <Box role="alert" sx={{ mt: 1, typography: 'labelKecil', color: WARNA.galat }}>
            {salahJam}
          </Box>
        )}
        <Box sx={{ mt: 1, fontSize: 14, color: WARNA.teksKedua }}>{PETUNJUK_JAM_SELESAI}</Box>
      </Box>
      <TextField label={<LabelIsian isian={Isian.diisi} label="Keterangan" />} value={s.keterangan} onChange={(e) => ubah({ keterangan: e.target.value })} />
      <div>
        <_MasihPerlu kurang={kurangKendala(s)} />
        <TombolSibuk variant="contained" disabled={!isi} sibuk={sibuk} labelSibuk="Menyimpan…" onClick={() => void simpan()}>
          Tambahkan
        </TombolSibuk>
      </div>
    </_TubuhLembar>
  );
}

// Prefilled when times are given (the gate gap hands its two ends); answers the new obstacle for
// the camera offer, or undefined when the sheet was dismissed.
_SheetKendala.buka = pembukaLembar(_SheetKendala, 'Tambah kendala');
