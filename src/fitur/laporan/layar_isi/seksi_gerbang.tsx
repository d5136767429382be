/*
 * Shows the four morning gate times and warns when they are out of order or when the wait before
 * work starts lacks a reason. The times come from the report head passed in, the reasons from the
 * live obstacle list, and both warnings are worked out again on each render rather than stored. A
 * pick goes out through the head saver as a single column, and the gap warning can open the
 * obstacle sheet with the gap's two ends filled in.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import type { LaporanLokalCompanion } from '../../../inti/basis_data/tabel/laporan.ts';
import { _Blok } from '../../../inti/ui/blok.tsx';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { Isian } from '../../../inti/ui/unsur.tsx';
import { Gerbang, gerbangTidakBerurut, jedaPerluSebab, jedaSudahDijelaskan } from '../aturan/jam.ts';
import { selisihMenit } from '../../../inti/jam.ts';
import { _KotakJam } from '../../../inti/ui/kotak_jam.tsx';
import { _GerbangJanggal, _JedaGerbang } from './peringatan_gerbang.tsx';
import { _SheetKendala } from './sheet_kendala.tsx';
import type { PropsSeksi } from '../seksi.ts';
import { useSimpanKepala } from './simpan_kepala.ts';
import { KOSONG } from '../../../inti/kosong.ts';
import { kendalaProvider } from '../data/penyedia_laporan.ts';

const IkonDiisi = Isian.diisi.ikon;

// The four morning gate times with their order and gap warnings. Each pick is saved at once.
export function SeksiGerbang({ laporanId, laporan, terkunci, laporanTerkunci }: PropsSeksi) {
  const simpanKepala = useSimpanKepala(laporanId, 'Jam gerbang');
  const konteks = useKonteksTampilan();
  const kendala = useNilaiTerakhir(kendalaProvider(laporanId), KOSONG);
  const { gerbangDcu: dcu, gerbangTbt: tbt, gerbangPtiSwc: pti, gerbangMulaiKerja: mulai } = laporan;

  const simpan = (kepala: LaporanLokalCompanion) => void simpanKepala(kepala);

  // The rule takes its own key names, so the head's columns are mapped here. The four strings are
  // the whole input, which makes them sufficient as dependencies.
  const urutan = useMemo(() => gerbangTidakBerurut({ dcu, mulaiKerja: mulai, ptiSwc: pti, tbt }), [dcu, mulai, pti, tbt]);
  // Each obstacle is reduced to its start and end, and the end may be null while it still lasts.
  const dijelaskan = jedaSudahDijelaskan(kendala.map((k) => [k.jamMulai, k.jamSelesai] as const), pti, mulai);
  // Null means there is nothing to warn about, either because the gap is acceptable or because an
  // obstacle explains it. For 08:00 and 08:31 with no obstacle, jeda is 31.
  const jeda = jedaPerluSebab(pti, mulai) && !dijelaskan ? selisihMenit(pti, mulai) : null;
  // The times as they stood when the warning was drawn.
  const onCatat = pti && mulai ? () => void _SheetKendala.buka(konteks.lapisan, { laporanId, jam: { jamMulai: pti, jamSelesai: mulai } }) : undefined;

  // tulis turns the picked time into a patch holding one column, so a pick cannot overwrite
  // another gate with an older value from this render.
  const kotak = (label: string, nilai: string | null, tulis: (jam: string) => LaporanLokalCompanion) => (
    <_KotakJam label={label} nilai={nilai} aktif={!terkunci} onPilih={(jam) => simpan(tulis(jam))} />
  );

  // Two locks are at work: terkunci disables the time boxes, while laporanTerkunci is what the gap
  // warning receives. A delivered morning can therefore fix the times and still let the gap be
  // recorded as an obstacle.
  return (
    <_Blok
      judul="Jam gerbang pagi"
      ikon={<IkonDiisi />}
      petunjuk="Jam saat tiap gerbang selesai — dan untuk yang keempat, jam izin mulai bekerja. Keempat jam dicatat sendiri di lapangan."
      isi={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
            {kotak(`1 · ${Gerbang.dcu.label}`, dcu, (jam) => ({ gerbangDcu: jam }))}
            {kotak(`2 · ${Gerbang.tbt.label}`, tbt, (jam) => ({ gerbangTbt: jam }))}
          </Box>
          {kotak(`3 · ${Gerbang.ptiSwc.label}`, pti, (jam) => ({ gerbangPtiSwc: jam }))}
          {kotak(`4 · ${Gerbang.mulaiKerja.label}`, mulai, (jam) => ({ gerbangMulaiKerja: jam }))}
          {(urutan.length > 0 || jeda !== null) && (
            <Box sx={{ '& > :last-child': { mb: 0 } }}>
              {urutan.length > 0 && <_GerbangJanggal urutan={urutan} />}
              {jeda !== null && <_JedaGerbang menit={jeda} terkunci={laporanTerkunci} onCatat={onCatat} />}
            </Box>
          )}
        </Box>
      }
    />
  );
}
