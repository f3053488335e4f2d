// The wheel alone: the package's root also exports its date picker, which would bring the
// whole of date-fns into the browser's first load.
export {
  default as WheelPicker,
  type PickerItem,
} from '@quidone/react-native-wheel-picker/dest/module/base';
