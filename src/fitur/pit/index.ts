// What other places use of the pit: the office's unit-state mapping (the report's office pull
// reads it as well) and the ways into its screens, whose code loads apart.
export { armadaBerlakuDari, KOLOM_ARMADA_BERLAKU } from './armada_berlaku.ts';
export const muatLayarPit = () => import('./layar_pit.tsx');
export const muatPilihSpkEarthwork = () => import('./pilih_spk_earthwork.tsx');
