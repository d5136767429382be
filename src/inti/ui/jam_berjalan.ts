import { useEffect, useState } from 'react';

// The time now, redrawn at every full minute, so a rule of the hour shows when the hour comes
// and not only at the next redraw.
export function useSekarangTiapMenit(): Date {
  const [sekarang, setSekarang] = useState(() => new Date());
  useEffect(() => {
    let jam: ReturnType<typeof setTimeout>;
    const jadwalkan = () => {
      const kini = Date.now();
      jam = setTimeout(
        () => {
          setSekarang(new Date());
          jadwalkan();
        },
        60_000 - (kini % 60_000),
      );
    };
    jadwalkan();
    return () => clearTimeout(jam);
  }, []);
  return sekarang;
}
