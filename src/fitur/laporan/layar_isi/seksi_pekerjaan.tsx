import { useMemo } from 'react';
import type { AcuanItemData, AcuanSpkData } from '../../../inti/basis_data/tabel/acuan.ts';
import { acuanItemPetaProvider, acuanSpkPetaProvider } from '../acuan.ts';
import { _BlokBaris } from './blok_baris.tsx';
import { _BlokKuantitas } from './blok_kuantitas.tsx';
import { _BlokLoadSheet } from './blok_load_sheet.tsx';
import { _BlokRencana } from './blok_rencana.tsx';
import type { PropsSeksi } from './seksi.ts';
import { useTanpaTunggu } from './unsur_lembar.tsx';

// The sections of this folder as the filling screen places them: the work order's items in
// item-number order, and earthwork told apart by the work order's discipline.
function useSpk(spkId: string): { spk: AcuanSpkData | undefined; daftarItem: AcuanItemData[] } {
  const petaSpk = useTanpaTunggu(acuanSpkPetaProvider, undefined);
  const petaItem = useTanpaTunggu(acuanItemPetaProvider, undefined);
  const daftarItem = useMemo(
    () => [...(petaItem?.values() ?? [])].filter((i) => i.spkId === spkId).sort((a, b) => a.noUrut - b.noUrut),
    [petaItem, spkId],
  );
  return { spk: petaSpk?.get(spkId), daftarItem };
}

// Work rows, or on earthwork the load sheets in their place.
export function SeksiPekerjaan({ laporanId, laporan, fase, terkunci }: PropsSeksi) {
  const { spk, daftarItem } = useSpk(laporan.spkId);
  if (!spk) return null;
  if (spk.disiplin === 'earthwork') {
    return (
      <_BlokLoadSheet laporanId={laporanId} daftarItem={daftarItem} spkId={laporan.spkId} ruasId={laporan.ruasId} tanggal={laporan.tanggal} terkunci={terkunci} />
    );
  }
  return <_BlokBaris laporanId={laporanId} ruasId={laporan.ruasId} daftarItem={daftarItem} terkunci={terkunci} fase={fase} />;
}

// Earthwork has no quantity card.
export function SeksiKuantitas({ laporanId, laporan }: PropsSeksi) {
  const { spk, daftarItem } = useSpk(laporan.spkId);
  if (!spk || spk.disiplin === 'earthwork') return null;
  return <_BlokKuantitas laporanId={laporanId} daftarItem={daftarItem} />;
}

export function SeksiRencana({ laporanId, laporan, terkunci, faseSudahDikirim }: PropsSeksi) {
  const { spk, daftarItem } = useSpk(laporan.spkId);
  if (!spk) return null;
  return (
    <_BlokRencana
      laporanId={laporanId}
      ruasId={laporan.ruasId}
      daftarItem={daftarItem}
      earthwork={spk.disiplin === 'earthwork'}
      terkunci={terkunci || faseSudahDikirim}
    />
  );
}
