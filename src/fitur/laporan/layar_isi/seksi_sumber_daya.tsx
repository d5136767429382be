import { useEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import ContentCopy from '@mui/icons-material/ContentCopyOutlined';
import Engineering from '@mui/icons-material/EngineeringOutlined';
import type { SumberDayaLokalData } from '../../../inti/basis_data/tabel/rincian.ts';
import { HURUF, WARNA } from '../../../inti/rupa.ts';
import { TombolSibuk } from '../../../inti/ui/tombol_sibuk.tsx';
import { useSibuk } from '../../../inti/ui/sibuk.ts';
import { repositoriProvider, sumberDayaProvider } from '../data/repositori_laporan.ts';
import {
  PESAN_NAMA_KEMBAR,
  PESAN_TANPA_JENIS,
  apaHapusSumberDaya,
  judulTabel,
  namaKembar,
  pesanKembar,
  pesanSalin,
  teksJenis,
  tulisanBaris,
  tulisanBaru,
  urutanJenis,
} from './aturan_sumber_daya.ts';
import { laporGagal } from '../../../inti/ui/lapor_gagal.ts';
import { _KeteranganPit } from './keterangan_pit.tsx';
import type { PropsSeksi } from '../seksi.ts';
import { _Blok } from '../../../inti/ui/blok.tsx';
import { _hapusDenganTanya, _TombolHapusBaris } from '../../../inti/ui/hapus_baris.tsx';
import { pilihanProvider } from '../../../inti/acuan/acuan.ts';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { TeksKosong } from './teks_kosong.tsx';

const LEBAR_JUMLAH = 84;
const LEBAR_HAPUS = 65;

interface TeksBaris {
  nama: string;
  jumlah: string;
}

// A commit of the new line: stored (or nothing to store), refused as a twin, or refused for
// another reason (a count below zero, a failed write) that must not cost the typed text.
type HasilKomit = 'beres' | 'kembar' | 'gagal';

// One kind's table. Each line keeps the text its fields were first drawn with and what was typed
// since; a later answer of the live list never overwrites a field being edited.
export function _SeksiSumberDaya({
  laporanId,
  jenis,
  baris,
  terkunci,
  pertama,
}: {
  laporanId: string;
  jenis: string;
  baris: readonly SumberDayaLokalData[];
  terkunci: boolean;
  pertama: boolean;
}) {
  const k = useKonteksTampilan();
  const repo = useAtomValue(repositoriProvider);
  const teksKind = teksJenis(jenis);
  const kembar = namaKembar(baris);

  const [teks, setTeks] = useState<Readonly<Record<string, TeksBaris>>>({});
  const teksRef = useRef(teks);
  const gantiTeks = (id: string, t: TeksBaris) => {
    teksRef.current = { ...teksRef.current, [id]: t };
    setTeks(teksRef.current);
  };
  const teksDari = (b: SumberDayaLokalData): TeksBaris => teksRef.current[b.id] ?? { nama: b.nama, jumlah: String(b.jumlah) };

  const [baru, setBaru] = useState<TeksBaris | null>(null);
  const baruRef = useRef(baru);
  const gantiBaru = (t: TeksBaris | null) => {
    baruRef.current = t;
    setBaru(t);
  };
  const namaBaruRef = useRef<HTMLInputElement>(null);
  const [mintaFokus, setMintaFokus] = useState(0);
  useEffect(() => {
    if (mintaFokus > 0) namaBaruRef.current?.focus();
  }, [mintaFokus]);
  const komitan = useSibuk();

  const simpanBaris = async (b: SumberDayaLokalData) => {
    const t = teksDari(b);
    const tulisan = tulisanBaris(b, t.nama, t.jumlah);
    if (tulisan.jenis === 'biarkan') return;
    if (tulisan.jenis === 'tolak') {
      gantiTeks(b.id, { ...teksDari(b), jumlah: String(b.jumlah) });
      k.snack.tampilkan(tulisan.pesan);
      return;
    }
    try {
      const ok = await repo.suntingSumberDaya({ id: b.id, nama: tulisan.nama, jumlah: tulisan.jumlah });
      if (!k.masihTampil()) return;
      if (!ok) {
        gantiTeks(b.id, { ...teksDari(b), nama: b.nama });
        k.snack.tampilkan(pesanKembar(tulisan.nama, jenis));
        return;
      }
      // Show what was stored: the trimmed name, a cleared count as 1.
      gantiTeks(b.id, { nama: tulisan.nama, jumlah: String(tulisan.jumlah) });
    } catch (e) {
      laporGagal(k, 'Baris sumber daya', e);
    }
  };

  const komit = async (): Promise<HasilKomit> => {
    const b = baruRef.current;
    const tulisan = tulisanBaru(b?.nama ?? '', b?.jumlah ?? '');
    if (tulisan.jenis === 'tolak') {
      k.snack.tampilkan(tulisan.pesan);
      return 'gagal';
    }
    if (tulisan.jenis === 'tulis') {
      try {
        const ok = await repo.tambahSumberDaya({ jenis, jumlah: tulisan.jumlah, laporanId, nama: tulisan.nama });
        if (!ok) {
          if (k.masihTampil()) k.snack.tampilkan(pesanKembar(tulisan.nama, jenis));
          return 'kembar';
        }
      } catch (e) {
        laporGagal(k, 'Baris sumber daya', e);
        return 'gagal';
      }
    }
    if (k.masihTampil()) gantiBaru(null);
    return 'beres';
  };

  // "Tambah baris" and the keyboard's done key: a refused line stays open with the focus in it.
  const tambahBaris = () =>
    komitan.jalankan(async () => {
      const hasil = await komit();
      if (!k.masihTampil()) return;
      if (hasil !== 'beres') {
        namaBaruRef.current?.focus();
        return;
      }
      gantiBaru({ nama: '', jumlah: '1' });
      setMintaFokus((n) => n + 1);
    });

  // A twin is dropped (its message has been shown); any other refusal keeps the text.
  const tutupBaris = () =>
    komitan.jalankan(async () => {
      const hasil = await komit();
      if (hasil === 'kembar' && k.masihTampil()) gantiBaru(null);
    });

  const hapus = (b: SumberDayaLokalData) =>
    void _hapusDenganTanya(k.lapisan, apaHapusSumberDaya(b.nama), () => repo.hapusSumberDaya(b.id)).catch((e: unknown) => {
      laporGagal(k, 'Penghapusan', e);
    });

  const kolomJumlah = { width: LEBAR_JUMLAH, flexShrink: 0 } as const;
  const isianJumlah = { htmlInput: { inputMode: 'numeric', style: { textAlign: 'right' } } } as const;

  return (
    <Box component="section" aria-label={judulTabel(jenis)} sx={{ mt: pertama ? 1.5 : 2 }}>
      {!pertama && <Divider sx={{ mb: 2, borderColor: WARNA.garisMuda }} />}
      <Box component="h3" sx={{ m: 0, fontFamily: HURUF, fontSize: 14, fontWeight: 700, letterSpacing: 0.8, color: WARNA.teksUtama }}>
        {judulTabel(jenis)}
      </Box>
      <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', gap: 1, fontFamily: HURUF, fontSize: 14, color: WARNA.teksKedua }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{teksKind.judul}</Box>
        <Box sx={{ ...kolomJumlah, textAlign: 'right' }}>Jumlah</Box>
        {!terkunci && <Box sx={{ width: LEBAR_HAPUS - 8, flexShrink: 0 }} />}
      </Box>
      {baris.length === 0 && baru === null && <TeksKosong>Belum ada.</TeksKosong>}
      {baris.map((b) => {
        const t = teksDari(b);
        const ganda = kembar.has(b.nama);
        return (
          <Box key={b.id} sx={{ mt: 1, display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <TextField
              size="small"
              value={t.nama}
              placeholder={teksKind.petunjuk}
              disabled={terkunci}
              error={ganda}
              helperText={ganda ? PESAN_NAMA_KEMBAR : undefined}
              onChange={(e) => gantiTeks(b.id, { ...teksDari(b), nama: e.target.value })}
              onBlur={() => void simpanBaris(b)}
              slotProps={{ htmlInput: { 'aria-label': teksKind.judul } }}
              sx={{ flex: 1, minWidth: 0 }}
            />
            <TextField
              size="small"
              value={t.jumlah}
              disabled={terkunci}
              onChange={(e) => gantiTeks(b.id, { ...teksDari(b), jumlah: e.target.value })}
              onBlur={() => void simpanBaris(b)}
              slotProps={{ htmlInput: { ...isianJumlah.htmlInput, 'aria-label': `Jumlah ${t.nama}` } }}
              sx={kolomJumlah}
            />
            {!terkunci && <_TombolHapusBaris onHapus={() => hapus(b)} />}
          </Box>
        );
      })}
      {baru !== null && (
        <Box sx={{ mt: 1, display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <TextField
            size="small"
            inputRef={namaBaruRef}
            value={baru.nama}
            placeholder={teksKind.petunjuk}
            onChange={(e) => gantiBaru({ ...baru, nama: e.target.value })}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              e.preventDefault();
              void tambahBaris();
            }}
            slotProps={{ htmlInput: { enterKeyHint: 'done', 'aria-label': `${teksKind.judul} baru` } }}
            sx={{ flex: 1, minWidth: 0 }}
          />
          <TextField
            size="small"
            value={baru.jumlah}
            disabled={terkunci}
            onChange={(e) => gantiBaru({ ...baru, jumlah: e.target.value })}
            slotProps={{ htmlInput: { ...isianJumlah.htmlInput, 'aria-label': 'Jumlah baris baru' } }}
            sx={kolomJumlah}
          />
          <Tooltip title="Tutup baris ini">
            <IconButton onClick={() => void tutupBaris()} sx={{ width: 56, height: 56 }}>
              <Check />
            </IconButton>
          </Tooltip>
        </Box>
      )}
      {!terkunci && (
        <TombolSibuk
          variant="text"
          startIcon={<Add />}
          sibuk={komitan.sibuk}
          labelSibuk="Menyimpan baris…"
          onClick={() => void tambahBaris()}
          sx={{ mt: 1, px: 1 }}
        >
          Tambah baris
        </TombolSibuk>
      )}
    </Box>
  );
}

// The day's manpower and equipment, one table per kind, typed in place.
export function _BlokSumberDaya({ laporanId, terkunci }: Pick<PropsSeksi, 'laporanId' | 'terkunci'>) {
  const k = useKonteksTampilan();
  const repo = useAtomValue(repositoriProvider);
  const baris = useNilaiTerakhir(sumberDayaProvider(laporanId), []);
  const daftarJenis = useNilaiTerakhir(pilihanProvider('jenis_sumber_daya'), []);
  const salinan = useSibuk();
  const semuaJenis = urutanJenis(daftarJenis, baris);

  const salin = () =>
    salinan.jalankan(async () => {
      try {
        const hasil = await repo.salinSumberDaya(laporanId);
        if (k.masihTampil()) k.snack.tampilkan(pesanSalin(hasil));
      } catch (e) {
        laporGagal(k, 'Salinan sumber daya', e);
      }
    });

  return (
    <_Blok
      judul="Sumber daya"
      ikon={<Engineering />}
      isi={
        <>
          <_KeteranganPit laporanId={laporanId} />
          {semuaJenis.length === 0 ? (
            <TeksKosong>{PESAN_TANPA_JENIS}</TeksKosong>
          ) : (
            semuaJenis.map((jenis, i) => (
              <_SeksiSumberDaya
                key={`seksi-${jenis}`}
                laporanId={laporanId}
                jenis={jenis}
                baris={baris.filter((b) => b.jenis === jenis)}
                terkunci={terkunci}
                pertama={i === 0}
              />
            ))
          )}
          {!terkunci && (
            <TombolSibuk
              variant="outlined"
              startIcon={<ContentCopy />}
              sibuk={salinan.sibuk}
              labelSibuk="Menyalin…"
              onClick={() => void salin()}
              sx={{ mt: 2 }}
            >
              Salin dari kemarin
            </TombolSibuk>
          )}
        </>
      }
    />
  );
}
