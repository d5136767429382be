import { and, asc, desc, eq, gte, inArray, lt } from 'drizzle-orm';
import type { Aliran } from '../../../inti/aliran.ts';
import type { BasisData } from '../../../inti/basis_data/basis_data.ts';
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
  type CuacaLokalData,
  type LaporanLokalCompanion,
  type LaporanLokalData,
} from '../../../inti/basis_data/index.ts';
import type { Berkas } from '../../../inti/platform/berkas';
import { mulaiPerbaikan } from './keadaan_kirim.ts';
import type { SyncQueue } from '../../../inti/kirim/queue.ts';
import type { KlienSupabase, Pengguna } from '../../../inti/supabase.ts';
import { hariDari } from '../../../inti/tanggal.ts';
import { hapusBerkasDiam, jumlahBerubah, type KebutuhanRepositori } from '../../../inti/repositori/kebutuhan_repositori.ts';
import * as acuan from '../../../inti/acuan/acuan.ts';
import * as denyut from './catat_denyut.ts';
import * as kiriman from './kirim_laporan.ts';
import { luasDariUkuran } from '../aturan/luas.ts';
import { laporanTerlihat, pastikanMilik, penggunaIdDari } from '../../../inti/repositori/milik_laporan.ts';
import * as baris from './repositori_baris.ts';
import * as foto from './repositori_foto.ts';
import * as kantor from './kabar_kantor.ts';
import * as kabarLaporan from './kabar_laporan.ts';
import * as progres from './repositori_progres.ts';
import * as rincian from './repositori_rincian.ts';
import * as sumberDaya from './repositori_sumber_daya.ts';
import { tarikAcuan } from '../../../inti/acuan/tarik_acuan.ts';
import { tarikKabar } from './tarik_kabar.ts';

export interface KeadaanSebelumHapus {
  adaDiKantor: boolean;
  ditolak: number;
  menunggu: number;
}

