/*
 * Counts the trucks that unload at the location of today's setup. The live list of the day's taps
 * is narrowed to this location, and the chips, the warning, the last-tap line, the count and the
 * newest rows are derived from that one narrowed list. A press writes through the repository and
 * adds nothing to the list itself; the figures follow when the live list changes. The form keeps
 * just the chosen chip and the typed text. For a supervisor, a wrapper first loads the setup and
 * shows the setup form until a location is chosen.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import EditLocationAlt from '@mui/icons-material/EditLocationAlt';
import type { SetupCheckerLokalData } from '../../inti/basis_data/index.ts';
import { TINGGI_SENTUH, WARNA } from '../../inti/rupa.ts';
import { _ChipPilih } from '../../inti/ui/chip.tsx';
import { useSibuk } from '../../inti/ui/sibuk.ts';
import { useSnack } from '../../inti/ui/snack.tsx';
import { TombolSibuk } from '../../inti/ui/tombol_sibuk.tsx';
import { berspanduk } from '../../inti/versi/spanduk_versi.tsx';
import { acuanRuasPetaProvider, acuanSpkPetaProvider } from '../../inti/acuan/acuan.ts';
import { useNilaiTerakhir } from '../../inti/ui/nilai_terakhir.ts';
import { bongkarDiSini, peringatanBongkar } from './aturan_bongkar.ts';
import { lambungTerbaru } from './aturan_checker.ts';
import { jamTitik } from '../../inti/tanggal.ts';
import { galatKode } from '../../inti/kode_unit.ts';
import { bilahChecker } from './bilah_checker.tsx';
import { PilihLambung } from './pilih_lambung.tsx';
import { laporGagal } from '../../inti/ui/lapor_gagal.ts';
import { _LayarSetup } from './layar_setup.tsx';
import { bongkarHariIniProvider, setupHariIniProvider, repositoriCheckerProvider } from './penyedia_checker.ts';
import { KOSONG, PETA_KOSONG } from '../../inti/kosong.ts';
import { useTermuat } from '../../inti/ui/nilai_terakhir.ts';
import { _Judul, _tandaKirim, BarisTerakhir, Catatan, IsiLayar, KakiHitung, LayarMenunggu, LayarSetupGagal, MasihPerlu, Peringatan } from './unsur_checker.tsx';

/**
 * Caps the drawn rows alone; the count above them uses the full length, so ten unloads show as 10
 * with eight rows below.
 */
const JUMLAH_BARU_SAJA = 8;

