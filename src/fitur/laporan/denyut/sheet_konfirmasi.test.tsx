/*
 * Opens the confirmation sheet through SheetKonfirmasi.tanya, as a caller would, and checks both
 * what it shows and what its promise answers. Two payloads serve as bases: FASE takes a position
 * on opening, SATU_HALAMAN doesn't. The location double decides how a capture ends, and the faked
 * clock drives its timeout. The sheet has to be found first, then a button or key closes it, and
 * only then does the awaited answer settle.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pakaiPlatform } from '../../../inti/platform/layanan.ts';
import { LokasiUji } from '../../../inti/platform/lokasi.uji.ts';
import { lapisanLayar, pengguna, tampilkanAkar } from '../../../inti/ui/layar.uji.tsx';
import type { KeadaanDenyut } from '../data/catat_denyut.ts';
import { SebabTanpaPosisi } from '../data/sebab_tanpa_posisi.ts';
import { SheetKonfirmasi, type HasilKonfirmasi, type IsiSheetKonfirmasi } from './sheet_konfirmasi.tsx';

let lok: LokasiUji;

beforeEach(() => {
  // shouldAdvanceTime keeps the faked clock moving with real time, so the waiting finders and user
  // events don't stall. The date is built from local parts, so the sheet says hour 07 in every
  // time zone.
  vi.useFakeTimers({ now: new Date(2026, 0, 5, 7, 50), shouldAdvanceTime: true });
  lok = new LokasiUji();
  pakaiPlatform({ lokasi: lok });
  tampilkanAkar(null);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * With no groups and tanpaKelompok false, the change list shows. The empty kirimanTerakhir holds
 * no earlier copy of k1, which therefore counts as one change.
 */
const FASE: IsiSheetKonfirmasi = {
  pasangan: [['DCU', '07.05'], ['TBT', '—']],
  kelompok: [],
  tanpaKelompok: false,
  ambilPosisi: true,
  keadaan: null,
  judul: 'Kirim Perencanaan',
  muatan: { kendala: [{ id: 'k1', jam_mulai: '07:00' }] },
  kirimanTerakhir: new Map(),
  ringkasan: [],
};
/**
 * tanpaKelompok hides the groups and the change list alike, and ambilPosisi false leaves out the
 * pulse rows.
 */
const SATU_HALAMAN: IsiSheetKonfirmasi = {
  ...FASE,
  pasangan: [],
  tanpaKelompok: true,
  ambilPosisi: false,
  judul: 'Kirim laporan Senin, 5 Jan 2026',
  muatan: {},
  ringkasan: ['Jam kerja — – —', '0 baris kerja · 0 kendala · 0 sumber daya'],
};

/**
 * `void` makes the callback return undefined; returning the promise would turn this into an
 * asynchronous act that waits for an answer nobody has given yet. The callback runs at once, so
 * `hasil` is assigned before it is returned.
 */
function tanya(isi: IsiSheetKonfirmasi) {
  let hasil!: Promise<HasilKonfirmasi | null>;
  act(() => void (hasil = SheetKonfirmasi.tanya(lapisanLayar(), isi)));
  return { hasil, lembar: () => screen.findByRole('dialog', { name: isi.judul }) };
}

