// The sheet read once before every send: what leaves the phone and, for a phase, the pulse it
// records with the position taken when the sheet opens.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import GpsNotFixed from '@mui/icons-material/GpsNotFixed';
import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import MonitorHeartOutlined from '@mui/icons-material/MonitorHeartOutlined';
import MyLocation from '@mui/icons-material/MyLocation';
import type { GpsResult } from '../../../inti/gps.ts';
import { tembus, WARNA } from '../../../inti/rupa.ts';
import { JudulKotak, Kotak } from '../../../inti/ui/kotak.tsx';
import { pembukaLembar, type TumpukanLapisan } from '../../../inti/ui/lapisan.tsx';
import { TombolSibuk } from '../../../inti/ui/tombol_sibuk.tsx';
import type { KeadaanDenyut } from '../data/catat_denyut.ts';
import { _Baris, DaftarPerubahan, WARNA_DENYUT } from './daftar_perubahan.tsx';
import type { Rekaman } from '../data/denyut.ts';
import { kalimatKeadaan } from './kalimat_denyut.ts';
import type { KelompokKonfirmasi } from './konfirmasi.ts';
import { usePosisiDenyut } from './posisi_denyut.ts';
import { SebabTanpaPosisi } from '../data/sebab_tanpa_posisi.ts';

// Exactly one of the two is set.
export interface HasilKonfirmasi {
  /**
   * Null when the capture failed or none was made; sending is allowed all the same.
   */
  posisi: GpsResult | null;
  /**
   * Says why there is no position; `tidakDicoba` stands for a send that has no capture result.
   */
  sebab: SebabTanpaPosisi | null;
}

/**
 * The payload of one sheet. `ambilPosisi` governs the pulse rows and `tanpaKelompok` the scrolling
 * part, independently of each other; empty lists simply leave their rows out.
 */
export interface IsiSheetKonfirmasi {
  /**
   * Label and value, shown in the given order. Labels may repeat, as the row index is part of the
   * React key.
   */
  pasangan: readonly (readonly [string, string])[];
  /**
   * When empty, the list of changes computed from `muatan` and `kirimanTerakhir` takes its place,
   * unless `tanpaKelompok` is set.
   */
  kelompok: readonly KelompokKonfirmasi[];
  // Neither the groups nor the change list.
  tanpaKelompok: boolean;
  // Capture a position on opening and show the pulse rows.
  ambilPosisi: boolean;
  /**
   * Null shortens the pulse sentence to its first half.
   */
  keadaan: KeadaanDenyut | null;
  /**
   * Serves as the heading and as the accessible name of the dialog.
   */
  judul: string;
  muatan: Readonly<Record<string, unknown>>;
  kirimanTerakhir: ReadonlyMap<string, readonly Rekaman[]>;
  /**
   * The lines must differ from one another, since the text itself is the React key.
   */
  ringkasan: readonly string[];
}

const dua = (n: number) => String(n).padStart(2, '0');

/**
 * Takes the local hour and drops the minutes: 07:50 gives "denyut jam 07". A known state adds its
 * own sentence after the dash.
 */
export function kalimatDenyutKiriman(sekarang: Date, keadaan: KeadaanDenyut | null): string {
  const awal = `Kiriman ini menjadi denyut jam ${dua(sekarang.getHours())}`;
  return keadaan ? `${awal} — ${kalimatKeadaan(keadaan)}` : awal;
}

/**
 * The order of the checks matters: a running capture hides whatever an earlier one left. With lat
 * -1.5, lon 101.25 and an accuracy of 4.4 the result is "Posisi -1.50000, 101.25000 · ±4 m".
 */
export function kalimatPosisiKiriman(p: { sibuk: boolean; posisi: GpsResult | null; sebab: SebabTanpaPosisi | null; pesan: string | null }): string {
  if (p.sibuk) return 'Mengambil posisi…';
  if (p.posisi) return `Posisi ${p.posisi.lat.toFixed(5)}, ${p.posisi.lon.toFixed(5)} · ±${Math.round(p.posisi.akurasiM)} m`;
  // `sebab` is null until a capture has ended, and the label is then left empty.
  const teks = `Tanpa posisi — ${p.sebab?.label ?? ''}`;
  return p.pesan ? `${teks}\n${p.pesan}` : teks;
}

