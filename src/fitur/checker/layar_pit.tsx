/*
 * Draws the counting screen for loaded trucks leaving a pit and stores one tap per press of
 * "Berangkat". The form keeps its raw entries in local state; the effective excavator, the truck
 * code and the list of missing entries are derived from them on each render. A press hands these
 * to the repository, and a successful write clears the entries that belong to one truck. What is
 * shown as recorded comes from watched lists, not from the form: taps, cancellations and
 * destination corrections arrive separately and are joined by tap id. Pressing a recent row, or
 * opening the per-truck page, goes through one shared tap action.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import EditLocationAlt from '@mui/icons-material/EditLocationAlt';
import Remove from '@mui/icons-material/Remove';
import TableChart from '@mui/icons-material/TableChart';
import type {
  AcuanRuasData,
  KetukanMuatLokalData,
  KoreksiTujuanLokalData,
  PembatalanKetukanLokalData,
  SetupCheckerLokalData,
} from '../../inti/basis_data/index.ts';
import { HURUF, TINGGI_SENTUH, WARNA } from '../../inti/rupa.ts';
import { _ChipPilih } from '../../inti/ui/chip.tsx';
import { useKonteksTampilan } from '../../inti/ui/konteks_tampilan.ts';
import { useSibuk } from '../../inti/ui/sibuk.ts';
import { TombolSibuk } from '../../inti/ui/tombol_sibuk.tsx';
import { berspanduk } from '../../inti/versi/spanduk_versi.tsx';
import { acuanRuasPetaProvider, acuanSpkPetaProvider } from '../../inti/acuan/acuan.ts';
import { useNilaiTerakhir } from '../../inti/ui/nilai_terakhir.ts';
import { _aksiKetukan, type AksiKetukan } from './aksi_ketukan.tsx';
import { lambungTerbaru } from './aturan_checker.ts';
import {
  _excaTerpilih,
  barisKedua,
  kirimBaris,
  kurangPit,
  lambungForm,
  muatPerTujuan,
  pilihanExcaSesudahKetuk,
  tujuanSekarang,
  tuangKetukan,
} from './aturan_pit.ts';
import { bilahChecker } from './bilah_checker.tsx';
import { laporGagal } from '../../inti/ui/lapor_gagal.ts';
import { LayarPerDt } from './layar_per_dt.tsx';
import { koreksiProvider, muatHariIniProvider, pembatalanProvider, TANPA_BARIS, TANPA_RUAS, TANPA_SPK } from './penyedia_checker.ts';
import { daftarExca, koreksiBerlaku, repositoriCheckerProvider } from './repositori_checker.ts';
import { ruasSeKontrak } from './ruas_kontrak.ts';
import { _ubahDaftarExca, _gantiSetup } from './ubah_setup_pit.tsx';
import { _Judul, _Lencana, _tandaKirim, BarisTerakhir, Catatan, Chips, IsiLayar, KakiHitung, MasihPerlu, Peringatan } from './unsur_checker.tsx';
import { jamTitik } from '../../inti/tanggal.ts';
import { galatKode } from '../../inti/kode_unit.ts';
import { PilihLambung } from './pilih_lambung.tsx';

/**
 * Caps only the rows drawn under "Baru saja". The button below them still counts the whole list:
 * with 12 taps the screen shows five rows and a button reading 12 ketukan.
 */
const JUMLAH_BARU_SAJA = 5;

/**
 * One recent tap, pressable over its whole width. The badges exclude each other and cancellation
 * wins: a tap that was diverted and then cancelled shows BATAL alone, although its destination
 * text still follows the correction.
 */
function BarisBaru({
  tap,
  batal,
  koreksi,
  petaRuas,
  onTap,
}: {
  tap: KetukanMuatLokalData;
  /**
   * Null while the tap stands; a row here greys the main text as well as adding the badge.
   */
  batal: PembatalanKetukanLokalData | null;
  /**
   * Null when the load still goes to the destination it was recorded with.
   */
  koreksi: KoreksiTujuanLokalData | null;
  petaRuas: ReadonlyMap<string, AcuanRuasData>;
  onTap: () => void;
}) {
  // A segment id absent from the map shows as a dash, so a row can be drawn before the segment
  // list has arrived.
  const nama = (id: string) => petaRuas.get(id)?.namaKanonik ?? '—';
  // The send mark is worked out from the tap together with its cancellation and correction. The
  // footer makes the same call for the latest tap, so both places show the same state for the same
  // truck.
  const kirim = kirimBaris(tap, batal, koreksi);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', minHeight: TINGGI_SENTUH, py: 1, display: 'flex', alignItems: 'center', gap: 1, textAlign: 'left', borderBottom: `1px solid ${WARNA.garisMuda}` }}
    >
      <Box component="span" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1 }}>
          <Box component="span" sx={{ fontFamily: HURUF, fontSize: 17, fontWeight: 700, color: batal ? WARNA.teksKedua : WARNA.teksUtama, overflowWrap: 'anywhere' }}>
            {`${tap.unitKode} → ${nama(tujuanSekarang(tap, koreksi))}`}
          </Box>
          {batal ? (
            <Box component="span" sx={{ px: 1, borderRadius: '999px', backgroundColor: WARNA.galatMuda, color: WARNA.galatTua, fontFamily: HURUF, fontSize: 13, fontWeight: 700 }}>
              BATAL
            </Box>
          ) : (
            koreksi && <_Lencana teks="DIALIHKAN" />
          )}
        </Box>
        <Box component="span" sx={{ typography: 'keterangan', color: WARNA.teksKedua }}>
          {barisKedua(tap, batal, koreksi, nama)}
        </Box>
      </Box>
      {_tandaKirim(kirim.galat, kirim.terkirim)}
    </ButtonBase>
  );
}

