// What other places use of the profile: whether the password must change first, and the ways into
// its screens, whose code loads apart.
export { wajibGantiSandiProvider } from './wajib_ganti_sandi.ts';
export const muatLayarProfil = () => import('./layar_profil.tsx');
export const muatLayarGantiSandi = () => import('./layar_ganti_sandi.tsx');
