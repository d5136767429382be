// The thumbnail's picture and the file check of a screen, over in-memory files.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BerkasUji } from '../../../inti/platform/berkas.uji.ts';
import { pakaiPlatform } from '../../../inti/platform/layanan.ts';
import { jalurKecil } from '../data/gambar_kecil.ts';
import { GambarFoto, PemeriksaBerkasLayar, useBerkasAda } from './gambar_foto.tsx';

const JALUR = '/dokumen/foto/lap-1/f-1.jpg';
/**
 * The two files differ in content so that the src alone tells which one was drawn: the photo
 * encodes to AQID, the small copy to Bw==.
 */
const ASLI = new Uint8Array([1, 2, 3]);
const KECIL = new Uint8Array([7]);
const url = (isi: Uint8Array) => `data:image/jpeg;base64,${btoa(String.fromCharCode(...isi))}`;

let berkasUji: BerkasUji;
// Each test starts with the full photo only, and a test that wants a small copy adds it. The files
// must be in place before rendering, since the components read them as soon as they mount.
beforeEach(() => {
  berkasUji = new BerkasUji();
  berkasUji.isi.set(JALUR, ASLI);
  pakaiPlatform({ berkas: berkasUji });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waits, because the img exists only after its file has loaded. The placeholder for a broken
 * picture has another name and would not be found.
 */
const gambar = async () => (await screen.findByRole('img', { name: 'Foto' }, { timeout: 5000 })).getAttribute('src');

describe('GambarFoto', () => {
  it('a thumbnail shows the small copy when there is one', async () => {
    berkasUji.isi.set(jalurKecil(JALUR), KECIL);
    render(<GambarFoto kecil jalur={JALUR} sesuai="cover" label="Foto" sx={{ width: 56, height: 56 }} />);
    expect(await gambar()).toBe(url(KECIL));
  });

  it('a thumbnail without a small copy shows the photo itself', async () => {
    render(<GambarFoto kecil jalur={JALUR} sesuai="cover" label="Foto" sx={{ width: 56, height: 56 }} />);
    // The small path is tried first and fails, and only then is the photo loaded, so the check is
    // repeated until the src settles.
    await waitFor(async () => expect(await gambar()).toBe(url(ASLI)), { timeout: 5000 });
  });

  it('the full view shows the photo itself', async () => {
    // The small copy is there on purpose: without kecil it must be passed over.
    berkasUji.isi.set(jalurKecil(JALUR), KECIL);
    render(<GambarFoto jalur={JALUR} sesuai="contain" label="Foto" sx={{ width: 300, height: 300 }} />);
    expect(await gambar()).toBe(url(ASLI));
  });
});

describe('useBerkasAda', () => {
  function Baris({ jalur }: { jalur: string }) {
    const ada = useBerkasAda(jalur);
    return <li>{`${jalur}: ${ada === null ? 'memeriksa' : ada ? 'ada' : 'tidak ada'}`}</li>;
  }
  function Daftar() {
    // A step switch draws the rows anew.
    const [putaran, setPutaran] = useState(0);
    // A new key on the list unmounts both rows and their state, so what they know afterwards can
    // only come from the provider above.
    return (
      <>
        <button onClick={() => setPutaran((n) => n + 1)}>Ulang</button>
        <ul key={putaran}>
          <Baris jalur={JALUR} />
          <Baris jalur="/dokumen/foto/lap-1/hilang.jpg" />
        </ul>
      </>
    );
  }

  it('checks each file once per screen, however often its rows are drawn', async () => {
    // Set before rendering, so that the very first checks are counted too.
    const panjang = vi.spyOn(berkasUji, 'panjang');
    render(
      <PemeriksaBerkasLayar>
        <Daftar />
      </PemeriksaBerkasLayar>,
    );
    await screen.findByText(`${JALUR}: ada`, {}, { timeout: 5000 });
    await screen.findByText('/dokumen/foto/lap-1/hilang.jpg: tidak ada', {}, { timeout: 5000 });
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: 'Ulang' }));
    // Drawn anew, the rows know at once.
    await screen.findByText(`${JALUR}: ada`);
    // A row that lost the earlier result would show "memeriksa" again on its first draw.
    expect(screen.queryByText(/memeriksa/)).toBeNull();
    // Four draws of two rows, yet one call per file, including the file that is missing.
    expect(panjang.mock.calls.map(([j]) => j)).toEqual([JALUR, '/dokumen/foto/lap-1/hilang.jpg']);
  });
});