describe('SheetKonfirmasi', () => {
  it('a whole-report send has no pulse rows or groups, sends at once, and answers without a position', async () => {
    const t = tanya(SATU_HALAMAN);
    const lembar = await t.lembar();
    expect(lembar.textContent).toContain('Baca sekali sebelum berangkat — yang sampai ke kantor adalah yang tertulis di sini.');
    expect(lembar.textContent).toContain('0 baris kerja · 0 kendala · 0 sumber daya');
    expect(lembar.textContent).not.toContain('denyut jam');
    expect(lembar.textContent).not.toContain('Belum ada isi');
    await pengguna().click(within(lembar).getByRole('button', { name: 'Kirim' }));
    await expect(t.hasil).resolves.toEqual({ posisi: null, sebab: SebabTanpaPosisi.tidakDicoba });
    // Not even the state of the location service was asked for.
    expect(lok.panggilan).toEqual([]);
  });

  it('a phase send opens capturing, sends only when the capture ends, and answers with the position', async () => {
    // A fix that doesn't come keeps the sheet busy until the timeout.
    lok.fix = 'diam';
    const t = tanya(FASE);
    const lembar = await t.lembar();
    expect(within(lembar).getByText('Mengambil posisi…')).toBeTruthy();
    // Busy, not greyed: it keeps its colour and takes no press.
    const menunggu = within(lembar).getByRole('button', { name: 'Menunggu posisi…' });
    expect(menunggu.getAttribute('aria-busy')).toBe('true');
    expect(menunggu.classList.contains('Mui-disabled')).toBe(false);
    let dijawab = false;
    void t.hasil.then(() => (dijawab = true));
    // With pointerEventsCheck 0 the click is sent even if styles switch pointer events off, so the
    // test shows that a press has no effect rather than failing on the click itself.
    await userEvent.setup({ pointerEventsCheck: 0, advanceTimers: vi.advanceTimersByTime }).click(menunggu);
    // Lets pending promise callbacks run; a wrongly given answer would have set `dijawab` by the
    // next line.
    await act(async () => undefined);
    expect(dijawab).toBe(false);
    expect(within(lembar).queryByRole('button', { name: 'Coba lagi' })).toBeNull();
    expect(lembar.textContent).toContain('Kiriman ini menjadi denyut jam 07');
    // Set while the first capture is already waiting, so it serves the second one. By then it is
    // about twenty seconds old, well inside the five-minute window.
    lok.terakhir = { lat: -1.5, lon: 101.25, akurasiM: 4.4, waktu: Date.now(), palsu: false };
    // The first capture gets no fix in time; "Coba lagi" then finds the fresh position.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    await within(lembar).findByText('Tanpa posisi — GPS tidak mendapat posisi Lokasi timeout. Pastikan GPS aktif dan coba lagi.');
    await pengguna().click(within(lembar).getByRole('button', { name: 'Coba lagi' }));
    await within(lembar).findByText('Posisi -1.50000, 101.25000 · ±4 m');
    await pengguna().click(within(lembar).getByRole('button', { name: 'Kirim' }));
    // The sheet rounds to ±4 m, but the answer keeps the measured 4.4.
    await expect(t.hasil).resolves.toEqual({ posisi: { lat: -1.5, lon: 101.25, akurasiM: 4.4, akurasiRendah: false }, sebab: null });
  });

  it('a refusal without a message is one line and still lets the user send with its reason', async () => {
    lok.layanan = false;
    // The cast allows a partial state: these fields are enough for the sentence about two entries.
    const t = tanya({ ...FASE, keadaan: { denyutTerakhir: null, jumlahCatatanBaru: 2, tanpaPerubahan: false, sama: false } as unknown as KeadaanDenyut });
    const lembar = await t.lembar();
    await within(lembar).findByText(/^Tanpa posisi — GPS tidak aktif/);
    expect(lembar.textContent).toContain('Kiriman ini menjadi denyut jam 07 — 2 catatan hari ini ikut berangkat');
    // The button carries the name "Kirim" again once the capture has ended, and a missing position
    // doesn't block it.
    await pengguna().click(within(lembar).getByRole('button', { name: 'Kirim' }));
    await expect(t.hasil).resolves.toEqual({ posisi: null, sebab: SebabTanpaPosisi.gpsMati });
  });

  it('without groups the change list shows; with groups it never does', async () => {
    lok.layanan = false;
    let t = tanya(FASE);
    let lembar = await t.lembar();
    expect(within(lembar).getByText('Kendala · 1')).toBeTruthy();
    await pengguna().click(within(lembar).getByRole('button', { name: 'Periksa lagi' }));
    await expect(t.hasil).resolves.toBeNull();
    // Both sheets have the same title, so the first must be gone before the second is looked up by
    // name.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // `muatan` still holds k1, so the missing "Kendala · 1" below shows that groups replace the
    // change list rather than join it.
    t = tanya({ ...FASE, kelompok: [{ judul: 'Kendala', butir: [{ label: 'Hujan', rincian: '07.00 – masih berlangsung', tanda: 'baru' }], dihapus: ['Banjir · 06.00 – 06.30'] }] });
    lembar = await t.lembar();
    expect(within(lembar).queryByText('Kendala · 1')).toBeNull();
    // textContent joins label, tag and detail without a separator, hence "Hujanbaru07.00".
    expect(lembar.textContent).toContain('Hujanbaru07.00 – masih berlangsung');
    expect(lembar.textContent).toContain('DIHAPUS DI HP — IKUT DIHAPUS DI KANTORBanjir · 06.00 – 06.30');
    // A dismissal answers like "Periksa lagi".
    await pengguna().keyboard('{Escape}');
    await expect(t.hasil).resolves.toBeNull();
  });
});
