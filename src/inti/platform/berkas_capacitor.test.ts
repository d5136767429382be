import { describe, expect, it, vi } from 'vitest';

// The plugin's file calls over one in-memory file, as base64 and text the way the plugin takes them.
const isi = new Map<string, Buffer>();
const folder = new Set<string>();
const Filesystem = {
  mkdir: vi.fn(async ({ path }: { path: string; recursive?: boolean }) => {
    if (folder.has(path)) throw new Error('Directory exists');
    folder.add(path);
  }),
  writeFile: vi.fn(async ({ path, data, encoding }: { path: string; data: string; encoding?: string }) => {
    // Text when an encoding is given, base64 otherwise.
    isi.set(path, encoding ? Buffer.from(data, 'utf8') : Buffer.from(data, 'base64'));
    return { uri: path };
  }),
  appendFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
    isi.set(path, Buffer.concat([isi.get(path) ?? Buffer.alloc(0), Buffer.from(data, 'base64')]));
  }),
  stat: vi.fn(async ({ path }: { path: string }) => {
    if (folder.has(path)) return { type: 'directory', size: 0 };
    const b = isi.get(path);
    if (!b) throw new Error('File does not exist');
    return { type: 'file', size: b.length };
  }),
  getUri: vi.fn(async ({ directory }: { directory: string }) => ({ uri: `file:///data/${directory}/` })),
};
vi.mock('@capacitor/filesystem', () => ({ Filesystem, Directory: { Data: 'DATA', External: 'EXTERNAL', Cache: 'CACHE' }, Encoding: { UTF8: 'utf8' } }));

/**
 * Loaded dynamically so that the mock factory runs after `Filesystem` has its value; a static
 * import would be hoisted above it.
 */
const { BerkasCapacitor } = await import('./berkas_capacitor.ts');

describe('phone files', () => {
  it('writes pieces as base64 appends after emptying, or appends to what is there', async () => {
    const b = new BerkasCapacitor();
    const jalur = `${await b.folderEksternal()}/v26-a.apk.part`;
    expect(jalur).toBe('file:///data/EXTERNAL/v26-a.apk.part');
    // Old content that must be gone after opening without appending.
    isi.set(jalur, Buffer.from([9, 9, 9]));
    // 100,000 bytes span four slices of 0x8000 in the base64 step, and the running values reveal a
    // byte lost or repeated where slices meet.
    const besar = new Uint8Array(100_000).map((_, i) => i % 256);
    const tulis = await b.bukaTulis(jalur, false);
    await tulis.tulis(besar);
    await tulis.tulis(new Uint8Array([1, 2]));
    await tulis.tutup();
    expect(new Uint8Array(isi.get(jalur)!)).toEqual(new Uint8Array([...besar, 1, 2]));
    const tambah = await b.bukaTulis(jalur, true);
    await tambah.tulis(new Uint8Array([3]));
    expect(await b.panjang(jalur)).toBe(100_003);
    expect(await b.panjang(`${jalur}.lain`)).toBeNull();
  });

  it('makes a folder with its parents once and leaves one that is there', async () => {
    const b = new BerkasCapacitor();
    await b.buatFolder('file:///data/DATA/foto/l1');
    await b.buatFolder('file:///data/DATA/foto/l1');
    // The second call finds the folder through `stat`. The count also relies on the test above
    // making no folder, as the mock is shared.
    expect(Filesystem.mkdir).toHaveBeenCalledTimes(1);
    expect(Filesystem.mkdir).toHaveBeenCalledWith({ path: 'file:///data/DATA/foto/l1', recursive: true });
  });
});
