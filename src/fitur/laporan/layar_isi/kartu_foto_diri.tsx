// The self photo at the start of the day (plan phase) and at its close (closing phase).
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import type { FotoLokalData } from '../../../inti/basis_data/index.ts';
import { TINGGI_SENTUH, WARNA } from '../../../inti/rupa.ts';
import { _Blok } from '../../../inti/ui/blok.tsx';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { useSibuk } from '../../../inti/ui/sibuk.ts';
import { TombolSibuk } from '../../../inti/ui/tombol_sibuk.tsx';
import { IkonRemix, Isian } from '../../../inti/ui/unsur.tsx';
import { FaseLaporan } from '../fase.ts';
import { fotoDiriTerbaru, teksKoordinat, type ModeFotoDiri } from '../aturan/foto_laporan.ts';
import { jamTitik } from '../../../inti/tanggal.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { ambilFotoTaut } from './ambil_foto.ts';
import { GambarFoto, KODE_KAMERA } from './gambar_foto.tsx';
import type { PropsSeksi } from '../seksi.ts';
import { KOSONG } from '../../../inti/kosong.ts';
import { fotoProvider } from '../data/penyedia_laporan.ts';

/**
 * JSX treats only a capitalised name as a component, hence the constant.
 */
const IkonDihitung = Isian.dihitung.ikon;

/**
 * Keyed by the mode type, so a mode added there fails to compile until it has its hint here.
 */
const PETUNJUK: Readonly<Record<ModeFotoDiri, string>> = {
  'check-in': 'Bukti keberadaan saat mulai — diambil langsung dari kamera, waktu dan koordinatnya ikut. Check-out-nya nanti di Penyelesaian.',
  'check-out': 'Bukti keberadaan saat menutup hari — pasangan check-in pagi tadi.',
};

/**
 * Tells how far the upload of the shown photo has come, in one line of icon and text.
 */
function KeadaanUnggah({ foto }: { foto: FotoLokalData }) {
  // The order matters: a server path wins over an error left from an earlier try. Without a path,
  // a null galat means still waiting, and a galat of "timeout" reads "Gagal terkirim: timeout".
  const [kode, warnaIkon, warnaTeks, teks] =
    foto.pathServer != null
      ? [0xeb80, WARNA.hijau, WARNA.hijauTua, 'Sudah di kantor']
      : foto.galat == null
        ? [0xf24c, WARNA.teksKedua, WARNA.teksKedua, 'Menunggu sinyal']
        : [0xeca0, WARNA.galat, WARNA.galatTua, `Gagal terkirim: ${foto.galat}`];
  return (
    <Box sx={{ mt: 1, display: 'flex', gap: 0.75, alignItems: 'center', typography: 'label', color: warnaTeks }}>
      <IkonRemix kode={kode} ukuran={18} warna={warnaIkon} />
      <Box component="span">{teks}</Box>
    </Box>
  );
}

/**
 * One card serves both ends of the day. The mode derived from penutup picks the photo, the heading
 * and the hint, and goes along as catatan with a new capture, so both sides must use the same
 * string.
 */
export function _KartuFotoDiri({ laporanId, penutup, terkunci }: { laporanId: string; penutup: boolean; terkunci: boolean }) {
  const store = useStore();
  const konteks = useKonteksTampilan();
  const { sibuk, jalankan } = useSibuk();
  const mode: ModeFotoDiri = penutup ? 'check-out' : 'check-in';
  // Only one photo is shown, even if several were taken in this mode. Taking another does not
  // delete the earlier one here.
  const foto = fotoDiriTerbaru(useNilaiTerakhir(fotoProvider(laporanId), KOSONG), mode);
  // A locked card loses just its button; the picture, time, coordinates and upload state stay.
  // Without usable coordinates the bar says so instead of being left blank. The capture runs
  // through jalankan, whose sibuk drives the button's busy look.
  return (
    <_Blok
      judul={`Foto diri — ${mode}`}
      ikon={<IkonDihitung />}
      petunjuk={PETUNJUK[mode]}
      isi={
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {foto ? (
            <>
              <Box sx={{ borderRadius: '8px', overflow: 'hidden' }}>
                <GambarFoto
                  jalur={foto.jalurLokal}
                  sesuai="contain"
                  label={`Foto diri ${mode} ${jamTitik(foto.diambilPada)}`}
                  sx={{ width: '100%', height: 200, backgroundColor: WARNA.teksUtama, borderRadius: 0 }}
                />
                <Box sx={{ px: 1.5, py: 0.75, backgroundColor: WARNA.navy, color: WARNA.putih, typography: 'labelKecil' }}>
                  {`${jamTitik(foto.diambilPada)} · ${teksKoordinat(foto.lat, foto.lon) ?? 'Tanpa koordinat'}`}
                </Box>
              </Box>
              <KeadaanUnggah foto={foto} />
            </>
          ) : (
            <Box sx={{ typography: 'teks', color: WARNA.teksKedua }}>{`Belum ada foto ${mode}.`}</Box>
          )}
          {!terkunci && (
            <TombolSibuk
              variant="outlined"
              sibuk={sibuk}
              labelSibuk="Mengambil foto diri…"
              startIcon={<IkonRemix kode={KODE_KAMERA} ukuran={18} />}
              onClick={() => void jalankan(() => ambilFotoTaut(konteks, store, 'diri', laporanId, { catatan: mode }))}
              sx={{ mt: 1.5, minHeight: TINGGI_SENTUH }}
            >
              {foto ? 'Ulangi' : 'Ambil foto'}
            </TombolSibuk>
          )}
        </Box>
      }
    />
  );
}

/**
 * Every phase other than penyelesaian gets the check-in card.
 */
export function SeksiFotoDiri({ laporanId, fase, terkunci }: PropsSeksi) {
  return <_KartuFotoDiri laporanId={laporanId} penutup={fase === FaseLaporan.penyelesaian} terkunci={terkunci} />;
}
