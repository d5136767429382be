// Every provider of the daily reports lives here. The modules they read from never import this
// file, so imports run one way: screens → providers → the repository and its readers.
import { and, asc, eq, inArray, isNotNull } from 'drizzle-orm';
import { atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithObservable } from 'jotai/utils';
import { milik, syncQueue } from '../../../inti/basis_data/index.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import {
  kabarBongkar,
  kabarKetukan,
  type KabarBongkarData,
  type KabarKetukanData,
} from '../../../inti/basis_data/tabel/hitungan.ts';
import { kaitSetelahPass, antreanFotoProvider, SyncQueue } from '../../../inti/kirim/queue.ts';
import { latarDepanHalaman } from '../../../inti/platform/latar_depan_halaman.ts';
import { klienDari } from '../../../inti/kirim/antrean_bersama.ts';
import { berkas, konektivitas } from '../../../inti/platform/index.ts';
import { penggunaIdProvider, penggunaProvider, supabaseProvider } from '../../../inti/supabase.ts';
import { hariDari } from '../../../inti/tanggal.ts';
import { uuidPerangkat } from '../../../inti/uid.ts';
import { wadahDari } from '../../../inti/wadah.ts';
import type { KebutuhanRepositori } from '../../../inti/repositori/kebutuhan_repositori.ts';
import type { Aliran } from '../../../inti/aliran.ts';
import { aliranHariIni } from '../../../inti/aliran_hari.ts';
import { kebutuhanAcuanProvider } from '../../../inti/acuan/acuan.ts';
import { faseKirimLokal } from '../../../inti/basis_data/tabel/kirim.ts';
import { barisLokal, loadSheetLokal } from '../../../inti/basis_data/tabel/laporan.ts';
import { cuacaLokal, kejadianLokal, kendalaLokal } from '../../../inti/basis_data/tabel/rincian.ts';
import { awasiJumlahPerLaporan, awasiPerLaporanBanyak } from '../../../inti/repositori/kebutuhan_repositori.ts';
import { FaseLaporan } from '../fase.ts';
import {
  awasiCuacaHariIni,
  awasiFaseBerlaku,
  awasiKabarKuantitas,
  awasiKeadaanPit,
  awasiTarikanPit,
} from './kabar_kantor.ts';
import { awasiKabar } from './kabar_laporan.ts';
import { awasiFase } from './kirim_laporan.ts';
import { pembukuanLaporan } from './pembukuan_laporan.ts';
import { RepositoriLaporan } from './repositori_laporan.ts';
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

// ---- the repository and the report's record lists ----

export const repositoriProvider = atom((get) => new RepositoriLaporan(get(kebutuhanProvider)));

// A live list per key; its query closes when the last view watching it goes.
function aliranPerKunci<T>(awasi: (repo: RepositoriLaporan, kunci: string) => Aliran<T>) {
  return atomFamily((kunci: string) => atomWithObservable((get) => awasi(get(repositoriProvider), kunci)));
}

// The lists of the signed-in user are set up again when another user signs in.
export const daftarLaporanProvider = atomWithObservable((get) => {
  get(penggunaIdProvider);
  return get(repositoriProvider).awasiLaporan();
});
export const laporanSatuProvider = aliranPerKunci((r, id) => r.awasiLaporanSatu(id));
export const barisProvider = aliranPerKunci((r, id) => r.awasiBaris(id));
export const loadSheetProvider = aliranPerKunci((r, id) => r.awasiLoadSheet(id));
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
  get(penggunaIdProvider);
  return get(repositoriProvider).awasiFotoTertunda();
});

// ---- the send phases ----

export const faseKirimProvider = atomFamily((laporanId: string) =>
  atomWithObservable((get) => awasiFase(get(kebutuhanProvider), laporanId)),
);

// ---- the office's feedback ----

type KunciFase = { ruasId: string; spkId: string };
type KunciKetukan = { pitId: string; ruasId: string; spkId: string; tanggal: Date };
type KunciBongkar = { ruasId: string; spkId: string; tanggal: Date };

// Families are keyed by text: the record's values in a fixed order, a day as its local
// midnight, so every render of one calendar day shares one live query.
const faseBerlaku = atomFamily((kunci: string) => {
  const [spkId, ruasId] = JSON.parse(kunci) as [string, string];
  return atomWithObservable((get) => awasiFaseBerlaku(get(kebutuhanProvider), spkId, ruasId));
});
export const faseBerlakuProvider = (k: KunciFase) => faseBerlaku(JSON.stringify([k.spkId, k.ruasId]));

const tarikanPitAwas = atomFamily((kunci: string) => {
  const [spkId, hari] = JSON.parse(kunci) as [string, number];
  return atomWithObservable((get) => awasiTarikanPit(get(kebutuhanProvider), spkId, new Date(hari)));
});
// When the office's figures of a work order and day were last pulled.
export const tarikanPitProvider = (k: { spkId: string; tanggal: Date }) => tarikanPitAwas(JSON.stringify([k.spkId, hariDari(k.tanggal).getTime()]));

