/*
 * Lets the user choose a time of day in a dialog and returns it as padded "HH:MM" text. A tap on
 * the field calls `pilihJam`, which turns the current text into an hour and minute, opens the
 * picker on the overlay stack and waits for it to close. The picker keeps a draft `Date` of its
 * own, and only its confirm button passes that draft back. The field stores nothing: a new time
 * appears once the caller passes it in again as `nilai`.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { TINGGI_SENTUH, WARNA } from '../rupa.ts';
import { pembukaDialog, useLapisan, type TumpukanLapisan } from './lapisan.tsx';
import { PenyediaTanggal } from './penyedia_tanggal.tsx';
import { IkonRemix, KODE_JAM } from './unsur.tsx';
import { menitDariJam } from '../jam.ts';

/**
 * A time on the 24-hour clock, without date or zone: hours 0–23, minutes 0–59.
 */
export interface WaktuHari {
  jam: number;
  menit: number;
}

// Where the picker opens: the given clock time, or the time now when there is none or it does
// not read as one ("25:00", "7.30").
export function _awalJam(nilai: string | null | undefined, sekarang: Date = new Date()): WaktuHari {
  const menit = menitDariJam(nilai);
  // The test is against null and not falsiness, because midnight reads as 0 minutes and is a valid
  // time.
  if (menit === null) return { jam: sekarang.getHours(), menit: sekarang.getMinutes() };
  // Splits minutes since midnight: "07:30" is 450, and 450 / 60 truncates to 7 with 30 left over.
  return { jam: Math.trunc(menit / 60), menit: menit % 60 };
}

const dua = (n: number) => String(n).padStart(2, '0');

/**
 * Pads both parts to two digits, so 7 and 5 give "07:05".
 */
export function teksJam(w: WaktuHari): string {
  return `${dua(w.jam)}:${dua(w.menit)}`;
}

// The picker speaks Indonesian; the root's date setting already writes hours 00–23.
const TEKS_PEMILIH = {
  // These become the options' accessible names, built from unpadded numbers such as "7 jam"; the
  // test helper finds options by exactly this wording.
  hoursClockNumberText: (jam: string) => `${jam} jam`,
  minutesClockNumberText: (menit: string) => `${menit} menit`,
  // Names the two columns. Anything other than hours is labelled as minutes, which is enough
  // because the clock below offers just these two views.
  selectViewText: (v: string) => (v === 'hours' ? 'Pilih jam' : 'Pilih menit'),
  timeTableLabel: 'pilih waktu',
};

/**
 * The dialog's content. Choosing in the columns changes only the draft; cancelling closes with no
 * result, and confirming closes with the draft's hour and minute.
 */
function PemilihJam({ awal, judul, tutup }: { awal: WaktuHari; judul: string; tutup: (hasil?: WaktuHari) => void }) {
  // The clock component works on a `Date`, so today's date serves as a carrier; only hours and
  // minutes are read back. The initialiser runs once, so a later change of `awal` would not move
  // an open picker.
  const [nilai, setNilai] = useState(() => {
    const d = new Date();
    d.setHours(awal.jam, awal.menit, 0, 0);
    return d;
  });
  return (
    <>
      <DialogTitle>{judul}</DialogTitle>
      <DialogContent sx={{ display: 'flex', justifyContent: 'center', px: 1 }}>
        <PenyediaTanggal teks={TEKS_PEMILIH}>
          <MultiSectionDigitalClock
            value={nilai}
            onChange={(v) => v && setNilai(v)}
            ampm={false}
            views={['hours', 'minutes']}
            timeSteps={{ hours: 1, minutes: 1 }}
            sx={{
              maxHeight: 5 * TINGGI_SENTUH + 16,
              '& .MuiMultiSectionDigitalClockSection-root': { width: 96, maxHeight: 5 * TINGGI_SENTUH + 16, '&::after': { display: 'none' } },
              '& .MuiMultiSectionDigitalClockSection-item': {
                width: 80,
                minHeight: TINGGI_SENTUH,
                justifyContent: 'center',
                typography: 'judulLayar',
              },
            }}
          />
        </PenyediaTanggal>
      </DialogContent>
      <DialogActions>
        <Button variant="text" sx={{ width: 'auto', px: 2 }} onClick={() => tutup()}>
          Batal
        </Button>
        <Button variant="contained" sx={{ width: 'auto', px: 3 }} onClick={() => tutup({ jam: nilai.getHours(), menit: nilai.getMinutes() })}>
          Pilih
        </Button>
      </DialogActions>
    </>
  );
}

