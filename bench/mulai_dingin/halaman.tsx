import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';

// The baseline: a bare React page that draws one MUI button, built the same way as the app.
createRoot(document.getElementById('root')!).render(
  <Button variant="contained" data-polos>
    Masuk
  </Button>,
);
