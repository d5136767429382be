import { and, asc, eq, inArray, isNotNull } from 'drizzle-orm';
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithObservable } from 'jotai/utils';
import { milik, syncQueue } from '../../../inti/basis_data/index.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { kaitSetelahPass, antreanFotoProvider, SyncQueue } from '../../../inti/kirim/queue.ts';
import { latarDepanHalaman } from '../../../inti/platform/latar_depan_halaman.ts';
import { klienDari } from '../../../inti/kirim/antrean_bersama.ts';
import { berkas, konektivitas } from '../../../inti/platform/index.ts';
import { penggunaIdProvider, penggunaProvider, supabaseProvider } from '../../../inti/supabase.ts';
import { uuidPerangkat } from '../../../inti/uid.ts';
import { wadahDari } from '../../../inti/wadah.ts';
import type { KebutuhanRepositori } from '../../../inti/repositori/kebutuhan_repositori.ts';
import type { Aliran } from '../../../inti/aliran.ts';
import { kebutuhanAcuanProvider } from '../../../inti/acuan/acuan.ts';
import { faseKirimLokal } from '../../../inti/basis_data/tabel/kirim.ts';
import { barisLokal, loadSheetLokal } from '../../../inti/basis_data/tabel/laporan.ts';
import { cuacaLokal, kejadianLokal, kendalaLokal } from '../../../inti/basis_data/tabel/rincian.ts';
import { awasiJumlahPerLaporan, awasiPerLaporanBanyak } from '../../../inti/repositori/kebutuhan_repositori.ts';
import { awasiKabar } from './kabar_laporan.ts';
import { pembukuanLaporan } from './pembukuan_laporan.ts';
import { tarikKabar } from './tarik_kabar.ts';

// What the report modules reach in a container, each read when an operation runs.
export const kebutuhanProvider = atom((get): KebutuhanRepositori => {
  const store = wadahDari(get).store;
  return {
    basisData: () => store.get(basisDataProvider),
    klien: () => store.get(supabaseProvider),
    pengguna: () => store.get(penggunaProvider),
    sekarang: () => new Date(),
    buatId: uuidPerangkat,
    berkas,
    syncQueue: () => store.get(syncQueueProvider),
  };
});

// The one report outbox of the container, started at its first read. A new database object
// stops this one and builds and starts another.
export const syncQueueProvider = atom((get, { signal }) => {
  const wadah = wadahDari(get);
  const basisData = get(basisDataProvider);
  const klien = klienDari(get);
  const antrean = new SyncQueue({
    setelahPass: kaitSetelahPass(
      () => wadah.store.get(antreanFotoProvider),
      () => tarikKabar(wadah.store.get(kebutuhanProvider)),
    ),
    pembukuan: pembukuanLaporan(() => basisData, () => klien),
    basisData,
    klien,
    konektivitas: konektivitas(),
    latarDepan: latarDepanHalaman(),
  });
  antrean.mulai();
  signal.addEventListener('abort', () => antrean.tutup());
  wadah.saatBuang(() => antrean.tutup());
  return antrean;
});

// What the report screens read of the report outbox's rows.

export const PESAN_TOLAK_TANPA_SEBAB = 'Server menolak kiriman ini, dan sebabnya tidak tercatat.';

// Report id → the sentence of the signed-in user's row the backend refused for good; of
// several, the latest row.
export const gagalPermanenProvider = atomWithObservable((get) => {
  const bd = get(basisDataProvider);
  const pengguna = get(penggunaIdProvider);
  return bd.awasi(
    bd.db
      .select({ laporanId: syncQueue.laporanId, galat: syncQueue.galat })
      .from(syncQueue)
      .where(and(eq(syncQueue.status, 'gagal_permanen'), milik(syncQueue.pemilik, pengguna)))
      .orderBy(asc(syncQueue.id)),
    (baris): ReadonlyMap<string, string> => new Map(baris.map((b) => [b.laporanId, b.galat ?? PESAN_TOLAK_TANPA_SEBAB])),
  );
});

// The phases of a report that are queued or going out now (a failed one is not among them).
export const faseAntreProvider = atomFamily((laporanId: string) =>
  atomWithObservable((get) => {
    const bd = get(basisDataProvider);
    return bd.awasi(
      bd.db
        .select({ fase: syncQueue.fase })
        .from(syncQueue)
        .where(
          and(
            eq(syncQueue.laporanId, laporanId),
            isNotNull(syncQueue.fase),
            inArray(syncQueue.status, ['menunggu', 'mengirim']),
          ),
        ),
      (baris): ReadonlySet<string> => new Set(baris.flatMap((b) => (b.fase === null ? [] : [b.fase]))),
    );
  }),
);

// The office's status of the reports, as its last pull left it on the phone.
export const kabarProvider = atomWithObservable((get) => awasiKabar(get(kebutuhanAcuanProvider)));

// What the cards of the report list show from each report's records, read for every card drawn
// at once: one live query per table for the whole list, keyed by the drawn reports' ids, where
// each card would otherwise open its own.

/** The key of a set of drawn cards: their report ids in list order. */
export const kunciKartu = (laporanId: readonly string[]): string => JSON.stringify(laporanId);

function perDaftar<T>(awasi: (k: KebutuhanRepositori, laporanId: readonly string[]) => Aliran<T>) {
  return atomFamily((kunci: string) => atomWithObservable((get) => awasi(get(kebutuhanProvider), JSON.parse(kunci) as string[])));
}

export const faseDaftarProvider = perDaftar((k, id) => awasiPerLaporanBanyak(k, faseKirimLokal, id));
export const barisDaftarProvider = perDaftar((k, id) => awasiPerLaporanBanyak(k, barisLokal, id));
export const loadSheetDaftarProvider = perDaftar((k, id) => awasiPerLaporanBanyak(k, loadSheetLokal, id));
export const kendalaDaftarProvider = perDaftar((k, id) => awasiPerLaporanBanyak(k, kendalaLokal, id));
// The progress tile counts its notes only.
export const jumlahKejadianDaftarProvider = perDaftar((k, id) => awasiJumlahPerLaporan(k, kejadianLokal, id));
export const jumlahCuacaDaftarProvider = perDaftar((k, id) => awasiJumlahPerLaporan(k, cuacaLokal, id));
