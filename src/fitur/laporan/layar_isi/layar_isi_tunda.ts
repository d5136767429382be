import { tunda } from '../../../inti/ui/tunda.ts';

// The filling screen as the screens that open it use it: a chunk of its own, which the home does
// not wait for (`LayarIsi.siapkan()` fetches it ahead once the opener is drawn).
export const LayarIsi = tunda(() => import('./layar_isi.tsx').then((m) => m.LayarIsi));
