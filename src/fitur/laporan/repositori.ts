/*
 * Puts the daily-report operations behind one class and offers its live lists to views as jotai
 * atoms. The class handles the report row itself, from finding or making a draft to deleting it
 * with its rows and files, and passes the other operations to helper modules. It hands itself to
 * them as the dependency bundle, so a helper uses the same sources for database, clock, user and
 * ids. One-off reads and writes answer through promises, while the watching methods return an
 * Aliran that the atoms at the end subscribe to. Those atoms take the repository from
 * repositoriProvider and are rebuilt when its dependencies change.
 */
import { and, asc, desc, eq, gte, inArray, lt } from 'drizzle-orm';
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithObservable } from 'jotai/utils';
import type { Aliran } from '../../inti/aliran.ts';
import type { BasisData } from '../../inti/basis_data/basis_data.ts';
import {
  barisLokal,
  cuacaLokal,
  denyutLokal,
  faseKirimLokal,
  fotoLokal,
  kabarDenyut,
  kabarKuantitas,
  kabarTemuan,
  kegiatanLokal,
  kejadianLokal,
  kendalaLokal,
  kirimanTerakhirLokal,
  laporanLokal,
  loadSheetLokal,
  loadSheetTripLokal,
  perbarui,
  progresTahapLokal,
  rencanaLokal,
  rowidDari,
  sisipkan,
  sumberDayaLokal,
  syncQueue,
  type AcuanBorrowPitData,
  type AcuanItemData,
  type AcuanRuasData,
  type AcuanSpkData,
  type AcuanSpkRuasData,
  type ArmadaBerlakuData,
  type BarisLokalData,
  type CuacaLokalData,
  type DenyutLokalData,
  type FaseKirimLokalData,
  type FotoLokalData,
  type KabarDenyutData,
  type KabarFaseBerlakuData,
  type KabarKuantitasData,
  type KabarLaporanData,
  type KabarTemuanData,
  type KegiatanLokalData,
  type KejadianLokalData,
  type KendalaLokalData,
  type LaporanLokalCompanion,
  type LaporanLokalData,
  type LoadSheetLokalData,
  type LoadSheetTripLokalData,
  type ProgresTahapLokalData,
  type RencanaLokalData,
  type SumberDayaLokalData,
  type TarikanPitData,
} from '../../inti/basis_data/index.ts';
import type { Berkas } from '../../inti/platform/berkas';
import { mulaiPerbaikan } from '../../inti/kirim/keadaan_kirim.ts';
import type { SyncQueue } from '../../inti/kirim/queue.ts';
import { penggunaIdProvider, type KlienSupabase, type Pengguna } from '../../inti/supabase.ts';
import { hariDari } from '../../inti/tanggal.ts';
import { hapusBerkasFoto } from './gambar_kecil.ts';
import { jumlahBerubah, type KebutuhanRepositori } from './kebutuhan_repositori.ts';
import * as acuan from './acuan.ts';
import * as denyut from './catat_denyut.ts';
import type { FaseLaporan } from './fase.ts';
import * as kiriman from './kirim_laporan.ts';
import { luasDariUkuran } from './luas.ts';
import { laporanTerlihat, pastikanMilik, penggunaIdDari } from './milik_laporan.ts';
import * as baris from './repositori_baris.ts';
import * as foto from './repositori_foto.ts';
import * as kantor from './kabar_kantor.ts';
import { kebutuhanProvider } from './penyedia.ts';
import * as progres from './repositori_progres.ts';
import * as rincian from './repositori_rincian.ts';
import * as sumberDaya from './repositori_sumber_daya.ts';
import { tarikAcuan } from './tarik_acuan.ts';
import { tarikKabar } from './tarik_kabar.ts';

/**
 * Worked out by keadaanSebelumHapus from the send queue and the stored last submissions. The two
 * counts are of queue rows, not of phases, and a row that was sent falls in neither.
 */
export interface KeadaanSebelumHapus {
  adaDiKantor: boolean;
  ditolak: number;
  menunggu: number;
}

