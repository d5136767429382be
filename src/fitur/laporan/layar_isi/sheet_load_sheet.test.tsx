/*
 * Tests the load sheet form against a prepared report whose repository is partly spied on. The
 * recurring subject is timing: a save first asks whether the pair is already reported, and the
 * same question is also asked live while choices are made. Some tests therefore hold the answers
 * as promises and release them in a chosen order. Others seed the checkers' counts before the form
 * opens and follow them into the stored row. Each test must assign the shared report before it
 * renders.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pertama } from '../../../inti/aliran.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { sisipkan } from '../../../inti/basis_data/rekaman.ts';
import { kabarBongkar, kabarKetukan } from '../../../inti/basis_data/tabel/hitungan.ts';
import type { PasanganLoadSheet } from '../kabar_kantor.ts';
import { ditahan } from '../../../inti/janji.uji.ts';
import { tampilkanDi } from '../../../inti/ui/layar.uji.tsx';
import { HARI, ITEM, siapkanLaporan, type LaporanUji } from './lembar.uji.tsx';
import { _SheetLoadSheet } from './sheet_load_sheet.tsx';

let u: LaporanUji;
// The component is unmounted first, so nothing on screen still uses the report when it is closed.
// The optional call covers a first setup that failed before u was assigned.
afterEach(async () => {
  cleanup();
  await u?.tutup();
});

/**
 * Turns off the pointer-events check. With it on, user-event throws on an element styled with
 * pointer-events none, which would stop the tests that press a button again while it is busy.
 */
const pengguna = userEvent.setup({ pointerEventsCheck: 0 });
/**
 * The order matters: the first pit is the one the form starts with, so tests that never open the
 * pit picker expect P1.
 */
const PIT = [
  { id: 'P1', nama: 'Pit Sei Mandau', bagian: 'Blok Utara' },
  { id: 'P2', nama: 'Pit Rantoba Hulu', bagian: null },
];

function buka() {
  const tutup = vi.fn();
  tampilkanDi(u.wadah, <_SheetLoadSheet laporanId={u.laporanId} daftarPit={PIT} daftarItem={ITEM} spkId="S1" ruasId="R1" tanggal={HARI} tutup={tutup} />);
  return tutup;
}

/**
 * The options appear after the click, and outside the picker's own element, so they are awaited
 * and looked up on the whole screen.
 */
async function pilih(label: RegExp, opsi: string | RegExp) {
  await pengguna.click(screen.getByRole('combobox', { name: label }));
  await pengguna.click(await screen.findByRole('option', { name: opsi }));
}

/**
 * A string name has to match in full, which keeps "Jumlah load bongkar" apart from the other load
 * fields.
 */
const isian = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
/**
 * Matches the resting and the busy label, so the same helper finds the button at either stage of a
 * save.
 */
const tombolSimpan = () => screen.getByRole('button', { name: /Simpan|Memeriksa…/ });

/**
 * Leaves pit and destination at their starting values and does not save.
 */
async function isiLengkap() {
  await pilih(/Item BOQ/, /^Agregat B/);
  await pilih(/Jenis material/, 'Sirtu');
  await pengguna.type(isian('Jumlah load (muat di pit)'), '38');
}

/**
 * By default the answer is a report of the same location with a different item, the case that
 * warns without blocking.
 */
const jawaban = (isi: Partial<PasanganLoadSheet>): PasanganLoadSheet => ({ item: 'Galian tanah biasa', material: 'sirtu', pelapor: 'Andi', persis: false, ...isi });

