/*
 * Collects where a truck was sent instead, on whose order, why and when, and stores that as a
 * redirection of its load tap. The choices live in local state, and each render works out afresh
 * from them what is still missing; the save button stays disabled until that list is empty. Saving
 * goes through the checker repository, which adds a new row for every redirect. The sheet closes
 * itself only after the row is stored; a failure is reported and leaves it open.
 */
import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import AccessTime from '@mui/icons-material/AccessTime';
import type { AcuanPmcowSpkData, KetukanMuatLokalData } from '../../inti/basis_data/index.ts';
import { catatGagal } from '../../inti/catat.ts';
import { WARNA } from '../../inti/rupa.ts';
import { _ChipPilih } from '../../inti/ui/chip.tsx';
import { useSekarangTiapMenit } from '../../inti/ui/jam_berjalan.ts';
import { pembukaLembar, useLapisan } from '../../inti/ui/lapisan.tsx';
import { _KepalaLembar } from '../../inti/ui/lembar.tsx';
import { useSibuk } from '../../inti/ui/sibuk.ts';
import { useSnack } from '../../inti/ui/snack.tsx';
import { TombolSibuk } from '../../inti/ui/tombol_sibuk.tsx';
import { acuanRuasPetaProvider, acuanSpkPetaProvider, kebutuhanAcuanProvider, pilihan } from '../../inti/acuan/acuan.ts';
import { labelPilihan } from '../../inti/acuan/label_pilihan.ts';
import { pilihJam } from '../../inti/ui/kotak_jam.tsx';
import { useNilaiTerakhir } from '../../inti/ui/nilai_terakhir.ts';
import { kurangAlihkan, waktuPilihan } from './aturan_alihkan.ts';
import { jamTitik } from '../../inti/tanggal.ts';
import { laporGagal } from '../../inti/ui/lapor_gagal.ts';
import { pmcowProvider, repositoriCheckerProvider } from './penyedia_checker.ts';
import { PETA_KOSONG } from '../../inti/kosong.ts';
import { useTermuat } from '../../inti/ui/nilai_terakhir.ts';
import { ruasSeKontrak } from './ruas_kontrak.ts';
import { _Judul, Catatan, Chips, MasihPerlu, Peringatan } from './unsur_checker.tsx';

/**
 * Two digits for the time picker's starting value: 7 becomes "07", so five past seven reads
 * "07:05".
 */
const dua = (n: number) => String(n).padStart(2, '0');

/**
 * A truck that left for one place and was sent to another on a PA's order. The tap, its exit
 * time and its trip number stay; a correction says where it went instead.
 */
