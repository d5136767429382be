/*
 * Draws one report of the list as a card that opens the report when tapped. The list reads the
 * records and passes them in as props; from them the card works out its badge, photo line, phase
 * tiles, pulse row and closing block, which is either the stopped text or a retry button. The
 * retry button hands the report's id to the outbox and keeps its own error sentence. The exported
 * card is memoised: the report is compared field by field and the other props by identity, so the
 * list has to pass the same array again while its rows are unchanged.
 */
import { memo, useState, type ReactNode } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudDone from '@mui/icons-material/CloudDone';
import CloudOff from '@mui/icons-material/CloudOff';
import CloudUpload from '@mui/icons-material/CloudUpload';
import EditNote from '@mui/icons-material/EditNote';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Refresh from '@mui/icons-material/Refresh';
import Undo from '@mui/icons-material/Undo';
import type {
  AcuanRuasData,
  AcuanSpkData,
  BarisLokalData,
  FaseKirimLokalData,
  FotoLokalData,
  KabarLaporanData,
  KendalaLokalData,
  LaporanLokalData,
  LoadSheetLokalData,
} from '../../../inti/basis_data/index.ts';
import { WARNA } from '../../../inti/rupa.ts';
import { pesanGalat } from '../../../inti/ui/pesan_galat.ts';
import { useNavigator } from '../../../inti/ui/navigasi.tsx';
import { useSibuk } from '../../../inti/ui/sibuk.ts';
import { TombolSibuk } from '../../../inti/ui/tombol_sibuk.tsx';
import { Kartu, Lencana } from '../../../inti/ui/unsur.tsx';
import { FaseLaporan } from '../fase.ts';
import { LayarIsi } from '../layar_isi/layar_isi_tunda.ts';
import { syncQueueProvider } from '../data/penyedia_laporan.ts';
import { URUTAN_FASE, faseAktif, faseDibuka, faseTerkirim, tampilUbin } from './fase_kartu.ts';
import { IkonLencana, lencanaStatus } from './lencana_kartu.ts';
import { barisFotoTertunda } from './ringkasan_kartu.ts';
import { _KapsiBagian, _LencanaDisiplin, sendiri } from './unsur_kartu.tsx';
import { KOSONG } from '../../../inti/kosong.ts';
import { _TombolFase } from './tombol_fase.tsx';
import { _TerakhirDilaporkan } from './terakhir_dilaporkan.tsx';
import { _BarisDenyut } from './baris_denyut.tsx';

/**
 * The Record type asks for an entry per badge icon name, so a name added to IkonLencana without an
 * icon here does not compile. The elements are built once at load and shared between cards.
 */
const IKON_LENCANA: Record<IkonLencana, ReactNode> = {
  draf: <EditNote />,
  antre: <CloudUpload />,
  terkirim: <CloudDone />,
  gagal: <CloudOff />,
  disetujui: <CheckCircle />,
  dikembalikan: <Undo />,
  menungguQs: <HourglassTop />,
};

/**
 * Drawn while the report's status is 'gagal' and no stopped text was given. Once a retry moves the
 * status on, the card takes this button away, perhaps before the pass it started has ended.
 */
function TombolCobaLagi({ laporanId }: { laporanId: string }) {
  // The queue is fetched from the store at the press and not subscribed to, so a change in the
  // provider does not redraw the button.
  const store = useStore();
  const { sibuk, jalankan, masihTerbuka } = useSibuk();
  const [galat, setGalat] = useState<string | null>(null);

  // The pass it starts can stop on an error that the outbox hands back here: shown, and the
  // button comes back for another try.
  const cobaLagi = () =>
    jalankan(async () => {
      // Clears the last failure first, so an old sentence does not stand beside a try that is
      // still running.
      setGalat(null);
      try {
        await store.get(syncQueueProvider).cobaLagi(laporanId);
      } catch (e) {
        // The wait can outlast the button, so the sentence is set only if it is still there to
        // show it; otherwise the error is dropped.
        if (masihTerbuka()) setGalat(`Kiriman belum dapat dicoba lagi: ${pesanGalat(e)}`);
      }
    });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <TombolSibuk variant="outlined" sibuk={sibuk} labelSibuk="Mengirim ulang" startIcon={<Refresh />} onClick={sendiri(() => void cobaLagi())}>
        Coba kirim lagi
      </TombolSibuk>
      {galat && (
        <Typography role="alert" sx={{ fontSize: 15, color: WARNA.galatTua }}>
          {galat}
        </Typography>
      )}
    </Box>
  );
}

