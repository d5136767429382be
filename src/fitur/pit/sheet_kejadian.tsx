// The sheet that records one unit's new state on the pit of a work order.
import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import { catatGagal } from '../../inti/catat.ts';
import { galatKode } from '../../inti/kode_unit.ts';
import { WARNA } from '../../inti/rupa.ts';
import { _ChipPilih } from '../../inti/ui/chip.tsx';
import { pembukaLembar } from '../../inti/ui/lapisan.tsx';
import { kalimatGagal } from '../../inti/ui/lapor_gagal.ts';
import { useSibuk } from '../../inti/ui/sibuk.ts';
import { TombolSibuk } from '../../inti/ui/tombol_sibuk.tsx';
import { Isian, LabelIsian } from '../../inti/ui/unsur.tsx';
import { repositoriPitProvider } from './repositori_pit.ts';
import { KEADAAN_UNIT, kurangKejadian, teksMasihPerlu, WARNA_PIT } from './teks_pit.ts';

export const JUDUL_SHEET_KEJADIAN = 'Catat keadaan unit';

/**
 * Keeps the typed fields as raw text and derives on each render what is still missing, so the
 * button and the hint below the fields cannot disagree. The repository is handed the fields as
 * typed; this component trims nothing itself, and it closes only after the write has succeeded.
 */
export function _SheetKejadian({ spkId, tutup }: { spkId: string; tutup: () => void }) {
  const repo = useAtomValue(repositoriPitProvider);
  const [unit, setUnit] = useState('');
  // Kept while a ready state hides its field; the repository drops it for "siap".
  const [sebab, setSebab] = useState('');
  const [posisi, setPosisi] = useState('');
  // Null means no chip has been tapped yet, which is different from any of the offered states: the
  // reason field stays hidden and "keadaan" counts as missing.
  const [keadaan, setKeadaan] = useState<string | null>(null);
  const [saran, setSaran] = useState<string[]>([]);
  const [galat, setGalat] = useState<string | null>(null);
  // A second tap while the first record is being written would record the event twice.
  const { sibuk, jalankan, masihTerbuka } = useSibuk();

  // The suggestions are a convenience. If they cannot be read, the failure is logged and the list
  // stays empty, so its group is not drawn and the unit number can still be typed by hand.
  useEffect(() => {
    repo.unitDisebutHariIni(spkId).then(
      (kode) => masihTerbuka() && setSaran(kode),
      (e: unknown) => catatGagal('Saran nomor lambung tidak terbaca', e),
    );
  }, [repo, spkId]);

  // With unit "DT-07", state "rusak" and an empty reason this gives ["sebab"]: the button is
  // disabled and the hint reads "Masih perlu: sebab". Switching to "siap" empties the list again.
  const kurang = kurangKejadian({ unit, keadaan, sebab });
  // A second condition beside `kurang`: a unit number can be filled in and still be refused for
  // its form. The text goes under the field, and any value but null keeps the button disabled.
  const galatUnit = galatKode('lambung', unit);

  const simpan = () =>
    jalankan(async () => {
      // Also narrows `keadaan` from `string | null` to `string` for the call below.
      if (keadaan === null) return;
      // Clears the sentence of an earlier attempt, so an old failure is not shown while the new
      // one runs.
      setGalat(null);
      try {
        await repo.catat({ keadaan, lokasiCatatan: posisi, sebab, spkId, unitKode: unit });
      } catch (e) {
        // The sheet stays open with everything typed still in its fields, so the user can try
        // again. The return keeps a failed write from reaching `tutup`.
        if (masihTerbuka()) setGalat(kalimatGagal('Keadaan unit', e));
        return;
      }
      // The user may have closed the sheet while the record was being written; then there is
      // nothing left to close.
      if (masihTerbuka()) tutup();
    });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pt: 2, pb: 2, overflowY: 'auto', minHeight: 0 }}>
      <Box component="h2" sx={{ m: 0, typography: 'judulLayar', color: WARNA.teksUtama }}>
        {JUDUL_SHEET_KEJADIAN}
      </Box>
      <TextField
        label={<LabelIsian isian={Isian.diisi} label="Nomor lambung" />}
        placeholder="ketik nomor lambung"
        value={unit}
        error={galatUnit !== null}
        helperText={galatUnit}
        onChange={(e) => setUnit(e.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'characters', autoComplete: 'off', enterKeyHint: 'next' } }}
      />
      {saran.length > 0 && (
        <Box role="group" aria-label="Nomor lambung hari ini" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: -1 }}>
          {saran.map((kode) => (
            <Chip key={kode} label={kode} onClick={() => setUnit(kode)} />
          ))}
        </Box>
      )}
      <Box>
        <Box sx={{ mb: 1, typography: 'keterangan', color: WARNA.teksKedua }}>Keadaan</Box>
        <Box role="group" aria-label="Keadaan" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {KEADAAN_UNIT.map((k) => (
            <_ChipPilih key={k} label={k} terpilih={keadaan === k} aktif onTap={() => setKeadaan(k)} />
          ))}
        </Box>
      </Box>
      {keadaan !== null && keadaan !== 'siap' && (
        <TextField
          label={<LabelIsian isian={Isian.diisi} label="Sebab" />}
          placeholder="ketik sebabnya"
          value={sebab}
          onChange={(e) => setSebab(e.target.value)}
        />
      )}
      <TextField
        label={<LabelIsian isian={Isian.diisi} label="Posisi unit (boleh kosong)" />}
        placeholder="ketik posisinya"
        value={posisi}
        onChange={(e) => setPosisi(e.target.value)}
      />
      <Box>
        {kurang.length > 0 && (
          <Box sx={{ mb: 1, typography: 'labelKecil', color: WARNA_PIT.coklat }}>{teksMasihPerlu(kurang)}</Box>
        )}
        {galat && (
          <Box role="alert" sx={{ mb: 1, typography: 'labelKecil', color: WARNA.galatTua }}>
            {galat}
          </Box>
        )}
        <TombolSibuk variant="contained" sibuk={sibuk} labelSibuk="Mencatat keadaan unit" disabled={kurang.length > 0 || galatUnit !== null} onClick={() => void simpan()}>
          Catat
        </TombolSibuk>
      </Box>
    </Box>
  );
}

// Attached to the component itself, so callers open the sheet through `_SheetKejadian.buka`. It
// takes the same title constant as the heading, which keeps the two texts equal.
_SheetKejadian.buka = pembukaLembar(_SheetKejadian, JUDUL_SHEET_KEJADIAN);
