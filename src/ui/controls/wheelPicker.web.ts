// The wheel alone: the package's root also exports its date picker, which would bring the
// whole of date-fns into the browser's first load.
import WheelPicker from '@quidone/react-native-wheel-picker/dest/module/base';

import type { WheelPickerModule } from './wheelPicker.types';

export type { PickerItem } from './wheelPicker.types';
export { WheelPicker };

(() => ({ WheelPicker })) satisfies () => WheelPickerModule;
