import { eq } from 'drizzle-orm';
import { atom } from 'jotai';
import {
  Giliran,
  jenisTabel,
  klienDari,
  kirimSatuSatu,
  lepas,
  minta,
  saatBisaKirim,
  type JenisKirim,
} from './antrean_bersama.ts';
import { teksTanggal, teksWaktu } from '../tanggal.ts';
import type { BasisData } from '../basis_data/basis_data.ts';
import {
  ketukanBongkarLokal,
  ketukanMuatLokal,
  koreksiTujuanLokal,
  pembatalanKetukanLokal,
  perbarui,
  type KetukanBongkarLokalData,
  type KetukanMuatLokalData,
  type KoreksiTujuanLokalData,
  type PembatalanKetukanLokalData,
} from '../basis_data/index.ts';
import { basisDataProvider } from '../basis_data/penyedia.ts';
import type { Konektivitas } from '../platform/konektivitas';
import { konektivitas } from '../platform/index.ts';
import { wadahDari } from '../wadah.ts';
import type { KlienSupabase } from '../supabase.ts';

// The tap outbox: load taps, their cancellations, destination corrections and unload taps go
// to their backend tables one insert at a time, each kind oldest first.
export class AntreanKetukan {
  private readonly basisData: BasisData;
  private readonly klien: KlienSupabase;
  private readonly konektivitas: Konektivitas;
  // A tap written while a pass runs gets one more sweep right after, not a wait for the next trigger.
  private readonly giliran = new Giliran();
  private lepasPemicu: (() => void) | null = null;
  // The four kinds, in the order a pass sends them: a cancellation follows its tap.
  private readonly jenis: readonly (() => Promise<boolean>)[];

  constructor(basisData: BasisData, klien: KlienSupabase, konektivitas: Konektivitas) {
    this.basisData = basisData;
    this.klien = klien;
    this.konektivitas = konektivitas;
    const muat = jenisTabel(basisData, ketukanMuatLokal, 'ketukan_muat', objekMuat);
    // A cancellation's reason may be changed while its insert is on its way: the row is then no
    // longer the one sent, stays pending and goes again, where the backend's answer that it holds
    // one for the tap makes the phone take the office's.
    const pembatalan: JenisKirim<PembatalanKetukanLokalData> = {
      ...jenisTabel(basisData, pembatalanKetukanLokal, 'pembatalan_ketukan', objekPembatalan),
      sudahAda: (r) => this._selaraskanPembatalan(r),
    };
    const koreksi = jenisTabel(basisData, koreksiTujuanLokal, 'koreksi_tujuan_ketukan', objekKoreksi);
    const bongkar = jenisTabel(basisData, ketukanBongkarLokal, 'ketukan_bongkar', objekBongkar);
    this.jenis = [
      () => kirimSatuSatu(klien, muat),
      () => kirimSatuSatu(klien, pembatalan),
      () => kirimSatuSatu(klien, koreksi),
      () => kirimSatuSatu(klien, bongkar),
    ];
  }

  mulai(): void {
    const jalan = () => lepas(this.proses());
    jalan();
    this.lepasPemicu = saatBisaKirim(this.konektivitas, this.klien, jalan);
  }

  async proses(): Promise<void> {
    await this.giliran.jalankan(async () => {
      for (const kirim of this.jenis) {
        if (!(await kirim())) return false;
      }
      return true;
    });
  }

  tutup(): void {
    this.lepasPemicu?.();
    this.lepasPemicu = null;
  }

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

function objekMuat(r: KetukanMuatLokalData, oleh: string): Record<string, unknown> {
  return {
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
  };
}

function objekPembatalan(r: PembatalanKetukanLokalData, oleh: string): Record<string, unknown> {
  return {
    id: r.id,
    ketukan_id: r.ketukanId,
    keterangan: r.keterangan,
    dicatat_pada: teksWaktu(r.dicatatPada),
    oleh,
  };
}

// The name of who ordered it stays on the phone; the backend knows the person by id.
function objekKoreksi(r: KoreksiTujuanLokalData, oleh: string): Record<string, unknown> {
  return {
    id: r.id,
    ketukan_id: r.ketukanId,
    tujuan_ruas_id: r.tujuanRuasId,
    atas_perintah: r.atasPerintah,
    sebab: r.sebab,
    keterangan: r.keterangan,
    dialihkan_pada: teksWaktu(r.dialihkanPada),
    dicatat_pada: teksWaktu(r.dicatatPada),
    oleh,
  };
}

function objekBongkar(r: KetukanBongkarLokalData, oleh: string): Record<string, unknown> {
  return {
    id: r.id,
    spk_id: r.spkId,
    tanggal: teksTanggal(r.tanggal),
    ruas_id: r.ruasId,
    unit_kode: r.unitKode,
    urutan: r.urutan,
    dicatat_pada: teksWaktu(r.dicatatPada),
    oleh,
  };
}

// The one tap outbox of the container, for the checker repository to own: it starts it
// (`mulai`) when it is built and stops it (`tutup`) when it is disposed; disposing the
// container stops it too.
export const antreanKetukanProvider = atom((get, { signal }) => {
  const antrean = new AntreanKetukan(get(basisDataProvider), klienDari(get), konektivitas());
  signal.addEventListener('abort', () => antrean.tutup());
  wadahDari(get).saatBuang(() => antrean.tutup());
  return antrean;
});
