// The head cards on the single page, inside the real filling screen: each control writes its own
// columns, typed fields keep every letter while the head is read again, the position capture.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BasisData } from '../../../inti/basis_data/basis_data.ts';
import { acuanPilihan, acuanRuas, acuanSpk, laporanLokal, sisipkan, type LaporanLokalCompanion, type LaporanLokalData } from '../../../inti/basis_data/index.ts';
import { basisDataProvider } from '../../../inti/basis_data/penyedia.ts';
import { pakaiPlatform } from '../../../inti/platform/layanan.ts';
import { LokasiUji } from '../../../inti/platform/lokasi.uji.ts';
import { tunggu } from '../../../inti/janji.uji.ts';
import { pakaiLayar, selesai, tampilkanDi } from '../../../inti/ui/layar.uji.tsx';
import type { KunciNavigator } from '../../../inti/ui/navigasi.tsx';
import { RepositoriLaporan } from '../data/repositori_laporan.ts';
import { tenang } from '../../../inti/acuan/tarik.uji.ts';
import { LayarIsi } from './layar_isi.tsx';

const LAPORAN = 'lap-1';
// Every head column set, so a write that touches more than its own group shows.
const KEPALA: LaporanLokalCompanion = {
  gerbangDcu: '07:00',
  gerbangTbt: '07:10',
  gerbangPtiSwc: '07:20',
  gerbangMulaiKerja: '07:30',
  jamKerjaMulai: '07:30',
  jamKerjaSelesai: '16:00',
  cuaca: 'berawan',
  jumlahLoad: 3,
  jumlahLoadDihampar: 2,
  rencanaBesok: 'Urug',
  lat: 1,
  lon: 2,
  akurasiM: 3,
};

/**
 * These four are filled by the setup below. A test stores its report with laporan() first and then
 * calls tampil(), which also sets navigator.
 */
let bd: BasisData;
let lok: LokasiUji;
let tampil: () => Promise<void>;
let navigator: NonNullable<KunciNavigator['current']>;

pakaiLayar(async (_b, uji) => {
  bd = uji.wadah.store.get(basisDataProvider);
  await sisipkan(bd.db, acuanSpk, { id: 'spk-1', noSpk: 'SPK/021', nama: 'Jalan', zonaTarif: 'I', disiplin: 'road_improvement', peranSaya: 'js' });
  await sisipkan(bd.db, acuanRuas, { id: 'ruas-1', namaKanonik: 'Km 12', jenis: 'jalan' });
  // The filling screen is pushed on top of a small start page, so a test can close it and
  // recognise where it lands. A null fase selects the single page.
  tampil = async () => {
    const kunci: KunciNavigator = { current: null };
    tampilkanDi(uji.wadah, <p>Beranda</p>, kunci);
    act(() => void kunci.current!.dorong(<LayarIsi laporanId={LAPORAN} fase={null} />));
    // The main region serves as the sign that the screen has opened; the returned promise does not
    // resolve before it is there.
    await screen.findByRole('main');
    navigator = kunci.current!;
  };
});

// A new position double for each test, because the tests change its fields and a switched-off
// service would otherwise carry over.
beforeEach(() => {
  lok = new LokasiUji();
  pakaiPlatform({ lokasi: lok });
});
// The spies sit on the repository's prototype, so a slowed or counted method would stay in place
// for later tests if it were not restored.
afterEach(() => vi.restoreAllMocks());

/**
 * ubah is spread last and wins over KEPALA, so a test can blank a few columns and keep the others
 * filled.
 */
async function laporan(ubah: LaporanLokalCompanion = {}) {
  await sisipkan(bd.db, laporanLokal, { id: LAPORAN, spkId: 'spk-1', ruasId: 'ruas-1', tanggal: new Date(2026, 0, 5), ...KEPALA, ...ubah });
}

/**
 * Reads the table directly and not through the repository, so the slowed reads and the call counts
 * of the spies are not affected.
 */
async function kepala(): Promise<LaporanLokalData> {
  const [l] = await bd.db.select().from(laporanLokal);
  return l!;
}

// Every reload of the head waits a little, so reloads overlap the typing; answers how many are
// still under way.
function bacaLambat(): () => number {
  // Taken before the spy replaces it; read afterwards, this would be the mock itself and the call
  // below would never end.
  const asli = RepositoriLaporan.prototype.laporan;
  let berjalan = 0;
  // A plain function and not an arrow, because the original method needs the repository instance
  // as its this.
  vi.spyOn(RepositoriLaporan.prototype, 'laporan').mockImplementation(async function (this: RepositoriLaporan, id: string) {
    berjalan++;
    try {
      const l = await asli.call(this, id);
      // Between 15 and 40 ms, chosen anew for each read, so a later reload can finish before an
      // earlier one.
      await new Promise((ok) => setTimeout(ok, 15 + Math.random() * 25));
      return l;
    } finally {
      // Lowered in finally so that a failed read does not leave the count above zero and keep a
      // waiting test from finishing.
      berjalan--;
    }
  });
  return () => berjalan;
}

