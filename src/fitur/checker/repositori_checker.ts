import { and, asc, count, desc, eq, sql, type SQL } from 'drizzle-orm';
import type { Aliran } from '../../inti/aliran.ts';
import { aliranHariIni } from '../../inti/aliran_hari.ts';
import type { BasisData, DrizzleBasisData } from '../../inti/basis_data/basis_data.ts';
import {
  acuanPmcowSpk,
  ketukanBongkarLokal,
  ketukanMuatLokal,
  koreksiTujuanLokal,
  milik,
  pembatalanKetukanLokal,
  perbarui,
  rowidDari,
  setupCheckerLokal,
  sisipkan,
  sisipkanAtauPerbarui,
  type AcuanPmcowSpkData,
  type KetukanBongkarLokalData,
  type KetukanMuatLokalData,
  type KoreksiTujuanLokalData,
  type PembatalanKetukanLokalData,
  type SetupCheckerLokalData,
} from '../../inti/basis_data/index.ts';
import { lepas } from '../../inti/kirim/antrean_bersama.ts';
import type { AntreanKetukan } from '../../inti/kirim/antrean_ketukan.ts';
import type { LatarDepan } from '../../inti/platform/latar_depan.ts';
import { hariDari, hariIni } from '../../inti/tanggal.ts';
import { pastikanKode } from '../../inti/kode_unit.ts';

export type TempatChecker = 'pit' | 'lokasi';

// What the checker repository reaches, each read when an operation runs.
export interface KebutuhanChecker {
  readonly basisData: () => BasisData;
  // The tap outbox; read on first use, so making the repository sends nothing yet.
  readonly antrean: () => AntreanKetukan;
  readonly buatId: () => string;
  // The signed-in user's id: the owner of every row written, and whose rows the lists show.
  readonly pengguna: () => string | null;
  // Where the day's live lists learn that the app came back to the front.
  readonly latarDepan?: LatarDepan;
}

/** Tidies an excavator list: each code trimmed, empty codes and exact repeats dropped, first order kept. */
export function rapikanExca(kode: readonly string[]): string[] {
  const hasil: string[] = [];
  for (const k of kode) {
    const rapi = k.trim();
    if (rapi !== '' && !hasil.includes(rapi)) hasil.push(rapi);
  }
  return hasil;
}

function daftarTeks(json: string): string[] | null {
  try {
    const isi: unknown = JSON.parse(json);
    return Array.isArray(isi) && isi.every((k) => typeof k === 'string') ? isi : null;
  } catch {
    return null;
  }
}

/**
 * A setup row's excavators: the tidied JSON list, else (rows from before the list existed, or a
 * list that does not decode) the trimmed single code, else none.
 */
export function daftarExca(baris: SetupCheckerLokalData | null | undefined): string[] {
  if (!baris) return [];
  const daftar = baris.alatMuatDaftar === null ? null : daftarTeks(baris.alatMuatDaftar);
  if (daftar) return rapikanExca(daftar);
  const kode = baris.alatMuatKode?.trim() ?? '';
  return kode === '' ? [] : [kode];
}

/**
 * The redirection in force per load tap: the one recorded last. Times are whole seconds, so of
 * two recorded in the same second the one met first stays; the redirect time plays no part.
 */
export function koreksiBerlaku(koreksi: readonly KoreksiTujuanLokalData[]): Map<string, KoreksiTujuanLokalData> {
  const berlaku = new Map<string, KoreksiTujuanLokalData>();
  for (const k of koreksi) {
    const ada = berlaku.get(k.ketukanId);
    if (!ada || k.dicatatPada.getTime() > ada.dicatatPada.getTime()) berlaku.set(k.ketukanId, k);
  }
  return berlaku;
}

function syaratHari<T extends typeof ketukanMuatLokal | typeof ketukanBongkarLokal | typeof setupCheckerLokal>(
  tabel: T,
  spkId: string,
  hari: Date,
) {
  return and(eq(tabel.spkId, spkId), eq(tabel.tanggal, hari));
}

// The trip number: the truck's load taps of the work order so far today, at any pit, plus one.
function syaratTrip(spkId: string, hari: Date, unitKode: string) {
  const t = ketukanMuatLokal;
  return and(syaratHari(t, spkId, hari), eq(t.unitKode, unitKode));
}