// The one way screens, rules and the outboxes read and write daily reports. It keeps no state:
// every operation reaches the database (and the backend, files, clock) when it runs.
export class RepositoriLaporan implements KebutuhanRepositori {
  /**
   * The fields hold functions, not values, so the user, clock and database are asked for at each
   * use and a sign-in after construction is seen.
   */
  readonly basisData: () => BasisData;
  readonly klien: () => KlienSupabase;
  readonly pengguna: () => Pengguna | null;
  readonly sekarang: () => Date;
  readonly buatId: () => string;
  readonly berkas: () => Berkas;
  readonly syncQueue: () => SyncQueue;

  constructor(kebutuhan: KebutuhanRepositori) {
    // Each function is taken off its object and later called on the repository, so it must not
    // rely on "this" being the object it came from.
    this.basisData = kebutuhan.basisData;
    this.klien = kebutuhan.klien;
    this.pengguna = kebutuhan.pengguna;
    this.sekarang = kebutuhan.sekarang;
    this.buatId = kebutuhan.buatId;
    this.berkas = kebutuhan.berkas;
    this.syncQueue = kebutuhan.syncQueue;
  }

  private get _db(): BasisData {
    return this.basisData();
  }

  static hariDari = hariDari;

  static luasDariUkuran = luasDariUkuran;
  static keteranganRework = baris.keteranganRework;

  // ---- the report itself ----

  // One report per user, work order and calendar day; look-up and insert share one transaction,
  // so two quick taps never make two. Another account's report of the day is not this user's.
  buatDraf(isi: { ruasId: string; spkId: string; tanggal: Date }): Promise<string> {
    return this._db.transaksi(async (tx) => {
      // The segment is not part of the match: a second call for the same work order and day with
      // another ruasId gets the existing report, whose segment stays as it was.
      const [ada] = await tx
        .select({ id: laporanLokal.id })
        .from(laporanLokal)
        .where(and(syaratHari(isi.spkId, isi.tanggal), laporanTerlihat(this)))
        .orderBy(asc(rowidDari(laporanLokal)))
        .limit(1);
      if (ada) return ada.id;
      // The id is made here before the insert, so it can be returned without reading the row back.
      const id = this.buatId();
      await sisipkan(tx, laporanLokal, { id, spkId: isi.spkId, ruasId: isi.ruasId, tanggal: isi.tanggal, pemilik: penggunaIdDari(this) });
      return id;
    });
  }

  // Of two reports on one day (which buatDraf never makes) the one made first.
  async draLaporanTanggalIni(spkId: string, tanggal: Date): Promise<string | null> {
    // Uses the same condition and order as buatDraf, so both pick the same row; unlike buatDraf it
    // makes nothing when the day has no report yet.
    const [ada] = await this._db.db
      .select({ id: laporanLokal.id })
      .from(laporanLokal)
      .where(and(syaratHari(spkId, tanggal), laporanTerlihat(this)))
      .orderBy(asc(rowidDari(laporanLokal)))
      .limit(1);
    return ada?.id ?? null;
  }

  // Every route into a report comes here: another account's report is refused with its sentence.
  async laporan(id: string): Promise<LaporanLokalData | null> {
    // Looked up by id alone, without the visibility filter, so that a report of another account
    // meets a refusal and is not mistaken for one that does not exist.
    const [baris] = await this._db.db.select().from(laporanLokal).where(eq(laporanLokal.id, id));
    // Has to run before the row is returned; an unknown id skips the check and ends as null.
    if (baris) pastikanMilik(baris, penggunaIdDari(this));
    return baris ?? null;
  }

  // The signed-in user's reports and those without an owner; the user is fixed when the list is
  // set up (`daftarLaporanProvider` sets it up anew at each sign-in).
  awasiLaporan(): Aliran<LaporanLokalData[]> {
    const bd = this._db;
    return bd.awasi(bd.db.select().from(laporanLokal).where(laporanTerlihat(this)).orderBy(desc(laporanLokal.tanggal)));
  }