/**
 * A null spk or ruas means the reference row was not found for the card: its heading lines are
 * left out and the rest is still drawn. In teksBerhenti null alone means "not stopped"; an empty
 * string would still open the red box and hide the retry button.
 */
export interface PropsKartuLaporan {
  spk: AcuanSpkData | null;
  ruas: AcuanRuasData | null;
  laporan: LaporanLokalData;
  kabar: KabarLaporanData | null;
  fotoTertunda: readonly FotoLokalData[];
  teksBerhenti: string | null;
  // The report's records, read by the list for all its drawn cards; the phase rows are null
  // until first read.
  fase: readonly FaseKirimLokalData[] | null;
  /**
   * These three lists go unchanged to the last-reported block. A new array with the same rows
   * counts as a change and draws the card again.
   */
  baris: readonly BarisLokalData[];
  loadSheet: readonly LoadSheetLokalData[];
  kendala: readonly KendalaLokalData[];
  // Weather entries, events and obstacles: the notes the progress tile counts.
  jumlahCatatan: number;
}

function KartuLaporan(p: PropsKartuLaporan) {
  const { spk, ruas, laporan, kabar, fotoTertunda, teksBerhenti } = p;
  const navigator = useNavigator();
  // Null and an empty list mean different things here: null is "not read yet", empty is "read, and
  // no phase queued". The phase helpers get a list in both cases, while faseMemuat carries the
  // difference on to the pulse row.
  const faseTermuat = p.fase;
  const fase = faseTermuat ?? KOSONG;
  const faseMemuat = faseTermuat === null;
  const status = laporan.statusKirim;
  const terkirim = status === 'terkirim';
  // The office holds it as one whole page (its status is pulled, no phase was ever queued): the
  // whole-report procedure takes no pulses, so a pulse here would never leave the phone.
  const satuHalaman = kabar !== null && fase.length === 0;
  // The badge weighs two sources, the phone's own send status and the office's news, which is null
  // until there is some.
  const lencana = lencanaStatus(status, kabar);
  // Waiting photos get their line only after the report itself has been sent; before that the
  // badge already says that it is still on the phone.
  const foto = terkirim ? barisFotoTertunda(fotoTertunda) : null;
  const judul = ruas?.namaKanonik ?? 'Laporan';
  // The blocks drop out independently, except at the end, where the stopped text wins over the
  // retry button. With status 'gagal' and teksBerhenti null the button shows; with 'gagal' and a
  // text, the red box shows and no button. With 'terkirim' and no text there is neither, and no
  // pulse row.
  return (
    <Box
      component="article"
      aria-label={`Laporan ${judul}`}
      onClick={() => void navigator.dorong(<LayarIsi laporanId={laporan.id} fase={faseDibuka(fase, status)} />)}
      sx={{ cursor: 'pointer' }}
    >
      <Kartu
        isi={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
              <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
                {spk && <_LencanaDisiplin kode={spk.disiplin} />}
                {spk && <Typography sx={{ fontSize: 14, color: WARNA.teksKedua }}>{`SPK No: ${spk.noSpk}`}</Typography>}
                {ruas && (
                  <Typography component="h3" sx={{ fontSize: 20, fontWeight: 700, color: WARNA.navy, lineHeight: 1.25, overflowWrap: 'anywhere' }}>
                    {ruas.namaKanonik}
                  </Typography>
                )}
              </Box>
              <Lencana label={lencana.label} warna={lencana.warna} latar={lencana.latar} ikon={IKON_LENCANA[lencana.ikon]} />
            </Box>
            {kabar?.status === 'dikembalikan' && kabar.alasanKembali && (
              <Box sx={{ border: `1px solid ${WARNA.galat}`, backgroundColor: `${WARNA.galat}1A`, borderRadius: '8px', p: 1.5 }}>
                <Typography sx={{ fontSize: 15, color: WARNA.galatTua, overflowWrap: 'anywhere' }}>{kabar.alasanKembali}</Typography>
                {kabar.tenggatKembali && (
                  <Typography sx={{ fontSize: 14, fontWeight: 700, color: WARNA.galatTua, mt: 0.5 }}>{`Perbaiki sebelum ${kabar.tenggatKembali}`}</Typography>
                )}
              </Box>
            )}
            {laporan.galat && <Typography sx={{ fontSize: 15, color: WARNA.galatTua, overflowWrap: 'anywhere' }}>{laporan.galat}</Typography>}
            {foto && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: foto.gagal ? WARNA.galatTua : WARNA.coklatTua }}>
                {foto.gagal ? <ErrorOutline sx={{ fontSize: 18 }} /> : <CloudUpload sx={{ fontSize: 18 }} />}
                <Typography sx={{ fontSize: 15, color: 'inherit' }}>{foto.teks}</Typography>
              </Box>
            )}
            {tampilUbin(fase, status) && (
              <>
                <Box sx={{ height: '1px', backgroundColor: WARNA.garisMuda }} />
                <_KapsiBagian teks="Pelaporan siklus hari ini" />
                <Box sx={{ display: 'flex', gap: 1 }}>
                  {URUTAN_FASE.map((f) => (
                    <_TombolFase
                      key={f}
                      laporanId={laporan.id}
                      jumlahCatatan={p.jumlahCatatan}
                      fase={f}
                      terkirim={faseTerkirim(fase, f)}
                      laporanTerkirim={terkirim}
                      aktif={faseAktif(fase, status, f)}
                    />
                  ))}
                </Box>
              </>
            )}
            <_TerakhirDilaporkan baris={p.baris} sheet={p.loadSheet} kendala={p.kendala} disiplin={spk?.disiplin ?? null} />
            {!terkirim && !satuHalaman && <_BarisDenyut laporanId={laporan.id} adaKirimanPagi={fase.some((f) => f.fase === FaseLaporan.rencana)} faseMemuat={faseMemuat} />}
            {teksBerhenti !== null ? (
              <Box sx={{ backgroundColor: WARNA.galatMuda, borderRadius: '8px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
                <Typography sx={{ fontSize: 15, fontWeight: 600, color: WARNA.galatTua }}>Ada kiriman yang berhenti mencoba.</Typography>
                <Typography sx={{ fontSize: 15, color: WARNA.teksUtama, overflowWrap: 'anywhere' }}>{teksBerhenti}</Typography>
                <Typography sx={{ fontSize: 14, color: WARNA.galatTua }}>
                  Mengirim ulang tidak akan mengubah hasilnya — server sudah menerima dan menolaknya. Perbaiki sebabnya, atau sampaikan kalimat itu apa adanya ke kantor.
                </Typography>
              </Box>
            ) : (
              status === 'gagal' && <TombolCobaLagi laporanId={laporan.id} />
            )}
          </Box>
        }
      />
    </Box>
  );
}

