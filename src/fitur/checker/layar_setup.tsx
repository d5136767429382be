/*
 * Collects where a checker works today and stores it as the setup row of a work order. All choices
 * sit in local state; the list to save and the missing entries are derived from them on each
 * render, so the button, the hint and the saved data rest on the same values. Choosing a workplace
 * clears what belongs only to the other one. An earlier setup is read once per work order and only
 * offered for copying, never applied by itself.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Landscape from '@mui/icons-material/Landscape';
import LocationOn from '@mui/icons-material/LocationOn';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import type { SetupCheckerLokalData } from '../../inti/basis_data/index.ts';
import { catatGagal } from '../../inti/catat.ts';
import { TINGGI_SENTUH, WARNA } from '../../inti/rupa.ts';
import { useSibuk } from '../../inti/ui/sibuk.ts';
import { useSnack } from '../../inti/ui/snack.tsx';
import { TombolSibuk } from '../../inti/ui/tombol_sibuk.tsx';
import { berspanduk } from '../../inti/versi/spanduk_versi.tsx';
import { acuanRuasPetaProvider, acuanSpkPetaProvider, borrowPitProvider } from '../../inti/acuan/acuan.ts';
import { useNilaiTerakhir } from '../../inti/ui/nilai_terakhir.ts';
import { daftarEfektif, kurangSetup, salinKemarin } from './aturan_setup.ts';
import { galatKode } from '../../inti/kode_unit.ts';
import { bilahChecker } from './bilah_checker.tsx';
import { laporGagal } from '../../inti/ui/lapor_gagal.ts';
import { KOSONG, PETA_KOSONG } from '../../inti/kosong.ts';
import { PenyuntingExca } from './penyunting_exca.tsx';
import { daftarExca, type TempatChecker } from './repositori_checker.ts';
import { repositoriCheckerProvider } from './penyedia_checker.ts';
import { ruasSeKontrak } from './ruas_kontrak.ts';
import { _Judul, Catatan, IsiLayar, MasihPerlu, Peringatan } from './unsur_checker.tsx';


/**
 * A large card for one workplace. The selected border is 1px thicker and the padding 1px smaller,
 * so 2 + 13 equals 1 + 14 and the content does not shift when the choice changes.
 */
export function _PilihanBesar({ terpilih, ikon, judul, uraian, onTap }: { terpilih: boolean; ikon: ReactNode; judul: string; uraian: string; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={terpilih}
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: TINGGI_SENTUH,
        borderRadius: '8px',
        border: terpilih ? `2px solid ${WARNA.navy}` : `1px solid ${WARNA.garisMuda}`,
        backgroundColor: terpilih ? WARNA.navyMuda : WARNA.putih,
        p: terpilih ? '13px' : '14px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1.5,
        textAlign: 'left',
      }}
    >
      <Box component="span" aria-hidden sx={{ display: 'flex', color: terpilih ? WARNA.navy : WARNA.teksKedua, '& svg': { fontSize: 28 } }}>
        {ikon}
      </Box>
      <Box component="span" sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <Box component="span" sx={{ typography: 'judulKartu', color: WARNA.teksUtama }}>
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
 * One line in a list of pits or locations. Selection is announced through aria-pressed, as the
 * radio icon is hidden from assistive technology. The line draws its own bottom border as the
 * divider to the next one.
 */
export function _BarisPilih({ terpilih, label, onTap }: { terpilih: boolean; label: string; onTap: () => void }) {
  // Held in a capitalised variable because JSX treats lowercase tags as HTML elements.
  const Tanda = terpilih ? RadioButtonChecked : RadioButtonUnchecked;
  return (
    <ButtonBase
      aria-pressed={terpilih}
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: TINGGI_SENTUH,
        px: 2,
        display: 'flex',
        justifyContent: 'space-between',
        gap: 1,
        borderBottom: `1px solid ${WARNA.garisMuda}`,
        backgroundColor: WARNA.putih,
        textAlign: 'left',
      }}
    >
      <Box component="span" sx={{ fontSize: 17, fontWeight: terpilih ? 700 : 500, color: WARNA.teksUtama }}>
        {label}
      </Box>
      <Tanda aria-hidden sx={{ color: terpilih ? WARNA.navy : WARNA.garis }} />
    </ButtonBase>
  );
}

