// Which earthwork work order a pit action belongs to: asked only when the phone holds several.
import { Fragment } from 'react';
import type { createStore } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import type { AcuanSpkData } from '../../inti/basis_data/index.ts';
import { awalanBersama, pendekkanNama } from '../../inti/nama_spk.ts';
import { TINGGI_SENTUH, WARNA } from '../../inti/rupa.ts';
import type { KonteksTampilan } from '../../inti/ui/konteks_tampilan.ts';
import { nilaiSekarang } from '../../inti/ui/nilai_terakhir.ts';
import { pembukaLembar } from '../../inti/ui/lapisan.tsx';
import { acuanSpkPetaProvider } from '../../inti/acuan/acuan.ts';
import { spkEarthwork, TEKS_TANPA_SPK_EARTHWORK, WARNA_PIT } from './teks_pit.ts';

type Store = ReturnType<typeof createStore>;

/**
 * The chosen work order's id, or null: none on the phone (said in a snack bar), or the chooser
 * dismissed. One is taken without asking. The map is read as it stands: before the work orders
 * have come out of the local database there are none.
 */
export async function pilihSpkEarthwork(konteks: KonteksTampilan, store: Store, judul: string, petunjuk: string): Promise<string | null> {
  const daftar = spkEarthwork(nilaiSekarang(store, acuanSpkPetaProvider, new Map<string, AcuanSpkData>()));
  if (daftar.length === 0) {
    konteks.snack.tampilkan(TEKS_TANPA_SPK_EARTHWORK, { durasiMs: 4000 });
    return null;
  }
  if (daftar.length === 1) return daftar[0]!.id;
  const id = await _SheetPilihSpk.buka(konteks.lapisan, { judul, petunjuk, daftar });
  return id ?? null;
}

export function _SheetPilihSpk({
  judul,
  petunjuk,
  daftar,
  tutup,
}: {
  judul: string;
  petunjuk: string;
  daftar: readonly AcuanSpkData[];
  tutup: (id?: string) => void;
}) {
  const awalan = awalanBersama(daftar.map((s) => s.nama));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, pt: 2, pb: 2 }}>
      <Box component="h2" sx={{ m: 0, px: 2, pb: 1.5, typography: 'judulLayar', color: WARNA.teksUtama }}>
        {judul}
      </Box>
      <Divider />
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', overflowY: 'auto', minHeight: 0 }}>
        {daftar.map((s, i) => (
          <Fragment key={s.id}>
            {i > 0 && <Divider component="li" aria-hidden variant="inset" sx={{ ml: 2 }} />}
            <li>
              <ButtonBase
                onClick={() => tutup(s.id)}
                sx={{ width: '100%', minHeight: TINGGI_SENTUH, px: 2, py: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}
              >
                <Box component="span" sx={{ typography: 'labelKecil', color: WARNA.teksKedua }}>
                  {`SPK No: ${s.noSpk}`}
                </Box>
                <Box component="span" sx={{ fontSize: 15, fontWeight: 800, color: WARNA_PIT.navy }}>
                  {pendekkanNama(s.nama, awalan)}
                </Box>
              </ButtonBase>
            </li>
          </Fragment>
        ))}
      </Box>
      <Divider />
      <Box sx={{ px: 2, pt: 1.5, typography: 'keterangan', color: WARNA.teksKedua }}>{petunjuk}</Box>
    </Box>
  );
}

_SheetPilihSpk.buka = pembukaLembar(_SheetPilihSpk, ({ judul }) => judul);
