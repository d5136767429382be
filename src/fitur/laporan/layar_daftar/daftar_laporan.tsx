// The reports of tab Home or tab Laporan, as cards under their day headers.
import { useMemo } from 'react';
import { useAtomValue } from 'jotai';
import { loadable } from '../../../inti/loadable.ts';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { FotoLokalData, KabarLaporanData, LaporanLokalData } from '../../../inti/basis_data/index.ts';
import { gagalPermanenProvider } from '../../../inti/kirim/queue.ts';
import { WARNA } from '../../../inti/rupa.ts';
import { pesanGalat } from '../../../inti/ui/pesan_galat.ts';
import { acuanRuasPetaProvider, acuanSpkPetaProvider, kabarProvider } from '../acuan.ts';
import { useNilaiTerakhir } from '../nilai_terakhir.ts';
import { daftarLaporanProvider, fotoTertundaProvider } from '../repositori.ts';
import { potongDaftar, susunDaftar } from './daftar_hari.ts';
import { useHalamanDaftar } from './halaman_daftar.ts';
import { _KartuLaporan } from './kartu_laporan.tsx';
import { _KepalaTanggal, _Kosong } from './unsur_daftar.tsx';
import { MemuatLaporan } from './memuat_laporan.tsx';
import { KOSONG, PETA_KOSONG } from './unsur_kartu.tsx';

// The list alone needs to tell loading and failure apart.
const laporanTermuat = loadable(daftarLaporanProvider);

function petaKabar(baris: readonly KabarLaporanData[]): Map<string, KabarLaporanData> {
  return new Map(baris.map((b) => [b.id, b]));
}

function petaFoto(baris: readonly FotoLokalData[]): Map<string, FotoLokalData[]> {
  const peta = new Map<string, FotoLokalData[]>();
  for (const f of baris) {
    const daftar = peta.get(f.laporanId);
    if (daftar) daftar.push(f);
    else peta.set(f.laporanId, [f]);
  }
  return peta;
}

export function DaftarLaporan({ riwayat }: { riwayat: boolean }) {
  const laporan = useAtomValue(laporanTermuat);
  const kabar = useNilaiTerakhir(kabarProvider, KOSONG);
  const foto = useNilaiTerakhir(fotoTertundaProvider, KOSONG);
  const gagal = useNilaiTerakhir(gagalPermanenProvider, PETA_KOSONG);
  const spk = useNilaiTerakhir(acuanSpkPetaProvider, PETA_KOSONG);
  const ruas = useNilaiTerakhir(acuanRuasPetaProvider, PETA_KOSONG);
  const kabarPer = useMemo(() => petaKabar(kabar), [kabar]);
  const fotoPer = useMemo(() => petaFoto(foto), [foto]);
  const halaman = useHalamanDaftar();
  if (laporan.state === 'loading') return <MemuatLaporan />;
  if (laporan.state === 'hasError') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography role="alert" sx={{ color: WARNA.galat, textAlign: 'center' }}>{`Galat: ${pesanGalat(laporan.error)}`}</Typography>
      </Box>
    );
  }
  const unsur = susunDaftar<LaporanLokalData>(laporan.data, riwayat, new Date());
  if (unsur.length === 0) return <_Kosong riwayat={riwayat} />;
  const tampil = potongDaftar(unsur, halaman.jumlah);
  return (
    <Box component="section" aria-label={riwayat ? 'Semua laporan' : 'Laporan hari ini'} sx={{ px: 2, pt: 1, pb: riwayat ? 3 : 12 }}>
      {tampil.map((u) => (
        <Box key={u.kunci} sx={{ mt: `${u.jarak}px` }}>
          {u.jenis === 'kepala' ? (
            <_KepalaTanggal tanggal={u.tanggal} />
          ) : (
            <_KartuLaporan
              laporan={u.laporan}
              kabar={kabarPer.get(u.laporan.id) ?? null}
              fotoTertunda={fotoPer.get(u.laporan.id) ?? KOSONG}
              teksBerhenti={gagal.get(u.laporan.id) ?? null}
              spk={spk.get(u.laporan.spkId) ?? null}
              ruas={ruas.get(u.laporan.ruasId) ?? null}
            />
          )}
        </Box>
      ))}
      {tampil.length < unsur.length && <Box ref={halaman.penanda} aria-hidden sx={{ height: 1 }} />}
    </Box>
  );
}
