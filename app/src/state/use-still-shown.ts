import { useEffect, useRef } from 'react';

/** False once the screen is gone, so work that ends later leaves it alone. */
export function useStillShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
