import { defaultConfig } from '@tamagui/config/v5';
import { animations } from '@tamagui/config/v5-rn';
import { createTamagui, createTokens } from 'tamagui';

import { colors } from './colors';

// The kit's defaults, with the app's palette in place of the kit's colours.
const tokens = createTokens({ ...defaultConfig.tokens, color: colors });

const dark = {
  ...colors,
  background: colors.bg,
  color: colors.text,
  borderColor: colors.border,
  placeholderColor: colors.dark4,
  shadowColor: '#000000',
};

export const tamaguiConfig = createTamagui({
  ...defaultConfig,
  animations,
  tokens,
  themes: { dark, light: dark },
  settings: { ...defaultConfig.settings, onlyAllowShorthands: false },
});

export type AppTamaguiConfig = typeof tamaguiConfig;

declare module 'tamagui' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TamaguiCustomConfig extends AppTamaguiConfig {}
}
