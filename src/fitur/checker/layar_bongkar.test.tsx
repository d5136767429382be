/*
 * Drives the unload screen through the rendered checker home and the phone's database: taps are
 * seeded or pressed, then the count, the chips, the newest list and the stored rows are read back.
 * The hooks seed a location setup before each test, so the home opens straight on the counting
 * screen. Taps that should already be there at opening are inserted before `buka` renders. The
 * clock starts at 07:00 on the test day, so seeded taps at 06:xx are older than one made by a
 * press.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ketukanBongkarLokal, setupCheckerLokal, sisipkan } from '../../inti/basis_data/index.ts';
import { LayarChecker } from './layar_checker.tsx';
import { ditahan } from '../../inti/janji.uji.ts';
import { pengguna, tampilkanDi, tekan, tombol } from '../../inti/ui/layar.uji.tsx';
import { HARI, pakaiChecker, RUAS, setupPit, simpanSetupLangsung, SPK } from './layar_checker.uji.tsx';

/**
 * The location setup has to undo the pit and excavator values that `setupPit` fills in by default.
 * `LayarChecker` draws the unload screen for a setup whose `tempat` is not 'pit'.
 */
const uji = pakaiChecker(async (u) => {
  await simpanSetupLangsung(u.bd, setupPit({ tempat: 'lokasi', borrowPitId: null, ruasId: RUAS.wellpad, alatMuatDaftar: '[]', alatMuatKode: null }));
});

/**
 * `jam` lands in the minutes place of the Date: 10 becomes 06.10 and 40 becomes 06.40. `urutan` is
 * stored as given, so a second tap of a hull must pass its own number.
 */
const bongkarLama = (unitKode: string, ruasId: string, jam: number, urutan = 1) =>
  sisipkan(uji().bd.db, ketukanBongkarLokal, {
    id: crypto.randomUUID(), spkId: SPK, tanggal: HARI, ruasId, unitKode, urutan, dicatatPada: new Date(2026, 2, 2, 6, jam), terkirim: true,
  });

/**
 * The heading carries the segment's name, so waiting for it also waits for the segment map; until
 * that arrives the title shows a dash instead.
 */
async function buka() {
  tampilkanDi(uji().wadah, <LayarChecker spkId={SPK} />);
  await screen.findByRole('heading', { name: 'Wellpad RTB-07 · bongkar' });
}

/**
 * The pattern takes a text of digits alone, which picks the large figure and skips the word "load"
 * and the note below it.
 */
const jumlah = () => within(screen.getByRole('region', { name: 'Bongkar hari ini di Wellpad RTB-07' })).getByText(/^\d+$/).textContent;

