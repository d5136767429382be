import { layarTunda } from '../../../inti/ui/layar_tunda.ts';

// The filling screen as the screens that open it use it: a chunk of its own, which the home does
// not wait for (`LayarIsi.siapkan()` fetches it ahead once the opener is drawn).
export const LayarIsi = layarTunda(() => import('./layar_isi.tsx').then((m) => m.LayarIsi));