describe('_SheetLoadSheet', () => {
  it('a double tap stores one load sheet; the button says it is checking meanwhile', async () => {
    u = await siapkanLaporan({ disiplin: 'earthwork' });
    const tanya = ditahan<PasanganLoadSheet | null>();
    const pasangan = vi.spyOn(u.repo, 'pasanganSudahDilaporkan').mockResolvedValue(null);
    const tambah = vi.spyOn(u.repo, 'tambahLoadSheet');
    const tutup = buka();
    await isiLengkap();
    // Set after the form is filled, so the live questions use up plain null answers and the held
    // promise goes to the press.
    pasangan.mockReturnValueOnce(tanya.janji);
    expect(screen.queryByText(/^Masih perlu/)).toBeNull();
    await pengguna.click(tombolSimpan());
    // The first press is still waiting for the held answer, so this one arrives during the check
    // and must be ignored.
    await pengguna.click(tombolSimpan());
    expect(tombolSimpan().textContent).toBe('Memeriksa…');
    await act(async () => tanya.lepas(null));
    await waitFor(() => expect(tutup).toHaveBeenCalledTimes(1));
    expect(tambah).toHaveBeenCalledTimes(1);
    // P1 and R1 were never picked and come from the form's starting values. The typed text 38 is
    // stored as a number and the label "Sirtu" as its code. The match also fails if there are two
    // rows.
    expect(await pertama(u.repo.awasiLoadSheet(u.laporanId))).toMatchObject([
      { borrowPitId: 'P1', ruasId: 'R1', itemSpkId: 'i1', jenisMaterial: 'sirtu', jumlahLoad: 38, sumberJumlahLoad: 'diketik', caraHitungLoad: 'rit_per_truk' },
    ]);
  });

  it('a failed write leaves the sheet usable with the reason shown', async () => {
    u = await siapkanLaporan({ disiplin: 'earthwork' });
    vi.spyOn(u.repo, 'pasanganSudahDilaporkan').mockResolvedValue(null);
    // Rejects one call only; the second press reaches the real method, stores the row and closes
    // the sheet.
    vi.spyOn(u.repo, 'tambahLoadSheet').mockRejectedValueOnce(new Error('disk penuh'));
    const tutup = buka();
    await isiLengkap();
    await pengguna.click(tombolSimpan());
    expect(await screen.findByText('Load sheet belum tersimpan: disk penuh')).toBeTruthy();
    expect(tombolSimpan().textContent).toBe('Simpan');
    await pengguna.click(tombolSimpan());
    await waitFor(() => expect(tutup).toHaveBeenCalledTimes(1));
  });

  it('an exact pair blocks the save until the next press; another item only warns', async () => {
    u = await siapkanLaporan({ disiplin: 'earthwork' });
    const pasangan = vi.spyOn(u.repo, 'pasanganSudahDilaporkan').mockResolvedValue(jawaban({ persis: false }));
    const tambah = vi.spyOn(u.repo, 'tambahLoadSheet');
    const tutup = buka();
    await isiLengkap();
    expect(await screen.findByText(/^Lokasi ini hari ini sudah dilaporkan Andi dengan item lain \(Galian tanah biasa\)/)).toBeTruthy();
    // The answer changes after the live question was answered, so the warning on screen is out of
    // date. The save has to ask for itself and stop on the exact pair.
    pasangan.mockResolvedValue(jawaban({ persis: true }));
    await pengguna.click(tombolSimpan());
    expect(await screen.findByText(/dengan item yang sama\. Satu pasangan hanya tercatat sekali\..*atau hubungi Andi\.$/)).toBeTruthy();
    expect(tambah).not.toHaveBeenCalled();
    expect(tutup).not.toHaveBeenCalled();
    // a change of choice leaves the red text; the next press asks again
    await pilih(/Jenis material/, 'Tanah timbun');
    expect(screen.getByText(/atau hubungi Andi\.$/)).toBeTruthy();
    pasangan.mockResolvedValue(jawaban({ persis: false }));
    await pengguna.click(tombolSimpan());
    await waitFor(() => expect(tutup).toHaveBeenCalledTimes(1));
    // The first recorded write already carries the second material, so the blocked press left
    // nothing behind.
    expect(tambah.mock.calls[0]![0]).toMatchObject({ jenisMaterial: 'tanah_timbun' });
  });

  it('drops a live pair answer for a choice already changed', async () => {
    u = await siapkanLaporan({ disiplin: 'earthwork' });
    const lama = ditahan<PasanganLoadSheet | null>();
    const baru = ditahan<PasanganLoadSheet | null>();
    const pasangan = vi.spyOn(u.repo, 'pasanganSudahDilaporkan').mockResolvedValue(null);
    buka();
    await pilih(/Item BOQ/, /^Agregat B/);
    // The once-answers are used in order: the first material gets lama, the second gets baru. They
    // are queued after the item is chosen, so that step cannot use one up.
    pasangan.mockReturnValueOnce(lama.janji).mockReturnValueOnce(baru.janji);
    await pilih(/Jenis material/, 'Sirtu');
    await pilih(/Jenis material/, 'Tanah timbun');
    await act(async () => baru.lepas(null));
    // Released last although it was asked first. If the late answer were applied, the warning for
    // the abandoned choice would appear.
    await act(async () => lama.lepas(jawaban({})));
    expect(screen.queryByText(/^Lokasi ini hari ini sudah dilaporkan/)).toBeNull();
    // The third argument is the material. Exactly two calls also show that choosing the item
    // alone, with no material yet, asks nothing.
    expect(pasangan.mock.calls.map((c) => c[2])).toEqual(['sirtu', 'tanah_timbun']);
  });

  it("shows the checkers' counts for the chosen pit and destination, and stores a correction beside them", async () => {
    u = await siapkanLaporan({ disiplin: 'earthwork' });
    vi.spyOn(u.repo, 'pasanganSudahDilaporkan').mockResolvedValue(null);
    const db = u.wadah.store.get(basisDataProvider).db;
    await sisipkan(db, kabarKetukan, { spkId: 'S1', tanggal: HARI, borrowPitId: 'P2', tujuanRuasId: 'R1', muat: 38, unit: 4, pencatat: 'Sari' });
    // An unload count is tied to the destination and has no pit, so it shows while P1 is still
    // chosen; the load count above belongs to P2. The final 7 and 5 are the hour and minute shown
    // as 07.05.
    await sisipkan(db, kabarBongkar, { spkId: 'S1', tanggal: HARI, ruasId: 'R1', bongkar: 40, unit: 3, ketukanTerakhir: new Date(2025, 7, 5, 7, 5) });
    const tambah = vi.spyOn(u.repo, 'tambahLoadSheet');
    const tutup = buka();
    expect(await screen.findByText('Diketuk di lokasi ini saat truk dibongkar · 3 unit · terakhir 07.05')).toBeTruthy();
    // the first pit has no load count
    expect(isian('Jumlah load (muat di pit)')).toBeTruthy();
    await pilih(/Borrow pit/, 'Pit Rantoba Hulu');
    expect(await screen.findByText('Dihitung Sari di pintu keluar pit · 4 unit')).toBeTruthy();
    expect(screen.getByText('dari ketukan checker')).toBeTruthy();
    await pilih(/Item BOQ/, /^Agregat B/);
    await pilih(/Jenis material/, 'Sirtu');
    expect(screen.queryByText(/^Masih perlu/)).toBeNull();
    // Load and unload both have a count by now, so there are two such buttons; the load block
    // comes first on the page.
    const [koreksi] = screen.getAllByRole('button', { name: 'Koreksi angka ini' });
    await pengguna.click(koreksi!);
    await pengguna.type(isian('Angka Anda'), '38');
    // 38 equals the checkers' count, so it is no correction: the form asks for a different figure
    // as well as a reason.
    expect(screen.getByText('Masih perlu: sebab koreksi, angka yang berbeda dari cacahan checker.')).toBeTruthy();
    // Typing appends to what is there, so without clearing the field would read 3836.
    await pengguna.clear(isian('Angka Anda'));
    await pengguna.type(isian('Angka Anda'), '36');
    await pilih(/Sebab selisih/, 'Salah hitung');
    await pengguna.click(tombolSimpan());
    await waitFor(() => expect(tutup).toHaveBeenCalled());
    // The corrected 36 is stored as typed, with the checkers' 38 and the reason beside it. The
    // unload was left alone, so its 40 keeps the taps as its source and "aktual" as its measure
    // without a question.
    expect(tambah.mock.calls[0]![0]).toMatchObject({
      borrowPitId: 'P2',
      jumlahLoad: 36,
      sumberJumlahLoad: 'diketik',
      jumlahLoadChecker: 38,
      sebabSelisihKetukan: 'salah_hitung',
      jumlahLoadBongkar: 40,
      sumberJumlahLoadBongkar: 'ketukan',
      sumbuBongkar: 'aktual',
    });
  });

  it('lists derived items without letting them be chosen, and asks the measure of a typed unload', async () => {
    u = await siapkanLaporan({ disiplin: 'earthwork' });
    vi.spyOn(u.repo, 'pasanganSudahDilaporkan').mockResolvedValue(null);
    buka();
    await pengguna.click(screen.getByRole('combobox', { name: /Item BOQ/ }));
    const turunan = await screen.findByRole('option', { name: /dihitung otomatis dari jarak — tidak dipilih di sini/ });
    expect(turunan.getAttribute('aria-disabled')).toBe('true');
    // An open menu hides the rest of the page from role queries, so it must be closed before the
    // form is examined again.
    await pengguna.keyboard('{Escape}');
    expect(screen.queryByRole('combobox', { name: /Angka bongkar itu apa/ })).toBeNull();
    await pengguna.type(isian('Jumlah load bongkar'), '40');
    expect(screen.getByRole('combobox', { name: /Angka bongkar itu apa/ })).toBeTruthy();
    // Pit and destination are missing from the list because they start filled in. The question
    // about the unload figure joins it as soon as 40 is typed.
    expect(screen.getByText('Masih perlu: angka bongkar itu apa, item BOQ, jenis material, jumlah load.')).toBeTruthy();
    await pilih(/Angka bongkar itu apa/, 'Lembarnya tidak menyatakan');
    // "Not stated" counts as an answer, so that entry goes and the other three remain.
    expect(screen.getByText('Masih perlu: item BOQ, jenis material, jumlah load.')).toBeTruthy();
  });
});
