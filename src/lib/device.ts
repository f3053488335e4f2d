import { Dimensions } from 'react-native';

export type Device = {
  window: { width: number; height: number };
  isIos: boolean;
  isAndroid: boolean;
  isWeb: boolean;
};

const { width, height } = Dimensions.get('window');

// Constants of the Android build, not probed at run time.
export const device: Device = {
  window: { width, height },
  isIos: false,
  isAndroid: true,
  isWeb: false,
};
