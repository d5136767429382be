import { and, asc, desc, eq } from 'drizzle-orm';
import { atom } from 'jotai';
import type { Aliran } from '../../inti/aliran.ts';
import { aliranHariIni } from '../../inti/aliran_hari.ts';
import { bacaSemua, kueri } from '../../inti/baca_server.ts';
import type { BasisData } from '../../inti/basis_data/basis_data.ts';
import {
  armadaBerlakuLokal,
  kabarLoadPitLokal,
  kejadianArmadaLokal,
  milik,
  rowidDari,
  sisipkan,
  sisipkanAtauPerbarui,
  type ArmadaBerlakuData,
  type KabarLoadPitData,
  type KabarLoadPitLokalCompanion,
  type KejadianArmadaLokalData,
} from '../../inti/basis_data/index.ts';
import { basisDataProvider } from '../../inti/basis_data/penyedia.ts';
import { catatGagal } from '../../inti/catat.ts';
import { GalatArgumen } from '../../inti/galat_argumen.ts';
import { pastikanKode } from '../../inti/kode_unit.ts';
import { lepas } from '../../inti/kirim/antrean_bersama.ts';
import { antreanArmadaProvider, type AntreanArmada } from '../../inti/kirim/antrean_armada.ts';
import { latarDepanHalaman } from '../../inti/kirim/queue.ts';
import type { LatarDepan } from '../../inti/platform/latar_depan.ts';
import { penggunaIdProvider, supabaseProvider, type KlienSupabase } from '../../inti/supabase.ts';
import { hariDari, hariIni, teksTanggal } from '../../inti/tanggal.ts';
import { uuidPerangkat } from '../../inti/uid.ts';
import { wadahDari } from '../../inti/wadah.ts';
import { armadaBerlakuDari, KOLOM_ARMADA_BERLAKU } from './armada_berlaku.ts';

export const PESAN_SEBAB_WAJIB = 'Sebab wajib diisi untuk unit yang tidak siap.';

// What the pit repository reaches, each read when an operation runs.
export interface KebutuhanPit {
  readonly basisData: () => BasisData;
  readonly klien: () => KlienSupabase;
  // The container's one fleet outbox: a start during its pass becomes one more sweep.
  readonly antrean: () => AntreanArmada;
  readonly buatId: () => string;
  // The signed-in user's id: the owner of every record written, and whose records the list shows.
  readonly pengguna: () => string | null;
  readonly latarDepan?: LatarDepan;
}

// What the unit-state sheet hands over, as typed.
export interface IsiCatat {
  keadaan: string;
  lokasiCatatan: string;
  sebab: string;
  spkId: string;
  unitKode: string;
}

const KOLOM_LOAD = 'spk_id, tanggal, borrow_pit_id, baris, lokasi, pencatat';

type TabelHari = typeof kejadianArmadaLokal | typeof armadaBerlakuLokal | typeof kabarLoadPitLokal;

function syaratHari(tabel: TabelHari, spkId: string, hari: Date) {
  return and(eq(tabel.spkId, spkId), eq(tabel.tanggal, hari));
}

// The one way the pit screen reads and writes the state of a work order's fleet for today.
export class RepositoriPit {
  private readonly kebutuhan: KebutuhanPit;
  // Views watching the same list share one stream, so its query runs once per change.
  private readonly aliran = new Map<string, Aliran<unknown>>();

  constructor(kebutuhan: KebutuhanPit) {
    this.kebutuhan = kebutuhan;
  }

  private get _db(): BasisData {
    return this.kebutuhan.basisData();
  }

  private hariIniBersama<T>(kunci: string, buat: (db: BasisData, hari: Date) => Aliran<T>): Aliran<T> {
    let a = this.aliran.get(kunci) as Aliran<T> | undefined;
    if (!a) {
      a = aliranHariIni((hari) => buat(this._db, hari), this.kebutuhan.latarDepan);
      this.aliran.set(kunci, a);
    }
    return a;
  }

  /**
   * Today's unit states recorded on this phone for the work order by the signed-in user (or
   * without an owner), newest first, ties in stored order. The user is fixed when the list is set
   * up; each user has a list of their own.
   */
  awasiCatatanSaya(spkId: string): Aliran<KejadianArmadaLokalData[]> {
    const pengguna = this.kebutuhan.pengguna();
    return this.hariIniBersama(JSON.stringify(['catatan', spkId, pengguna]), (bd, hari) =>
      bd.awasi(
        bd.db
          .select()
          .from(kejadianArmadaLokal)
          .where(and(syaratHari(kejadianArmadaLokal, spkId, hari), milik(kejadianArmadaLokal.pemilik, pengguna)))
          .orderBy(desc(kejadianArmadaLokal.dicatatPada), asc(rowidDari(kejadianArmadaLokal))),
      ),
    );
  }

  /** Today's fleet states in force as last pulled, newest first, ties in stored order. */
  awasiBerlaku(spkId: string): Aliran<ArmadaBerlakuData[]> {
    return this.hariIniBersama(JSON.stringify(['berlaku', spkId]), (bd, hari) =>
      bd.awasi(
        bd.db
          .select()
          .from(armadaBerlakuLokal)
          .where(syaratHari(armadaBerlakuLokal, spkId, hari))
          .orderBy(desc(armadaBerlakuLokal.terjadiPada), asc(rowidDari(armadaBerlakuLokal))),
      ),
    );
  }

  /** Today's load-sheet news of the work order, in stored order. */
  awasiLoad(spkId: string): Aliran<KabarLoadPitData[]> {
    return this.hariIniBersama(JSON.stringify(['load', spkId]), (bd, hari) =>
      bd.awasi(
        bd.db.select().from(kabarLoadPitLokal).where(syaratHari(kabarLoadPitLokal, spkId, hari)).orderBy(asc(rowidDari(kabarLoadPitLokal))),
      ),
    );
  }

