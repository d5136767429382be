// The photo views over a scripted camera and in-memory files: the daily report's section, the
// self-photo card, a row's strip with the offer, the delete question and the viewer.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BackendLokal } from '../../../../backend-lokal/server.ts';
import type { BasisData } from '../../../inti/basis_data/basis_data.ts';
import { acuanPilihan, barisLokal, fotoLokal, laporanLokal, sisipkan, type FotoLokalCompanion } from '../../../inti/basis_data/index.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { BerkasUji } from '../../../inti/platform/berkas.uji.ts';
import { GalatKamera } from '../../../inti/platform/kamera.ts';
import { KameraUji } from '../../../inti/platform/kamera.uji.ts';
import { pakaiPlatform } from '../../../inti/platform/layanan.ts';
import { LokasiUji } from '../../../inti/platform/lokasi.uji.ts';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { pakaiLayar, tampilkanDi } from '../../../inti/ui/layar.uji.tsx';
import type { Wadah } from '../../../inti/wadah.ts';
import { _BlokFoto } from './blok_foto.tsx';
import type { _BarisBaru } from './aturan_baris.ts';
import { _FotoTaut, _tawarKamera, TEPI_BARIS } from './foto_taut.tsx';
import { _KartuFotoDiri } from './kartu_foto_diri.tsx';
import { PERMINTAAN_GAGAL, tangkapKonsol } from '../../../inti/tangkap_konsol.uji.ts';

const LAPORAN = 'lap-1';
/**
 * Assigned by the two setup blocks below, so they hold nothing usable while the describe blocks
 * are being collected. Read them inside a test or a helper, not at module level.
 */
let wadah: Wadah;
let bd: BasisData;
let backend: BackendLokal;
let berkasUji: BerkasUji;
let kamera: KameraUji;
let lok: LokasiUji;

// Keeps the backend and container it is handed, then seeds what the photo views read: one report
// and the option lists for photo kinds and kinds of work.
pakaiLayar(async (b, uji) => {
  backend = b;
  wadah = uji.wadah;
  bd = wadah.store.get(basisDataProvider);
  await sisipkan(bd.db, laporanLokal, { id: LAPORAN, spkId: 'spk-1', ruasId: 'ruas-1', tanggal: new Date(2026, 0, 5) });
  for (const [kelompok, daftar] of [
    ['jenis_foto', ['before', 'after', 'js', 'kendala']],
    ['jenis_pekerjaan_foto', ['galian', 'timbunan']],
  ] as const) {
    // The position in the array becomes the sort order: before 0, after 1, js 2, kendala 3.
    for (const [i, nilai] of daftar.entries()) await sisipkan(bd.db, acuanPilihan, { kelompok, nilai, urutan: i });
  }
});

// Fresh fakes for each test, so scripted camera answers, broken folders and a switched-off
// location service do not leak into the next one. The camera gets the same file store that the
// tests inspect.
beforeEach(() => {
  berkasUji = new BerkasUji();
  kamera = new KameraUji(berkasUji);
  lok = new LokasiUji();
  // The position a capture picks up unless a test turns the service off. Views print it with five
  // decimals, as "-1.50000, 101.25000", which several expectations below rely on. The time is
  // taken anew for each test, so the position is current.
  lok.terakhir = { lat: -1.5, lon: 101.25, akurasiM: 4, waktu: Date.now(), palsu: false };
  pakaiPlatform({ berkas: berkasUji, kamera, lokasi: lok });
});

/**
 * A function and not a stored result: each call queries again, which lets waitFor poll until a row
 * appears or goes.
 */
