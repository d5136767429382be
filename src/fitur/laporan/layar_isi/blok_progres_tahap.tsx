// How far each work stage of the location has come today, as a percent, on the closing phase of
// an earthwork report. A blank field is "not worked today", never 0; a value already sent stays.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { WARNA } from '../../../inti/rupa.ts';
import { _Blok } from '../../../inti/ui/blok.tsx';
import { _ChipPilih } from '../../../inti/ui/chip.tsx';
import { IkonRemix, Isian, LabelIsian } from '../../../inti/ui/unsur.tsx';
import { labelPilihan } from '../../../inti/acuan/label_pilihan.ts';
import { bacaPersen, ejaPersen } from '../aturan/progres_tahap.ts';
import { ejaTanggalPendek } from '../../../inti/tanggal_panjang.ts';
import type { PropsSeksi } from '../seksi.ts';
import { CG, jamTarik } from './susun_tahap.ts';
import { useKeadaanProgresTahap, type KeadaanProgresTahap, type PropsProgresTahap } from './keadaan_progres_tahap.ts';

const KODE_JUDUL = 0xea97;
const KODE_TAMBAH_ISI = 0xea10;
const KODE_PISAH = 0xedbc;

/**
 * The status role makes this a live region, so a screen reader announces the warning without
 * taking focus from the field. It only informs and does not stop a save.
 */
function KotakPeringatan({ teks }: { teks: string }) {
  return (
    <Box role="status" sx={{ mt: 1, px: 1.5, py: 1, borderRadius: '8px', backgroundColor: WARNA.coklatMuda, color: WARNA.coklatTua, typography: 'keterangan' }}>
      {teks}
    </Box>
  );
}

interface PropsIsian {
  keadaan: KeadaanProgresTahap;
  kode: string;
  /**
   * Null stands for the single figure of a stage, 'clearing' or 'grubbing' for one half of a split
   * stage. Together with `kode` it is the key under which `keadaan` finds the text and saves it,
   * so both must be passed on unchanged.
   */
  bagian: string | null;
  label: string;
  terkunci: boolean;
}

/**
 * A controlled field whose text lives in `keadaan`, not here. Each keystroke goes to `ketik`,
 * while `simpan` runs on blur or Enter, so half-typed or unreadable text can stand in the field
 * without being stored.
 */
function IsianPersen({ keadaan, kode, bagian, label, terkunci }: PropsIsian) {
  // `pesan` marks the field as wrong and replaces the helper text; `turun` is a mere notice below
  // the field and leaves the error state alone. The two are independent of each other.
  const { nilai, pesan, turun } = keadaan.isian(kode, bagian);
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <TextField
        label={<LabelIsian isian={Isian.diisi} label={label} />}
        placeholder="tidak dikerjakan hari ini"
        value={nilai}
        disabled={terkunci}
        error={pesan !== undefined}
        helperText={pesan}
        onChange={(e) => keadaan.ketik(kode, bagian, e.target.value)}
        onBlur={() => void keadaan.simpan(kode, bagian)}
        onKeyDown={(e) => {
          // Enter does not move the focus, so leaving the field afterwards calls `simpan` a second
          // time with the same text. It therefore has to tolerate repeated calls for an unchanged
          // value.
          if (e.key === 'Enter') void keadaan.simpan(kode, bagian);
        }}
        slotProps={{
          htmlInput: { inputMode: 'decimal', enterKeyHint: 'done', 'aria-label': `${labelPilihan(kode)} · ${label}` },
          inputLabel: { shrink: true },
          input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
          formHelperText: { sx: { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } },
        }}
      />
      {turun && <KotakPeringatan teks={turun} />}
    </Box>
  );
}

/**
 * One card per stage: the value in force at the top, then either one percent field or the two
 * halves. It takes the whole `keadaan`, so that the split flag and the texts of all cards come
 * from the same place.
 */
