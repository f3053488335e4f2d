// The kit's parts that the views use, each from its own package: the root of `tamagui` also
// loads every one of its components (sheets, menus, toasts, popovers and more) at start-up.
import { styled, Text as KitText } from '@tamagui/core';

export {
  createFont,
  createTamagui,
  createTokens,
  TamaguiProvider,
  useTheme,
  type TextProps,
} from '@tamagui/core';
export { XStack, YStack, type YStackProps } from '@tamagui/stacks';

/** Text in the theme's text colour unless it names another, as the kit's own `Text` does. */
export const Text = styled(KitText, {
  variants: {
    unstyled: {
      false: { color: '$color' },
    },
  } as const,
  defaultVariants: { unstyled: false },
});
