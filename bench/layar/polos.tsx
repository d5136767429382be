import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import TextField from '@mui/material/TextField';

// The keystroke's baseline: a bare MUI text field of the same kind, on a page of its own.
function Kolom() {
  const [teks, setTeks] = useState('');
  return (
    <TextField
      label="Rencana besok"
      value={teks}
      multiline
      maxRows={3}
      onChange={(e) => setTeks(e.target.value)}
      slotProps={{ htmlInput: { 'aria-label': 'Rencana besok' }, inputLabel: { shrink: true } }}
    />
  );
}

createRoot(document.getElementById('root')!).render(<Kolom />);
