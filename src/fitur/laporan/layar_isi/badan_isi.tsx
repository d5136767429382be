// The filling screen's body: the banners, the step pointer, the sections of the step and the notes
// between them.
import Box from '@mui/material/Box';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { LaporanLokalData } from '../../../inti/basis_data/tabel/laporan.ts';
import { WARNA } from '../../../inti/rupa.ts';
import { ArtiPenanda } from '../../../inti/ui/unsur.tsx';
import { FaseLaporan } from '../fase.ts';
import type { KunciSeksi, PropsSeksi } from '../seksi.ts';
import { daftarSeksi, URUTAN_SEKSI } from './daftar_seksi.tsx';
import type { KeadaanIsi } from './keadaan_isi.ts';
import { _KartuIdentitas } from './kartu_identitas.tsx';
import { dikembalikan, LABEL_LANGKAH, tampilSeksi } from './langkah.ts';
import { Kotak } from '../../../inti/ui/kotak.tsx';
import { _PanelKurang } from './panel_kurang.tsx';
import { _PenunjukLangkah } from './penunjuk_langkah.tsx';
import { _BannerDikembalikan, _BannerRevisi, _BannerTerkunci } from './spanduk.tsx';
import { _TemuanServer } from './temuan_server.tsx';

/**
 * One explanation for each kind of work of why volume is not typed in. 'lain' serves whatever is
 * neither earthwork nor a wellpad segment. The chosen text appears below the sections, and only on
 * a step that shows 'pekerjaan'.
 */
const CATATAN_VOLUME = {
  earthwork:
    'Volume tidak diisi di sini. Load yang Anda catat menjadi pembagi volume yang diukur topo di borrow pit — volumenya dihitung kantor saat topo periode itu masuk.',
  wellpad:
    'Volume dan tonase tidak diisi di sini. Di wellpad yang Anda catat LUAS dari patok survey; kantor menghitung sisanya dari luas itu, memakai rumus yang sama untuk semua laporan. Hasilnya muncul di kartu Kuantitas setelah laporan terkirim, lengkap dengan cara menghitungnya.',
  lain: 'Volume, tonase, dan luas tidak diisi di sini — angkanya dihitung kantor dari STA, lebar, dan tebal terukur (agregat) yang Anda catat, memakai rumus yang sama untuk semua laporan. Hasilnya muncul di kartu Kuantitas setelah laporan terkirim, lengkap dengan cara menghitungnya.',
} as const;

/**
 * Builds the element of one section from the shared screen state. The body calls it only after
 * `_tampil` has agreed. Sections receive the same set of props whatever their key, so a new one
 * needs an entry in the lookup and not a branch here.
 */
function seksi(kunci: KunciSeksi, laporanId: string, laporan: LaporanLokalData, k: KeadaanIsi) {
  const { fase } = k.keadaan;
  // Two locks travel side by side: `terkunci` is for this section, `laporanTerkunci` for the
  // report as a whole. When the report is open but `sudahDikirim` is true, 'rencana' gets true and
  // false, while 'pekerjaan' gets false for both.
  const props: PropsSeksi = {
    laporanId,
    laporan,
    fase,
    // The plan and the gate times travel only with the morning phase: once it is delivered
    // they stay as the office received them.
    terkunci: k.terkunci || ((kunci === 'rencana' || kunci === 'gerbang') && k.sudahDikirim),
    laporanTerkunci: k.terkunci,
    faseSudahDikirim: k.sudahDikirim,
    muatUlang: k.muat,
    spk: k.spk,
    daftarItem: k.daftarItem,
    earthwork: k.earthwork,
    tanyaProgres: k.tanyaProgres,
    tanyakanLoad: k.tanyakanLoad,
  };
  // The capital letter matters: JSX reads a lower-case tag as an HTML element, so the looked-up
  // component needs a capitalised name.
  const Isi = daftarSeksi[kunci];
  return <Isi key={kunci} {...props} />;
}

// Whether a section shows on the step at hand.
export function _tampil(k: KeadaanIsi, kunci: KunciSeksi): boolean {
  // The step's own table is asked first and its no is final. The two rules below can only hide a
  // section that the step would show.
  if (!tampilSeksi(k.keadaan.fase, k.langkah, kunci)) return false;
  if (kunci === 'progresTahap') return k.tanyaProgres;
  // Earthwork has no quantity card, and its volume note does not mention one. The notes for the
  // other kinds send the reader to that card.
  if (kunci === 'kuantitas') return !k.earthwork;
  return true;
}

/**
 * Draws from the state it is handed and keeps none of its own; changes leave through the callbacks
 * and through `k`. Sections are walked in the fixed order of `URUTAN_SEKSI`, and the note about
 * sending sits in the same loop, so it stays right behind 'penutup'. The wrapper around a section
 * uses display: contents and so adds no box to the layout, even when the section is hidden.
 */
