/*
 * Exercises the stage progress block against a database: each test seeds rows, renders the block,
 * types or clicks as a user would, then checks both the screen and the stored rows. The setup hook
 * gives every test a report and four stages, and keeps the container and database in variables the
 * helpers share. Seeding has to come before rendering where a test expects a card, because a stage
 * gets one from a value in force, a stored row or the add button. Saves and list updates arrive
 * asynchronously, hence the waiting around many checks.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { BasisData } from '../../../inti/basis_data/basis_data.ts';
import {
  acuanPilihan,
  kabarFaseBerlaku,
  laporanLokal,
  progresTahapLokal,
  sisipkan,
  tarikanPitLokal,
  type ProgresTahapLokalCompanion,
} from '../../../inti/basis_data/index.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { pakaiLayar, tampilkanDi } from '../../../inti/ui/layar.uji.tsx';
import type { Wadah } from '../../../inti/wadah.ts';
import { PESAN_TOLAK_HAPUS_PROGRES } from '../data/repositori_progres.ts';
import { _BlokProgresTahap } from './blok_progres_tahap.tsx';
import { PESAN_BUKAN_PERSEN } from './keadaan_progres_tahap.ts';

const LAPORAN = 'lap-1';
/**
 * Months count from zero in Date, so this is 6 August 2026, a Thursday, which the pull line later
 * spells out as "Kamis 6 Agu".
 */
const TANGGAL = new Date(2026, 7, 6);
let wadah: Wadah;
let bd: BasisData;

pakaiLayar(async (_b, uji) => {
  wadah = uji.wadah;
  bd = wadah.store.get(basisDataProvider);
  await sisipkan(bd.db, laporanLokal, { id: LAPORAN, spkId: 'spk-1', ruasId: 'ruas-1', tanggal: TANGGAL });
  // The array index becomes `urutan`, so the list order is clearing_grubbing 0, site_kom 1,
  // stake_out_survey 2, rfd 3. The card order expected further down rests on it.
  for (const [i, nilai] of ['clearing_grubbing', 'site_kom', 'stake_out_survey', 'rfd'].entries()) {
    await sisipkan(bd.db, acuanPilihan, { kelompok: 'fase_wellpad', nilai, urutan: i });
  }
});

/**
 * Seeds a value in force for the same spk and ruas the block is rendered with. It dates by default
 * from 5 August, the day before the report, which is the date the cards and the warning name.
 */
async function berlaku(fase: string, persen: number, perTanggal = new Date(2026, 7, 5)) {
  await sisipkan(bd.db, kabarFaseBerlaku, { spkId: 'spk-1', ruasId: 'ruas-1', fase, persen, perTanggal });
}

/**
 * The counter is not reset between tests, so each stored row gets an id of its own, even when one
 * test stores two.
 */
let nomor = 0;
async function tersimpan(isi: ProgresTahapLokalCompanion & { fase: string; persen: number }) {
  // The spread comes last, so a test can override the id, the report or the time as well as add
  // fields such as `berangkat`.
  await sisipkan(bd.db, progresTahapLokal, { id: `p-${++nomor}`, laporanId: LAPORAN, dicatatPada: new Date(), ...isi });
}

async function tampil(terkunci = false) {
  tampilkanDi(wadah, <_BlokProgresTahap laporanId={LAPORAN} spkId="spk-1" ruasId="ruas-1" tanggal={TANGGAL} terkunci={terkunci} />);
  // Waits for the section by its accessible name and returns it, so that later queries can be
  // limited to the block.
  return screen.findByRole('region', { name: 'Progres tahap' });
}

/**
 * Reads the three columns straight from the database, so a check on them proves what was stored
 * and not merely what the field shows.
 */
const baris = () => bd.db.select({ fase: progresTahapLokal.fase, bagian: progresTahapLokal.bagian, persen: progresTahapLokal.persen }).from(progresTahapLokal);
/**
 * The cast is for the type checker only: the query promises a plain HTMLElement, while the tests
 * read `value` and `disabled`.
 */
const kolom = (nama: string) => screen.findByRole('textbox', { name: nama }) as Promise<HTMLInputElement>;

