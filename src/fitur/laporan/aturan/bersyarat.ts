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
