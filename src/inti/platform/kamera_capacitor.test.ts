import { beforeEach, describe, expect, it, vi } from 'vitest';

const Camera = { takePhoto: vi.fn() };
const Filesystem = { copy: vi.fn(async () => ({ uri: '' })) };
// Vitest lifts `vi.mock` above the imports, but the factories read `Camera` and `Filesystem` only
// when a plugin is first loaded. The dynamic imports below therefore have to come after both
// constants.
vi.mock('@capacitor/camera', () => ({ Camera, CameraDirection: { Rear: 'REAR' }, EncodingType: { JPEG: 0 } }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem }));

const { KameraCapacitor } = await import('./kamera_capacitor.ts');
const { GalatKamera } = await import('./kamera.ts');

const galatPlugin = (code: string) => Object.assign(new Error(`pesan ${code}`), { code });

// A full reset drops queued answers, so none leaks into the next case. `copy` is only cleared,
// because it must keep its resolving implementation.
beforeEach(() => {
  Camera.takePhoto.mockReset();
  Filesystem.copy.mockClear();
});

describe('phone camera', () => {
  it('asks the rear camera for one JPEG at the given width and quality, and copies the file it made', async () => {
    Camera.takePhoto.mockResolvedValueOnce({ type: 0, uri: 'file:///data/cache/IMG_1.jpg', saved: false });
    const gambar = await new KameraCapacitor().ambil({ lebarMaks: 1600, mutu: 70 });
    expect(Camera.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 70, targetWidth: 1600, cameraDirection: 'REAR', encodingType: 0, saveToGallery: false, includeMetadata: true }),
    );
    // A height sent along with the width could alter the proportions, so the key itself must be
    // absent.
    expect(Camera.takePhoto.mock.calls[0]![0]).not.toHaveProperty('targetHeight');
    await gambar!.simpanKe('file:///data/files/foto/l/f.jpg');
    expect(Filesystem.copy).toHaveBeenCalledWith({ from: 'file:///data/cache/IMG_1.jpg', to: 'file:///data/files/foto/l/f.jpg' });
  });

  it('a closed camera answers null; the plugin codes become the application codes', async () => {
    const k = new KameraCapacitor();
    Camera.takePhoto.mockRejectedValueOnce(galatPlugin('OS-PLUG-CAMR-0006'));
    await expect(k.ambil({ lebarMaks: 1600, mutu: 70 })).resolves.toBeNull();
    // The last pair has no entry in the code map and must come through unchanged.
    for (const [plugin, kode] of [
      ['OS-PLUG-CAMR-0003', 'camera_access_denied'],
      ['OS-PLUG-CAMR-0007', 'no_available_camera'],
      ['OS-PLUG-CAMR-0010', 'OS-PLUG-CAMR-0010'],
    ]) {
      Camera.takePhoto.mockRejectedValueOnce(galatPlugin(plugin!));
      const galat = await k.ambil({ lebarMaks: 1600, mutu: 70 }).catch((e: unknown) => e);
      expect(galat).toBeInstanceOf(GalatKamera);
      expect((galat as InstanceType<typeof GalatKamera>).kode).toBe(kode);
    }
    // An error without a code must arrive as the very same object, not wrapped in `GalatKamera`.
    const lain = new Error('tanpa kode');
    Camera.takePhoto.mockRejectedValueOnce(lain);
    await expect(k.ambil({ lebarMaks: 1600, mutu: 70 })).rejects.toBe(lain);
  });
});
