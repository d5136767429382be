import type { createStore } from 'jotai';
import type { KonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { bagikanDar } from '../denyut/bagikan_dar.tsx';
import { _SheetKendala } from './sheet_kendala.tsx';

export type Wadah = ReturnType<typeof createStore>;

// Flows of other parts of the report feature that the filling screen starts. Each is filled
// in here when it exists; until then the screen offers nothing in its place.
export interface SambunganLayarIsi {
  // The daily-report share sheet: the top-bar share button, and the closing send awaits it
  // before the screen closes.
  bagikanDar?: (konteks: KonteksTampilan, store: Wadah, laporanId: string) => Promise<void>;
  // The obstacle sheet prefilled with the unexplained gap before work may start; its answer is
  // not read.
  bukaSheetKendala?: (konteks: KonteksTampilan, store: Wadah, laporanId: string, jam: { jamMulai: string; jamSelesai: string }) => Promise<unknown>;
}

export const sambungan: SambunganLayarIsi = {
  bagikanDar,
  bukaSheetKendala: (konteks, _store, laporanId, jam) => _SheetKendala.buka(konteks.lapisan, { laporanId, jam }),
};
