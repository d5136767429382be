/*
 * Draws the form for one work row and leaves its state, suggestions, checks and saving to
 * useKeadaanBaris. _SheetBaris calls that hook once and passes the whole result to _IsianGeometri,
 * so both parts edit the same row. The fields hold plain text and send changes back through the
 * hook's functions; nothing is stored until simpan is called from the button. A check message in
 * galat stays until a field that clears it is changed. The opener attached at the end shows the
 * sheet as a layer.
 */
import Box from '@mui/material/Box';
import Straighten from '@mui/icons-material/StraightenOutlined';
import { WARNA } from '../../../inti/rupa.ts';
import { TombolSibuk } from '../../../inti/ui/tombol_sibuk.tsx';
import { Isian, LabelIsian } from '../../../inti/ui/unsur.tsx';
import { _ChipPilih } from '../../../inti/ui/chip.tsx';
import { _KepalaLembar } from '../../../inti/ui/lembar.tsx';
import { labelPilihan } from '../../../inti/acuan/label_pilihan.ts';
import { CATATAN_LEBAR_LUAR, garisLuas, garisTebal, ketikLebar, ketikStaAwal, lebarDiLuarKebiasaan } from './aturan_baris.ts';
import { useKeadaanBaris, type KeadaanBaris, type PropsSheetBaris } from './keadaan_baris.ts';
import { GarisAbu, IsianPilih, IsianTeks, TeksGalat } from './unsur_lembar.tsx';
import { Kotak } from '../../../inti/ui/kotak.tsx';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { pembukaLembar } from '../../../inti/ui/lapisan.tsx';