  awasiLaporanSatu(id: string): Aliran<LaporanLokalData | null> {
    const bd = this._db;
    // The query yields a list; the mapper takes its first row, and null stands for an empty list,
    // for example after hapusDraf.
    return bd.awasi(bd.db.select().from(laporanLokal).where(eq(laporanLokal.id, id)), (b) => b[0] ?? null);
  }

  async perbaruiKepala(id: string, kepala: LaporanLokalCompanion): Promise<number> {
    // A header with nothing to write ends here with 0 changed rows, because Drizzle refuses an
    // update without any value to set. An empty object and one whose fields are all undefined both
    // stop; a field set to null goes on, since null clears its column.
    if (Object.values(kepala).every((v) => v === undefined)) return 0;
    return jumlahBerubah(await perbarui(this._db.db, laporanLokal, kepala).where(eq(laporanLokal.id, id)));
  }

  async setTanpaKejadian(id: string, nilai: boolean): Promise<number> {
    return jumlahBerubah(await perbarui(this._db.db, laporanLokal, { tanpaKejadian: nilai }).where(eq(laporanLokal.id, id)));
  }

  // A returned report becomes a draft again; its phases get fresh submission ids when sent, and
  // what the office held of it before no longer decides its send state.
  bukaUntukPerbaikan(id: string): Promise<number> {
    // One transaction ties the reset of the send state to the status change, so a failure in
    // either leaves the report as it was.
    return this._db.transaksi(async (tx) => {
      await mulaiPerbaikan(tx, id);
      return jumlahBerubah(await perbarui(tx, laporanLokal, { statusKirim: 'draf', galat: null }).where(eq(laporanLokal.id, id)));
    });
  }

  async keadaanSebelumHapus(id: string): Promise<KeadaanSebelumHapus> {
    const db = this._db.db;
    const antre = await db.select({ status: syncQueue.status }).from(syncQueue).where(eq(syncQueue.laporanId, id));
    // A row here counts whatever its collection, so adaDiKantor can be true even when the queue
    // holds no sent entry.
    const salinan = await db
      .select({ koleksi: kirimanTerakhirLokal.koleksi })
      .from(kirimanTerakhirLokal)
      .where(eq(kirimanTerakhirLokal.laporanId, id));
    // With three queue rows of status terkirim, gagal_permanen and some other, the answer is true,
    // 1 and 1. A status that is neither of the two named ones counts as waiting, so a newly added
    // status lands there by default.
    return {
      adaDiKantor: salinan.length > 0 || antre.some((b) => b.status === 'terkirim'),
      ditolak: antre.filter((b) => b.status === 'gagal_permanen').length,
      menunggu: antre.filter((b) => b.status !== 'gagal_permanen' && b.status !== 'terkirim').length,
    };
  }

  // Everything of the report goes in one transaction; its photo files after the commit.
  // Nothing is sent: what the office already holds stays there.
  async hapusDraf(id: string): Promise<void> {
    // The callback returns the photo paths, because the rows that name them are gone by the time
    // the files are removed.
    const berkasFoto = await this._db.transaksi(async (tx) => {
      // Looked up inside the transaction, so a sheet or photo added meanwhile goes too.
      const fotoLaporan = await tx.select({ jalur: fotoLokal.jalurLokal }).from(fotoLokal).where(eq(fotoLokal.laporanId, id));
      // Not awaited: this is a subquery placed inside the delete below, so the database resolves
      // the sheet ids itself.
      const sheet = tx.select({ id: loadSheetLokal.id }).from(loadSheetLokal).where(eq(loadSheetLokal.laporanId, id));
      // Trips are found through their load sheet, not through laporanId, so they go while the
      // sheet rows still exist. After the loop the subquery would find no sheets and the trips
      // would stay behind.
      await tx.delete(loadSheetTripLokal).where(inArray(loadSheetTripLokal.loadSheetId, sheet));
      // One loop is enough because each table listed has a laporanId column. A new table with rows
      // per report has to join the list, or its rows outlive the report unless the database
      // cascades. Including syncQueue removes the sends of this report that are still queued.
      for (const t of [
        fotoLokal,
        loadSheetLokal,
        barisLokal,
        kendalaLokal,
        kegiatanLokal,
        progresTahapLokal,
        cuacaLokal,
        sumberDayaLokal,
        rencanaLokal,
        kejadianLokal,
        faseKirimLokal,
        denyutLokal,
        kirimanTerakhirLokal,
        kabarDenyut,
        kabarKuantitas,
        kabarTemuan,
        syncQueue,
      ]) {
        await tx.delete(t).where(eq(t.laporanId, id));
      }
      await tx.delete(laporanLokal).where(eq(laporanLokal.id, id));
      return fotoLaporan;
    });
    // Reached only once the transaction has resolved; if it rejects, no file is touched and the
    // rows still match their files.
    const b = this.berkas();
    for (const f of berkasFoto) await hapusBerkasFoto(b, f.jalur);
  }