/**
 * Frames a group of lines and removes the divider under the last one, which would otherwise double
 * up with the frame. The hidden overflow keeps the square lines inside the rounded corners.
 */
function DaftarPilih({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ borderRadius: '8px', overflow: 'hidden', border: `1px solid ${WARNA.garisMuda}`, '& > :last-child': { borderBottom: 0 } }}>{children}</Box>
  );
}

/**
 * Today's workplace of the work order: a pit with its excavators, or a receiving location. It
 * never navigates: the owner's watch of today's setup replaces it once the row is stored.
 */
export function _LayarSetup({ spkId, nama, bongkarSaja }: { spkId: string; nama?: string | null; bongkarSaja: boolean }) {
  const repo = useAtomValue(repositoriCheckerProvider);
  const snack = useSnack();
  const { sibuk, jalankan, masihTerbuka } = useSibuk();
  const petaSpk = useNilaiTerakhir(acuanSpkPetaProvider, PETA_KOSONG);
  const petaRuas = useNilaiTerakhir(acuanRuasPetaProvider, PETA_KOSONG);
  const pit = useNilaiTerakhir(borrowPitProvider, KOSONG);
  // The unload-only entry draws no workplace cards, so it has to start on the location; from null
  // the user would have no way forward.
  const [tempat, setTempat] = useState<TempatChecker | null>(bongkarSaja ? 'lokasi' : null);
  const [borrowPitId, setBorrowPitId] = useState<string | null>(null);
  const [ruasId, setRuasId] = useState<string | null>(null);
  // Codes already confirmed as chips. A code still in the text field lives in teks until it is
  // added, and both count when saving.
  const [daftar, setDaftar] = useState<string[]>([]);
  const [teks, setTeks] = useState('');
  // Null until the read finishes and also when no earlier setup is found; the copy button stays
  // hidden in both cases.
  const [kemarin, setKemarin] = useState<SetupCheckerLokalData | null>(null);

  useEffect(() => {
    // Guards against a late answer: after unmounting, or after a switch to another work order, the
    // cleanup sets this to false and the row for the old order is dropped.
    let hidup = true;
    // A failed read is only logged. The earlier setup is a convenience, and the form works in full
    // without it.
    repo.setupKemarin(spkId).then(
      (baris) => hidup && setKemarin(baris),
      (e: unknown) => catatGagal('Setup terakhir tidak terbaca', e),
    );
    return () => {
      hidup = false;
    };
  }, [repo, spkId]);

  // Confirmed codes plus the one still being typed. An empty list with " EX-01 " in the field
  // gives EX-01, so the checker need not press add before starting.
  const efektif = daftarEfektif(daftar, teks);
  // Checked against the merged list, the same one that is saved, so a code that was only typed
  // also meets the excavator requirement.
  const kurang = kurangSetup({ tempat, borrowPitId, ruasId, daftar: efektif });
  const excaKemarin = daftarExca(kemarin);
  const pilihanRuas = ruasSeKontrak(petaRuas, petaSpk.get(spkId)?.kontrakId);

  // Saves and then leaves the form as it is. After success the owner swaps the screen; after a
  // failure the choices are still there for another press.
  const mulai = () =>
    jalankan(async () => {
      // Narrows the type for the save; with no workplace chosen the button is disabled anyway.
      if (tempat === null) return;
      try {
        await repo.simpanSetup({ spkId, tempat, borrowPitId, ruasId, daftar: efektif });
      } catch (e) {
        // masihTerbuka is passed along so the report can tell whether this screen is still open
        // when the save fails.
        laporGagal({ snack, masihTampil: masihTerbuka }, 'Setup', e);
      }
    });

  return (
    <>
      {bilahChecker(bongkarSaja ? 'Ketuk bongkar' : 'Setup pagi', { denganKeluar: !bongkarSaja })}
      {berspanduk(
        <IsiLayar>
          {nama && <Catatan teks={nama} />}
          <Box component="p" sx={{ m: 0, mt: 1.5, mb: 1.5, typography: 'judulLayar', color: WARNA.teksUtama }}>
            {bongkarSaja ? 'Truk membongkar di lokasi mana hari ini?' : 'Saya bekerja di mana hari ini?'}
          </Box>
          {!bongkarSaja && (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mb: 1 }}>
              <_PilihanBesar
                terpilih={tempat === 'pit'}
                ikon={<Landscape />}
                judul="Borrow pit — muat"
                uraian="Saya menghitung truk di pintu keluar pit."
                onTap={() => {
                  setTempat('pit');
                  // A location picked earlier would otherwise be saved along with the pit, since
                  // mulai passes all fields whatever the workplace.
                  setRuasId(null);
                }}
              />
              <_PilihanBesar
                terpilih={tempat === 'lokasi'}
                ikon={<LocationOn />}
                judul="Lokasi penerima — bongkar"
                uraian="Saya menghitung truk yang membongkar di sini."
                onTap={() => {
                  setTempat('lokasi');
                  // The pit, the chips and the loose text all belong to the pit side. Clearing the
                  // chips alone would not do, because text left in the field still counts through
                  // daftarEfektif and would be saved with the location.
                  setBorrowPitId(null);
                  setDaftar([]);
                  setTeks('');
                }}
              />
            </Box>
          )}
          {tempat === 'pit' && (
            <>
              <_Judul teks="Pit mana" />
              <DaftarPilih>
                {pit.map((p) => (
                  <_BarisPilih key={p.id} label={p.nama} terpilih={p.id === borrowPitId} onTap={() => setBorrowPitId(p.id)} />
                ))}
              </DaftarPilih>
              <Box sx={{ mt: 2 }} />
              <_Judul teks="Excavator yang memuat hari ini" />
              <PenyuntingExca daftar={daftar} teks={teks} onTeks={setTeks} onUbah={setDaftar} />
              <Catatan teks="Bisa lebih dari satu. Di layar hitung, exca dipilih per truk; daftarnya dapat diubah kapan saja tanpa setup ulang." />
              {kemarin && excaKemarin.length > 0 && (
                <Box sx={{ mt: 1.5 }}>
                  <Button
                    variant="outlined"
                    startIcon={<ContentCopy />}
                    onClick={() => {
                      // Merges instead of replacing: codes already entered come first, and the
                      // earlier ones not yet present follow. With EX-03 entered and EX-02, EX-03
                      // in the earlier row, the result is EX-03, EX-02. Text still in the field is
                      // left alone.
                      const salin = salinKemarin(daftar, borrowPitId, kemarin);
                      setDaftar(salin.daftar);
                      // A pit already chosen comes back unchanged; the earlier pit is taken only
                      // when none was chosen.
                      setBorrowPitId(salin.borrowPitId);
                    }}
                  >
                    {`Salin kemarin — ${excaKemarin.join(' · ')}`}
                  </Button>
                  <Peringatan teks="Belum ada yang memeriksanya hari ini." />
                </Box>
              )}
            </>
          )}
          {tempat === 'lokasi' && (
            <>
              <_Judul teks="Lokasi mana" />
              <DaftarPilih>
                {pilihanRuas.map((r) => (
                  <_BarisPilih key={r.id} label={r.namaKanonik} terpilih={r.id === ruasId} onTap={() => setRuasId(r.id)} />
                ))}
              </DaftarPilih>
            </>
          )}
          <MasihPerlu kurang={kurang} />
          <Box sx={{ mt: 2 }}>
            <TombolSibuk variant="contained" sibuk={sibuk} labelSibuk="Menyimpan…" disabled={kurang.length > 0 || (tempat === 'pit' && galatKode('excavator', teks) !== null)} onClick={() => void mulai()}>
              Mulai menghitung
            </TombolSibuk>
          </Box>
        </IsiLayar>,
      )}
    </>
  );
}
