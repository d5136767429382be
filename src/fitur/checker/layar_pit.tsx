import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import EditLocationAlt from '@mui/icons-material/EditLocationAlt';
import type { SetupCheckerLokalData } from '../../inti/basis_data/index.ts';
import { _ChipPilih } from '../../inti/ui/chip.tsx';
import { useKonteksTampilan } from '../../inti/ui/konteks_tampilan.ts';
import { TombolSibuk } from '../../inti/ui/tombol_sibuk.tsx';
import { berspanduk } from '../../inti/versi/spanduk_versi.tsx';
import { kirimBaris, pilihanExcaSesudahKetuk, tujuanSekarang } from './aturan_pit.ts';
import { _HariIni } from './baru_saja_pit.tsx';
import { bilahChecker } from './bilah_checker.tsx';
import { useKeadaanPit } from './keadaan_pit.ts';
import { _BlokTuang } from './tuang_pit.tsx';
import { _ubahDaftarExca, _gantiSetup } from './ubah_setup_pit.tsx';
import { _Judul, BarisTerakhir, Chips, IsiLayar, KakiHitung, MasihPerlu, Peringatan } from './unsur_checker.tsx';
import { jamTitik } from '../../inti/tanggal.ts';
import { galatKode } from '../../inti/kode_unit.ts';
import { PilihLambung } from './pilih_lambung.tsx';

/**
 * The pit exit: one "Berangkat" per loaded truck. Its state survives a new setup row (a changed
 * excavator list); the owner never keys it by the row.
 */
export function _LayarPit({ setup }: { setup: SetupCheckerLokalData }) {
  const konteks = useKonteksTampilan();
  const k = useKeadaanPit(setup);
  const { repo, daftar, efektif, exca, chips, chip, teks, lambung, kurang, koreksi, batalPeta, petaRuas } = k;
  const nama = (id: string) => petaRuas.get(id)?.namaKanonik ?? '—';
  const terakhir = k.taps[0];

  return (
    <>
      {bilahChecker('Pit · muat', {
        bawah: daftar.length > 0 ? daftar.join(' · ') : null,
        aksi: (
          <Tooltip title="Ganti tempat kerja">
            <IconButton color="inherit" onClick={() => void _gantiSetup(konteks, repo, setup.spkId)}>
              <EditLocationAlt />
            </IconButton>
          </Tooltip>
        ),
      })}
      {berspanduk(
        <IsiLayar>
          <_Judul
            teks="Exca yang memuat"
            aksi={
              <Button variant="text" sx={{ px: 2 }} onClick={() => void _ubahDaftarExca(konteks, repo, setup.spkId, daftar)}>
                Ubah daftar
              </Button>
            }
          />
          <Chips label="Exca yang memuat">
            {daftar.map((kode) => (
              <_ChipPilih key={kode} label={kode} terpilih={kode === efektif} aktif onTap={() => k.setExca(pilihanExcaSesudahKetuk(daftar, exca, kode))} />
            ))}
          </Chips>
          {efektif === null && (
            <Peringatan teks={daftar.length === 0 ? 'Daftar exca kosong — truk tercatat tanpa exca.' : 'Belum dipilih — truk ini tercatat tanpa exca.'} />
          )}

          <Box sx={{ mt: 2 }} />
          <_Judul teks="1 · Lambung yang dimuat" />
          <PilihLambung
            chips={chips}
            chip={chip}
            teks={teks}
            label={chips.length === 0 ? 'Nomor lambung' : 'Lambung lain'}
            setChip={k.setChip}
            setTeks={k.setTeks}
          />

          <Box sx={{ mt: 2 }} />
          <_Judul teks="2 · Dibawa ke mana" />
          <Chips label="Dibawa ke mana">
            {k.pilihanTujuan.map((r) => (
              <_ChipPilih key={r.id} label={r.namaKanonik} terpilih={r.id === k.tujuan} aktif onTap={() => k.setTujuan(r.id)} />
            ))}
          </Chips>

          <_BlokTuang k={k} />

          <KakiHitung>
            <TombolSibuk
              variant="contained"
              sibuk={k.sibuk}
              labelSibuk="Mencatat…"
              disabled={kurang.length > 0 || setup.borrowPitId === null || galatKode('lambung', lambung) !== null}
              onClick={() => void k.berangkat()}
              sx={{ minHeight: 64, fontSize: 20 }}
            >
              Berangkat
            </TombolSibuk>
            <MasihPerlu kurang={kurang} />
            <BarisTerakhir
              teks={terakhir ? `${terakhir.unitKode} → ${nama(tujuanSekarang(terakhir, koreksi.get(terakhir.id) ?? null))} · ${jamTitik(terakhir.dicatatPada)}` : null}
              kirim={terakhir ? kirimBaris(terakhir, batalPeta.get(terakhir.id) ?? null, koreksi.get(terakhir.id) ?? null) : undefined}
            />
          </KakiHitung>

          <_HariIni setup={setup} k={k} />
        </IsiLayar>,
      )}
    </>
  );
}
