import type { KetukanMuatLokalData, KoreksiTujuanLokalData, PembatalanKetukanLokalData } from '../../inti/basis_data/index.ts';
import { labelPilihan } from '../../inti/acuan/label_pilihan.ts';
import { jamTitik } from '../../inti/tanggal.ts';

// The pit-exit screen's rules, apart from its screen.

/** The excavator a tap carries: the only one of the day's list, else the chosen one while the list holds it. */
export function _excaTerpilih(daftar: readonly string[], pilihan: string | null): string | null {
  if (daftar.length === 1) return daftar[0]!;
  return pilihan !== null && daftar.includes(pilihan) ? pilihan : null;
}

/** The choice after a tap on an excavator chip: the effective one is let go, any other is taken. */
export function pilihanExcaSesudahKetuk(daftar: readonly string[], pilihan: string | null, kode: string): string | null {
  return kode === _excaTerpilih(daftar, pilihan) ? null : kode;
}

/** The hull of the form: the chosen chip, else the typed text without outer blanks. */
export function lambungForm(chip: string | null, teks: string): string {
  return chip ?? teks.trim();
}

export function kurangPit(lambung: string, tujuan: string | null): string[] {
  const kurang: string[] = [];
  if (lambung === '') kurang.push('lambung');
  if (tujuan === null) kurang.push('tujuan');
  return kurang;
}

/** Pours as sent: none counted (counting off, or on at 0) is no bucket and not observed. */
export function tuangKetukan(jumlah: number): { bucket: number | null; bucketDiamati: boolean } {
  return jumlah >= 1 ? { bucket: jumlah, bucketDiamati: true } : { bucket: null, bucketDiamati: false };
}

export function tujuanSekarang(tap: KetukanMuatLokalData, koreksi: KoreksiTujuanLokalData | null | undefined): string {
  return koreksi?.tujuanRuasId ?? tap.tujuanRuasId;
}

/**
 * What a recent row's mark reports: the cancellation's send state for a cancelled tap, else the
 * redirection's in force, else the tap's own; the error is the first one set among the three.
 */
export function kirimBaris(
  tap: KetukanMuatLokalData,
  batal: PembatalanKetukanLokalData | null | undefined,
  koreksi: KoreksiTujuanLokalData | null | undefined,
): { terkirim: boolean; galat: string | null } {
  const terkirim = batal ? batal.terkirim : koreksi ? koreksi.terkirim : tap.terkirim;
  return { terkirim, galat: batal?.galat ?? koreksi?.galat ?? tap.galat ?? null };
}

/**
 * The day's live loads per current destination, in the order each destination is first met
 * walking the taps newest first; cancelled taps leave the count.
 */
export function muatPerTujuan(
  taps: readonly KetukanMuatLokalData[],
  dibatalkan: ReadonlySet<string>,
  koreksi: ReadonlyMap<string, KoreksiTujuanLokalData>,
): Map<string, number> {
  const hasil = new Map<string, number>();
  for (const t of taps) {
    if (dibatalkan.has(t.id)) continue;
    const tujuan = tujuanSekarang(t, koreksi.get(t.id));
    hasil.set(tujuan, (hasil.get(tujuan) ?? 0) + 1);
  }
  return hasil;
}

/** The second line of a recent row. */
export function barisKedua(
  tap: KetukanMuatLokalData,
  batal: PembatalanKetukanLokalData | null | undefined,
  koreksi: KoreksiTujuanLokalData | null | undefined,
  namaRuas: (id: string) => string,
): string {
  const jam = jamTitik(tap.dicatatPada);
  if (batal) return `${jam} · batal berangkat — ${batal.keterangan}`;
  if (koreksi) {
    return `${jam} · trip ke-${tap.tripKe} · dari ${namaRuas(tap.tujuanRuasId)}, ${jamTitik(koreksi.dialihkanPada)} atas perintah ${koreksi.atasPerintahNama} — ${labelPilihan(koreksi.sebab)}`;
  }
  const tuang = tap.bucket === null ? 'tuang tidak dihitung' : `${tap.bucket} tuang`;
  return `${jam} · ${tuang} · trip ke-${tap.tripKe}`;
}
