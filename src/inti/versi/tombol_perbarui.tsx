/*
 * Runs an update from one button. On mount it looks for a finished package; a press then either
 * installs that package or downloads it first, with progress, and opens the installer. An address
 * that does not end in ".apk" goes to the browser, or to a dialog with the address when that
 * fails. Each download has its own record in a ref, and later steps compare against it so that an
 * outdated download cannot change the screen.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import Download from '@mui/icons-material/Download';
import { GalatUnduhan, PembaruApk, TandaBatal } from './pembaru_apk.ts';
import { papanKlip, tautan } from '../platform/index.ts';
import { WARNA } from '../rupa.ts';
import { pembukaDialog, useLapisan } from '../ui/lapisan.tsx';
import { useMasihTampil } from '../ui/masih_tampil.ts';

/**
 * Shown for failures that are not a GalatUnduhan. The partial file is kept then, and the next
 * attempt asks for the bytes after its end.
 */
const TEKS_TERPUTUS = 'Unduhan terputus. Coba lagi — unduhan akan dilanjutkan, bukan diulang dari awal.';

function mb(bytes: number): string {
  return (bytes / 1_048_576).toFixed(1);
}

/**
 * A total below 1 means the server announced no size. Otherwise 524,288 of 2,097,152 bytes gives
 * "Mengunduh 25% · 0.5/2.0 MB".
 */
export function teksStatusUnduh(diterima: number, total: number): string {
  if (total < 1) return `Mengunduh… ${mb(diterima)} MB`;
  return `Mengunduh ${Math.round((diterima / total) * 100)}% · ${mb(diterima)}/${mb(total)} MB`;
}

interface Unduhan {
  tanda: TandaBatal;
  // Cancelled by "Batal" (files removed), not by the view going away (partial file kept).
  olehPengguna: boolean;
}