const ketukanUntuk = atomFamily((kunci: string) => {
  const [spkId, hari, pitId, ruasId] = JSON.parse(kunci) as [string, number, string, string];
  return atomWithObservable((get): Aliran<KabarKetukanData | null> => {
    const bd = get(basisDataProvider);
    return bd.awasi(
      bd.db
        .select()
        .from(kabarKetukan)
        .where(
          and(
            eq(kabarKetukan.spkId, spkId),
            eq(kabarKetukan.tanggal, new Date(hari)),
            eq(kabarKetukan.borrowPitId, pitId),
            eq(kabarKetukan.tujuanRuasId, ruasId),
          ),
        ),
      (baris) => baris[0] ?? null,
    );
  });
});
export const ketukanUntukProvider = (k: KunciKetukan) =>
  ketukanUntuk(JSON.stringify([k.spkId, hariDari(k.tanggal).getTime(), k.pitId, k.ruasId]));

const bongkarUntuk = atomFamily((kunci: string) => {
  const [spkId, hari, ruasId] = JSON.parse(kunci) as [string, number, string];
  return atomWithObservable((get): Aliran<KabarBongkarData | null> => {
    const bd = get(basisDataProvider);
    return bd.awasi(
      bd.db
        .select()
        .from(kabarBongkar)
        .where(and(eq(kabarBongkar.spkId, spkId), eq(kabarBongkar.tanggal, new Date(hari)), eq(kabarBongkar.ruasId, ruasId))),
      (baris) => baris[0] ?? null,
    );
  });
});
export const bongkarUntukProvider = (k: KunciBongkar) =>
  bongkarUntuk(JSON.stringify([k.spkId, hariDari(k.tanggal).getTime(), k.ruasId]));

// The office's quantities of a report, by item number.
export const kabarKuantitasProvider = atomFamily((laporanId: string) =>
  atomWithObservable((get) => awasiKabarKuantitas(get(kebutuhanProvider), laporanId)),
);

// The pit's fleet state of a report, live; none while the report is not on the phone.
export const keadaanPitProvider = atomFamily((laporanId: string) =>
  atomWithObservable((get) => awasiKeadaanPit(get(kebutuhanProvider), laporanId)),
);

// Today's weather follows the calendar, also on a screen left open across midnight; another
// sign-in sets it up anew.
export const cuacaHariIniProvider = atomWithObservable((get) => {
  get(penggunaIdProvider);
  const k = get(kebutuhanProvider);
  return aliranHariIni((hari) => awasiCuacaHariIni(k, hari), latarDepanHalaman());
});

// ---- the pulse ----

// The pulse's providers, one per report id. Live ones follow their query; the payload and the
// pulse state are computed again whenever a record list of the report changes.

export const denyutProvider = atomFamily((laporanId: string) =>
  atomWithObservable((get) => get(repositoriProvider).awasiDenyut(laporanId)),
);

export const kirimanTerakhirProvider = atomFamily((laporanId: string) =>
  atomWithObservable((get) => get(repositoriProvider).awasiKirimanTerakhir(laporanId)),
);

export const kabarDenyutProvider = atomFamily((laporanId: string) =>
  atomWithObservable((get) => get(repositoriProvider).awasiKabarDenyut(laporanId)),
);

// Waits for every record list the pulse depends on, so a change to any of them recomputes.
async function ikutiCatatan(get: Getter, laporanId: string): Promise<void> {
  await Promise.all([
    get(barisProvider(laporanId)),
    get(loadSheetProvider(laporanId)),
    get(kendalaProvider(laporanId)),
    get(cuacaProvider(laporanId)),
    get(kejadianProvider(laporanId)),
    get(denyutProvider(laporanId)),
  ]);
}

export const muatanProgressProvider = atomFamily((laporanId: string) =>
  atom(async (get) => {
    const repo = get(repositoriProvider);
    await ikutiCatatan(get, laporanId);
    return repo.muatanFase(laporanId, FaseLaporan.progress);
  }),
);

export const keadaanDenyutProvider = atomFamily((laporanId: string) =>
  atom(async (get) => {
    const repo = get(repositoriProvider);
    await ikutiCatatan(get, laporanId);
    return repo.keadaanDenyut(laporanId);
  }),
);

// ---- the home's pull ----

// The home's pull runs one at a time: its runner (`tarikBeranda`) sets the flag through the
// write-only atom; screens read it through the provider.
const tarikanBerandaBerjalan = atom(false);
export const aturTarikanBerandaAtom = atom(null, (_get, set, berjalan: boolean) => set(tarikanBerandaBerjalan, berjalan));

// Whether the home's pull runs, whoever started it: the shell at start-up or the refresh button.
export const tarikanBerandaSibukProvider = atom((get) => get(tarikanBerandaBerjalan));