// Adds or edits one work row. It checks when save is pressed, one message at a time.
export function _SheetBaris(props: PropsSheetBaris) {
  // The single source of the form's state. A second call in a child would give that child a form
  // of its own, which is why the result is handed down as a prop.
  const keadaan = useKeadaanBaris(props);
  // agregat decides whether the thickness is asked for, so the field comes and goes with the
  // chosen item. catatan is a notice about that item and does not block saving, unlike galat.
  const { mengedit, itemId, isi, rework, setRework, galat, setGalat, sibuk, ubahIsi, pilihItem, simpan, agregat, catatan } = keadaan;
  // tutup goes to the sheet's head for leaving without saving, and reaches the hook through props
  // for closing after a save.
  const { daftarItem, tutup } = props;
  // The save button is disabled while no item is chosen, so simpan cannot be started from here
  // with an empty itemId. The rework note is shown only while rework is on, but switching it off
  // does not itself clear the text typed there.
  return (
    <Box sx={{ px: 3, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <_KepalaLembar judul={mengedit ? 'Edit baris kerja' : 'Tambah baris kerja'} tutup={tutup} />
      <IsianPilih
        isian={Isian.dipilih}
        label="Jenis pekerjaan"
        nilai={itemId}
        onPilih={pilihItem}
        entri={daftarItem.map((i) => ({
          nilai: i.id,
          isi: <Box sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{`${i.noUrut}. ${i.deskripsi}`}</Box>,
        }))}
      />
      {catatan && <Kotak nada="catatan" ikon={<WarningAmber />} isi={catatan} />}
      <IsianTeks isian={Isian.diisi} label="Spot / penggal" petunjuk="Boleh dikosongkan — mis. Spot 16" nilai={isi.spot} onUbah={(t) => ubahIsi((k) => ({ ...k, spot: t }))} />
      <_IsianGeometri keadaan={keadaan} />
      {agregat && (
        <>
          <IsianTeks
            isian={Isian.diisi}
            label="Tebal terukur (cm)"
            petunjuk="ketik tebal yang diukur di balumat"
            papan="desimal"
            nilai={isi.tebal}
            onUbah={(t) => {
              // Clears the message because it may be about this field. Spot and width leave it in
              // place, so it can outlast changes there.
              setGalat(null);
              // Builds on the k it is given and not on the isi of this render, so two changes in
              // quick succession do not overwrite each other. The text is in centimetres: a typed
              // "25" is stored as 0.25.
              ubahIsi((k) => ({ ...k, tebal: t }));
            }}
          />
          <GarisAbu>{garisTebal(isi.tebal)}</GarisAbu>
        </>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <LabelPilih label="Pekerjaan ini" />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <_ChipPilih label="Pekerjaan baru" terpilih={!rework} aktif onTap={() => setRework(false)} />
          <_ChipPilih label="Rework — mengulang yang sudah dilaporkan" terpilih={rework} aktif onTap={() => setRework(true)} />
        </Box>
      </Box>
      {rework && (
        <>
          <IsianTeks
            isian={Isian.diisi}
            label="Keterangan rework — boleh kosong"
            petunjuk="apa yang diulang, atas instruksi siapa bila tahu"
            nilai={isi.reworkKeterangan}
            onUbah={(t) => ubahIsi((k) => ({ ...k, reworkKeterangan: t }))}
          />
          <GarisAbu>Tetap dihitung sampai QS memeriksa. QS yang menentukan apakah rework ini ditagih.</GarisAbu>
        </>
      )}
      {galat && <TeksGalat>{galat}</TeksGalat>}
      <TombolSibuk variant="contained" sibuk={sibuk} labelSibuk="Menyimpan…" disabled={itemId == null} onClick={() => void simpan()}>
        {mengedit ? 'Simpan perubahan' : 'Tambahkan'}
      </TombolSibuk>
    </Box>
  );
}

/**
 * Heads a group of chips, which has no field to carry a label. It uses the "dipilih" look to tell
 * the user that the answer is picked, not typed.
 */
function LabelPilih({ label }: { label: string }) {
  return (
    <Box sx={{ fontSize: 15, fontWeight: 600, color: WARNA.teksKedua }}>
      <LabelIsian isian={Isian.dipilih} label={label} />
    </Box>
  );
}

// Where the row lies: length by width and area on a wellpad, else the stations, width and side.
function _IsianGeometri({ keadaan }: { keadaan: KeadaanBaris }) {
  // pl is null unless the area follows from length and width. That moves the area field from the
  // typed look to the calculated one, though it still accepts typing.
  const { wellpad, isi, pl, sisi, daftarSisi, ubahIsi, ubahPL, pilihSisi, setGalat } = keadaan;
  // The two forms share one isi but show different parts of it. Length and width go through ubahPL
  // and not ubahIsi, because the area can depend on them.
  return wellpad ? (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IsianTeks isian={Isian.diisi} label="P (m)" petunjuk="boleh kosong" papan="desimal" nilai={isi.p} onUbah={(t) => ubahPL('p', t)} />
        <Box aria-hidden sx={{ fontSize: 20, color: WARNA.teksKedua }}>
          ×
        </Box>
        <IsianTeks isian={Isian.diisi} label="L (m)" petunjuk="boleh kosong" papan="desimal" nilai={isi.l} onUbah={(t) => ubahPL('l', t)} />
      </Box>
      <IsianTeks
        isian={pl != null ? Isian.dihitung : Isian.diisi}
        label="Luas (m²)"
        petunjuk="ketik luas dari patok survey"
        papan="desimal"
        nilai={isi.luas}
        onUbah={(t) => {
          // The area can be what the message is about, so typing here takes it away.
          setGalat(null);
          // Replaces the area text alone; the length and width texts are left as they are by this
          // step.
          ubahIsi((k) => ({ ...k, luas: t }));
        }}
      />
      <GarisAbu ikon={<Straighten sx={{ fontSize: 18 }} />}>{garisLuas(isi.p, isi.l, isi.luas)}</GarisAbu>
    </>
  ) : (
    <>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <IsianTeks
          isian={Isian.diisi}
          label="STA awal"
          petunjuk="mis. 7+700"
          papan="telepon"
          nilai={isi.staAwal}
          onUbah={(t) => {
            setGalat(null);
            // Uses ketikStaAwal where STA akhir makes do with a plain copy, since this field can
            // hold a suggestion with its own note in catatanStaAwal. The width goes through
            // ketikLebar for the same reason: a typed width has to survive a change of side, while
            // an untouched suggestion is replaced.
            ubahIsi((k) => ketikStaAwal(k, t));
          }}
        />
        <IsianTeks
          isian={Isian.diisi}
          label="STA akhir"
          petunjuk="mis. 7+800"
          papan="telepon"
          nilai={isi.staAkhir}
          onUbah={(t) => {
            // Both station fields clear the message, since equal stations can be put right from
            // either one: with "7+700" in both, changing one is enough.
            setGalat(null);
            ubahIsi((k) => ({ ...k, staAkhir: t }));
          }}
        />
      </Box>
      {isi.catatanStaAwal && <GarisAbu>{isi.catatanStaAwal}</GarisAbu>}
      <IsianTeks isian={Isian.diisi} label="Lebar (m)" papan="desimal" nilai={isi.lebar} onUbah={(t) => ubahIsi((k) => ketikLebar(k, t))} />
      {isi.usulLebar != null && isi.catatanLebar && <GarisAbu>{isi.catatanLebar}</GarisAbu>}
      {lebarDiLuarKebiasaan(isi.lebar) && <Kotak nada="catatan" ikon={<WarningAmber />} isi={CATATAN_LEBAR_LUAR} />}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <LabelPilih label="Sisi" />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <_ChipPilih label="Selebar penuh" terpilih={sisi == null} aktif onTap={() => pilihSisi(null)} />
          {daftarSisi.map((kode) => (
            <_ChipPilih key={kode} label={labelPilihan(kode)} terpilih={sisi === kode} aktif onTap={() => pilihSisi(kode)} />
          ))}
        </Box>
      </Box>
    </>
  );
}

// Lets callers open the sheet as a layer through the component itself. The layer's title follows
// the same rule as the heading inside: a given baris means editing, none means adding.
_SheetBaris.buka = pembukaLembar(_SheetBaris, ({ baris }) => (baris ? 'Edit baris kerja' : 'Tambah baris kerja'));
