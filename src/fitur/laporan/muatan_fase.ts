// The sections of a phase payload, read from the report's local tables. Key order is the
// contract with the office: the outbox stores the payload as JSON text in this order.
import { and, asc, eq, inArray, or } from 'drizzle-orm';
import { muatanMenunggu } from '../../inti/kirim/keadaan_kirim.ts';
import { teksWaktu } from '../../inti/tanggal.ts';
import type { DrizzleBasisData } from '../../inti/basis_data/basis_data.ts';
import {
  barisLokal,
  cuacaLokal,
  denyutLokal,
  kegiatanLokal,
  kejadianLokal,
  kendalaLokal,
  loadSheetLokal,
  loadSheetTripLokal,
  progresTahapLokal,
  rencanaLokal,
  rowidDari,
  sumberDayaLokal,
  type BarisLokalData,
  type DenyutLokalData,
  type LaporanLokalData,
  type LoadSheetLokalData,
  type LoadSheetTripLokalData,
} from '../../inti/basis_data/index.ts';
import { FaseLaporan } from './fase.ts';

/**
 * JavaScript keeps keys such as these in the order they were added, and `JSON.stringify` writes
 * them in that order. That is why the builders below add optional keys one at a time between
 * groups: moving an assignment changes the stored text.
 */
export type Muatan = Record<string, unknown>;

// Gate times are typed by hand on the phone, always.
export const SUMBER_GERBANG = 'manual';

/**
 * A missing time stays an explicit null, so its key remains in the payload; `undefined` would be
 * dropped when the object becomes JSON.
 */
export function waktuAtauNull(waktu: Date | null): string | null {
  return waktu === null ? null : teksWaktu(waktu);
}

// The pulse ids the report's payloads still waiting in the outbox carry.
async function denyutDibawa(db: DrizzleBasisData, laporanId: string): Promise<Set<string>> {
  const dibawa = new Set<string>();
  for (const teks of await muatanMenunggu(db, laporanId)) {
    // A waiting payload may be JSON null or have no pulse list, as with a report sent whole. Both
    // end up as something other than an array and are skipped.
    const daftar = (JSON.parse(teks) as Muatan | null)?.denyut;
    if (!Array.isArray(daftar)) continue;
    for (const d of daftar as unknown[]) {
      const idDenyut = (d as Muatan | null)?.id;
      // Local pulse ids are text, so an id of another type could not match one and is ignored.
      if (typeof idDenyut === 'string') dibawa.add(idDenyut);
    }
  }
  return dibawa;
}

// The phase's own pulses, and every pulse not yet at the office that no waiting payload carries:
// a payload is fixed when it is queued, so a pulse recorded for a phase whose send had already
// left (or that goes whole, with no pulses) travels with the next phase send of the report. The
// office keeps each pulse once, whichever payload brings it.
async function denyutFase(db: DrizzleBasisData, laporanId: string, fase: FaseLaporan): Promise<DenyutLokalData[]> {
  // Fetches more than is needed: the phase's pulses whether sent or not, plus unsent ones of other
  // phases. The rowid settles the order of pulses recorded at the same moment, which keeps the
  // payload text stable.
  const denyut = await db
    .select()
    .from(denyutLokal)
    .where(and(eq(denyutLokal.laporanId, laporanId), or(eq(denyutLokal.fase, fase), eq(denyutLokal.terkirim, false))))
    .orderBy(asc(denyutLokal.dicatatPada), asc(rowidDari(denyutLokal)));
  // With no pulse from another phase there is nothing to weigh against the outbox, so its payloads
  // need not be read and parsed. An empty list takes this way out too.
  if (denyut.every((d) => d.fase === fase)) return denyut;
  const dibawa = await denyutDibawa(db, laporanId);
  // Say the phase is progress, d1 belongs to it, and d2 and d3 are unsent pulses of the plan
  // phase. If a waiting payload carries d2, the result is d1 and d3. The phase's own pulses stay
  // even when a waiting payload already holds them.
  return denyut.filter((d) => d.fase === fase || !dibawa.has(d.id));
}

