/*
 * Two actions change today's pit setup: one edits the excavator list in a sheet, the other drops
 * the setup after a question. Both wait for the answer, go on only when it is exactly `true`, and
 * pass a failed write to `laporGagal`. The sheet's answer is just yes or no, so its edits travel
 * back through a `Salinan` object that opener and sheet share and that the sheet keeps up to date.
 */
import { galatKode } from '../../inti/kode_unit.ts';
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { _KepalaLembar } from '../../inti/ui/lembar.tsx';
import type { KonteksTampilan } from '../../inti/ui/konteks_tampilan.ts';
import { pembukaLembar } from '../../inti/ui/lapisan.tsx';
import { laporGagal } from '../../inti/ui/lapor_gagal.ts';
import { PenyuntingExca } from './penyunting_exca.tsx';
import { rapikanExca, type RepositoriChecker } from './repositori_checker.ts';
import { Catatan } from './unsur_checker.tsx';

// Changes of the day's pit setup from the load screen. Taps already recorded keep what they carry.

interface Salinan {
  daftar: string[];
  teks: string;
}

/**
 * State drives the redraw, while `salinan` carries the same values to the opener; each edit must
 * write both, or the saved list would differ from the one on screen.
 */
function LembarExca({ salinan, tutup }: { salinan: Salinan; tutup: (ya?: boolean) => void }) {
  const [daftar, setDaftar] = useState(salinan.daftar);
  const [teks, setTeks] = useState(salinan.teks);
  const ubahDaftar = (d: string[]) => {
    // The new array replaces the old one in the shared object, so the opener reads the latest list
    // after the sheet closes.
    salinan.daftar = d;
    setDaftar(d);
  };
  const ubahTeks = (t: string) => {
    salinan.teks = t;
    setTeks(t);
  };
  return (
    <Box sx={{ px: 2, pt: 1, pb: 2, overflowY: 'auto' }}>
      <_KepalaLembar judul="Exca yang memuat hari ini" tutup={tutup} />
      <PenyuntingExca daftar={daftar} teks={teks} onTeks={ubahTeks} onUbah={ubahDaftar} />
      <Catatan teks="Truk yang sudah tercatat tidak berubah — tiap ketukan menyimpan exca-nya sendiri." />
      <Box sx={{ mt: 2 }}>
        <Button variant="contained" disabled={galatKode('excavator', teks) !== null} onClick={() => tutup(true)}>
          Simpan daftar
        </Button>
      </Box>
    </Box>
  );
}

LembarExca.buka = pembukaLembar(LembarExca, 'Exca yang memuat hari ini');

/** Edits the day's excavator list; a code still in the field counts as added. */
export async function _ubahDaftarExca(konteks: KonteksTampilan, repo: RepositoriChecker, spkId: string, daftar: readonly string[]): Promise<void> {
  // The list is copied, so a cancelled edit leaves the caller's array as it was.
  const salinan: Salinan = { daftar: [...daftar], teks: '' };
  const ya = await LembarExca.buka(konteks.lapisan, { salinan });
  // A sheet closed without an answer counts as a no. Nothing is saved either if the screen went
  // away meanwhile.
  if (ya !== true || !konteks.masihTampil()) return;
  try {
    // The field's text joins the list as its last entry: `['EX1']` with `EX2` still typed passes
    // both to `rapikanExca`.
    await repo.ubahDaftarExca({ spkId, daftar: rapikanExca([...salinan.daftar, salinan.teks]) });
  } catch (e) {
    laporGagal(konteks, 'Daftar exca', e);
  }
}

/** Gives up today's setup after a question; the home then shows the morning setup again. */
export async function _gantiSetup(konteks: KonteksTampilan, repo: RepositoriChecker, spkId: string): Promise<void> {
  const ya = await konteks.lapisan.tanya({
    judul: 'Ganti setup hari ini?',
    isi: 'Ketukan yang sudah tercatat tidak berubah — tiap ketukan menyimpan alat muatnya sendiri.',
    tombol: [
      { label: 'Batal', nilai: false },
      { label: 'Ganti', nilai: true, gaya: 'isi' },
    ],
  });
  if (ya !== true) return;
  try {
    await repo.hapusSetupHariIni(spkId);
  } catch (e) {
    laporGagal(konteks, 'Setup', e, 'terhapus');
  }
}
