import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On the phone hiding a view from the screen reader is enough: no key walks into it. */
export function useInert(_view: RefObject<View | null>, _inert: boolean): void {}