// The other head columns are as they were.
async function hanyaBerubah(ubah: Partial<LaporanLokalData>) {
  // The expected head is KEPALA with the given changes on top. For { jumlahLoad: 12 } that means
  // 12 in one column and the starting values in the other twelve.
  const { ...sebelum } = { ...KEPALA, ...ubah };
  const l = await kepala();
  // The column name is passed as the message, so a failure says which column was touched.
  for (const [kolom, nilai] of Object.entries(sebelum)) expect(l[kolom as keyof LaporanLokalData], kolom).toEqual(nilai);
}

describe('typed head fields', () => {
  it('"Rencana besok" keeps every letter under fast typing while the head reloads, and stores the text as typed', async () => {
    await laporan();
    // Installed before the screen opens, so its first read is slowed as well.
    const bacaanBerjalan = bacaLambat();
    await tampil();
    const kolom = screen.getByRole('textbox', { name: 'Rencana besok' }) as HTMLTextAreaElement;
    expect(kolom.value).toBe('Urug');
    await userEvent.clear(kolom);
    await userEvent.type(kolom, 'Galian STA 0+200 sisi kiri', { delay: 1 });
    expect(kolom.value).toBe('Galian STA 0+200 sisi kiri');
    // The write is not tied to the typing helper, so the row is read until the full text has
    // arrived.
    await waitFor(async () => expect((await kepala()).rencanaBesok).toBe('Galian STA 0+200 sisi kiri'));
    // Reloads still landing change nothing in the field.
    await tenang(bd);
    // Waits for the last slowed read, which is the moment when an outdated head could still
    // replace the typed text.
    await tunggu(() => bacaanBerjalan() === 0);
    await selesai();
    expect(kolom.value).toBe('Galian STA 0+200 sisi kiri');
    await hanyaBerubah({ rencanaBesok: 'Galian STA 0+200 sisi kiri' });
    // An emptied text is stored as an empty string, unlike the load counts, where an empty field
    // becomes null.
    await userEvent.clear(kolom);
    await waitFor(async () => expect((await kepala()).rencanaBesok).toBe(''));
  });

  it('a keystroke is handed to the database in its own event, reads nothing back, and survives the screen closing at once', async () => {
    await laporan();
    await tampil();
    // Both spies start after the screen has opened, so its own first read is not counted. Without
    // a replacement they let the calls through to the real methods.
    const baca = vi.spyOn(RepositoriLaporan.prototype, 'laporan');
    const simpan = vi.spyOn(RepositoriLaporan.prototype, 'perbaruiKepala');
    const kolom = screen.getByRole('textbox', { name: 'Rencana besok' });
    // No await between the key and the check: an app killed after this event has the write queued.
    fireEvent.change(kolom, { target: { value: 'Urug timbunan' } });
    // Checked in the same turn as the key event: a saver that waited for a pause in typing would
    // fail here.
    expect(simpan).toHaveBeenLastCalledWith(LAPORAN, { rencanaBesok: 'Urug timbunan' });
    fireEvent.change(kolom, { target: { value: 'Urug timbunan A' } });
    // Closed in the same turn as the last key: the write is not the screen's and goes on.
    act(() => void navigator.kembali());
    await screen.findByText('Beranda');
    await waitFor(async () => expect((await kepala()).rencanaBesok).toBe('Urug timbunan A'), { timeout: 5000 });
    // Covers the time from the first key to the stored text, so neither the typing nor the closing
    // read the head again.
    expect(baca).not.toHaveBeenCalled();
  });

  // A number is stored when the whole text is digits, apart from spaces around it. "12abc" gives
  // null and not the 12 that parseInt would find, "1e3" gives null and not 1000, and " 7 " gives
  // 7. The field keeps what was typed in each case, so the user can see and correct it.
  it.each([
    ['12', 12],
    ['12abc', null],
    ['1e3', null],
    ['', null],
    [' 7 ', 7],
  ])('"Jumlah rit masuk" typed %j stores %j and shows what was typed', async (ketik, nilai) => {
    await laporan();
    bacaLambat();
    await tampil();
    const kolom = screen.getByRole('textbox', { name: 'Jumlah rit masuk' }) as HTMLInputElement;
    await userEvent.clear(kolom);
    // For the empty case the clearing above is already the whole input.
    if (ketik) await userEvent.type(kolom, ketik, { delay: 1 });
    expect(kolom.value).toBe(ketik);
    await waitFor(async () => expect((await kepala()).jumlahLoad).toBe(nilai));
    // The second count has its own column and must still be 2, along with the rest of the head.
    await hanyaBerubah({ jumlahLoad: nilai });
  });

  it('"Rit yang sudah dihampar" writes its own column only', async () => {
    await laporan();
    await tampil();
    const kolom = screen.getByRole('textbox', { name: 'Rit yang sudah dihampar' });
    await userEvent.clear(kolom);
    await userEvent.type(kolom, '11');
    // 11 takes two keys, so the row passes through 1 first and has to be read until the second
    // write is in.
    await waitFor(async () => expect((await kepala()).jumlahLoadDihampar).toBe(11));
    await hanyaBerubah({ jumlahLoadDihampar: 11 });
  });
});

