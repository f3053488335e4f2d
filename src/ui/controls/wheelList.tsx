import type { PickerItem, RenderList } from '@quidone/react-native-wheel-picker';

/** A native wheel snaps to its values by itself: the package's own list is used. */
export const renderWheelList: RenderList<PickerItem<number>> | undefined = undefined;