// The dialog's accessible name follows `judul`, so a caller's own title is also what a screen
// reader announces.
PemilihJam.buka = pembukaDialog(PemilihJam, ({ judul }) => judul);

// The 24-hour picker with one-minute steps. A chosen time goes to `onPilih` as "HH:MM"; a
// dismissal calls nothing. `judul` says what the time is for.
export async function pilihJam(
  lapisan: TumpukanLapisan,
  nilai: string | null | undefined,
  onPilih: (jam: string) => void,
  judul = 'Pilih jam',
): Promise<void> {
  const awal = _awalJam(nilai);
  const hasil = await PemilihJam.buka(lapisan, { awal, judul });
  // A dismissal resolves to undefined. Midnight still passes this test, because the result is an
  // object and `{ jam: 0, menit: 0 }` is truthy; it is handed over as "00:00".
  if (hasil) onPilih(teksJam(hasil));
}

// A time field that opens the picker when tapped; it is never a text input, so no keyboard
// comes up.
export function _KotakJam({
  label,
  nilai,
  aktif,
  onPilih,
  petunjuk,
}: {
  label: string;
  /**
   * Shown exactly as given; null, undefined and an empty text all count as no value.
   */
  nilai?: string | null;
  /**
   * When false the button is disabled, so no picker opens, and a value that is present turns grey.
   */
  aktif: boolean;
  onPilih: (jam: string) => void;
  petunjuk?: string;
}) {
  // Throws outside `TuanLapisan`, so the field can only be rendered under the overlay host.
  const lapisan = useLapisan();
  // Decides the layout: with a value the label moves up onto the border and the value takes its
  // place; without one the label fills the field. Text that does not parse, such as "7.30", still
  // counts as a value and is displayed, though the picker then opens at the present time.
  const ada = nilai != null && nilai !== '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}>
      <ButtonBase
        disabled={!aktif}
        aria-label={ada ? `${label}, ${nilai}` : label}
        onClick={() => void pilihJam(lapisan, nilai, onPilih)}
        sx={{
          position: 'relative',
          minHeight: TINGGI_SENTUH,
          borderRadius: '8px',
          border: `1.5px solid ${WARNA.garis}`,
          backgroundColor: WARNA.putih,
          px: 1.75,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
          textAlign: 'left',
        }}
      >
        {ada && (
          <Box
            component="span"
            sx={{
              position: 'absolute',
              top: 0,
              left: 10,
              transform: 'translateY(-50%)',
              px: 0.5,
              backgroundColor: WARNA.putih,
              typography: 'mini',
              color: WARNA.teksKedua,
              whiteSpace: 'nowrap',
              maxWidth: 'calc(100% - 20px)',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {label}
          </Box>
        )}
        <Box
          component="span"
          sx={
            ada
              ? { typography: 'judulBaris', color: aktif ? WARNA.teksUtama : WARNA.teksKedua }
              : { typography: 'label', color: WARNA.teksKedua, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }
          }
        >
          {ada ? nilai : label}
        </Box>
        <IkonRemix kode={KODE_JAM} ukuran={20} warna={aktif ? WARNA.teksKedua : WARNA.abuTua} />
      </ButtonBase>
      {petunjuk && <Box sx={{ mt: 0.5, typography: 'keterangan', color: WARNA.teksKedua }}>{petunjuk}</Box>}
    </Box>
  );
}