/**
 * Builds the payload in two steps: weather events and pulses, which open every phase's payload,
 * then the sections of the given phase appended to the same object. It only reads the tables;
 * marking rows as sent is not done here.
 */
export async function muatanFase(db: DrizzleBasisData, laporan: LaporanLokalData, fase: FaseLaporan): Promise<Muatan> {
  const id = laporan.id;
  const cuaca = await db.select().from(cuacaLokal).where(eq(cuacaLokal.laporanId, id)).orderBy(asc(cuacaLokal.jam));
  const denyut = await denyutFase(db, id, fase);
  const muatan: Muatan = {
    cuaca_kejadian: cuaca.map((c) => ({ id: c.id, jam: c.jam, kondisi: c.kondisi })),
    denyut: denyut.map((d) => ({
      id: d.id,
      dicatat_pada: teksWaktu(d.dicatatPada),
      tanpa_perubahan: d.tanpaPerubahan,
      lat: d.lat,
      lon: d.lon,
      akurasi_m: d.akurasiM,
      sebab_tanpa_posisi: d.sebabTanpaPosisi,
    })),
  };
  // There is no default branch, so a phase added to `FaseLaporan` needs its own case here, or the
  // function would end without returning a payload.
  switch (fase) {
    case FaseLaporan.rencana: {
      // Only this phase sends plan rows. Rowid order keeps the list the same from one build to the
      // next as long as the rows are not rewritten.
      const rencana = await db.select().from(rencanaLokal).where(eq(rencanaLokal.laporanId, id)).orderBy(asc(rowidDari(rencanaLokal)));
      Object.assign(muatan, {
        gerbang_dcu: laporan.gerbangDcu,
        gerbang_tbt: laporan.gerbangTbt,
        gerbang_pti_swc: laporan.gerbangPtiSwc,
        gerbang_mulai_kerja: laporan.gerbangMulaiKerja,
        sumber_gerbang: SUMBER_GERBANG,
        cuaca: laporan.cuaca,
        rencana: rencana.map((r) => ({
          id: r.id,
          item_spk_id: r.itemSpkId,
          sta_awal_m: r.staAwalM,
          sta_akhir_m: r.staAkhirM,
          lebar_m: r.lebarM,
          borrow_pit_id: r.borrowPitId,
          jenis_material: r.jenisMaterial,
          target_load: r.targetLoad,
          catatan: r.catatan,
        })),
        sumber_daya: await sumberDaya(db, id),
        kendala: await kendala(db, id),
      });
      return muatan;
    }
    case FaseLaporan.progress:
      // Set before the work sections are merged, because `cuaca` has to stand ahead of them in the
      // JSON text.
      muatan.cuaca = laporan.cuaca;
      Object.assign(muatan, await isiPekerjaan(db, id));
      return muatan;
    case FaseLaporan.penyelesaian:
      Object.assign(muatan, {
        jam_kerja_selesai: laporan.jamKerjaSelesai,
        cuaca: laporan.cuaca,
        rencana_besok: laporan.rencanaBesok,
        tanpa_kejadian: laporan.tanpaKejadian,
      });
      Object.assign(muatan, await isiPekerjaan(db, id));
      // Compared with null and not by truthiness, so a count of 0 is still sent. With `jumlahLoad`
      // 12 and no spread count the section is `{ jumlah_load: 12 }`; a spread count without a
      // total is not sent at all.
      if (laporan.jumlahLoad !== null) {
        const agregat: Muatan = { jumlah_load: laporan.jumlahLoad };
        if (laporan.jumlahLoadDihampar !== null) agregat.jumlah_load_dihampar = laporan.jumlahLoadDihampar;
        muatan.pengiriman_agregat = agregat;
      }
      // Merged last so that stage progress closes the payload. When there is none, an empty object
      // is merged and no key appears.
      Object.assign(muatan, await progresTahap(db, id));
      return muatan;
  }
}

