/*
 * Draws one of three plan forms and stores the result as a single row. Everything typed or picked
 * sits in one state object as raw text and ids; the rules module judges it, words what is missing
 * and converts it for storage, so this component holds no validation of its own. The two flags,
 * reduced to one shape, go along with the state into each of those rule calls and also choose
 * which fields are drawn. After a successful write the sheet closes with a value describing the
 * new row, and a failure is shown inside the sheet, which stays open.
 */
import { useState } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import type { AcuanItemData } from '../../../inti/basis_data/tabel/acuan.ts';
import { WARNA } from '../../../inti/rupa.ts';
import { useSibuk } from '../../../inti/ui/sibuk.ts';
import { TombolSibuk } from '../../../inti/ui/tombol_sibuk.tsx';
import { Isian, LabelIsian } from '../../../inti/ui/unsur.tsx';
import { _ChipPilih } from '../../../inti/ui/chip.tsx';
import { _KepalaLembar } from '../../../inti/ui/lembar.tsx';
import { borrowPitProvider, pilihanProvider } from '../../../inti/acuan/acuan.ts';
import { labelPilihan } from '../../../inti/acuan/label_pilihan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import type { _BarisBaru } from './aturan_baris.ts';
import {
  GARIS_JENIS,
  ISIAN_RENCANA_AWAL,
  _JenisRencanaEw,
  _boleh,
  _kurangApa,
  nilaiSimpanRencana,
  pilihJenis,
  rencanaBaruTersimpan,
  type IsianRencana,
} from './aturan_rencana.ts';
import { _BarisItemBoq, entriItemBoq } from './baris_item_boq.tsx';
import { GarisAbu, IsianPilih, IsianTeks, TeksGalat } from './unsur_lembar.tsx';
import { Kotak } from '../../../inti/ui/kotak.tsx';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { kalimatGagal } from '../../../inti/ui/lapor_gagal.ts';
import { KOSONG } from '../../../inti/kosong.ts';
import { pembukaLembar } from '../../../inti/ui/lapisan.tsx';
import { repositoriProvider } from '../data/penyedia_laporan.ts';

export interface PropsSheetRencana {
  laporanId: string;
  daftarItem: readonly AcuanItemData[];
  earthwork: boolean;
  wellpad: boolean;
  /**
   * The save passes the new row here after it is stored; the argument is optional so that the
   * sheet can also be closed without a result.
   */
  tutup: (hasil?: _BarisBaru) => void;
}

/**
 * The chips appear in the key order of _JenisRencanaEw. The cast is needed because Object.keys
 * returns plain strings.
 */
const JENIS = Object.keys(_JenisRencanaEw) as (keyof typeof _JenisRencanaEw)[];

