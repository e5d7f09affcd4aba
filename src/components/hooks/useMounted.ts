import { useEffect, useRef } from 'react';

/** A ref that says whether the component is still on screen (for replies that come late). */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