  // ---- work rows ----

  tambahBaris(isi: baris.BarisBaru): Promise<string> {
    // Rejects with GalatArgumen, before anything is written, when the row has neither or both of
    // chainages and area.
    return baris.tambahBaris(this, isi);
  }

  suntingBaris(isi: baris.BarisSunting): Promise<number> {
    // Takes the whole row, not a patch: an optional field left out of isi is written as null. The
    // count is 0 when no row has the id.
    return baris.suntingBaris(this, isi);
  }

  hapusBaris(id: string): Promise<number> {
    return baris.hapusBaris(this, id);
  }

  lebarTerakhir(ruasId: string, itemSpkId: string): Promise<number | null> {
    return baris.lebarTerakhir(this, ruasId, itemSpkId);
  }

  awasiBaris(laporanId: string): Aliran<BarisLokalData[]> {
    return baris.awasiBaris(this, laporanId);
  }

  // ---- load sheets, plans, obstacles, activities, resource changes ----

  tambahLoadSheet(isi: rincian.LoadSheetBaru): Promise<string> {
    return rincian.tambahLoadSheet(this, isi);
  }

  hapusLoadSheet(id: string): Promise<number> {
    return rincian.hapusLoadSheet(this, id);
  }

  awasiLoadSheet(laporanId: string): Aliran<LoadSheetLokalData[]> {
    return rincian.awasiLoadSheet(this, laporanId);
  }

  /**
   * Keyed by the load sheet, unlike the other watches in this group, which take a report id.
   */
  awasiTrip(loadSheetId: string): Aliran<LoadSheetTripLokalData[]> {
    return rincian.awasiTrip(this, loadSheetId);
  }

  tambahRencana(isi: rincian.RencanaBaru): Promise<string> {
    return rincian.tambahRencana(this, isi);
  }

  hapusRencana(id: string): Promise<number> {
    return rincian.hapusRencana(this, id);
  }

  awasiRencana(laporanId: string): Aliran<RencanaLokalData[]> {
    return rincian.awasiRencana(this, laporanId);
  }

  tambahKendala(isi: rincian.KendalaBaru): Promise<string> {
    return rincian.tambahKendala(this, isi);
  }

  tutupKendala(id: string, jamSelesai: string): Promise<number> {
    return rincian.tutupKendala(this, id, jamSelesai);
  }

  hapusKendala(id: string): Promise<number> {
    return rincian.hapusKendala(this, id);
  }

  awasiKendala(laporanId: string): Aliran<KendalaLokalData[]> {
    return rincian.awasiKendala(this, laporanId);
  }

  tambahKegiatan(isi: rincian.KegiatanBaru): Promise<string> {
    return rincian.tambahKegiatan(this, isi);
  }

  hapusKegiatan(id: string): Promise<number> {
    return rincian.hapusKegiatan(this, id);
  }

  awasiKegiatan(laporanId: string): Aliran<KegiatanLokalData[]> {
    return rincian.awasiKegiatan(this, laporanId);
  }

  /**
   * Gives back no id, unlike the other add methods of this group, so a caller that needs the
   * stored row has to find it through awasiKejadian.
   */
  tambahKejadian(isi: rincian.KejadianBaru): Promise<void> {
    return rincian.tambahKejadian(this, isi);
  }

  hapusKejadian(id: string): Promise<number> {
    return rincian.hapusKejadian(this, id);
  }

