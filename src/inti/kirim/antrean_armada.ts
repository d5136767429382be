import { atom } from 'jotai';
import {
  Giliran,
  jenisTabel,
  klienDari,
  kirimSatuSatu,
  lepas,
  saatBisaKirim,
  type JenisKirim,
} from './antrean_bersama.ts';
import { teksTanggal, teksWaktu } from '../tanggal.ts';
import type { BasisData } from '../basis_data/basis_data.ts';
import { kejadianArmadaLokal, type KejadianArmadaLokalData } from '../basis_data/index.ts';
import { basisDataProvider } from '../basis_data/penyedia.ts';
import type { Konektivitas } from '../platform/konektivitas';
import { konektivitas } from '../platform/index.ts';
import type { KlienSupabase } from '../supabase.ts';
import { wadahDari } from '../wadah.ts';

// The fleet outbox: unit-state records go to `kejadian_armada`, one insert each, oldest first.
export class AntreanArmada {
  private readonly klien: KlienSupabase;
  private readonly konektivitas: Konektivitas;
  // Two unit states recorded in quick succession: the second one's pass becomes one more sweep.
  private readonly giliran = new Giliran();
  private lepasPemicu: (() => void) | null = null;
  private readonly kejadian: JenisKirim<KejadianArmadaLokalData>;

  constructor(basisData: BasisData, klien: KlienSupabase, konektivitas: Konektivitas) {
    this.klien = klien;
    this.konektivitas = konektivitas;
    this.kejadian = jenisTabel(basisData, kejadianArmadaLokal, 'kejadian_armada', (r, oleh) => ({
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
    }));
  }

  // Records made offline go when the connection returns, those made while nobody was signed in
  // once someone signs in.
  mulai(): void {
    this.lepasPemicu = saatBisaKirim(this.konektivitas, this.klien, () => lepas(this.proses(), 'Kiriman keadaan unit gagal'));
  }

  tutup(): void {
    this.lepasPemicu?.();
    this.lepasPemicu = null;
  }

  async proses(): Promise<void> {
    await this.giliran.jalankan(() => kirimSatuSatu(this.klien, this.kejadian));
  }
}

// The one fleet outbox of the container. One instance for every use, so a pass asked for while
// one runs becomes one more sweep instead of a second, overlapping pass.
export const antreanArmadaProvider = atom((get, { signal }) => {
  const antrean = new AntreanArmada(get(basisDataProvider), klienDari(get), konektivitas());
  antrean.mulai();
  signal.addEventListener('abort', () => antrean.tutup());
  wadahDari(get).saatBuang(() => antrean.tutup());
  return antrean;
});