// The six work sections, each with every row of the report whatever phase recorded it.
export async function isiPekerjaan(db: DrizzleBasisData, laporanId: string): Promise<Muatan> {
  // Selected by report alone with no condition on phase, so the progress and closing payloads both
  // carry the full set of rows, not a difference from the last send.
  const baris = await db.select().from(barisLokal).where(eq(barisLokal.laporanId, laporanId)).orderBy(asc(rowidDari(barisLokal)));
  const sheet = await db
    .select()
    .from(loadSheetLokal)
    .where(eq(loadSheetLokal.laporanId, laporanId))
    .orderBy(asc(rowidDari(loadSheetLokal)));
  // Trips are tied to a sheet and not to the report, so they are found through the sheet ids;
  // without sheets the query is skipped instead of being given an empty list. Sorting happens
  // across all sheets at once, and the later filter per sheet preserves it, so each sheet gets its
  // trips in `tripKe` order.
  const trip =
    sheet.length === 0
      ? []
      : await db
          .select()
          .from(loadSheetTripLokal)
          .where(
            inArray(
              loadSheetTripLokal.loadSheetId,
              sheet.map((s) => s.id),
            ),
          )
          .orderBy(asc(loadSheetTripLokal.tripKe), asc(rowidDari(loadSheetTripLokal)));
  const kegiatan = await db
    .select()
    .from(kegiatanLokal)
    .where(eq(kegiatanLokal.laporanId, laporanId))
    .orderBy(asc(rowidDari(kegiatanLokal)));
  const kejadian = await db
    .select()
    .from(kejadianLokal)
    .where(eq(kejadianLokal.laporanId, laporanId))
    .orderBy(asc(rowidDari(kejadianLokal)));
  // A section without rows goes out as an empty list and not as a missing key. The two awaits
  // inside the literal do not disturb key order, since properties are evaluated and added from top
  // to bottom.
  return {
    baris_kerja: baris.map(itemBaris),
    load_sheet: sheet.map((s) => itemLoadSheet(s, trip.filter((t) => t.loadSheetId === s.id))),
    kendala: await kendala(db, laporanId),
    kegiatan_harian: kegiatan.map((k) => ({ id: k.id, jenis: k.jenis, keterangan: k.keterangan })),
    sumber_daya: await sumberDaya(db, laporanId),
    sumber_daya_kejadian: kejadian.map((k) => ({
      id: k.id,
      jenis: k.jenis,
      nama: k.nama,
      unit_kode: k.unitKode,
      delta: k.delta,
      sebab: k.sebab,
      catatan: k.catatan,
      terjadi_pada: k.terjadiPada,
      dicatat_pada: teksWaktu(k.dicatatPada),
    })),
  };
}

// Optional measures are left out rather than sent as null; "rework" goes only as true.
function itemBaris(b: BarisLokalData): Muatan {
  // These keys are present in every item, with null where nothing was entered; the conditional
  // ones follow in a fixed order.
  const item: Muatan = {
    id: b.id,
    item_spk_id: b.itemSpkId,
    spot: b.spot,
    sta_awal_m: b.staAwalM,
    sta_akhir_m: b.staAkhirM,
    lebar_m: b.lebarM,
  };
  // The source of an area means nothing without the area, so they travel together. If `luasM2` is
  // null, a leftover `sumberLuas` is not sent.
  if (b.luasM2 !== null) {
    item.luas_m2 = b.luasM2;
    item.sumber_luas = b.sumberLuas;
  }
  if (b.luasPanjangM !== null) item.luas_panjang_m = b.luasPanjangM;
  if (b.luasLebarM !== null) item.luas_lebar_m = b.luasLebarM;
  if (b.sisi !== null) item.sisi = b.sisi;
  if (b.tebalM !== null) item.tebal_m = b.tebalM;
  // The explanation hangs on the flag: text left from a rework mark that was later removed stays
  // on the phone.
  if (b.rework) {
    item.rework = true;
    if (b.reworkKeterangan !== null) item.rework_keterangan = b.reworkKeterangan;
  }
  item.catatan = b.catatan;
  item.dicatat_pada = waktuAtauNull(b.dicatatPada);
  return item;
}

