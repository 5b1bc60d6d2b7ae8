import { useEffect, useRef } from 'react';

/** True while the component is on screen: answers that arrive after it went away must not touch its state. */
export function useMountedRef() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
