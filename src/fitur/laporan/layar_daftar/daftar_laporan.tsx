// The reports of tab Home or tab Laporan, as cards under their day headers.
import { useMemo, useRef } from 'react';
import { useAtomValue, type Atom } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { FotoLokalData, KabarLaporanData, LaporanLokalData } from '../../../inti/basis_data/index.ts';
import { hariIniProvider } from '../../../inti/hari_ini.ts';
import { WARNA } from '../../../inti/rupa.ts';
import { kalimatGagalMuat } from '../../../inti/ui/lapor_gagal.ts';
import { acuanRuasPetaProvider, acuanSpkPetaProvider } from '../../../inti/acuan/acuan.ts';
import { useNilaiTerakhir, useTermuat } from '../../../inti/ui/nilai_terakhir.ts';
import { potongDaftar, susunDaftar } from './daftar_hari.ts';
import { useHalamanDaftar } from './halaman_daftar.ts';
import { _KartuLaporan } from './kartu_laporan.tsx';
import { _KepalaTanggal, _Kosong } from './unsur_daftar.tsx';
import { MemuatLaporan } from './memuat_laporan.tsx';
import {
  barisDaftarProvider,
  daftarLaporanProvider,
  faseDaftarProvider,
  fotoTertundaProvider,
  gagalPermanenProvider,
  jumlahCuacaDaftarProvider,
  jumlahKejadianDaftarProvider,
  kabarProvider,
  kendalaDaftarProvider,
  kunciKartu,
  loadSheetDaftarProvider,
} from '../data/penyedia_laporan.ts';
import { KOSONG, PETA_KOSONG } from '../../../inti/kosong.ts';

/**
 * Rows are keyed by the id that the cards look up with their report's id; of two rows with the
 * same id, the later one stays.
 */
function petaKabar(baris: readonly KabarLaporanData[]): Map<string, KabarLaporanData> {
  return new Map(baris.map((b) => [b.id, b]));
}

/**
 * Groups the photos by report, keeping the order of the rows within each group. A report without
 * photos gets no entry, so the lookup has to supply its own empty list.
 */
function petaFoto(baris: readonly FotoLokalData[]): Map<string, FotoLokalData[]> {
  const peta = new Map<string, FotoLokalData[]>();
  for (const f of baris) {
    const daftar = peta.get(f.laporanId);
    if (daftar) daftar.push(f);
    else peta.set(f.laporanId, [f]);
  }
  return peta;
}

// A read per set of drawn cards: when the set grows, the cards already drawn keep what the last
// set's read gave them until the new one answers.
function useLintasKunci<T, C>(a: Atom<T>, cadangan: C, aktif: boolean): Awaited<T> | C {
  // The atom changes with the set of ids, so a grown set starts a read with no answer of its own
  // yet.
  const nilai = useNilaiTerakhir(a, cadangan, aktif);
  const terakhir = useRef<Awaited<T> | C>(cadangan);
  // Compared by identity: getting the fallback object itself back means there is no answer yet,
  // while an empty result held in another object is an answer and replaces the older one. A ref is
  // enough, since the value is returned in this same render.
  if (nilai !== cadangan) terakhir.current = nilai;
  // This may still be the previous set's answer. Growing from 5 to 10 cards, the first five find
  // their ids in the old map, and the new five miss and take the empty values until the new read
  // answers.
  return terakhir.current;
}

// The records of the drawn cards, each table read once for all of them.
function useRingkasanKartu(laporanId: readonly string[]) {
  const kunci = kunciKartu(laporanId);
  // With no card drawn the reads are passed as inactive. The hooks are still called, because React
  // needs the same hooks in the same order on each render.
  const aktif = laporanId.length > 0;
  return {
    // null until the phase rows are first read
    fase: useLintasKunci(faseDaftarProvider(kunci), null, aktif),
    baris: useLintasKunci(barisDaftarProvider(kunci), PETA_KOSONG, aktif),
    loadSheet: useLintasKunci(loadSheetDaftarProvider(kunci), PETA_KOSONG, aktif),
    kendala: useLintasKunci(kendalaDaftarProvider(kunci), PETA_KOSONG, aktif),
    kejadian: useLintasKunci(jumlahKejadianDaftarProvider(kunci), PETA_KOSONG, aktif),
    cuaca: useLintasKunci(jumlahCuacaDaftarProvider(kunci), PETA_KOSONG, aktif),
  };
}

