import { useRef, useState } from 'react';
import { atom, useStore, type Atom } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AcuanBorrowPitData, AcuanItemData, AcuanRuasData } from '../../../inti/basis_data/tabel/acuan.ts';
import type { KabarKetukanData } from '../../../inti/basis_data/tabel/hitungan.ts';
import { catatGagal } from '../../../inti/catat.ts';
import { WARNA } from '../../../inti/rupa.ts';
import { useSibuk } from '../../../inti/ui/sibuk.ts';
import { TombolSibuk } from '../../../inti/ui/tombol_sibuk.tsx';
import { ArtiPenanda, Isian } from '../../../inti/ui/unsur.tsx';
import { _KepalaLembar, _MasihPerlu } from '../../../inti/ui/lembar.tsx';
import { acuanRuasPetaProvider, pilihanProvider } from '../../../inti/acuan/acuan.ts';
import { bongkarUntukProvider, ketukanUntukProvider, type PasanganLoadSheet } from '../data/kabar_kantor.ts';
import { labelPilihan } from '../../../inti/acuan/label_pilihan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { repositoriProvider } from '../data/repositori_laporan.ts';
import {
  ISIAN_LOAD_AWAL,
  LABEL_SUMBU_BONGKAR,
  _bolehDengan,
  _kurangDengan,
  koreksiBongkar,
  koreksiLoad,
  nilaiSimpanLoad,
  pasanganLainDari,
  rincianBongkar,
  rincianMuat,
  tanyaSumbuBongkar,
  teksPasanganLain,
  teksPasanganPersis,
  tujuanDari,
  type Cacahan,
  type IsianLoadSheet,
} from './aturan_load_sheet.ts';
import { _BarisItemBoq, entriItemBoq } from './baris_item_boq.tsx';
import { _BlokLoadKetukan } from './blok_load_ketukan.tsx';
import { labelPit } from './ringkas_load.ts';
import { GarisAbu, IsianPilih, IsianTeks, TeksGalat } from './unsur_lembar.tsx';
import { kalimatGagal } from '../../../inti/ui/lapor_gagal.ts';
import { pembukaLembar } from '../../../inti/ui/lapisan.tsx';

export interface PropsSheetLoadSheet {
  laporanId: string;
  daftarPit: readonly AcuanBorrowPitData[];
  daftarItem: readonly AcuanItemData[];
  spkId: string;
  ruasId: string;
  tanggal: Date;
  tutup: () => void;
}

const tanpaCacahan = atom(null);

// The destinations offered: the segments of the report segment's contract, by name.
function daftarTujuan(peta: ReadonlyMap<string, AcuanRuasData> | undefined, ruasId: string): AcuanRuasData[] {
  if (!peta) return [];
  const kontrak = peta.get(ruasId)?.kontrakId ?? null;
  const semua = [...peta.values()];
  const sekontrak = kontrak == null ? semua : semua.filter((r) => r.kontrakId === kontrak);
  return sekontrak.sort((a, b) => (a.namaKanonik < b.namaKanonik ? -1 : a.namaKanonik > b.namaKanonik ? 1 : 0));
}

const kunciPasangan = (s: IsianLoadSheet, ruasId: string) => JSON.stringify([s.pitId, s.itemId, s.material, tujuanDari(s, ruasId)]);

// One load sheet of the day, with the checkers' counts beside the supervisor's figures and the
// office's answer on whether another report already holds the same pit and destination.
export function _SheetLoadSheet({ laporanId, daftarPit, daftarItem, spkId, ruasId, tanggal, tutup }: PropsSheetLoadSheet) {
  const store = useStore();
  const [s, setS] = useState<IsianLoadSheet>(() => ({ ...ISIAN_LOAD_AWAL, pitId: daftarPit[0]?.id ?? null, lokasiId: ruasId }));
  const { sibuk, jalankan, masihTerbuka } = useSibuk();
  const [pasanganPersis, setPasanganPersis] = useState<PasanganLoadSheet | null>(null);
  const [pasanganLain, setPasanganLain] = useState<PasanganLoadSheet | null>(null);
  const [galat, setGalat] = useState<string | null>(null);
  const sRef = useRef(s);

  const tujuan = tujuanDari(s, ruasId);
  const penyediaMuat: Atom<KabarKetukanData | null | Promise<KabarKetukanData | null>> =
    s.pitId == null ? tanpaCacahan : ketukanUntukProvider({ pitId: s.pitId, ruasId: tujuan, spkId, tanggal });
  const muat = useNilaiTerakhir(penyediaMuat, null);
  const bongkar = useNilaiTerakhir(bongkarUntukProvider({ ruasId: tujuan, spkId, tanggal }), null);
  const cacahan: Cacahan = { muat, bongkar };
  const petaRuas = useNilaiTerakhir(acuanRuasPetaProvider, undefined);
  const material = useNilaiTerakhir(pilihanProvider('jenis_material'), []);
  const sumbu = useNilaiTerakhir(pilihanProvider('sumbu_bongkar'), []);
  const tujuanBisa = daftarTujuan(petaRuas, ruasId);

  const ubah = (f: (x: IsianLoadSheet) => IsianLoadSheet) => {
    sRef.current = f(sRef.current);
    setS(sRef.current);
  };

  // The live pair check after a choice. An answer for a choice already changed is dropped.
  function _periksaSelokasi() {
    const kini = sRef.current;
    if (kini.pitId == null || kini.itemId == null || kini.material == null) {
      setPasanganLain(null);
      return;
    }
    const kunci = kunciPasangan(kini, ruasId);
    void store
      .get(repositoriProvider)
      .pasanganSudahDilaporkan(kini.pitId, kini.itemId, kini.material, tujuanDari(kini, ruasId), spkId, tanggal)
      .then(
        (jawaban) => {
          if (masihTerbuka() && kunciPasangan(sRef.current, ruasId) === kunci) setPasanganLain(pasanganLainDari(jawaban));
        },
        (e: unknown) => catatGagal('Pemeriksaan pasangan load sheet gagal', e),
      );
  }

  function pilih(f: (x: IsianLoadSheet) => IsianLoadSheet) {
    ubah(f);
    _periksaSelokasi();
  }

  const _simpan = () =>
    jalankan(async () => {
      if (!_bolehDengan(sRef.current, cacahan, false)) return;
      setGalat(null);
      setPasanganPersis(null);
      const kini = sRef.current;
      const repo = store.get(repositoriProvider);
      try {
        const jawaban = await repo.pasanganSudahDilaporkan(kini.pitId!, kini.itemId!, kini.material!, tujuanDari(kini, ruasId), spkId, tanggal);
        if (!masihTerbuka()) return;
        if (jawaban?.persis) {
          setPasanganPersis(jawaban);
          return;
        }
        await repo.tambahLoadSheet(nilaiSimpanLoad(laporanId, kini, cacahan));
        if (masihTerbuka()) tutup();
      } catch (e) {
        if (masihTerbuka()) setGalat(kalimatGagal('Load sheet', e));
      }
    });

  const itemTerpilih = daftarItem.find((i) => i.id === s.itemId);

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
          const i = daftarItem.find((x) => x.id === id);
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
        onClick={() => void _simpan()}
      >
        Simpan
      </TombolSibuk>
    </Box>
  );
}

_SheetLoadSheet.buka = pembukaLembar(_SheetLoadSheet, 'Tambah load sheet');
