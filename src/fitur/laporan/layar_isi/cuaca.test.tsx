/*
 * Tests the weather section: the form that records a condition from a given hour, and the list
 * that turns those hours into periods. Each test seeds entries first, then calls `tampil`, which
 * inserts the report and renders the section on it; the helpers after it find chips, buttons and
 * lines inside the returned card. The container and database are renewed by the setup hook and
 * shared through two variables. The period texts are also tested directly through `periodeCuaca`,
 * without rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { BasisData } from '../../../inti/basis_data/basis_data.ts';
import { acuanPilihan, cuacaLokal, laporanLokal, sisipkan, type LaporanLokalCompanion } from '../../../inti/basis_data/index.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { pakaiLayar, tampilkanDi } from '../../../inti/ui/layar.uji.tsx';
import type { Wadah } from '../../../inti/wadah.ts';
import { FaseLaporan } from '../fase.ts';
import { periodeCuaca } from './cuaca.tsx';
import { SeksiCuaca } from './seksi_cuaca.tsx';

const LAPORAN = 'lap-1';
let wadah: Wadah;
let bd: BasisData;

pakaiLayar(async (_b, uji) => {
  wadah = uji.wadah;
  bd = wadah.store.get(basisDataProvider);
  // These rows are the chips the form offers. The last one, kabut_asap, is a condition the screen
  // has no icon for, which one of the tests below relies on.
  for (const [i, nilai] of ['cerah', 'berawan', 'gerimis', 'hujan', 'kabut_asap'].entries()) await sisipkan(bd.db, acuanPilihan, { kelompok: 'cuaca', nilai, urutan: i });
});

/**
 * Inserts the report under a fixed id, so it is meant to be called once per test. `kepala` is
 * spread last and can replace any default of the report row, for example to set a start or end of
 * work.
 */
async function tampil(kepala: LaporanLokalCompanion = {}, p: { fase?: FaseLaporan; terkunci?: boolean } = {}) {
  await sisipkan(bd.db, laporanLokal, { id: LAPORAN, spkId: 'spk-1', ruasId: 'ruas-1', tanggal: new Date(2026, 0, 5), ...kepala });
  // The row is read back instead of reusing the inserted object, because the section needs a
  // complete row, including the columns the insert did not mention.
  const [laporan] = await bd.db.select().from(laporanLokal);
  const fase = p.fase ?? FaseLaporan.rencana;
  tampilkanDi(
    wadah,
    <SeksiCuaca
      laporanId={LAPORAN}
      laporan={laporan!}
      fase={fase}
      terkunci={p.terkunci ?? false}
      laporanTerkunci={false}
      faseSudahDikirim={false}
      muatUlang={vi.fn(async () => {})}
      spk={null}
      daftarItem={[]}
      earthwork={false}
      tanyaProgres={false}
      tanyakanLoad={false}
    />,
  );
  // The heading depends on the phase, so the section must be looked up under a different name in
  // the closing phase than in the others.
  return screen.findByRole('region', { name: fase === FaseLaporan.penyelesaian ? 'Jam kerja & cuaca' : 'Cuaca' });
}

/**
 * The id is built from the hour, so two entries in one test need different hours.
 */
async function entri(jam: string, kondisi: string, terkirim = false) {
  await sisipkan(bd.db, cuacaLokal, { id: `c-${jam}`, laporanId: LAPORAN, jam, kondisi, terkirim, dicatatPada: new Date() });
}

async function pilihJam(kartu: HTMLElement, jam: number, menit: number) {
  // The prefix matches the button with and without a chosen time, "Sejak jam, 07:00" as well as
  // "Sejak jam", so the helper works whether or not a default is offered.
  await userEvent.click(within(kartu).getByRole('button', { name: /^Sejak jam/ }));
  const dialog = await screen.findByRole('dialog', { name: 'Pilih jam' });
  // Hours and minutes are two separate lists, and their option names are not padded: 10:00 is
  // picked as "10 jam" and "0 menit". The choice is confirmed by the last click.
  await userEvent.click(within(within(dialog).getByRole('listbox', { name: 'Pilih jam' })).getByRole('option', { name: `${jam} jam` }));
  await userEvent.click(within(within(dialog).getByRole('listbox', { name: 'Pilih menit' })).getByRole('option', { name: `${menit} menit` }));
  await userEvent.click(within(dialog).getByRole('button', { name: 'Pilih' }));
}