export function _BadanIsi(p: {
  laporanId: string;
  laporan: LaporanLokalData;
  k: KeadaanIsi;
  /**
   * Passed in and not read from the clock here, so the identity card and the evening warning use
   * the same moment. The warning starts at hour 18 and appears only when the parent renders with a
   * later time.
   */
  sekarang: Date;
  /**
   * The index counts from 0, like `langkah`.
   */
  keLangkah: (i: number) => void;
  bukaFase: (fase: FaseLaporan) => void;
}) {
  const { laporanId, laporan, k, sekarang } = p;
  // Null means the report is shown without a phase. The identity card and step pointer are then
  // left out, and a draft that has been sent at least once gets the revision banner.
  const { fase } = k.keadaan;
  // `kabar` may be null. Under a lock, the banner with the repair button needs both `kabar` and a
  // returned state; otherwise the plain lock banner is drawn, which accepts null.
  const { kabar, spk, segmen, terkunci, langkah } = k;
  const labelLangkah = fase ? LABEL_LANGKAH[fase] : null;
  // Index 2 is the third step, called 'langkah 3' in the texts. A view without a phase has no
  // steps and counts as the last one, or the panel of missing entries could not appear there.
  const langkahTerakhir = fase === null || langkah === 2;
  // Earthwork is tested before the segment, so earthwork on a wellpad segment gets the earthwork
  // text. Without a segment the optional chain gives undefined, and the general text is used.
  const catatanVolume = k.earthwork ? CATATAN_VOLUME.earthwork : segmen?.jenis === 'wellpad' ? CATATAN_VOLUME.wellpad : CATATAN_VOLUME.lain;
  return (
    <>
      {terkunci &&
        (kabar && dikembalikan(k.keadaan) ? (
          <_BannerDikembalikan kabar={kabar} sibuk={k.membuka} onPerbaiki={() => void k.perbaiki()} />
        ) : (
          <_BannerTerkunci kabar={kabar} />
        ))}
      {fase === null && laporan.statusKirim === 'draf' && (kabar?.jumlahKiriman ?? 0) > 0 && <_BannerRevisi />}
      <_TemuanServer laporanId={laporanId} />
      {fase && labelLangkah && (
        <>
          <_KartuIdentitas noSpk={spk?.noSpk} namaRuas={segmen?.namaKanonik} tanggal={laporan.tanggal} sekarang={sekarang} />
          <_PenunjukLangkah daftarLangkah={labelLangkah} kini={langkah} onLangkah={p.keLangkah} terkunci={terkunci} />
        </>
      )}
      <Box sx={{ mb: 2 }}>
        <ArtiPenanda />
      </Box>
      {k.tampilKurang && !terkunci && langkahTerakhir && k.kurang.length > 0 && <_PanelKurang kurang={k.kurang} onBuka={p.bukaFase} />}
      {fase === FaseLaporan.penyelesaian && !terkunci && sekarang.getHours() >= 18 && (
        <Kotak
          mb={2}
          peran="alert"
          nada="peringatan"
          isi={
            <Box>
              <Box component="strong" sx={{ fontWeight: 700 }}>
                {'Sudah lewat 18.00 — hari ini belum ditutup. '}
              </Box>
              Isi jam selesai, lalu Kirim Penyelesaian di langkah 3.
            </Box>
          }
        />
      )}
      {URUTAN_SEKSI.map((kunci) => (
        <Box key={kunci} sx={{ display: 'contents' }}>
          {_tampil(k, kunci) && seksi(kunci, laporanId, laporan, k)}
          {kunci === 'penutup' && fase === FaseLaporan.rencana && langkah === 2 && (
            <Kotak
              mb={2}
              nada="terkunci"
              ikon={<InfoOutlined aria-hidden sx={{ color: WARNA.navy }} />}
              isi="Sesudah dikirim, isian di atas ikut ke Progress dan Penyelesaian. Anda tinggal mengubah yang berubah."
            />
          )}
        </Box>
      ))}
      {_tampil(k, 'pekerjaan') && (
        <Box sx={{ mb: 2, typography: 'keterangan', color: WARNA.teksKedua, display: 'flex', gap: 1 }}>
          <InfoOutlined aria-hidden sx={{ fontSize: 18, color: WARNA.teksKedua, mt: '1px' }} />
          <Box sx={{ flex: 1 }}>{catatanVolume}</Box>
        </Box>
      )}
      {!terkunci && (
        <Box sx={{ py: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 0.75, typography: 'keterangan', color: WARNA.teksKedua, textAlign: 'center' }}>
          <CheckCircleOutline aria-hidden sx={{ fontSize: 18, color: WARNA.hijau }} />
          Tersimpan di HP — boleh ditutup, isinya tidak hilang.
        </Box>
      )}
    </>
  );
}
