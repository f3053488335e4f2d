import type { AfterFrameModule } from './afterFrame.types';

/** On the device the store writes within each operation. */
export const afterFrame: AfterFrameModule['afterFrame'] = undefined;
export const subscribeToHide: AfterFrameModule['subscribeToHide'] = undefined;

(() => ({ afterFrame, subscribeToHide })) satisfies () => AfterFrameModule;
