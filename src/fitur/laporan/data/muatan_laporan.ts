// The whole-report payload of the single-page report, and the data behind the daily-report
// text. Its lists carry no ids and fewer keys than the phase payload: the office's daily-report
// procedure takes only these.
import { asc, eq } from 'drizzle-orm';
import { teksTanggal } from '../../../inti/tanggal.ts';
import type { DrizzleBasisData } from '../../../inti/basis_data/basis_data.ts';
import {
  barisLokal,
  kendalaLokal,
  loadSheetLokal,
  rowidDari,
  sumberDayaLokal,
  type LaporanLokalData,
} from '../../../inti/basis_data/index.ts';
import { FaseLaporan } from '../fase.ts';
import { muatanFase, SUMBER_GERBANG, waktuAtauNull, type Muatan } from './muatan_fase.ts';

/**
 * Pass the transaction that also queues the result, as kirim does: the four lists are read one
 * after another, and on a plain handle an edit could fall between two reads.
 */
export async function muatanLaporan(db: DrizzleBasisData, laporan: LaporanLokalData): Promise<Muatan> {
  const id = laporan.id;
  // Rows are sorted by rowid in all four reads, since SQL promises no order without one; an
  // unchanged report then gives the same lists each time.
  const sheet = await db.select().from(loadSheetLokal).where(eq(loadSheetLokal.laporanId, id)).orderBy(asc(rowidDari(loadSheetLokal)));
  const baris = await db.select().from(barisLokal).where(eq(barisLokal.laporanId, id)).orderBy(asc(rowidDari(barisLokal)));
  const kendala = await db.select().from(kendalaLokal).where(eq(kendalaLokal.laporanId, id)).orderBy(asc(rowidDari(kendalaLokal)));
  const sumberDaya = await db
    .select()
    .from(sumberDayaLokal)
    .where(eq(sumberDayaLokal.laporanId, id))
    .orderBy(asc(rowidDari(sumberDayaLokal)));
  // A report without rows sends empty lists, not missing keys. After delivery bukukan stores an
  // empty copy for such a list, whereas it skips a missing key and leaves the earlier copy in
  // place.
  const muatan: Muatan = {
    id,
    spk_id: laporan.spkId,
    ruas_id: laporan.ruasId,
    tanggal: teksTanggal(laporan.tanggal),
    jam_kerja_mulai: laporan.jamKerjaMulai,
    jam_kerja_selesai: laporan.jamKerjaSelesai,
    gerbang_dcu: laporan.gerbangDcu,
    gerbang_tbt: laporan.gerbangTbt,
    gerbang_pti_swc: laporan.gerbangPtiSwc,
    gerbang_mulai_kerja: laporan.gerbangMulaiKerja,
    sumber_gerbang: SUMBER_GERBANG,
    cuaca: laporan.cuaca,
    rencana_besok: laporan.rencanaBesok,
    kirim: true,
    load_sheet: sheet.map((s) => ({
      borrow_pit_id: s.borrowPitId,
      item_spk_id: s.itemSpkId,
      jumlah_load: s.jumlahLoad,
      jumlah_load_bongkar: s.jumlahLoadBongkar,
      jenis_material: s.jenisMaterial,
      catatan: s.catatan,
    })),
    baris_kerja: baris.map((b) => ({
      item_spk_id: b.itemSpkId,
      spot: b.spot,
      sta_awal_m: b.staAwalM,
      sta_akhir_m: b.staAkhirM,
      lebar_m: b.lebarM,
      catatan: b.catatan,
      dicatat_pada: waktuAtauNull(b.dicatatPada),
    })),
    kendala: kendala.map((k) => ({ kategori: k.kategori, jam_mulai: k.jamMulai, jam_selesai: k.jamSelesai, keterangan: k.keterangan })),
    sumber_daya: sumberDaya.map((s) => ({ jenis: s.jenis, nama: s.nama, jumlah: s.jumlah })),
  };
  // Only null leaves the key out; a count of 0 is still sent, as { jumlah_load: 0 }. This is a
  // single object, not a list, and bukukan wraps it into a list of one before storing its copy.
  if (laporan.jumlahLoad !== null) muatan.pengiriman_agregat = { jumlah_load: laporan.jumlahLoad };
  return muatan;
}

// The closing's sections, then the two start times the text opens with.
export async function muatanDar(db: DrizzleBasisData, laporan: LaporanLokalData): Promise<Muatan> {
  // The phase payload is spread first, so the report's own values win should it ever carry one of
  // the two keys below.
  return {
    ...(await muatanFase(db, laporan, FaseLaporan.penyelesaian)),
    gerbang_mulai_kerja: laporan.gerbangMulaiKerja,
    jam_kerja_mulai: laporan.jamKerjaMulai,
  };
}
