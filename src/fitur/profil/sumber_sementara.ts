import { atom } from 'jotai';

// Stand-ins read by the profile until the report outbox and the reference lookups provide
// the real values: no waiting sends, no stored work orders.
export const jumlahMenungguSementara = atom(0);
export const spkSementara = atom<ReadonlyMap<string, { peranSaya: string | null }>>(new Map());
