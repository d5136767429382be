/*
 * Drives the pit screen through the rendered checker home: the excavator chips, the form for the
 * next truck, and the dialogs of a recent tap. The hooks seed reference data but no setup;
 * `bukaPit` inserts one and then renders, so a test can choose its own excavator list. Writes go
 * to the real repository except where a spy delays or rejects one. Results are read from the
 * screen, from the spy's calls or from the table.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { DrizzleQueryError } from 'drizzle-orm';
import { describe, expect, it, vi } from 'vitest';
import { ketukanMuatLokal } from '../../inti/basis_data/index.ts';
import { LayarChecker } from './layar_checker.tsx';
import { ditahan } from '../../inti/janji.uji.ts';
import { pengguna, tampilkanDi, tekan, tombol } from '../../inti/ui/layar.uji.tsx';
import { pakaiChecker, PIT, RUAS, setupPit, simpanSetupLangsung, SPK } from './layar_checker.uji.tsx';

const uji = pakaiChecker();

/**
 * The list is passed as the JSON text the column holds. The row goes in before rendering, so the
 * home finds a pit setup and opens on this screen and not on the form.
 */
async function bukaPit(daftar = '["EX-01","EX-02"]') {
  await simpanSetupLangsung(uji().bd, setupPit({ alatMuatDaftar: daftar }));
  tampilkanDi(uji().wadah, <LayarChecker spkId={SPK} />);
  await screen.findByRole('heading', { name: 'Pit · muat' });
  // The segments come from their own live map.
  await screen.findByRole('button', { name: 'Wellpad RTB-07' });
}

/**
 * Searching inside a named group keeps buttons elsewhere on the screen, such as a recent tap that
 * names the same destination, from matching.
 */
const grup = (nama: string) => within(screen.getByRole('group', { name: nama }));
const ditekan = (el: HTMLElement) => el.getAttribute('aria-pressed') === 'true';
/**
 * The query form is used because the line disappears when nothing is missing: null here means the
 * form is complete.
 */
const teksMasihPerlu = () => screen.queryByText(/^Masih perlu:/)?.textContent ?? null;

/**
 * The pattern fits the field under both labels, "Nomor lambung" before the day's first tap and
 * "Lambung lain" after it. Typing adds to what the field already holds.
 */
async function isiForm(lambung = ' DT-07 ', tujuan = 'Wellpad RTB-07') {
  await pengguna().type(screen.getByLabelText(/Nomor lambung|Lambung lain/), lambung);
  await pengguna().click(grup('Dibawa ke mana').getByRole('button', { name: tujuan }));
}

describe('the excavator chips', () => {
  it('keep a single excavator chosen whatever is tapped', async () => {
    await bukaPit('["EX-05"]');
    const chip = grup('Exca yang memuat').getByRole('button', { name: 'EX-05' });
    // Chosen before any tap: the form's own choice is still null at this point, and the excavator
    // in effect follows from the list of one.
    expect(ditekan(chip)).toBe(true);
    await pengguna().click(chip);
    await pengguna().click(chip);
    expect(ditekan(chip)).toBe(true);
    expect(screen.queryByText(/tercatat tanpa exca/)).toBeNull();
  });

  it('of several, take a tapped one, let the chosen one go, and warn while none is chosen', async () => {
    await bukaPit();
    // With two in the list nothing is chosen at the start, even though the seeded setup row names
    // EX-01 in `alatMuatKode`.
    screen.getByText('Belum dipilih — truk ini tercatat tanpa exca.');
    const [ex1, ex2] = [grup('Exca yang memuat').getByRole('button', { name: 'EX-01' }), grup('Exca yang memuat').getByRole('button', { name: 'EX-02' })];
    await pengguna().click(ex2);
    expect([ditekan(ex1!), ditekan(ex2!)]).toEqual([false, true]);
    expect(screen.queryByText(/tercatat tanpa exca/)).toBeNull();
    await pengguna().click(ex1!);
    expect([ditekan(ex1!), ditekan(ex2!)]).toEqual([true, false]);
    // The second tap on the chosen chip lets it go, unlike with a list of one, and EX-02 does not
    // come back in its place.
    await pengguna().click(ex1!);
    expect([ditekan(ex1!), ditekan(ex2!)]).toEqual([false, false]);
  });

  it('warn of an empty list', async () => {
    await bukaPit('[]');
    screen.getByText('Daftar exca kosong — truk tercatat tanpa exca.');
  });
});

