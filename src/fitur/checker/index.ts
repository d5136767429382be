// What other places use of the checker: its home (or, with several work orders, the chooser before
// it), its outbox, and the way into the unload-tap screen, whose code loads apart.
export { LayarChecker } from './layar_checker_tunda.ts';
export { PilihSpk } from './pilih_spk_checker.tsx';
export { repositoriCheckerProvider } from './penyedia_checker.ts';
export const muatLayarBongkar = () => import('./layar_bongkar.tsx');
