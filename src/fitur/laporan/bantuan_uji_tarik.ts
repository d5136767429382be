import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'drizzle-orm';
import type { Aliran } from '../../inti/aliran.ts';
import type { BasisData } from '../../inti/basis_data/basis_data.ts';
import { bukaBasisData } from '../../inti/basis_data/node.ts';

// Shared by the tests of the pulls and lookups: a real SQLite file per test, and a way to see
// what live queries deliver.

export function basisDataSementara(): { basisData: BasisData; tutup: () => Promise<void> } {
  const folder = mkdtempSync(join(tmpdir(), 'tarik-'));
  const basisData = bukaBasisData(join(folder, 'uji.sqlite'));
  return {
    basisData,
    tutup: async () => {
      await basisData.tutup();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

// Lets every woken live query run and deliver.
export async function tenang(basisData: BasisData): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await basisData.db.run(sql`SELECT 1`);
    await new Promise((ok) => setTimeout(ok, 0));
  }
}

export function amati<T>(aliran: Aliran<T>): { nilai: T[]; lepas: () => void } {
  const nilai: T[] = [];
  const langganan = aliran.subscribe((n) => nilai.push(n));
  return { nilai, lepas: () => langganan.unsubscribe() };
}