// The unload sequence: the same, per receiving segment.
function syaratUrutan(spkId: string, hari: Date, ruasId: string, unitKode: string) {
  const t = ketukanBongkarLokal;
  return and(syaratHari(t, spkId, hari), eq(t.ruasId, ruasId), eq(t.unitKode, unitKode));
}

async function tripBerikut(db: DrizzleBasisData, spkId: string, hari: Date, unitKode: string): Promise<number> {
  const [hasil] = await db.select({ n: count() }).from(ketukanMuatLokal).where(syaratTrip(spkId, hari, unitKode));
  return (hasil?.n ?? 0) + 1;
}

// The next number counted inside the insert itself: one statement is one transaction and one
// trip to the database, so two quick taps of one truck still get two numbers.
function berikutnyaDalamSisipan(tabel: typeof ketukanMuatLokal | typeof ketukanBongkarLokal, syarat: SQL | undefined): SQL<number> {
  return sql<number>`(SELECT count(*) + 1 FROM ${tabel} WHERE ${syarat})`;
}

export interface IsiSetup {
  spkId: string;
  tempat: TempatChecker;
  borrowPitId?: string | null;
  ruasId?: string | null;
  daftar: readonly string[];
}

export interface IsiKetukMuat {
  spkId: string;
  borrowPitId: string;
  tujuanRuasId: string;
  unitKode: string;
  bucket?: number | null;
  bucketDiamati: boolean;
  alatMuatKode?: string | null;
}

// The one way the checker's screens read and write the truck-counting data on the phone. Taps,
// cancellations and redirections go to the tap outbox after they are stored.
export class RepositoriChecker {
  private readonly kebutuhan: KebutuhanChecker;
  private antreanDibuat: AntreanKetukan | null = null;
  // Views watching the same list share one stream, so its query runs once per change.
  private readonly aliran = new Map<string, Aliran<unknown>>();

  constructor(kebutuhan: KebutuhanChecker) {
    this.kebutuhan = kebutuhan;
  }

  /** Today at local midnight: the `tanggal` of every row written today, and of every filter on today. */
  static hariIni(): Date {
    return hariIni();
  }

  private get _db(): BasisData {
    return this.kebutuhan.basisData();
  }

  private get _antrean(): AntreanKetukan {
    this.antreanDibuat ??= this.kebutuhan.antrean();
    return this.antreanDibuat;
  }

  private bersama<T>(kunci: string, buat: () => Aliran<T>): Aliran<T> {
    let a = this.aliran.get(kunci) as Aliran<T> | undefined;
    if (!a) {
      a = buat();
      this.aliran.set(kunci, a);
    }
    return a;
  }

  // A list of today that follows the calendar, shared by everyone who watches it.
  private hariIniBersama<T>(kunci: string, buat: (db: BasisData, hari: Date) => Aliran<T>): Aliran<T> {
    return this.bersama(kunci, () => aliranHariIni((hari) => buat(this._db, hari), this.kebutuhan.latarDepan));
  }

  mulai(): void {
    this._antrean.mulai();
  }

  tutup(): void {
    this.antreanDibuat?.tutup();
  }

  kirimTertunda(): Promise<void> {
    return this._antrean.proses();
  }

  // ---- the setup of the day ----

  awasiSetup(spkId: string): Aliran<SetupCheckerLokalData | null> {
    return this.hariIniBersama(JSON.stringify(['setup', spkId]), (bd, hari) =>
      bd.awasi(bd.db.select().from(setupCheckerLokal).where(syaratHari(setupCheckerLokal, spkId, hari)), (b) => b[0] ?? null),
    );
  }

  // The newest setup of the work order, today's included.
  async setupKemarin(spkId: string): Promise<SetupCheckerLokalData | null> {
    const [baris] = await this._db.db
      .select()
      .from(setupCheckerLokal)
      .where(eq(setupCheckerLokal.spkId, spkId))
      .orderBy(desc(setupCheckerLokal.tanggal))
      .limit(1);
    return baris ?? null;
  }

  // Every column is written, so a location setup over a pit setup of the day clears its pit and list.
  async simpanSetup(isi: IsiSetup): Promise<void> {
    const daftar = rapikanExca(isi.daftar);
    for (const kode of daftar) pastikanKode('excavator', kode);
    const sekarang = new Date();
    await sisipkanAtauPerbarui(this._db.db, setupCheckerLokal, {
      spkId: isi.spkId,
      tanggal: hariDari(sekarang),
      tempat: isi.tempat,
      borrowPitId: isi.borrowPitId ?? null,
      ruasId: isi.ruasId ?? null,
      alatMuatKode: daftar[0] ?? null,
      alatMuatDaftar: JSON.stringify(daftar),
      asal: 'dikonfirmasi',
      disetelPada: sekarang,
    });
  }

