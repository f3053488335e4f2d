export type AfterFrameModule = {
  /**
   * Runs a callback once the next frame is painted; undefined where the store writes within
   * each operation (the device, whose storage takes a long history in a few milliseconds).
   */
  afterFrame: ((callback: () => void) => void) | undefined;
  /** Calls the listener when the page is hidden or left; undefined where there is no page. */
  subscribeToHide: ((listener: () => void) => () => void) | undefined;
};
