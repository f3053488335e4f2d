import { shorthands } from '@tamagui/shorthands/v4';
import { Platform } from 'react-native';

import { createFont, createTamagui, createTokens } from '../kit';
import { colors } from './colors';

// The kit's v5 scales, written out here: its ready-made config also builds a whole theme
// set that the app replaces with its own palette, at a cost to every cold start.
const size = {
  $0: 0,
  '$0.25': 2,
  '$0.5': 4,
  '$0.75': 8,
  $1: 20,
  '$1.5': 24,
  $2: 28,
  '$2.5': 32,
  $3: 36,
  '$3.5': 40,
  $4: 44,
  $true: 44,
  '$4.5': 48,
  $5: 52,
  $6: 64,
  $7: 74,
  $8: 84,
  $9: 94,
  $10: 104,
  $11: 124,
  $12: 144,
  $13: 164,
  $14: 184,
  $15: 204,
  $16: 224,
  $17: 224,
  $18: 244,
  $19: 264,
  $20: 284,
};

const spaceSteps = {
  $0: 0,
  '$0.25': 0.5,
  '$0.5': 1,
  '$0.75': 1.5,
  $1: 2,
  '$1.5': 4,
  $2: 7,
  '$2.5': 10,
  $3: 13,
  '$3.5': 16,
  $4: 18,
  $true: 18,
  '$4.5': 21,
  $5: 24,
  $6: 32,
  $7: 39,
  $8: 46,
  $9: 53,
  $10: 60,
  $11: 74,
  $12: 88,
  $13: 102,
  $14: 116,
  $15: 130,
  $16: 144,
  $17: 144,
  $18: 158,
  $19: 172,
  $20: 186,
};
// Each step also has its negative, keyed without the dollar sign.
const space = {
  ...spaceSteps,
  ...Object.fromEntries(
    Object.entries(spaceSteps)
      .filter(([key]) => key !== '$0')
      .map(([key, value]) => [`-${key.slice(1)}`, -value]),
  ),
} as typeof spaceSteps;

const radius = {
  0: 0,
  1: 3,
  2: 5,
  3: 7,
  4: 9,
  true: 9,
  5: 10,
  6: 16,
  7: 19,
  8: 22,
  9: 26,
  10: 34,
  11: 42,
  12: 50,
};
const zIndex = { 0: 0, 1: 100, 2: 200, 3: 300, 4: 400, 5: 500 };

const tokens = createTokens({ size, space, radius, zIndex, color: colors });

// The system font at the kit's type scale, which is larger on phones than in browsers.
const web = Platform.OS === 'web';
const fontSizes = web
  ? { 1: 12, 2: 13, 3: 14, 4: 15, true: 15, 5: 16, 6: 18, 7: 22, 8: 26, 9: 30, 10: 40 }
  : { 1: 11, 2: 12, 3: 15, 4: 17, true: 17, 5: 20, 6: 22, 7: 24, 8: 28, 9: 32, 10: 40 };
const sizeScale = { ...fontSizes, 11: 46, 12: 52, 13: 60, 14: 70, 15: 85, 16: 100 };

function systemFont(lineHeightOf: (size: number) => number, weight: Record<number, string>) {
  return createFont({
    family: web
      ? '-apple-system, system-ui, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif'
      : 'System',
    size: sizeScale,
    lineHeight: Object.fromEntries(
      Object.entries(sizeScale).map(([key, value]) => [key, lineHeightOf(value)]),
    ) as typeof sizeScale,
    weight,
    letterSpacing: { 4: 0 },
  });
}

const fonts = {
  body: systemFont(
    web ? (s) => Math.round(s * (1.5 - Math.max(0, (s - 20) * 0.004))) : (s) => Math.round(s + 5),
    { 1: '400' },
  ),
  heading: systemFont(web ? (s) => Math.round(s * 1.12 + 5) : (s) => Math.round(s * 1.2), {
    0: '600',
    6: '700',
    9: '800',
  }),
};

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
  tokens,
  fonts,
  // The kit's short style names, plus `h` and `w`, which it leaves out.
  shorthands: { ...shorthands, h: 'height', w: 'width' } as const,
  themes: { dark, light: dark },
  settings: {
    defaultFont: 'body',
    fastSchemeChange: true,
    shouldAddPrefersColorThemes: true,
    allowedStyleValues: 'somewhat-strict-web',
    addThemeClassName: 'html',
    onlyAllowShorthands: false,
    styleCompat: 'web',
  },
  defaultProps,
});

export type AppTamaguiConfig = typeof tamaguiConfig;

declare module '@tamagui/core' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TamaguiCustomConfig extends AppTamaguiConfig {}
}
