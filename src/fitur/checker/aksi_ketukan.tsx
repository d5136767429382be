/*
 * Lets the user cancel or redirect one load tap. _aksiKetukan opens the action sheet and waits for
 * the chosen entry: 'batal' goes on to _batalkan, which shows the fixed reason of a sent
 * cancellation or asks for one and stores it through the repository, and 'alih' opens the redirect
 * sheet. The sheet and the dialog hand their answer back through tutup; without an answer nothing
 * is stored. The tap, its cancellation and its redirection stay as they were passed in for the
 * whole run.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import AltRoute from '@mui/icons-material/AltRoute';
import Cancel from '@mui/icons-material/Cancel';
import type {
  AcuanRuasData,
  KetukanMuatLokalData,
  KoreksiTujuanLokalData,
  PembatalanKetukanLokalData,
} from '../../inti/basis_data/index.ts';
import { TINGGI_SENTUH, WARNA } from '../../inti/rupa.ts';
import type { KonteksTampilan } from '../../inti/ui/konteks_tampilan.ts';
import { pembukaDialog, pembukaLembar } from '../../inti/ui/lapisan.tsx';
import { jamTitik } from '../../inti/tanggal.ts';
import { tujuanSekarang } from './aturan_pit.ts';
import { laporGagal } from '../../inti/ui/lapor_gagal.ts';
import type { RepositoriChecker } from './repositori_checker.ts';
import { _SheetAlihkan } from './sheet_alihkan.tsx';
import { Catatan, MasihPerlu } from './unsur_checker.tsx';

// What one load tap can still become: cancelled (the truck did not leave) or redirected.

/** The action of a tap, run from the load screen's recent rows and from the per-truck cells. */
export type AksiKetukan = (
  konteks: KonteksTampilan,
  tap: KetukanMuatLokalData,
  batal: PembatalanKetukanLokalData | null,
  koreksi: KoreksiTujuanLokalData | null,
) => Promise<void>;

/**
 * What the actions need from the load screen. The map comes through a function, so it is read when
 * an action starts and not when this object is made.
 */
export interface AlatKetukan {
  repo: RepositoriChecker;
  // The segment map as the load screen last had it.
  petaRuas: () => ReadonlyMap<string, AcuanRuasData>;
}

/**
 * A segment the map does not hold shows as a dash, so the sheet can open without its name.
 */
const namaRuas = (peta: ReadonlyMap<string, AcuanRuasData>, id: string) => peta.get(id)?.namaKanonik ?? '—';

/**
 * One row of the action sheet. With aktif false the button is disabled and onTap cannot fire,
 * while uraian stays readable to say why.
 */
