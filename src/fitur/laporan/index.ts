// What other places use of the daily reports: the supervisor's home.
export { LayarDaftar } from './layar_daftar/layar_daftar.tsx';
