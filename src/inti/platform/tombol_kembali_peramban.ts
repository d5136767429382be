import type { TombolKembali } from './tombol_kembali.ts';

// A browser has no back button of the phone; Escape stands in for it on a desktop.
export const tombolKembaliPeramban: TombolKembali = {
  dengar(tangani) {
    const saatTekan = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented && tangani()) e.preventDefault();
    };
    window.addEventListener('keydown', saatTekan);
    return () => window.removeEventListener('keydown', saatTekan);
  },
};