  awasiKejadian(laporanId: string): Aliran<KejadianLokalData[]> {
    return rincian.awasiKejadian(this, laporanId);
  }

  // ---- resources and weather ----

  namaSumberDayaKembar(isi: { jenis: string; laporanId: string; nama: string; kecualiId?: string }): Promise<boolean> {
    return sumberDaya.namaSumberDayaKembar(this, isi);
  }

  tambahSumberDaya(isi: sumberDaya.SumberDayaBaru): Promise<boolean> {
    return sumberDaya.tambahSumberDaya(this, isi);
  }

  suntingSumberDaya(isi: sumberDaya.SumberDayaSunting): Promise<boolean> {
    return sumberDaya.suntingSumberDaya(this, isi);
  }

  hapusSumberDaya(id: string): Promise<number> {
    return sumberDaya.hapusSumberDaya(this, id);
  }

  salinSumberDaya(laporanId: string): Promise<sumberDaya.HasilSalinSumberDaya | null> {
    return sumberDaya.salinSumberDaya(this, laporanId);
  }

  awasiSumberDaya(laporanId: string): Aliran<SumberDayaLokalData[]> {
    return sumberDaya.awasiSumberDaya(this, laporanId);
  }

  catatCuaca(isi: sumberDaya.CuacaBaru): Promise<sumberDaya.HasilCuaca> {
    return sumberDaya.catatCuaca(this, isi);
  }

  hapusCuaca(id: string): Promise<boolean> {
    return sumberDaya.hapusCuaca(this, id);
  }

  awasiCuaca(laporanId: string): Aliran<CuacaLokalData[]> {
    return sumberDaya.awasiCuaca(this, laporanId);
  }

  // ---- photos ----

  tambahFoto(isi: foto.FotoBaru): Promise<number> {
    return foto.tambahFoto(this, isi);
  }

  hapusFoto(id: string): Promise<void> {
    return foto.hapusFoto(this, id);
  }

  awasiFoto(laporanId: string): Aliran<FotoLokalData[]> {
    return foto.awasiFoto(this, laporanId);
  }

  /**
   * Takes no report id, so its provider below is a single atom and not a family.
   */
  awasiFotoTertunda(): Aliran<FotoLokalData[]> {
    return foto.awasiFotoTertunda(this);
  }

  // ---- stage progress ----

  simpanProgres(isi: progres.ProgresBaru): Promise<string | null> {
    return progres.simpanProgres(this, isi);
  }

  awasiProgres(laporanId: string): Aliran<ProgresTahapLokalData[]> {
    return progres.awasiProgres(this, laporanId);
  }

  // ---- reference data and office feedback ----

  tarikAcuan(): Promise<boolean> {
    // The bare name is the imported function, not this method, so the call does not recurse; the
    // same holds for tarikKabar below.
    return tarikAcuan(this);
  }

  tarikKabar(): Promise<boolean> {
    return tarikKabar(this);
  }

  spk(id: string): Promise<AcuanSpkData | null> {
    return acuan.spk(this, id);
  }

  itemSpk(spkId: string): Promise<AcuanItemData[]> {
    return acuan.itemSpk(this, spkId);
  }

  pilihan(kelompok: string): Promise<string[]> {
    return acuan.pilihan(this, kelompok);
  }

  borrowPit(): Promise<AcuanBorrowPitData[]> {
    return acuan.borrowPit(this);
  }

  daftarSpk(): Promise<AcuanSpkData[]> {
    return acuan.daftarSpk(this);
  }

  daftarRuas(): Promise<AcuanRuasData[]> {
    return acuan.daftarRuas(this);
  }

  daftarSpkRuas(): Promise<AcuanSpkRuasData[]> {
    return acuan.daftarSpkRuas(this);
  }

  ruasTerakhirPerSpk(): Promise<Map<string, string>> {
    return acuan.ruasTerakhirPerSpk(this);
  }

  kabar(laporanId: string): Promise<KabarLaporanData | null> {
    return acuan.kabar(this, laporanId);
  }

  awasiKabar(): Aliran<KabarLaporanData[]> {
    return acuan.awasiKabar(this);
  }

