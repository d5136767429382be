// The weather card: on the single page the work hours and one condition for the day; on a phase
// report the weather timeline, with the end of work on the closing phase.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { _Blok } from '../../../inti/ui/blok.tsx';
import { Isian } from '../../../inti/ui/unsur.tsx';
import { pilihanProvider } from '../../../inti/acuan/acuan.ts';
import { FaseLaporan } from '../fase.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { BarisChipCuaca, _DaftarCuaca, _FormCuaca } from './cuaca.tsx';
import { _KotakJam } from '../../../inti/ui/kotak_jam.tsx';
import type { PropsSeksi } from '../seksi.ts';
import { useSimpanKepala } from './simpan_kepala.ts';
import { KOSONG } from '../../../inti/kosong.ts';


/**
 * Keeps no state of its own: terpilih comes from the report head, so a tap shows as chosen once
 * the caller has stored it and passes the changed head back. The codes offered come from the
 * 'cuaca' choice list, not from a fixed set in the code.
 */
function ChipCuacaHarian({ terpilih, aktif, onPilih }: { terpilih: string | null; aktif: boolean; onPilih: (kode: string | null) => void }) {
  const kode = useNilaiTerakhir(pilihanProvider('cuaca'), KOSONG);
  // Tapping the chosen condition again clears it: the report holds at most one.
  return <BarisChipCuaca kode={kode} terpilih={terpilih} aktif={aktif} onTap={(k) => onPilih(k === terpilih ? null : k)} />;
}

/**
 * A null fase means the single page, which shows both work hours and one condition for the day.
 * The closing phase shows the end of work above the weather timeline, and the other phases show
 * the timeline alone. When terkunci is set the hour boxes and chips stay visible but inactive,
 * while the form for a new timeline entry disappears.
 */
export function SeksiCuaca({ laporanId, laporan, fase, terkunci }: PropsSeksi) {
  // The label names what this saver can write here. The weather goes through it on the single
  // page; on a phase report the timeline components handle the weather and the saver is left with
  // the work hours.
  const simpan = useSimpanKepala(laporanId, fase === null ? 'Jam kerja atau cuaca' : 'Jam kerja');
  const halamanTunggal = fase === null;
  // Decides the title, the icon and whether the hour boxes exist, so the three cannot disagree.
  const jamKerja = halamanTunggal || fase === FaseLaporan.penyelesaian;
  // The capital letter matters: JSX treats a lower-case name as an HTML tag, not as a component
  // held in a variable.
  const Ikon = (jamKerja ? Isian.diisi : Isian.dipilih).ikon;
  return (
    <_Blok
      judul={jamKerja ? 'Jam kerja & cuaca' : 'Cuaca'}
      ikon={<Ikon />}
      isi={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {jamKerja && (
            <Box sx={{ display: 'grid', gridTemplateColumns: halamanTunggal ? '1fr 1fr' : '1fr', gap: 1.5 }}>
              {halamanTunggal && (
                <_KotakJam label="Mulai kerja" nilai={laporan.jamKerjaMulai} aktif={!terkunci} onPilih={(jam) => void simpan({ jamKerjaMulai: jam })} />
              )}
              <_KotakJam label="Selesai kerja" nilai={laporan.jamKerjaSelesai} aktif={!terkunci} onPilih={(jam) => void simpan({ jamKerjaSelesai: jam })} />
            </Box>
          )}
          {halamanTunggal ? (
            <ChipCuacaHarian terpilih={laporan.cuaca} aktif={!terkunci} onPilih={(kode) => void simpan({ cuaca: kode })} />
          ) : (
            <>
              {!terkunci && (
                <>
                  <_FormCuaca laporanId={laporanId} jamBawaan={laporan.gerbangMulaiKerja} />
                  <Divider />
                </>
              )}
              <_DaftarCuaca laporanId={laporanId} jamSelesai={laporan.jamKerjaSelesai} terkunci={terkunci} />
            </>
          )}
        </Box>
      }
    />
  );
}
