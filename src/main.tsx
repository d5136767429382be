import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function AplikasiBalumat() {
  return <main>Rantoba Balumat</main>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AplikasiBalumat />
  </StrictMode>,
);
