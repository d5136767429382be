// Local reminders on the day of a report: each working hour without a pulse, and from 18:00
// that the day has not been closed. The hours come from the working-hour rules.
import { TZDate } from '@date-fns/tz';
import { jadwalPengingat, jadwalPenutupan, ZONA_WAKTU } from './jam_kerja.ts';
import type { Notifikasi, SaluranNotifikasi } from './platform/notifikasi';
import { notifikasi } from './platform/index.ts';

const SALURAN: SaluranNotifikasi = {
  id: 'denyut',
  nama: 'Denyut tiap jam',
  keterangan: 'Pengingat mencatat denyut laporan harian, satu kali tiap jam kerja.',
};
const IKON_KECIL = '@mipmap/ic_launcher';

const ISI_DENYUT = 'Belum ada denyut jam ini — satu ketukan, ada atau tidak ada perubahan.';
const JUDUL_PENUTUPAN = 'Hari belum ditutup';
const ISI_PENUTUPAN = 'Sudah lewat 18.00 — kirim Penyelesaian supaya hari ini tercatat selesai.';

let _p: Notifikasi | null = null;
let _siap = false;
// Start-up prepares without waiting for it; whatever comes meanwhile waits for the answer.
let _persiapan: Promise<void> | null = null;
let saluranDibuat = false;

// Made once per run, in the form the zone library makes its own (English, long offset), so the
// check loads no locale data the clock does not load anyway.
let formatZona: Intl.DateTimeFormat | null = null;
function pastikanZona(): void {
  formatZona ??= new Intl.DateTimeFormat('en-US', { timeZone: ZONA_WAKTU, timeZoneName: 'longOffset' });
}

function jamDi(waktu: Date): number {
  return new TZDate(waktu.getTime(), ZONA_WAKTU).getHours();
}

async function jadwalkan(id: number, judul: string, isi: string, pada: Date): Promise<void> {
  if (!saluranDibuat) {
    await _p!.buatSaluran(SALURAN);
    saluranDibuat = true;
  }
  await _p!.jadwalkan({ id, judul, isi, pada: new TZDate(pada.getTime(), ZONA_WAKTU), saluran: SALURAN.id, ikonKecil: IKON_KECIL });
}

export class Pengingat {
  // Fails when a step fails; reminders then stay off for the whole run.
  static siapkan(): Promise<void> {
    const persiapan = (async () => {
      // A time-zone database without the zone throws here.
      pastikanZona();
      const p = notifikasi();
      // The answer does not matter: refused, reminders are scheduled and simply not shown.
      await p.mintaIzin();
      _p = p;
      _siap = true;
    })();
    _persiapan = persiapan.catch(() => undefined);
    return persiapan;
  }

  // Replaces every reminder; answers the pulse reminder times (closing ones are not listed).
  static async atur(waktuDenyut: readonly Date[], mulaiKerja: Date, sekarang: Date): Promise<Date[]> {
    await _persiapan;
    if (!_siap) return [];
    await _p!.hapusSemua();
    const denyut = jadwalPengingat(waktuDenyut, mulaiKerja, sekarang);
    for (const t of denyut) {
      const jam = jamDi(t);
      await jadwalkan(jam, `Denyut ${String(jam).padStart(2, '0')}.00`, ISI_DENYUT, t);
    }
    for (const t of jadwalPenutupan(mulaiKerja, sekarang)) {
      await jadwalkan(jamDi(t) + 100, JUDUL_PENUTUPAN, ISI_PENUTUPAN, t);
    }
    return denyut;
  }

  static async batalkan(): Promise<void> {
    await _persiapan;
    if (_siap) await _p!.hapusSemua();
  }
}

// The start-up step: a failure is logged and the application goes on without reminders.
export async function siapkanPengingatSaatMulai(): Promise<void> {
  try {
    await Pengingat.siapkan();
  } catch (e) {
    console.debug(`Pengingat tidak dapat disiapkan: ${e}`);
  }
}