describe('single-page weather chips', () => {
  // No choice rows are inserted in this test, so the card has no conditions to offer and must say
  // why.
  it('says the list is missing until it is pulled', async () => {
    await laporan();
    await tampil();
    expect(within(screen.getByRole('region', { name: 'Jam kerja & cuaca' })).getByText('Daftar cuaca belum tertarik dari server.')).toBeTruthy();
  });

  it('a chip chooses the day\'s condition; tapping the chosen one clears it', async () => {
    // The choices are stored before the screen opens, with urutan following the order of this
    // array. 'berawan' is among them because KEPALA already has it chosen.
    for (const [i, nilai] of ['cerah', 'berawan', 'gerimis', 'hujan'].entries()) await sisipkan(bd.db, acuanPilihan, { kelompok: 'cuaca', nilai, urutan: i });
    await laporan();
    await tampil();
    const kartu = screen.getByRole('region', { name: 'Jam kerja & cuaca' });
    // Looks the chip up again on each call, so the pressed state is read from what is on screen
    // now. The match ignores case, since the label need not be written like the stored code.
    const chip = (nama: string) => within(kartu).findByRole('button', { name: new RegExp(nama, 'i') });
    expect((await chip('berawan')).getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(await chip('hujan'));
    // The chip must show as pressed before it is tapped again; a tap that came too early would
    // choose 'hujan' a second time and not clear it.
    await waitFor(async () => expect((await chip('hujan')).getAttribute('aria-pressed')).toBe('true'));
    await hanyaBerubah({ cuaca: 'hujan' });
    await userEvent.click(await chip('hujan'));
    // Clearing stores null, not an empty string.
    await waitFor(async () => expect((await kepala()).cuaca).toBeNull());
    await hanyaBerubah({ cuaca: null });
    expect((await chip('hujan')).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('"Ambil"', () => {
  // A function, so the card is found afresh at each step and can be asked for after the screen has
  // opened.
  const kartuLokasi = () => screen.getByRole('region', { name: 'Lokasi' });

  it('saves the position with its accuracy and says so', async () => {
    // The reading is 200 seconds old. Its accuracy of 4.4 m is rounded to ±4 m in the message,
    // while the column keeps 4.4.
    lok.terakhir = { lat: -1.5, lon: 101.25, akurasiM: 4.4, waktu: Date.now() - 200_000, palsu: false };
    await laporan({ lat: null, lon: null, akurasiM: null });
    await tampil();
    expect(within(kartuLokasi()).getByText('Belum diambil')).toBeTruthy();
    await userEvent.click(within(kartuLokasi()).getByRole('button', { name: 'Ambil' }));
    await screen.findByText('Lokasi tersimpan (±4 m).');
    // The line holds two spaces before the accuracy. Testing Library would fold them into one, so
    // the normalizer returns the text unchanged. The coordinates are shown with five decimals.
    expect(within(kartuLokasi()).getByText('-1.50000, 101.25000  ±4 m', { normalizer: (t) => t })).toBeTruthy();
    await hanyaBerubah({ lat: -1.5, lon: 101.25, akurasiM: 4.4 });
  });

  it('a low-accuracy position is saved and said to be low', async () => {
    // The current fix fails, so an older last known position stands in.
    lok.terakhir = { lat: -1.5, lon: 101.25, akurasiM: 37.6, waktu: Date.now() - 3_600_000, palsu: false };
    // The last known position above is an hour old and accurate to 37.6 m, which the message
    // rounds to ±38 m.
    lok.fix = new Error('tidak ada fix');
    await laporan();
    await tampil();
    await userEvent.click(within(kartuLokasi()).getByRole('button', { name: 'Ambil' }));
    await screen.findByText('Lokasi tersimpan, tetapi akurasinya rendah (±38 m).');
    // The report started with a position of 1, 2 and an accuracy of 3, so this also shows that a
    // poor reading replaces an existing one.
    await hanyaBerubah({ lat: -1.5, lon: 101.25, akurasiM: 37.6 });
  });

  it('a position failure shows its sentence and saves nothing', async () => {
    // Switches the location service off in the double, so taking a position fails with a sentence
    // meant for the user.
    lok.layanan = false;
    await laporan();
    await tampil();
    await userEvent.click(within(kartuLokasi()).getByRole('button', { name: 'Ambil' }));
    await screen.findByText('Layanan lokasi (GPS) nonaktif. Aktifkan GPS lalu coba lagi.');
    // With no changes given, the whole head must equal KEPALA: the failed attempt leaves the
    // earlier position and its accuracy in place and does not blank them.
    await hanyaBerubah({});
  });
});