// The operations written in the topic modules, each a method of the repository under its own
// name: the repository passes itself (its needs) as their first argument.
const OPERASI = {
  // work rows
  tambahBaris: baris.tambahBaris,
  suntingBaris: baris.suntingBaris,
  hapusBaris: baris.hapusBaris,
  lebarTerakhir: baris.lebarTerakhir,
  awasiBaris: baris.awasiBaris,
  // load sheets, plans, obstacles, activities, resource changes
  tambahLoadSheet: rincian.tambahLoadSheet,
  hapusLoadSheet: rincian.hapusLoadSheet,
  awasiLoadSheet: rincian.awasiLoadSheet,
  awasiTrip: rincian.awasiTrip,
  tambahRencana: rincian.tambahRencana,
  hapusRencana: rincian.hapusRencana,
  awasiRencana: rincian.awasiRencana,
  tambahKendala: rincian.tambahKendala,
  tutupKendala: rincian.tutupKendala,
  hapusKendala: rincian.hapusKendala,
  awasiKendala: rincian.awasiKendala,
  tambahKegiatan: rincian.tambahKegiatan,
  hapusKegiatan: rincian.hapusKegiatan,
  awasiKegiatan: rincian.awasiKegiatan,
  tambahKejadian: rincian.tambahKejadian,
  hapusKejadian: rincian.hapusKejadian,
  awasiKejadian: rincian.awasiKejadian,
  // resources and weather
  namaSumberDayaKembar: sumberDaya.namaSumberDayaKembar,
  tambahSumberDaya: sumberDaya.tambahSumberDaya,
  suntingSumberDaya: sumberDaya.suntingSumberDaya,
  hapusSumberDaya: sumberDaya.hapusSumberDaya,
  salinSumberDaya: sumberDaya.salinSumberDaya,
  awasiSumberDaya: sumberDaya.awasiSumberDaya,
  catatCuaca: sumberDaya.catatCuaca,
  hapusCuaca: sumberDaya.hapusCuaca,
  awasiCuaca: sumberDaya.awasiCuaca,
  // photos
  tambahFoto: foto.tambahFoto,
  hapusFoto: foto.hapusFoto,
  awasiFoto: foto.awasiFoto,
  awasiFotoTertunda: foto.awasiFotoTertunda,
  // stage progress
  simpanProgres: progres.simpanProgres,
  awasiProgres: progres.awasiProgres,
  // reference data and office feedback
  tarikAcuan,
  tarikKabar,
  spk: acuan.spk,
  itemSpk: acuan.itemSpk,
  pilihan: acuan.pilihan,
  borrowPit: acuan.borrowPit,
  daftarSpk: acuan.daftarSpk,
  daftarRuas: acuan.daftarRuas,
  daftarSpkRuas: acuan.daftarSpkRuas,
  ruasTerakhirPerSpk: acuan.ruasTerakhirPerSpk,
  kabar: kabarLaporan.kabar,
  awasiKabar: kabarLaporan.awasiKabar,
  awasiSpk: acuan.awasiSpk,
  awasiRuas: acuan.awasiRuas,
  awasiItem: acuan.awasiItem,
  laporanServerTanggalIni: kantor.laporanServerTanggalIni,
  pasanganSudahDilaporkan: kantor.pasanganSudahDilaporkan,
  awasiKabarTemuan: kantor.awasiKabarTemuan,
  awasiKabarKuantitas: kantor.awasiKabarKuantitas,
  awasiFaseBerlaku: kantor.awasiFaseBerlaku,
  keadaanPit: kantor.keadaanPit,
  awasiKeadaanPit: kantor.awasiKeadaanPit,
  awasiTarikanPit: kantor.awasiTarikanPit,
  // sending and the hourly pulse
  kirimFase: kiriman.kirimFase,
  kirim: kiriman.kirim,
  muatanFase: kiriman.muatanFase,
  muatanDar: kiriman.muatanDar,
  awasiFase: kiriman.awasiFase,
  awasiKirimanTerakhir: kiriman.awasiKirimanTerakhir,
  keadaanDenyut: denyut.keadaanDenyut,
  catatDenyut: denyut.catatDenyut,
  catatDenyutDanKirim: kiriman.catatDenyutDanKirim,
  jamPencatatan: denyut.jamPencatatan,
  denyutTerakhir: denyut.denyutTerakhir,
  armada: kantor.armada,
  tarikanPit: kantor.tarikanPit,
  awasiDenyut: denyut.awasiDenyut,
  awasiKabarDenyut: denyut.awasiKabarDenyut,
  segarkanPengingat: denyut.segarkanPengingat,
};

// What a topic function `(k, ...a) => r` is as a method of the repository: `(...a) => r`.
type Terikat<T> = { [K in keyof T]: T[K] extends (k: KebutuhanRepositori, ...a: infer A) => infer R ? (...a: A) => R : never };

export interface RepositoriLaporan extends Terikat<typeof OPERASI> {}

// The one way screens, rules and the outboxes read and write daily reports. It keeps no state:
// every operation reaches the database (and the backend, files, clock) when it runs.
export class RepositoriLaporan implements KebutuhanRepositori {
  readonly basisData: () => BasisData;
  readonly klien: () => KlienSupabase;
  readonly pengguna: () => Pengguna | null;
  readonly sekarang: () => Date;
  readonly buatId: () => string;
  readonly berkas: () => Berkas;
  readonly syncQueue: () => SyncQueue;

