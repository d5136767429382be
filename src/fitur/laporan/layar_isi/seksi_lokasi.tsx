// The report's position: proof of being on site when reporting.
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import MyLocation from '@mui/icons-material/MyLocation';
import { captureGps, GpsException } from '../../../inti/gps.ts';
import { TINGGI_SENTUH, WARNA } from '../../../inti/rupa.ts';
import { _Blok } from '../../../inti/ui/blok.tsx';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { useSibuk } from '../../../inti/ui/sibuk.ts';
import { TombolSibuk } from '../../../inti/ui/tombol_sibuk.tsx';
import { Isian, Penanda } from '../../../inti/ui/unsur.tsx';
import { kalimatGagal } from '../../../inti/ui/lapor_gagal.ts';
import { teksKoordinat } from '../aturan/foto_laporan.ts';
import type { PropsSeksi } from '../seksi.ts';
import { repositoriProvider } from '../data/penyedia_laporan.ts';

/**
 * Component reference taken once at module level, so its identity stays the same between renders.
 */
const IkonDihitung = Isian.dihitung.ikon;

// A last known position up to five minutes old is good enough for the report head.
const SEGAR_MS = 300_000;

// "-1.50000, 101.25000  ±4 m", or "Belum diambil".
export function teksPosisi(lat: number | null, lon: number | null, akurasiM: number | null): string {
  // A null from teksKoordinat decides the whole text, so an accuracy without coordinates is never
  // shown. With coordinates, 4.4 is rounded to "±4 m", and a missing accuracy leaves the
  // coordinates on their own.
  const koordinat = teksKoordinat(lat, lon);
  if (koordinat === null) return 'Belum diambil';
  return akurasiM == null ? koordinat : `${koordinat}  ±${Math.round(akurasiM)} m`;
}

export function SeksiLokasi({ laporanId, laporan, terkunci, muatUlang }: PropsSeksi) {
  const repo = useAtomValue(repositoriProvider);
  const konteks = useKonteksTampilan();
  const { sibuk, jalankan } = useSibuk();
  // A capture can outlast the screen. The message is dropped once the view is gone, but the save
  // it reports still stands.
  const bicara = (teks: string) => {
    if (konteks.masihTampil()) konteks.snack.tampilkan(teks);
  };

  // Runs inside jalankan, whose sibuk flag drives the button's busy state. Failures are caught
  // here and turned into a message.
  const _ambilGps = () =>
    jalankan(async () => {
      try {
        // Nothing is written until this resolves, so a failed capture leaves the stored position
        // as it was.
        const posisi = await captureGps({ freshWindow: SEGAR_MS, allowLastKnown: true });
        await repo.perbaruiKepala(laporanId, { lat: posisi.lat, lon: posisi.lon, akurasiM: posisi.akurasiM });
        // The card prints the position from the laporan prop, not from posisi, so the old text
        // would stay without this reload.
        await muatUlang();
        const m = Math.round(posisi.akurasiM);
        // Low accuracy is a warning only: the position has been stored in both cases.
        bicara(posisi.akurasiRendah ? `Lokasi tersimpan, tetapi akurasinya rendah (±${m} m).` : `Lokasi tersimpan (±${m} m).`);
      } catch (e) {
        // A GpsException brings its own sentence for the user; any other error, such as a failed
        // save, gets the general one.
        bicara(e instanceof GpsException ? e.pesan : kalimatGagal('Lokasi', e));
      }
    });

  return (
    <_Blok
      judul="Lokasi"
      ikon={<IkonDihitung />}
      petunjuk="Membuktikan Anda berada di lokasi saat melapor."
      isi={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Penanda isian={Isian.dihitung} ukuran={15} />
          <Box sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 600, color: WARNA.teksUtama, whiteSpace: 'pre-wrap' }}>
            {teksPosisi(laporan.lat, laporan.lon, laporan.akurasiM)}
          </Box>
          {!terkunci && (
            <TombolSibuk
              variant="outlined"
              sibuk={sibuk}
              labelSibuk="Mengambil lokasi…"
              startIcon={<MyLocation />}
              onClick={() => void _ambilGps()}
              sx={{ width: 'auto', flexShrink: 0, minHeight: TINGGI_SENTUH, px: 2.5 }}
            >
              Ambil
            </TombolSibuk>
          )}
        </Box>
      }
    />
  );
}
