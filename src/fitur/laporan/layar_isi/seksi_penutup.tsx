// The closing cards of the report head: the aggregate deliveries and tomorrow's plan. Each field
// keeps what is typed and saves it on every change; the screen does not redraw for it.
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { _Blok } from '../../../inti/ui/blok.tsx';
import { Isian, LabelIsian } from '../../../inti/ui/unsur.tsx';
import { bacaBulat } from '../../../inti/angka.ts';
import type { PropsSeksi } from '../seksi.ts';
import { useSimpanKepala } from './simpan_kepala.ts';

const IkonDiisi = Isian.diisi.ikon;

// A text that is no whole number is stored as no value, and said at its field.
export const PESAN_RIT_BUKAN_BULAT = 'Isi bilangan bulat, mis. 12 — yang ini tidak tersimpan.';

function galatRit(teks: string): string | null {
  return teks.trim() !== '' && bacaBulat(teks) === null ? PESAN_RIT_BUKAN_BULAT : null;
}

// Built once from the stored value; afterwards only the user changes it.
function useTeksAwal(awal: string | number | null): [string, (t: string) => void] {
  return useState(() => (awal == null ? '' : String(awal)));
}

function KartuAgregat({ laporanId, laporan, terkunci }: PropsSeksi) {
  const simpan = useSimpanKepala(laporanId, 'Jumlah rit');
  const [masuk, setMasuk] = useTeksAwal(laporan.jumlahLoad);
  const [dihampar, setDihampar] = useTeksAwal(laporan.jumlahLoadDihampar);
  return (
    <_Blok
      judul="Pengiriman agregat"
      ikon={<IkonDiisi />}
      petunjuk="Rit yang masuk dan rit yang sudah dihampar hari ini. Yang ditagih rit yang sudah dihampar — sisa yang belum dihampar dihitung pada hari ia dihampar. Pembagiannya ke tiap penggal dihitung kantor."
      isi={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <TextField
            label={<LabelIsian isian={Isian.diisi} label="Jumlah rit masuk" />}
            value={masuk}
            disabled={terkunci}
            error={galatRit(masuk) !== null}
            helperText={galatRit(masuk)}
            onChange={(e) => {
              setMasuk(e.target.value);
              // Anything that is not a whole number is stored as no value.
              void simpan({ jumlahLoad: bacaBulat(e.target.value) });
            }}
            slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'Jumlah rit masuk' } }}
          />
          <TextField
            label={<LabelIsian isian={Isian.diisi} label="Rit yang sudah dihampar" />}
            value={dihampar}
            disabled={terkunci}
            error={galatRit(dihampar) !== null}
            // Too long for one line inside the field: it sits under it.
            helperText={galatRit(dihampar) ?? 'termasuk sisa kemarin yang dihampar hari ini'}
            onChange={(e) => {
              setDihampar(e.target.value);
              void simpan({ jumlahLoadDihampar: bacaBulat(e.target.value) });
            }}
            slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'Rit yang sudah dihampar' } }}
          />
        </Box>
      }
    />
  );
}

function KartuRencanaBesok({ laporanId, laporan, terkunci }: PropsSeksi) {
  const simpan = useSimpanKepala(laporanId, 'Rencana besok');
  const [teks, setTeks] = useTeksAwal(laporan.rencanaBesok);
  return (
    <_Blok
      judul="Rencana besok"
      ikon={<IkonDiisi />}
      isi={
        <TextField
          label={<LabelIsian isian={Isian.diisi} label="Rencana besok" />}
          placeholder="Apa yang dikerjakan besok"
          value={teks}
          disabled={terkunci}
          multiline
          maxRows={3}
          onChange={(e) => {
            setTeks(e.target.value);
            // An emptied field stores the empty text.
            void simpan({ rencanaBesok: e.target.value });
          }}
          slotProps={{ htmlInput: { 'aria-label': 'Rencana besok' }, inputLabel: { shrink: true } }}
        />
      }
    />
  );
}

export function SeksiPenutup(props: PropsSeksi) {
  return (
    <>
      {props.tanyakanLoad && <KartuAgregat {...props} />}
      <KartuRencanaBesok {...props} />
    </>
  );
}