  awasiSpk(): Aliran<AcuanSpkData[]> {
    return acuan.awasiSpk(this);
  }

  awasiRuas(): Aliran<AcuanRuasData[]> {
    return acuan.awasiRuas(this);
  }

  awasiItem(): Aliran<AcuanItemData[]> {
    return acuan.awasiItem(this);
  }

  laporanServerTanggalIni(spkId: string, tanggal: Date): Promise<string | null> {
    return kantor.laporanServerTanggalIni(this, spkId, tanggal);
  }

  /**
   * The first five arguments are all strings, so the compiler does not notice when two are
   * swapped; their order has to stay the same here and in kabar_kantor.ts.
   */
  pasanganSudahDilaporkan(
    pitId: string,
    itemId: string,
    material: string,
    ruasId: string,
    spkId: string,
    tanggal: Date,
  ): Promise<kantor.PasanganLoadSheet | null> {
    return kantor.pasanganSudahDilaporkan(this, pitId, itemId, material, ruasId, spkId, tanggal);
  }

  awasiKabarTemuan(laporanId: string): Aliran<KabarTemuanData[]> {
    return kantor.awasiKabarTemuan(this, laporanId);
  }

  awasiKabarKuantitas(laporanId: string): Aliran<KabarKuantitasData[]> {
    return kantor.awasiKabarKuantitas(this, laporanId);
  }

  awasiFaseBerlaku(spkId: string, ruasId: string): Aliran<KabarFaseBerlakuData[]> {
    return kantor.awasiFaseBerlaku(this, spkId, ruasId);
  }

  awasiCuacaHariIni(): Aliran<CuacaLokalData[]> {
    // The clock is read once, when the stream is set up, and that moment is what the helper gets
    // as today.
    return kantor.awasiCuacaHariIni(this, this.sekarang());
  }

  keadaanPit(laporanId: string): Promise<kantor.KeadaanPit | null> {
    return kantor.keadaanPit(this, laporanId);
  }

  awasiKeadaanPit(laporanId: string): Aliran<kantor.KeadaanPit | null> {
    return kantor.awasiKeadaanPit(this, laporanId);
  }

  awasiTarikanPit(spkId: string, tanggal: Date): Aliran<TarikanPitData | null> {
    return kantor.awasiTarikanPit(this, spkId, tanggal);
  }

  // ---- sending and the hourly pulse ----

  kirimFase(laporanId: string, fase: FaseLaporan): Promise<void> {
    return kiriman.kirimFase(this, laporanId, fase);
  }

  kirim(laporanId: string): Promise<void> {
    return kiriman.kirim(this, laporanId);
  }

  muatanFase(laporanId: string, fase: FaseLaporan): Promise<Record<string, unknown>> {
    return kiriman.muatanFase(this, laporanId, fase);
  }

  muatanDar(laporanId: string): Promise<Record<string, unknown>> {
    return kiriman.muatanDar(this, laporanId);
  }

  awasiFase(laporanId: string): Aliran<FaseKirimLokalData[]> {
    return kiriman.awasiFase(this, laporanId);
  }

  awasiKirimanTerakhir(laporanId: string): Aliran<Map<string, Record<string, unknown>[]>> {
    return kiriman.awasiKirimanTerakhir(this, laporanId);
  }

  keadaanDenyut(laporanId: string): Promise<denyut.KeadaanDenyut> {
    return denyut.keadaanDenyut(this, laporanId);
  }

  catatDenyut(isi: denyut.DenyutBaru): Promise<DenyutLokalData> {
    return denyut.catatDenyut(this, isi);
  }

  catatDenyutDanKirim(isi: denyut.DenyutBaru): Promise<DenyutLokalData> {
    return kiriman.catatDenyutDanKirim(this, isi);
  }

  jamPencatatan(laporanId: string): Promise<(Date | null)[]> {
    return denyut.jamPencatatan(this, laporanId);
  }

  denyutTerakhir(laporanId: string): Promise<DenyutLokalData | null> {
    return denyut.denyutTerakhir(this, laporanId);
  }

