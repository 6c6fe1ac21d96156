import { useWindowDimensions } from 'react-native';

/** Android's font scale; a change in the system settings renders the text again. */
export function useTextScale(): number {
  return useWindowDimensions().fontScale;
}
