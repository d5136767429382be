import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { JudulKotak, Kotak } from '../../inti/ui/kotak.tsx';

// The one error text of a form, read out as soon as it shows.
export function KotakGalat({ teks }: { teks: string }) {
  return <Kotak nada="galat" peran="alert" ikon={<ErrorOutline aria-hidden />} isi={<JudulKotak teks={teks} />} />;
}