function Entri({ ikon, judul, uraian, aktif, onTap }: { ikon: ReactNode; judul: string; uraian: string; aktif: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      disabled={!aktif}
      onClick={onTap}
      sx={{ width: '100%', minHeight: TINGGI_SENTUH, px: 2, py: 1.25, display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start', gap: 2, textAlign: 'left' }}
    >
      <Box component="span" aria-hidden sx={{ display: 'flex', pt: 0.25, color: aktif ? WARNA.navy : WARNA.garis }}>
        {ikon}
      </Box>
      <Box component="span" sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box component="span" sx={{ typography: 'judulKartu', color: aktif ? WARNA.teksUtama : WARNA.teksKedua }}>
          {judul}
        </Box>
        <Box component="span" sx={{ typography: 'keterangan', color: WARNA.teksKedua }}>
          {uraian}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * Only reports the choice and writes nothing itself. For a cancelled tap the first entry stays
 * open, now leading to the reason, and the redirect entry is disabled.
 */
function LembarAksi({
  tap,
  batal,
  koreksi,
  peta,
  tutup,
}: {
  tap: KetukanMuatLokalData;
  batal: PembatalanKetukanLokalData | null;
  koreksi: KoreksiTujuanLokalData | null;
  peta: ReadonlyMap<string, AcuanRuasData>;
  tutup: (hasil?: 'batal' | 'alih') => void;
}) {
  return (
    <Box sx={{ pt: 2, pb: 1 }}>
      <Box sx={{ px: 2, pb: 1.5 }}>
        <Box sx={{ typography: 'judulKartu', color: WARNA.teksUtama }}>
          {`${tap.unitKode} · trip ke-${tap.tripKe} · keluar pit ${jamTitik(tap.dicatatPada)}`}
        </Box>
        <Catatan teks={`Tujuan sekarang: ${namaRuas(peta, tujuanSekarang(tap, koreksi))}${koreksi ? ' (dialihkan)' : ''}`} />
      </Box>
      <Box role="separator" sx={{ height: '1px', backgroundColor: WARNA.garisMuda }} />
      <Entri
        ikon={<Cancel />}
        judul={batal ? 'Lihat sebab batal' : 'Batal berangkat'}
        uraian="Truk TIDAK jadi jalan — muatannya dibongkar lagi di pit. Trip ini berhenti dihitung."
        aktif
        onTap={() => tutup('batal')}
      />
      <Entri
        ikon={<AltRoute />}
        judul="Ubah tujuan"
        uraian={
          batal
            ? 'Tidak tersedia — truk ini batal berangkat.'
            : 'Truk SUDAH jalan, lalu dialihkan ke lokasi lain atas perintah PA. Jam dan nomor trip tidak berubah.'
        }
        aktif={!batal}
        onTap={() => tutup('alih')}
      />
    </Box>
  );
}

// Hangs the opener on the component itself: callers await LembarAksi.buka and get the value that
// was given to tutup.
LembarAksi.buka = pembukaLembar(LembarAksi, ({ tap }) => `${tap.unitKode} · trip ke-${tap.tripKe}`);

const garisKetukan = (tap: KetukanMuatLokalData) => `${tap.unitKode} · trip ke-${tap.tripKe} · ${jamTitik(tap.dicatatPada)}`;

/**
 * Asks for the reason of a cancellation. tutup() without a value means the user backed out;
 * tutup(sebab) hands over the text as typed, since trimming is used only to test for blanks.
 */
function DialogBatal({ tap, batal, tutup }: { tap: KetukanMuatLokalData; batal: PembatalanKetukanLokalData | null; tutup: (sebab?: string) => void }) {
  // The initial value counts only at mount: an earlier unsent reason is there to edit, a new
  // cancellation starts empty.
  const [sebab, setSebab] = useState(batal?.keterangan ?? '');
  // Blanks alone are no reason: "  " trims to "", which disables the confirming button and lists
  // 'sebabnya' as still needed.
  const kosong = sebab.trim() === '';
  return (
    <>
      <DialogTitle>{batal ? 'Ubah sebabnya' : 'Batal berangkat?'}</DialogTitle>
      <DialogContent>
        <Catatan teks={garisKetukan(tap)} />
        <Box sx={{ mt: 1.5, mb: 2, fontSize: 16, color: WARNA.teksIsi }}>
          Trip ini berhenti dihitung. Ketukannya TIDAK dihapus — yang tercatat bahwa ia batal berangkat, berikut sebabnya.
        </Box>
        <TextField
          autoFocus
          label="Sebabnya"
          placeholder="mis. bocor ban, muatan dibongkar lagi"
          multiline
          minRows={2}
          maxRows={3}
          value={sebab}
          onChange={(e) => setSebab(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
        <MasihPerlu kurang={kosong ? ['sebabnya'] : []} />
      </DialogContent>
      <DialogActions>
        <Button variant="text" sx={{ width: 'auto', px: 2 }} onClick={() => tutup()}>
          Tidak jadi
        </Button>
        <Button variant="contained" sx={{ width: 'auto', px: 2 }} disabled={kosong} onClick={() => tutup(sebab)}>
          Batal berangkat
        </Button>
      </DialogActions>
    </>
  );
}

DialogBatal.buka = pembukaDialog(DialogBatal, ({ batal }) => (batal ? 'Ubah sebabnya' : 'Batal berangkat?'));

/** A sent cancellation is at the office: its reason can only be read here. */
export async function _sebabSudahBerangkat(konteks: KonteksTampilan, tap: KetukanMuatLokalData, batal: PembatalanKetukanLokalData): Promise<void> {
  // There is a single button and nothing to decide, so the answer is awaited but not read.
  await konteks.lapisan.tanya({
    judul: 'Sebabnya sudah terkirim',
    isi: (
      <>
        <Catatan teks={garisKetukan(tap)} />
        <Box component="p" sx={{ my: 1.5, fontWeight: 700, color: WARNA.teksUtama }}>{`“${batal.keterangan}”`}</Box>
        Sudah tercatat di kantor dan tidak dapat diubah dari sini. Kalau truknya ternyata JADI berangkat, ketuk lagi lambungnya sebagai muat baru — ketukan baru itu yang berlaku.
      </>
    ),
    tombol: [{ label: 'Mengerti', nilai: true, gaya: 'isi' }],
  });
}

/** Cancels a tap, or changes the reason of a cancellation not yet sent. */
export async function _batalkan(
  alat: AlatKetukan,
  konteks: KonteksTampilan,
  tap: KetukanMuatLokalData,
  batal: PembatalanKetukanLokalData | null,
): Promise<void> {
  // Must come before the dialog: a sent cancellation leaves here and never reaches the repository
  // call, while an unsent one goes on and may get a new reason.
  if (batal?.terkirim) return _sebabSudahBerangkat(konteks, tap, batal);
  const sebab = await DialogBatal.buka(konteks.lapisan, { tap, batal });
  // Backing out gives undefined. An empty reason does not arrive from the confirming button, which
  // is disabled for it.
  if (sebab === undefined) return;
  try {
    // The same call serves a first cancellation and a changed reason; the tap's id says which tap
    // is meant.
    await alat.repo.batalkanKetukan({ ketukanId: tap.id, keterangan: sebab });
  } catch (e) {
    // The failure ends here: it is reported and not thrown on, so the awaiting caller continues as
    // after a success.
    laporGagal(konteks, 'Pembatalan', e);
  }
}

/** The action sheet of one tap: cancel it, or redirect it unless it was cancelled. */
export async function _aksiKetukan(
  alat: AlatKetukan,
  konteks: KonteksTampilan,
  tap: KetukanMuatLokalData,
  batal: PembatalanKetukanLokalData | null,
  koreksi: KoreksiTujuanLokalData | null,
): Promise<void> {
  const peta = alat.petaRuas();
  const pilihan = await LembarAksi.buka(konteks.lapisan, { tap, batal, koreksi, peta });
  // The screen may have gone while the sheet was open; the choice is then dropped before another
  // layer opens over something else.
  if (!konteks.masihTampil()) return;
  if (pilihan === 'batal') await _batalkan(alat, konteks, tap, batal);
  else if (pilihan === 'alih') {
    // A redirection in force wins over the tap's own destination: a tap to A that was redirected
    // to B passes B on.
    const tujuan = tujuanSekarang(tap, koreksi);
    await _SheetAlihkan.buka(konteks.lapisan, { tap, tujuanSekarangId: tujuan });
  }
}
