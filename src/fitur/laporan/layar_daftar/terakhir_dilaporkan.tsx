// What the report card says was last reported.
import Box from '@mui/material/Box';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import WorkOutline from '@mui/icons-material/WorkOutlined';
import { WARNA } from '../../../inti/rupa.ts';
import { acuanItemPetaProvider, acuanRuasPetaProvider } from '../../../inti/acuan/acuan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { geometriBaris } from '../aturan/sta.ts';
import type { BarisLokalData, KendalaLokalData, LoadSheetLokalData } from '../../../inti/basis_data/index.ts';
import { barisKerja, barisLoadSheet, teksKendala } from './ringkasan_kartu.ts';
import { _BarisRingkas, _KapsiBagian } from './unsur_kartu.tsx';
import { PETA_KOSONG } from '../../../inti/kosong.ts';

/**
 * The rows come from one source: load sheets when the discipline is 'earthwork', work rows for any
 * other value, null included. Issues are listed below them in both cases.
 */
export function _TerakhirDilaporkan({
  baris,
  sheet,
  kendala,
  disiplin,
}: {
  baris: readonly BarisLokalData[];
  sheet: readonly LoadSheetLokalData[];
  kendala: readonly KendalaLokalData[];
  disiplin: string | null;
}) {
  // Both maps are read with `?.`, so an id that is not in them gives an undefined name or
  // description instead of an error.
  const item = useNilaiTerakhir(acuanItemPetaProvider, PETA_KOSONG);
  const ruas = useNilaiTerakhir(acuanRuasPetaProvider, PETA_KOSONG);
  // This return must stay below the two hooks. The lists can go from empty to filled between
  // draws, and React needs the same hooks to run in the same order each time.
  if (baris.length === 0 && sheet.length === 0 && kendala.length === 0) return null;
  const earthwork = disiplin === 'earthwork';
  const deskripsi = (id: string) => item.get(id)?.deskripsi;
  // One text per record, joined with line breaks further down: two load sheets give two lines in a
  // single _BarisRingkas. Only load sheets need the segment names; work rows get their geometry
  // from geometriBaris instead.
  const baris2 = earthwork
    ? sheet.map((s) => barisLoadSheet(s, (id) => ruas.get(id)?.namaKanonik, deskripsi))
    : baris.map((b) =>
        barisKerja(
          b,
          deskripsi,
          geometriBaris({ staAwal: b.staAwalM, staAkhir: b.staAkhirM, luas: b.luasM2, sisi: b.sisi, luasP: b.luasPanjangM, luasL: b.luasLebarM }),
        ),
      );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <_KapsiBagian teks="Terakhir dilaporkan" />
      {baris2.length > 0 && (
        <_BarisRingkas
          ikon={earthwork ? <LocalShippingOutlined /> : <WorkOutline />}
          judul={earthwork ? 'Load sheet' : 'Baris kerja'}
          teks={baris2.join('\n')}
          warna={WARNA.teksKedua}
        />
      )}
      {kendala.length > 0 && <_BarisRingkas ikon={<ReportProblemOutlined />} judul="Kendala" teks={teksKendala(kendala)} warna={WARNA.coklatTua} />}
    </Box>
  );
}
