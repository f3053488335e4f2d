/** Keeps the screen from dimming and locking while wanted. Never throws. */
export type KeepAwakeModule = {
  /** From now until `letScreenSleep`; a second call changes nothing. */
  keepScreenOn(): void;
  letScreenSleep(): void;
};
