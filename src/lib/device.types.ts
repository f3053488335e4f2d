/**
 * Holds the window size and platform flags that each build fills in.
 */
export type Device = {
  window: { width: number; height: number };
  isIos: boolean;
  isAndroid: boolean;
  isWeb: boolean;
};

export type DeviceModule = { device: Device };
