/*
 * Holds the native and browser wheels to one type, the root export's.
 */
import type Picker from '@quidone/react-native-wheel-picker';

export type { PickerItem } from '@quidone/react-native-wheel-picker';

export type WheelPickerModule = { WheelPicker: typeof Picker };