  armada(spkId: string, tanggal: Date): Promise<ArmadaBerlakuData[]> {
    return kantor.armada(this, spkId, tanggal);
  }

  tarikanPit(spkId: string, tanggal: Date): Promise<TarikanPitData | null> {
    return kantor.tarikanPit(this, spkId, tanggal);
  }

  awasiDenyut(laporanId: string): Aliran<DenyutLokalData[]> {
    return denyut.awasiDenyut(this, laporanId);
  }

  awasiKabarDenyut(laporanId: string): Aliran<KabarDenyutData | null> {
    return denyut.awasiKabarDenyut(this, laporanId);
  }

  segarkanPengingat(): Promise<Date[]> {
    return denyut.segarkanPengingat(this);
  }

  // operasi lain
}

// Reports of one work order whose date falls on the same local calendar day.
function syaratHari(spkId: string, tanggal: Date) {
  // The day is a half-open range from its first moment to the next midnight, so a report stamped
  // exactly at the next midnight belongs to the following day.
  const awal = hariDari(tanggal);
  // The Date constructor rolls over month and year ends: from 31 March it is asked for day 32 and
  // gives 1 April. Stepping the calendar day, and not adding 24 hours, keeps the bound at midnight
  // on days when the clocks change.
  const besok = new Date(awal.getFullYear(), awal.getMonth(), awal.getDate() + 1);
  return and(eq(laporanLokal.spkId, spkId), gte(laporanLokal.tanggal, awal), lt(laporanLokal.tanggal, besok));
}

// ---- providers ----

export const repositoriProvider = atom((get) => new RepositoriLaporan(get(kebutuhanProvider)));

// A live list per key; its query closes when the last view watching it goes.
function aliranPerKunci<T>(awasi: (repo: RepositoriLaporan, kunci: string) => Aliran<T>) {
  // The family returns the same atom for the same id, so two views of one report share a query. No
  // initial value is given, so a reader waits until the stream first emits.
  return atomFamily((kunci: string) => atomWithObservable((get) => awasi(get(repositoriProvider), kunci)));
}

// The lists of the signed-in user are set up again when another user signs in.
export const daftarLaporanProvider = atomWithObservable((get) => {
  // The value is not used; reading it makes this atom depend on the user. The repository atom
  // itself reads only kebutuhanProvider, so without this line a new sign-in need not rebuild the
  // list, and its filter could stay with the earlier user.
  get(penggunaIdProvider);
  return get(repositoriProvider).awasiLaporan();
});
/**
 * Gives null, not an error, when the report does not exist, so a view has to handle that, also
 * when the draft is deleted while it is open.
 */
export const laporanSatuProvider = aliranPerKunci((r, id) => r.awasiLaporanSatu(id));
export const barisProvider = aliranPerKunci((r, id) => r.awasiBaris(id));
export const loadSheetProvider = aliranPerKunci((r, id) => r.awasiLoadSheet(id));
/**
 * The key is a load sheet id here; the other families take a report id.
 */
export const tripLoadSheetProvider = aliranPerKunci((r, id) => r.awasiTrip(id));
export const rencanaProvider = aliranPerKunci((r, id) => r.awasiRencana(id));
export const kendalaProvider = aliranPerKunci((r, id) => r.awasiKendala(id));
export const kejadianProvider = aliranPerKunci((r, id) => r.awasiKejadian(id));
export const kegiatanProvider = aliranPerKunci((r, id) => r.awasiKegiatan(id));
export const sumberDayaProvider = aliranPerKunci((r, id) => r.awasiSumberDaya(id));
export const cuacaProvider = aliranPerKunci((r, id) => r.awasiCuaca(id));
export const progresTahapProvider = aliranPerKunci((r, id) => r.awasiProgres(id));
// A report's photos in capture order.
export const fotoProvider = aliranPerKunci((r, id) => r.awasiFoto(id));
export const fotoTertundaProvider = atomWithObservable((get) => {
  // Read for the dependency alone, as in daftarLaporanProvider, so the stream is built anew when
  // the user changes.
  get(penggunaIdProvider);
  return get(repositoriProvider).awasiFotoTertunda();
});
