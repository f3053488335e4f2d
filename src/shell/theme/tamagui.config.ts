import { defaultConfig } from '@tamagui/config/v5';
import { animations } from '@tamagui/config/v5-rn';

import { createTamagui, createTokens } from '../kit';
import { colors } from './colors';

// The kit's defaults, with the app's palette in place of the kit's colours.
const tokens = createTokens({ ...defaultConfig.tokens, color: colors });

const dark = {
  ...colors,
  background: colors.bg,
  color: colors.text,
  borderColor: colors.border,
  placeholderColor: colors.dark4,
  // The soft shadows of raised controls.
  shadowColor: 'rgba(0,0,0,0.35)',
};

// Plain texts inherit the page's serif font on web unless they name one. Typed loosely:
// the kit's own prop types depend on this very config.
const defaultProps: any = { Text: { fontFamily: '$body' } };

export const tamaguiConfig = createTamagui({
  ...defaultConfig,
  animations,
  tokens,
  // The kit's short style names, plus `h` and `w`, which it leaves out.
  shorthands: { ...defaultConfig.shorthands, h: 'height', w: 'width' } as const,
  themes: { dark, light: dark },
  settings: { ...defaultConfig.settings, onlyAllowShorthands: false },
  defaultProps,
});

export type AppTamaguiConfig = typeof tamaguiConfig;

declare module '@tamagui/core' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TamaguiCustomConfig extends AppTamaguiConfig {}
}
