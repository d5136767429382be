// Clock-time rules of the morning gates and the obstacles. Clock times are "HH:MM" texts.
import { menitDariJam, selisihMenit } from '../../../inti/jam.ts';

export interface UrutanGerbang {
  gerbangAwal: string;
  gerbangAkhir: string;
  // How far gerbangAkhir lies before gerbangAwal; always above 0.
  menit: number;
}

export interface Gerbang {
  readonly label: string;
}

// The gates in the order of the day.
export const Gerbang = {
  dcu: { label: 'DCU' },
  tbt: { label: 'TBT' },
  ptiSwc: { label: 'PTI / SWC' },
  mulaiKerja: { label: 'Boleh mulai kerja' },
} as const satisfies Record<string, Gerbang>;

const MENIT_SEHARI = 24 * 60;
const JEDA_TANPA_SEBAB = 30;

export function jedaPerluSebab(dari: string | null | undefined, ke: string | null | undefined): boolean {
  const jeda = selisihMenit(dari, ke);
  return jeda !== null && jeda > JEDA_TANPA_SEBAB;
}

// An obstacle still open runs to the end of the day. Touching ends do not count as covering.
export function jedaSudahDijelaskan(
  kendala: readonly (readonly [string | null, string | null])[],
  dari: string | null | undefined,
  ke: string | null | undefined,
): boolean {
  const awal = menitDariJam(dari);
  const akhir = menitDariJam(ke);
  if (awal === null || akhir === null) return false;
  return kendala.some(([mulai, selesai]) => {
    const m = menitDariJam(mulai);
    const s = selesai == null ? MENIT_SEHARI : menitDariJam(selesai);
    return m !== null && s !== null && m < akhir && s > awal;
  });
}

// The middle gates may come in either order between them; only DCU before the earliest and
// the start of work after the latest are checked.
export function gerbangTidakBerurut(jam: {
  dcu: string | null | undefined;
  mulaiKerja: string | null | undefined;
  ptiSwc: string | null | undefined;
  tbt: string | null | undefined;
}): UrutanGerbang[] {
  const dcu = menitDariJam(jam.dcu);
  const mulai = menitDariJam(jam.mulaiKerja);
  const tengah = (
    [
      [Gerbang.tbt.label, menitDariJam(jam.tbt)],
      [Gerbang.ptiSwc.label, menitDariJam(jam.ptiSwc)],
    ] as const
  )
    .flatMap(([label, menit]) => (menit === null ? [] : [{ label, menit }]))
    .sort((a, b) => a.menit - b.menit);
  const hasil: UrutanGerbang[] = [];
  const pertama = tengah[0];
  const terakhir = tengah[tengah.length - 1];
  if (pertama === undefined || terakhir === undefined) {
    if (dcu !== null && mulai !== null && mulai < dcu) {
      hasil.push({ gerbangAwal: Gerbang.dcu.label, gerbangAkhir: Gerbang.mulaiKerja.label, menit: dcu - mulai });
    }
    return hasil;
  }
  if (dcu !== null && pertama.menit < dcu) {
    hasil.push({ gerbangAwal: Gerbang.dcu.label, gerbangAkhir: pertama.label, menit: dcu - pertama.menit });
  }
  if (mulai !== null && mulai < terakhir.menit) {
    hasil.push({ gerbangAwal: terakhir.label, gerbangAkhir: Gerbang.mulaiKerja.label, menit: terakhir.menit - mulai });
  }
  return hasil;
}
