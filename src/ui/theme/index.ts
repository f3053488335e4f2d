export { colors } from './colors';
export type { ColorName, ColorToken } from './colors';
export { tamaguiConfig } from './tamagui.config';
