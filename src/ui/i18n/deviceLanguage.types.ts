export type DeviceLanguageModule = {
  /** The device's first interface-language tag, if it reports one. */
  deviceLanguageTag(): string | undefined;
};
