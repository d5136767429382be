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
export type IkonLencana = (typeof IkonLencana)[keyof typeof IkonLencana];

export interface RupaLencana {
  label: string;
  warna: string;
  latar: string;
  ikon: IkonLencana;
}

const HIJAU = { warna: '#0E5537', latar: '#1F6B451A' };

// The office's verdict counts only once the report is sent; before that, its send state.
export function lencanaStatus(statusKirim: string, kabar: { status: string } | null): RupaLencana {
  if (statusKirim !== 'terkirim' || kabar === null) {
    switch (statusKirim) {
      case 'draf':
        return { label: 'Draf', warna: '#44474E', latar: '#F1F4F5', ikon: IkonLencana.draf };
      case 'antre':
        return { label: 'Menunggu sinyal', warna: '#61401B', latar: '#61401B1A', ikon: IkonLencana.antre };
      case 'terkirim':
        return { label: 'Terkirim', ...HIJAU, ikon: IkonLencana.terkirim };
      default:
        return { label: 'Gagal kirim', warna: '#930006', latar: '#B51B171A', ikon: IkonLencana.gagal };
    }
  }
  switch (kabar.status) {
    case 'disetujui':
      return { label: 'Disetujui', ...HIJAU, ikon: IkonLencana.disetujui };
    case 'dikembalikan':
      return { label: 'Dikembalikan', warna: '#930006', latar: '#FFDAD5', ikon: IkonLencana.dikembalikan };
    default:
      return { label: 'Menunggu QS', warna: '#2E476F', latar: '#1B365D1A', ikon: IkonLencana.menungguQs };
  }
}

export function lencanaDisiplin(kode: string): { label: string; warna: string; latar: string } {
  if (kode === 'earthwork') return { label: 'Earthwork', warna: '#61401B', latar: '#61401B1A' };
  if (kode === 'road_improvement') return { label: 'Road Improvement', warna: '#1B365D', latar: '#D6E3FF' };
  return { label: kode, warna: '#44474E', latar: '#F1F4F5' };
}
