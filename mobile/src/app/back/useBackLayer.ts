import { useEffect, useRef } from 'react';
import { useServices } from '../ServicesContext';
import { backLayers } from './backLayers';

/** While `open`, the back action runs `close` before it does anything else. */
export function useBackLayer(open: boolean, close: () => void) {
  const { systemBack } = useServices();
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!open) return undefined;
    systemBack.claimNext();
    return backLayers.add(() => closeRef.current());
  }, [open, systemBack]);
}