describe('the form', () => {
  it('lists the missing hull and destination and offers the contract’s destinations', async () => {
    await bukaPit();
    expect(teksMasihPerlu()).toBe('Masih perlu: lambung · tujuan');
    expect(tombol('Berangkat')).toHaveProperty('disabled', true);
    // Three of the four seeded segments: the one of another contract is left out, while Simpang
    // Pinang, which has no contract, is offered. The order is by name, not the order of seeding.
    expect(grup('Dibawa ke mana').getAllByRole('button').map((b) => b.textContent)).toEqual(['Jalan Km 12', 'Simpang Pinang', 'Wellpad RTB-07']);
    // Spaces alone must still count as a missing hull. They stay in the field, so the next step
    // makes it '   DT-07', which is accepted because the hull is trimmed.
    await pengguna().type(screen.getByLabelText('Nomor lambung'), '   ');
    expect(teksMasihPerlu()).toBe('Masih perlu: lambung · tujuan');
    await isiForm('DT-07');
    expect(teksMasihPerlu()).toBeNull();
    expect(tombol('Berangkat')).toHaveProperty('disabled', false);
  });

  it('is busy from the press until the write ends, then keeps only the destination and the pour counting', async () => {
    await bukaPit();
    const repo = uji().repo();
    const tahan = ditahan();
    // The real method is bound before the spy takes its place; calling `repo.ketukMuat` inside the
    // replacement would run the replacement again without end.
    const asli = repo.ketukMuat.bind(repo);
    const ketuk = vi.spyOn(repo, 'ketukMuat').mockImplementation(async (isi) => {
      // The write waits for the test's release and then really happens, so one run shows both the
      // busy state and the reset that follows a stored tap.
      await tahan.janji;
      await asli(isi);
    });
    await pengguna().click(grup('Exca yang memuat').getByRole('button', { name: 'EX-02' }));
    await tekan('Hitung tuang');
    await tekan('Satu tuang');
    await tekan('Satu tuang');
    await isiForm(' DT-07 ');
    await tekan('Berangkat');
    const sibuk = screen.getByRole('button', { busy: true });
    // The busy button is marked with `aria-disabled`, so a click can still arrive at it. The next
    // lines send one and check that no second write starts.
    expect(sibuk.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(sibuk);
    expect(ketuk).toHaveBeenCalledTimes(1);
    // The exact object matters: two presses of "Satu tuang" give `bucket` 2 with `bucketDiamati`
    // true, and the hull has lost its surrounding spaces.
    expect(ketuk.mock.calls[0]![0]).toEqual({
      alatMuatKode: 'EX-02', borrowPitId: PIT.mandau, bucket: 2, bucketDiamati: true, spkId: SPK, tujuanRuasId: RUAS.wellpad, unitKode: 'DT-07',
    });

    tahan.lepas();
    await screen.findByText('DT-07 → Wellpad RTB-07');
    // The list may answer before the write's caller resumes: the tap is one statement.
    await waitFor(() => expect(screen.queryByRole('button', { busy: true })).toBeNull(), { timeout: 5000 });
    expect((screen.getByLabelText('Lambung lain') as HTMLInputElement).value).toBe('');
    // This text shows two things at once: the pour count went back to zero, and counting is still
    // switched on for the next truck.
    screen.getByText('belum dihitung');
    // The excavator is forgotten after each truck, so the warning returns and EX-02 is not carried
    // over to the next one.
    screen.getByText('Belum dipilih — truk ini tercatat tanpa exca.');
    expect(ditekan(grup('Dibawa ke mana').getByRole('button', { name: 'Wellpad RTB-07' }))).toBe(true);
    expect(teksMasihPerlu()).toBe('Masih perlu: lambung');
  });

  it('shows a failed write in a snack bar, without the statement, and keeps every entry for another press', async () => {
    await bukaPit();
    // The message of a `DrizzleQueryError` holds the statement and its values, and the driver's
    // error is its cause. The snack bar must show just the cause, "disk penuh".
    const galat = new DrizzleQueryError('insert into ketukan_muat_lokal values (?)', ['DT-07'], new Error('disk penuh'));
    // Rejects one call only, so the second press below reaches the real method and stores the tap.
    vi.spyOn(uji().repo(), 'ketukMuat').mockRejectedValueOnce(galat);
    await isiForm('DT-07');
    await tekan('Berangkat');
    await screen.findByText('Ketukan belum tercatat: disk penuh');
    // The label is still the one for a day without taps, which also shows that nothing was stored.
    expect((screen.getByLabelText('Nomor lambung') as HTMLInputElement).value).toBe('DT-07');
    await waitFor(() => expect(tombol('Berangkat')).toHaveProperty('disabled', false));
    await tekan('Berangkat');
    await screen.findByText('DT-07 → Wellpad RTB-07');
  });

  it('keeps the destination, the pour counting and the typed hull across a new setup row', async () => {
    await bukaPit();
    await tekan('Hitung tuang');
    await tekan('Satu tuang');
    await isiForm('DT-09', 'Jalan Km 12');
    // Changes today's setup row under the open screen. The same component gets a new `setup`, so
    // its state must live on; remounting it would empty the form.
    await uji().repo().ubahDaftarExca({ spkId: SPK, daftar: ['EX-07'] });
    // Waiting for the new excavator makes sure the changed row has been drawn; checked earlier,
    // the entries would prove nothing.
    await screen.findByRole('button', { name: 'EX-07' });
    expect(ditekan(grup('Dibawa ke mana').getByRole('button', { name: 'Jalan Km 12' }))).toBe(true);
    screen.getByText('1 tuang');
    expect((screen.getByLabelText('Nomor lambung') as HTMLInputElement).value).toBe('DT-09');
  });

  it('drops the chosen hull chip when the field is typed in, and empties the field when a chip is chosen', async () => {
    await bukaPit();
    // A first truck has to be stored, because the hull chips are made from the day's taps; its
    // chip then carries the time 07.00.
    await isiForm('DT-07');
    await tekan('Berangkat');
    const chip = await screen.findByRole('button', { name: 'DT-07 · 07.00' });
    // Text is put in first so that choosing the chip has something to empty. The single 'X'
    // afterwards tests the other direction: typing lets the chip go.
    await pengguna().type(screen.getByLabelText('Lambung lain'), 'DT-1');
    await pengguna().click(chip);
    expect(ditekan(chip)).toBe(true);
    expect((screen.getByLabelText('Lambung lain') as HTMLInputElement).value).toBe('');
    await pengguna().type(screen.getByLabelText('Lambung lain'), 'X');
    expect(ditekan(chip)).toBe(false);
  });
});

describe('a recent tap', () => {
  // Stores the tap through the repository and not the form, which keeps these tests apart from how
  // the form works. It then opens the tap from the list and returns its dialog, titled with the
  // hull and trip 1.
  async function satuKetukan() {
    await bukaPit();
    await uji().repo().ketukMuat({ spkId: SPK, borrowPitId: PIT.mandau, tujuanRuasId: RUAS.wellpad, unitKode: 'DT-07', bucketDiamati: false });
    await pengguna().click(await screen.findByRole('button', { name: /DT-07 → Wellpad RTB-07/ }));
    return screen.findByRole('dialog', { name: 'DT-07 · trip ke-1' });
  }

  it('is cancelled with a reason the dialog asks for; it then leaves the counts, not the list', async () => {
    const lembar = await satuKetukan();
    // Matched by its beginning, as the button's name may go on after these words. The confirm
    // button in the next dialog has exactly this name, so each search stays within its own dialog.
    await pengguna().click(await within(lembar).findByRole('button', { name: /^Batal berangkat/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Batal berangkat?' });
    within(dialog).getByText('Masih perlu: sebabnya');
    const konfirmasi = within(dialog).getByRole('button', { name: 'Batal berangkat' });
    expect(konfirmasi).toHaveProperty('disabled', true);
    // The reason is typed with spaces around it and must appear trimmed in the list, as "bocor
    // ban".
    await pengguna().type(within(dialog).getByLabelText('Sebabnya'), '  bocor ban ');
    expect(within(dialog).queryByText('Masih perlu: sebabnya')).toBeNull();
    await pengguna().click(konfirmasi);
    await screen.findByText('07.00 · batal berangkat — bocor ban');
    screen.getByText('BATAL');
    // The button to the per-truck page still says 1 tap, since it includes cancelled ones; the
    // line per destination, which begins with "ke", must be gone because nothing valid is left to
    // count.
    await screen.findByRole('button', { name: 'Semua truk hari ini · 1 ketukan · per DT' });
    expect(within(screen.getByRole('region', { name: 'Hari ini · muat' })).queryByText(/^ke /)).toBeNull();
    // Cancelling must not delete or rewrite the load tap. The cancellation is a record of its own
    // that points at the tap's id.
    const [tap] = await uji().bd.db.select().from(ketukanMuatLokal);
    expect(tap!.unitKode).toBe('DT-07');
  });

  it('is not cancelled when the dialog is left with “Tidak jadi”', async () => {
    const lembar = await satuKetukan();
    // The spy has no replacement, so a cancel would still run for real; it is set before the
    // dialog opens so that no call can be missed.
    const batalkan = vi.spyOn(uji().repo(), 'batalkanKetukan');
    await pengguna().click(await within(lembar).findByRole('button', { name: /^Batal berangkat/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Batal berangkat?' });
    await pengguna().type(within(dialog).getByLabelText('Sebabnya'), 'salah ketuk');
    await pengguna().click(within(dialog).getByRole('button', { name: 'Tidak jadi' }));
    // Waits until no dialog is left, the tap's own one included, and only then checks that nothing
    // was written although a reason had been typed.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(batalkan).not.toHaveBeenCalled();
  });
});
