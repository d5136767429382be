// How far each work stage of the location has come today, as a percent, on the closing phase of
// an earthwork report. A blank field is "not worked today", never 0; a value already sent stays.
import { useReducer, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { KabarFaseBerlakuData, ProgresTahapLokalData } from '../../../inti/basis_data/index.ts';
import { HURUF, WARNA } from '../../../inti/rupa.ts';
import { _Blok } from '../../../inti/ui/blok.tsx';
import { _ChipPilih } from '../../../inti/ui/chip.tsx';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { IkonRemix, Isian, LabelIsian } from '../../../inti/ui/unsur.tsx';
import { pesanGalat } from '../../../inti/ui/pesan_galat.ts';
import { pilihanProvider } from '../../../inti/acuan/acuan.ts';
import { faseBerlakuProvider, tarikanPitProvider } from '../data/kabar_kantor.ts';
import { labelPilihan } from '../../../inti/acuan/label_pilihan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { bacaPersen, ejaPersen, peringatanTurun } from '../aturan/progres_tahap.ts';
import { ejaTanggalPendek } from '../../../inti/tanggal_panjang.ts';
import { progresTahapProvider, repositoriProvider } from '../data/repositori_laporan.ts';
import type { PropsSeksi } from '../seksi.ts';
import { CG, jamTarik, kunciIsian, pisahAwal, susunTahap, tolakGantiPisah } from './susun_tahap.ts';

const KOSONG: never[] = [];
const KODE_JUDUL = 0xea97;
const KODE_TAMBAH_ISI = 0xea10;
const KODE_PISAH = 0xedbc;
export const PESAN_BUKAN_PERSEN = 'Angka 0–100, paling banyak dua desimal.';

const sama = (bagian: string | null | undefined, lain: string | null) => (bagian == null || bagian === '' ? lain === null : bagian === lain);

function KotakPeringatan({ teks }: { teks: string }) {
  return (
    <Box role="status" sx={{ mt: 1, px: 1.5, py: 1, borderRadius: '8px', backgroundColor: WARNA.coklatMuda, color: WARNA.coklatTua, typography: 'keterangan' }}>
      {teks}
    </Box>
  );
}

export function _BlokProgresTahap({
  laporanId,
  spkId,
  ruasId,
  tanggal,
  terkunci,
}: {
  laporanId: string;
  spkId: string;
  ruasId: string;
  tanggal: Date;
  terkunci: boolean;
}) {
  const repo = useAtomValue(repositoriProvider);
  const konteks = useKonteksTampilan();
  const baris = useNilaiTerakhir(progresTahapProvider(laporanId), null);
  const berlaku = useNilaiTerakhir(faseBerlakuProvider({ spkId, ruasId }), KOSONG as KabarFaseBerlakuData[]);
  const daftar = useNilaiTerakhir(pilihanProvider('fase_wellpad'), KOSONG as string[]);
  const tarikan = useNilaiTerakhir(tarikanPitProvider({ spkId, tanggal }), null);

  // The typed texts by field, kept for as long as the section is shown.
  const teks = useRef(new Map<string, string>());
  const [, gambarUlang] = useReducer((n: number) => n + 1, 0);
  const [galat, setGalat] = useState<Record<string, string | undefined>>({});
  const [ditambah, setDitambah] = useState<string[]>([]);
  const [buka, setBuka] = useState(false);
  // Decided once the stored rows have loaded, then only by the switch.
  const modeAwal = useRef<boolean | null>(null);
  const [pisahDipilih, setPisah] = useState<boolean | null>(null);
  if (baris !== null && modeAwal.current === null) modeAwal.current = pisahAwal(baris);
  const pisah = pisahDipilih ?? modeAwal.current ?? false;

  const tersimpan = baris ?? (KOSONG as ProgresTahapLokalData[]);
  const { kartu, bisaDitambah } = susunTahap({
    berlaku: berlaku.map((b) => b.fase),
    tersimpan: tersimpan.map((b) => b.fase),
    ditambah,
    daftar,
  });

  // A field's text is made the first time it shows once the stored rows are in.
  const teksIsian = (kode: string, bagian: string | null): string => {
    const kunci = kunciIsian(kode, bagian);
    const ada = teks.current.get(kunci);
    if (ada !== undefined || baris === null) return ada ?? '';
    const simpanan = baris.find((b) => b.fase === kode && sama(b.bagian, bagian));
    const awal = simpanan ? ejaPersen(simpanan.persen) : '';
    teks.current.set(kunci, awal);
    return awal;
  };

  const setGalatIsian = (kunci: string, pesan: string | undefined) => setGalat((g) => (g[kunci] === pesan ? g : { ...g, [kunci]: pesan }));

  const _simpan = async (kode: string, bagian: string | null) => {
    const kunci = kunciIsian(kode, bagian);
    const isi = teks.current.get(kunci) ?? '';
    const kosong = isi.trim() === '';
    const persen = bacaPersen(isi);
    if (!kosong && persen === null) return setGalatIsian(kunci, PESAN_BUKAN_PERSEN);
    let tolak: string | null;
    try {
      tolak = await repo.simpanProgres({ bagian, fase: kode, laporanId, persen: kosong ? null : persen });
    } catch (e) {
      tolak = `Belum tersimpan: ${pesanGalat(e)}`;
    }
    if (konteks.masihTampil()) setGalatIsian(kunci, tolak ?? undefined);
  };

  const _gantiPisah = () => {
    const tolak = tolakGantiPisah(tersimpan, pisah);
    if (tolak) konteks.snack.tampilkan(tolak);
    else setPisah(!pisah);
  };

  const berlakuDari = (kode: string) => berlaku.find((b) => b.fase === kode) ?? null;

  const isian = (kode: string, bagian: string | null, label: string) => {
    const kunci = kunciIsian(kode, bagian);
    const nilai = teksIsian(kode, bagian);
    const pesan = galat[kunci];
    const b = bagian === null ? berlakuDari(kode) : null;
    const turun = b && !pesan ? peringatanTurun(bacaPersen(nilai), b.persen, b.perTanggal) : null;
    return (
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextField
          label={<LabelIsian isian={Isian.diisi} label={label} />}
          placeholder="tidak dikerjakan hari ini"
          value={nilai}
          disabled={terkunci}
          error={pesan !== undefined}
          helperText={pesan}
          onChange={(e) => {
            teks.current.set(kunci, e.target.value);
            setGalatIsian(kunci, undefined);
            gambarUlang();
          }}
          onBlur={() => void _simpan(kode, bagian)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void _simpan(kode, bagian);
          }}
          slotProps={{
            htmlInput: { inputMode: 'decimal', enterKeyHint: 'done', 'aria-label': `${labelPilihan(kode)} · ${label}` },
            inputLabel: { shrink: true },
            input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
            formHelperText: { sx: { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } },
          }}
        />
        {turun && <KotakPeringatan teks={turun} />}
      </Box>
    );
  };

  const kartuTahap = (kode: string) => {
    const b = berlakuDari(kode);
    const cgPisah = kode === CG && pisah;
    const clearing = cgPisah ? bacaPersen(teksIsian(kode, 'clearing')) : null;
    const grubbing = cgPisah ? bacaPersen(teksIsian(kode, 'grubbing')) : null;
    return (
      <Box key={kode} component="section" aria-label={labelPilihan(kode)} sx={{ border: `1px solid ${WARNA.garis}`, borderRadius: '8px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'baseline', columnGap: 1, fontFamily: HURUF }}>
          <Box component="h3" sx={{ m: 0, fontSize: 17, fontWeight: 700, color: WARNA.teksUtama }}>
            {labelPilihan(kode)}
          </Box>
          <Box sx={{ fontSize: 14, fontWeight: 500, color: WARNA.teksKedua }}>
            {b ? `berlaku ${ejaPersen(b.persen)} % · ${ejaTanggalPendek(b.perTanggal)}` : 'belum pernah dicatat'}
          </Box>
        </Box>
        {cgPisah ? (
          <>
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              {isian(kode, 'clearing', 'Clearing')}
              {isian(kode, 'grubbing', 'Grubbing')}
            </Box>
            {clearing !== null && grubbing !== null && (
              <Box sx={{ typography: 'keterangan', color: WARNA.teksIsi }}>
                {`Yang berlaku yang lebih kecil: ${ejaPersen(Math.min(clearing, grubbing))} %. Luas yang belum di-grubbing belum dapat ditagih.`}
              </Box>
            )}
          </>
        ) : (
          isian(kode, null, 'Persen hari ini')
        )}
        {kode === CG && !terkunci && (
          <Button variant="outlined" startIcon={<IkonRemix kode={KODE_PISAH} ukuran={18} />} onClick={_gantiPisah}>
            {pisah ? 'Gabungkan jadi satu angka' : 'Pisahkan Clearing / Grubbing'}
          </Button>
        )}
      </Box>
    );
  };

  const tertunda = [...new Set(tersimpan.map((b) => b.hitungTertunda).filter((t): t is string => t != null && t !== ''))];

  return (
    <_Blok
      judul="Progres tahap"
      ikon={<IkonRemix kode={KODE_JUDUL} ukuran={20} />}
      petunjuk="Isi hanya tahap yang dikerjakan hari ini. Yang dibiarkan kosong tidak dilaporkan — kosong bukan 0 %. Kuantitasnya dihitung kantor dari persen ini."
      isi={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ typography: 'keterangan', color: WARNA.teksKedua }}>
            {tarikan
              ? `Angka berlaku per tarikan ${jamTarik(tarikan.ditarikPada)}.`
              : 'Angka berlaku belum pernah ditarik dari kantor — tersambung dulu untuk melihatnya.'}
          </Box>
          {kartu.length === 0 ? (
            <Box sx={{ typography: 'teks', color: WARNA.teksKedua }}>Belum ada tahap tercatat di lokasi ini.</Box>
          ) : (
            kartu.map(kartuTahap)
          )}
          {!terkunci && bisaDitambah.length > 0 && (
            <Box>
              <Button variant="outlined" aria-expanded={buka} startIcon={<IkonRemix kode={KODE_TAMBAH_ISI} ukuran={18} />} onClick={() => setBuka(!buka)}>
                Tambah tahap lain
              </Button>
              <Collapse in={buka} unmountOnExit>
                <Box sx={{ pt: 1.5, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                  {bisaDitambah.map((kode) => (
                    <_ChipPilih
                      key={kode}
                      label={labelPilihan(kode)}
                      terpilih={false}
                      aktif
                      onTap={() => {
                        setDitambah((d) => [...d, kode]);
                        setBuka(false);
                      }}
                    />
                  ))}
                </Box>
              </Collapse>
            </Box>
          )}
          {tertunda.length > 0 && (
            <Box sx={{ typography: 'keterangan', color: WARNA.coklatTua }}>
              {`Persennya sudah di kantor, tetapi kuantitasnya belum dihitung (${tertunda.join('; ')}). Akan dihitung ulang saat PC menyimpan estimasi.`}
            </Box>
          )}
        </Box>
      }
    />
  );
}

export function SeksiProgresTahap({ laporanId, laporan, terkunci }: PropsSeksi) {
  return <_BlokProgresTahap laporanId={laporanId} spkId={laporan.spkId} ruasId={laporan.ruasId} tanggal={laporan.tanggal} terkunci={terkunci} />;
}
