/*
 * Draws the form for changing a password, in a forced variant for an initial password and a
 * voluntary one reached from elsewhere in the app. State, checks and requests live in
 * `useKeadaanGantiSandi`; the page passes its values and setters to the fields and its list of
 * broken rules to the checklist. Submitting the form calls the hook's `simpan`, and a failure
 * comes back as a sentence drawn above the button. The three password fields share one visibility
 * flag.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { tembus, WARNA } from '../../inti/rupa.ts';
import { useRute } from '../../inti/ui/navigasi.tsx';
import { TombolSibuk } from '../../inti/ui/tombol_sibuk.tsx';
import { KotakGalat } from '../masuk/index.ts';
import { useKeadaanGantiSandi } from './keadaan_ganti_sandi.ts';

const HIJAU = WARNA.hijauTerang;
const ABU = WARNA.abuPudar;

/**
 * Pairs the start of a message from `periksaSandi` with the text shown for that rule. The first
 * half must keep matching those messages: if their wording changed, the rule would no longer be
 * found among the problems and its row would look met.
 */
const DAFTAR_PERIKSA = [
  ['minimal 8 karakter', 'Minimal 8 karakter'],
  ['minimal 1 huruf', 'Minimal 1 huruf'],
  ['minimal 1 angka', 'Minimal 1 angka'],
  ['minimal 1 simbol', 'Minimal 1 simbol, mis. - . # @ !'],
] as const;

/**
 * `awal` picks the way out: the voluntary page has a back arrow, while the forced one has only
 * "Keluar", so the change cannot be skipped by going back. Signing out is disabled while a save is
 * running.
 */
export function LayarGantiSandi({ awal }: { awal: boolean }) {
  const k = useKeadaanGantiSandi(awal);
  const { tutup } = useRute();
  // Spread into all three fields, which is why one eye shows or hides them together.
  const isian = { tampak: k.tampak, ubahTampak: k.ubahTampak };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', backgroundColor: WARNA.latar }}>
      <AppBar position="sticky">
        <Toolbar sx={{ minHeight: 56, gap: 1 }}>
          {!awal && (
            <Tooltip title="Kembali">
              <IconButton color="inherit" edge="start" onClick={() => tutup()}>
                <ArrowBack />
              </IconButton>
            </Tooltip>
          )}
          <Typography component="h1" sx={{ flex: 1 }}>
            {awal ? 'Ganti password awal' : 'Ubah password'}
          </Typography>
          {awal && (
            <Button
              variant="text"
              disabled={k.menyimpan}
              onClick={k.keluar}
              sx={{ color: WARNA.putih, width: 'auto', '&.Mui-disabled': { color: tembus(WARNA.putih, 0x80) } }}
            >
              Keluar
            </Button>
          )}
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing what
          // was typed.
          e.preventDefault();
          // The promise can be dropped because `simpan` puts its request failures into `galat`,
          // which is drawn below the fields.
          void k.simpan();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 'calc(16px + env(keyboard-inset-height, 0px))', maxWidth: 560, width: '100%', mx: 'auto', boxSizing: 'border-box' }}
      >
        {awal && (
          <Typography>
            Anda masuk dengan password awal dari admin/PC. Sebelum memakai aplikasi, ganti dengan password milik Anda sendiri.
          </Typography>
        )}
        <IsianSandi {...isian} label={awal ? 'Password awal (Lumo-…)' : 'Password saat ini'} nilai={k.sandiLama} ubah={k.setSandiLama} autoFocus />
        <IsianSandi {...isian} label="Password baru" nilai={k.sandiBaru} ubah={k.setSandiBaru} />
        <SyaratSandi sandiBaru={k.sandiBaru} sandiLama={k.sandiLama} masalah={k.masalah} />
        <IsianSandi
          {...isian}
          label="Ulangi password baru"
          nilai={k.ulangi}
          ubah={k.setUlangi}
          error={k.ulangi !== '' && k.ulangi !== k.sandiBaru}
          helperText={k.ulangi !== '' && k.ulangi !== k.sandiBaru ? 'Belum sama dengan password baru' : undefined}
        />
        {k.galat && <KotakGalat teks={k.galat} />}
        <TombolSibuk type="submit" variant="contained" disabled={!k.bisaSimpan} sibuk={k.menyimpan} labelSibuk="Menyimpan…">
          Simpan password baru
        </TombolSibuk>
      </Box>
    </Box>
  );
}

// A password field with the eye that shows or hides all three at once.
function IsianSandi({
  label,
  nilai,
  ubah,
  tampak,
  ubahTampak,
  ...lain
}: { label: string; nilai: string; ubah: (v: string) => void; tampak: boolean; ubahTampak: () => void } & Pick<TextFieldProps, 'autoFocus' | 'error' | 'helperText'>) {
  // The value lives with the caller; this field only reports what is typed. The remaining props
  // are spread last, so error, help text and focus come from the caller. The eye is a MUI button,
  // whose default type is "button", so clicking it does not submit the form around it.
  return (
    <TextField
      label={label}
      value={nilai}
      onChange={(e) => ubah(e.target.value)}
      type={tampak ? 'text' : 'password'}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={tampak ? 'Sembunyikan password' : 'Lihat password'}>
                <IconButton onClick={ubahTampak} edge="end">
                  {tampak ? <VisibilityOff /> : <Visibility />}
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
        htmlInput: { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false, autoComplete: 'off' },
      }}
      {...lain}
    />
  );
}

// The rules of a new password, each ticked as it is met, then what else it breaks.
function SyaratSandi({ sandiBaru, sandiLama, masalah }: { sandiBaru: string; sandiLama: string; masalah: readonly string[] }) {
  // Messages starting with "minimal" already have a row in the checklist, so they are left out
  // here. For user "budi", typing "budi 1" leaves "tanpa spasi" and "tidak boleh memuat nama Anda"
  // as red lines. An empty field gives none, so an untouched form does not open with complaints.
  const masalahLain = sandiBaru === '' ? [] : masalah.filter((m) => !m.startsWith('minimal'));
  return (
    <Box component="ul" aria-label="Syarat password" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      {DAFTAR_PERIKSA.map(([kunci, teks]) => {
        // A rule counts as met when no problem starts with its key. The check for an empty field
        // comes first, so nothing is ticked before typing begins. "Abc-123" has 7 characters: the
        // length row stays grey and the other three turn green.
        const terpenuhi = sandiBaru !== '' && !masalah.some((m) => m.startsWith(kunci));
        return (
          <Box component="li" key={kunci} data-terpenuhi={terpenuhi} sx={{ display: 'flex', alignItems: 'center', gap: 1, color: terpenuhi ? HIJAU : ABU, fontSize: 15, fontWeight: 600 }}>
            <CheckCircle aria-hidden sx={{ fontSize: 18 }} />
            {teks}
          </Box>
        );
      })}
      {masalahLain.map((m) => (
        <Box component="li" key={m} sx={{ display: 'flex', alignItems: 'center', gap: 1, color: WARNA.galat, fontSize: 15, fontWeight: 600 }}>
          <Close aria-hidden sx={{ fontSize: 18 }} />
          {m}
        </Box>
      ))}
      {sandiBaru !== '' && sandiBaru === sandiLama && (
        <Box component="li" sx={{ color: WARNA.galat, fontSize: 15, fontWeight: 600 }}>
          ✕ harus berbeda dari password lama
        </Box>
      )}
    </Box>
  );
}
