// The photo section of the single-page daily report: one capture button per photo kind, the
// count summary and one line per photo.
import { useMemo, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { BarisLokalData, FotoLokalData } from '../../../inti/basis_data/index.ts';
import { TINGGI_SENTUH, WARNA } from '../../../inti/rupa.ts';
import { _Blok } from '../../../inti/ui/blok.tsx';
import { _ChipPilih } from '../../../inti/ui/chip.tsx';
import { useKonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { pembukaLembar } from '../../../inti/ui/lapisan.tsx';
import { _KepalaLembar, _MasihPerlu } from '../../../inti/ui/lembar.tsx';
import { useSibuk } from '../../../inti/ui/sibuk.ts';
import { TombolSibuk } from '../../../inti/ui/tombol_sibuk.tsx';
import { IkonRemix, Isian, KODE_TUTUP, LabelIsian } from '../../../inti/ui/unsur.tsx';
import { pilihanProvider } from '../../../inti/acuan/acuan.ts';
import { ringkasFoto, statusBarisFoto } from '../aturan/foto_laporan.ts';
import { labelPilihan } from '../../../inti/acuan/label_pilihan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { geometriBaris } from '../aturan/sta.ts';
import { catatFotoBaru } from './ambil_foto.ts';
import { ChipPilih } from '../../../inti/ui/chip_pilih.tsx';
import { _hapusFotoDenganTanya } from './foto_taut.tsx';
import { GambarFoto, KODE_KAMERA, useBerkasAda } from './gambar_foto.tsx';
import type { PropsSeksi } from '../seksi.ts';
import { KOSONG } from '../../../inti/kosong.ts';
import { barisProvider, fotoProvider, repositoriProvider } from '../data/penyedia_laporan.ts';

const IkonDihitung = Isian.dihitung.ikon;

// The answer of the work-type sheet.
export interface _PilihanFotoPekerjaan {
  /**
   * Never empty in an answer, because the camera button closes the sheet only once a work type is
   * chosen.
   */
  jenisPekerjaan: string;
  /**
   * Null when the user skipped the segment, which is a valid answer.
   */
  barisId: string | null;
}

// Before and after photos of the daily report first say which work they show.
const PERLU_PEKERJAAN = new Set(['before', 'after']);

/**
 * Collects the work type and, optionally, the row a photo belongs to. It saves nothing and opens
 * no camera itself: the answer goes out through tutup, and _ambil carries on from there.
 */
export function _SheetFotoPekerjaan({
  laporanId,
  jenis,
  tutup,
}: {
  laporanId: string;
  jenis: string;
  /**
   * Called without an answer it means the user backed out, and _ambil then takes no photo.
   */
  tutup: (hasil?: _PilihanFotoPekerjaan) => void;
}) {
  const daftar = useNilaiTerakhir(pilihanProvider('jenis_pekerjaan_foto'), KOSONG);
  // A report without rows has no segment to offer, so the whole group is left out and barisId
  // stays null.
  const baris = useNilaiTerakhir(barisProvider(laporanId), KOSONG);
  // While this is null the camera button is disabled and the hint above it names the work type as
  // missing.
  const [jenisPekerjaan, setJenisPekerjaan] = useState<string | null>(null);
  // The chips toggle this value: tapping row A sets A, tapping A again returns it to null, and
  // tapping B while A is set moves to B. At most one row is linked.
  const [barisId, setBarisId] = useState<string | null>(null);
  return (
    <Box sx={{ p: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
      <_KepalaLembar judul={`Foto ${labelPilihan(jenis)} — pekerjaan apa?`} tutup={tutup} />
      <Box sx={{ typography: 'teks', color: WARNA.teksKedua }}>
        Enam jenis dari Pak Wirdan (24 Agu). Penggalnya boleh dilewati; foto yang tidak bertaut penggal tetap terhitung, terpisah.
      </Box>
      <ChipPilih label={<LabelIsian isian={Isian.dipilih} label="Jenis pekerjaan" />} opsi={daftar} nilai={jenisPekerjaan} onPilih={setJenisPekerjaan} />
      {baris.length > 0 && (
        <Box role="group" aria-label="Penggal — boleh kosong">
          <Box sx={{ mb: 1, typography: 'teks', color: WARNA.teksIsi }}>Penggal — boleh kosong</Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {baris.map((b) => (
              <_ChipPilih key={b.id} label={teksGeometri(b)} terpilih={b.id === barisId} aktif onTap={() => setBarisId(b.id === barisId ? null : b.id)} />
            ))}
          </Box>
        </Box>
      )}
      <Box>
        <_MasihPerlu kurang={jenisPekerjaan ? [] : ['jenis pekerjaan']} />
        <Button
          variant="contained"
          disabled={!jenisPekerjaan}
          startIcon={<IkonRemix kode={KODE_KAMERA} ukuran={20} />}
          onClick={() => jenisPekerjaan && tutup({ jenisPekerjaan, barisId })}
          sx={{ minHeight: TINGGI_SENTUH }}
        >
          Buka kamera
        </Button>
      </Box>
    </Box>
  );
}

// Attaches the opener to the component, so callers write _SheetFotoPekerjaan.buka and await the
// answer. The second argument builds the same text as the heading inside the sheet; change both
// together.
_SheetFotoPekerjaan.buka = pembukaLembar(_SheetFotoPekerjaan, ({ jenis }) => `Foto ${labelPilihan(jenis)} — pekerjaan apa?`);

// One photo of the section. Its delete asks first, like every linked photo's.
export function _BarisFoto({ foto, terkunci, penggal }: { foto: FotoLokalData; terkunci: boolean; penggal?: string }) {
  const store = useStore();
  const konteks = useKonteksTampilan();
  // Can be nullish as long as it is not known whether the file exists. The status line then
  // assumes true, so only a definite false is passed on as a missing file.
  const berkasAda = useBerkasAda(foto.jalurLokal);
  // Only the kind is certain to be there; work type and segment are added when present. With
  // labels A, B and segment C the title is "A · B · C", and without a work type it is "A · C". The
  // same text labels the picture.
  const judul = [labelPilihan(foto.jenis), ...(foto.jenisPekerjaan != null ? [labelPilihan(foto.jenisPekerjaan)] : []), ...(penggal ? [penggal] : [])].join(' · ');
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, borderTop: `1px solid ${WARNA.garisMuda}` }}>
      <GambarFoto kecil jalur={foto.jalurLokal} sesuai="cover" label={judul} sx={{ width: 56, height: 56, borderRadius: '4px', flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 16, fontWeight: 600, color: WARNA.teksUtama, overflowWrap: 'anywhere' }}>{judul}</Box>
        <Box sx={{ fontSize: 14, fontWeight: 500, color: WARNA.teksKedua }}>{statusBarisFoto(foto, berkasAda ?? true)}</Box>
        {foto.pathServer == null && foto.galat != null && <Box sx={{ fontSize: 14, fontWeight: 500, color: WARNA.coklatTua }}>{foto.galat}</Box>}
      </Box>
      {!terkunci && (
        <Tooltip title="Hapus">
          <IconButton onClick={() => void _hapusFotoDenganTanya(konteks, store, foto)} sx={{ width: 56, height: 56, flexShrink: 0 }}>
            <IkonRemix kode={KODE_TUTUP} ukuran={18} warna={WARNA.teksKedua} />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

// The counts per work and kind; nothing at all when there is nothing to count.
export function _RingkasFoto({ foto, penggal }: { foto: readonly FotoLokalData[]; penggal: ReadonlyMap<string, string> }) {
  // The finished lines have no id of their own, so the list uses their index as key.
  const baris = ringkasFoto(foto, penggal);
  if (baris.length === 0) return null;
  return (
    <Box sx={{ width: '100%', boxSizing: 'border-box', mb: 1.5, px: 1.5, py: 1.25, borderRadius: '8px', backgroundColor: WARNA.permukaanTinggi, typography: 'teks', color: WARNA.teksIsi }}>
      {baris.map((b, i) => (
        <Box key={i}>{b}</Box>
      ))}
      <Box sx={{ mt: 0.75, fontSize: 14, color: WARNA.teksKedua }}>
        JSR butuh 2 foto, close out 5 per STA (Pak Wirdan) — hitungan ini hanya memberi tahu, tidak menahan kiriman.
      </Box>
    </Box>
  );
}

/**
 * Translates the row's column names into the fields geometriBaris expects. The sheet's chips and
 * the photo titles both go through here, so a segment reads the same in both places.
 */
function teksGeometri(b: BarisLokalData): string {
  return geometriBaris({ staAwal: b.staAwalM, staAkhir: b.staAkhirM, sisi: b.sisi, luas: b.luasM2, luasP: b.luasPanjangM, luasL: b.luasLebarM });
}

/**
 * Maps row id to segment text, so that each photo can find its segment without searching the rows.
 */
function petaPenggal(baris: readonly BarisLokalData[]): Map<string, string> {
  return new Map(baris.map((b) => [b.id, teksGeometri(b)]));
}

/**
 * Joins three lists: the photo kinds give the buttons, the photos give the summary and the lines,
 * and the rows give the segment text. A photo whose row is not in the list gets no segment in its
 * title but is still listed. The buttons need both an unlocked report and a loaded list of kinds.
 */
export function _BlokFoto({ laporanId, terkunci }: { laporanId: string; terkunci: boolean }) {
  const repo = useAtomValue(repositoriProvider);
  const konteks = useKonteksTampilan();
  const jenisFoto = useNilaiTerakhir(pilihanProvider('jenis_foto'), KOSONG);
  const baris = useNilaiTerakhir(barisProvider(laporanId), KOSONG);
  const foto = useNilaiTerakhir(fotoProvider(laporanId), KOSONG);
  // Recomputed only when the row list itself changes, not when a capture starts or ends.
  const penggal = useMemo(() => petaPenggal(baris), [baris]);
  // One busy state for the whole section, so that one capture runs at a time.
  const { sibuk, jalankan, masihTerbuka } = useSibuk();
  // Tells which button is the busy one. During a "before" capture that button shows its busy label
  // and the others are disabled. The value is not cleared afterwards, which has no effect because
  // both tests on the buttons also require sibuk.
  const [berjalan, setBerjalan] = useState<string | null>(null);

  // Order matters here: id, then the question where the kind needs one, then the capture inside
  // jalankan.
  const _ambil = async (jenis: string) => {
    // Made before the sheet opens; if the user backs out, the id is simply dropped.
    const id = repo.buatId();
    let pilihan: _PilihanFotoPekerjaan | undefined;
    if (PERLU_PEKERJAAN.has(jenis)) {
      pilihan = await _SheetFotoPekerjaan.buka(konteks.lapisan, { laporanId, jenis });
      // Stops when the sheet gave no answer or when the section was closed while the sheet was
      // open.
      if (!pilihan || !masihTerbuka()) return;
    }
    // Entered only after the sheet has answered, so choosing the work does not count as busy time.
    await jalankan(async () => {
      setBerjalan(jenis);
      // masihTerbuka is passed as a function, not as its current result, so it can be asked again
      // after the camera returns. Kinds that skip the sheet leave pilihan undefined, and both
      // links are then stored as null.
      await catatFotoBaru({
        repo,
        snack: konteks.snack,
        bolehBicara: masihTerbuka,
        id,
        laporanId,
        jenis,
        kaitan: { jenisPekerjaan: pilihan?.jenisPekerjaan ?? null, barisId: pilihan?.barisId ?? null },
      });
    });
  };

  return (
    <_Blok
      judul="Foto"
      ikon={<IkonDihitung />}
      petunjuk="Diambil langsung dari kamera. Waktu dan koordinatnya ikut tercatat — foto yang dikirim lewat WhatsApp kehilangan keduanya."
      isi={
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {foto.length === 0 ? (
            <Box sx={{ typography: 'teks', color: WARNA.teksKedua }}>Belum ada foto.</Box>
          ) : (
            <>
              <_RingkasFoto foto={foto} penggal={penggal} />
              <Box component="ul" aria-label="Daftar foto" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                {foto.map((f) => (
                  <_BarisFoto key={f.id} foto={f} terkunci={terkunci} penggal={f.barisId != null ? penggal.get(f.barisId) : undefined} />
                ))}
              </Box>
            </>
          )}
          {!terkunci && jenisFoto.length > 0 && (
            <Box sx={{ mt: 1.5, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {jenisFoto.map((kode) => (
                <TombolSibuk
                  key={kode}
                  variant="outlined"
                  sibuk={sibuk && berjalan === kode}
                  labelSibuk={`Mengambil foto ${labelPilihan(kode)}…`}
                  disabled={sibuk && berjalan !== kode}
                  startIcon={<IkonRemix kode={KODE_KAMERA} ukuran={18} />}
                  onClick={() => void _ambil(kode)}
                  sx={{ width: 'auto', flex: '1 1 40%', minHeight: TINGGI_SENTUH }}
                >
                  {labelPilihan(kode)}
                </TombolSibuk>
              ))}
            </Box>
          )}
        </Box>
      }
    />
  );
}

/**
 * Adapts the photo block to the common section props, taking just the report id and the lock from
 * them.
 */
export function SeksiFoto({ laporanId, terkunci }: PropsSeksi) {
  return <_BlokFoto laporanId={laporanId} terkunci={terkunci} />;
}
