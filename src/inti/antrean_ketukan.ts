import { asc, eq } from 'drizzle-orm';
import { atom } from 'jotai';
import {
  klienDari,
  kirimSatuSatu,
  lepas,
  minta,
  saatMasuk,
  teksTanggal,
  teksWaktu,
  type JenisKirim,
} from './antrean_bersama.ts';
import type { BasisData } from './basis_data/basis_data.ts';
import {
  ketukanBongkarLokal,
  ketukanMuatLokal,
  koreksiTujuanLokal,
  pembatalanKetukanLokal,
  perbarui,
  rowidDari,
  type KetukanBongkarLokalData,
  type KetukanMuatLokalData,
  type KoreksiTujuanLokalData,
  type PembatalanKetukanLokalData,
} from './basis_data/index.ts';
import { basisDataProvider } from './basis_data/penyedia.ts';
import { adaSambungan, type Konektivitas } from './platform/konektivitas.ts';
import { konektivitasProvider } from './platform/konektivitas_proses.ts';
import { wadahDari } from './wadah.ts';
import type { KlienSupabase } from './supabase.ts';

// The tap outbox: load taps, their cancellations, destination corrections and unload taps go
// to their backend tables one insert at a time, each kind oldest first.
export class AntreanKetukan {
  private readonly basisData: BasisData;
  private readonly klien: KlienSupabase;
  private readonly konektivitas: Konektivitas;
  private langganan: (() => void) | null = null;
  private sibuk = false;
  // A tap written while a pass runs gets one more sweep right after, not a wait for the next trigger.
  private ulang = false;
  private lepasMasuk: (() => void) | null = null;

  constructor(basisData: BasisData, klien: KlienSupabase, konektivitas: Konektivitas) {
    this.basisData = basisData;
    this.klien = klien;
    this.konektivitas = konektivitas;
  }

  mulai(): void {
    const jalan = () => lepas(this.proses());
    jalan();
    this.langganan = this.konektivitas.dengar((jenis) => {
      if (adaSambungan(jenis)) jalan();
    });
    this.lepasMasuk = saatMasuk(this.klien, jalan);
  }

  async proses(): Promise<void> {
    if (this.sibuk) {
      this.ulang = true;
      return;
    }
    this.sibuk = true;
    try {
      do {
        this.ulang = false;
        for (const kirim of this.jenis) {
          if (!(await kirim())) return;
        }
      } while (this.ulang);
    } finally {
      this.sibuk = false;
    }
  }

  tutup(): void {
    this.langganan?.();
    this.langganan = null;
    this.lepasMasuk?.();
    this.lepasMasuk = null;
  }

  // The four kinds, in the order a pass sends them: a cancellation follows its tap.
  private readonly jenis: readonly (() => Promise<boolean>)[] = [
    () => kirimSatuSatu(this.klien, this._muat),
    () => kirimSatuSatu(this.klien, this._pembatalan),
    () => kirimSatuSatu(this.klien, this._koreksi),
    () => kirimSatuSatu(this.klien, this._bongkar),
  ];

  private readonly _muat: JenisKirim<KetukanMuatLokalData> = {
    tabel: 'ketukan_muat',
    tertunda: () =>
      this.basisData.db
        .select()
        .from(ketukanMuatLokal)
        .where(eq(ketukanMuatLokal.terkirim, false))
        .orderBy(asc(ketukanMuatLokal.dicatatPada), asc(rowidDari(ketukanMuatLokal))),
    objek: (r, oleh) => ({
      id: r.id,
      spk_id: r.spkId,
      tanggal: teksTanggal(r.tanggal),
      borrow_pit_id: r.borrowPitId,
      tujuan_ruas_id: r.tujuanRuasId,
      unit_kode: r.unitKode,
      trip_ke: r.tripKe,
      bucket: r.bucket,
      bucket_diamati: r.bucketDiamati,
      alat_muat_kode: r.alatMuatKode,
      dicatat_pada: teksWaktu(r.dicatatPada),
      oleh,
    }),
    tandai: async (r, terkirim, galat) => {
      await perbarui(this.basisData.db, ketukanMuatLokal, { terkirim, galat }).where(eq(ketukanMuatLokal.id, r.id));
    },
  };

