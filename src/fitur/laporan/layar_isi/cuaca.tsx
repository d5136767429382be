// The weather of a phase report as a timeline: one condition per clock time, each closing the
// one before; the entry form, the list, the condition chip and badge.
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { CuacaLokalData } from '../../../inti/basis_data/index.ts';
import { tembus, TINGGI_SENTUH, WARNA } from '../../../inti/rupa.ts';
import { _ChipPilih } from '../../../inti/ui/chip.tsx';
import { _hapusDenganTanya } from '../../../inti/ui/hapus_baris.tsx';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { _MasihPerlu } from '../../../inti/ui/lembar.tsx';
import { useSibuk } from '../../../inti/ui/sibuk.ts';
import { TombolSibuk } from '../../../inti/ui/tombol_sibuk.tsx';
import { IkonRemix, KODE_TUTUP } from '../../../inti/ui/unsur.tsx';
import { kalimatGagal, laporGagal } from '../../../inti/ui/lapor_gagal.ts';
import { pilihanProvider } from '../../../inti/acuan/acuan.ts';
import { labelPilihan } from '../../../inti/acuan/label_pilihan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { HasilCuaca } from '../data/repositori_sumber_daya.ts';
import { _KotakJam } from '../../../inti/ui/kotak_jam.tsx';
import { KOSONG } from '../../../inti/kosong.ts';
import { cuacaProvider, repositoriProvider } from '../data/penyedia_laporan.ts';

const KODE_CATAT = 0xea13;
const KODE_TERKIRIM = 0xeb9c;

// Foreground (icon, border, text), tint (chosen fill, badge fill) and icon of the known conditions.
const RUPA_CUACA: Readonly<Record<string, { warna: string; tint: string; ikon: number }>> = {
  cerah: { warna: WARNA.hijauTua, tint: tembus(WARNA.hijau, 0x1a), ikon: 0xf1bc },
  berawan: { warna: WARNA.coklatTua, tint: tembus(WARNA.coklatTua, 0x1a), ikon: 0xf1ba },
  gerimis: { warna: WARNA.nilaTua, tint: tembus(WARNA.nila, 0x1a), ikon: 0xec67 },
  hujan: { warna: WARNA.unguTua, tint: tembus(WARNA.ungu, 0x1a), ikon: 0xf208 },
};

/**
 * Looks up the table by own keys only, so a code such as "constructor" yields undefined instead of
 * something inherited from Object.prototype. Undefined is the signal for an unknown condition, and
 * the chip and the badge each have a plain fallback for it.
 */
function rupaCuaca(kode: string) {
  return Object.hasOwn(RUPA_CUACA, kode) ? RUPA_CUACA[kode] : undefined;
}

/**
 * Stands in for the chips when there are no condition codes to offer. Without a code the form
 * cannot be completed, so the user needs a reason instead of an empty row.
 */
export const TEKS_TANPA_DAFTAR_CUACA = 'Daftar cuaca belum tertarik dari server.';

/**
 * A condition outside the colour table is still selectable: it falls back to the general chip with
 * the same label, state and handler. A new code on the list therefore works before it has colours
 * or an icon here.
 */
