/*
 * Maps a report's send status and the office's status to a label, two colours and an icon key, and
 * a discipline code to a label and colours. Both functions are pure lookups in which unknown input
 * still gets a badge.
 */
import { WARNA, tembus } from '../../../inti/rupa.ts';
// The report card's status badge and discipline badge.

export const IkonLencana = {
  draf: 'draf',
  antre: 'antre',
  terkirim: 'terkirim',
  gagal: 'gagal',
  disetujui: 'disetujui',
  dikembalikan: 'dikembalikan',
  menungguQs: 'menungguQs',
} as const;
/**
 * Shares its name with the constant above, so one import gives both the values and the union of
 * them.
 */
export type IkonLencana = (typeof IkonLencana)[keyof typeof IkonLencana];

export interface RupaLencana {
  label: string;
  warna: string;
  latar: string;
  ikon: IkonLencana;
}

/**
 * Shared by Terkirim and Disetujui, which differ in label and icon alone.
 */
const HIJAU = { warna: WARNA.hijauTua, latar: tembus(WARNA.hijau, 0x1a) };

// The office's verdict counts only once the report is sent; before that, its send state.
export function lencanaStatus(statusKirim: string, kabar: { status: string } | null): RupaLencana {
  // Past this block the status is terkirim and kabar is not null, which the switch below relies
  // on. For example, antre with disetujui stays here and gives Menunggu sinyal.
  if (statusKirim !== 'terkirim' || kabar === null) {
    switch (statusKirim) {
      case 'draf':
        return { label: 'Draf', warna: WARNA.teksIsi, latar: WARNA.permukaanTinggi, ikon: IkonLencana.draf };
      case 'antre':
        return { label: 'Menunggu sinyal', warna: WARNA.coklatTua, latar: tembus(WARNA.coklatTua, 0x1a), ikon: IkonLencana.antre };
      case 'terkirim':
        return { label: 'Terkirim', ...HIJAU, ikon: IkonLencana.terkirim };
      // Catches gagal and any unrecognised status alike.
      default:
        return { label: 'Gagal kirim', warna: WARNA.galatTua, latar: tembus(WARNA.galat, 0x1a), ikon: IkonLencana.gagal };
    }
  }
  switch (kabar.status) {
    case 'disetujui':
      return { label: 'Disetujui', ...HIJAU, ikon: IkonLencana.disetujui };
    case 'dikembalikan':
      return { label: 'Dikembalikan', warna: WARNA.galatTua, latar: WARNA.galatMuda, ikon: IkonLencana.dikembalikan };
    // Any other verdict, such as diterima, counts as still waiting.
    default:
      return { label: 'Menunggu QS', warna: WARNA.navySedang, latar: tembus(WARNA.navy, 0x1a), ikon: IkonLencana.menungguQs };
  }
}

export function lencanaDisiplin(kode: string): { label: string; warna: string; latar: string } {
  if (kode === 'earthwork') return { label: 'Earthwork', warna: WARNA.coklatTua, latar: tembus(WARNA.coklatTua, 0x1a) };
  if (kode === 'road_improvement') return { label: 'Road Improvement', warna: WARNA.navy, latar: WARNA.navyMuda };
  return { label: kode, warna: WARNA.teksIsi, latar: WARNA.permukaanTinggi };
}
