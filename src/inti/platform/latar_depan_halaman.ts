import { latarDepan } from './index.ts';
import type { LatarDepan } from './latar_depan.ts';
import { LatarDepanPeramban } from './latar_depan_peramban.ts';

// Node (tests, tools) has no page that could come back to the front.
export function latarDepanHalaman(): LatarDepan | undefined {
  const ld = latarDepan();
  return ld instanceof LatarDepanPeramban && typeof document === 'undefined' ? undefined : ld;
}
