import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** While `inert`, nothing in the view takes the focus: Tab would walk into what lies hidden beneath. */
export function useInert(view: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    if (element) element.inert = inert;
  }, [view, inert]);
}
