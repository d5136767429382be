/*
 * Lets the user choose a work order, one of its `ruas` and a day for a new report, and hands the
 * three to `tutup`; nothing is stored here. Choosing another work order resets the `ruas` to that
 * order's default, so the pair always belongs together. The day is kept as null until one is
 * picked, and until then it follows `hariIniProvider`. The calendar is a second sheet opened from
 * the first, which answers with a date or with nothing.
 */
import { useMemo, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { hariIniProvider } from '../../../inti/hari_ini.ts';
import { awalanBersama, pendekkanNama } from '../../../inti/nama_spk.ts';
import { TINGGI_SENTUH, WARNA } from '../../../inti/rupa.ts';
import { pembukaLembar, useLapisan } from '../../../inti/ui/lapisan.tsx';
import { PenyediaTanggal } from '../../../inti/ui/penyedia_tanggal.tsx';
import { ArtiPenanda, Isian, LabelIsian, Penanda } from '../../../inti/ui/unsur.tsx';
import { tanggalPanjang } from '../../../inti/tanggal_panjang.ts';
import {
  TANGGAL_TERAWAL,
  TEKS_BELUM_BERDAFTAR,
  _bawaanRuas,
  _berdaftar,
  _pilihan,
  hariIni,
  teksHariBerganti,
  type AcuanLaporanBaru,
  type PilihanLaporanBaru,
} from './laporan_baru.ts';

/**
 * Cuts a long name with an ellipsis instead of wrapping it. `as const` keeps the literal types,
 * which `sx` needs when this is spread into a larger style.
 */
const satuBaris = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

// The day picker, bounded to 1 January 2026 … today; a cancel changes nothing. A sheet of its
// own: the phone's full width lets every day be a 56-pixel target.
const HARI_PX = 56;

/**
 * Keeps its own draft of the day: only "Pilih" passes it on, while "Batal" closes with no value.
 * The upper bound is read live, so a calendar left open past midnight allows the new day too. A
 * month can touch six weeks, so the sliding part reserves 6 × 56 + 8 = 344 pixels and the buttons
 * below do not jump between months.
 */
function LembarTanggal({ awal, tutup }: { awal: Date; tutup: (d?: Date) => void }) {
  const [tanggal, setTanggal] = useState(awal);
  const batas = useAtomValue(hariIniProvider);
  return (
    <Box sx={{ px: 1, pt: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ px: 2 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: WARNA.teksUtama }}>
          Tanggal laporan
        </Typography>
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: WARNA.navy }}>{tanggalPanjang(tanggal)}</Typography>
      </Box>
      <PenyediaTanggal>
        <DateCalendar
          value={tanggal}
          onChange={(d: Date | null) => d && setTanggal(hariIni(d))}
          minDate={TANGGAL_TERAWAL}
          maxDate={batas}
          views={['day']}
          sx={{
            width: '100%',
            height: 'auto',
            maxHeight: 'none',
            '& .MuiDayCalendar-weekDayLabel': { width: HARI_PX, fontSize: 14 },
            '& .MuiPickerDay-root': { width: HARI_PX, height: HARI_PX, fontSize: 16, margin: 0 },
            '& .MuiDayCalendar-slideTransition': { minHeight: 6 * HARI_PX + 8 },
            // The month switch is a target like the days.
            '& .MuiPickersCalendarHeader-root': { minHeight: HARI_PX, maxHeight: 'none' },
            '& .MuiPickersArrowSwitcher-button, & .MuiPickersCalendarHeader-switchViewButton': { width: HARI_PX, height: HARI_PX },
          }}
        />
      </PenyediaTanggal>
      <Box sx={{ display: 'flex', gap: 1.5, px: 2, pt: 1 }}>
        <Button variant="outlined" onClick={() => tutup()}>
          Batal
        </Button>
        <Button variant="contained" onClick={() => tutup(tanggal)}>
          Pilih
        </Button>
      </Box>
    </Box>
  );
}

// Resolves to the chosen day, or to undefined when the sheet is closed without one.
LembarTanggal.buka = pembukaLembar(LembarTanggal, 'Tanggal laporan');

/**
 * Both ids must be set before the last button works, and its handler checks them again, which also
 * narrows their types for `tutup`. If no day was picked, today is read from the clock at that
 * press and not from the last render, so a press just after midnight gets the new date.
 */