/**
 * Renders the groups in the order given. Keys include the index, so two groups may share a title,
 * and tag, detail, note and the box of deleted entries appear only where they have content.
 */
export function IsiKonfirmasi({ kelompok }: { kelompok: readonly KelompokKonfirmasi[] }) {
  // SheetKonfirmasi shows DaftarPerubahan for an empty list, so this sentence appears only where
  // the component is used directly.
  if (kelompok.length === 0) {
    return <Box sx={{ fontSize: 15, color: WARNA.teksKedua }}>Belum ada isi yang akan berangkat.</Box>;
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {kelompok.map((k, i) => (
        <Box key={`${k.judul}-${i}`} component="section" aria-label={k.judul} sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          {i > 0 && <Divider sx={{ mb: 0.75 }} />}
          <Box component="h3" sx={{ m: 0, typography: 'kepala', letterSpacing: 0.8, color: WARNA.teksUtama, textTransform: 'uppercase' }}>
            {k.judul}
          </Box>
          {k.butir.map((b, j) => (
            <Box key={j} sx={{ display: 'flex', gap: 1, fontSize: 15, color: WARNA.teksUtama }}>
              <Box component="span" aria-hidden>
                •
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75 }}>
                  <Box component="span" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                    {b.label}
                  </Box>
                  {b.tanda && (
                    <Box
                      component="span"
                      sx={{ px: 0.75, borderRadius: '4px', backgroundColor: tembus(WARNA.navy, 0x1a), color: WARNA.navy, fontSize: 12, fontWeight: 700, lineHeight: 1.6 }}
                    >
                      {b.tanda}
                    </Box>
                  )}
                </Box>
                {b.rincian !== '' && <Box sx={{ fontSize: 14, fontWeight: 500, color: WARNA.teksIsi, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{b.rincian}</Box>}
              </Box>
            </Box>
          ))}
          {k.catatan && <Box sx={{ typography: 'keterangan', color: WARNA.teksKedua }}>{k.catatan}</Box>}
          {k.dihapus.length > 0 && (
            <Kotak
              nada="catatan"
              isi={
                <>
                  <JudulKotak teks="DIHAPUS DI HP — IKUT DIHAPUS DI KANTOR" />
                  {k.dihapus.map((d, j) => (
                    <Box key={j}>{d}</Box>
                  ))}
                </>
              }
            />
          )}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Holds no state of its own: the hook supplies position, reason and busy flag, and both the rows
 * and the answer are derived from them. `tutup` with a result sends; without one it means the user
 * went back.
 */
export function SheetKonfirmasi({ isi, tutup }: { isi: IsiSheetKonfirmasi; tutup: (hasil?: HasilKonfirmasi) => void }) {
  // Starts idle because `ambil` raises the busy flag itself. A sheet that takes no position never
  // calls it, so its send button is free from the start.
  const { posisi, sebab, pesan, sibuk, ambil } = usePosisiDenyut(false);

  // Captures on opening. `ambil` is memoised in the hook, so an ordinary re-render doesn't start
  // another capture; "Coba lagi" calls the same function.
  useEffect(() => {
    if (isi.ambilPosisi) void ambil();
  }, [isi.ambilPosisi, ambil]);

  // Keeps the rule that exactly one field is set. With neither a position nor a reason, as in a
  // whole-report send, the reason becomes `tidakDicoba`.
  const kirim = () => tutup(posisi ? { posisi, sebab: null } : { posisi: null, sebab: sebab ?? SebabTanpaPosisi.tidakDicoba });
  // Read anew at each render, so the hour in the pulse sentence is that of the latest render.
  const sekarang = new Date();
  // Decides on the small spacer above the scrolling part; `pasangan` alone doesn't bring it.
  const adaBarisAtas = isi.ringkasan.length > 0 || isi.ambilPosisi;
  // Tests busy, then position, then neither, in the same order as kalimatPosisiKiriman, so icon
  // and sentence agree.
  const IkonPosisi = sibuk ? GpsNotFixed : posisi ? MyLocation : LocationOffOutlined;

  // Only the middle part scrolls: the column inherits its maximum height, and `minHeight: 0` lets
  // that part shrink below its content. Without it a long list could push the buttons out of view.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: 'inherit', minHeight: 0, px: 2, pt: 2.5, pb: 2, gap: 1 }}>
      <Box component="h2" sx={{ m: 0, fontSize: 22, fontWeight: 600, color: WARNA.teksUtama }}>
        {isi.judul}
      </Box>
      <Box sx={{ typography: 'teks', color: WARNA.teksKedua }}>
        Baca sekali sebelum berangkat — yang sampai ke kantor adalah yang tertulis di sini.
      </Box>
      {isi.ringkasan.map((r) => (
        <Box key={r} sx={{ typography: 'label', color: WARNA.teksUtama }}>
          {r}
        </Box>
      ))}
      {isi.pasangan.length > 0 && (
        <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          {isi.pasangan.map(([label, nilai], i) => (
            <Box key={`${label}-${i}`} sx={{ display: 'flex', gap: 1, fontSize: 15 }}>
              <Box component="dt" sx={{ flex: 2, minWidth: 0, color: WARNA.teksKedua, fontWeight: 500 }}>
                {label}
              </Box>
              <Box component="dd" sx={{ m: 0, flex: 3, minWidth: 0, textAlign: 'right', fontWeight: 700, color: WARNA.teksUtama, overflowWrap: 'anywhere' }}>
                {nilai}
              </Box>
            </Box>
          ))}
        </Box>
      )}
      {isi.ambilPosisi && (
        <>
          <_Baris ikon={MonitorHeartOutlined} warna={WARNA.navy} teks={kalimatDenyutKiriman(sekarang, isi.keadaan)} />
          <_Baris
            ikon={IkonPosisi}
            warna={posisi ? WARNA_DENYUT.hijau : WARNA_DENYUT.coklat}
            teks={kalimatPosisiKiriman({ sibuk, posisi, sebab, pesan })}
            tombol={!sibuk && !posisi ? { label: 'Coba lagi', onTap: () => void ambil() } : undefined}
          />
        </>
      )}
      {adaBarisAtas && <Box sx={{ height: 4 }} />}
      {!isi.tanpaKelompok && (
        <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', borderTop: `1px solid ${WARNA.garisMuda}`, pt: 1.5 }}>
          {isi.kelompok.length > 0 ? <IsiKonfirmasi kelompok={isi.kelompok} /> : <DaftarPerubahan muatan={isi.muatan} salinan={isi.kirimanTerakhir} />}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1.5, pt: 1 }}>
        <Button variant="outlined" onClick={() => tutup()}>
          Periksa lagi
        </Button>
        {/* The wait is said beside the spinner on one line, in the half of the row it has. */}
        <TombolSibuk variant="contained" sibuk={sibuk} labelSibuk="Menunggu posisi…" labelTampak onClick={kirim} sx={{ px: 1, whiteSpace: 'nowrap' }}>
          Kirim
        </TombolSibuk>
      </Box>
    </Box>
  );
}

// `tanya` opens the sheet; it answers null when the sheet closes without an answer ("Periksa
// lagi", a dismissal).
const bukaLembarKonfirmasi = pembukaLembar(SheetKonfirmasi, ({ isi }) => isi.judul);
SheetKonfirmasi.tanya = async function tanya(lapisan: TumpukanLapisan, isi: IsiSheetKonfirmasi): Promise<HasilKonfirmasi | null> {
  // "Periksa lagi" calls `tutup()` with no argument, which arrives as undefined. Turning that into
  // null gives callers one value to test, while a send is an object even when it has no position.
  return (await bukaLembarKonfirmasi(lapisan, { isi })) ?? null;
};