describe('the cards', () => {
  it('with nothing in view: the pull line, the empty line and the add button', async () => {
    const blok = await tampil();
    expect(within(blok).getByText('Angka berlaku belum pernah ditarik dari kantor — tersambung dulu untuk melihatnya.')).toBeTruthy();
    expect(within(blok).getByText('Belum ada tahap tercatat di lokasi ini.')).toBeTruthy();
    await userEvent.click(within(blok).getByRole('button', { name: 'Tambah tahap lain' }));
    await userEvent.click(await within(blok).findByRole('button', { name: 'RFD' }));
    // An added stage gets an empty card; it is stored only once a percent is saved.
    expect((await kolom('RFD · Persen hari ini')).value).toBe('');
    // Opening a card must not create a row, otherwise a stage nobody worked on would count as
    // recorded.
    expect(await baris()).toEqual([]);
  });

  it('values in force and stored rows in list order, with the pull time', async () => {
    await sisipkan(bd.db, tarikanPitLokal, { spkId: 'spk-1', tanggal: TANGGAL, ditarikPada: new Date(2026, 7, 6, 14, 5) });
    // RFD is seeded before Site KOM on purpose: the headings are expected as Site KOM, RFD, which
    // follows `urutan` (1 before 3) and not the order of insertion.
    await berlaku('rfd', 60);
    await tersimpan({ fase: 'site_kom', persen: 45.5, hitungTertunda: 'estimasi belum ada' });
    const blok = await tampil();
    await within(blok).findByText('Angka berlaku per tarikan Kamis 6 Agu, 14.05.');
    await waitFor(() => expect(within(blok).getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Site KOM', 'RFD']));
    expect(within(blok).getByText('berlaku 60 % · 5 Agu')).toBeTruthy();
    expect(within(blok).getByText('belum pernah dicatat')).toBeTruthy();
    expect((await kolom('Site KOM · Persen hari ini')).value).toBe('45,5');
    // The 60 % in force is shown beside the heading but does not prefill the field, since the
    // field holds today's figure only.
    expect((await kolom('RFD · Persen hari ini')).value).toBe('');
    expect(
      within(blok).getByText('Persennya sudah di kantor, tetapi kuantitasnya belum dihitung (estimasi belum ada). Akan dihitung ulang saat PC menyimpan estimasi.'),
    ).toBeTruthy();
  });
});

describe('a percent field', () => {
  // typed text → what is stored, or the text under the field with nothing stored
  it.each<[string, string | null, number | null | 'tetap', string | null]>([
    ['45,5 %', null, 45.5, null],
    ['45.5', null, 45.5, null],
    ['0', null, 0, null],
    ['100', null, 100, null],
    ['100,001', null, 'tetap', PESAN_BUKAN_PERSEN],
    ['-1', null, 'tetap', PESAN_BUKAN_PERSEN],
    ['abc', null, 'tetap', PESAN_BUKAN_PERSEN],
    ['', '30', null, null],
    ['', 'terkirim', 'tetap', PESAN_TOLAK_HAPUS_PROGRES],
    ['55', 'terkirim', 55, null],
  ])('typed %j over %j leaves %j and says %j', async (ketik, ada, hasil, pesan) => {
    if (ada === '30') await tersimpan({ fase: 'site_kom', persen: 30 });
    if (ada === 'terkirim') await tersimpan({ fase: 'site_kom', persen: 30, berangkat: true });
    // With no stored row, a value in force is needed to give the stage its card; otherwise there
    // would be no field to type in.
    if (!ada) await berlaku('site_kom', 20);
    await tampil();
    const f = await kolom('Site KOM · Persen hari ini');
    // The stored 30 reaches the field asynchronously, so the test waits for it before clearing.
    // Without a stored row the field must be blank, not 20.
    await waitFor(() => expect(f.value).toBe(ada ? '30' : ''));
    await userEvent.clear(f);
    if (ketik) await userEvent.type(f, ketik);
    // Leaving the field is what triggers the save; typing alone stores nothing.
    fireEvent.blur(f);
    if (pesan) await screen.findByText(pesan);
    const simpanan = await baris();
    // A number must be the only row: typing 55 over a sent 30 has to end as [55], so the row is
    // replaced and not joined by a second one. A null result means the row is gone, as when an
    // unsent 30 is emptied.
    if (hasil === 'tetap') expect(simpanan.map((b) => b.persen)).toEqual(ada ? [30] : []);
    else await waitFor(async () => expect((await baris()).map((b) => b.persen)).toEqual(hasil === null ? [] : [hasil]));
    if (pesan) {
      // Typing again clears it at once.
      await userEvent.type(f, '1');
      expect(screen.queryByText(pesan)).toBeNull();
    }
  });

  it('"done" saves too', async () => {
    await berlaku('site_kom', 10);
    await tampil();
    // No blur is fired here, so the stored 12 can only come from the Enter key. Its `bagian` is
    // null because the stage has a single figure.
    await userEvent.type(await kolom('Site KOM · Persen hari ini'), '12{Enter}');
    await waitFor(async () => expect(await baris()).toEqual([{ fase: 'site_kom', bagian: null, persen: 12 }]));
  });

  it('warns while a typed value is below the value in force, naming it and its date', async () => {
    await berlaku('site_kom', 60);
    await tampil();
    const f = await kolom('Site KOM · Persen hari ini');
    // The field is not left, so the warning must come from the typed text. 55 is below 60 and
    // warns; 65 is above it and does not. The lone 6 on the way to 65 is lower too, which is why
    // only the finished text is checked.
    await userEvent.type(f, '55');
    expect((await screen.findByRole('status')).textContent).toBe(
      'Lebih kecil dari 60 % (5 Agu). Koreksi atas angka sebelumnya? Tetap boleh dikirim — kantor akan melihat keduanya.',
    );
    await userEvent.clear(f);
    await userEvent.type(f, '65');
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('clearing and grubbing', () => {
  it('stored parts open split; the smaller counts; no drop warning on the parts', async () => {
    // 90 is above both parts, so a comparison per field would warn twice; the test expects no
    // warning at all. The line of the smaller figure must read min(70, 40) = 40.
    await berlaku('clearing_grubbing', 90);
    await tersimpan({ fase: 'clearing_grubbing', bagian: 'clearing', persen: 70 });
    await tersimpan({ fase: 'clearing_grubbing', bagian: 'grubbing', persen: 40 });
    const blok = await tampil();
    expect((await kolom('Clearing & Grubbing · Clearing')).value).toBe('70');
    expect((await kolom('Clearing & Grubbing · Grubbing')).value).toBe('40');
    expect(within(blok).getByText('Yang berlaku yang lebih kecil: 40 %. Luas yang belum di-grubbing belum dapat ditagih.')).toBeTruthy();
    expect(within(blok).queryByRole('status')).toBeNull();
    await userEvent.clear(await kolom('Clearing & Grubbing · Grubbing'));
    // An unreadable part leaves nothing to compare, so the line with the smaller figure has to
    // vanish. The merge is then refused, as the parts are not empty: Clearing still holds 70.
    await userEvent.type(await kolom('Clearing & Grubbing · Grubbing'), 'x');
    expect(within(blok).queryByText(/^Yang berlaku yang lebih kecil/)).toBeNull();
    await userEvent.click(within(blok).getByRole('button', { name: 'Gabungkan jadi satu angka' }));
    await screen.findByText('Kosongkan angka Clearing dan Grubbing lebih dulu, lalu gabungkan.');
  });

  it('a stored combined value refuses the split until it is emptied', async () => {
    await berlaku('clearing_grubbing', 40);
    await tersimpan({ fase: 'clearing_grubbing', persen: 50, hitungTertunda: 'estimasi belum ada' });
    const blok = await tampil();
    const pisahkan = await within(blok).findByRole('button', { name: 'Pisahkan Clearing / Grubbing' });
    await within(blok).findByText(/^Persennya sudah di kantor/);
    await userEvent.click(pisahkan);
    await screen.findByText('Kosongkan angka Clearing & Grubbing lebih dulu, lalu pisahkan.');
    const f = await kolom('Clearing & Grubbing · Persen hari ini');
    await userEvent.clear(f);
    // Saving the blank text deletes the unsent row. The split is tried again only after the
    // pending note has gone, which shows that the block has received the new list.
    fireEvent.blur(f);
    // The note goes with the row, once the section has the new list.
    await waitFor(() => expect(within(blok).queryByText(/^Persennya sudah di kantor/)).toBeNull());
    expect(await baris()).toEqual([]);
    await userEvent.click(pisahkan);
    expect((await kolom('Clearing & Grubbing · Clearing')).value).toBe('');
    expect((await kolom('Clearing & Grubbing · Grubbing')).value).toBe('');
  });
});

// A lock takes away the ways to change something but no information: the card, the value in force
// and the field stay on screen.
it('locked: fields disabled, no add and no split button; values and notes still show', async () => {
  await berlaku('clearing_grubbing', 90);
  await tersimpan({ fase: 'clearing_grubbing', persen: 50, berangkat: true });
  const blok = await tampil(true);
  expect((await kolom('Clearing & Grubbing · Persen hari ini')).disabled).toBe(true);
  expect(within(blok).getByText('berlaku 90 % · 5 Agu')).toBeTruthy();
  // One query covers both buttons: the split button would belong to this very card, and the add
  // button to the stages that have none yet.
  expect(within(blok).queryAllByRole('button')).toEqual([]);
});
