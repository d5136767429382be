import { and, eq, inArray, isNotNull, ne } from 'drizzle-orm';
import type { SupabaseClient } from '@supabase/supabase-js';
import { hariDari, teksTanggal } from '../../inti/tanggal.ts';
import { sisipkan, sisipkanAtauPerbarui } from '../../inti/basis_data/rekaman.ts';
import { acuanSpk } from '../../inti/basis_data/tabel/acuan.ts';
import {
  armadaBerlakuLokal,
  kabarBongkar,
  kabarKetukan,
  tarikanPitLokal,
  type KabarBongkarCompanion,
  type KabarKetukanCompanion,
  type TarikanPitLokalCompanion,
} from '../../inti/basis_data/tabel/hitungan.ts';
import {
  kabarDenyut,
  kabarFaseBerlaku,
  kabarKuantitas,
  kabarLaporan,
  kabarTemuan,
  type KabarDenyutCompanion,
  type KabarFaseBerlakuCompanion,
  type KabarKuantitasCompanion,
  type KabarLaporanCompanion,
  type KabarTemuanCompanion,
} from '../../inti/basis_data/tabel/kabar.ts';
import { faseKirimLokal } from '../../inti/basis_data/tabel/kirim.ts';
import { laporanLokal, type LaporanLokalData } from '../../inti/basis_data/tabel/laporan.ts';
import { BarisServer, bacaSemua, kueri, potongDaftar, tanpaUlang } from '../../inti/baca_server.ts';
import { armadaBerlakuDari, KOLOM_ARMADA_BERLAKU } from '../pit/armada_berlaku.ts';
import type { KebutuhanRepositori } from './kebutuhan_repositori.ts';
import { laporanTerlihat, penggunaIdDari } from './milik_laporan.ts';
import { catatGagal } from '../../inti/catat.ts';

// The office's view of the signed-in user's reports on this phone. Everything is read from the
// backend first, then written in one transaction, so a failure anywhere leaves the local tables
// as they were. Another account's reports are neither asked about nor touched: asked under this
// user's token, the office would answer nothing for them, and their findings would be emptied.

export type KebutuhanTarikKabar = Pick<KebutuhanRepositori, 'basisData' | 'klien' | 'sekarang' | 'pengguna'>;

type Saring = { kolom: string; nilai: readonly string[] };

// Every row of a source whose columns lie in the given lists. Long lists are asked in chunks
// (each pair of chunks when there are two lists), and the answers joined; since the chunks of
// a list do not overlap, no row comes twice.
async function bacaDalam(
  klien: SupabaseClient,
  sumber: string,
  kolom: string,
  kunci: readonly string[],
  saring: readonly [Saring] | readonly [Saring, Saring],
): Promise<BarisServer[]> {
  const [a, b] = saring;
  const hasil: BarisServer[] = [];
  for (const pa of potongDaftar(a.nilai)) {
    for (const pb of b ? potongDaftar(b.nilai) : [null]) {
      const baris = await bacaSemua(
        () => {
          const q = kueri(klien, sumber, kolom).in(a.kolom, pa);
          return b && pb ? q.in(b.kolom, pb) : q;
        },
        kunci,
        sumber,
      );
      for (const x of baris) hasil.push(x);
    }
  }
  return hasil;
}

// Local statements with an id list are chunked as well: the phone's SQLite may bind only 999.
async function untukPotongan(ids: readonly string[], kerja: (potongan: string[]) => Promise<unknown>): Promise<void> {
  if (ids.length === 0) return;
  for (const p of potongDaftar(ids, 500)) await kerja(p);
}

function teksUraian(uraian: unknown[] | null): string {
  return (uraian ?? []).map((u) => (typeof u === 'string' ? u : JSON.stringify(u))).join('\n');
}

