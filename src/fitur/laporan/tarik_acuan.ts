/*
 * Fetches the work orders and the lists around them from the backend and replaces the phone's copy
 * of them. Control runs in three stages: the sources are read one after another, their rows are
 * turned into typed local rows, and a transaction empties and refills the tables. An error in any
 * stage ends in the single catch, which logs it and answers false, so callers get a boolean
 * instead of an exception. The signed-in user is noted at the start and compared again just before
 * writing.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { teksTanggal } from '../../inti/tanggal.ts';
import { sisipkan, sisipkanAtauPerbarui } from '../../inti/basis_data/rekaman.ts';
import {
  acuanBorrowPit,
  acuanItem,
  acuanPilihan,
  acuanPmcowSpk,
  acuanRuas,
  acuanSpk,
  acuanSpkRuas,
  type AcuanBorrowPitCompanion,
  type AcuanItemCompanion,
  type AcuanPilihanCompanion,
  type AcuanPmcowSpkCompanion,
  type AcuanRuasCompanion,
  type AcuanSpkCompanion,
  type AcuanSpkRuasCompanion,
} from '../../inti/basis_data/tabel/acuan.ts';
import { BarisServer, bacaSemua, kueri, type KueriBaca } from '../../inti/baca_server.ts';
import type { KebutuhanRepositori } from './kebutuhan_repositori.ts';
import { catatGagal } from '../../inti/catat.ts';

// The reference data the phone works from offline. Every source is read to the end first;
// then the seven tables are replaced in one transaction, so they hold the whole old copy or
// the whole new one.

export type KebutuhanTarikAcuan = Pick<KebutuhanRepositori, 'basisData' | 'klien' | 'pengguna' | 'sekarang'>;

/**
 * `kunci` names the columns that identify a row; pages are ordered by them, so they must be unique
 * within the source or rows could be missed or repeated between pages.
 */
function baca(
  klien: SupabaseClient,
  sumber: string,
  kolom: string,
  kunci: readonly string[],
  saring: (q: KueriBaca) => KueriBaca = (q) => q,
): Promise<BarisServer[]> {
  // Passes a function, not a finished query, so that each page can start from a fresh one with the
  // filter applied again.
  return bacaSemua(() => saring(kueri(klien, sumber, kolom)), kunci, sumber);
}

// The user's role on each work order: "checker" over anything else, otherwise the first role
// received; end dates of the user's own assignments are not looked at.
function peranSayaDari(penugasanSaya: readonly BarisServer[]): Map<string, string> {
  const peran = new Map<string, string[]>();
  for (const b of penugasanSaya) {
    const spkId = b.teks('spk_id');
    const p = b.teks('peran');
    const daftar = peran.get(spkId) ?? [];
    // Keeps a repeated role at its first place: qs, js, qs becomes qs, js, and the result is qs.
    if (!daftar.includes(p)) daftar.push(p);
    peran.set(spkId, daftar);
  }
  const hasil = new Map<string, string>();
  // `daftar[0]` exists because a list is put into the map after receiving its first role.
  for (const [spkId, daftar] of peran) hasil.set(spkId, daftar.includes('checker') ? 'checker' : daftar[0]!);
  return hasil;
}