function itemLoadSheet(s: LoadSheetLokalData, trip: readonly LoadSheetTripLokalData[]): Muatan {
  // The item is assembled in pieces so that each optional key lands in its place, for example
  // `ruas_id` between `borrow_pit_id` and `item_spk_id`. Unlike those optional keys, empty counts
  // and reasons are sent as null.
  const item: Muatan = { id: s.id, borrow_pit_id: s.borrowPitId };
  if (s.ruasId !== null) item.ruas_id = s.ruasId;
  Object.assign(item, {
    item_spk_id: s.itemSpkId,
    jumlah_load: s.jumlahLoad,
    jumlah_load_bongkar: s.jumlahLoadBongkar,
  });
  if (s.sumbuBongkar !== null) item.sumbu_bongkar = s.sumbuBongkar;
  Object.assign(item, {
    jumlah_load_konversi: s.jumlahLoadKonversi,
    sumber_jumlah_load: s.sumberJumlahLoad,
    jumlah_load_checker: s.jumlahLoadChecker,
    sebab_selisih_ketukan: s.sebabSelisihKetukan,
    sumber_jumlah_load_bongkar: s.sumberJumlahLoadBongkar,
    jumlah_load_bongkar_checker: s.jumlahLoadBongkarChecker,
    sebab_selisih_bongkar: s.sebabSelisihBongkar,
    jenis_material: s.jenisMaterial,
  });
  if (s.caraHitungLoad !== null) item.cara_hitung_load = s.caraHitungLoad;
  Object.assign(item, {
    catatan: s.catatan,
    dicatat_pada: waktuAtauNull(s.dicatatPada),
    trip: trip.map((t) => ({
      id: t.id,
      unit_kode: t.unitKode,
      trip_ke: t.tripKe,
      bucket: t.bucket,
      alat_muat_kode: t.alatMuatKode,
      dicatat_pada: waktuAtauNull(t.dicatatPada),
    })),
  });
  return item;
}

async function kendala(db: DrizzleBasisData, laporanId: string): Promise<Muatan[]> {
  // Used by the plan phase directly and by the other two through the work sections, so a change to
  // these fields alters all three payloads.
  const baris = await db.select().from(kendalaLokal).where(eq(kendalaLokal.laporanId, laporanId)).orderBy(asc(rowidDari(kendalaLokal)));
  return baris.map((k) => ({ id: k.id, kategori: k.kategori, jam_mulai: k.jamMulai, jam_selesai: k.jamSelesai, keterangan: k.keterangan }));
}

async function sumberDaya(db: DrizzleBasisData, laporanId: string): Promise<Muatan[]> {
  const baris = await db
    .select()
    .from(sumberDayaLokal)
    .where(eq(sumberDayaLokal.laporanId, laporanId))
    .orderBy(asc(rowidDari(sumberDayaLokal)));
  return baris.map((s) => ({ id: s.id, jenis: s.jenis, nama: s.nama, jumlah: s.jumlah }));
}

// No stage entry: no key at all, so the office is not asked to recount.
async function progresTahap(db: DrizzleBasisData, laporanId: string): Promise<Muatan> {
  const baris = await db
    .select()
    .from(progresTahapLokal)
    .where(eq(progresTahapLokal.laporanId, laporanId))
    .orderBy(asc(progresTahapLokal.dicatatPada), asc(rowidDari(progresTahapLokal)));
  if (baris.length === 0) return {};
  return {
    progres_tahap: baris.map((p) => {
      const item: Muatan = { id: p.id, fase: p.fase };
      // An empty part name counts the same as none. It is added before `persen`, so the order is
      // id, fase, bagian, persen, or the same without bagian.
      if (p.bagian !== null && p.bagian !== '') item.bagian = p.bagian;
      item.persen = p.persen;
      return item;
    }),
  };
}