/** Unload taps at today's receiving location, by a checker or by a supervisor (`pa`). */
export function _LayarBongkar({ setup, pa }: { setup: SetupCheckerLokalData; pa: boolean }) {
  const repo = useAtomValue(repositoriCheckerProvider);
  const snack = useSnack();
  // `jalankan` wraps the write and `sibuk` drives the button, while `masihTerbuka` tells code that
  // resumes after an await whether the screen is still there.
  const { sibuk, jalankan, masihTerbuka } = useSibuk();
  const [chip, setChip] = useState<string | null>(null);
  const [teks, setTeks] = useState('');
  const hariIni = useNilaiTerakhir(bongkarHariIniProvider(setup.spkId), KOSONG);
  const petaRuas = useNilaiTerakhir(acuanRuasPetaProvider, PETA_KOSONG);

  // The dash covers two cases: a setup without a segment, and a segment the map does not hold, as
  // while the map is still the empty fallback.
  const nama = (setup.ruasId !== null ? petaRuas.get(setup.ruasId)?.namaKanonik : undefined) ?? '—';
  // Taps of the same work order at other locations drop out here. What follows takes position 0 as
  // the latest tap and the first eight as the newest, so the list has to stay newest first.
  const diSini = bongkarDiSini(hariIni, setup.ruasId);
  const chips = lambungTerbaru(diSini);
  const terakhir = diSini[0];
  // A chosen chip wins over the typed text. With no chip, ' DT-07 ' becomes 'DT-07', and spaces
  // alone become an empty hull, which keeps the button off.
  const lambung = chip ?? teks.trim();
  const peringatan = peringatanBongkar(lambung, diSini);

  // Nothing is set on success: the parent watches today's setup and swaps this screen for the form
  // once the row is gone. The unload taps are not touched.
  const gantiLokasi = () => {
    repo.hapusSetupHariIni(setup.spkId).catch((e: unknown) => laporGagal({ snack, masihTampil: masihTerbuka }, 'Setup', e, 'terhapus'));
  };

  const bongkar = () =>
    jalankan(async () => {
      // The button is already disabled in these two cases. The check is repeated because the
      // handler must not write without them, and it narrows `ruasId` to a string for the call.
      const ruasId = setup.ruasId;
      if (ruasId === null || lambung === '') return;
      try {
        await repo.ketukBongkar({ spkId: setup.spkId, ruasId, unitKode: lambung });
      } catch (e) {
        // The typed hull stays, so the next press tries again.
        laporGagal({ snack, masihTampil: masihTerbuka }, 'Bongkar', e, 'tercatat');
        // Leaving here skips the reset below, which is what keeps the chip or text in place.
        return;
      }
      // The screen may have closed during the write. The blur below acts on whatever element of
      // the document has focus, which could by then belong to another screen.
      if (!masihTerbuka()) return;
      // Taking focus off the field also closes a phone's on-screen keyboard, so the count and the
      // last tap are not hidden behind it.
      (document.activeElement as HTMLElement | null)?.blur();
      // Both sources of the hull are cleared together: a chip left behind would still win over the
      // empty text, and the button would stay on for the same truck.
      setChip(null);
      setTeks('');
    });

  // A supervisor changes just the location, and gets no exit button in the bar; a checker gives up
  // the whole workplace and may choose a pit next.
  const judulGanti = pa ? 'Ganti lokasi' : 'Ganti tempat kerja';
  return (
    <>
      {bilahChecker(`${nama} · bongkar`, {
        denganKeluar: !pa,
        aksi: (
          <Tooltip title={judulGanti}>
            <IconButton color="inherit" onClick={gantiLokasi}>
              <EditLocationAlt />
            </IconButton>
          </Tooltip>
        ),
      })}
      {berspanduk(
        <IsiLayar>
          <_Judul teks="Lambung yang membongkar" />
          <PilihLambung
            chips={chips}
            chip={chip}
            teks={teks}
            label={diSini.length === 0 ? 'Nomor lambung' : 'Lambung lain'}
            jarak={1.5}
            setChip={setChip}
            setTeks={setTeks}
          />
          {peringatan && <Peringatan teks={peringatan} />}
          <KakiHitung>
            <TombolSibuk variant="contained" sibuk={sibuk} labelSibuk="Mencatat…" disabled={lambung === '' || setup.ruasId === null || galatKode('lambung', lambung) !== null} onClick={() => void bongkar()}>
              Bongkar
            </TombolSibuk>
            <MasihPerlu kurang={lambung === '' ? ['lambung'] : []} />
            <BarisTerakhir teks={terakhir ? `${terakhir.unitKode} · ${jamTitik(terakhir.dicatatPada)}` : null} kirim={terakhir} />
          </KakiHitung>

          <Box component="section" aria-label={`Bongkar hari ini di ${nama}`} sx={{ mt: 3 }}>
            <_Judul teks={`Bongkar hari ini di ${nama}`} />
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
              <Box component="span" sx={{ fontSize: 48, fontWeight: 800, lineHeight: 1.1, color: WARNA.teksUtama }}>
                {diSini.length}
              </Box>
              <Box component="span" sx={{ typography: 'judulKartu', color: WARNA.teksKedua }}>
                load
              </Box>
            </Box>
            <Catatan teks="Angka ini cacahan truk yang membongkar di sini — bukan angka konversi, dan tidak perlu ditanyakan yang mana." />
          </Box>

          <Box component="section" aria-label="Baru saja" sx={{ mt: 3 }}>
            <_Judul teks="Baru saja" />
            <Box role="list">
              {diSini.slice(0, JUMLAH_BARU_SAJA).map((b) => (
                <Box
                  key={b.id}
                  role="listitem"
                  sx={{ minHeight: TINGGI_SENTUH, display: 'flex', alignItems: 'center', gap: 1, borderBottom: `1px solid ${WARNA.garisMuda}` }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Box sx={{ typography: 'judulBaris', color: WARNA.teksUtama, overflowWrap: 'anywhere' }}>{b.unitKode}</Box>
                    <Box sx={{ typography: 'keterangan', color: WARNA.teksKedua }}>{jamTitik(b.dicatatPada)}</Box>
                  </Box>
                  {_tandaKirim(b.galat, b.terkirim)}
                </Box>
              ))}
            </Box>
          </Box>
        </IsiLayar>,
      )}
    </>
  );
}

/** The supervisor's unload taps for one work order: the location's setup first, then the taps. */
export function LayarBongkarPa({ spkId }: { spkId: string }) {
  // Needed for the form's title alone, so it may be absent while the map loads and holds nothing
  // back.
  const spk = useNilaiTerakhir(acuanSpkPetaProvider, PETA_KOSONG).get(spkId);
  // Waiting and failing are kept apart from a loaded null. With a plain fallback value, the setup
  // form would flash up while an existing setup was still being read.
  const setup = useTermuat(setupHariIniProvider(spkId));
  if (setup.jenis === 'menunggu') return <LayarMenunggu />;
  if (setup.jenis === 'gagal') return <LayarSetupGagal galat={setup.galat} denganKeluar={false} />;
  // A pit setup of this phone is no location: the supervisor chooses one, which replaces it.
  if (setup.nilai?.tempat === 'lokasi') return <_LayarBongkar setup={setup.nilai} pa />;
  // Reached with no setup as well as with a pit setup, since the optional chain gives undefined
  // for null. `bongkarSaja` is what sets this form apart from the checker's.
  return <_LayarSetup spkId={spkId} nama={spk?.nama ?? null} bongkarSaja />;
}
