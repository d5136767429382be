import { useCallback, useEffect, useRef, useState } from 'react';

// One piece of work at a time for a screen's action: a second press while it runs does nothing, the
// flag the view shows follows the work, and nothing is set on a screen that has closed meanwhile.
export function useSibuk() {
  const [sibuk, setSibuk] = useState(false);
  // The shown flag can lag a quick double press; this one cannot.
  const berjalan = useRef(false);
  const hidup = useRef(false);
  useEffect(() => {
    // Set in the effect body, not once: a development remount runs cleanup and then the effect again.
    hidup.current = true;
    return () => {
      hidup.current = false;
    };
  }, []);
  const jalankan = useCallback(async (kerja: () => Promise<void>): Promise<void> => {
    if (berjalan.current) return;
    berjalan.current = true;
    setSibuk(true);
    try {
      await kerja();
    } finally {
      berjalan.current = false;
      if (hidup.current) setSibuk(false);
    }
  }, []);
  return { sibuk, jalankan, masihTerbuka: () => hidup.current };
}
