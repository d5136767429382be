import { FaseLaporan } from '../fase.ts';

// Whether the closing asks for the day's aggregate load count.
export function tanyakanJumlahLoad(isi: {
  basisAgregat: string | null;
  disiplin: string | null;
  jenisHitungBaris: readonly (string | null)[] | null;
  sudahTerisi: boolean;
}): boolean {
  // A count already stored stays editable whatever the rules below say.
  if (isi.sudahTerisi) return true;
  if (isi.disiplin === 'earthwork') return false;
  if (isi.basisAgregat === null) return true;
  if (isi.basisAgregat !== 'pengiriman') return false;
  const jenis = isi.jenisHitungBaris ?? [];
  if (jenis.length === 0) return true;
  return jenis.some((j) => j === null || j === 'agregat');
}

// Whether the closing asks for the stage progress: earthwork on a segment, never at a borrow pit.
export function tanyakanProgresTahap(isi: { fase: FaseLaporan | null; disiplin: string | null; jenisSegmen: string | null }): boolean {
  return isi.fase === FaseLaporan.penyelesaian && isi.disiplin === 'earthwork' && isi.jenisSegmen !== 'borrow_pit';
}