describe('the unload screen', () => {
  it('starts a day with no chips, the field “Nomor lambung” and a count that follows each unload', async () => {
    await buka();
    expect(jumlah()).toBe('0');
    const terakhir = () => screen.getByRole('status', { name: 'Ketukan terakhir' }).textContent;
    expect(terakhir()).toBe('Belum ada ketukan hari ini.');
    expect(screen.getByText('Masih perlu: lambung')).toBeTruthy();
    expect(tombol('Bongkar')).toHaveProperty('disabled', true);
    // The spaces around the hull are typed on purpose: the screen trims them, and the stored row
    // further down must hold plain 'DT-07'.
    await pengguna().type(screen.getByLabelText('Nomor lambung'), ' DT-07 ');
    expect(screen.queryByText(/sudah dibongkar/)).toBeNull();
    await tekan('Bongkar');
    await waitFor(() => expect(jumlah()).toBe('1'));
    // the one sign of the tap, beside the button
    expect(terakhir()).toBe('Terakhir: DT-07 · 07.00menunggu sinyal');
    // The field's label changes from "Nomor lambung" to "Lambung lain" once this location has a
    // tap, so finding it by the new label checks that too.
    expect((screen.getByLabelText('Lambung lain') as HTMLInputElement).value).toBe('');
    screen.getByRole('button', { name: 'DT-07 · 07.00' });
    const [baris] = await uji().bd.db.select().from(ketukanBongkarLokal);
    expect(baris).toMatchObject({ unitKode: 'DT-07', ruasId: RUAS.wellpad, urutan: 1 });
  });

  it('warns of a hull already unloaded here, counts only this location, and matches the hull exactly', async () => {
    await bongkarLama('DT-07', RUAS.wellpad, 10);
    await bongkarLama('DT-07', RUAS.wellpad, 20, 2);
    await bongkarLama('DT-07', RUAS.km12, 30);
    await bongkarLama('DT-09', RUAS.km12, 40);
    await buka();
    await waitFor(() => expect(jumlah()).toBe('2'));
    expect(screen.queryByRole('button', { name: /^DT-09/ })).toBeNull();
    // Lower case is another hull to the comparison, so no warning may show although DT-07 was
    // unloaded twice.
    await pengguna().type(screen.getByLabelText('Lambung lain'), 'dt-07');
    expect(screen.queryByText(/sudah dibongkar/)).toBeNull();
    // The chip carries the newer of the two times here, 06.20, and not the 06.30 tap at the other
    // location. Choosing it must also empty the typed text.
    await pengguna().click(screen.getByRole('button', { name: 'DT-07 · 06.20' }));
    expect((screen.getByLabelText('Lambung lain') as HTMLInputElement).value).toBe('');
    screen.getByText('DT-07 sudah dibongkar di sini 2× hari ini — terakhir 06.20. Bongkar lagi = bongkar ke-3.');
    await tekan('Bongkar');
    await waitFor(() => expect(jumlah()).toBe('3'));
    // The seeded taps are all at 06:xx, so hour 7 singles out the row written by the press.
    const baru = (await uji().bd.db.select().from(ketukanBongkarLokal)).find((b) => b.dicatatPada.getHours() === 7);
    // Two earlier taps of DT-07 at this location make the new one number 3; the tap at Km 12 does
    // not raise it to 4.
    expect(baru?.urutan).toBe(3);
  });

  it('refuses a hull code past 20 characters with its sentence and keeps the button off', async () => {
    await buka();
    // One character past the limit. The hull is not empty and the setup has a segment, so the
    // length check alone keeps the button off.
    await pengguna().type(screen.getByLabelText('Nomor lambung'), 'D'.repeat(21));
    screen.getByText('Kode lambung paling panjang 20 karakter.');
    expect(tombol('Bongkar')).toHaveProperty('disabled', true);
  });

  it('lists the eight newest unloads while the count shows all', async () => {
    // `i` serves as both hull number and minute: DT-10 at 06.00 up to DT-19 at 06.09. Newest
    // first, eight rows end at DT-12, while DT-11 and DT-10 are still counted.
    for (let i = 0; i < 10; i++) await bongkarLama(`DT-${10 + i}`, RUAS.wellpad, i);
    await buka();
    await waitFor(() => expect(jumlah()).toBe('10'));
    const baris = within(screen.getByRole('region', { name: 'Baru saja' })).getAllByRole('listitem');
    expect(baris.map((b) => b.textContent?.slice(0, 5))).toEqual(['DT-19', 'DT-18', 'DT-17', 'DT-16', 'DT-15', 'DT-14', 'DT-13', 'DT-12']);
  });

  it('is busy until the write ends; a failed one is said in a snack bar and keeps the hull', async () => {
    await buka();
    const tahan = ditahan();
    // The write hangs on a promise the test releases, which leaves time to look at the busy
    // button; only then does it fail. The replacement serves one call.
    const ketuk = vi.spyOn(uji().repo(), 'ketukBongkar').mockImplementationOnce(async () => {
      await tahan.janji;
      throw new Error('disk penuh');
    });
    await pengguna().type(screen.getByLabelText('Nomor lambung'), 'DT-07');
    await tekan('Bongkar');
    const sibuk = screen.getByRole('button', { busy: true });
    // `fireEvent` dispatches the click without user-event's pointer checks, so the press does
    // reach the busy button, and the single call below shows it starts no second write.
    fireEvent.click(sibuk);
    expect(ketuk).toHaveBeenCalledTimes(1);
    tahan.lepas();
    await screen.findByText('Bongkar belum tercatat: disk penuh');
    expect((screen.getByLabelText('Nomor lambung') as HTMLInputElement).value).toBe('DT-07');
    await waitFor(() => expect(tombol('Bongkar')).toHaveProperty('disabled', false));
    expect(jumlah()).toBe('0');
  });

  it('gives up the location without a question; the unloads stay and count again there', async () => {
    await bongkarLama('DT-07', RUAS.wellpad, 10);
    await buka();
    expect(screen.getByRole('button', { name: 'Keluar' })).toBeTruthy();
    await tekan('Ganti tempat kerja');
    await screen.findByRole('heading', { name: 'Setup pagi' });
    // Giving up the location deletes the setup row, and the home follows that by showing the form.
    // The tap lives in another table, so it counts as 1 again after the same location is set up.
    expect(await uji().bd.db.select().from(setupCheckerLokal)).toHaveLength(0);
    await tekan(/Lokasi penerima — bongkar/);
    await tekan('Wellpad RTB-07');
    await tekan('Mulai menghitung');
    await screen.findByRole('heading', { name: 'Wellpad RTB-07 · bongkar' });
    await waitFor(() => expect(jumlah()).toBe('1'));
  });
});
