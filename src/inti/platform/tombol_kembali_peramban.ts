import type { TombolKembali } from './tombol_kembali.ts';

const PENANDA = 'balumat-kembali';

// The browser's Back goes through the app's own stack: one history entry of ours stays on top, so a
// Back comes here first. When the app used the press the entry is put back; when it did not (the
// first screen, nothing open) the browser goes on back and leaves the app, as the platform would.
// Escape stands in for the phone's button on a desktop.
export const tombolKembaliPeramban: TombolKembali = {
  dengar(tangani) {
    if (history.state?.[PENANDA] !== true) history.pushState({ ...history.state, [PENANDA]: true }, '');
    const saatMundur = () => {
      if (tangani()) history.pushState({ ...history.state, [PENANDA]: true }, '');
      else history.back();
    };
    const saatTekan = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented && tangani()) e.preventDefault();
    };
    window.addEventListener('popstate', saatMundur);
    window.addEventListener('keydown', saatTekan);
    return () => {
      window.removeEventListener('popstate', saatMundur);
      window.removeEventListener('keydown', saatTekan);
    };
  },
};
