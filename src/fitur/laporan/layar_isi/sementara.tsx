// Stand-ins for the filling screen's shared form elements until the frame lands; same names and
// shapes, plainer looks. Removed when the real ones are merged.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAtomValue, type Atom } from 'jotai';
import { atomFamily, atomWithObservable, loadable } from 'jotai/utils';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Schedule from '@mui/icons-material/Schedule';
import { SumberAliran } from '../../../inti/aliran.ts';
import { HURUF, TINGGI_SENTUH, WARNA } from '../../../inti/rupa.ts';
import { useLapisan, type TumpukanLapisan } from '../../../inti/ui/lapisan.tsx';
import { useNavigator, type Navigator } from '../../../inti/ui/navigasi.tsx';
import { useSnack, type AntreanSnack } from '../../../inti/ui/snack.tsx';
import { Kartu } from '../../../inti/ui/unsur.tsx';
import { menitDariJam } from '../jam.ts';
import { labelPilihan } from '../label_pilihan.ts';
import { repositoriProvider } from '../repositori.ts';

/**
 * The label makes the section a region that screen readers can find by the same words as its
 * heading. aksi shares the heading's line and wraps below it when there is no room; petunjuk takes
 * no space when it is missing or empty.
 */
export function _Blok({ judul, ikon, petunjuk, isi, aksi }: { judul: string; ikon: ReactNode; petunjuk?: string; isi: ReactNode; aksi?: ReactNode }) {
  return (
    <Box component="section" aria-label={judul} sx={{ mb: 2 }}>
      <Kartu
        isi={
          <>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: WARNA.navy }}>
                {ikon}
                <Box component="h2" sx={{ m: 0, fontFamily: HURUF, fontSize: 17, fontWeight: 600, color: WARNA.teksUtama }}>
                  {judul}
                </Box>
              </Box>
              {aksi}
            </Box>
            {petunjuk && <Box sx={{ mt: 0.5, fontFamily: HURUF, fontSize: 14, color: WARNA.teksKedua }}>{petunjuk}</Box>}
            <Box sx={{ mt: 2 }}>{isi}</Box>
          </>
        }
      />
    </Box>
  );
}

/**
 * Closes whatever layer is on top, not a sheet passed in. It fits only inside the sheet that is
 * topmost when the button is pressed.
 */