  /**
   * Records one unit's new state. A state other than "siap" needs a reason; "siap" keeps none.
   * Stored first, then handed to the fleet outbox without waiting for it.
   */
  async catat(isi: IsiCatat): Promise<KejadianArmadaLokalData> {
    const sebab = isi.sebab.trim();
    if (isi.keadaan !== 'siap' && sebab === '') throw new GalatArgumen(PESAN_SEBAB_WAJIB);
    pastikanKode('lambung', isi.unitKode);
    const id = this.kebutuhan.buatId();
    const sekarang = new Date();
    const lokasi = isi.lokasiCatatan.trim();
    const bd = this._db;
    await sisipkan(bd.db, kejadianArmadaLokal, {
      id,
      spkId: isi.spkId,
      tanggal: hariDari(sekarang),
      unitKode: isi.unitKode.trim(),
      keadaan: isi.keadaan,
      sebab: isi.keadaan === 'siap' ? null : sebab,
      lokasiCatatan: lokasi === '' ? null : lokasi,
      terjadiPada: sekarang,
      dicatatPada: sekarang,
      pemilik: this.kebutuhan.pengguna(),
    });
    lepas(this.kebutuhan.antrean().proses(), 'Kiriman keadaan unit gagal');
    const [baris] = await bd.db.select().from(kejadianArmadaLokal).where(eq(kejadianArmadaLokal.id, id));
    if (!baris) throw new Error(`Catatan keadaan unit ${id} tidak terbaca kembali.`);
    return baris;
  }

  /**
   * Replaces today's fleet states and load-sheet news of the work order with the office's. Every
   * row is read and checked first, then written in one transaction, so any failure (no answer, a
   * refusal, a row with a missing value, a local error) answers false and changes nothing.
   */
  async tarikBerlaku(spkId: string): Promise<boolean> {
    try {
      const hari = hariIni();
      const teks = teksTanggal(hari);
      const klien = this.kebutuhan.klien();
      const berlaku = await bacaSemua(
        () => kueri(klien, 'armada_berlaku', KOLOM_ARMADA_BERLAKU).eq('spk_id', spkId).eq('tanggal', teks),
        ['spk_id', 'tanggal', 'unit_kode_norm'],
        'armada_berlaku',
      );
      const load = await bacaSemua(
        () => kueri(klien, 'kabar_load_pit', KOLOM_LOAD).eq('spk_id', spkId).eq('tanggal', teks),
        ['spk_id', 'tanggal', 'borrow_pit_id'],
        'kabar_load_pit',
      );
      // A date text is the local midnight of that day, as every reader of today looks it up.
      const rekamanLoad = load.map(
        (b): KabarLoadPitLokalCompanion => ({
          spkId: b.teks('spk_id'),
          tanggal: hariDari(b.instan('tanggal')),
          borrowPitId: b.teks('borrow_pit_id'),
          baris: b.bulatAtauNol('baris'),
          lokasi: b.bulatAtauNol('lokasi'),
          pencatat: b.teksAtauNull('pencatat'),
        }),
      );
      const rekamanBerlaku = berlaku.map(armadaBerlakuDari);
      await this._db.transaksi(async (tx) => {
        await tx.delete(armadaBerlakuLokal).where(syaratHari(armadaBerlakuLokal, spkId, hari));
        await tx.delete(kabarLoadPitLokal).where(syaratHari(kabarLoadPitLokal, spkId, hari));
        // Of two rows with one key the later stays.
        for (const r of rekamanLoad) await sisipkanAtauPerbarui(tx, kabarLoadPitLokal, r);
        for (const r of rekamanBerlaku) await sisipkanAtauPerbarui(tx, armadaBerlakuLokal, r);
      });
      return true;
    } catch (e) {
      catatGagal('Tarik keadaan armada yang berlaku gagal', e);
      return false;
    }
  }

  kirimTertunda(): Promise<void> {
    return this.kebutuhan.antrean().proses();
  }

  /** The unit codes named today for the work order, in force or recorded here by this user, once each, in character-code order. */
  async unitDisebutHariIni(spkId: string): Promise<string[]> {
    const hari = hariIni();
    const { db } = this._db;
    const berlaku = await db
      .select({ unitKode: armadaBerlakuLokal.unitKode })
      .from(armadaBerlakuLokal)
      .where(syaratHari(armadaBerlakuLokal, spkId, hari))
      .orderBy(asc(rowidDari(armadaBerlakuLokal)));
    const sendiri = await db
      .select({ unitKode: kejadianArmadaLokal.unitKode })
      .from(kejadianArmadaLokal)
      .where(and(syaratHari(kejadianArmadaLokal, spkId, hari), milik(kejadianArmadaLokal.pemilik, this.kebutuhan.pengguna())))
      .orderBy(asc(rowidDari(kejadianArmadaLokal)));
    const kode = [...new Set([...berlaku, ...sendiri].map((b) => b.unitKode))];
    return kode.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }
}

/** The one pit repository of the container, kept for its whole life. */
export const repositoriPitProvider = atom((get) => {
  const store = wadahDari(get).store;
  return new RepositoriPit({
    basisData: () => store.get(basisDataProvider),
    klien: () => store.get(supabaseProvider),
    antrean: () => store.get(antreanArmadaProvider),
    buatId: uuidPerangkat,
    pengguna: () => store.get(penggunaIdProvider),
    latarDepan: latarDepanHalaman(),
  });
});
