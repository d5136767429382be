import Box from '@mui/material/Box';
import type { AcuanItemData } from '../../../inti/basis_data/tabel/acuan.ts';
import { WARNA } from '../../../inti/rupa.ts';
import { itemTurunan } from './aturan_baris.ts';

const potongBaris = (n: number) => ({ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: n, overflow: 'hidden' }) as const;

// One item of an item list: its short name, and in the open list its number and unit, with the
// reason a derived item cannot be chosen.
export function _BarisItemBoq({ item, singkat }: { item: AcuanItemData; singkat: boolean }) {
  const turunan = itemTurunan(item);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', minWidth: 0, textAlign: 'left' }}>
      <Box
        sx={{
          typography: 'angka',
          color: WARNA.teksUtama,
          whiteSpace: 'normal',
          ...(singkat ? potongBaris(2) : { ...potongBaris(4), lineHeight: 1.15 }),
        }}
      >
        {item.namaPendek ?? item.deskripsi}
      </Box>
      {!singkat && (
        <Box sx={{ fontSize: 14, whiteSpace: 'normal', color: turunan ? WARNA.coklatTua : WARNA.teksKedua, ...potongBaris(2) }}>
          {`${item.noUrut} · ${item.satuan}` + (turunan ? ' · dihitung otomatis dari jarak — tidak dipilih di sini' : '')}
        </Box>
      )}
    </Box>
  );
}

// The entries of an item field of the load-sheet and plan sheets: derived items shown, not choosable.
export function entriItemBoq(daftarItem: readonly AcuanItemData[]) {
  return daftarItem.map((i) => ({ nilai: i.id, isi: <_BarisItemBoq item={i} singkat={false} />, mati: itemTurunan(i), tinggi: 78 }));
}