  // Only the excavators of today's row change; without a row nothing happens.
  async ubahDaftarExca(isi: { spkId: string; daftar: readonly string[] }): Promise<void> {
    const daftar = rapikanExca(isi.daftar);
    for (const kode of daftar) pastikanKode('excavator', kode);
    await perbarui(this._db.db, setupCheckerLokal, { alatMuatKode: daftar[0] ?? null, alatMuatDaftar: JSON.stringify(daftar) }).where(
      syaratHari(setupCheckerLokal, isi.spkId, RepositoriChecker.hariIni()),
    );
  }

  async hapusSetupHariIni(spkId: string): Promise<void> {
    await this._db.db.delete(setupCheckerLokal).where(syaratHari(setupCheckerLokal, spkId, RepositoriChecker.hariIni()));
  }

  // ---- load taps ----

  /**
   * Today's load taps of the work order recorded by the signed-in user (or without an owner),
   * every pit, cancelled and redirected ones included, newest first. The user is fixed when the
   * list is set up; each user has a list of their own.
   */
  awasiMuatHariIni(spkId: string): Aliran<KetukanMuatLokalData[]> {
    const pengguna = this.kebutuhan.pengguna();
    return this.hariIniBersama(JSON.stringify(['muat', spkId, pengguna]), (bd, hari) =>
      bd.awasi(
        bd.db
          .select()
          .from(ketukanMuatLokal)
          .where(and(syaratHari(ketukanMuatLokal, spkId, hari), milik(ketukanMuatLokal.pemilik, pengguna)))
          .orderBy(desc(ketukanMuatLokal.dicatatPada), desc(rowidDari(ketukanMuatLokal))),
      ),
    );
  }

  // Counts every tap of the truck today at any pit, cancelled and redirected ones too, whoever
  // recorded it (the trip number is the truck's, not the checker's); the hull code is compared
  // exactly as stored.
  tripBerikutnya(spkId: string, unitKode: string): Promise<number> {
    return tripBerikut(this._db.db, spkId, RepositoriChecker.hariIni(), unitKode);
  }

  // The count and the insert are one statement: two quick taps of one truck get two numbers.
  async ketukMuat(isi: IsiKetukMuat): Promise<void> {
    pastikanKode('lambung', isi.unitKode);
    if (isi.alatMuatKode != null) pastikanKode('excavator', isi.alatMuatKode);
    const sekarang = new Date();
    const hari = hariDari(sekarang);
    await sisipkan(this._db.db, ketukanMuatLokal, {
      id: this.kebutuhan.buatId(),
      spkId: isi.spkId,
      tanggal: hari,
      borrowPitId: isi.borrowPitId,
      tujuanRuasId: isi.tujuanRuasId,
      unitKode: isi.unitKode,
      tripKe: berikutnyaDalamSisipan(ketukanMuatLokal, syaratTrip(isi.spkId, hari, isi.unitKode)) as unknown as number,
      bucket: isi.bucket ?? null,
      // The column defaults to true: always written.
      bucketDiamati: isi.bucketDiamati,
      alatMuatKode: isi.alatMuatKode ?? null,
      dicatatPada: sekarang,
      pemilik: this.kebutuhan.pengguna(),
    });
    lepas(this._antrean.proses(), 'Kiriman ketukan gagal');
  }

  // ---- unload taps ----

  /** Today's unload taps of the work order at every segment, of the signed-in user as the load taps, newest first. */
  awasiBongkarHariIni(spkId: string): Aliran<KetukanBongkarLokalData[]> {
    const pengguna = this.kebutuhan.pengguna();
    return this.hariIniBersama(JSON.stringify(['bongkar', spkId, pengguna]), (bd, hari) =>
      bd.awasi(
        bd.db
          .select()
          .from(ketukanBongkarLokal)
          .where(and(syaratHari(ketukanBongkarLokal, spkId, hari), milik(ketukanBongkarLokal.pemilik, pengguna)))
          .orderBy(desc(ketukanBongkarLokal.dicatatPada), desc(rowidDari(ketukanBongkarLokal))),
      ),
    );
  }

