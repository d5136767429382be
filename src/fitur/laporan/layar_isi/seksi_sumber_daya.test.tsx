/*
 * Drives the rendered resource block through its fields and buttons, then compares the screen with
 * the rows read back from the repository. tampilDengan seeds the rows before it renders and waits
 * until they are on screen; bacaBaris takes one snapshot of the live query. Both ask uji() for the
 * context of the running test, so they work on the same report. Blur and click start writes that
 * end later, which is why the checks wait for a message or a value before they read the store.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { tenang } from '../tarik.uji.ts';
import { pakaiIsian } from './isian.uji.tsx';
import { _BlokSumberDaya } from './seksi_sumber_daya.tsx';

const uji = pakaiIsian();

/**
 * Scopes a lookup to one table by its region name. The tables share labels such as "Tambah baris",
 * so a search over the whole screen would find several and getByRole would throw.
 */
const tabel = (nama: string) => within(screen.getByRole('region', { name: nama }));

async function tampilDengan(baris: { jenis: string; nama: string; jumlah: number }[]) {
  const { repo, laporanId, tampil } = uji();
  for (const b of baris) await repo.tambahSumberDaya({ ...b, laporanId });
  tampil((id) => <_BlokSumberDaya laporanId={id} terkunci={false} />);
  await screen.findByRole('region', { name: 'MANPOWER' });
  // Stored count fields are labelled "Jumlah " plus the name, so their number equals the seeded
  // rows once all have arrived. An empty seed skips the wait, since getAllBy throws when nothing
  // matches.
  if (baris.length > 0) await waitFor(() => expect(screen.getAllByLabelText(/^Jumlah /)).toHaveLength(baris.length));
}

async function bacaBaris() {
  const { repo, laporanId } = uji();
  return new Promise<{ jenis: string; nama: string; jumlah: number }[]>((ok) => {
    // Only the first emission counts, because a promise settles once. The id and other columns are
    // dropped so that toEqual can compare kind, name and count alone.
    const l = repo.awasiSumberDaya(laporanId).subscribe((b) => {
      // The callback may run while subscribe is still on the stack, when l has no value yet and
      // reading it would throw. The microtask puts the unsubscribe after the assignment.
      queueMicrotask(() => l.unsubscribe());
      ok(b.map(({ jenis, nama, jumlah }) => ({ jenis, nama, jumlah })));
    });
  });
}

describe('a stored line saved when its field loses the focus', () => {
  it('a rename to another line of the kind is refused and the old name comes back; the same name in another kind is kept', async () => {
    await tampilDengan([
      { jenis: 'tenaga', nama: 'Operator', jumlah: 2 },
      { jenis: 'tenaga', nama: 'Helper', jumlah: 3 },
      { jenis: 'alat', nama: 'Excavator 0001', jumlah: 1 },
    ]);
    // Takes the second field: the rows were seeded as Operator, then Helper.
    const [, helper] = tabel('MANPOWER').getAllByLabelText('Jabatan / jenis tenaga');
    await userEvent.clear(helper!);
    await userEvent.type(helper!, 'Operator');
    fireEvent.blur(helper!);
    await screen.findByText('"Operator" sudah ada di MANPOWER. Ubah jumlah di baris itu, atau beri nama yang berbeda.');
    await waitFor(() => expect((helper as HTMLInputElement).value).toBe('Helper'));

    const alat = tabel('EQUIPMENT').getByLabelText('Nama alat');
    await userEvent.clear(alat);
    // The spaces are part of the case: " Operator " is expected to be stored and shown as
    // "Operator". The name already exists under tenaga, which must not matter for alat.
    await userEvent.type(alat, ' Operator ');
    fireEvent.blur(alat);
    await waitFor(async () => expect(await bacaBaris()).toContainEqual({ jenis: 'alat', nama: 'Operator', jumlah: 1 }));
    await waitFor(() => expect((alat as HTMLInputElement).value).toBe('Operator'));
    // The refused rename left the stored row as it was, with its count of 3.
    expect(await bacaBaris()).toContainEqual({ jenis: 'tenaga', nama: 'Helper', jumlah: 3 });
  });

  it('a count below zero is refused and the stored count comes back; a cleared count is stored as 1', async () => {
    await tampilDengan([{ jenis: 'tenaga', nama: 'Operator', jumlah: 2 }]);
    const jumlah = screen.getByLabelText('Jumlah Operator') as HTMLInputElement;
    await userEvent.clear(jumlah);
    await userEvent.type(jumlah, '-3');
    fireEvent.blur(jumlah);
    await screen.findByText('Jumlah tidak boleh kurang dari 0.');
    await waitFor(() => expect(jumlah.value).toBe('2'));
    expect(await bacaBaris()).toEqual([{ jenis: 'tenaga', nama: 'Operator', jumlah: 2 }]);

    // Empty is not treated like a negative number: no refusal and no return to the stored 2, but a
    // new count of 1.
    await userEvent.clear(jumlah);
    fireEvent.blur(jumlah);
    await waitFor(() => expect(jumlah.value).toBe('1'));
    expect(await bacaBaris()).toEqual([{ jenis: 'tenaga', nama: 'Operator', jumlah: 1 }]);
  });

  it('a cleared name writes nothing', async () => {
    await tampilDengan([{ jenis: 'tenaga', nama: 'Operator', jumlah: 2 }]);
    const nama = tabel('MANPOWER').getByLabelText('Jabatan / jenis tenaga');
    await userEvent.clear(nama);
    fireEvent.blur(nama);
    // a write the blur started would have ended by now
    await tenang(uji().wadah.store.get(basisDataProvider));
    // The whole list is compared, so a row stored with an empty name or a removed row would both
    // fail here.
    expect(await bacaBaris()).toEqual([{ jenis: 'tenaga', nama: 'Operator', jumlah: 2 }]);
  });
});