export function _ChipCuaca({ kode, label, terpilih, aktif, onTap }: { kode: string; label: string; terpilih: boolean; aktif: boolean; onTap: () => void }) {
  const rupa = rupaCuaca(kode);
  if (!rupa) return <_ChipPilih label={label} terpilih={terpilih} aktif={aktif} onTap={onTap} />;
  // aria-disabled only announces the state and leaves the chip focusable; what stops a tap is that
  // onClick is left out while inactive. The chosen chip differs by a 2 px border instead of 1, the
  // tint and the text colour, and aria-pressed says the same to a screen reader.
  return (
    <ButtonBase
      aria-pressed={terpilih}
      aria-disabled={aktif ? undefined : true}
      disableRipple={!aktif}
      onClick={aktif ? onTap : undefined}
      sx={{
        minHeight: TINGGI_SENTUH,
        minWidth: 0,
        px: 0.5,
        py: 0.75,
        borderRadius: '8px',
        border: `${terpilih ? 2 : 1}px solid ${rupa.warna}`,
        backgroundColor: terpilih ? rupa.tint : WARNA.putih,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.25,
        cursor: aktif ? 'pointer' : 'default',
      }}
    >
      <IkonRemix kode={rupa.ikon} ukuran={22} warna={rupa.warna} />
      <Box
        component="span"
        sx={{
          fontSize: 14,
          fontWeight: 800,
          textTransform: 'uppercase',
          color: terpilih ? rupa.warna : WARNA.navy,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * Shows a recorded condition, which may be one the table does not know. Such an entry appears as
 * plain text with its label, so a row in the list never loses its condition.
 */
export function _LencanaCuaca({ kondisi }: { kondisi: string }) {
  const rupa = rupaCuaca(kondisi);
  if (!rupa) return <Box component="span" sx={{ fontSize: 15, color: WARNA.teksUtama }}>{labelPilihan(kondisi)}</Box>;
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, width: 'fit-content', px: 1.25, py: 0.25, borderRadius: '999px', backgroundColor: rupa.tint }}
    >
      <IkonRemix kode={rupa.ikon} ukuran={16} warna={rupa.warna} />
      <Box component="span" sx={{ typography: 'angka', color: rupa.warna }}>
        {labelPilihan(kondisi)}
      </Box>
    </Box>
  );
}

// One row of equally wide chips, 4 apart.
export function BarisChipCuaca({ kode, terpilih, aktif, onTap }: { kode: readonly string[]; terpilih: string | null; aktif: boolean; onTap: (kode: string) => void }) {
  // Returning early also keeps the grid below from being built with repeat(0, …), which is not
  // valid CSS.
  if (kode.length === 0) return <Box sx={{ typography: 'teks', color: WARNA.teksKedua }}>{TEKS_TANPA_DAFTAR_CUACA}</Box>;
  // The column count follows the list, so four codes give repeat(4, minmax(0, 1fr)). The minimum
  // of 0 lets a column become narrower than its label; with a plain 1fr a long label would widen
  // its column and the chip's ellipsis would not take effect.
  return (
    <Box role="group" aria-label="Keadaan cuaca" sx={{ display: 'grid', gridTemplateColumns: `repeat(${kode.length}, minmax(0, 1fr))`, gap: '4px' }}>
      {kode.map((k) => (
        <_ChipCuaca key={k} kode={k} label={labelPilihan(k)} terpilih={k === terpilih} aktif={aktif} onTap={() => onTap(k)} />
      ))}
    </Box>
  );
}

/**
 * Sentence endings, each starting with a space because it is glued to "Cuaca <jam>": a replaced
 * 07:00 entry reads "Cuaca 07:00 diganti — satu keadaan per jam." The Record over HasilCuaca makes
 * a result without an ending a type error.
 */
const AKHIR_HASIL: Readonly<Record<HasilCuaca, string>> = {
  [HasilCuaca.ditambah]: ' dicatat.',
  [HasilCuaca.diganti]: ' diganti — satu keadaan per jam.',
  [HasilCuaca.samaSaja]: ' memang sudah begitu.',
  [HasilCuaca.ditolakTerkirim]: ' sudah terkirim dan tidak dapat diubah. Koreksinya lewat revisi, sama dengan jam gerbang.',
};

// The hour the form records: the one picked, else the start-of-work gate while the report has no
// weather entry yet.
export function _jamEfektif(dipilih: string | null, jamBawaan: string | null, belumAdaCuaca: boolean): string | null {
  // With a default of 07:00 and nothing picked, an empty report gives 07:00 and a report with an
  // entry gives null, so a later change of weather must have its hour picked. A pick of 10:00 wins
  // in both cases.
  return dipilih ?? (belumAdaCuaca ? jamBawaan : null);
}

/**
 * State holds only what the user chose. The hour to record is worked out again on each render from
 * the pick, the default and the entries, so the default disappears by itself once a first entry
 * arrives.
 */
export function _FormCuaca({ laporanId, jamBawaan }: { laporanId: string; jamBawaan: string | null }) {
  const repo = useAtomValue(repositoriProvider);
  const konteks = useKonteksTampilan();
  const kodeCuaca = useNilaiTerakhir(pilihanProvider('cuaca'), KOSONG);
  // The fallback is null and not the empty list, because the form must tell "not read yet" from
  // "read and empty". Only the second allows the default hour.
  const entri = useNilaiTerakhir(cuacaProvider(laporanId), null);
  const { sibuk, jalankan } = useSibuk();
  const [kondisi, setKondisi] = useState<string | null>(null);
  const [jamDipilih, setJamDipilih] = useState<string | null>(null);
  // Until the list is read the default hour is not offered: it may no longer apply.
  const belumAdaCuaca = entri !== null && entri.length === 0;
  const jam = _jamEfektif(jamDipilih, jamBawaan, belumAdaCuaca);
  // Names what is missing for the hint under the form. It tests the same two values as the
  // disabled state of the button, so the two must be changed together.
  const kurang = [...(jam ? [] : ['jam']), ...(kondisi ? [] : ['keadaan cuaca'])];

  // Takes both values as plain strings; the click handler checks them for null first. The hour
  // passed in is the one written and the one named in the message.
  const _simpan = (jamIni: string, kondisiIni: string) =>
    jalankan(async () => {
      let teks: string;
      try {
        // A refusal because the entry was already sent comes back as an ordinary result and gets
        // its ending from the table. Only a thrown error reaches the catch, so either way there is
        // one sentence to show.
        teks = `Cuaca ${jamIni}${AKHIR_HASIL[await repo.catatCuaca({ jam: jamIni, kondisi: kondisiIni, laporanId })]}`;
      } catch (e) {
        teks = kalimatGagal(`Cuaca ${jamIni}`, e, 'tercatat');
      }
      // The view may have gone while the write was running. The outcome of the write stands, but
      // there is no form left to reset and no message is shown.
      if (!konteks.masihTampil()) return;
      // Clearing the pick need not empty the hour box: if the report still has no entry, the
      // default hour applies again.
      setKondisi(null);
      setJamDipilih(null);
      konteks.snack.tampilkan(teks);
    });

  // The hour box displays the derived hour but writes to jamDipilih, so the first pick overrides
  // the default. Tapping the chosen condition again clears it, which disables the button until
  // another is chosen.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ typography: 'keterangan', color: WARNA.teksKedua }}>
        {belumAdaCuaca && jamBawaan
          ? `Cuaca saat mulai kerja — jamnya bawaan dari boleh mulai kerja (${jamBawaan}), ubah bila perlu. Kalau nanti berganti, catat lagi di Progress; jamnya yang menyusun ceritanya.`
          : 'Jam berlakunya CUACA ini. Cuaca berikutnya menutup yang sebelumnya, jadi jam selesai CUACA tidak perlu diketik — ini bukan jam selesai kerja.'}
      </Box>
      <BarisChipCuaca kode={kodeCuaca} terpilih={kondisi} aktif onTap={(k) => setKondisi(k === kondisi ? null : k)} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, alignItems: 'start' }}>
        <_KotakJam label="Sejak jam" nilai={jam} aktif onPilih={setJamDipilih} />
        <TombolSibuk
          variant="contained"
          sibuk={sibuk}
          labelSibuk="Mencatat cuaca…"
          disabled={!jam || !kondisi}
          startIcon={<IkonRemix kode={KODE_CATAT} ukuran={20} />}
          onClick={() => jam && kondisi && void _simpan(jam, kondisi)}
          sx={{ minHeight: TINGGI_SENTUH }}
        >
          Catat
        </TombolSibuk>
      </Box>
      <_MasihPerlu kurang={kurang} />
    </Box>
  );
}

