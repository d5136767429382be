import type { createStore } from 'jotai';
import type { TumpukanLapisan } from '../../../inti/ui/lapisan.tsx';
import type { AntreanSnack } from '../../../inti/ui/snack.tsx';

// What a flow started from the filling screen may use of the screen's surroundings.
export interface AlatLayar {
  lapisan: TumpukanLapisan;
  snack: AntreanSnack;
  store: ReturnType<typeof createStore>;
}

// Flows of other parts of the report feature that the filling screen starts. Each is filled
// in here when it exists; until then the screen offers nothing in its place.
export interface SambunganLayarIsi {
  // The daily-report share sheet: the top-bar share button, and the closing send awaits it
  // before the screen closes.
  bagikanDar?: (alat: AlatLayar, laporanId: string) => Promise<void>;
  // The obstacle sheet prefilled with the unexplained gap before work may start.
  bukaSheetKendala?: (alat: AlatLayar, laporanId: string, jam: { jamMulai: string; jamSelesai: string }) => Promise<unknown>;
}

export const sambungan: SambunganLayarIsi = {};
