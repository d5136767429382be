import { asc, eq } from 'drizzle-orm';
import { atom } from 'jotai';
import { klienDari, kirimSatuSatu, lepas, saatMasuk, teksTanggal, teksWaktu, type JenisKirim } from './antrean_bersama.ts';
import type { BasisData } from './basis_data/basis_data.ts';
import { kejadianArmadaLokal, perbarui, rowidDari, type KejadianArmadaLokalData } from './basis_data/index.ts';
import { basisDataProvider } from './basis_data/penyedia.ts';
import type { KlienSupabase } from './supabase.ts';
import { wadahDari } from './wadah.ts';

// The fleet outbox: unit-state records go to `kejadian_armada`, one insert each, oldest first.
export class AntreanArmada {
  private readonly basisData: BasisData;
  private readonly klien: KlienSupabase;
  private sibuk = false;
  // Two unit states recorded in quick succession: the second one's pass becomes one more sweep.
  private ulang = false;
  private lepasMasuk: (() => void) | null = null;

  constructor(basisData: BasisData, klien: KlienSupabase) {
    this.basisData = basisData;
    this.klien = klien;
  }

  // Records made while nobody was signed in go once someone signs in.
  mulai(): void {
    this.lepasMasuk = saatMasuk(this.klien, () => lepas(this.proses()));
  }

  tutup(): void {
    this.lepasMasuk?.();
    this.lepasMasuk = null;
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
        if (!(await kirimSatuSatu(this.klien, this.kejadian))) return;
      } while (this.ulang);
    } finally {
      this.sibuk = false;
    }
  }

  async _tandai(id: string, terkirim: boolean, opsi: { galat?: string | null } = {}): Promise<void> {
    await perbarui(this.basisData.db, kejadianArmadaLokal, { terkirim, galat: opsi.galat ?? null }).where(
      eq(kejadianArmadaLokal.id, id),
    );
  }

  private readonly kejadian: JenisKirim<KejadianArmadaLokalData> = {
    tabel: 'kejadian_armada',
    tertunda: () =>
      this.basisData.db
        .select()
        .from(kejadianArmadaLokal)
        .where(eq(kejadianArmadaLokal.terkirim, false))
        .orderBy(asc(kejadianArmadaLokal.dicatatPada), asc(rowidDari(kejadianArmadaLokal))),
    objek: (r, oleh) => ({
      id: r.id,
      spk_id: r.spkId,
      tanggal: teksTanggal(r.tanggal),
      unit_kode: r.unitKode,
      keadaan: r.keadaan,
      sebab: r.sebab,
      lokasi_catatan: r.lokasiCatatan,
      terjadi_pada: teksWaktu(r.terjadiPada),
      dicatat_pada: teksWaktu(r.dicatatPada),
      oleh,
    }),
    tandai: (r, terkirim, galat) => this._tandai(r.id, terkirim, { galat }),
  };
}

// The one fleet outbox of the container. One instance for every use, so a pass asked for while
// one runs becomes one more sweep instead of a second, overlapping pass.
export const antreanArmadaProvider = atom((get, { signal }) => {
  const antrean = new AntreanArmada(get(basisDataProvider), klienDari(get));
  antrean.mulai();
  signal.addEventListener('abort', () => antrean.tutup());
  wadahDari(get).saatBuang(() => antrean.tutup());
  return antrean;
});