// "07:00–10:00", or the last one "10:00–16:00" / "10:00 · masih berlangsung".
export function periodeCuaca(entri: readonly Pick<CuacaLokalData, 'jam'>[], i: number, jamSelesai: string | null): string {
  // Expects entries in ascending order of hour and an index inside the list; it neither sorts nor
  // checks.
  const jam = entri[i]!.jam;
  // An end is derived, not stored. With entries at 07:00, 10:00 and 13:00, deleting the middle one
  // turns the first period from 07:00–10:00 into 07:00–13:00 without touching its row.
  const berikut = entri[i + 1]?.jam ?? jamSelesai;
  return berikut ? `${jam}–${berikut}` : `${jam} · masih berlangsung`;
}

/**
 * Lists the entries with their derived periods. A sent entry carries a mark in place of the delete
 * button, also when the report is locked; an unsent one can be deleted only while the report is
 * unlocked.
 */
export function _DaftarCuaca({ laporanId, jamSelesai, terkunci }: { laporanId: string; jamSelesai: string | null; terkunci: boolean }) {
  const repo = useAtomValue(repositoriProvider);
  const konteks = useKonteksTampilan();
  const entri = useNilaiTerakhir(cuacaProvider(laporanId), KOSONG);
  if (entri.length === 0) {
    return (
      <Box sx={{ typography: 'teks', color: WARNA.teksKedua }}>
        Belum ada catatan cuaca. Satu keadaan per jam — yang berikutnya menutup yang sebelumnya.
      </Box>
    );
  }
  return (
    <Box component="ul" aria-label="Catatan cuaca" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {entri.map((e, i) => (
        <Box component="li" key={e.id} sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: TINGGI_SENTUH, borderTop: i > 0 ? `1px solid ${WARNA.garisMuda}` : undefined }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.25, py: 0.75 }}>
            <_LencanaCuaca kondisi={e.kondisi} />
            <Box sx={{ typography: 'label', color: WARNA.teksUtama }}>{periodeCuaca(entri, i, jamSelesai)}</Box>
          </Box>
          {e.terkirim ? (
            <Box role="img" aria-label="Terkirim" sx={{ width: 56, display: 'flex', justifyContent: 'center' }}>
              <IkonRemix kode={KODE_TERKIRIM} ukuran={20} warna={WARNA.teksKedua} />
            </Box>
          ) : (
            !terkunci && (
              <Tooltip title="Hapus">
                <IconButton
                  onClick={() =>
                    void _hapusDenganTanya(konteks.lapisan, `catatan cuaca ${e.jam}`, () => repo.hapusCuaca(e.id)).catch((galat: unknown) => {
                      // The click handler discards the promise, so a failed delete has to be
                      // reported here or it would surface as an unhandled rejection.
                      laporGagal(konteks, `Catatan cuaca ${e.jam}`, galat, 'terhapus');
                    })
                  }
                  sx={{ width: 56, height: 56 }}
                >
                  <IkonRemix kode={KODE_TUTUP} ukuran={18} warna={WARNA.teksKedua} />
                </IconButton>
              </Tooltip>
            )
          )}
        </Box>
      ))}
    </Box>
  );
}
