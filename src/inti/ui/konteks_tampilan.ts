import { useMemo } from 'react';
import { useMasihTampil } from './masih_tampil.ts';
import { useLapisan, type TumpukanLapisan } from './lapisan.tsx';
import { useNavigator, type Navigator } from './navigasi.tsx';
import { useSnack, type AntreanSnack } from './snack.tsx';

// What a flow started from a view needs after its waits: the sheets, the pages, the snack bars,
// and whether that view is still on screen (a flow whose view has gone ends silently).
export interface KonteksTampilan {
  lapisan: TumpukanLapisan;
  navigator: Navigator;
  snack: AntreanSnack;
  masihTampil(): boolean;
}

export function useKonteksTampilan(): KonteksTampilan {
  const lapisan = useLapisan();
  const navigator = useNavigator();
  const snack = useSnack();
  const masihTampil = useMasihTampil();
  return useMemo(() => ({ lapisan, navigator, snack, masihTampil }), [lapisan, navigator, snack, masihTampil]);
}
