// The pit exit's lower half: the trucks just recorded, each open to its actions, and the day's
// loads by destination.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import TableChart from '@mui/icons-material/TableChart';
import type { AcuanRuasData, KetukanMuatLokalData, KoreksiTujuanLokalData, PembatalanKetukanLokalData, SetupCheckerLokalData } from '../../inti/basis_data/index.ts';
import { TINGGI_SENTUH, WARNA } from '../../inti/rupa.ts';
import { useKonteksTampilan } from '../../inti/ui/konteks_tampilan.ts';
import { barisKedua, kirimBaris, tujuanSekarang } from './aturan_pit.ts';
import type { KeadaanPit } from './keadaan_pit.ts';
import { LayarPerDt } from './layar_per_dt.tsx';
import { _Judul, _Lencana, _tandaKirim, Catatan } from './unsur_checker.tsx';

/**
 * Limits the rows drawn, not the count: with 12 taps, 5 rows show and the button under them still
 * says 12.
 */
const JUMLAH_BARU_SAJA = 5;

/**
 * One recorded tap as a full-width button. It keeps no state: the text follows from the tap, its
 * cancellation and its correction, the last two null when there is none. A cancellation wins over
 * a correction, so a tap with both shows BATAL and not DIALIHKAN, while its title still names the
 * destination that tujuanSekarang works out from the correction.
 */
function BarisBaru({
  tap,
  batal,
  koreksi,
  petaRuas,
  onTap,
}: {
  tap: KetukanMuatLokalData;
  batal: PembatalanKetukanLokalData | null;
  koreksi: KoreksiTujuanLokalData | null;
  petaRuas: ReadonlyMap<string, AcuanRuasData>;
  onTap: () => void;
}) {
  // A tap may name a segment that is not in the reference map; the dash keeps the row drawable.
  const nama = (id: string) => petaRuas.get(id)?.namaKanonik ?? '—';
  // kirimBaris gets all three records, so the mark at the row's end can speak for a cancellation
  // or correction as well as for the tap.
  const kirim = kirimBaris(tap, batal, koreksi);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', minHeight: TINGGI_SENTUH, py: 1, display: 'flex', alignItems: 'center', gap: 1, textAlign: 'left', borderBottom: `1px solid ${WARNA.garisMuda}` }}
    >
      <Box component="span" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1 }}>
          <Box component="span" sx={{ typography: 'judulBaris', color: batal ? WARNA.teksKedua : WARNA.teksUtama, overflowWrap: 'anywhere' }}>
            {`${tap.unitKode} → ${nama(tujuanSekarang(tap, koreksi))}`}
          </Box>
          {batal ? (
            <Box component="span" sx={{ px: 1, borderRadius: '999px', backgroundColor: WARNA.galatMuda, color: WARNA.galatTua, typography: 'labelMini' }}>
              BATAL
            </Box>
          ) : (
            koreksi && <_Lencana teks="DIALIHKAN" />
          )}
        </Box>
        <Box component="span" sx={{ typography: 'keterangan', color: WARNA.teksKedua }}>
          {barisKedua(tap, batal, koreksi, nama)}
        </Box>
      </Box>
      {_tandaKirim(kirim.galat, kirim.terkirim)}
    </ButtonBase>
  );
}

/**
 * Nearly everything drawn comes from the pit state `k`; `setup` supplies only the work order's id
 * for the per-DT screen. Slicing takes the front of `k.taps`, so the order of that list decides
 * which taps count as just recorded.
 */
export function _HariIni({ setup, k }: { setup: SetupCheckerLokalData; k: KeadaanPit }) {
  // Read during render, as a hook must be, and kept for the click handlers: `k.aksi` takes it as
  // an argument, and the button pushes the per-DT screen through its navigator.
  const konteks = useKonteksTampilan();
  // Names the totals further down, whose keys are segment ids.
  const nama = (id: string) => k.petaRuas.get(id)?.namaKanonik ?? '—';
  return (
    <>
      <Box component="section" aria-label="Baru saja" sx={{ mt: 3 }}>
        <_Judul teks="Baru saja" />
        {k.taps.slice(0, JUMLAH_BARU_SAJA).map((t) => {
          // A map gives undefined for a tap without an entry, while the row takes null. The same
          // two values go to the row and to `k.aksi`, so an action starts from the records the
          // user sees.
          const b = k.batalPeta.get(t.id) ?? null;
          const kor = k.koreksi.get(t.id) ?? null;
          return <BarisBaru key={t.id} tap={t} batal={b} koreksi={kor} petaRuas={k.petaRuas} onTap={() => void k.aksi(konteks, t, b, kor)} />;
        })}
        {k.taps.length > 0 && (
          <Button
            variant="text"
            startIcon={<TableChart />}
            sx={{ mt: 1, px: 2 }}
            onClick={() => void konteks.navigator.dorong(<LayarPerDt spkId={setup.spkId} aksi={k.aksi} />)}
          >
            {`Semua truk hari ini · ${k.taps.length} ketukan · per DT`}
          </Button>
        )}
      </Box>

      <Box component="section" aria-label="Hari ini · muat" sx={{ mt: 3 }}>
        <_Judul teks="Hari ini · muat" />
        {[...k.perTujuan].map(([id, n]) => (
          <Box key={id} sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5, py: 0.5 }}>
            <Box component="span" sx={{ minWidth: 48, textAlign: 'right', fontSize: 32, fontWeight: 800, color: WARNA.teksUtama }}>
              {n}
            </Box>
            <Box component="span" sx={{ typography: 'judulKartu', color: WARNA.teksIsi }}>{`ke ${nama(id)}`}</Box>
          </Box>
        ))}
        <Catatan teks="Tiap load tahu tujuannya sejak ia dicatat." />
      </Box>
    </>
  );
}