export async function tarikKabar(k: KebutuhanTarikKabar): Promise<boolean> {
  let diTangan: LaporanLokalData[];
  try {
    diTangan = await tarikUtama(k);
  } catch (e) {
    catatGagal('Tarik kabar kantor gagal', e);
    return false;
  }
  await tarikFaseBerlaku(k, diTangan);
  return true;
}

// Answers the reports in hand once the main transaction has committed.
async function tarikUtama(k: KebutuhanTarikKabar): Promise<LaporanLokalData[]> {
  const basisData = k.basisData();
  const klien = k.klien();
  const db = basisData.db;
  const penggunaId = penggunaIdDari(k);
  const terlihat = laporanTerlihat(k);

  const terkirim = (
    await db
      .select({ id: laporanLokal.id })
      .from(laporanLokal)
      .where(and(eq(laporanLokal.statusKirim, 'terkirim'), terlihat))
  ).map((r) => r.id);
  const jawabLaporan = await bacaDalam(
    klien,
    'kabar_laporan',
    'id, status, jumlah_kiriman, alasan_kembali, tenggat_kembali, temuan_tolak, temuan_tanya',
    ['id'],
    [{ kolom: 'id', nilai: terkirim }],
  );
  const jawabTemuan = await bacaDalam(klien, 'kabar_temuan', 'id, laporan_harian_id, aturan, berat, pesan, status', ['id'], [
    { kolom: 'laporan_harian_id', nilai: terkirim },
  ]);
  const jawabKuantitas = await bacaDalam(
    klien,
    'kabar_kuantitas',
    'laporan_harian_id, no_urut, deskripsi, satuan, qty, uraian',
    ['laporan_harian_id', 'no_urut'],
    [{ kolom: 'laporan_harian_id', nilai: terkirim }],
  );

  const faseTerkirim = (
    await db
      .selectDistinct({ id: faseKirimLokal.laporanId })
      .from(faseKirimLokal)
      .innerJoin(laporanLokal, eq(laporanLokal.id, faseKirimLokal.laporanId))
      .where(and(isNotNull(faseKirimLokal.dikirimPada), terlihat))
  ).map((r) => r.id);
  const jawabDenyut = await bacaDalam(
    klien,
    'kabar_denyut',
    'laporan_harian_id, jumlah_denyut, jumlah_tanpa_perubahan, jumlah_dibantah, denyut_terakhir',
    ['laporan_harian_id'],
    [{ kolom: 'laporan_harian_id', nilai: tanpaUlang([...terkirim, ...faseTerkirim]) }],
  );

  const diTangan = await db.select().from(laporanLokal).where(and(ne(laporanLokal.statusKirim, 'terkirim'), terlihat));
  const spkDiTangan = tanpaUlang(diTangan.map((l) => l.spkId));
  const hariDiTangan = tanpaUlang(diTangan.map((l) => teksTanggal(l.tanggal)));
  const saringTangan = [
    { kolom: 'spk_id', nilai: spkDiTangan },
    { kolom: 'tanggal', nilai: hariDiTangan },
  ] as const;
  const adaDiTangan = diTangan.length > 0;
  const jawabKetukan = adaDiTangan
    ? await bacaDalam(
        klien,
        'kabar_ketukan',
        'spk_id, tanggal, borrow_pit_id, tujuan_ruas_id, muat, unit, pencatat',
        ['spk_id', 'tanggal', 'borrow_pit_id', 'tujuan_ruas_id'],
        saringTangan,
      )
    : [];
  const jawabBongkar = adaDiTangan
    ? await bacaDalam(
        klien,
        'bongkar_harian',
        'spk_id, tanggal, ruas_id, bongkar, unit, ketukan_terakhir',
        ['spk_id', 'tanggal', 'ruas_id'],
        saringTangan,
      )
    : [];
  const jawabArmada = adaDiTangan
    ? await bacaDalam(
        klien,
        'armada_berlaku',
        KOLOM_ARMADA_BERLAKU,
        ['spk_id', 'tanggal', 'unit_kode_norm'],
        saringTangan,
      )
    : [];

  // Every row is read and checked before the transaction opens. Server-state days are kept as
  // the local midnight of their date, which is how every reader looks them up.
  const ketukan = jawabKetukan.map((b): KabarKetukanCompanion => ({
    spkId: b.teks('spk_id'),
    tanggal: hariDari(b.instan('tanggal')),
    borrowPitId: b.teks('borrow_pit_id'),
    tujuanRuasId: b.teks('tujuan_ruas_id'),
    muat: b.bulatAtauNol('muat'),
    unit: b.bulatAtauNol('unit'),
    pencatat: b.teksAtauNull('pencatat'),
  }));
  const bongkar = jawabBongkar.map((b): KabarBongkarCompanion => ({
    spkId: b.teks('spk_id'),
    tanggal: hariDari(b.instan('tanggal')),
    ruasId: b.teks('ruas_id'),
    bongkar: b.bulatAtauNol('bongkar'),
    unit: b.bulatAtauNol('unit'),
    ketukanTerakhir: b.instanAtauNull('ketukan_terakhir'),
  }));
  const armada = jawabArmada.map(armadaBerlakuDari);
  const denyut = jawabDenyut.map((b): KabarDenyutCompanion => ({
    laporanId: b.teks('laporan_harian_id'),
    jumlahDenyut: b.bulatAtauNol('jumlah_denyut'),
    jumlahTanpaPerubahan: b.bulatAtauNol('jumlah_tanpa_perubahan'),
    jumlahDibantah: b.bulatAtauNol('jumlah_dibantah'),
    denyutTerakhir: b.instanAtauNull('denyut_terakhir'),
  }));
  const laporan = jawabLaporan.map((b): KabarLaporanCompanion => ({
    id: b.teks('id'),
    status: b.teks('status'),
    jumlahKiriman: b.bulatAtauNol('jumlah_kiriman'),
    alasanKembali: b.teksAtauNull('alasan_kembali'),
    tenggatKembali: b.teksAtauNull('tenggat_kembali'),
    temuanTolak: b.bulatAtauNol('temuan_tolak'),
    temuanTanya: b.bulatAtauNol('temuan_tanya'),
  }));
  const temuan = jawabTemuan.map((b): KabarTemuanCompanion => ({
    id: b.teks('id'),
    laporanId: b.teks('laporan_harian_id'),
    aturan: b.teks('aturan'),
    berat: b.teks('berat'),
    pesan: b.teks('pesan'),
    status: b.teks('status'),
  }));
  const kuantitas = jawabKuantitas.map((b): KabarKuantitasCompanion => ({
    laporanId: b.teks('laporan_harian_id'),
    noUrut: b.bulat('no_urut'),
    deskripsi: b.teks('deskripsi'),
    satuan: b.teks('satuan'),
    qty: b.angka('qty'),
    uraian: teksUraian(b.daftarAtauNull('uraian')),
  }));
  // The pit summary counts answer rows of the report's work order whose date text is the
  // report's day as sent, before any parsing.
  const jumlahCocok = (sumber: readonly BarisServer[], l: LaporanLokalData) =>
    sumber.filter((b) => b.teks('spk_id') === l.spkId && b.teksAtauNull('tanggal') === teksTanggal(l.tanggal)).length;
  const ditarikPada = k.sekarang();
  const tarikan = diTangan.map((l): TarikanPitLokalCompanion => ({
    spkId: l.spkId,
    tanggal: hariDari(l.tanggal),
    ditarikPada,
    jumlahArmada: jumlahCocok(jawabArmada, l),
    jumlahKetukan: jumlahCocok(jawabKetukan, l),
  }));

  // Answers read partly under another sign-in are not this user's to keep.
  if (penggunaIdDari(k) !== penggunaId) throw new Error('Pengguna berganti selama tarikan kabar kantor.');
  await basisData.transaksi(async (tx) => {
    await untukPotongan(spkDiTangan, (p) => tx.delete(kabarKetukan).where(inArray(kabarKetukan.spkId, p)));
    for (const r of ketukan) await sisipkanAtauPerbarui(tx, kabarKetukan, r);
    await untukPotongan(spkDiTangan, (p) => tx.delete(kabarBongkar).where(inArray(kabarBongkar.spkId, p)));
    for (const r of bongkar) await sisipkanAtauPerbarui(tx, kabarBongkar, r);
    await untukPotongan(spkDiTangan, (p) => tx.delete(armadaBerlakuLokal).where(inArray(armadaBerlakuLokal.spkId, p)));
    for (const r of armada) await sisipkanAtauPerbarui(tx, armadaBerlakuLokal, r);
    for (const r of tarikan) await sisipkanAtauPerbarui(tx, tarikanPitLokal, r);
    // Office status and pulse counts are never deleted here: a report the office stops
    // listing keeps what it had.
    for (const r of denyut) await sisipkanAtauPerbarui(tx, kabarDenyut, r);
    for (const r of laporan) await sisipkanAtauPerbarui(tx, kabarLaporan, r);
    await untukPotongan(terkirim, (p) => tx.delete(kabarTemuan).where(inArray(kabarTemuan.laporanId, p)));
    for (const r of temuan) await sisipkan(tx, kabarTemuan, r);
    await untukPotongan(terkirim, (p) => tx.delete(kabarKuantitas).where(inArray(kabarKuantitas.laporanId, p)));
    for (const r of kuantitas) await sisipkan(tx, kabarKuantitas, r);
  });
  return diTangan;
}

