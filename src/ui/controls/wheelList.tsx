import type { WheelListModule } from './wheelList.types';

/** A native wheel snaps to its values by itself: the package's own list is used. */
export const renderWheelList: WheelListModule['renderWheelList'] = undefined;

(() => ({ renderWheelList })) satisfies () => WheelListModule;
