import { bukaBasisDataPeramban } from '../../src/inti/basis_data/peramban.ts';
import { ukurBasisData, type Angka } from './ukur.ts';

// Runs the measurements through the page's worker driver; the benchmark reads the figures.

declare global {
  interface Window {
    ukurBasisData: (ulang: number) => Promise<Angka>;
  }
}
window.ukurBasisData = async (ulang) => {
  const bd = bukaBasisDataPeramban();
  try {
    return await ukurBasisData(bd, ulang);
  } finally {
    await bd.tutup();
  }
};
