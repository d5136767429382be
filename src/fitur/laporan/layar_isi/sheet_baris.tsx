import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import Straighten from '@mui/icons-material/StraightenOutlined';
import { pertama } from '../../../inti/aliran.ts';
import { catatGagal } from '../../../inti/catat.ts';
import type { AcuanItemData } from '../../../inti/basis_data/tabel/acuan.ts';
import type { BarisLokalData } from '../../../inti/basis_data/tabel/laporan.ts';
import type { RencanaLokalData } from '../../../inti/basis_data/tabel/rincian.ts';
import { WARNA } from '../../../inti/rupa.ts';
import { useSibuk } from '../../../inti/ui/sibuk.ts';
import { TombolSibuk } from '../../../inti/ui/tombol_sibuk.tsx';
import { Isian, LabelIsian } from '../../../inti/ui/unsur.tsx';
import { _ChipPilih } from '../../../inti/ui/chip.tsx';
import { _KepalaLembar } from '../../../inti/ui/lembar.tsx';
import { acuanRuasPetaProvider, pilihanProvider } from '../../../inti/acuan/acuan.ts';
import { labelPilihan } from '../../../inti/acuan/label_pilihan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { repositoriProvider } from '../data/repositori_laporan.ts';
import {
  CATATAN_LEBAR_LUAR,
  TEKS_KOSONG,
  barisBaruTersimpan,
  catatanItem,
  garisLuas,
  garisTebal,
  ketikLebar,
  ketikStaAwal,
  lebarDiLuarKebiasaan,
  lepasUsulan,
  luasPL,
  modeWellpad,
  periksaBaris,
  teksDariBaris,
  teksLuasKetik,
  terapkanLebarTerakhir,
  terapkanSambungan,
  usulanSambungan,
  type KeadaanUsulan,
  type TeksBaris,
  type _BarisBaru,
} from './aturan_baris.ts';
import { GarisAbu, IsianPilih, IsianTeks, TeksGalat } from './unsur_lembar.tsx';
import { Kotak } from '../../../inti/ui/kotak.tsx';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { kalimatGagal } from '../../../inti/ui/lapor_gagal.ts';
import { pembukaLembar } from '../../../inti/ui/lapisan.tsx';

type Isi = TeksBaris & KeadaanUsulan;

const ISI_KOSONG: Isi = { ...TEKS_KOSONG, usulStaAwal: null, catatanStaAwal: null, usulLebar: null, catatanLebar: null };

export interface PropsSheetBaris {
  laporanId: string;
  ruasId: string;
  daftarItem: readonly AcuanItemData[];
  baris?: BarisLokalData;
  // closes the sheet: with the new row after an add, with nothing otherwise
  tutup: (hasil?: _BarisBaru) => void;
}

