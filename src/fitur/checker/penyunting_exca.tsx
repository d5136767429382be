/*
 * Shows the excavator codes as removable entries above a text field that adds another one. Neither
 * the list nor the typed text is state here: changes go out through onUbah and onTeks, and the
 * editor shows them once the owner passes the new values back as props. Enter and the plus button
 * share one add path, which tidies the list through rapikanExca. The close button on an entry
 * hands out a new list without that code and leaves the typed text alone.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import { TINGGI_SENTUH, WARNA } from '../../inti/rupa.ts';
import { galatKode } from '../../inti/kode_unit.ts';
import { rapikanExca } from './repositori_checker.ts';

/**
 * The excavator list editor. Its owner keeps the list and the typed text; adding trims the text,
 * drops a repeat silently and keeps letter case.
 */
export function PenyuntingExca({
  daftar,
  teks,
  onTeks,
  onUbah,
}: {
  daftar: readonly string[];
  teks: string;
  onTeks: (teks: string) => void;
  onUbah: (daftar: string[]) => void;
}) {
  const galat = galatKode('excavator', teks);
  const tambah = () => {
    const kode = teks.trim();
    // Blank text, or text galatKode objects to, changes nothing: the field keeps what was typed so
    // it can be corrected.
    if (kode === '' || galat !== null) return;
    onTeks('');
    // The new code goes last. With ["E01", "E02"] in the list, typing "E01 " hands back the same
    // two codes and still empties the field, while "e01" becomes a third entry. Entries without
    // repeats also matter for rendering, where the code serves as the React key.
    onUbah(rapikanExca([...daftar, kode]));
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {daftar.length > 0 && (
        <Box role="list" aria-label="Daftar excavator" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {daftar.map((kode) => (
            <Box
              key={kode}
              role="listitem"
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                maxWidth: '100%',
                minHeight: TINGGI_SENTUH,
                pl: 2,
                borderRadius: '8px',
                border: `1px solid ${WARNA.garis}`,
                backgroundColor: WARNA.navyMuda,
              }}
            >
              <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere', typography: 'angka', color: WARNA.navy }}>
                {kode}
              </Box>
              <Tooltip title={`Keluarkan ${kode}`}>
                <IconButton onClick={() => onUbah(daftar.filter((k) => k !== kode))} sx={{ color: WARNA.navy }}>
                  <Close />
                </IconButton>
              </Tooltip>
            </Box>
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <TextField
          value={teks}
          error={galat !== null}
          helperText={galat}
          placeholder={daftar.length === 0 ? 'ketik kode excavator' : 'ketik kode excavator lain'}
          onChange={(e) => onTeks(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Enter in a text field would otherwise submit a form that surrounds the editor.
              e.preventDefault();
              tambah();
            }
          }}
          slotProps={{ htmlInput: { 'aria-label': 'Kode excavator', autoCapitalize: 'characters', enterKeyHint: 'done', autoComplete: 'off' } }}
        />
        <Tooltip title="Tambahkan ke daftar">
          <IconButton onClick={tambah} sx={{ flexShrink: 0, width: TINGGI_SENTUH, height: TINGGI_SENTUH, backgroundColor: WARNA.navyMuda, color: WARNA.navy, '&:hover': { backgroundColor: WARNA.navyMuda } }}>
            <Add />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
