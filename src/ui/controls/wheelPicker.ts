export { default as WheelPicker, type PickerItem } from '@quidone/react-native-wheel-picker';
