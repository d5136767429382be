import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

// The list's waiting state: while its reads run, and on the home's first frame before them.
export function MemuatLaporan() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6 }}>
      <CircularProgress aria-label="Memuat laporan" />
    </Box>
  );
}
