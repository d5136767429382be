import TextField from '@mui/material/TextField';
import { galatKode } from '../../inti/kode_unit.ts';
import { _ChipPilih } from '../../inti/ui/chip.tsx';
import { type LambungTerbaru } from './aturan_checker.ts';
import { jamTitik } from '../../inti/tanggal.ts';
import { Chips } from './unsur_checker.tsx';

// Rows of hull chips shown at once; a day of many trucks scrolls the rest in the chips' box.
const BARIS_LAMBUNG = 3;

// The hull numbers tapped today as chips (with the time of the latest), or another typed in: a
// chip clears the field and typing clears the chip.
export function PilihLambung({
  chips,
  chip,
  teks,
  label,
  jarak,
  setChip,
  setTeks,
}: {
  chips: readonly LambungTerbaru[];
  chip: string | null;
  teks: string;
  label: string;
  jarak?: number;
  setChip: (kode: string | null) => void;
  setTeks: (teks: string) => void;
}) {
  const galat = galatKode('lambung', teks);
  return (
    <>
      {chips.length > 0 && (
        <Chips label="Lambung hari ini" jarak={jarak} barisMaks={BARIS_LAMBUNG}>
          {chips.map((c) => (
            <_ChipPilih
              key={c.unitKode}
              label={`${c.unitKode} · ${jamTitik(c.terakhir)}`}
              terpilih={c.unitKode === chip}
              aktif
              onTap={() => {
                setChip(c.unitKode);
                setTeks('');
              }}
            />
          ))}
        </Chips>
      )}
      <TextField
        label={label}
        placeholder="ketik nomor lambung"
        value={teks}
        error={galat !== null}
        helperText={galat}
        onChange={(e) => {
          setTeks(e.target.value);
          setChip(null);
        }}
        slotProps={{ htmlInput: { autoCapitalize: 'characters', autoComplete: 'off' } }}
      />
    </>
  );
}