export function _KepalaLembar({ judul }: { judul: string }) {
  const lapisan = useLapisan();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box component="h2" sx={{ m: 0, flex: 1, fontFamily: HURUF, fontSize: 20, fontWeight: 600, color: WARNA.teksUtama }}>
        {judul}
      </Box>
      <Tooltip title="Tutup">
        <IconButton onClick={() => lapisan.tutupTeratas()}>
          <Close />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Draws nothing for an empty list. For ["STA awal", "Lebar"] it gives "Masih perlu: STA awal,
 * Lebar.".
 */
export function _MasihPerlu({ kurang }: { kurang: readonly string[] }) {
  if (kurang.length === 0) return null;
  return <Box sx={{ mb: 1.5, fontFamily: HURUF, fontSize: 14, color: WARNA.teksKedua }}>{`Masih perlu: ${kurang.join(', ')}.`}</Box>;
}

/**
 * Calls onHapus at once and asks nothing. A caller that wants a question first can go through
 * _hapusDenganTanya.
 */
export function _TombolHapusBaris({ onHapus }: { onHapus: () => void }) {
  return (
    <Tooltip title="Hapus">
      <IconButton onClick={onHapus}>
        <Close />
      </IconButton>
    </Tooltip>
  );
}

/**
 * Asks first and runs hapus only after a yes. The promise ends after the delete has ended, and an
 * error from hapus reaches the caller.
 */
export async function _hapusDenganTanya(lapisan: TumpukanLapisan, apa: string, hapus: () => Promise<unknown>): Promise<void> {
  const ya = await lapisan.tanya({
    judul: `Hapus ${apa}?`,
    isi: <DialogContentText>Kalau baris ini sudah sampai di kantor, kiriman berikutnya menariknya kembali dari sana juga.</DialogContentText>,
    tombol: [
      { label: 'Hapus', nilai: true, gaya: 'bahaya' },
      { label: 'Batal', nilai: false, gaya: 'isi' },
    ],
  });
  // Compared with true itself, so "Batal" and any other way out of the question leave the row
  // alone.
  if (ya === true) await hapus();
}

/**
 * Holds no choice of its own: nilai says which chip is pressed, and null or an unknown code
 * presses none. Tapping the pressed chip calls onPilih with the same code again, so clearing a
 * choice is up to the caller. The codes serve as React keys and must be unique within opsi. The
 * doubled && in the style raises its specificity so that it wins over the chip's normal
 * background.
 */
export function ChipPilih({ label, opsi, nilai, onPilih }: { label: ReactNode; opsi: readonly string[]; nilai?: string | null; onPilih: (kode: string) => void }) {
  return (
    <Box role="group">
      <Box sx={{ fontFamily: HURUF, fontSize: 15 }}>{label}</Box>
      <Box sx={{ mt: 1, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {opsi.map((kode) => (
          <Chip
            key={kode}
            label={labelPilihan(kode)}
            clickable
            aria-pressed={kode === nilai}
            icon={kode === nilai ? <Check /> : undefined}
            onClick={() => onPilih(kode)}
            sx={kode === nilai ? { '&&': { backgroundColor: WARNA.navyMuda }, '& .MuiChip-icon': { color: WARNA.navy }, '& .MuiChip-label': { fontWeight: 700, color: WARNA.navy } } : undefined}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * awal only fills the first state; a later change of the prop would not move the field. tutup()
 * without a value means cancelled, while "Pilih" passes the text as it stands, which is empty if
 * the field was cleared.
 */
function PemilihJam({ awal, tutup }: { awal: string; tutup: (h?: string) => void }) {
  const [nilai, setNilai] = useState(awal);
  return (
    <>
      <DialogTitle>Pilih jam</DialogTitle>
      <DialogContent>
        <TextField type="time" label="Jam" value={nilai} onChange={(e) => setNilai(e.target.value)} sx={{ mt: 1 }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => tutup()}>Batal</Button>
        <Button variant="contained" onClick={() => tutup(nilai)}>
          Pilih
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Opens the time dialog and calls onPilih at most once, with a time that menitDariJam can read.
 * Cancelling ends quietly without a call.
 */
export async function pilihJam(lapisan: TumpukanLapisan, nilai: string | null | undefined, onPilih: (jam: string) => void): Promise<void> {
  const d = new Date();
  // A value that cannot be read is replaced by the clock time, padded to two digits: at five past
  // seven the dialog opens with "07:05". The ! holds as long as menitDariJam gives null for null
  // and undefined.
  const awal = menitDariJam(nilai) === null ? `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}` : nilai!;
  const hasil = await lapisan.dialog<string>((tutup) => <PemilihJam awal={awal} tutup={tutup} />, { label: 'Pilih jam' });
  // Undefined from a cancel and the empty text of a cleared field stop at the first test. The
  // second compares with null because a plain truth test would also turn away a result of 0.
  if (hasil && menitDariJam(hasil) !== null) onPilih(hasil);
}

export function _KotakJam({ label, nilai, aktif, onPilih, petunjuk }: { label: string; nilai?: string | null; aktif: boolean; onPilih: (jam: string) => void; petunjuk?: string }) {
  const lapisan = useLapisan();
  // Null, undefined and the empty text all count as no time. With one, the button reads label and
  // time together, for example "Mulai 07:30"; without one it shows the label alone.
  const ada = nilai != null && nilai !== '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <ButtonBase
        disabled={!aktif}
        aria-label={ada ? `${label}, ${nilai}` : label}
        onClick={() => void pilihJam(lapisan, nilai, onPilih)}
        sx={{ minHeight: TINGGI_SENTUH, borderRadius: '8px', border: `1.5px solid ${WARNA.garis}`, px: 1.75, justifyContent: 'space-between', gap: 1 }}
      >
        <Box component="span" sx={{ fontFamily: HURUF, fontSize: ada ? 17 : 15, fontWeight: ada ? 700 : 600 }}>
          {ada ? `${label} ${nilai}` : label}
        </Box>
        <Schedule fontSize="small" />
      </ButtonBase>
      {petunjuk && <Box sx={{ mt: 0.5, fontFamily: HURUF, fontSize: 14, color: WARNA.teksKedua }}>{petunjuk}</Box>}
    </Box>
  );
}

/**
 * The three shapes a jotai loadable can take, with the data left as unknown so that one map can
 * hold wrappers for atoms of different types.
 */
type Termuat = { state: 'loading' } | { state: 'hasError'; error: unknown } | { state: 'hasData'; data: unknown };
/**
 * Keeps one loadable per source atom, so that a new render reads the same wrapper instead of
 * subscribing to a fresh one. The keys are weak, so the map does not keep an unused atom alive.
 */
const bungkus = new WeakMap<Atom<unknown>, Atom<Termuat>>();

/**
 * Reads an async atom without suspending and keeps the last good value on hand. After data 5, a
 * reload still returns 5 with no error, and a failed reload returns 5 together with the error. The
 * atom passed in must be the same object between renders, or the wrapper is made anew.
 */
export function useTermuat<T>(a: Atom<T>): { nilai: Awaited<T> | undefined; galat: unknown } {
  let l = bungkus.get(a);
  if (!l) {
    l = loadable(a) as Atom<Termuat>;
    bungkus.set(a, l);
  }
  const v = useAtomValue(l);
  const akhir = useRef<{ nilai: Awaited<T> } | null>(null);
  // Set during the render, so the value returned just below is already the new one. It is wrapped
  // in an object so that "nothing loaded yet" stays apart from the value itself.
  if (v.state === 'hasData') akhir.current = { nilai: v.data as Awaited<T> };
  return { nilai: akhir.current?.nilai, galat: v.state === 'hasError' ? v.error : undefined };
}

/**
 * One atom per group name; atomFamily hands back the same atom for the same string and keeps it
 * until it is removed.
 */
export const pilihanProvider = atomFamily((kelompok: string) =>
  atomWithObservable((get) => {
    const repo = get(repositoriProvider);
    // Turns one promise into a stream that sends a single list or a single error. Later changes to
    // the choices are not followed by this stream.
    return new SumberAliran<string[]>((s) => {
      void repo.pilihan(kelompok).then(
        (v) => s.kirim(v),
        (e: unknown) => s.gagal(e),
      );
      // There is nothing to stop here, as a running promise cannot be cancelled.
      return () => {};
    });
  }),
);

export interface KonteksTampilan {
  lapisan: TumpukanLapisan;
  navigator: Navigator;
  snack: AntreanSnack;
  /**
   * To be asked after an await, before the screen is touched: the user may have left in the
   * meantime.
   */
  masihTampil(): boolean;
}

export function useKonteksTampilan(): KonteksTampilan {
  const lapisan = useLapisan();
  const navigator = useNavigator();
  const snack = useSnack();
  // Starts false, so masihTampil() answers false until the first effect has run.
  const hidup = useRef(false);
  useEffect(() => {
    // Set in the effect and not as the first value of the ref, because in React's strict mode the
    // cleanup runs once and the effect again; the flag would otherwise stay false.
    hidup.current = true;
    return () => {
      hidup.current = false;
    };
  }, []);
  // The object stays the same until one of the three services changes, so it can sit in dependency
  // lists. masihTampil reads the ref when called, so an old copy still gives the current answer.
  return useMemo(() => ({ lapisan, navigator, snack, masihTampil: () => hidup.current }), [lapisan, navigator, snack]);
}
