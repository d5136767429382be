import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { type UrutanGerbang } from '../aturan/jam.ts';
import { lamaTerbaca } from '../../../inti/jam.ts';
import { CatatanKotak, JudulKotak, Kotak } from '../../../inti/ui/kotak.tsx';

export function barisUrutan(u: UrutanGerbang): string {
  return `${u.gerbangAkhir} ${lamaTerbaca(u.menit)} lebih awal daripada ${u.gerbangAwal}.`;
}

// Gate times that run backwards; the report may still be sent.
export function _GerbangJanggal({ urutan }: { urutan: readonly UrutanGerbang[] }) {
  return (
    <Kotak
      mb={2}
      peran="alert"
      nada="peringatan"
      isi={
        <>
          <JudulKotak teks="Urutan jamnya terbalik." />
          {urutan.map((u) => (
            <Box key={barisUrutan(u)}>{barisUrutan(u)}</Box>
          ))}
          <CatatanKotak teks="Periksa jamnya — biasanya satu di antaranya salah ketik. Kalau memang begitu di lapangan, laporan tetap bisa dikirim." />
        </>
      }
    />
  );
}

const CATATAN_JEDA =
  'Kalau memang begitu di lapangan, laporan tetap bisa dikirim. Tetapi jeda yang tercatat tanpa sebab tidak dapat dipakai menuntut apa pun di kemudian hari.';

export function judulJeda(menit: number): string {
  return `Jeda PTI/SWC → mulai kerja ${lamaTerbaca(menit)}.`;
}

// A long wait before work may start that no obstacle explains. Without `onCatat`, or once no
// obstacle can be sent any more (`terkunci`), there is no button.
export function _JedaGerbang({ menit, terkunci, onCatat }: { menit: number; terkunci: boolean; onCatat?: () => void }) {
  return (
    <Kotak
      mb={2}
      peran="alert"
      nada="peringatan"
      isi={
        <>
          <JudulKotak teks={judulJeda(menit)} />
          <Box>{CATATAN_JEDA}</Box>
          {!terkunci && onCatat && (
            <Button variant="outlined" onClick={onCatat}>
              Catat sebabnya sebagai kendala
            </Button>
          )}
        </>
      }
    />
  );
}
