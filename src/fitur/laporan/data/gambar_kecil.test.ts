/*
 * Stores photos through tangkapFoto on fake platform services and checks what becomes of the small
 * copy beside each one. The browser's decoding and canvas are replaced by stubs that record their
 * calls in dekode and gambar, while the fake file store shows which files exist. Each test starts
 * with fresh fakes and empty records, and the stubs are removed afterwards because they are
 * globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BerkasUji } from '../../../inti/platform/berkas.uji.ts';
import { FOTO_UJI, KameraUji } from '../../../inti/platform/kamera.uji.ts';
import { pakaiPlatform } from '../../../inti/platform/layanan.ts';
import { LokasiUji } from '../../../inti/platform/lokasi.uji.ts';
import { hapusBerkasFoto, jalurKecil, SISI_KECIL } from './gambar_kecil.ts';
import { tangkapFoto } from '../layar_isi/tangkap_foto.ts';

/**
 * The stub canvas returns these bytes whatever was drawn, so finding them in the store shows that
 * the canvas output was written and not the photo.
 */
const KECIL = new Uint8Array([9, 9, 9]);

let berkasUji: BerkasUji;
// What the page's drawing was asked: each decode and each draw.
let dekode: Blob[];
/**
 * Each entry is the full argument list of one drawImage call: picture, source rectangle, then
 * target rectangle.
 */
let gambar: unknown[][];

beforeEach(() => {
  berkasUji = new BerkasUji();
  const lokasi = new LokasiUji();
  lokasi.terakhir = { lat: -1.5, lon: 101.25, akurasiM: 4.4, waktu: Date.now(), palsu: false };
  pakaiPlatform({ berkas: berkasUji, kamera: new KameraUji(berkasUji), lokasi });
  dekode = [];
  gambar = [];
  // The picture is wider than it is high, so a wrong crop offset or side would show up in the
  // recorded draw.
  vi.stubGlobal('createImageBitmap', async (b: Blob) => {
    dekode.push(b);
    return { width: 1600, height: 1200, close: () => undefined };
  });
  // kanvas() tries OffscreenCanvas before document, so with this stub in place no real canvas
  // element is needed.
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      readonly ukuran: [number, number];
      constructor(l: number, t: number) {
        this.ukuran = [l, t];
      }
      getContext() {
        return { drawImage: (...a: unknown[]) => gambar.push(a) };
      }
      async convertToBlob() {
        return new Blob([KECIL]);
      }
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the small copy of a photo', () => {
  it('is made once as the photo is stored: the middle square, at the thumbnail size, beside it', async () => {
    const hasil = await tangkapFoto('foto-1', 'laporan-1');
    expect(hasil?.jalur).toBe('/dokumen/foto/laporan-1/foto-1.jpg');
    expect(berkasUji.isi.get('/dokumen/foto/laporan-1/foto-1.jpg')).toEqual(FOTO_UJI);
    expect(berkasUji.isi.get('/dokumen/foto/laporan-1/foto-1.kecil.jpg')).toEqual(KECIL);
    expect(dekode).toHaveLength(1);
    expect(new Uint8Array(await dekode[0]!.arrayBuffer())).toEqual(FOTO_UJI);
    // The shorter side is 1200, so the square starts at (1600 - 1200) / 2 = 200 across and (1200 -
    // 1200) / 2 = 0 down, and is scaled to SISI_KECIL.
    expect(gambar).toEqual([[expect.anything(), 200, 0, 1200, 1200, 0, 0, SISI_KECIL, SISI_KECIL]]);
  });

  it('that cannot be drawn leaves the photo kept, no copy, and a line in the log', async () => {
    // Decoding comes before the copy's file is opened for writing, so a failure here leaves no
    // partial copy behind.
    vi.stubGlobal('createImageBitmap', async () => {
      throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    });
    const peringatan = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const hasil = await tangkapFoto('foto-2', 'laporan-1');
    expect(berkasUji.isi.has(hasil!.jalur)).toBe(true);
    expect(berkasUji.isi.has(jalurKecil(hasil!.jalur))).toBe(false);
    expect(peringatan).toHaveBeenCalledWith('Gambar kecil foto tidak terbentuk: InvalidStateError: The source image could not be decoded.');
  });

  it('is not attempted where the page cannot draw, and goes with its photo', async () => {
    // Removing the stubs leaves createImageBitmap undefined, so bisaMembuatKecil() answers false
    // and the photo ends up as the single stored file.
    vi.unstubAllGlobals();
    const hasil = await tangkapFoto('foto-3', 'laporan-1');
    expect([...berkasUji.isi.keys()]).toEqual([hasil!.jalur]);
    // The copy is put in by hand, since none was made, to show that deleting the photo removes
    // both files.
    berkasUji.isi.set(jalurKecil(hasil!.jalur), KECIL);
    await hapusBerkasFoto(berkasUji, hasil!.jalur);
    expect(berkasUji.isi.size).toBe(0);
  });

  // In the second case the only dot is in the folder name. The pattern accepts no slash after the
  // dot, so .v2 is not taken for an extension and the suffix is added at the end.
  it.each([
    ['/dokumen/foto/l/a.jpg', '/dokumen/foto/l/a.kecil.jpg'],
    ['/dokumen/foto/l.v2/a', '/dokumen/foto/l.v2/a.kecil.jpg'],
  ])('of %s lies at %s', (jalur, kecil) => expect(jalurKecil(jalur)).toBe(kecil));
});
