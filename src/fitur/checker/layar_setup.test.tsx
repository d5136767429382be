/*
 * Drives the setup screen through the real checker screens against a test database, mostly by
 * pressing buttons and reading the text shown. The first group covers the morning setup: missing
 * entries, the excavator list, copying an earlier day and a failed save. The second opens the
 * supervisor's unload entry, which shares the same form without the workplace choice. Tests that
 * need an earlier row store it before opening the screen, because the form reads it when it
 * mounts. Successful saves are checked twice, by the heading of the counting screen and by the
 * stored row.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setupCheckerLokal } from '../../inti/basis_data/index.ts';
import { LayarBongkarPa } from './layar_bongkar.tsx';
import { LayarChecker } from './layar_checker.tsx';
import { pengguna, tampilkanDi, tekan, tombol } from '../../inti/ui/layar.uji.tsx';
import { HARI, pakaiChecker, PIT, RUAS, setupPit, simpanSetupLangsung, SPK } from './layar_checker.uji.tsx';

/**
 * A getter, not the fixture itself: each test calls uji() when it needs the container, database or
 * repository.
 */
const uji = pakaiChecker();

/**
 * Null means the line is absent altogether, which is how the form shows that nothing is missing.
 */
const masihPerlu = () => screen.queryByText(/^Masih perlu:/)?.textContent ?? null;
/**
 * Reads the pressed state that assistive technology gets, so choices are checked without looking
 * at colours or icons.
 */
const ditekan = (nama: string | RegExp) => tombol(nama).getAttribute('aria-pressed') === 'true';
/**
 * Takes the first row with no filter or ordering, so it suits only tests where that row is the one
 * meant.
 */
const setupTersimpan = async () => (await uji().bd.db.select().from(setupCheckerLokal))[0];

/**
 * Waits for the heading, so the steps that follow do not run before the form is there.
 */
async function buka() {
  tampilkanDi(uji().wadah, <LayarChecker spkId={SPK} />);
  await screen.findByRole('heading', { name: 'Setup pagi' });
}

