import { useWindowDimensions } from 'react-native';

/**
 * The window's size for a modal's backdrop. The modal reads it once when it mounts and misses
 * later changes in a browser, where a widened window left a strip beside the backdrop that a
 * tap went through: on the right, or on the left in a right-to-left language.
 */
export function useModalSize() {
  const { width, height } = useWindowDimensions();
  return { deviceWidth: width, deviceHeight: height };
}