describe('the new line', () => {
  it('a second press while the first is being stored stores nothing more and shows no twin message', async () => {
    await tampilDengan([]);
    const t = tabel('MANPOWER');
    await userEvent.click(t.getByRole('button', { name: 'Tambah baris' }));
    await userEvent.type(t.getByLabelText('Jabatan / jenis tenaga baru'), 'Operator');
    const tombol = t.getByRole('button', { name: 'Tambah baris' });
    // Two bare events with no await between them, so the second press lands before the first write
    // can finish.
    fireEvent.click(tombol);
    fireEvent.click(tombol);
    // Only the name was typed; the count of 1 is what the new line opened with.
    await waitFor(async () => expect(await bacaBaris()).toEqual([{ jenis: 'tenaga', nama: 'Operator', jumlah: 1 }]));
    // the fresh line opens with count 1 and nothing was refused
    await waitFor(() => expect((t.getByLabelText('Jumlah baris baru') as HTMLInputElement).value).toBe('1'));
    // A second press that was carried out would meet the "Operator" just stored and bring up this
    // message.
    expect(screen.queryByText(/sudah ada di MANPOWER/)).toBeNull();
  });

  it('a count below zero keeps the line open with its text on "Tutup baris ini"', async () => {
    await tampilDengan([]);
    const t = tabel('EQUIPMENT');
    await userEvent.click(t.getByRole('button', { name: 'Tambah baris' }));
    await userEvent.type(t.getByLabelText('Nama alat baru'), 'Dump truck');
    await userEvent.clear(t.getByLabelText('Jumlah baris baru'));
    await userEvent.type(t.getByLabelText('Jumlah baris baru'), '-1');
    // Closing the line tries to store it first, so a bad count stops the close.
    await userEvent.click(t.getByRole('button', { name: 'Tutup baris ini' }));
    await screen.findByText('Jumlah tidak boleh kurang dari 0.');
    expect((t.getByLabelText('Nama alat baru') as HTMLInputElement).value).toBe('Dump truck');
    expect(await bacaBaris()).toEqual([]);
  });
});

describe('the tables', () => {
  it('a kind the list no longer holds gets its own table after the listed ones', async () => {
    // "bahan" is seeded first but expected last, so the order does not come from the rows.
    // EQUIPMENT has no rows and still gets a heading.
    await tampilDengan([
      { jenis: 'bahan', nama: 'Semen', jumlah: 4 },
      { jenis: 'tenaga', nama: 'Operator', jumlah: 1 },
    ]);
    const judul = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(judul).toEqual(['MANPOWER', 'EQUIPMENT', 'BAHAN']);
  });
});
