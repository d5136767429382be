/*
 * Rebuilds the derived tables from their sources. setelahTulis picks the counting function for the
 * table just written; that function reads all source rows, groups them by a composite key and
 * swaps in the result. Nothing is added to an earlier count, so running a recount twice gives the
 * same rows. The call must come after the write. pengajuan_fase has no entry of its own, so its
 * rows have to be stored before the recount for laporan_harian runs.
 */
import { barisTabel, gantiIsi, type Gudang } from './gudang.ts';
import type { Baris } from './skema.ts';

// What the office derives from what the phones send: counts per pit and place, fleet states in force,
// load sheets per pit and pulse counts. Recounted after every write to a source table, for the work
// orders and days that have source rows; rows seeded for other days stay as they are.

function nama(gudang: Gudang, id: unknown): string | null {
  return (barisTabel(gudang, 'pengguna').find((p) => p.id === id)?.nama as string | undefined) ?? null;
}

function namaDaftar(gudang: Gudang, id: Iterable<unknown>): string | null {
  // Names are made unique after the lookup, so two ids with the same name show once. Unknown ids
  // drop out, and if none is left the result is null, not an empty text.
  const semua = [...new Set([...id].map((i) => nama(gudang, i)).filter((n) => n !== null))];
  return semua.length ? semua.join(', ') : null;
}

function kelompokkan<T>(baris: T[], kunci: (b: T) => unknown[]): Map<string, T[]> {
  const hasil = new Map<string, T[]>();
  for (const b of baris) {
    // JSON keeps the parts of the key apart: ["a","b,c"] and ["a,b","c"] would be the same text if
    // joined with commas.
    const k = JSON.stringify(kunci(b));
    hasil.set(k, [...(hasil.get(k) ?? []), b]);
  }
  return hasil;
}

// Replaces the derived rows of every (work order, day) that the fresh rows cover.
function gantiHari(gudang: Gudang, tabel: string, baru: Baris[]): void {
  const hari = new Set(baru.map((b) => JSON.stringify([b.spk_id, b.tanggal])));
  // Whole days are dropped, not single groups, so a group that a redirect has emptied disappears
  // as long as its day still has fresh rows.
  const sisa = barisTabel(gudang, tabel).filter((b) => !hari.has(JSON.stringify([b.spk_id, b.tanggal])));
  gantiIsi(gudang, tabel, [...sisa, ...baru]);
}

/**
 * Report contents have no fixed shape: anything but an array counts as empty, and entries that are
 * not objects are skipped.
 */
function daftar(nilai: unknown): Baris[] {
  return Array.isArray(nilai) ? nilai.filter((x): x is Baris => x !== null && typeof x === 'object') : [];
}

function hitungKetukan(gudang: Gudang): void {
  const batal = new Set(barisTabel(gudang, 'pembatalan_ketukan').map((p) => p.ketukan_id));
  // Oldest first, because the Map below keeps the last entry for a key: of several redirects of
  // one tap, the latest holds. The copy leaves the stored order as it is.
  const koreksi = [...barisTabel(gudang, 'koreksi_tujuan_ketukan')].sort((a, b) =>
    String(a.dialihkan_pada ?? a.dicatat_pada).localeCompare(String(b.dialihkan_pada ?? b.dicatat_pada)),
  );
  const tujuan = new Map(koreksi.map((k) => [k.ketukan_id, k.tujuan_ruas_id]));
  // Works on copies, so the stored tap keeps the destination it was recorded with.
  const muat = barisTabel(gudang, 'ketukan_muat')
    .filter((k) => !batal.has(k.id))
    .map((k): Baris => ({ ...k, tujuan_ruas_id: tujuan.get(k.id) ?? k.tujuan_ruas_id }));
  // The first row can speak for its group: the key fields are equal throughout, and a group has at
  // least one row.
  const baru = [...kelompokkan(muat, (k) => [k.spk_id, k.tanggal, k.borrow_pit_id, k.tujuan_ruas_id]).values()].map((g) => ({
    spk_id: g[0].spk_id, tanggal: g[0].tanggal, borrow_pit_id: g[0].borrow_pit_id, tujuan_ruas_id: g[0].tujuan_ruas_id,
    muat: g.length, unit: new Set(g.map((k) => k.unit_kode)).size, pencatat: namaDaftar(gudang, g.map((k) => k.oleh)),
  }));
  gantiHari(gudang, 'kabar_ketukan', baru);
}

