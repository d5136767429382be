/*
 * Minimizes the app when the handler leaves a back press unused.
 */
import { App } from '@capacitor/app';
import type { TombolKembali } from './tombol_kembali.ts';

export const tombolKembaliCapacitor: TombolKembali = {
  dengar(tangani) {
    const pendengar = App.addListener('backButton', () => {
      if (!tangani()) void App.minimizeApp();
    });
    // The listener handle arrives asynchronously, so removal waits for it.
    return () => void pendengar.then((p) => p.remove());
  },
};
