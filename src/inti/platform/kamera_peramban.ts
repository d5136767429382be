import type { Berkas } from './berkas.ts';
import type { GambarKamera, Kamera, OpsiKamera } from './kamera.ts';

// The browser's file chooser, asking for the camera where the device has one (a browser cannot
// insist on the rear one). Closing the chooser fires "cancel".
function pilihGambar(): Promise<File | null> {
  return new Promise((selesai) => {
    const masukan = document.createElement('input');
    masukan.type = 'file';
    masukan.accept = 'image/*';
    masukan.setAttribute('capture', 'environment');
    masukan.style.display = 'none';
    const akhiri = (hasil: File | null) => {
      masukan.remove();
      selesai(hasil);
    };
    masukan.addEventListener('change', () => akhiri(masukan.files?.[0] ?? null), { once: true });
    masukan.addEventListener('cancel', () => akhiri(null), { once: true });
    document.body.append(masukan);
    masukan.click();
  });
}

// A picture already narrow enough and in JPEG keeps its own bytes, metadata included; any other
// is drawn again at the greatest width, which loses its metadata (a canvas keeps none).
async function sesuaikan(gambar: File, opsi: OpsiKamera): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(gambar);
  } catch {
    throw new Error('Berkas yang dipilih bukan gambar yang dapat dibaca.');
  }
  try {
    if (bitmap.width <= opsi.lebarMaks && gambar.type === 'image/jpeg') return gambar;
    const lebar = Math.min(bitmap.width, opsi.lebarMaks);
    const tinggi = Math.max(1, Math.round((bitmap.height * lebar) / bitmap.width));
    const kanvas = document.createElement('canvas');
    kanvas.width = lebar;
    kanvas.height = tinggi;
    const gambar2d = kanvas.getContext('2d');
    if (!gambar2d) throw new Error('Gambar tidak dapat diolah di peramban ini.');
    gambar2d.drawImage(bitmap, 0, 0, lebar, tinggi);
    return await new Promise<Blob>((ok, gagal) =>
      kanvas.toBlob((b) => (b ? ok(b) : gagal(new Error('Gambar tidak dapat diolah di peramban ini.'))), 'image/jpeg', opsi.mutu / 100),
    );
  } finally {
    bitmap.close();
  }
}

export class KameraPeramban implements Kamera {
  private readonly berkas: () => Berkas;

  constructor(berkas: () => Berkas) {
    this.berkas = berkas;
  }

  async ambil(opsi: OpsiKamera): Promise<GambarKamera | null> {
    const dipilih = await pilihGambar();
    if (!dipilih) return null;
    const data = new Uint8Array(await (await sesuaikan(dipilih, opsi)).arrayBuffer());
    return {
      simpanKe: async (jalur) => {
        const tulis = await this.berkas().bukaTulis(jalur, false);
        await tulis.tulis(data);
        await tulis.tutup();
      },
    };
  }
}
