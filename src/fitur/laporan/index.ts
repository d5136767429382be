// What other places use of the daily reports: the supervisor's home, and what the shell starts
// after sign-in (the report outbox, the home's pull, the repository's office pull and reminders).
export { LayarDaftar } from './layar_daftar/layar_daftar.tsx';
export { tarikBeranda } from './layar_daftar/tarikan_beranda.ts';
export { repositoriProvider, syncQueueProvider } from './data/penyedia_laporan.ts';
