/*
 * Lays out the load sheet form and keeps no state of its own: entries, counts, pair answers and
 * the save all come from useKeadaanLoadSheet. Fields send changes back as functions from the old
 * entries to the new, and the rule functions turn the result into visible questions, missing
 * entries and the state of the button. The load and the unload figure use the same block, fed with
 * different counts, texts and setters. Whether a pair is already reported is shown as text near
 * the end of the form.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { WARNA } from '../../../inti/rupa.ts';
import { TombolSibuk } from '../../../inti/ui/tombol_sibuk.tsx';
import { ArtiPenanda, Isian } from '../../../inti/ui/unsur.tsx';
import { _KepalaLembar, _MasihPerlu } from '../../../inti/ui/lembar.tsx';
import { labelPilihan } from '../../../inti/acuan/label_pilihan.ts';
import {
  LABEL_SUMBU_BONGKAR,
  _bolehDengan,
  _kurangDengan,
  koreksiBongkar,
  koreksiLoad,
  rincianBongkar,
  rincianMuat,
  tanyaSumbuBongkar,
  teksPasanganLain,
  teksPasanganPersis,
} from './aturan_load_sheet.ts';
import { _BarisItemBoq, entriItemBoq } from './baris_item_boq.tsx';
import { _BlokLoadKetukan } from './blok_load_ketukan.tsx';
import { useKeadaanLoadSheet, type PropsSheetLoadSheet } from './keadaan_load_sheet.ts';
import { labelPit } from './ringkas_load.ts';
import { GarisAbu, IsianPilih, IsianTeks, TeksGalat } from './unsur_lembar.tsx';
import { pembukaLembar } from '../../../inti/ui/lapisan.tsx';

// One load sheet of the day, with the checkers' counts beside the supervisor's figures and the
// office's answer on whether another report already holds the same pit and destination.
export function _SheetLoadSheet(props: PropsSheetLoadSheet) {
  // Just the two lists and tutup are used for drawing here; the whole props object goes to the
  // hook, which also needs the report, the destination and the date.
  const { daftarPit, daftarItem, tutup } = props;
  // There are two setters. Pit, destination, item and material change through pilih, while
  // figures, reasons, the measure and the note change through ubah. Keep to that split when adding
  // a field. Both take a function of the current entries, so a handler never writes back entries
  // from an older render. cacahan goes to the rules together with s, because what is still missing
  // depends on the checkers' counts as well as on what was typed.
  const { s, ubah, pilih, simpan, sibuk, pasanganPersis, pasanganLain, galat, cacahan, muat, bongkar, material, sumbu, tujuanBisa, itemTerpilih } = useKeadaanLoadSheet(props);

  // The destination picker is left out when there is nothing to choose from. A count is passed
  // with ?? null, so a real 0 stays a count and null alone means no taps: a muat of 38 reaches the
  // block as 38, an absent one as null with the hint to copy the figure from the paper sheet.
  // Neither pair message disables the button, which depends on s and cacahan; after the red text
  // the user can press again, and the pair is checked anew.
  return (
    <Box sx={{ px: 3, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <_KepalaLembar judul="Tambah load sheet" tutup={tutup} />
      <ArtiPenanda />
      <IsianPilih
        isian={Isian.dipilih}
        label="Borrow pit (asal)"
        nilai={s.pitId}
        onPilih={(id) => pilih((x) => ({ ...x, pitId: id }))}
        entri={daftarPit.map((p) => ({ nilai: p.id, isi: labelPit(p) }))}
      />
      {tujuanBisa.length > 0 && (
        <IsianPilih
          isian={Isian.dipilih}
          label="Tujuan (lokasi bongkar)"
          nilai={s.lokasiId}
          onPilih={(id) => pilih((x) => ({ ...x, lokasiId: id }))}
          entri={tujuanBisa.map((r) => ({
            nilai: r.id,
            isi: <Box sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{r.namaKanonik}</Box>,
          }))}
        />
      )}
      <IsianPilih
        isian={Isian.dipilih}
        label="Item BOQ"
        nilai={s.itemId}
        akhiran={itemTerpilih?.satuan}
        onPilih={(id) => pilih((x) => ({ ...x, itemId: id }))}
        entri={entriItemBoq(daftarItem)}
        tampil={(id) => {
          // The picker hands back an id and not the item, so the item is looked up again in the
          // list to draw the chosen value in its short form.
          const i = daftarItem.find((x) => x.id === id);
          // An id that is not in the list, such as before anything is chosen, draws nothing
          // instead of failing on a missing item.
          return i ? <_BarisItemBoq item={i} singkat /> : null;
        }}
      />
      <IsianPilih
        isian={Isian.dipilih}
        label="Jenis material"
        nilai={s.material}
        onPilih={(kode) => pilih((x) => ({ ...x, material: kode }))}
        entri={material.map((k) => ({ nilai: k, isi: labelPilihan(k) }))}
      />
      <_BlokLoadKetukan
        sumber="ketukan checker"
        cacahan={muat?.muat ?? null}
        kata="load"
        labelKetik="Jumlah load (muat di pit)"
        petunjukKosong="Belum ada ketukan checker di pit untuk lokasi ini hari ini. Tulis cacahannya dari lembar — harinya tetap dapat ditutup."
        rincian={muat ? rincianMuat(muat) : ''}
        tambahan="Tiap load sudah tahu tujuannya sejak ia dicatat."
        dikoreksi={s.koreksiLoad}
        teks={s.teksLoad}
        sebab={s.sebabLoad}
        onKoreksi={(aktif) => ubah((x) => koreksiLoad(x, aktif))}
        onSebab={(kode) => ubah((x) => ({ ...x, sebabLoad: kode }))}
        onUbah={(t) => ubah((x) => ({ ...x, teksLoad: t }))}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <IsianTeks isian={Isian.diisi} label="Jumlah load konversi" papan="angka" nilai={s.teksKonversi} onUbah={(t) => ubah((x) => ({ ...x, teksKonversi: t }))} />
        <GarisAbu>Angka yang dilaporkan ke SHB, bila lembarnya ada. Kosongkan bila hari ini tidak dikonversi.</GarisAbu>
      </Box>
      <_BlokLoadKetukan
        sumber="ketukan bongkar"
        cacahan={bongkar?.bongkar ?? null}
        kata="bongkar"
        labelKetik="Jumlah load bongkar"
        petunjukKosong="Belum ada ketukan bongkar di lokasi ini hari ini. Tulis dari lembar penerima, atau kosongkan bila bongkar tidak diketuk."
        rincian={bongkar ? rincianBongkar(bongkar) : ''}
        tambahan="Sumbunya aktual — cacahan DT yang sungguh masuk."
        dikoreksi={s.koreksiBongkar}
        teks={s.teksBongkar}
        sebab={s.sebabBongkar}
        onKoreksi={(aktif) => ubah((x) => koreksiBongkar(x, aktif))}
        onSebab={(kode) => ubah((x) => ({ ...x, sebabBongkar: kode }))}
        onUbah={(t) => ubah((x) => ({ ...x, teksBongkar: t }))}
      />
      {tanyaSumbuBongkar(s, cacahan) && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <IsianPilih
            isian={Isian.dipilih}
            label="Angka bongkar itu apa"
            nilai={s.sumbuBongkar}
            onPilih={(kode) => ubah((x) => ({ ...x, sumbuBongkar: kode }))}
            entri={sumbu.map((k) => ({ nilai: k, isi: LABEL_SUMBU_BONGKAR[k] ?? labelPilihan(k) }))}
          />
          <GarisAbu>
            Ikuti yang TERTULIS di lembar penerima. Kalau lembarnya tidak menyatakannya, pilih yang terakhir — itu jawaban yang benar, bukan jawaban yang malas.
          </GarisAbu>
        </Box>
      )}
      <IsianTeks isian={Isian.diisi} label="Catatan" nilai={s.teksCatatan} onUbah={(t) => ubah((x) => ({ ...x, teksCatatan: t }))} />
      {pasanganPersis && <Typography sx={{ fontSize: 15, fontWeight: 600, color: WARNA.galat }}>{teksPasanganPersis(pasanganPersis)}</Typography>}
      {pasanganLain && <Typography sx={{ fontSize: 15, color: WARNA.coklatTua }}>{teksPasanganLain(pasanganLain)}</Typography>}
      <_MasihPerlu kurang={_kurangDengan(s, cacahan)} />
      {galat && <TeksGalat>{galat}</TeksGalat>}
      <TombolSibuk
        variant="contained"
        sibuk={sibuk}
        labelSibuk="Memeriksa…"
        labelTampak
        disabled={!_bolehDengan(s, cacahan, false)}
        onClick={() => void simpan()}
      >
        Simpan
      </TombolSibuk>
    </Box>
  );
}

// Lets a caller open the form from the component itself, without a second import. The title
// repeats the judul given to the header, so a change of wording has to be made in both places.
_SheetLoadSheet.buka = pembukaLembar(_SheetLoadSheet, 'Tambah load sheet');