// The stage progress in force for the earthwork reports in hand. Its failures are swallowed:
// the table keeps what it had and the pull still counts as done.
async function tarikFaseBerlaku(k: KebutuhanTarikKabar, diTangan: readonly LaporanLokalData[]): Promise<void> {
  try {
    const basisData = k.basisData();
    const earthwork = new Set(
      (await basisData.db.select({ id: acuanSpk.id }).from(acuanSpk).where(eq(acuanSpk.disiplin, 'earthwork'))).map((r) => r.id),
    );
    const pasangan = new Map<string, { spkId: string; ruasId: string }>();
    for (const l of diTangan) {
      if (earthwork.has(l.spkId)) pasangan.set(JSON.stringify([l.spkId, l.ruasId]), { spkId: l.spkId, ruasId: l.ruasId });
    }
    if (pasangan.size === 0) return;
    const daftar = [...pasangan.values()];
    const jawaban = await bacaDalam(k.klien(), 'fase_berlaku', 'spk_id, ruas_id, fase, persen, per_tanggal', ['spk_id', 'ruas_id', 'fase'], [
      { kolom: 'spk_id', nilai: tanpaUlang(daftar.map((p) => p.spkId)) },
      { kolom: 'ruas_id', nilai: tanpaUlang(daftar.map((p) => p.ruasId)) },
    ]);
    const baris: KabarFaseBerlakuCompanion[] = [];
    for (const b of jawaban) {
      const spkId = b.teks('spk_id');
      const ruasId = b.teks('ruas_id');
      const fase = b.teks('fase');
      const persen = b.angkaAtauNull('persen');
      const perTanggal = b.instanAtauNull('per_tanggal');
      if (persen !== null && perTanggal !== null) baris.push({ spkId, ruasId, fase, persen, perTanggal });
    }
    await basisData.transaksi(async (tx) => {
      for (const p of daftar) {
        await tx.delete(kabarFaseBerlaku).where(and(eq(kabarFaseBerlaku.spkId, p.spkId), eq(kabarFaseBerlaku.ruasId, p.ruasId)));
      }
      for (const r of baris) await sisipkanAtauPerbarui(tx, kabarFaseBerlaku, r);
    });
  } catch (e) {
    // kept as it was
    catatGagal('Tarik progres tahap yang berlaku gagal', e);
  }
}
