// Sharing the daily-report text: gathered from the report, shown in a sheet, copied or handed
// to the messaging application.
import type { createStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ContentCopy from '@mui/icons-material/ContentCopy';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { catatGagal } from '../../../inti/catat.ts';
import { papanKlip, tautan } from '../../../inti/platform/index.ts';
import { WARNA } from '../../../inti/rupa.ts';
import { setelan } from '../../../inti/setelan.ts';
import { namaPenggunaProvider } from '../../../inti/supabase.ts';
import { pembukaLembar, type TumpukanLapisan } from '../../../inti/ui/lapisan.tsx';
import { useSibuk } from '../../../inti/ui/sibuk.ts';
import { useSnack, type AntreanSnack } from '../../../inti/ui/snack.tsx';
import { TombolSibuk } from '../../../inti/ui/tombol_sibuk.tsx';
import { type RepositoriLaporan } from '../data/repositori_laporan.ts';
import { tautanWa } from './tautan_wa.ts';
import { susunTeksDar } from './teks_dar.ts';
import { repositoriProvider } from '../data/penyedia_laporan.ts';

/**
 * Derived from createStore, so it follows the library's own store type.
 */
type Store = ReturnType<typeof createStore>;

// What the sharing uses of the view that starts it; without `masihTampil` the view is taken to
// stay on screen.
export interface KonteksBagikan {
  lapisan: TumpukanLapisan;
  snack: AntreanSnack;
  masihTampil?: () => boolean;
}

/**
 * Serves both as the visible heading and as the name given to the sheet layer.
 */
const JUDUL = 'Bagikan DAR ke WhatsApp';
/**
 * Send states that count as a closed day. With any other state, such as 'antre', the sheet adds
 * the note that the text runs only up to now.
 */
const SUDAH_DITUTUP = new Set(['terkirim', 'disetujui']);

// Offline on a first run the backend cannot give the name; the text then goes without it.
async function namaPengguna(store: Store): Promise<string> {
  try {
    // The await has to stay inside the try: a promise returned as it is would reject outside the
    // catch and stop the whole sharing. A missing name becomes an empty text.
    return (await store.get(namaPenggunaProvider)) ?? '';
  } catch (e) {
    catatGagal('Nama pengguna tidak terbaca untuk teks DAR', e);
    return '';
  }
}

async function susunTeks(repo: RepositoriLaporan, store: Store, laporanId: string) {
  const laporan = await repo.laporan(laporanId);
  // Checked before the other reads, since two of them need the work order id of the report. Null
  // is what makes bagikanDar end without a sheet.
  if (!laporan) return null;
  const muatan = await repo.muatanDar(laporanId);
  const spk = await repo.spk(laporan.spkId);
  const item = await repo.itemSpk(laporan.spkId);
  const pit = await repo.borrowPit();
  // Cannot stop the text: a failed request is logged and comes back as an empty name.
  const nama = await namaPengguna(store);
  const ruas = await repo.daftarRuas();
  // Used twice below, for the report's own segment and, as a whole, for the segments named in the
  // load lines.
  const namaRuas = Object.fromEntries(ruas.map((r) => [r.id, r.namaKanonik]));
  // hasOwn keeps an unknown id from hitting an inherited property such as "constructor"; the
  // segment is then left empty. An item goes by its short name, or by its description when that is
  // null. A pit with a part reads "Pit Utara · Blok 2", and an empty part adds no dot. A missing
  // work order gives an empty number.
  const teks = susunTeksDar(
    Object.hasOwn(namaRuas, laporan.ruasId) ? namaRuas[laporan.ruasId]! : '',
    muatan,
    Object.fromEntries(item.map((i) => [i.id, i.namaPendek ?? i.deskripsi])),
    nama,
    Object.fromEntries(pit.map((p) => [p.id, p.bagian ? `${p.nama} · ${p.bagian}` : p.nama])),
    namaRuas,
    spk?.noSpk ?? '',
    laporan.tanggal,
  );
  return { teks, belumDitutup: !SUDAH_DITUTUP.has(laporan.statusKirim) };
}

// Completes when the sheet has closed, or at once when the report is not on the phone.
export async function bagikanDar(konteks: KonteksBagikan, store: Store, laporanId: string): Promise<void> {
  // The text is built once, before the sheet opens, so records entered later show up only at the
  // next sharing.
  const isi = await susunTeks(store.get(repositoriProvider), store, laporanId);
  // Asked after the reads and the name request, because the user may have left the view in the
  // meantime. The `??` supplies true only when the view gave no check; a false answer is kept.
  if (!isi || !(konteks.masihTampil?.() ?? true)) return;
  await _SheetBagikanDar.buka(konteks.lapisan, { teks: isi.teks, belumDitutup: isi.belumDitutup });
}

// It has no close control of its own: a drag or a tap beside it closes it.
export function _SheetBagikanDar({ teks, belumDitutup }: { teks: string; belumDitutup: boolean; tutup: () => void }) {
  const snack = useSnack();
  // `masihTerbuka` is asked after each wait below, so that a sheet closed in the meantime does not
  // put up a message.
  const { sibuk: membuka, jalankan, masihTerbuka } = useSibuk();

  async function _salin(pesan: string) {
    try {
      // `pesan` is the wording for success only; the catch branch has its own, which sends the
      // user to the selectable text in the sheet.
      await papanKlip().salin(teks);
    } catch {
      if (masihTerbuka()) snack.tampilkan('Teks DAR tidak dapat disalin — tahan teksnya di atas, lalu pilih Salin.');
      // Without this return the success message would follow the failure one.
      return;
    }
    if (masihTerbuka()) snack.tampilkan(pesan);
  }

  function bukaWhatsApp() {
    void jalankan(async () => {
      // The address is read from the settings at each press, not when the sheet opens.
      const terbuka = await tautan().buka(tautanWa(teks, setelan().alamatWa));
      // Falls back to copying when nothing opened. The message that the text is copied is handed
      // over, not shown here, so it appears only once the copy has succeeded.
      if (!terbuka && masihTerbuka()) await _salin('WhatsApp tidak dapat dibuka — teks sudah tersalin, tempel di grup.');
    });
  }

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        px: 2,
        pt: 1,
        pb: 2,
        maxHeight: 'calc(100dvh - env(safe-area-inset-top) - env(safe-area-inset-bottom) - 24px)',
        boxSizing: 'border-box',
      }}
    >
      <Box aria-hidden sx={{ alignSelf: 'center', flexShrink: 0, width: 40, height: 4, borderRadius: 2, backgroundColor: WARNA.garis }} />
      <Typography component="h2" sx={{ flexShrink: 0, fontSize: 22, fontWeight: 700, color: WARNA.teksUtama }}>
        {JUDUL}
      </Typography>
      <Typography sx={{ flexShrink: 0, typography: 'teks', color: WARNA.teksIsi }}>
        Yang tercatat di kantor tetap isi laporan di aplikasi. Menyunting teks ini di WhatsApp tidak mengubahnya — kalau ada yang perlu
        dibetulkan, betulkan juga di laporannya.
      </Typography>
      {belumDitutup && (
        <Typography sx={{ flexShrink: 0, typography: 'label', color: WARNA.coklat }}>
          Hari ini belum ditutup — teks berisi catatan sampai saat ini.
        </Typography>
      )}
      <Box
        aria-label="Teks DAR"
        sx={{
          border: `1.5px solid ${WARNA.garis}`,
          borderRadius: '8px',
          backgroundColor: WARNA.latar,
          px: 1.5,
          py: 1.25,
          // The box gives way first, so the buttons always stay on screen.
          flex: '0 1 auto',
          minHeight: 96,
          maxHeight: '45vh',
          overflowY: 'auto',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          userSelect: 'text',
          fontSize: 15,
          color: WARNA.teksUtama,
        }}
      >
        {teks}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, flexShrink: 0 }}>
        <Button variant="outlined" startIcon={<ContentCopy />} onClick={() => void _salin('Teks DAR tersalin — tempel di grup WhatsApp.')} sx={{ flex: 1, minWidth: 0 }}>
          Salin
        </Button>
        <TombolSibuk
          variant="contained"
          sibuk={membuka}
          labelSibuk="Membuka WhatsApp…"
          startIcon={<WhatsApp />}
          onClick={bukaWhatsApp}
          sx={{ flex: 1, minWidth: 0 }}
        >
          Buka WhatsApp
        </TombolSibuk>
      </Box>
    </Box>
  );
}

// Attached when the module loads. bagikanDar is defined earlier but reads this property only when
// it is called, so the order in the file does no harm.
_SheetBagikanDar.buka = pembukaLembar(_SheetBagikanDar, JUDUL);