function KartuTahap({ keadaan, kode, terkunci }: { keadaan: KeadaanProgresTahap; kode: string; terkunci: boolean }) {
  const { pisah, berlakuDari, teksIsian, gantiPisah } = keadaan;
  const b = berlakuDari(kode);
  // `pisah` is a single flag for the block, so it is tied to the CG stage here. Without the test
  // on `kode`, splitting that stage would split every other card as well.
  const cgPisah = kode === CG && pisah;
  // The halves are parsed from the text in the fields, not from stored rows, so the line with the
  // smaller figure follows the typing. With "70" and "40" it shows 40. Null means unreadable text
  // or an unsplit card; the line compares with null and not by truthiness, because 0 is a valid
  // percent and must still count as the smaller one.
  const clearing = cgPisah ? bacaPersen(teksIsian(kode, 'clearing')) : null;
  const grubbing = cgPisah ? bacaPersen(teksIsian(kode, 'grubbing')) : null;
  // A plain function that returns an element, and it should stay one. Used as a component it would
  // have a new identity on every render, React would remount the text field, and the focus would
  // be lost at each keystroke.
  const isian = (bagian: string | null, label: string) => <IsianPersen keadaan={keadaan} kode={kode} bagian={bagian} label={label} terkunci={terkunci} />;
  return (
    <Box component="section" aria-label={labelPilihan(kode)} sx={{ border: `1px solid ${WARNA.garis}`, borderRadius: '8px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'baseline', columnGap: 1 }}>
        <Box component="h3" sx={{ m: 0, fontSize: 17, fontWeight: 700, color: WARNA.teksUtama }}>
          {labelPilihan(kode)}
        </Box>
        <Box sx={{ fontSize: 14, fontWeight: 500, color: WARNA.teksKedua }}>
          {b ? `berlaku ${ejaPersen(b.persen)} % · ${ejaTanggalPendek(b.perTanggal)}` : 'belum pernah dicatat'}
        </Box>
      </Box>
      {cgPisah ? (
        <>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            {isian('clearing', 'Clearing')}
            {isian('grubbing', 'Grubbing')}
          </Box>
          {clearing !== null && grubbing !== null && (
            <Box sx={{ typography: 'keterangan', color: WARNA.teksIsi }}>
              {`Yang berlaku yang lebih kecil: ${ejaPersen(Math.min(clearing, grubbing))} %. Luas yang belum di-grubbing belum dapat ditagih.`}
            </Box>
          )}
        </>
      ) : (
        isian(null, 'Persen hari ini')
      )}
      {kode === CG && !terkunci && (
        <Button variant="outlined" startIcon={<IkonRemix kode={KODE_PISAH} ukuran={18} />} onClick={gantiPisah}>
          {pisah ? 'Gabungkan jadi satu angka' : 'Pisahkan Clearing / Grubbing'}
        </Button>
      )}
    </Box>
  );
}

/**
 * The lock is split off from the props because the hook does not receive it. It acts only in the
 * rendering: fields are disabled, and the add and split buttons are left out.
 */
export function _BlokProgresTahap({ terkunci, ...props }: PropsProgresTahap) {
  // Called once for the block and handed to every card. A call per card would give each its own
  // split flag, texts and messages, and the list of stages still to be added would no longer
  // follow from the same state.
  const keadaan = useKeadaanProgresTahap(props);
  // `kartu` holds the codes that have a card, `bisaDitambah` those offered as chips, and a tap on
  // a chip hands its code to `tambah`. `tertunda` holds the reasons for missing quantities;
  // several are joined into one sentence, so "a" and "b" read as "(a; b)".
  const { kartu, bisaDitambah, tarikan, tertunda, buka, setBuka, tambah } = keadaan;
  return (
    <_Blok
      judul="Progres tahap"
      ikon={<IkonRemix kode={KODE_JUDUL} ukuran={20} />}
      petunjuk="Isi hanya tahap yang dikerjakan hari ini. Yang dibiarkan kosong tidak dilaporkan — kosong bukan 0 %. Kuantitasnya dihitung kantor dari persen ini."
      isi={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ typography: 'keterangan', color: WARNA.teksKedua }}>
            {tarikan
              ? `Angka berlaku per tarikan ${jamTarik(tarikan.ditarikPada)}.`
              : 'Angka berlaku belum pernah ditarik dari kantor — tersambung dulu untuk melihatnya.'}
          </Box>
          {kartu.length === 0 ? (
            <Box sx={{ typography: 'teks', color: WARNA.teksKedua }}>Belum ada tahap tercatat di lokasi ini.</Box>
          ) : (
            kartu.map((kode) => <KartuTahap key={kode} keadaan={keadaan} kode={kode} terkunci={terkunci} />)
          )}
          {!terkunci && bisaDitambah.length > 0 && (
            <Box>
              <Button variant="outlined" aria-expanded={buka} startIcon={<IkonRemix kode={KODE_TAMBAH_ISI} ukuran={18} />} onClick={() => setBuka(!buka)}>
                Tambah tahap lain
              </Button>
              <Collapse in={buka} unmountOnExit>
                <Box sx={{ pt: 1.5, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                  {bisaDitambah.map((kode) => (
                    <_ChipPilih
                      key={kode}
                      label={labelPilihan(kode)}
                      terpilih={false}
                      aktif
                      onTap={() => tambah(kode)}
                    />
                  ))}
                </Box>
              </Collapse>
            </Box>
          )}
          {tertunda.length > 0 && (
            <Box sx={{ typography: 'keterangan', color: WARNA.coklatTua }}>
              {`Persennya sudah di kantor, tetapi kuantitasnya belum dihitung (${tertunda.join('; ')}). Akan dihitung ulang saat PC menyimpan estimasi.`}
            </Box>
          )}
        </Box>
      }
    />
  );
}

/**
 * Adapts the common section props to the block: spk, ruas and date are taken from the report row,
 * so the values in force are looked up for the report's own place and day.
 */
export function SeksiProgresTahap({ laporanId, laporan, terkunci }: PropsSeksi) {
  return <_BlokProgresTahap laporanId={laporanId} spkId={laporan.spkId} ruasId={laporan.ruasId} tanggal={laporan.tanggal} terkunci={terkunci} />;
}