export function _SheetLaporanBaru({ acuan, tutup }: { acuan: AcuanLaporanBaru; tutup: (hasil?: PilihanLaporanBaru) => void }) {
  const lapisan = useLapisan();
  // The first work order is chosen in advance. With an empty list the id is null, no `ruas` can be
  // chosen and the button stays disabled.
  const [spkId, setSpkId] = useState<string | null>(() => acuan.spk[0]?.id ?? null);
  // Reads the `spkId` set by the line above, so the two must stay in this order. The default can
  // itself be null, and the user then has to choose.
  const [ruasId, setRuasId] = useState<string | null>(() => (spkId === null ? null : _bawaanRuas(acuan, spkId)));
  // Until a day is picked the report is for today, taken when it is made: a sheet left open
  // across midnight makes the new day's report, and says so.
  const hariKini = useAtomValue(hariIniProvider);
  // State without a setter keeps the value of the first render: the day on which the sheet was
  // opened, while `hariKini` moves on.
  const [hariBuka] = useState(hariKini);
  // Null means "not picked", which is not the same as today. Picking today's date in the calendar
  // fixes it, and the report keeps that date even if midnight passes.
  const [dipilih, setTanggal] = useState<Date | null>(null);
  const tanggal = dipilih ?? hariKini;
  // Compared by time value, because two Date objects for the same day are never equal by `===`.
  // Opened on 2 March and still open on 3 March with no day picked, the notice appears; with a day
  // picked it does not, since the report's date has not moved.
  const hariBerganti = dipilih === null && hariKini.getTime() !== hariBuka.getTime();
  // The beginning shared by all the names is worked out once per list and cut from each, so that a
  // narrow row shows the part in which they differ.
  const awalanSpk = useMemo(() => awalanBersama(acuan.spk.map((s) => s.nama)), [acuan.spk]);
  const pilihan = spkId === null ? [] : _pilihan(acuan, spkId);
  // Three-valued: null while no work order is chosen, and only an outright false shows the notice
  // under the `ruas` field.
  const berdaftar = spkId === null ? null : _berdaftar(acuan, spkId);
  // The closed field shows just the short name, while the open list also shows the number. An id
  // that is not in the list gives an empty text instead of an error.
  const namaPendek = (id: string) => {
    const s = acuan.spk.find((x) => x.id === id);
    return s ? pendekkanNama(s.nama, awalanSpk) : '';
  };

  // Opens the calendar on the day now shown. A cancel leaves `dipilih` as it was, so a day never
  // picked goes on following today.
  async function gantiTanggal() {
    const d = await LembarTanggal.buka(lapisan, { awal: tanggal });
    if (d) setTanggal(d);
  }

  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1.5 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: WARNA.coklat, alignSelf: 'center' }} />
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, color: WARNA.teksUtama }}>
          Buat Laporan Baru
        </Typography>
      </Box>
      <TextField
        select
        label={<LabelIsian isian={Isian.dipilih} label="SPK Proyek" />}
        value={spkId ?? ''}
        onChange={(e) => {
          const id = e.target.value;
          setSpkId(id);
          // Uses `id` and not `spkId`, which still holds the old choice inside this handler. React
          // applies both updates in one render, so the new work order is never shown with a `ruas`
          // of the old one.
          setRuasId(_bawaanRuas(acuan, id));
        }}
        slotProps={{ select: { renderValue: (v) => <Box sx={satuBaris}>{namaPendek(String(v))}</Box> } }}
      >
        {acuan.spk.map((s) => (
          <MenuItem key={s.id} value={s.id} sx={{ minHeight: 72, display: 'block', py: 1 }}>
            <Typography sx={{ ...satuBaris, fontSize: 13, color: WARNA.teksKedua }}>{s.noSpk}</Typography>
            <Typography sx={{ ...satuBaris, fontSize: 16, fontWeight: 700, color: WARNA.navy }}>{pendekkanNama(s.nama, awalanSpk)}</Typography>
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        label={<LabelIsian isian={Isian.dipilih} label="Ruas Lokasi" />}
        value={ruasId ?? ''}
        onChange={(e) => setRuasId(e.target.value)}
      >
        {pilihan.map((r) => (
          <MenuItem key={r.id} value={r.id} sx={{ minHeight: TINGGI_SENTUH }}>
            {r.namaKanonik}
          </MenuItem>
        ))}
      </TextField>
      {berdaftar === false && (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', color: WARNA.coklatTua, mt: -1 }}>
          <InfoOutlined sx={{ fontSize: 20, mt: '2px' }} />
          <Typography sx={{ fontSize: 15, color: WARNA.coklatTua }}>{TEKS_BELUM_BERDAFTAR}</Typography>
        </Box>
      )}
      <Button
        variant="outlined"
        startIcon={<CalendarMonthOutlined />}
        onClick={() => void gantiTanggal()}
        sx={{ justifyContent: 'flex-start', gap: 0.5 }}
        aria-label={`Tanggal laporan ${tanggalPanjang(tanggal)}`}
      >
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
          <Penanda isian={Isian.dihitung} ukuran={15} />
          {tanggalPanjang(tanggal)}
        </Box>
      </Button>
      {hariBerganti && (
        <Box role="status" sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', color: WARNA.coklatTua, mt: -1 }}>
          <InfoOutlined sx={{ fontSize: 20, mt: '2px' }} />
          <Typography sx={{ fontSize: 15, color: WARNA.coklatTua }}>{teksHariBerganti(hariKini)}</Typography>
        </Box>
      )}
      <ArtiPenanda />
      <Button
        variant="contained"
        disabled={spkId === null || ruasId === null}
        onClick={() => spkId !== null && ruasId !== null && tutup({ spkId, ruasId, tanggal: dipilih ?? hariIni(new Date()) })}
      >
        Mulai Mengisi Draf
      </Button>
    </Box>
  );
}
