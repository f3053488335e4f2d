import { Dimensions } from 'react-native';

import type { Device, DeviceModule } from './device.types';

export type { Device } from './device.types';

const { width, height } = Dimensions.get('window');

// The browser build must never reach for Android-only services.
export const device: Device = {
  window: { width, height },
  isIos: false,
  isAndroid: false,
  isWeb: true,
};

(() => ({ device })) satisfies () => DeviceModule;
