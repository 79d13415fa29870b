import { useWindowDimensions } from 'react-native';

/** The person's text size as a factor: Android's font scale, 1 at the default size. */
export function useTextScale(): number {
  return useWindowDimensions().fontScale;
}