export async function tarikAcuan(k: KebutuhanTarikAcuan): Promise<boolean> {
  try {
    const klien = k.klien();
    // Taken once, so the filter for own roles and the later comparison use the same user; null
    // means nobody is signed in.
    const penggunaId = k.pengguna()?.id ?? null;
    const spk = await baca(klien, 'spk', 'id, no_spk, nama, zona_tarif, disiplin, basis_agregat, kontrak_id', ['id']);
    const ruas = await baca(klien, 'ruas', 'id, nama_kanonik, kontrak_id, jenis', ['id']);
    // A link row has no id of its own in this read, so the pair of both ids serves as its key.
    const ruasSpk = await baca(klien, 'ruas_spk', 'spk_id, ruas_id, berpasangan', ['spk_id', 'ruas_id']);
    const item = await baca(
      klien,
      'item_spk',
      'id, spk_id, no_urut, deskripsi, satuan, jenis_hitung, katalog_item(nama_pendek)',
      ['id'],
    );
    const pilihan = await baca(klien, 'pilihan_isian', 'kelompok, nilai, urutan', ['kelompok', 'nilai']);
    const pit = await baca(klien, 'borrow_pit', 'id, nama, bagian', ['id']);
    const penugasanSaya =
      penggunaId === null ? [] : await baca(klien, 'penugasan', 'spk_id, peran', ['id'], (q) => q.eq('pengguna_id', penggunaId));
    // End dates come along unfiltered and are judged on the phone against its own clock.
    const pmcow = await baca(klien, 'penugasan', 'spk_id, pengguna_id, selesai, pengguna(nama)', ['id'], (q) =>
      q.eq('peran', 'pmcow'),
    );

    // Every row is read and checked before the transaction opens.
    const hariIni = teksTanggal(k.sekarang());
    const peranSaya = peranSayaDari(penugasanSaya);
    // The readers are strict: `teks` fails on null, and that fails the whole pull, while the
    // `AtauNull` readers let null through. A work order without an own assignment gets a null
    // role.
    const barisSpk = spk.map((b): AcuanSpkCompanion => ({
      id: b.teks('id'),
      noSpk: b.teks('no_spk'),
      nama: b.teks('nama'),
      zonaTarif: b.teks('zona_tarif'),
      disiplin: b.teks('disiplin'),
      peranSaya: peranSaya.get(b.teks('id')) ?? null,
      basisAgregat: b.teksAtauNull('basis_agregat'),
      kontrakId: b.teksAtauNull('kontrak_id'),
    }));
    const barisRuas = ruas.map((b): AcuanRuasCompanion => ({
      id: b.teks('id'),
      namaKanonik: b.teks('nama_kanonik'),
      kontrakId: b.teksAtauNull('kontrak_id'),
      jenis: b.teksAtauNull('jenis'),
    }));
    const barisSpkRuas = ruasSpk.map((b): AcuanSpkRuasCompanion => ({
      spkId: b.teks('spk_id'),
      ruasId: b.teks('ruas_id'),
      berpasangan: b.benarAtauSalahAtauNull('berpasangan'),
    }));
    // `bulat` refuses both the text "3" and the number 3.5. The short name sits in the embedded
    // catalogue row, and either of the two may be null.
    const barisItem = item.map((b): AcuanItemCompanion => ({
      id: b.teks('id'),
      spkId: b.teks('spk_id'),
      noUrut: b.bulat('no_urut'),
      deskripsi: b.teks('deskripsi'),
      satuan: b.teks('satuan'),
      jenisHitung: b.teksAtauNull('jenis_hitung'),
      namaPendek: b.objekAtauNull('katalog_item')?.teksAtauNull('nama_pendek') ?? null,
    }));
    const barisPmcow: AcuanPmcowSpkCompanion[] = [];
    // The fields are read before the row is judged, so a malformed row fails the pull even if its
    // assignment is long over.
    for (const b of pmcow) {
      const spkId = b.teks('spk_id');
      // Hides the outer `penggunaId` inside this loop; the comparison after the loop uses the
      // outer one, the signed-in user.
      const penggunaId = b.teks('pengguna_id');
      // Year, month and day as text, so `<` compares in date order: "2025-05-02" lies before
      // "2025-05-03".
      const selesai = b.teksAtauNull('selesai');
      const nama = b.objekAtauNull('pengguna')?.teksAtauNull('nama') ?? null;
      // An assignment that ended before today is over; one ending today still counts.
      if ((selesai !== null && selesai < hariIni) || nama === null) continue;
      barisPmcow.push({ spkId, penggunaId, nama });
    }
    const barisPit = pit.map((b): AcuanBorrowPitCompanion => ({
      id: b.teks('id'),
      nama: b.teks('nama'),
      bagian: b.teksAtauNull('bagian'),
    }));
    const barisPilihan = pilihan.map((b): AcuanPilihanCompanion => ({
      kelompok: b.teks('kelompok'),
      nilai: b.teks('nilai'),
      urutan: b.angka('urutan'),
    }));

    // Work orders read partly under another sign-in would mix two users' assignments and roles.
    if ((k.pengguna()?.id ?? null) !== penggunaId) throw new Error('Pengguna berganti selama tarikan data acuan.');
    // An error in here rolls back the deletes as well, which brings the previous copy back whole.
    await k.basisData().transaksi(async (tx) => {
      // Emptied even when the source sent no rows, so entries removed at the backend disappear
      // here too.
      for (const t of [acuanSpk, acuanRuas, acuanSpkRuas, acuanItem, acuanPilihan, acuanBorrowPit, acuanPmcowSpk]) {
        await tx.delete(t);
      }
      // Plain inserts, one at a time and in the order received; a repeated key among the choices,
      // for example, makes the pull fail instead of overwriting a row.
      for (const r of barisSpk) await sisipkan(tx, acuanSpk, r);
      for (const r of barisRuas) await sisipkan(tx, acuanRuas, r);
      for (const r of barisSpkRuas) await sisipkan(tx, acuanSpkRuas, r);
      for (const r of barisItem) await sisipkan(tx, acuanItem, r);
      // The same holder twice on one work order becomes one row carrying the later name.
      for (const r of barisPmcow) await sisipkanAtauPerbarui(tx, acuanPmcowSpk, r);
      for (const r of barisPit) await sisipkan(tx, acuanBorrowPit, r);
      for (const r of barisPilihan) await sisipkan(tx, acuanPilihan, r);
    });
    return true;
  } catch (e) {
    // The error ends here, and the log is the one place that keeps its reason.
    catatGagal('Tarik data acuan gagal', e);
    return false;
  }
}
