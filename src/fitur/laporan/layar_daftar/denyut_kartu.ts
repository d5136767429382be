// The report card's row about this hour's pulse.
import { TZDate } from '@date-fns/tz';
import { FaseLaporan } from '../fase.ts';
import { ZONA_WAKTU } from '../../../inti/jam_kerja.ts';
import { KabarJamIni, kabarJamIni } from '../data/denyut.ts';
import { WARNA, tembus } from '../../../inti/rupa.ts';

export interface RupaBarisDenyut {
  keadaan: KabarJamIni;
  judul: string;
  baris: string;
  aksen: string;
  warnaJudul: string;
  latar: string;
}

const RUPA: Record<KabarJamIni, Omit<RupaBarisDenyut, 'keadaan' | 'baris'>> = {
  terkirim: { judul: 'LAPORAN JAM INI TERKIRIM', aksen: WARNA.hijau, warnaJudul: WARNA.hijauTua, latar: tembus(WARNA.hijau, 0x1a) },
  menunggu: { judul: 'LAPORAN JAM INI BELUM SAMPAI KANTOR', aksen: WARNA.jingga, warnaJudul: WARNA.coklatTua, latar: tembus(WARNA.jingga, 0x1a) },
  ditolak: { judul: 'LAPORAN JAM INI DITOLAK KANTOR', aksen: WARNA.galat, warnaJudul: WARNA.galatTua, latar: WARNA.galatMuda },
  belum: { judul: 'BELUM ADA LAPORAN JAM INI', aksen: WARNA.jingga, warnaJudul: WARNA.coklatTua, latar: tembus(WARNA.jingga, 0x1a) },
};

// The site's clock hour as a plain number: 9, not 09.
function jamPolos(waktu: Date): number {
  return new TZDate(waktu.getTime(), ZONA_WAKTU).getHours();
}

export function rupaBarisDenyut(
  adaGagalPermanen: boolean,
  sekarang: Date,
  denyutTerakhir: { dicatatPada: Date; terkirim: boolean } | null,
): RupaBarisDenyut {
  const waktu = denyutTerakhir?.dicatatPada ?? null;
  const keadaan = kabarJamIni(adaGagalPermanen, sekarang, waktu, denyutTerakhir?.terkirim ?? false);
  let baris: string;
  if (keadaan === KabarJamIni.ditolak) baris = 'Kiriman ditolak kantor — buka laporannya untuk sebabnya.';
  else if (keadaan === KabarJamIni.menunggu) baris = `Tercatat di HP jam ${jamPolos(waktu!)}, berangkat saat ada sinyal.`;
  else if (waktu === null) baris = 'Belum ada satu pun laporan jam hari ini.';
  else baris = `Lapor terakhir jam ${jamPolos(waktu)}.`;
  return { keadaan, baris, ...RUPA[keadaan] };
}

// The pulse sheet opens on progress once a morning send exists (queued or delivered), else on
// the morning plan. A morning payload is fixed when it is queued: a pulse of that phase made
// after it would ride on nothing.
export function faseDenyut(adaKirimanPagi: boolean): FaseLaporan {
  return adaKirimanPagi ? FaseLaporan.progress : FaseLaporan.rencana;
}