/**
 * Matches the start of the name and ignores case, so the stored code 'cerah' finds the chip
 * "Cerah". The name goes into the pattern unescaped, so it must not contain special characters.
 */
const chip = (kartu: HTMLElement, nama: string) => within(kartu).findByRole('button', { name: new RegExp(`^${nama}`, 'i') });
const catat = (kartu: HTMLElement) => within(kartu).getByRole('button', { name: 'Catat' }) as HTMLButtonElement;
/**
 * Throws while the list or its rows are not there yet, which is why the tests wrap it in
 * `waitFor`. `teks` is declared further down; that works because `baris` is not called before the
 * module has finished loading. Name and period are separate elements, so their texts join without
 * a space, as in "Cerah07:00".
 */
const baris = (kartu: HTMLElement) => within(within(kartu).getByRole('list', { name: 'Catatan cuaca' })).getAllByRole('listitem').map((li) => teks(li));
// What the line says, without the icon-font glyphs.
const teks = (el: HTMLElement) => (el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');

describe('the entry form', () => {
  it('offers the start-of-work time until the first entry, then needs an hour picked', async () => {
    const kartu = await tampil({ gerbangMulaiKerja: '07:00' });
    expect(within(kartu).getByText(/^Cuaca saat mulai kerja — jamnya bawaan dari boleh mulai kerja \(07:00\), ubah bila perlu\./)).toBeTruthy();
    await within(kartu).findByRole('button', { name: 'Sejak jam, 07:00' });
    // The default hour counts as filled in, so the condition is the only thing reported missing.
    // After the first entry the default no longer applies, and both are missing again.
    expect(within(kartu).getByText('Masih perlu: keadaan cuaca.')).toBeTruthy();
    expect(catat(kartu).disabled).toBe(true);
    await userEvent.click(await chip(kartu, 'cerah'));
    expect(catat(kartu).disabled).toBe(false);
    expect(within(kartu).queryByText(/^Masih perlu/)).toBeNull();
    await userEvent.click(catat(kartu));
    await screen.findByText('Cuaca 07:00 dicatat.');
    await waitFor(() => expect(baris(kartu)).toEqual(['Cerah07:00 · masih berlangsung']));
    // Both choices are cleared and the default is gone with the first entry.
    expect(within(kartu).getByText('Masih perlu: jam, keadaan cuaca.')).toBeTruthy();
    expect(within(kartu).getByText(/^Jam berlakunya CUACA ini\./)).toBeTruthy();
    expect(within(kartu).getByRole('button', { name: 'Sejak jam' })).toBeTruthy();
    expect((await chip(kartu, 'cerah')).getAttribute('aria-pressed')).toBe('false');
  });

  it('without a start-of-work time the hint is the general one and the hour is missing', async () => {
    const kartu = await tampil();
    await within(kartu).findByText('Masih perlu: jam, keadaan cuaca.');
    expect(within(kartu).getByText(/^Jam berlakunya CUACA ini\. Cuaca berikutnya menutup yang sebelumnya/)).toBeTruthy();
    // With the condition chosen, only the hour should remain in the line of missing things.
    await userEvent.click(await chip(kartu, 'hujan'));
    expect(within(kartu).getByText('Masih perlu: jam.')).toBeTruthy();
    // Tapping the chosen condition again clears it.
    await userEvent.click(await chip(kartu, 'hujan'));
    expect(within(kartu).getByText('Masih perlu: jam, keadaan cuaca.')).toBeTruthy();
  });

  it.each([
    ['a new hour', [], 'hujan', 'Cuaca 10:00 dicatat.', ['Hujan10:00 · masih berlangsung']],
    ['an unsent hour with another condition', [['10:00', 'cerah', false]], 'hujan', 'Cuaca 10:00 diganti — satu keadaan per jam.', ['Hujan10:00 · masih berlangsung']],
    ['the same condition', [['10:00', 'hujan', false]], 'hujan', 'Cuaca 10:00 memang sudah begitu.', ['Hujan10:00 · masih berlangsung']],
    [
      'a sent hour',
      [['10:00', 'cerah', true]],
      'hujan',
      'Cuaca 10:00 sudah terkirim dan tidak dapat diubah. Koreksinya lewat revisi, sama dengan jam gerbang.',
      ['Cerah10:00 · masih berlangsung'],
    ],
  ] as const)('recording over %s', async (_, ada, kondisi, snack, hasil) => {
    // Each case records at 10:00 over what is already there. An unsent entry is replaced, so one
    // row remains; a sent one is refused, and the list must still say Cerah.
    for (const [jam, k, terkirim] of ada) await entri(jam, k, terkirim);
    const kartu = await tampil({ gerbangMulaiKerja: '07:00' });
    // Picks the hour by hand in every case: the default of 07:00 is offered only while there are
    // no entries, and it is not the hour under test.
    await pilihJam(kartu, 10, 0);
    await userEvent.click(await chip(kartu, kondisi));
    await userEvent.click(catat(kartu));
    await screen.findByText(snack);
    await waitFor(() => expect(baris(kartu)).toEqual(hasil));
  });
});

describe('the list', () => {
  it.each([
    [['07:00', '10:00'], '16:00', ['07:00–10:00', '10:00–16:00']],
    [['07:00', '10:00'], null, ['07:00–10:00', '10:00 · masih berlangsung']],
    [['13:30'], null, ['13:30 · masih berlangsung']],
  ])('entries %j with work end %j read %j', (jam, selesai, periode) => {
    const daftar = jam.map((j) => ({ jam: j }));
    // The function needs the whole list because a period ends at the hour of the next entry. For
    // 07:00 and 10:00 with work ending at 16:00, index 0 gives 07:00–10:00 and index 1 has no
    // successor, so it ends at 16:00. If the end of work is null, the last one reads as still
    // going on.
    expect(daftar.map((_, i) => periodeCuaca(daftar, i, selesai))).toEqual(periode);
  });

  it('each entry closes the one before; the last runs to the end of work', async () => {
    // The later hour is inserted first, so the expected order proves that the list goes by hour
    // and not by insertion.
    await entri('10:00', 'hujan');
    await entri('07:00', 'cerah');
    const kartu = await tampil({ jamKerjaSelesai: '16:00' }, { fase: FaseLaporan.penyelesaian });
    await waitFor(() => expect(baris(kartu)).toEqual(['Cerah07:00–10:00', 'Hujan10:00–16:00']));
  });

  it('an unknown condition is a plain chip and plain text', async () => {
    await entri('08:00', 'kabut_asap');
    const kartu = await tampil();
    await waitFor(() => expect(baris(kartu)).toEqual(['Kabut asap08:00 · masih berlangsung']));
    // No condition icon on it.
    expect((await chip(kartu, 'Kabut asap')).textContent).toBe('Kabut asap');
  });

  it('an unsent entry is deleted after the question; a sent one offers no delete', async () => {
    await entri('07:00', 'cerah', true);
    await entri('10:00', 'hujan');
    const kartu = await tampil();
    // The wait comes first, as the two rows are then destructured by position: 07:00, which is
    // sent, before 10:00, which is not.
    await waitFor(() => expect(baris(kartu)).toHaveLength(2));
    const [terkirim, belum] = within(within(kartu).getByRole('list', { name: 'Catatan cuaca' })).getAllByRole('listitem');
    expect(within(terkirim!).getByRole('img', { name: 'Terkirim' })).toBeTruthy();
    expect(within(terkirim!).queryByRole('button')).toBeNull();
    await userEvent.click(within(belum!).getByRole('button', { name: 'Hapus' }));
    const dialog = await screen.findByRole('dialog', { name: 'Hapus catatan cuaca 10:00?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    // Deleting 10:00 also changes its neighbour: 07:00 no longer has a successor, so its period is
    // open again.
    await waitFor(() => expect(baris(kartu)).toEqual(['Cerah07:00 · masih berlangsung']));
  });

  it('locked: no form, no delete, sent marks stay', async () => {
    await entri('07:00', 'cerah', true);
    await entri('10:00', 'hujan');
    const kartu = await tampil({}, { terkunci: true });
    // Waiting for both rows keeps the next check meaningful; on a card that is still empty,
    // finding no button would prove nothing.
    await waitFor(() => expect(baris(kartu)).toHaveLength(2));
    expect(within(kartu).queryByRole('button')).toBeNull();
    // Two rows but one mark: the mark belongs to the sent 07:00 entry, and the lock must not put
    // one on the unsent entry.
    expect(within(kartu).getAllByRole('img', { name: 'Terkirim' })).toHaveLength(1);
  });
});
