// What other places use of the sign-in: its screen, and the error box the password change shares.
export { LayarMasuk } from './layar_masuk.tsx';
export { KotakGalat } from './kotak_galat.tsx';