  constructor(kebutuhan: KebutuhanRepositori) {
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
      const [ada] = await tx
        .select({ id: laporanLokal.id })
        .from(laporanLokal)
        .where(and(syaratHari(isi.spkId, isi.tanggal), laporanTerlihat(this)))
        .orderBy(asc(rowidDari(laporanLokal)))
        .limit(1);
      if (ada) return ada.id;
      const id = this.buatId();
      await sisipkan(tx, laporanLokal, { id, spkId: isi.spkId, ruasId: isi.ruasId, tanggal: isi.tanggal, pemilik: penggunaIdDari(this) });
      return id;
    });
  }

  // Of two reports on one day (which buatDraf never makes) the one made first.
  async draLaporanTanggalIni(spkId: string, tanggal: Date): Promise<string | null> {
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
    const [baris] = await this._db.db.select().from(laporanLokal).where(eq(laporanLokal.id, id));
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
    return bd.awasi(bd.db.select().from(laporanLokal).where(eq(laporanLokal.id, id)), (b) => b[0] ?? null);
  }

  async perbaruiKepala(id: string, kepala: LaporanLokalCompanion): Promise<number> {
    if (Object.values(kepala).every((v) => v === undefined)) return 0;
    return jumlahBerubah(await perbarui(this._db.db, laporanLokal, kepala).where(eq(laporanLokal.id, id)));
  }

  async setTanpaKejadian(id: string, nilai: boolean): Promise<number> {
    return jumlahBerubah(await perbarui(this._db.db, laporanLokal, { tanpaKejadian: nilai }).where(eq(laporanLokal.id, id)));
  }

  // A returned report becomes a draft again; its phases get fresh submission ids when sent, and
  // what the office held of it before no longer decides its send state.
  bukaUntukPerbaikan(id: string): Promise<number> {
    return this._db.transaksi(async (tx) => {
      await mulaiPerbaikan(tx, id);
      return jumlahBerubah(await perbarui(tx, laporanLokal, { statusKirim: 'draf', galat: null }).where(eq(laporanLokal.id, id)));
    });
  }

  async keadaanSebelumHapus(id: string): Promise<KeadaanSebelumHapus> {
    const db = this._db.db;
    const antre = await db.select({ status: syncQueue.status }).from(syncQueue).where(eq(syncQueue.laporanId, id));
    const salinan = await db
      .select({ koleksi: kirimanTerakhirLokal.koleksi })
      .from(kirimanTerakhirLokal)
      .where(eq(kirimanTerakhirLokal.laporanId, id));
    return {
      adaDiKantor: salinan.length > 0 || antre.some((b) => b.status === 'terkirim'),
      ditolak: antre.filter((b) => b.status === 'gagal_permanen').length,
      menunggu: antre.filter((b) => b.status !== 'gagal_permanen' && b.status !== 'terkirim').length,
    };
  }

  // Everything of the report goes in one transaction; its photo files after the commit.
  // Nothing is sent: what the office already holds stays there.
  async hapusDraf(id: string): Promise<void> {
    const berkasFoto = await this._db.transaksi(async (tx) => {
      // Looked up inside the transaction, so a sheet or photo added meanwhile goes too.
      const fotoLaporan = await tx.select({ jalur: fotoLokal.jalurLokal }).from(fotoLokal).where(eq(fotoLokal.laporanId, id));
      const sheet = tx.select({ id: loadSheetLokal.id }).from(loadSheetLokal).where(eq(loadSheetLokal.laporanId, id));
      await tx.delete(loadSheetTripLokal).where(inArray(loadSheetTripLokal.loadSheetId, sheet));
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
    const b = this.berkas();
    for (const f of berkasFoto) await hapusBerkasDiam(b, f.jalur);
  }

  // ---- reference data and office feedback ----

  awasiCuacaHariIni(): Aliran<CuacaLokalData[]> {
    return kantor.awasiCuacaHariIni(this, this.sekarang());
  }

  // operasi lain
}

// Each operation of the table as a method: it runs with the repository as its needs.
for (const [nama, operasi] of Object.entries(OPERASI) as [string, (k: KebutuhanRepositori, ...a: unknown[]) => unknown][]) {
  Object.defineProperty(RepositoriLaporan.prototype, nama, {
    value(this: RepositoriLaporan, ...a: unknown[]) {
      return operasi(this, ...a);
    },
    writable: true,
    configurable: true,
  });
}

// Reports of one work order whose date falls on the same local calendar day.
function syaratHari(spkId: string, tanggal: Date) {
  const awal = hariDari(tanggal);
  const besok = new Date(awal.getFullYear(), awal.getMonth(), awal.getDate() + 1);
  return and(eq(laporanLokal.spkId, spkId), gte(laporanLokal.tanggal, awal), lt(laporanLokal.tanggal, besok));
}
