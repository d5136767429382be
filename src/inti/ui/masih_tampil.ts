import { useCallback, useEffect, useRef } from 'react';

// Whether the view is still on screen, asked after a wait: a flow whose view has gone ends silently
// and sets nothing. The answer keeps its identity across renders.
export function useMasihTampil(): () => boolean {
  const hidup = useRef(false);
  useEffect(() => {
    // Set in the effect body, not once: a development remount runs cleanup and then the effect again.
    hidup.current = true;
    return () => {
      hidup.current = false;
    };
  }, []);
  return useCallback(() => hidup.current, []);
}
