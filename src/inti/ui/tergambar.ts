import { useEffect, useState } from 'react';
import { sesudahGambar } from '../sesudah_gambar.ts';

// False until the view's first frame is on the glass, then true: what a view can start a moment
// later (reads it shows a waiting state for anyway) waits for this, so that the frame comes first.
export function useSudahTergambar(): boolean {
  const [tergambar, setTergambar] = useState(false);
  useEffect(() => {
    let hidup = true;
    sesudahGambar(() => hidup && setTergambar(true));
    return () => {
      hidup = false;
    };
  }, []);
  return tergambar;
}
