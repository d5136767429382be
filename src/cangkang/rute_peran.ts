import type { AcuanSpkData } from '../inti/basis_data/index.ts';
import type { KabarVersi } from '../inti/versi/versi.ts';

// Which home the signed-in user gets.

export type RutePeran =
  | { jenis: 'wajib'; kabar: KabarVersi }
  | { jenis: 'daftar' }
  | { jenis: 'checker'; spkId: string }
  | { jenis: 'pilih'; spkIds: string[] };

// The role that makes a work order a counting one: the whole text, letter case included.
const PERAN_CHECKER = 'checker';

/**
 * A mandatory update first, even before the work orders have loaded; then, without the work
 * orders, the report list; else by the checker work orders in stored order: none → the list,
 * one → its checker home, several → the chooser.
 */
export function rutePeran(
  kabar: KabarVersi | null | undefined,
  peta: ReadonlyMap<string, Pick<AcuanSpkData, 'id' | 'peranSaya'>> | null,
): RutePeran {
  if (kabar?.wajib) return { jenis: 'wajib', kabar };
  if (peta === null) return { jenis: 'daftar' };
  const spkIds = [...peta.values()].filter((s) => s.peranSaya === PERAN_CHECKER).map((s) => s.id);
  if (spkIds.length === 0) return { jenis: 'daftar' };
  if (spkIds.length === 1) return { jenis: 'checker', spkId: spkIds[0]! };
  return { jenis: 'pilih', spkIds };
}
