import type { PickerItem, RenderList } from '@quidone/react-native-wheel-picker';

export type WheelListModule = {
  /** The wheel's list where the package's own needs help; undefined to use the package's. */
  renderWheelList: RenderList<PickerItem<number>> | undefined;
};