/**
 * Two Date objects for the same moment are not equal under ===, so dates are compared by their
 * milliseconds: new Date(2026, 0, 5) made twice counts as the same. Other objects still compare by
 * identity, so a field holding a fresh object or array would draw the card again.
 */
const samaNilai = (a: unknown, b: unknown) => a === b || (a instanceof Date && b instanceof Date && a.getTime() === b.getTime());

// Every write to the report table reads the whole list again, with a new record for every report:
// a card whose report and records are as before is not drawn again.
function propsSama(a: PropsKartuLaporan, b: PropsKartuLaporan): boolean {
  // Walks the props by name, so a prop added later is compared without a change here. The report
  // is left out because its record is new after each read of the list.
  for (const k of Object.keys(b) as (keyof PropsKartuLaporan)[]) {
    if (k !== 'laporan' && a[k] !== b[k]) return false;
  }
  // The cast lets the fields be read by name; the comparison goes one level deep.
  const la = a.laporan as Record<string, unknown>;
  const lb = b.laporan as Record<string, unknown>;
  // The length check catches a field that only the old record has. With {id, galat} before and
  // {id} now, each new field matches, but 2 against 1 keys makes the records differ.
  return Object.keys(lb).every((k) => samaNilai(la[k], lb[k])) && Object.keys(la).length === Object.keys(lb).length;
}

/**
 * When propsSama answers true the earlier drawing stays, with its tap handler and the older report
 * object, so a field left out of the comparison would go stale on screen. State and subscriptions
 * inside the child components still update by themselves.
 */
export const _KartuLaporan = memo(KartuLaporan, propsSama);
