// The pulse's providers, one per report id. Live ones follow their query; the payload and the
// pulse state are computed again whenever a record list of the report changes.
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithObservable } from 'jotai/utils';
import type { Getter } from 'jotai';
import { FaseLaporan } from '../fase.ts';
import {
  barisProvider,
  cuacaProvider,
  kejadianProvider,
  kendalaProvider,
  loadSheetProvider,
  repositoriProvider,
} from '../data/repositori_laporan.ts';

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
