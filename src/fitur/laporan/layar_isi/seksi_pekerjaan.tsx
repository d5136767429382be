import { _BlokBaris } from './blok_baris.tsx';
import { _BlokKuantitas } from './blok_kuantitas.tsx';
import { _BlokLoadSheet } from './blok_load_sheet.tsx';
import { _BlokRencana } from './blok_rencana.tsx';
import type { PropsSeksi } from '../seksi.ts';

// The sections of this folder as the filling screen places them.

// Work rows, or on earthwork the load sheets in their place.
export function SeksiPekerjaan({ laporanId, laporan, fase, terkunci, daftarItem, earthwork }: PropsSeksi) {
  if (earthwork) {
    return (
      <_BlokLoadSheet laporanId={laporanId} daftarItem={daftarItem} spkId={laporan.spkId} ruasId={laporan.ruasId} tanggal={laporan.tanggal} terkunci={terkunci} />
    );
  }
  return <_BlokBaris laporanId={laporanId} ruasId={laporan.ruasId} daftarItem={daftarItem} terkunci={terkunci} fase={fase} />;
}

// The screen leaves it out on earthwork, which has no quantity card.
export function SeksiKuantitas({ laporanId, daftarItem }: PropsSeksi) {
  return <_BlokKuantitas laporanId={laporanId} daftarItem={daftarItem} />;
}

// The screen's lock of this section already holds once the morning phase is delivered.
export function SeksiRencana({ laporanId, laporan, terkunci, daftarItem, earthwork }: PropsSeksi) {
  return <_BlokRencana laporanId={laporanId} ruasId={laporan.ruasId} daftarItem={daftarItem} earthwork={earthwork} terkunci={terkunci} />;
}
