import { WARNA } from '../rupa.ts';

// What the page shows before its first script runs, drawn again while a screen's own code is
// still on its way: the switch from one to the other is not seen. The family is the page's.
export function LayarMemuat() {
  return (
    <div
      role="status"
      style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, fontSize: 17, fontWeight: 600, lineHeight: 1.4, color: WARNA.navy }}
    >
      <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 112 112" width="96" height="96" aria-hidden="true">
        <rect width="112" height="112" rx="26" fill={WARNA.navy} />
        <path d="M20 86 L46 26 L66 26 L92 86 Z" fill={WARNA.navyMuda} />
        <path d="M56 32 L56 44 M56 54 L56 66 M56 76 L56 86" stroke={WARNA.coklat} strokeWidth="5" strokeLinecap="round" />
        <circle cx="84" cy="28" r="9" fill={WARNA.merah} />
      </svg>
      Memuat…
    </div>
  );
}
