import { tunda } from '../../inti/ui/tunda.ts';

// The checker's home as the screens that open it use it: a chunk of its own, fetched once either
// home is drawn (`LayarChecker.siapkan()`).
export const LayarChecker = tunda(() => import('./layar_checker.tsx').then((m) => m.LayarChecker));
