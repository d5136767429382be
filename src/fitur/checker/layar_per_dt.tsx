/*
 * Draws the day's load taps as a grid with a row per hull, as wide as the hull with the most taps.
 * Cancellations and destination changes are looked up by tap id, so a changed tap keeps its cell
 * and just its second line differs. Pressing a cell hands the tap and its two records to the
 * `aksi` the caller passed in; the page itself writes nothing. What the action stores comes back
 * through the same live lists.
 */
import { Fragment, useMemo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type {
  AcuanRuasData,
  KetukanMuatLokalData,
  KoreksiTujuanLokalData,
  PembatalanKetukanLokalData,
} from '../../inti/basis_data/index.ts';
import { WARNA } from '../../inti/rupa.ts';
import { useKonteksTampilan } from '../../inti/ui/konteks_tampilan.ts';
import { berspanduk } from '../../inti/versi/spanduk_versi.tsx';
import { acuanRuasPetaProvider } from '../../inti/acuan/acuan.ts';
import { useNilaiTerakhir } from '../../inti/ui/nilai_terakhir.ts';
import type { AksiKetukan } from './aksi_ketukan.tsx';
import { jamTitik } from '../../inti/tanggal.ts';
import { tujuanSekarang } from './aturan_pit.ts';
import { bilahChecker } from './bilah_checker.tsx';
import { koreksiProvider, muatHariIniProvider, pembatalanProvider } from './penyedia_checker.ts';
import { KOSONG, PETA_KOSONG } from '../../inti/kosong.ts';
import { susunPerDt } from './per_dt.ts';
import { koreksiBerlaku } from './repositori_checker.ts';
import { Catatan, IsiLayar, WARNA_CHECKER } from './unsur_checker.tsx';

const GARIS = `1px solid ${WARNA.garisMuda}`;

// The hull column stays at the left edge while the trips scroll beside it; a long code wraps.
const KOLOM_UNIT = { position: 'sticky', left: 0, zIndex: 1, backgroundColor: WARNA.putih, borderRight: GARIS, width: 88, minWidth: 88, maxWidth: 88, boxSizing: 'border-box', whiteSpace: 'normal', overflowWrap: 'anywhere' } as const;

/**
 * With `tetap` false the spread adds nothing. When it is true the sticky column's styles come
 * last, so their wrapping replaces the `nowrap` of the other headings.
 */
function _selKepala(teks: string, tetap = false) {
  return (
    <Box
      component="th"
      scope="col"
      sx={{ p: 1, textAlign: 'left', whiteSpace: 'nowrap', typography: 'kepala', color: WARNA.teksKedua, ...(tetap && KOLOM_UNIT) }}
    >
      {teks}
    </Box>
  );
}

// Plain elements: the grid can hold some hundreds of cells.
export function _SelTrip({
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
  // The lookup uses the destination after any correction, not simply the one tapped. A segment the
  // map does not hold shows as a dash.
  const nama = petaRuas.get(tujuanSekarang(tap, koreksi))?.namaKanonik ?? '—';
  // Cancelled is tested before redirected, so a tap that is both shows BATAL alone. One that was
  // just redirected reads like "→ Jalan Km 12 · DIALIHKAN". The same text goes into the button's
  // label, so the state is not told by colour only.
  const kedua = batal ? 'BATAL' : koreksi ? `→ ${nama} · DIALIHKAN` : `→ ${nama}`;
  // Tests the same cases in the same order as the text above; a new state has to be added to both,
  // or text and colour would disagree.
  const warnaKedua = batal ? WARNA.galatTua : koreksi ? WARNA_CHECKER.coklat : WARNA.teksKedua;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${tap.unitKode} trip ke-${tap.tripKe}, ${jamTitik(tap.dicatatPada)}, ${kedua}`}
      sx={{ m: 0.5, width: 136, minHeight: 56, px: 0.5, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'center', textAlign: 'left', borderRadius: '6px' }}
    >
      <Box component="span" sx={{ typography: 'label', color: batal ? WARNA.teksKedua : WARNA.teksUtama }}>
        {jamTitik(tap.dicatatPada)}
      </Box>
      <Box component="span" sx={{ fontSize: 14, fontWeight: batal || koreksi ? 700 : 400, color: warnaKedua, maxWidth: '100%', overflowWrap: 'anywhere' }}>
        {kedua}
      </Box>
    </ButtonBase>
  );
}

/** Every load tap of the work order on this phone today, one row per truck, one column per trip. */
export function LayarPerDt({ spkId, aksi }: { spkId: string; aksi: AksiKetukan }) {
  // The action takes the display context of the page that calls it, which lets one `aksi` serve
  // the pit screen and this page alike.
  const konteks = useKonteksTampilan();
  const taps = useNilaiTerakhir(muatHariIniProvider(spkId), KOSONG);
  // Neither this list nor the corrections are asked for by work order; looking them up by tap id
  // leaves those of other taps unused.
  const pembatalan = useNilaiTerakhir(pembatalanProvider, KOSONG);
  const koreksiSemua = useNilaiTerakhir(koreksiProvider, KOSONG);
  const petaRuas = useNilaiTerakhir(acuanRuasPetaProvider, PETA_KOSONG);
  // Keyed by the tap, not by the cancellation's own id. Were a tap listed twice, the later entry
  // would win.
  const batalPeta = useMemo(() => new Map(pembatalan.map((b) => [b.ketukanId, b])), [pembatalan]);
  const koreksi = useMemo(() => koreksiBerlaku(koreksiSemua), [koreksiSemua]);
  // Spread into an array of hull and taps pairs, because it is reduced for the width, measured for
  // the unit count and mapped for the rows.
  const grup = useMemo(() => [...susunPerDt(taps)], [taps]);
  // The longest row sets the width: hulls with 3, 1 and 2 taps give 3 columns. Without taps it is
  // 0, and the table is not drawn at all.
  const kolom = grup.reduce((n, [, t]) => Math.max(n, t.length), 0);

  return (
    <>
      {bilahChecker('Per DT · hari ini', { denganKeluar: false })}
      {berspanduk(
        <IsiLayar>
          <Catatan teks={`${grup.length} unit · ${taps.length} ketukan dari HP ini. Ketuk sel untuk batal berangkat atau ubah tujuan.`} />
          {grup.length === 0 ? (
            <Box sx={{ mt: 3, fontSize: 17, color: WARNA.teksIsi }}>Belum ada ketukan hari ini.</Box>
          ) : (
            <Box sx={{ mt: 2, overflowX: 'auto', backgroundColor: WARNA.putih, borderRadius: '8px', border: GARIS }}>
              <Box component="table" sx={{ borderCollapse: 'collapse' }}>
                <thead>
                  <Box component="tr" sx={{ borderBottom: GARIS }}>
                    {_selKepala('Unit', true)}
                    {Array.from({ length: kolom }, (_, i) => (
                      <Fragment key={i}>{_selKepala(`Trip ${i + 1}`)}</Fragment>
                    ))}
                  </Box>
                </thead>
                <tbody>
                  {grup.map(([unit, daftar]) => (
                    <Box component="tr" key={unit} sx={{ borderBottom: GARIS, '&:last-child': { borderBottom: 0 } }}>
                      <Box component="th" scope="row" sx={{ p: 1, textAlign: 'left', typography: 'label', color: WARNA.teksUtama, ...KOLOM_UNIT }}>
                        {unit}
                      </Box>
                      {Array.from({ length: kolom }, (_, i) => {
                        // Cells go by position in the hull's own list. A hull with one tap in a
                        // grid of three has nothing at positions 1 and 2, and the empty cells
                        // there keep its row as wide as the others.
                        const tap = daftar[i];
                        if (!tap) return <td key={i} />;
                        // The maps answer undefined for a tap without a record, while the cell and
                        // the action take null.
                        const b = batalPeta.get(tap.id) ?? null;
                        const k = koreksi.get(tap.id) ?? null;
                        return (
                          <Box component="td" key={tap.id} sx={{ p: 0 }}>
                            <_SelTrip tap={tap} batal={b} koreksi={k} petaRuas={petaRuas} onTap={() => void aksi(konteks, tap, b, k)} />
                          </Box>
                        );
                      })}
                    </Box>
                  ))}
                </tbody>
              </Box>
            </Box>
          )}
        </IsiLayar>,
      )}
    </>
  );
}
