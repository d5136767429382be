import Box from '@mui/material/Box';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { WARNA } from '../../inti/rupa.ts';

// The one error text of a form: red border, light red background, dark red text.
export function KotakGalat({ teks }: { teks: string }) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        border: `1.5px solid ${WARNA.galat}`,
        backgroundColor: WARNA.galatPucat,
        borderRadius: '8px',
        p: 1.5,
        color: WARNA.galatTua,
        fontSize: 15,
        fontWeight: 600,
      }}
    >
      <ErrorOutline aria-hidden sx={{ fontSize: 20, mt: '1px', flexShrink: 0 }} />
      <span>{teks}</span>
    </Box>
  );
}
