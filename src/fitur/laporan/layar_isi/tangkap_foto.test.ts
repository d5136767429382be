/*
 * Runs the capture against in-memory doubles for files, camera and position, then checks the
 * sentence shown for each kind of failure. The doubles are installed through pakaiPlatform, so
 * tangkapFoto reaches them by its usual platform calls. The tests follow its order of work: camera
 * first, then folder and file, then position, with each stage's failure treated differently.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BerkasUji } from '../../../inti/platform/berkas.uji.ts';
import { GalatKamera } from '../../../inti/platform/kamera.ts';
import { FOTO_UJI, KameraUji } from '../../../inti/platform/kamera.uji.ts';
import { pakaiPlatform } from '../../../inti/platform/layanan.ts';
import { LokasiUji } from '../../../inti/platform/lokasi.uji.ts';
import { GalatBerkasFoto, kalimatGagalFoto, tangkapFoto } from './tangkap_foto.ts';

let berkasUji: BerkasUji;
let kameraUji: KameraUji;
let lokasiUji: LokasiUji;

// New doubles for every test, since the tests queue camera answers, break paths and change
// location settings on them. The camera double is given the same file double, so what it saves can
// be read back from there.
beforeEach(() => {
  berkasUji = new BerkasUji();
  kameraUji = new KameraUji(berkasUji);
  lokasiUji = new LokasiUji();
  // A position is ready by default; the cases without coordinates have to spoil this themselves.
  lokasiUji.terakhir = { lat: -1.5, lon: 101.25, akurasiM: 4.4, waktu: Date.now(), palsu: false };
  pakaiPlatform({ berkas: berkasUji, kamera: kameraUji, lokasi: lokasiUji });
});

describe('tangkapFoto', () => {
  it('copies the picture under the report folder by the photo id, with time and position', async () => {
    const sebelum = Date.now();
    const hasil = await tangkapFoto('foto-1', 'laporan-1');
    expect(hasil).toMatchObject({ jalur: '/dokumen/foto/laporan-1/foto-1.jpg', lat: -1.5, lon: 101.25, pesanLokasi: null });
    // Bounded from below only, because the capture time is read from the real clock.
    expect(hasil!.diambilPada.getTime()).toBeGreaterThanOrEqual(sebelum);
    expect(berkasUji.folder).toContain('/dokumen/foto/laporan-1');
    expect(berkasUji.isi.get('/dokumen/foto/laporan-1/foto-1.jpg')).toEqual(FOTO_UJI);
    expect(kameraUji.diminta).toEqual([{ lebarMaks: 1600, mutu: 70 }]);
  });

  it('two photos of one report lie side by side in its folder', async () => {
    kameraUji.jawaban.push(new Uint8Array([1]), new Uint8Array([2]));
    await tangkapFoto('a', 'lap');
    await tangkapFoto('b', 'lap');
    // Compares the whole listing, so any extra file left in the folder would fail the test as
    // well.
    expect(await berkasUji.daftar('/dokumen/foto/lap')).toEqual([
      { nama: 'a.jpg', folder: false },
      { nama: 'b.jpg', folder: false },
    ]);
  });

  // Null is returned before the folder is made, which is why even the folder set has to stay
  // empty.
  it('a closed camera is no photo: nothing written, no position asked', async () => {
    kameraUji.jawaban.push('batal');
    await expect(tangkapFoto('foto-1', 'laporan-1')).resolves.toBeNull();
    expect(berkasUji.isi.size).toBe(0);
    expect(berkasUji.folder.size).toBe(0);
    expect(lokasiUji.panggilan).toEqual([]);
  });

  // Each case breaks the location double in its own way. The first two give the position error's
  // own message; the last throws a plain Error, so the general sentence is used and the text
  // "plugin mati" never reaches the user.
  it.each([
    ['the location service is off', (l: LokasiUji) => (l.layanan = false), 'Layanan lokasi (GPS) nonaktif. Aktifkan GPS lalu coba lagi.'],
    ['permission is refused for good', (l: LokasiUji) => (l.izin = 'ditolakPermanen'), 'Izin lokasi diblokir permanen. Buka Pengaturan untuk mengizinkan.'],
    [
      'the service fails without a position error',
      (l: LokasiUji) => (l.layananAktif = async () => Promise.reject(new Error('plugin mati'))),
      'GPS tidak menjawab.',
    ],
  ])('keeps the photo without coordinates when %s', async (_, siapkan, pesan) => {
    siapkan(lokasiUji);
    const hasil = await tangkapFoto('foto-1', 'laporan-1');
    expect(hasil).toMatchObject({ lat: null, lon: null, pesanLokasi: pesan });
    // The file is written before the position is asked for, so losing the position can't lose the
    // photo.
    expect(berkasUji.isi.has('/dokumen/foto/laporan-1/foto-1.jpg')).toBe(true);
  });

  // Three failures in the order the capture meets them: the camera, making the folder, and writing
  // the file.
  it('camera failures reach the caller unchanged; file failures as a file error', async () => {
    const tolak = new GalatKamera('camera_access_denied');
    kameraUji.jawaban.push(tolak);
    // Checks identity, not just the type: the camera call sits outside the block that wraps
    // errors, so the very same object comes through.
    await expect(tangkapFoto('f', 'l')).rejects.toBe(tolak);
    berkasUji.rusak.add('/dokumen/foto/l');
    await expect(tangkapFoto('f', 'l')).rejects.toBeInstanceOf(GalatBerkasFoto);
    // Mending the folder lets the next attempt get past it, so that the write of f.jpg is what
    // fails.
    berkasUji.rusak.clear();
    berkasUji.rusak.add('/dokumen/foto/l/f.jpg');
    await expect(tangkapFoto('f', 'l')).rejects.toBeInstanceOf(GalatBerkasFoto);
    // All three attempts stopped before the position step.
    expect(lokasiUji.panggilan).toEqual([]);
  });
});

describe('kalimatGagalFoto', () => {
  const izin = 'Kamera belum diizinkan untuk LUMO. Buka Pengaturan HP → Aplikasi → LUMO → Izin → Kamera → Izinkan, lalu coba lagi.';
  // Both permission codes share one sentence. An unlisted camera code is appended after a colon so
  // the user can pass it on, whereas errors without a code end in a full stop and hide their text.
  // The last row shows that a thrown value needn't be an Error.
  it.each<[string, unknown, string]>([
    ['permission refused', new GalatKamera('camera_access_denied'), izin],
    ['permission restricted', new GalatKamera('camera_access_restricted'), izin],
    [
      'no usable camera',
      new GalatKamera('no_available_camera'),
      'Kamera HP ini tidak dapat dipakai sekarang. Tutup aplikasi kamera lain bila sedang terbuka, lalu coba lagi.',
    ],
    ['another camera code', new GalatKamera('OS-PLUG-CAMR-0010'), 'Foto gagal diambil. Coba lagi; bila berulang, sampaikan ke kantor: OS-PLUG-CAMR-0010'],
    ['a file failure', new GalatBerkasFoto(new Error('disk full')), 'Foto tidak dapat disimpan di HP — ruang penyimpanan mungkin penuh.'],
    ['anything else', new Error('aneh'), 'Foto gagal diambil. Coba lagi; bila berulang, sampaikan ke kantor.'],
    ['a thrown text', 'aneh', 'Foto gagal diambil. Coba lagi; bila berulang, sampaikan ke kantor.'],
  ])('%s', (_, galat, kalimat) => {
    expect(kalimatGagalFoto(galat)).toBe(kalimat);
  });
});
