// What the report screens read of the report outbox's rows.
import { and, asc, eq, inArray, isNotNull } from 'drizzle-orm';
import { atomFamily } from 'jotai-family';
import { atomWithObservable } from 'jotai/utils';
import { milik, syncQueue } from '../../../inti/basis_data/index.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { penggunaIdProvider } from '../../../inti/supabase.ts';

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