  // The sequence counts per segment; counted and inserted in one statement like the trip number.
  async ketukBongkar(isi: { spkId: string; ruasId: string; unitKode: string }): Promise<void> {
    pastikanKode('lambung', isi.unitKode);
    const sekarang = new Date();
    const hari = hariDari(sekarang);
    await sisipkan(this._db.db, ketukanBongkarLokal, {
      id: this.kebutuhan.buatId(),
      spkId: isi.spkId,
      tanggal: hari,
      ruasId: isi.ruasId,
      unitKode: isi.unitKode,
      urutan: berikutnyaDalamSisipan(ketukanBongkarLokal, syaratUrutan(isi.spkId, hari, isi.ruasId, isi.unitKode)) as unknown as number,
      dicatatPada: sekarang,
      pemilik: this.kebutuhan.pengguna(),
    });
    lepas(this._antrean.proses(), 'Kiriman ketukan gagal');
  }

  // ---- cancellations and redirections ----

  /** Every cancellation on the phone of the signed-in user (or without an owner), all work orders and days, in table order. */
  awasiPembatalan(): Aliran<PembatalanKetukanLokalData[]> {
    const pengguna = this.kebutuhan.pengguna();
    return this.bersama(JSON.stringify(['pembatalan', pengguna]), () => {
      const bd = this._db;
      return bd.awasi(
        bd.db
          .select()
          .from(pembatalanKetukanLokal)
          .where(milik(pembatalanKetukanLokal.pemilik, pengguna))
          .orderBy(asc(rowidDari(pembatalanKetukanLokal))),
      );
    });
  }

  // One row per tap: a second cancellation replaces the id, reason and time, and keeps the send state.
  async batalkanKetukan(isi: { ketukanId: string; keterangan: string }): Promise<void> {
    await sisipkanAtauPerbarui(this._db.db, pembatalanKetukanLokal, {
      id: this.kebutuhan.buatId(),
      ketukanId: isi.ketukanId,
      keterangan: isi.keterangan.trim(),
      dicatatPada: new Date(),
      pemilik: this.kebutuhan.pengguna(),
    });
    lepas(this._antrean.proses(), 'Kiriman ketukan gagal');
  }

  /**
   * Every redirection on the phone of the signed-in user (or without an owner), in table order;
   * `koreksiBerlaku` picks the one in force.
   */
  awasiKoreksi(): Aliran<KoreksiTujuanLokalData[]> {
    const pengguna = this.kebutuhan.pengguna();
    return this.bersama(JSON.stringify(['koreksi', pengguna]), () => {
      const bd = this._db;
      return bd.awasi(
        bd.db
          .select()
          .from(koreksiTujuanLokal)
          .where(milik(koreksiTujuanLokal.pemilik, pengguna))
          .orderBy(asc(rowidDari(koreksiTujuanLokal))),
      );
    });
  }

  // Always a new row; the reason code is kept as given, the note trimmed. The PA's name is for
  // this phone's screens only.
  async alihkanTujuan(isi: {
    ketukanId: string;
    tujuanRuasId: string;
    atasPerintah: string;
    atasPerintahNama: string;
    sebab: string;
    keterangan: string;
    dialihkanPada: Date;
  }): Promise<void> {
    await sisipkan(this._db.db, koreksiTujuanLokal, {
      id: this.kebutuhan.buatId(),
      ketukanId: isi.ketukanId,
      tujuanRuasId: isi.tujuanRuasId,
      atasPerintah: isi.atasPerintah,
      atasPerintahNama: isi.atasPerintahNama,
      sebab: isi.sebab,
      keterangan: isi.keterangan.trim(),
      dialihkanPada: isi.dialihkanPada,
      dicatatPada: new Date(),
      pemilik: this.kebutuhan.pengguna(),
    });
    lepas(this._antrean.proses(), 'Kiriman ketukan gagal');
  }

  /** The work order's PA holders, by name. */
  awasiPmcow(spkId: string): Aliran<AcuanPmcowSpkData[]> {
    return this.bersama(JSON.stringify(['pmcow', spkId]), () => {
      const bd = this._db;
      return bd.awasi(
        bd.db
          .select()
          .from(acuanPmcowSpk)
          .where(eq(acuanPmcowSpk.spkId, spkId))
          .orderBy(asc(acuanPmcowSpk.nama), asc(rowidDari(acuanPmcowSpk))),
      );
    });
  }
}
