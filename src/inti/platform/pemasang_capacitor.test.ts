/*
 * Checks how the plugin's success and error codes become install results, and that the file is
 * opened as an Android package. Each row pairs a plugin error, or undefined for success, with the
 * expected result.
 */
import { describe, expect, it, vi } from 'vitest';

const open = vi.fn();
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open } }));

const { PemasangCapacitor } = await import('./pemasang_capacitor.ts');

describe('phone installer', () => {
  it.each([
    [undefined, { jenis: 'selesai' }],
    [Object.assign(new Error('File not found'), { code: '9' }), { jenis: 'tidakDitemukan' }],
    [Object.assign(new Error('Activity not found: x'), { code: '8' }), { jenis: 'tanpaAplikasi' }],
    [Object.assign(new Error('boom'), { code: '1' }), { jenis: 'galat', pesan: 'boom' }],
  ])('plugin answer %o', async (galat, hasil) => {
    // Clears the previous row's calls, so the call check below cannot pass on an old one.
    open.mockReset();
    if (galat) open.mockRejectedValueOnce(galat);
    else open.mockResolvedValueOnce(undefined);
    await expect(new PemasangCapacitor().pasang('file:///x/v26-a.apk')).resolves.toEqual(hasil);
    expect(open).toHaveBeenCalledWith({ filePath: 'file:///x/v26-a.apk', contentType: 'application/vnd.android.package-archive', openWithDefault: true });
  });
});