  // Cancellations are keyed by their tap: adopting the backend's cancellation changes `id`.
  private readonly _pembatalan: JenisKirim<PembatalanKetukanLokalData> = {
    tabel: 'pembatalan_ketukan',
    tertunda: () =>
      this.basisData.db
        .select()
        .from(pembatalanKetukanLokal)
        .where(eq(pembatalanKetukanLokal.terkirim, false))
        .orderBy(asc(pembatalanKetukanLokal.dicatatPada), asc(rowidDari(pembatalanKetukanLokal))),
    objek: (r, oleh) => ({
      id: r.id,
      ketukan_id: r.ketukanId,
      keterangan: r.keterangan,
      dicatat_pada: teksWaktu(r.dicatatPada),
      oleh,
    }),
    tandai: async (r, terkirim, galat) => {
      await perbarui(this.basisData.db, pembatalanKetukanLokal, { terkirim, galat }).where(
        eq(pembatalanKetukanLokal.ketukanId, r.ketukanId),
      );
    },
    sudahAda: (r) => this._selaraskanPembatalan(r),
  };

  private readonly _koreksi: JenisKirim<KoreksiTujuanLokalData> = {
    tabel: 'koreksi_tujuan_ketukan',
    tertunda: () =>
      this.basisData.db
        .select()
        .from(koreksiTujuanLokal)
        .where(eq(koreksiTujuanLokal.terkirim, false))
        .orderBy(asc(koreksiTujuanLokal.dicatatPada), asc(rowidDari(koreksiTujuanLokal))),
    // The name of who ordered it stays on the phone; the backend knows the person by id.
    objek: (r, oleh) => ({
      id: r.id,
      ketukan_id: r.ketukanId,
      tujuan_ruas_id: r.tujuanRuasId,
      atas_perintah: r.atasPerintah,
      sebab: r.sebab,
      keterangan: r.keterangan,
      dialihkan_pada: teksWaktu(r.dialihkanPada),
      dicatat_pada: teksWaktu(r.dicatatPada),
      oleh,
    }),
    tandai: async (r, terkirim, galat) => {
      await perbarui(this.basisData.db, koreksiTujuanLokal, { terkirim, galat }).where(eq(koreksiTujuanLokal.id, r.id));
    },
  };

  private readonly _bongkar: JenisKirim<KetukanBongkarLokalData> = {
    tabel: 'ketukan_bongkar',
    tertunda: () =>
      this.basisData.db
        .select()
        .from(ketukanBongkarLokal)
        .where(eq(ketukanBongkarLokal.terkirim, false))
        .orderBy(asc(ketukanBongkarLokal.dicatatPada), asc(rowidDari(ketukanBongkarLokal))),
    objek: (r, oleh) => ({
      id: r.id,
      spk_id: r.spkId,
      tanggal: teksTanggal(r.tanggal),
      ruas_id: r.ruasId,
      unit_kode: r.unitKode,
      urutan: r.urutan,
      dicatat_pada: teksWaktu(r.dicatatPada),
      oleh,
    }),
    tandai: async (r, terkirim, galat) => {
      await perbarui(this.basisData.db, ketukanBongkarLokal, { terkirim, galat }).where(eq(ketukanBongkarLokal.id, r.id));
    },
  };

  // The backend already holds a cancellation of this tap (maybe made on another phone): take
  // over its id and reason. When it holds none after all, the row waits for the next pass.
  private async _selaraskanPembatalan(r: PembatalanKetukanLokalData): Promise<void> {
    const ada = await minta<{ id: string; keterangan: string } | null>(
      this.klien.from('pembatalan_ketukan').select('id, keterangan').eq('ketukan_id', r.ketukanId).limit(1).maybeSingle(),
    );
    if (!ada) return;
    await perbarui(this.basisData.db, pembatalanKetukanLokal, {
      id: ada.id,
      keterangan: ada.keterangan,
      terkirim: true,
      galat: null,
    }).where(eq(pembatalanKetukanLokal.ketukanId, r.ketukanId));
  }
}

// The one tap outbox of the container, for the checker repository to own: it starts it
// (`mulai`) when it is built and stops it (`tutup`) when it is disposed; disposing the
// container stops it too.
export const antreanKetukanProvider = atom((get, { signal }) => {
  const antrean = new AntreanKetukan(get(basisDataProvider), klienDari(get), get(konektivitasProvider));
  signal.addEventListener('abort', () => antrean.tutup());
  wadahDari(get).saatBuang(() => antrean.tutup());
  return antrean;
});
