import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/** True while the component is shown: what an awaited action checks before it draws its outcome. */
export function useEstAffichee(): RefObject<boolean> {
  const affichee = useRef(true);
  useEffect(() => {
    affichee.current = true;
    return () => {
      affichee.current = false;
    };
  }, []);
  return affichee;
}