// The update button: downloads the package at `url` for version `kode` and opens the installer.
// `ringkas` is the banner's compact form; the full form is the mandatory screen's.
export function TombolPerbarui({ url, kode, ringkas }: { url: string; kode: number; ringkas: boolean }) {
  const lapisan = useLapisan();
  const [mengunduh, setMengunduh] = useState(false);
  // Null while the size is unknown, which makes the bar indeterminate.
  const [fraksi, setFraksi] = useState<number | null>(null);
  const [diterima, setDiterima] = useState(0);
  const [total, setTotal] = useState(0);
  const [pesan, setPesan] = useState<string | null>(null);
  // Path of a complete package; once set, a press installs instead of downloading.
  const [siap, setSiap] = useState<string | null>(null);
  // A ref, so that callbacks of a running download read the current record and not the one from
  // their own render.
  const berjalan = useRef<Unduhan | null>(null);
  const masihTampil = useMasihTampil();

  useEffect(() => {
    // Also deletes packages of other versions in the folder. If the check fails, the button simply
    // goes on offering the download.
    PembaruApk.berkasSiap(url, kode).then(
      (f) => {
        if (f && masihTampil()) setSiap(f);
      },
      () => {},
    );
    // Only signals the cancel; olehPengguna stays false, so the partial file is kept for resuming.
    return () => {
      berjalan.current?.tanda.batalkan();
    };
  }, [url, kode]);

  // True only while the view is shown and u is still the latest download.
  const kini = (u: Unduhan) => masihTampil() && berjalan.current === u;

  async function bukaPeramban() {
    let terbuka = false;
    try {
      // Throws on a malformed address, which then ends in the dialog like a failed opening.
      new URL(url);
      terbuka = await tautan().buka(url);
    } catch {
      terbuka = false;
    }
    if (terbuka || !masihTampil()) return;
    void DialogTanpaPeramban.buka(lapisan, { url });
  }

  async function mulai() {
    if (!url.toLowerCase().endsWith('.apk')) return bukaPeramban();
    const u: Unduhan = { tanda: new TandaBatal(), olehPengguna: false };
    berjalan.current = u;
    setMengunduh(true);
    setPesan(null);
    setFraksi(null);
    setDiterima(0);
    setTotal(0);
    try {
      const berkas = await PembaruApk.unduh(url, kode, u.tanda, (d, t) => {
        // A piece already being written when the cancel comes still reports progress afterwards;
        // it is ignored.
        if (!kini(u) || u.tanda.dibatalkan) return;
        setDiterima(d);
        setTotal(t);
        setFraksi(t < 1 ? null : d / t);
      });
      // unduh can still resolve after a cancel that follows its last piece, and the installer must
      // not open then.
      if (!kini(u) || u.tanda.dibatalkan) return;
      const jawaban = await PembaruApk.pasang(berkas);
      if (!kini(u)) return;
      setMengunduh(false);
      // Set even when pasang returns a message, so after a refused permission the user can try
      // again without downloading.
      setSiap(berkas);
      setPesan(jawaban);
    } catch (e) {
      // A cancel may land while a piece was being written: clean once more after it stopped.
      if (u.olehPengguna) void PembaruApk.bersihkan(url, kode).catch(() => {});
      // Past this point the download is the current one. A cancel shows no message, a GalatUnduhan
      // shows its own sentence, and anything else shows TEKS_TERPUTUS.
      if (!kini(u)) return;
      setMengunduh(false);
      setPesan(u.tanda.dibatalkan ? null : e instanceof GalatUnduhan ? e.message : TEKS_TERPUTUS);
    }
  }

  async function batal() {
    const u = berjalan.current;
    if (!u) return;
    // Marked before the first await, so that when the download rejects, the catch in mulai knows
    // to remove the files again.
    u.olehPengguna = true;
    u.tanda.batalkan();
    await PembaruApk.bersihkan(url, kode).catch(() => {});
    // A new download may have begun while the files were being removed; its progress view must
    // stay.
    if (masihTampil() && berjalan.current === u) setMengunduh(false);
  }

  async function pasangLagi(berkas: string) {
    const jawaban = await PembaruApk.pasang(berkas);
    if (masihTampil()) setPesan(jawaban);
  }

  if (mengunduh) {
    return (
      <Box sx={{ width: '100%', minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 600, fontSize: ringkas ? 14 : 15 }}>
            {teksStatusUnduh(diterima, total)}
          </Typography>
          <Button variant="text" sx={{ width: 'auto', fontSize: 14, flexShrink: 0 }} onClick={() => void batal()}>
            Batal
          </Button>
        </Box>
        <LinearProgress
          aria-label="Kemajuan unduhan"
          variant={fraksi === null ? 'indeterminate' : 'determinate'}
          value={fraksi === null ? undefined : fraksi * 100}
          sx={{ mt: '4px', height: 6, borderRadius: '4px' }}
        />
        {!ringkas && (
          <Typography sx={{ mt: '4px', fontSize: 14, color: WARNA.teksKedua }}>Setelah selesai, layar pemasangan akan terbuka sendiri.</Typography>
        )}
      </Box>
    );
  }

  // The same press installs or downloads, depending on whether a complete package is known.
  const tekan = () => void (siap ? pasangLagi(siap) : mulai());
  if (ringkas) {
    return (
      <Button variant="text" sx={{ width: 'auto', fontSize: 15 }} onClick={tekan}>
        {siap ? 'Pasang' : 'Perbarui'}
      </Button>
    );
  }
  return (
    <Box sx={{ width: '100%' }}>
      <Button variant="contained" fullWidth startIcon={siap ? <CheckCircleOutline /> : <Download />} onClick={tekan}>
        {siap ? 'Pasang sekarang' : 'Unduh & pasang'}
      </Button>
      {pesan !== null && (
        <Typography role="alert" sx={{ mt: 1, textAlign: 'center', fontSize: 14, color: WARNA.galatTua }}>
          {pesan}
        </Typography>
      )}
    </Box>
  );
}

// Where the phone has no browser to open the download page in.
function DialogTanpaPeramban({ url, tutup }: { url: string; tutup: () => void }) {
  return (
    <>
      <DialogTitle>HP ini tidak punya peramban</DialogTitle>
      <DialogContent>
        <Typography>
          Aplikasi tidak dapat membuka halaman unduhnya sendiri. Buka alamat ini dari HP lain, lalu salin berkasnya ke sini:
        </Typography>
        <Typography sx={{ mt: '12px', color: WARNA.navy, fontWeight: 600, userSelect: 'text', wordBreak: 'break-all' }}>{url}</Typography>
      </DialogContent>
      <DialogActions>
        <Button
          variant="text"
          sx={{ width: 'auto' }}
          onClick={() => {
            // The dialog closes without waiting for the copy, and a failed copy is not reported.
            void papanKlip().salin(url).catch(() => {});
            tutup();
          }}
        >
          Salin alamat
        </Button>
        <Button variant="text" sx={{ width: 'auto' }} onClick={() => tutup()}>
          Tutup
        </Button>
      </DialogActions>
    </>
  );
}

// Attaches the opener that bukaPeramban calls with the layer and the address.
DialogTanpaPeramban.buka = pembukaDialog(DialogTanpaPeramban, 'HP ini tidak punya peramban');
