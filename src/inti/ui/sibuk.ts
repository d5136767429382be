import { useCallback, useRef, useState } from 'react';
import { useMasihTampil } from './masih_tampil.ts';

// One piece of work at a time for a screen's action: a second press while it runs does nothing, the
// flag the view shows follows the work, and nothing is set on a screen that has closed meanwhile.
export function useSibuk() {
  const [sibuk, setSibuk] = useState(false);
  // The shown flag can lag a quick double press; this one cannot.
  const berjalan = useRef(false);
  const masihTerbuka = useMasihTampil();
  const jalankan = useCallback(async (kerja: () => Promise<void>): Promise<void> => {
    if (berjalan.current) return;
    berjalan.current = true;
    setSibuk(true);
    try {
      await kerja();
    } finally {
      berjalan.current = false;
      if (masihTerbuka()) setSibuk(false);
    }
  }, [masihTerbuka]);
  return { sibuk, jalankan, masihTerbuka };
}
