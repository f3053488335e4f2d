import { Dimensions } from 'react-native';

import type { Device, DeviceModule } from './device.types';

export type { Device } from './device.types';

const { width, height } = Dimensions.get('window');

// Constants of the Android build, not probed at run time.
export const device: Device = {
  window: { width, height },
  isIos: false,
  isAndroid: true,
  isWeb: false,
};

(() => ({ device })) satisfies () => DeviceModule;
