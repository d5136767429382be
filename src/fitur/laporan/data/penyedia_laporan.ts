import { atom } from 'jotai';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { kaitSetelahPass, antreanFotoProvider, SyncQueue } from '../../../inti/kirim/queue.ts';
import { latarDepanHalaman } from '../../../inti/platform/latar_depan_halaman.ts';
import { klienDari } from '../../../inti/kirim/antrean_bersama.ts';
import { berkas, konektivitas } from '../../../inti/platform/index.ts';
import { penggunaProvider, supabaseProvider } from '../../../inti/supabase.ts';
import { uuidPerangkat } from '../../../inti/uid.ts';
import { wadahDari } from '../../../inti/wadah.ts';
import type { KebutuhanRepositori } from '../../../inti/repositori/kebutuhan_repositori.ts';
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
