/*
 * Gives native builds the wheel from the package's root, date picker code included.
 */
import WheelPicker from '@quidone/react-native-wheel-picker';

import type { WheelPickerModule } from './wheelPicker.types';

export type { PickerItem } from './wheelPicker.types';
export { WheelPicker };

(() => ({ WheelPicker })) satisfies () => WheelPickerModule;