describe('the morning setup', () => {
  it('lists what is missing in order, and saves a code typed but never added', async () => {
    await buka();
    screen.getByText('Pekerjaan Tanah RTB-07');
    expect(masihPerlu()).toBe('Masih perlu: tempat kerja hari ini');
    expect(tombol('Mulai menghitung')).toHaveProperty('disabled', true);
    await tekan(/Borrow pit — muat/);
    expect(masihPerlu()).toBe('Masih perlu: borrow pit · excavator');
    // Every stored pit, by name.
    expect(screen.getAllByRole('button', { name: /^Pit / }).map((b) => b.textContent)).toEqual(['Pit Rantoba Hulu', 'Pit Sei Mandau']);
    await tekan('Pit Sei Mandau');
    expect(masihPerlu()).toBe('Masih perlu: excavator');
    // Typed with surrounding spaces and without Enter, so the code never becomes a chip. It must
    // still satisfy the excavator requirement and be stored trimmed, as EX-01.
    await pengguna().type(screen.getByLabelText('Kode excavator'), ' EX-01 ');
    expect(masihPerlu()).toBeNull();
    await tekan('Mulai menghitung');
    // The watch swaps in the load screen; nothing navigates.
    await screen.findByRole('heading', { name: 'Pit · muat' });
    // The list is stored as JSON text. With one excavator in it, alatMuatKode carries that same
    // code, and the location stays null for a pit.
    expect(await setupTersimpan()).toMatchObject({ tempat: 'pit', borrowPitId: PIT.mandau, ruasId: null, alatMuatDaftar: '["EX-01"]', alatMuatKode: 'EX-01' });
  });

  it('empties the list and the field when switching to a location, and leaves the pit unchosen when switching back', async () => {
    await buka();
    await tekan(/Borrow pit — muat/);
    await tekan('Pit Sei Mandau');
    await pengguna().type(screen.getByLabelText('Kode excavator'), 'EX-01{Enter}');
    // Left in the field without Enter, so the switch has to clear two separate things: the chip
    // for EX-01 and the loose text EX-02.
    await pengguna().type(screen.getByLabelText('Kode excavator'), 'EX-02');
    screen.getByRole('button', { name: 'Keluarkan EX-01' });
    await tekan(/Lokasi penerima — bongkar/);
    expect(masihPerlu()).toBe('Masih perlu: lokasi penerima');
    // The contract's segments and those without one.
    expect(screen.queryByRole('button', { name: 'Kontrak Lain' })).toBeNull();
    await tekan(/Borrow pit — muat/);
    expect(ditekan('Pit Sei Mandau')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Keluarkan EX-01' })).toBeNull();
    expect((screen.getByLabelText('Kode excavator') as HTMLInputElement).value).toBe('');
    // Coming back to the pit starts from nothing, so both requirements are listed again.
    expect(masihPerlu()).toBe('Masih perlu: borrow pit · excavator');
  });

  it('keeps one chip for a repeated code and a second one for another case', async () => {
    await buka();
    await tekan(/Borrow pit — muat/);
    const kode = () => screen.getByLabelText('Kode excavator');
    await pengguna().type(kode(), 'EX-01{Enter}');
    // The same code with extra spaces, added by the button this time and not by Enter: the repeat
    // must be recognised after trimming on this path too.
    await pengguna().type(kode(), '  EX-01 ');
    await tekan('Tambahkan ke daftar');
    // Codes are compared with their case intact, so ex-01 counts as a different excavator from
    // EX-01.
    await pengguna().type(kode(), 'ex-01{Enter}');
    expect(screen.getAllByRole('button', { name: /^Keluarkan/ }).map((b) => b.getAttribute('aria-label'))).toEqual(['Keluarkan EX-01', 'Keluarkan ex-01']);
    expect(kode().getAttribute('placeholder')).toBe('ketik kode excavator lain');
    await tekan('Keluarkan EX-01');
    expect(screen.getAllByRole('button', { name: /^Keluarkan/ })).toHaveLength(1);
  });

  it('copies an earlier list after the codes already there and keeps an already chosen pit', async () => {
    // An earlier day's row with another pit and two excavators, one of which the test also types
    // by hand.
    await simpanSetupLangsung(uji().bd, setupPit({ tanggal: new Date(2026, 2, 1), borrowPitId: PIT.hulu, alatMuatDaftar: '["EX-02","EX-03"]' }));
    await buka();
    await tekan(/Borrow pit — muat/);
    const salin = await screen.findByRole('button', { name: 'Salin kemarin — EX-02 · EX-03' });
    screen.getByText('Belum ada yang memeriksanya hari ini.');
    await tekan('Pit Sei Mandau');
    await pengguna().type(screen.getByLabelText('Kode excavator'), 'EX-03{Enter}');
    await pengguna().click(salin);
    // The list held EX-03 and the copy brings EX-02 and EX-03. The existing code keeps its first
    // place, EX-02 is appended and EX-03 is not doubled.
    expect(screen.getAllByRole('button', { name: /^Keluarkan/ }).map((b) => b.getAttribute('aria-label'))).toEqual(['Keluarkan EX-03', 'Keluarkan EX-02']);
    // The copied row names the other pit, yet the choice made by hand stays.
    expect(ditekan('Pit Sei Mandau')).toBe(true);
  });

  it('takes the earlier pit when none is chosen yet', async () => {
    await simpanSetupLangsung(uji().bd, setupPit({ tanggal: new Date(2026, 2, 1), borrowPitId: PIT.hulu }));
    await buka();
    await tekan(/Borrow pit — muat/);
    await pengguna().click(await screen.findByRole('button', { name: /^Salin kemarin/ }));
    expect(ditekan('Pit Rantoba Hulu')).toBe(true);
  });

  it('offers no copy without an earlier list', async () => {
    // An earlier row does exist here, but its excavator list is empty, so there is nothing worth
    // copying.
    await simpanSetupLangsung(uji().bd, setupPit({ tanggal: new Date(2026, 2, 1), alatMuatDaftar: '[]', alatMuatKode: null }));
    await buka();
    await tekan(/Borrow pit — muat/);
    await waitFor(() => expect(screen.getByText('Bisa lebih dari satu. Di layar hitung, exca dipilih per truk; daftarnya dapat diubah kapan saja tanpa setup ulang.')).toBeTruthy());
    expect(screen.queryByRole('button', { name: /^Salin kemarin/ })).toBeNull();
    expect(screen.queryByText('Belum ada yang memeriksanya hari ini.')).toBeNull();
  });

  it('says so when the setup cannot be saved and keeps the choices', async () => {
    await buka();
    // Only the next save fails. The form looks the method up when the button is pressed, so
    // replacing it after the screen has opened still takes effect.
    vi.spyOn(uji().repo(), 'simpanSetup').mockRejectedValueOnce(new Error('disk penuh'));
    await tekan(/Lokasi penerima — bongkar/);
    await tekan('Wellpad RTB-07');
    await tekan('Mulai menghitung');
    await screen.findByText('Setup belum tersimpan: disk penuh');
    expect(ditekan('Wellpad RTB-07')).toBe(true);
    // Waits because the button is released only when the failed run has ended; after that the
    // checker can press again.
    await waitFor(() => expect(tombol('Mulai menghitung')).toHaveProperty('disabled', false));
  });
});

describe('the supervisor’s unload entry', () => {
  it('asks only for the location, without place cards or sign-out, over a pit setup of the day', async () => {
    // A pit row for the same day is already stored. The unload entry must still ask for a location
    // and not open the pit's counting screen.
    await simpanSetupLangsung(uji().bd, setupPit());
    tampilkanDi(uji().wadah, <LayarBongkarPa spkId={SPK} />);
    await screen.findByRole('heading', { name: 'Ketuk bongkar' });
    screen.getByText('Truk membongkar di lokasi mana hari ini?');
    expect(screen.queryByRole('button', { name: /Borrow pit — muat/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Keluar' })).toBeNull();
    expect(masihPerlu()).toBe('Masih perlu: lokasi penerima');
    await pengguna().click(await screen.findByRole('button', { name: 'Simpang Pinang' }));
    await tekan('Mulai menghitung');
    await screen.findByRole('heading', { name: 'Simpang Pinang · bongkar' });
    screen.getByRole('button', { name: 'Ganti lokasi' });
    expect(screen.queryByRole('button', { name: 'Keluar' })).toBeNull();
    // The stored row is now a location with no trace of the pit: no pit id, an empty excavator
    // list and no single excavator code.
    expect(await setupTersimpan()).toMatchObject({ tanggal: HARI, tempat: 'lokasi', ruasId: RUAS.lain, borrowPitId: null, alatMuatDaftar: '[]', alatMuatKode: null });
  });
});