/**
 * The pit exit: one "Berangkat" per loaded truck. Its state survives a new setup row (a changed
 * excavator list); the owner never keys it by the row.
 */
export function _LayarPit({ setup }: { setup: SetupCheckerLokalData }) {
  const repo = useAtomValue(repositoriCheckerProvider);
  const konteks = useKonteksTampilan();
  const { sibuk, jalankan, masihTerbuka } = useSibuk();
  // A truck code can come from a suggestion chip or from the text field. Both are kept apart here
  // and reduced to one code by lambungForm.
  const [chip, setChip] = useState<string | null>(null);
  const [teks, setTeks] = useState('');
  const [tujuan, setTujuan] = useState<string | null>(null);
  // Zero stands for not counted and is labelled that way, not as a count of zero pours.
  const [tuang, setTuang] = useState(0);
  // Decides only whether the counter is drawn. The stored tap takes its pours from tuang alone, so
  // the two have to be reset together when counting is switched off.
  const [hitungTuang, setHitungTuang] = useState(false);
  // The checker's own choice, null when none was made. What gets recorded is efektif below, which
  // also takes the current list into account.
  const [exca, setExca] = useState<string | null>(null);

  // The screen relies on this list being newest first: its head is shown as the last tap, and the
  // recent rows are cut from the front.
  const taps = useNilaiTerakhir(muatHariIniProvider(setup.spkId), TANPA_BARIS);
  const pembatalan = useNilaiTerakhir(pembatalanProvider, TANPA_BARIS);
  const koreksiSemua = useNilaiTerakhir(koreksiProvider, TANPA_BARIS);
  const petaRuas = useNilaiTerakhir(acuanRuasPetaProvider, TANPA_RUAS);
  const petaSpk = useNilaiTerakhir(acuanSpkPetaProvider, TANPA_SPK);
  // Keyed by tap id so a row finds its cancellation without a search. Should two cancellations
  // name the same tap, the later one in the list wins, as Map keeps the last value for a key.
  const batalPeta = useMemo(() => new Map(pembatalan.map((b) => [b.ketukanId, b])), [pembatalan]);
  // Looked up by tap id further down, giving at most one correction for each tap.
  const koreksi = useMemo(() => koreksiBerlaku(koreksiSemua), [koreksiSemua]);

  // The tap action reads the segment map when it runs, also from the per-truck page.
  const ruasKini = useRef(petaRuas);
  // Written on every render, while the callback below changes only with the repository. A callback
  // closing over petaRuas itself with those dependencies would keep the map of the render that
  // created it, and the pushed per-truck page would go on using that old map.
  ruasKini.current = petaRuas;
  const aksi: AksiKetukan = useCallback(
    (k, tap, batal, kor) => _aksiKetukan({ repo, petaRuas: () => ruasKini.current }, k, tap, batal, kor),
    [repo],
  );

  // Read from the setup row and not copied into state, so an edited list shows up as soon as the
  // owner passes the new row.
  const daftar = daftarExca(setup);
  // Weighed again on each render, so an earlier choice is checked against a changed list without
  // an effect. Null is a legal outcome: the screen warns about it, and the truck is recorded
  // without an excavator.
  const efektif = _excaTerpilih(daftar, exca);
  const lambung = lambungForm(chip, teks);
  // Takes just the truck code and the destination, so a missing excavator never blocks the button.
  // The same list disables the button and tells the checker what is still needed.
  const kurang = kurangPit(lambung, tujuan);
  // What the day's list gives is worked out once per list, not at every keystroke of the form.
  const chips = useMemo(() => lambungTerbaru(taps), [taps]);
  // If the work order is not in its map, the contract id goes in as undefined. The choices are
  // worked out again once the map changes.
  const pilihanTujuan = useMemo(() => ruasSeKontrak(petaRuas, petaSpk.get(setup.spkId)?.kontrakId), [petaRuas, petaSpk, setup.spkId]);
  // Cancellations go in as a set of tap ids and corrections as a map. Both are dependencies, so
  // cancelling or diverting a load refreshes the totals even when the taps themselves stay the
  // same.
  const perTujuan = useMemo(() => muatPerTujuan(taps, new Set(batalPeta.keys()), koreksi), [taps, batalPeta, koreksi]);
  const nama = (id: string) => petaRuas.get(id)?.namaKanonik ?? '—';
  const terakhir = taps[0];

  // Runs inside jalankan, which drives the busy state of the button. The order matters: write
  // first, clear the form only after the write has succeeded.
  const _berangkat = () =>
    jalankan(async () => {
      const borrowPitId = setup.borrowPitId;
      // Narrows the nullable values for the call below and stops an incomplete tap even if the
      // button state were bypassed. efektif is left out on purpose, since null is allowed there.
      if (borrowPitId === null || tujuan === null || lambung === '') return;
      try {
        await repo.ketukMuat({
          alatMuatKode: efektif,
          borrowPitId,
          ...tuangKetukan(tuang),
          spkId: setup.spkId,
          tujuanRuasId: tujuan,
          unitKode: lambung,
        });
      } catch (e) {
        // Every entry stays, so the next press tries again.
        laporGagal({ snack: konteks.snack, masihTampil: masihTerbuka }, 'Ketukan', e, 'tercatat');
        return;
      }
      // The screen can be closed while the write is running. The tap is stored by then, but
      // blurring now would take the focus from whatever is shown instead.
      if (!masihTerbuka()) return;
      // Drops the focus from the code field, which on a touch device also puts away the on-screen
      // keyboard.
      (document.activeElement as HTMLElement | null)?.blur();
      // The destination and whether pours are counted stay for the next truck.
      setChip(null);
      // Chip and text have to go together: lambungForm reads both, so one left behind would offer
      // the previous truck again.
      setTeks('');
      // Returns to no explicit choice, so the next truck starts from what _excaTerpilih gives for
      // the list alone.
      setExca(null);
      // Back to not counted while the counter stays open. After a truck with 4 pours the next one
      // starts at "belum dihitung" instead of adding on to 4.
      setTuang(0);
    });

  return (
    <>
      {bilahChecker('Pit · muat', {
        bawah: daftar.length > 0 ? daftar.join(' · ') : null,
        aksi: (
          <Tooltip title="Ganti tempat kerja">
            <IconButton color="inherit" onClick={() => void _gantiSetup(konteks, repo, setup.spkId)}>
              <EditLocationAlt />
            </IconButton>
          </Tooltip>
        ),
      })}
      {berspanduk(
        <IsiLayar>
          <_Judul
            teks="Exca yang memuat"
            aksi={
              <Button variant="text" sx={{ px: 2 }} onClick={() => void _ubahDaftarExca(konteks, repo, setup.spkId, daftar)}>
                Ubah daftar
              </Button>
            }
          />
          <Chips label="Exca yang memuat">
            {daftar.map((kode) => (
              <_ChipPilih key={kode} label={kode} terpilih={kode === efektif} aktif onTap={() => setExca(pilihanExcaSesudahKetuk(daftar, exca, kode))} />
            ))}
          </Chips>
          {efektif === null && (
            <Peringatan teks={daftar.length === 0 ? 'Daftar exca kosong — truk tercatat tanpa exca.' : 'Belum dipilih — truk ini tercatat tanpa exca.'} />
          )}

          <Box sx={{ mt: 2 }} />
          <_Judul teks="1 · Lambung yang dimuat" />
          <PilihLambung
            chips={chips}
            chip={chip}
            teks={teks}
            label={chips.length === 0 ? 'Nomor lambung' : 'Lambung lain'}
            setChip={setChip}
            setTeks={setTeks}
          />

          <Box sx={{ mt: 2 }} />
          <_Judul teks="2 · Dibawa ke mana" />
          <Chips label="Dibawa ke mana">
            {pilihanTujuan.map((r) => (
              <_ChipPilih key={r.id} label={r.namaKanonik} terpilih={r.id === tujuan} aktif onTap={() => setTujuan(r.id)} />
            ))}
          </Chips>

          <Box component="section" aria-label="Tuang" sx={{ mt: 1, p: 1.5, borderRadius: '8px', backgroundColor: WARNA.permukaanTinggi }}>
            {hitungTuang ? (
              <>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Tooltip title="Salah hitung — kurangi satu">
                    <span>
                      <IconButton aria-label="Salah hitung — kurangi satu" disabled={tuang < 1} onClick={() => setTuang((n) => Math.max(0, n - 1))} sx={{ border: `1px solid ${WARNA.garis}`, backgroundColor: WARNA.putih }}>
                        <Remove />
                      </IconButton>
                    </span>
                  </Tooltip>
                  <Box aria-live="polite" sx={{ flex: 1, textAlign: 'center', fontFamily: HURUF, fontSize: 20, fontWeight: 700, color: WARNA.teksUtama }}>
                    {tuang === 0 ? 'belum dihitung' : `${tuang} tuang`}
                  </Box>
                  <Tooltip title="Satu tuang">
                    <IconButton aria-label="Satu tuang" onClick={() => setTuang((n) => n + 1)} sx={{ width: 72, height: 72, backgroundColor: WARNA.navy, color: WARNA.putih, '&:hover': { backgroundColor: WARNA.navy } }}>
                      <Add sx={{ fontSize: 32 }} />
                    </IconButton>
                  </Tooltip>
                </Box>
                <Catatan teks="Ketuk + sekali tiap tuang, sejak tuangan pertama." />
                <Catatan teks="Cacahan tuang, bukan ukuran. Tidak pernah diubah jadi m³." />
                <Button
                  variant="text"
                  sx={{ px: 2 }}
                  onClick={() => {
                    setHitungTuang(false);
                    // Needed because the tap is stored from tuang whether or not the counter is
                    // visible. Without it, 3 pours counted before pressing "Tidak dihitung" would
                    // still be recorded with the truck.
                    setTuang(0);
                  }}
                >
                  Tidak dihitung
                </Button>
              </>
            ) : (
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
                <Box sx={{ typography: 'teks', color: WARNA.teksKedua }}>Tuang tidak dihitung.</Box>
                <Button variant="text" sx={{ px: 2 }} onClick={() => setHitungTuang(true)}>
                  Hitung tuang
                </Button>
              </Box>
            )}
          </Box>

          <KakiHitung>
            <TombolSibuk
              variant="contained"
              sibuk={sibuk}
              labelSibuk="Mencatat…"
              disabled={kurang.length > 0 || setup.borrowPitId === null || galatKode('lambung', lambung) !== null}
              onClick={() => void _berangkat()}
              sx={{ minHeight: 64, fontSize: 20 }}
            >
              Berangkat
            </TombolSibuk>
            <MasihPerlu kurang={kurang} />
            <BarisTerakhir
              teks={terakhir ? `${terakhir.unitKode} → ${nama(tujuanSekarang(terakhir, koreksi.get(terakhir.id) ?? null))} · ${jamTitik(terakhir.dicatatPada)}` : null}
              kirim={terakhir ? kirimBaris(terakhir, batalPeta.get(terakhir.id) ?? null, koreksi.get(terakhir.id) ?? null) : undefined}
            />
          </KakiHitung>

          <Box component="section" aria-label="Baru saja" sx={{ mt: 3 }}>
            <_Judul teks="Baru saja" />
            {taps.slice(0, JUMLAH_BARU_SAJA).map((t) => {
              const b = batalPeta.get(t.id) ?? null;
              const k = koreksi.get(t.id) ?? null;
              // The action receives the same cancellation and correction the row was drawn with,
              // so it acts on the state the checker saw when pressing.
              return <BarisBaru key={t.id} tap={t} batal={b} koreksi={k} petaRuas={petaRuas} onTap={() => void aksi(konteks, t, b, k)} />;
            })}
            {taps.length > 0 && (
              <Button
                variant="text"
                startIcon={<TableChart />}
                sx={{ mt: 1, px: 2 }}
                onClick={() => void konteks.navigator.dorong(<LayarPerDt spkId={setup.spkId} aksi={aksi} />)}
              >
                {`Semua truk hari ini · ${taps.length} ketukan · per DT`}
              </Button>
            )}
          </Box>

          <Box component="section" aria-label="Hari ini · muat" sx={{ mt: 3 }}>
            <_Judul teks="Hari ini · muat" />
            {[...perTujuan].map(([id, n]) => (
              <Box key={id} sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5, py: 0.5 }}>
                <Box component="span" sx={{ minWidth: 48, textAlign: 'right', fontFamily: HURUF, fontSize: 32, fontWeight: 800, color: WARNA.teksUtama }}>
                  {n}
                </Box>
                <Box component="span" sx={{ typography: 'judulKartu', color: WARNA.teksIsi }}>{`ke ${nama(id)}`}</Box>
              </Box>
            ))}
            <Catatan teks="Tiap load tahu tujuannya sejak ia dicatat." />
          </Box>
        </IsiLayar>,
      )}
    </>
  );
}