export function _SheetAlihkan({ tap, tujuanSekarangId, tutup }: { tap: KetukanMuatLokalData; tujuanSekarangId: string; tutup: () => void }) {
  const repo = useAtomValue(repositoriCheckerProvider);
  const acuan = useAtomValue(kebutuhanAcuanProvider);
  const lapisan = useLapisan();
  const snack = useSnack();
  const { sibuk, jalankan, masihTerbuka } = useSibuk();
  // The "not yet passed" check follows the clock while the sheet stays open.
  useSekarangTiapMenit();
  // Both maps are empty until their data arrives. Until then no destination is offered and the
  // current one shows as a dash.
  const petaRuas = useNilaiTerakhir(acuanRuasPetaProvider, PETA_KOSONG);
  const petaSpk = useNilaiTerakhir(acuanSpkPetaProvider, PETA_KOSONG);
  // Keeps "not loaded yet" apart from "loaded but empty", so the warning about a missing PA list
  // does not show while the list is still being read.
  const pa = useTermuat(pmcowProvider(tap.spkId));
  const [tujuan, setTujuan] = useState<string | null>(null);
  // The whole row is kept, not just the id, because the redirection stores the name as well.
  const [atasPerintah, setAtasPerintah] = useState<AcuanPmcowSpkData | null>(null);
  const [sebab, setSebab] = useState<string | null>(null);
  const [waktu, setWaktu] = useState<Date | null>(null);
  const [keterangan, setKeterangan] = useState('');
  // Null while the reasons are being read, which shows "memuat…" in place of the chips.
  const [opsiSebab, setOpsiSebab] = useState<string[] | null>(null);

  // The read can finish after the sheet is gone or `acuan` has changed; the cleanup clears
  // `hidup`, so a late result is dropped.
  useEffect(() => {
    let hidup = true;
    pilihan(acuan, 'kategori_kendala').then(
      (opsi) => hidup && setOpsiSebab(opsi),
      (e: unknown) => catatGagal('Pilihan sebab tidak terbaca', e),
    );
    return () => {
      hidup = false;
    };
  }, [acuan]);

  const namaSekarang = petaRuas.get(tujuanSekarangId)?.namaKanonik ?? '—';
  // The current destination, which an earlier redirect may have set, is left out; the tap's first
  // destination is then offered again. If the work order is not in its map the contract id is
  // undefined, and segments of every contract are offered.
  const pilihanTujuan = ruasSeKontrak(petaRuas, petaSpk.get(tap.spkId)?.kontrakId).filter((r) => r.id !== tujuanSekarangId);
  // The pit exit is the moment the tap was recorded. `sekarang` is taken anew at each render, and
  // the minute tick above brings a render even when nothing is touched.
  const kurang = kurangAlihkan({
    tujuan,
    atasPerintah: atasPerintah?.penggunaId ?? null,
    sebab,
    keterangan,
    waktu,
    keluarPit: tap.dicatatPada,
    sekarang: new Date(),
  });

  const _pilihJam = () =>
    void pilihJam(
      lapisan,
      waktu ? `${dua(waktu.getHours())}:${dua(waktu.getMinutes())}` : null,
      (jam) => {
        // The picker answers later, when the sheet may already be closed. It gives only a clock
        // time, so the tap's exit moment is passed along to turn it into a full date.
        if (masihTerbuka()) setWaktu(waktuPilihan(tap.dicatatPada, jam));
      },
      'Jam truk dialihkan',
    );

  const _simpan = () =>
    jalankan(async () => {
      // Narrows the four choices to non-null for the call below. The note is not tested here; the
      // disabled button covers it.
      if (tujuan === null || atasPerintah === null || sebab === null || waktu === null) return;
      try {
        // This settles once the row is stored on the phone. Sending is started but not awaited, so
        // the sheet can close without a signal. The note is passed as typed, and the repository
        // trims it.
        await repo.alihkanTujuan({
          atasPerintah: atasPerintah.penggunaId,
          atasPerintahNama: atasPerintah.nama,
          dialihkanPada: waktu,
          keterangan,
          ketukanId: tap.id,
          sebab,
          tujuanRuasId: tujuan,
        });
      } catch (e) {
        // The entries stay and the button comes back for another try.
        laporGagal({ snack, masihTampil: masihTerbuka }, 'Pengalihan', e);
        // Leaving here skips the close below.
        return;
      }
      // The sheet may have been closed while the save ran; `tutup` is then not called again.
      if (masihTerbuka()) tutup();
    });

  // The "Atas perintah" part has three states: only its heading while loading, a warning when the
  // loaded list is empty, and chips otherwise. Choosing another chip in a group replaces the
  // earlier choice, since each group keeps a single value.
  return (
    <Box sx={{ px: 2, pt: 1, pb: 2, overflowY: 'auto' }}>
      <_KepalaLembar judul="Ubah tujuan truk" tutup={tutup} />
      <Catatan teks={`${tap.unitKode} · trip ke-${tap.tripKe} · keluar pit ${jamTitik(tap.dicatatPada)} · tujuan sekarang ${namaSekarang}`} />
      <Catatan teks="Jam keluar pit dan nomor trip TIDAK berubah. Jangan ketuk ulang truknya." />
      <Box sx={{ mt: 2 }} />

      <_Judul teks="Dialihkan ke" />
      <Chips label="Dialihkan ke" jarak={2}>
        {pilihanTujuan.map((r) => (
          <_ChipPilih key={r.id} label={r.namaKanonik} terpilih={r.id === tujuan} aktif onTap={() => setTujuan(r.id)} />
        ))}
      </Chips>

      <_Judul teks="Atas perintah" />
      {pa.jenis === 'ada' && pa.nilai.length === 0 && (
        <Box sx={{ mb: 2 }}>
          <Peringatan teks="Daftar PA SPK ini belum ada di HP. Tekan tombol segarkan (↻) di atas saat ada sinyal." />
        </Box>
      )}
      {pa.jenis === 'ada' && pa.nilai.length > 0 && (
        <Chips label="Atas perintah">
          {pa.nilai.map((p) => (
            <_ChipPilih key={p.penggunaId} label={p.nama} terpilih={p.penggunaId === atasPerintah?.penggunaId} aktif onTap={() => setAtasPerintah(p)} />
          ))}
        </Chips>
      )}

      <_Judul teks="Sebab" />
      {opsiSebab === null ? (
        <Box sx={{ mb: 2, fontSize: 15, color: WARNA.teksKedua }}>memuat…</Box>
      ) : (
        <Chips label="Sebab">
          {opsiSebab.map((kode) => (
            <_ChipPilih key={kode} label={labelPilihan(kode)} terpilih={kode === sebab} aktif onTap={() => setSebab(kode)} />
          ))}
        </Chips>
      )}

      <TextField
        label="Keterangan"
        placeholder="mis. 4L-40E penuh, dialihkan ke 4L-51C"
        multiline
        minRows={2}
        maxRows={3}
        value={keterangan}
        onChange={(e) => setKeterangan(e.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />

      <Box sx={{ mt: 2 }} />
      <_Judul teks="Jam dialihkan" />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="outlined" startIcon={<AccessTime />} onClick={_pilihJam} sx={{ flex: 1, width: 'auto' }}>
          {waktu ? jamTitik(waktu) : 'Pilih jam'}
        </Button>
        <Button variant="text" onClick={() => setWaktu(new Date())} sx={{ px: 3 }}>
          Sekarang
        </Button>
      </Box>

      <MasihPerlu kurang={kurang} />
      <Box sx={{ mt: 2 }}>
        <TombolSibuk variant="contained" sibuk={sibuk} labelSibuk="Menyimpan…" disabled={kurang.length > 0} onClick={() => void _simpan()}>
          Simpan pengalihan
        </TombolSibuk>
      </Box>
    </Box>
  );
}

// Other screens open the sheet through `buka`. The label repeats the heading, and the tests find
// the dialog by that name.
_SheetAlihkan.buka = pembukaLembar(_SheetAlihkan, 'Ubah tujuan truk');