// Adds or edits one work row. It checks when save is pressed, one message at a time.
export function _SheetBaris({ laporanId, ruasId, daftarItem, baris, tutup }: PropsSheetBaris) {
  const store = useStore();
  const mengedit = baris != null;
  const petaRuas = useNilaiTerakhir(acuanRuasPetaProvider, undefined);
  const daftarSisi = useNilaiTerakhir(pilihanProvider('sisi'), []);
  const wellpad = modeWellpad(petaRuas, ruasId, baris ?? null);

  const [itemId, setItemId] = useState<string | null>(baris?.itemSpkId ?? daftarItem[0]?.id ?? null);
  const [sisi, setSisi] = useState<string | null>(baris?.sisi ?? null);
  const [rework, setRework] = useState(baris?.rework ?? false);
  const [isi, setIsiState] = useState<Isi>(() => (baris ? { ...ISI_KOSONG, ...teksDariBaris(baris) } : ISI_KOSONG));
  const [galat, setGalat] = useState<string | null>(null);
  const { sibuk, jalankan, masihTerbuka } = useSibuk();

  // Mirrors of the state for the background fills, which must read what is current.
  const isiRef = useRef(isi);
  const itemRef = useRef(itemId);
  const sisiRef = useRef(sisi);
  const rencanaRef = useRef<RencanaLokalData[]>([]);
  const putaran = useRef(0);

  const ubahIsi = (ubah: (k: Isi) => Isi) => {
    isiRef.current = ubah(isiRef.current);
    setIsiState(isiRef.current);
  };

  // The plan-and-continuation fill, then the last-width fill. A run is dropped as soon as a
  // newer one starts, so a slow answer for an earlier item or side never lands.
  async function usulkan(nomor: number) {
    const repo = store.get(repositoriProvider);
    const item = itemRef.current;
    if (item == null) return;
    const hariIni = await pertama(repo.awasiBaris(laporanId));
    if (!masihTerbuka() || nomor !== putaran.current) return;
    ubahIsi((k) => terapkanSambungan(k, usulanSambungan(hariIni, rencanaRef.current, item, sisiRef.current)));
    if (isiRef.current.lebar !== '') return;
    const lebar = await repo.lebarTerakhir(ruasId, item);
    if (!masihTerbuka() || nomor !== putaran.current || itemRef.current !== item) return;
    ubahIsi((k) => terapkanLebarTerakhir(k, lebar));
  }

  useEffect(() => {
    if (!mengedit) {
      const nomor = ++putaran.current;
      void (async () => {
        const rencana = await pertama(store.get(repositoriProvider).awasiRencana(laporanId));
        rencanaRef.current = rencana;
        if (!masihTerbuka() || nomor !== putaran.current) return;
        if (rencana.length > 0) {
          itemRef.current = rencana[0]!.itemSpkId;
          setItemId(itemRef.current);
        }
        await usulkan(nomor);
      })().catch((e: unknown) => catatGagal('Usulan baris kerja tidak terbaca', e));
    }
    // opened once; the fills read the current choice through the refs
  }, []);

  function usulkanLagi() {
    if (mengedit) return;
    const nomor = ++putaran.current;
    ubahIsi(lepasUsulan);
    void usulkan(nomor).catch((e: unknown) => catatGagal('Usulan baris kerja tidak terbaca', e));
  }

  function pilihItem(id: string) {
    itemRef.current = id;
    setItemId(id);
    usulkanLagi();
  }

  function pilihSisi(kode: string | null) {
    sisiRef.current = kode;
    setSisi(kode);
    usulkanLagi();
  }

  const item = daftarItem.find((i) => i.id === itemId);
  const agregat = item?.jenisHitung === 'agregat';
  const pl = luasPL(isi.p, isi.l);

  function ubahPL(bagian: 'p' | 'l', teks: string) {
    setGalat(null);
    ubahIsi((k) => {
      const baru = { ...k, [bagian]: teks };
      const luas = luasPL(baru.p, baru.l);
      return luas == null ? baru : { ...baru, luas: teksLuasKetik(luas) };
    });
  }

  const simpan = () =>
    jalankan(async () => {
      if (itemId == null) return;
      const hasil = periksaBaris(isiRef.current, { itemId, sisi, rework }, { wellpad, agregat });
      if ('galat' in hasil) {
        setGalat(hasil.galat);
        return;
      }
      setGalat(null);
      const repo = store.get(repositoriProvider);
      try {
        if (baris) {
          await repo.suntingBaris({ ...hasil.isi, id: baris.id });
          if (masihTerbuka()) tutup();
        } else {
          const id = await repo.tambahBaris({ ...hasil.isi, laporanId });
          if (masihTerbuka()) tutup(barisBaruTersimpan(item?.deskripsi ?? '', hasil.geometri, id));
        }
      } catch (e) {
        if (masihTerbuka()) setGalat(kalimatGagal('Baris kerja', e));
      }
    });

  const catatan = catatanItem(item);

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
      {wellpad ? (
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
              setGalat(null);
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
      )}
      {agregat && (
        <>
          <IsianTeks
            isian={Isian.diisi}
            label="Tebal terukur (cm)"
            petunjuk="ketik tebal yang diukur di balumat"
            papan="desimal"
            nilai={isi.tebal}
            onUbah={(t) => {
              setGalat(null);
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

function LabelPilih({ label }: { label: string }) {
  return (
    <Box sx={{ fontSize: 15, fontWeight: 600, color: WARNA.teksKedua }}>
      <LabelIsian isian={Isian.dipilih} label={label} />
    </Box>
  );
}

_SheetBaris.buka = pembukaLembar(_SheetBaris, ({ baris }) => (baris ? 'Edit baris kerja' : 'Tambah baris kerja'));