/**
 * Data narrows step by step: all reports, then the entries of this tab, then the page drawn, then
 * the records of that page's cards. The other lookups are by id and have fallbacks, so a card can
 * be drawn before they answer.
 */
export function DaftarLaporan({ riwayat }: { riwayat: boolean }) {
  // the list alone tells waiting and failure apart
  const laporan = useTermuat(daftarLaporanProvider);
  const hariIni = useAtomValue(hariIniProvider);
  const kabar = useNilaiTerakhir(kabarProvider, KOSONG);
  const foto = useNilaiTerakhir(fotoTertundaProvider, KOSONG);
  const gagal = useNilaiTerakhir(gagalPermanenProvider, PETA_KOSONG);
  const spk = useNilaiTerakhir(acuanSpkPetaProvider, PETA_KOSONG);
  const ruas = useNilaiTerakhir(acuanRuasPetaProvider, PETA_KOSONG);
  const kabarPer = useMemo(() => petaKabar(kabar), [kabar]);
  const fotoPer = useMemo(() => petaFoto(foto), [foto]);
  const halaman = useHalamanDaftar();
  // While waiting or failed this is empty, which leaves `tampil` empty too and the card reads
  // inactive.
  const unsur = laporan.jenis === 'ada' ? susunDaftar<LaporanLokalData>(laporan.nilai, riwayat, hariIni) : [];
  // The cut comes before the card records are read, so a long history costs reads only for the
  // cards on screen. `halaman.jumlah` counts cards; headers come on top.
  const tampil = potongDaftar(unsur, halaman.jumlah);
  const ringkasan = useRingkasanKartu(tampil.flatMap((u) => (u.jenis === 'kartu' ? [u.laporan.id] : [])));
  // The early returns stand below the last hook. Moving one above a hook would change the number
  // of hooks between renders, which React does not allow.
  if (laporan.jenis === 'menunggu') return <MemuatLaporan />;
  if (laporan.jenis === 'gagal') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography role="alert" sx={{ color: WARNA.galat, textAlign: 'center' }}>{kalimatGagalMuat(laporan.galat)}</Typography>
      </Box>
    );
  }
  // Tested on the entries, not on the reports: Home is empty when reports exist but none is of
  // today.
  if (unsur.length === 0) return <_Kosong riwayat={riwayat} />;
  // `fase` stays null until its first read, then a report without phase rows gets `KOSONG`, so the
  // card can tell unread from none. `jumlahCatatan` adds two counts and a list length: 2 events, 1
  // weather entry and 3 obstacles give 6. The marker at the end carries the paging ref and is
  // drawn only while entries remain; once `potongDaftar` returns the whole list the lengths match
  // and it goes.
  return (
    <Box component="section" aria-label={riwayat ? 'Semua laporan' : 'Laporan hari ini'} sx={{ px: 2, pt: 1, pb: riwayat ? 3 : 12 }}>
      {tampil.map((u) => (
        <Box key={u.kunci} sx={{ mt: `${u.jarak}px` }}>
          {u.jenis === 'kepala' ? (
            <_KepalaTanggal tanggal={u.tanggal} hariIni={hariIni} />
          ) : (
            <_KartuLaporan
              laporan={u.laporan}
              kabar={kabarPer.get(u.laporan.id) ?? null}
              fotoTertunda={fotoPer.get(u.laporan.id) ?? KOSONG}
              teksBerhenti={gagal.get(u.laporan.id) ?? null}
              spk={spk.get(u.laporan.spkId) ?? null}
              ruas={ruas.get(u.laporan.ruasId) ?? null}
              fase={ringkasan.fase === null ? null : (ringkasan.fase.get(u.laporan.id) ?? KOSONG)}
              baris={ringkasan.baris.get(u.laporan.id) ?? KOSONG}
              loadSheet={ringkasan.loadSheet.get(u.laporan.id) ?? KOSONG}
              kendala={ringkasan.kendala.get(u.laporan.id) ?? KOSONG}
              jumlahCatatan={(ringkasan.kejadian.get(u.laporan.id) ?? 0) + (ringkasan.cuaca.get(u.laporan.id) ?? 0) + (ringkasan.kendala.get(u.laporan.id)?.length ?? 0)}
            />
          )}
        </Box>
      ))}
      {tampil.length < unsur.length && <Box ref={halaman.penanda} aria-hidden sx={{ height: 1 }} />}
    </Box>
  );
}