const semuaFoto = () => bd.db.select().from(fotoLokal);
// What an element says, without the icon-font glyphs.
const teks = (el: HTMLElement) => (el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');

/**
 * Puts a photo in place without the camera: the file first, then its row. By default it is a JS
 * photo taken at 09:15, without coordinates and not uploaded; isi is spread last, so a test
 * overrides just the fields it cares about. Setting pathServer is what makes a photo count as
 * uploaded.
 */
async function fotoAda(id: string, isi: FotoLokalCompanion = {}) {
  const jalur = `/dokumen/foto/${LAPORAN}/${id}.jpg`;
  await berkasUji.tulisTeks(jalur, 'jpeg');
  await sisipkan(bd.db, fotoLokal, { id, laporanId: LAPORAN, jenis: 'js', jalurLokal: jalur, diambilPada: new Date(2026, 0, 5, 9, 15), ...isi });
}

describe('the daily report\'s photo section', () => {
  // Returns the section's region, and the tests search within it so that text from dialogs or
  // messages elsewhere on the screen is not matched by accident.
  const tampil = async (terkunci = false) => {
    tampilkanDi(wadah, <_BlokFoto laporanId={LAPORAN} terkunci={terkunci} />);
    return screen.findByRole('region', { name: 'Foto' });
  };
  // Waits for the button instead of expecting it at once, since the view reads its data
  // asynchronously.
  const tombol = (kartu: HTMLElement, nama: string) => within(kartu).findByRole('button', { name: nama });

  // Covers the shortest path: one tap, no sheet, then a row, a file named after the row's id, and
  // a line in the list.
  it('a JS photo goes straight to the camera and shows as a line with its time, place and state', async () => {
    const kartu = await tampil();
    expect(within(kartu).getByText('Belum ada foto.')).toBeTruthy();
    await userEvent.click(await tombol(kartu, 'JS'));
    const daftar = await within(kartu).findByRole('list', { name: 'Daftar foto' });
    const [f] = await semuaFoto();
    expect(f).toMatchObject({ jenis: 'js', lat: -1.5, lon: 101.25, jenisPekerjaan: null, barisId: null, catatan: null });
    expect(berkasUji.isi.has(`/dokumen/foto/${LAPORAN}/${f!.id}.jpg`)).toBe(true);
    // The capture stamps the real clock, so the expected time is built from the stored row. The
    // padding matters before ten: 9:05 must read 09.05.
    const jam = `${String(f!.diambilPada.getHours()).padStart(2, '0')}.${String(f!.diambilPada.getMinutes()).padStart(2, '0')}`;
    // The kind and the details are separate elements, and textContent joins them without a space,
    // hence "JS" directly followed by the time.
    expect(teks(within(daftar).getByRole('listitem'))).toBe(`JS${jam} · -1.50000, 101.25000 · menunggu sinyal`);
    expect(within(kartu).getByText('JS · 1 foto')).toBeTruthy();
  });

  it('a before photo first asks for the work; closing that sheet takes no photo', async () => {
    // A work row from metre 0 to 100, which the sheet offers as "STA 0+000–0+100" so the photo can
    // be linked to it.
    await sisipkan(bd.db, barisLokal, { id: 'b1', laporanId: LAPORAN, itemSpkId: 'i1', staAwalM: 0, staAkhirM: 100, dicatatPada: new Date() });
    const kartu = await tampil();
    await userEvent.click(await tombol(kartu, 'Before'));
    let sheet = await screen.findByRole('dialog', { name: 'Foto Before — pekerjaan apa?' });
    expect(within(sheet).getByText('Masih perlu: jenis pekerjaan.')).toBeTruthy();
    expect((within(sheet).getByRole('button', { name: 'Buka kamera' }) as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The camera fake lists the requests it received; an empty list shows that closing the sheet
    // stopped before the camera, not merely that no photo was saved.
    expect(kamera.diminta).toEqual([]);

    await userEvent.click(await tombol(kartu, 'Before'));
    sheet = await screen.findByRole('dialog', { name: 'Foto Before — pekerjaan apa?' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Galian' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'STA 0+000–0+100' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Buka kamera' }));
    await waitFor(async () => expect(await semuaFoto()).toHaveLength(1));
    // Both choices from the sheet must end up on the row: the kind of work and the id of the work
    // row.
    expect((await semuaFoto())[0]).toMatchObject({ jenis: 'before', jenisPekerjaan: 'galian', barisId: 'b1' });
    await within(kartu).findByText('STA 0+000–0+100 · Galian · before 1 · after 0');
    // Anchored at the start only, because the line goes on after the work row's range.
    expect(within(kartu).getByText(/^Before · Galian · STA 0\+000–0\+100/)).toBeTruthy();
  });

  it('every capture button waits while one capture runs; a closed camera records and says nothing', async () => {
    // The promise executor runs at once, so selesai is set before it is used; the exclamation mark
    // tells the type checker that. Holding the answer back keeps the capture open long enough to
    // look at the other buttons.
    let selesai!: (v: 'batal') => void;
    kamera.jawaban.push(new Promise((ok) => (selesai = ok)));
    const kartu = await tampil();
    await userEvent.click(await tombol(kartu, 'JS'));
    await waitFor(() => {
      for (const nama of ['Before', 'After', 'Kendala']) expect((within(kartu).getByRole('button', { name: nama }) as HTMLButtonElement).disabled).toBe(true);
    });
    selesai('batal');
    await waitFor(() => expect((within(kartu).getByRole('button', { name: 'Kendala' }) as HTMLButtonElement).disabled).toBe(false));
    // Checked after the buttons are enabled again, when the capture has ended. Checked earlier, an
    // empty table would prove nothing.
    expect(await semuaFoto()).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Two kinds of failure: a denied permission gets instructions for the phone's settings, while
  // another code is quoted in the sentence so the user can pass it on.
  it.each([
    [new GalatKamera('camera_access_denied'), 'Kamera belum diizinkan untuk LUMO. Buka Pengaturan HP → Aplikasi → LUMO → Izin → Kamera → Izinkan, lalu coba lagi.'],
    [new GalatKamera('OS-PLUG-CAMR-0010'), 'Foto gagal diambil. Coba lagi; bila berulang, sampaikan ke kantor: OS-PLUG-CAMR-0010'],
  ])('a camera failure is said and records nothing: %s', async (galat, kalimat) => {
    // The failure is also logged. Capturing the matching lines lets the test compare them at the
    // end.
    const konsol = tangkapKonsol(/^Foto tidak tercatat: /);
    kamera.jawaban.push(galat);
    const kartu = await tampil();
    await userEvent.click(await tombol(kartu, 'Kendala'));
    await screen.findByText(kalimat);
    expect(await semuaFoto()).toEqual([]);
    await waitFor(() => expect(konsol.baris()).toEqual([`Foto tidak tercatat: GalatKamera: ${galat.message}`]));
  });

  it('a full storage is said and leaves no row', async () => {
    const konsol = tangkapKonsol(/^Foto tidak tercatat: /);
    // Marks the report's photo folder as broken in the file fake, so the camera delivers but
    // saving the picture fails.
    berkasUji.rusak.add(`/dokumen/foto/${LAPORAN}`);
    const kartu = await tampil();
    await userEvent.click(await tombol(kartu, 'Kendala'));
    await screen.findByText('Foto tidak dapat disimpan di HP — ruang penyimpanan mungkin penuh.');
    expect(await semuaFoto()).toEqual([]);
    // Only the start of the line is pinned, up to the error's class name; the details after it may
    // vary.
    await waitFor(() => expect(konsol.baris()).toEqual([expect.stringMatching(/^Foto tidak tercatat: GalatBerkasFoto: /)]));
  });

  it('without a position the photo is kept without coordinates and the reason is said', async () => {
    // Location is an extra, not a condition: with the service off the photo must still be stored,
    // with null for both coordinates and a message giving the reason.
    lok.layanan = false;
    const kartu = await tampil();
    await userEvent.click(await tombol(kartu, 'JS'));
    await screen.findByText('Foto tersimpan, tetapi lokasinya tidak terbaca: Layanan lokasi (GPS) nonaktif. Aktifkan GPS lalu coba lagi.');
    expect((await semuaFoto())[0]).toMatchObject({ lat: null, lon: null });
    expect(within(kartu).getByText(/tanpa koordinat · menunggu sinyal$/)).toBeTruthy();
  });

  // Walks through three outcomes in one list: a cancelled delete, a delete the office could not
  // carry out, and a successful delete of a photo that exists only on the phone.
  it('a line\'s delete asks first; an uploaded photo is removed at the office and a failure there keeps it', async () => {
    tangkapKonsol(PERMINTAAN_GAGAL);
    await fotoAda('f-1');
    // The path on the server makes this the uploaded photo, which leads to a different question
    // and a request to the office.
    await fotoAda('f-2', { pathServer: `spk-1/${LAPORAN}/f-2.jpg` });
    const kartu = await tampil();
    const daftar = await within(kartu).findByRole('list', { name: 'Daftar foto' });
    const [satu, dua] = within(daftar).getAllByRole('listitem');
    expect(teks(dua!)).toMatch(/· terkirim$/);

    await userEvent.click(within(satu!).getByRole('button', { name: 'Hapus' }));
    let dialog = await screen.findByRole('dialog', { name: 'Hapus foto ini?' });
    expect(within(dialog).getByText('Foto ini belum sampai di kantor. Menghapusnya membuang gambarnya dari HP ini, dan tidak dapat dibatalkan.')).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    // The old dialog must be gone before the next delete is tapped. Both questions have the same
    // title, so a leftover one could be found in place of the new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await semuaFoto()).toHaveLength(2);

    // The scripted answer refuses the connection for deletes on the photo storage, as when there
    // is no signal.
    backend.skrip({ metode: 'DELETE', jalur: '/storage/v1/object/foto-balumat', tolakSambungan: true });
    await userEvent.click(within(dua!).getByRole('button', { name: 'Hapus' }));
    dialog = await screen.findByRole('dialog', { name: 'Hapus foto ini?' });
    expect(within(dialog).getByText(/^Foto ini sudah di kantor, dan menghapusnya membuangnya dari sana juga\./)).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await screen.findByText('Foto belum dapat dihapus dari kantor. Coba lagi saat ada sinyal; bila berulang, sampaikan ke kantor.');
    // Both rows remain: the cancelled one, and the uploaded one whose removal at the office
    // failed. Dropping the latter locally would leave a picture there that the phone no longer
    // lists.
    expect((await semuaFoto()).map((f) => f.id)).toEqual(['f-1', 'f-2']);

    await userEvent.click(within(satu!).getByRole('button', { name: 'Hapus' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Hapus foto ini?' })).getByRole('button', { name: 'Hapus' }));
    await waitFor(async () => expect((await semuaFoto()).map((f) => f.id)).toEqual(['f-2']));
    // The delete must take the picture along with the row.
    expect(berkasUji.isi.has(`/dokumen/foto/${LAPORAN}/f-1.jpg`)).toBe(false);
  });

  it('a missing file reads "berkas hilang" unless the photo is uploaded', async () => {
    await fotoAda('f-1', { galat: 'Server menolak' });
    await fotoAda('f-2', { pathServer: 'p' });
    // Emptied after seeding, because fotoAda writes a file for each photo.
    berkasUji.isi.clear();
    const kartu = await tampil();
    // The whole comparison is retried, since the text of a line can still change after the list
    // has appeared.
    await waitFor(() => {
      const [satu, dua] = within(within(kartu).getByRole('list', { name: 'Daftar foto' })).getAllByRole('listitem');
      // The upload error is an element of its own, so it follows "berkas hilang" without a space.
      expect(teks(satu!)).toBe('JS09.15 · tanpa koordinat · berkas hilangServer menolak');
      expect(teks(dua!)).toBe('JS09.15 · tanpa koordinat · terkirim');
    });
  });

  it('locked: no capture and no delete, the lines stay', async () => {
    await fotoAda('f-1');
    const kartu = await tampil(true);
    // Waiting for the list comes first. Otherwise the check for no buttons could pass on a view
    // that had not loaded yet.
    await within(kartu).findByRole('list', { name: 'Daftar foto' });
    expect(within(kartu).queryAllByRole('button')).toEqual([]);
  });
});

describe('the self-photo card', () => {
  // Check-in and check-out photos share the kind "diri" and are told apart by their note; one
  // without a note belongs to the check-in card.
  it('shows the newest photo of its mode; a note-less self photo counts as the check-in', async () => {
    await fotoAda('a', { jenis: 'diri', catatan: null, diambilPada: new Date(2026, 0, 5, 7, 1) });
    await fotoAda('b', { jenis: 'diri', catatan: 'check-out', diambilPada: new Date(2026, 0, 5, 16, 1), lat: 1, lon: 2, pathServer: 'p' });
    // Both cards are shown together over the same two photos, so a card that picked the other's
    // photo would show the wrong time.
    tampilkanDi(
      wadah,
      <>
        <_KartuFotoDiri laporanId={LAPORAN} penutup={false} terkunci={false} />
        <_KartuFotoDiri laporanId={LAPORAN} penutup terkunci={false} />
      </>,
    );
    const masuk = await screen.findByRole('region', { name: 'Foto diri — check-in' });
    const keluar = screen.getByRole('region', { name: 'Foto diri — check-out' });
    await within(masuk).findByText('07.01 · Tanpa koordinat');
    expect(within(masuk).getByText('Menunggu sinyal')).toBeTruthy();
    await within(keluar).findByText('16.01 · 1.00000, 2.00000');
    expect(within(keluar).getByText('Sudah di kantor')).toBeTruthy();
    expect(within(masuk).getByRole('button', { name: 'Ulangi' })).toBeTruthy();

    // Taking it again adds a photo; the card shows the newer, the earlier one stays.
    await userEvent.click(within(masuk).getByRole('button', { name: 'Ulangi' }));
    await waitFor(async () => expect(await semuaFoto()).toHaveLength(3));
    // The new row's id is generated, so it is found by excluding the two seeded ones. Its note is
    // written out as "check-in", unlike the seeded photo that had none.
    expect((await semuaFoto()).find((f) => f.id !== 'a' && f.id !== 'b')).toMatchObject({ jenis: 'diri', catatan: 'check-in' });
    // The earlier photo had no coordinates, so seeing the scripted position proves the card
    // switched to the new one.
    await within(masuk).findByText(/· -1\.50000, 101\.25000$/);
  });

  it('empty, and locked without the button', async () => {
    tampilkanDi(wadah, <_KartuFotoDiri laporanId={LAPORAN} penutup={false} terkunci />);
    const kartu = await screen.findByRole('region', { name: 'Foto diri — check-in' });
    expect(within(kartu).getByText('Belum ada foto check-in.')).toBeTruthy();
    expect(within(kartu).queryByRole('button')).toBeNull();
  });
});

describe('a row\'s photo strip', () => {
  // Pairs of photo kind and button label; the strip gets its capture buttons from this list, and
  // its counts name the kinds.
  const JENIS = [
    ['before', 'Foto pekerjaan'],
    ['js', 'Foto JS'],
  ] as const;

  it('shows only the row\'s own photos with their counts, opens the viewer, and takes linked photos', async () => {
    await fotoAda('f-1', { jenis: 'before', barisId: 'b1', diambilPada: new Date(2026, 0, 5, 8, 0) });
    await fotoAda('f-2', { jenis: 'before', barisId: 'b1', diambilPada: new Date(2026, 0, 5, 9, 15), pathServer: 'p', lat: -1.5, lon: 101.25 });
    // This photo and the next belong to the same report but not to row b1. They are there to be
    // left out of the counts and the pictures.
    await fotoAda('lain', { jenis: 'kendala', kendalaId: 'k1' });
    await fotoAda('diri', { jenis: 'diri' });
    tampilkanDi(wadah, <_FotoTaut laporanId={LAPORAN} jenisFoto={JENIS} terkunci={false} barisId="b1" tepi={TEPI_BARIS} />);
    // The time and state at the end come from f-2, the later of the two photos.
    await screen.findByText('before 2 · JS 0 · 09.15 · di kantor');
    expect(screen.getAllByRole('button', { name: /^Lihat foto/ })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Hapus foto' })).toHaveLength(2);

    await userEvent.click(screen.getByRole('button', { name: 'Lihat foto before · 09.15 · -1.50000, 101.25000' }));
    const penampil = await screen.findByRole('dialog', { name: 'Foto before · 09.15 · -1.50000, 101.25000' });
    expect(within(penampil).getByText('before · 09.15 · -1.50000, 101.25000')).toBeTruthy();
    // Tapping the caption closes the viewer.
    await userEvent.click(within(penampil).getByText('before · 09.15 · -1.50000, 101.25000'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(screen.getByRole('button', { name: 'Foto JS' }));
    await screen.findByText(/^before 2 · JS 1 · /);
    // A photo taken from the strip inherits the strip's link and no other: the row id is set, the
    // plan and obstacle ids stay null.
    expect((await semuaFoto()).filter((f) => f.jenis === 'js')).toMatchObject([{ barisId: 'b1', rencanaId: null, kendalaId: null }]);
  });

  // With several kinds on offer the empty text stays general; with a single kind it names that
  // kind.
  it.each([
    [JENIS, 'belum ada foto'],
    [[['before', 'Foto before']] as const, 'belum ada foto before'],
    [[['kendala', 'Foto kendala']] as const, 'belum ada foto kendala'],
  ])('an empty strip offering %j reads %j', async (jenis, kosong) => {
    tampilkanDi(wadah, <_FotoTaut laporanId={LAPORAN} jenisFoto={jenis} terkunci={false} rencanaId="r1" />);
    await screen.findByText(kosong);
    // Compares the full list of buttons, so an extra delete or view button on an empty strip would
    // fail here too.
    expect(screen.getAllByRole('button').map(teks)).toEqual(jenis.map(([, label]) => label));
  });

  it('a failed upload shows its error; locked keeps pictures and errors, without delete or capture', async () => {
    await fotoAda('f-1', { jenis: 'kendala', kendalaId: 'k1', galat: 'Server menolak' });
    tampilkanDi(wadah, <_FotoTaut laporanId={LAPORAN} jenisFoto={[['kendala', 'Foto kendala']]} terkunci kendalaId="k1" />);
    await screen.findByText('gagal terkirim: Server menolak');
    // Opening the picture is the one button left once the strip is locked.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Lihat foto kendala · 09.15']);
  });
});

describe('the camera offer after a new row', () => {
  // The offer is a plain function that needs the view context and the store, and hooks can supply
  // those only inside a component. This small button stands for a form that has just saved a row.
  function Tawar({ baru }: { baru: _BarisBaru }) {
    const konteks = useKonteksTampilan();
    const store = useStore();
    return <button onClick={() => void _tawarKamera(konteks, store, LAPORAN, baru)}>tawar</button>;
  }

  it('"Nanti" records nothing; "Buka kamera" takes the photo linked to the new row', async () => {
    tampilkanDi(wadah, <Tawar baru={{ label: '“Menunggu izin kerja”', jenis: 'kendala', kendalaId: 'k9' }} />);
    await userEvent.click(screen.getByRole('button', { name: 'tawar' }));
    let sheet = await screen.findByRole('dialog', { name: 'Tersimpan. Foto kendala untuk “Menunggu izin kerja”?' });
    expect(within(sheet).getByText('Boleh nanti — tombol fotonya tetap ada di bawah barisnya.')).toBeTruthy();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Nanti' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Declining must leave the camera untouched, and the offer can be made again afterwards.
    expect(kamera.diminta).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'tawar' }));
    sheet = await screen.findByRole('dialog', { name: /^Tersimpan\. Foto kendala/ });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Buka kamera' }));
    // The photo carries the link of the new row, here the obstacle k9, and no work row.
    await waitFor(async () => expect(await semuaFoto()).toMatchObject([{ jenis: 'kendala', kendalaId: 'k9', barisId: null }]));
  });

  // Without namaFoto the title uses the kind, as in "Foto kendala" above. Here the kind is before,
  // yet the title says "Foto pekerjaan".
  it('names the photo by the row\'s own name when it has one', async () => {
    tampilkanDi(wadah, <Tawar baru={{ label: 'Galian STA 0+000–0+100', jenis: 'before', namaFoto: 'pekerjaan', barisId: 'b1' }} />);
    await userEvent.click(screen.getByRole('button', { name: 'tawar' }));
    await screen.findByRole('dialog', { name: 'Tersimpan. Foto pekerjaan untuk Galian STA 0+000–0+100?' });
  });
});