function hitungBongkar(gudang: Gudang): void {
  const bongkar = barisTabel(gudang, 'ketukan_bongkar');
  // The timestamps are compared as text, which matches time order only while they all share one
  // ISO format and zone.
  const baru = [...kelompokkan(bongkar, (k) => [k.spk_id, k.tanggal, k.ruas_id]).values()].map((g) => ({
    spk_id: g[0].spk_id, tanggal: g[0].tanggal, ruas_id: g[0].ruas_id, bongkar: g.length,
    unit: new Set(g.map((k) => k.unit_kode)).size,
    ketukan_terakhir: g.map((k) => String(k.dicatat_pada)).sort().at(-1) ?? null,
  }));
  gantiHari(gudang, 'bongkar_harian', baru);
}

// The office's normal form of a unit code: "dt 07", "DT-07" and "dt07" are one unit.
export function normalkanUnit(kode: unknown): string {
  return String(kode).toUpperCase().replace(/[^A-Z0-9]/g, '');
}

function hitungArmada(gudang: Gudang): void {
  const kejadian = [...barisTabel(gudang, 'kejadian_armada')].sort((a, b) =>
    String(a.terjadi_pada).localeCompare(String(b.terjadi_pada)),
  );
  const berlaku = new Map<string, Baris>();
  // Events run from oldest to newest, so each one replaces the state before it; at equal times the
  // later row in the table wins.
  for (const k of kejadian) {
    const norm = normalkanUnit(k.unit_kode);
    berlaku.set(JSON.stringify([k.spk_id, k.tanggal, norm]), {
      spk_id: k.spk_id, tanggal: k.tanggal, unit_kode: k.unit_kode, unit_kode_norm: norm, keadaan: k.keadaan,
      sebab: k.sebab ?? null, lokasi_catatan: k.lokasi_catatan ?? null, terjadi_pada: k.terjadi_pada,
      dinyatakan_oleh: nama(gudang, k.oleh),
    });
  }
  gantiHari(gudang, 'armada_berlaku', [...berlaku.values()]);
}

function hitungLaporan(gudang: Gudang): void {
  const laporan = barisTabel(gudang, 'laporan_harian');
  // A load sheet without its own ruas_id belongs to the place of its report.
  const lembar = laporan.flatMap((l) =>
    daftar((l.isi as Baris | null)?.load_sheet).map((ls) => ({ l, ls, ruas: ls.ruas_id ?? l.ruas_id })),
  );
  const baru = [...kelompokkan(lembar, (x) => [x.l.spk_id, x.l.tanggal, x.ls.borrow_pit_id]).values()].map((g) => ({
    spk_id: g[0].l.spk_id, tanggal: g[0].l.tanggal, borrow_pit_id: g[0].ls.borrow_pit_id, baris: g.length,
    lokasi: new Set(g.map((x) => x.ruas)).size, pencatat: namaDaftar(gudang, g.map((x) => x.l.pelapor_id)),
  }));
  gantiHari(gudang, 'kabar_load_pit', baru);

  // Pulses arrive with each phase; the office counts each pulse once.
  const pengajuan = barisTabel(gudang, 'pengajuan_fase');
  for (const l of laporan) {
    const semua = new Map<unknown, Baris>();
    // The report's own contents come first, then each submission, so for a repeated pulse id the
    // last copy read is the one counted.
    const isi = [l.isi, ...pengajuan.filter((p) => p.laporan_harian_id === l.id).map((p) => p.isi)];
    for (const i of isi) for (const d of daftar((i as Baris | null)?.denyut)) semua.set(d.id, d);
    // A report without pulses gets no row, rather than a row of zeros.
    if (!semua.size) continue;
    const denyut = [...semua.values()];
    // Read anew for each report, because the pass before may just have replaced this table.
    const kabar = barisTabel(gudang, 'kabar_denyut');
    const baris = {
      laporan_harian_id: l.id, jumlah_denyut: denyut.length,
      jumlah_tanpa_perubahan: denyut.filter((d) => d.tanpa_perubahan === true).length, jumlah_dibantah: 0,
      denyut_terakhir: denyut.map((d) => String(d.dicatat_pada)).sort().at(-1) ?? null,
    };
    gantiIsi(gudang, 'kabar_denyut', [...kabar.filter((k) => k.laporan_harian_id !== l.id), baris]);
  }
}

/**
 * Taps, cancellations and redirects all change the same counts, so they share one function. A
 * table without an entry triggers nothing.
 */
const PEMICU: Record<string, (gudang: Gudang) => void> = {
  ketukan_muat: hitungKetukan,
  pembatalan_ketukan: hitungKetukan,
  koreksi_tujuan_ketukan: hitungKetukan,
  ketukan_bongkar: hitungBongkar,
  kejadian_armada: hitungArmada,
  laporan_harian: hitungLaporan,
};

export function setelahTulis(gudang: Gudang, tabel: string): void {
  PEMICU[tabel]?.(gudang);
}
