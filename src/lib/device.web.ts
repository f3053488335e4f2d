import { Dimensions } from 'react-native';

import type { Device } from './device';

const { width, height } = Dimensions.get('window');

// The browser build must never reach for Android-only services.
export const device: Device = {
  window: { width, height },
  isIos: false,
  isAndroid: false,
  isWeb: true,
};
