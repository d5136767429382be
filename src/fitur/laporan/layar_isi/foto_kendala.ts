import type { ComponentType } from 'react';
import type { _BarisBaru } from './baris_baru.ts';
import type { KonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';

// Where the linked-photo feature plugs into the obstacle list: the strip under each row and
// the camera offer after an add. Until it is filled in, rows show no strip and no offer comes.
export interface FotoKendala {
  Strip?: ComponentType<{ laporanId: string; kendalaId: string; terkunci: boolean }>;
  tawarKamera?: (konteks: KonteksTampilan, laporanId: string, baru: _BarisBaru) => Promise<void>;
}

export const fotoKendala: FotoKendala = {};