// Adds one row of the morning plan, in the form the work order and segment call for.
export function _SheetRencana({ laporanId, daftarItem, earthwork, wellpad, tutup }: PropsSheetRencana) {
  // The save reads the repository from the store at the moment it runs, so this component doesn't
  // subscribe to that atom.
  const store = useStore();
  // Earthwork wins when both flags are set: true and true give wellpad false. The rule functions
  // therefore never see both at once.
  const bentuk = { earthwork, wellpad: !earthwork && wellpad };
  const [s, setS] = useState<IsianRencana>(ISIAN_RENCANA_AWAL);
  const [galat, setGalat] = useState<string | null>(null);
  const { sibuk, jalankan, masihTerbuka } = useSibuk();
  const daftarPit = useNilaiTerakhir(borrowPitProvider, KOSONG);
  const material = useNilaiTerakhir(pilihanProvider('jenis_material'), KOSONG);
  // Merges a few fields into the latest state, so two changes in the same batch both survive. The
  // kind chips go through pilihJenis instead, because changing the kind also has to drop fields
  // that no longer apply.
  const ubah = (isi: Partial<IsianRencana>) => setS((x) => ({ ...x, ...isi }));

  const simpan = () =>
    jalankan(async () => {
      // The same check that disables the button, repeated here so that an incomplete form can't
      // reach the conversion below.
      if (!_boleh(s, bentuk)) return;
      // Clears the previous failure, so an old reason isn't shown while a new attempt is running.
      setGalat(null);
      // Taken before the await: the label built afterwards then describes the row that was
      // written, even if the fields change in the meantime.
      const nilai = nilaiSimpanRencana(laporanId, s, bentuk);
      try {
        const id = await store.get(repositoriProvider).tambahRencana(nilai);
        // The stored row holds just the item's id, so its description is looked up for the label;
        // an item not in the list gives an empty description.
        const deskripsi = daftarItem.find((i) => i.id === nilai.itemSpkId)?.deskripsi ?? '';
        // For an aggregate item from 150 to 400 the result is labelled with the description
        // followed by STA 0+150–0+400. If the sheet was closed during the write, the row stays
        // stored but nothing is reported back.
        if (masihTerbuka()) tutup(rencanaBaruTersimpan(deskripsi, nilai, id));
      } catch (e) {
        // The reason goes into local state rather than a snack, so it stays beside the button
        // until the next attempt. With the sheet gone there is nowhere to show it, and it is
        // dropped.
        if (masihTerbuka()) setGalat(kalimatGagal('Rencana', e));
      }
    });

  const itemTerpilih = daftarItem.find((i) => i.id === s.itemId);
  // Computed from the same state and shape as the button's check, so the hint changes with every
  // keystroke; a falsy result draws no line.
  const kurang = _kurangApa(s, bentuk);

  return (
    <Box sx={{ px: 3, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <_KepalaLembar judul="Tambah rencana" tutup={tutup} />
      {earthwork && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ fontSize: 15, fontWeight: 600, color: WARNA.teksKedua }}>
            <LabelIsian isian={Isian.dipilih} label="Yang direncanakan" />
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {JENIS.map((j) => (
              <_ChipPilih key={j} label={_JenisRencanaEw[j].label} terpilih={s.jenis === j} aktif onTap={() => setS((x) => pilihJenis(x, j))} />
            ))}
          </Box>
          <GarisAbu>{GARIS_JENIS[s.jenis ?? 'kosong']}</GarisAbu>
        </Box>
      )}
      {(!earthwork || s.jenis != null) && (
        <>
          <IsianPilih
            isian={Isian.dipilih}
            label="Item BOQ"
            nilai={s.itemId}
            akhiran={itemTerpilih?.satuan}
            onPilih={(id) => ubah({ itemId: id })}
            entri={entriItemBoq(daftarItem)}
            tampil={(id) => {
              // The field holds an id, so the item is looked up again to draw it; an id missing
              // from the list draws nothing.
              const i = daftarItem.find((x) => x.id === id);
              return i ? <_BarisItemBoq item={i} singkat /> : null;
            }}
          />
          {earthwork && (
            <>
              {s.jenis === 'angkut' && (
                <IsianPilih
                  isian={Isian.dipilih}
                  label="Asal pit"
                  nilai={s.pitId}
                  onPilih={(id) => ubah({ pitId: id })}
                  entri={daftarPit.map((p) => ({ nilai: p.id, isi: p.nama }))}
                />
              )}
              <IsianPilih
                isian={Isian.dipilih}
                label="Jenis material"
                nilai={s.material}
                onPilih={(kode) => ubah({ material: kode })}
                entri={material.map((k) => ({ nilai: k, isi: labelPilihan(k) }))}
              />
              {s.jenis === 'angkut' && (
                <IsianTeks isian={Isian.diisi} label="Target load" papan="angka" nilai={s.teksTarget} onUbah={(t) => ubah({ teksTarget: t })} />
              )}
              {s.jenis === 'lokasi' && (
                <Kotak nada="petunjuk" ikon={<InfoOutlined />} isi="Lokasinya sudah melekat pada laporan ini, jadi tidak ditanyakan lagi. Rencana ini tidak menyebut pit maupun target load." />
              )}
            </>
          )}
          {!earthwork && bentuk.wellpad && (
            <Kotak nada="petunjuk" ikon={<InfoOutlined />} isi="Wellpad tidak ber-STA dan tidak berlebar — rencana cukup menyebut itemnya. Luasnya dicatat dari patok survey di baris kerja." />
          )}
          {!earthwork && !bentuk.wellpad && (
            <>
              <IsianTeks isian={Isian.diisi} label="STA awal" petunjuk="mis. 0+150" papan="telepon" nilai={s.teksStaAwal} onUbah={(t) => ubah({ teksStaAwal: t })} />
              <IsianTeks
                isian={Isian.diisi}
                label="Target STA akhir — boleh kosong"
                petunjuk="mis. 0+400"
                papan="telepon"
                nilai={s.teksStaAkhir}
                onUbah={(t) => ubah({ teksStaAkhir: t })}
              />
              <IsianTeks isian={Isian.diisi} label="Lebar (m)" papan="desimal" nilai={s.teksLebar} onUbah={(t) => ubah({ teksLebar: t })} />
            </>
          )}
        </>
      )}
      {kurang && <GarisAbu>{kurang}</GarisAbu>}
      {galat && <TeksGalat>{galat}</TeksGalat>}
      <TombolSibuk variant="contained" sibuk={sibuk} labelSibuk="Menyimpan…" disabled={!_boleh(s, bentuk)} onClick={() => void simpan()}>
        Tambahkan
      </TombolSibuk>
    </Box>
  );
}

_SheetRencana.buka = pembukaLembar(_SheetRencana, 'Tambah rencana');
