// The small copy of a report photo: a square of the picture's middle, made once when the photo is
// stored, so a thumbnail on the filling screen decodes a few kilobytes instead of the whole
// 1600-pixel picture. Where the page cannot draw pictures, or the copy is missing, the thumbnail
// shows the photo itself.
import { catatGagal } from '../../../inti/catat.ts';
import type { Berkas } from '../../../inti/platform/berkas';
import { hapusBerkasDiam } from '../../../inti/repositori/kebutuhan_repositori.ts';

/** The side of the small copy in pixels: the largest thumbnail (72 px) on a dense screen. */
export const SISI_KECIL = 192;

/** Where the small copy of the photo at `jalur` lives: beside it, "….kecil.jpg". */
export function jalurKecil(jalur: string): string {
  return jalur.replace(/(\.[^./]*)?$/, '.kecil.jpg');
}

type Kanvas = { getContext(jenis: '2d'): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null; keBlob(): Promise<Blob> };

function kanvas(sisi: number): Kanvas | null {
  if (typeof OffscreenCanvas !== 'undefined') {
    const k = new OffscreenCanvas(sisi, sisi);
    return { getContext: (j) => k.getContext(j), keBlob: () => k.convertToBlob({ type: 'image/jpeg', quality: 0.8 }) };
  }
  if (typeof document === 'undefined') return null;
  const k = document.createElement('canvas');
  k.width = sisi;
  k.height = sisi;
  return {
    getContext: (j) => k.getContext(j),
    keBlob: () => new Promise((ok, gagal) => k.toBlob((b) => (b ? ok(b) : gagal(new Error('Gambar kecil tidak terbentuk.'))), 'image/jpeg', 0.8)),
  };
}

/** Whether this page can draw the small copy at all. */
export function bisaMembuatKecil(): boolean {
  return typeof createImageBitmap === 'function' && (typeof OffscreenCanvas !== 'undefined' || typeof document !== 'undefined');
}

/**
 * Makes the small copy of the photo just stored at `jalur`. A failure is logged and costs only
 * the speed of its thumbnail: the photo itself is already kept.
 */
export async function buatGambarKecil(b: Berkas, jalur: string): Promise<void> {
  if (!bisaMembuatKecil()) return;
  try {
    const panjang = await b.panjang(jalur);
    if (panjang === null) return;
    const isi = await b.bacaAwal(jalur, panjang);
    const gambar = await createImageBitmap(new Blob([isi as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    try {
      const k = kanvas(SISI_KECIL);
      const c = k?.getContext('2d');
      if (!k || !c) return;
      // The middle square, as a thumbnail shown with `object-fit: cover` would cut it.
      const sisi = Math.min(gambar.width, gambar.height);
      c.drawImage(gambar, (gambar.width - sisi) / 2, (gambar.height - sisi) / 2, sisi, sisi, 0, 0, SISI_KECIL, SISI_KECIL);
      const hasil = new Uint8Array(await (await k.keBlob()).arrayBuffer());
      const penulis = await b.bukaTulis(jalurKecil(jalur), false);
      await penulis.tulis(hasil);
      await penulis.tutup();
    } finally {
      gambar.close();
    }
  } catch (e) {
    catatGagal('Gambar kecil foto tidak terbentuk', e);
  }
}

/** Deletes a photo's file and its small copy, quietly like every photo file. */
export async function hapusBerkasFoto(b: Berkas, jalur: string): Promise<void> {
  await hapusBerkasDiam(b, jalur);
  await hapusBerkasDiam(b, jalurKecil(jalur));
}
