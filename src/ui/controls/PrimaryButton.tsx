/*
 * Draws a fixed-height box with a touchable laid over all of it, holding either a spinner or a
 * title that shrinks to fit. Loading and disabled both block presses and dim the box, but only
 * loading is also reported as busy.
 */
import { ActivityIndicator, StyleSheet, TouchableOpacity } from 'react-native';

import { YStack, useTheme, type TextProps, type YStackProps } from '../kit';
import { webStateProps } from '../webProps';
import { FitText } from './FitText';

export type PrimaryButtonProps = Omit<YStackProps, 'onPress' | 'bg' | 'children'> & {
  title: string;
  loading?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  /**
   * Kept out of the box props because the elevation depends on it: a transparent button casts no
   * shadow.
   */
  bg?: YStackProps['bg'];
  textColor?: TextProps['color'];
  /**
   * The largest size the title takes: at the default 18 a long title can shrink to about 5.4.
   */
  fontSize?: TextProps['fontSize'];
  fontWeight?: TextProps['fontWeight'];
  accessibilityLabel?: string;
  testID?: string;
};

/** The app's main action button; style inputs given last override its defaults. */
export function PrimaryButton({
  title,
  loading = false,
  disabled = false,
  onPress,
  bg,
  textColor,
  fontSize,
  fontWeight,
  accessibilityLabel,
  testID,
  ...boxProps
}: PrimaryButtonProps) {
  const theme = useTheme();
  const inactive = disabled || loading;
  // The box props come after the defaults, so a caller's `opacity` also replaces the dimming. The
  // label falls back to `title`, which keeps the button named while the spinner stands in for the
  // text.
  return (
    <YStack
      // The touch area fills this box; on web a kit view is not positioned by default.
      position="relative"
      h={50}
      bg={bg ?? '$dark8'}
      elevation={bg === 'transparent' ? 0 : '$1'}
      rounded={8}
      items="center"
      justify="center"
      opacity={inactive ? 0.7 : 1}
      {...boxProps}
    >
      <TouchableOpacity
        activeOpacity={0.6}
        disabled={inactive}
        onPress={onPress}
        style={styles.touch}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title}
        accessibilityState={{ disabled: inactive, busy: loading }}
        {...webStateProps({ disabled: inactive, busy: loading })}
        testID={testID}
      >
        {loading ? (
          <ActivityIndicator size="small" color={theme.white.val} testID="primary-button-spinner" />
        ) : (
          <FitText
            color={textColor ?? '$white'}
            fontSize={fontSize ?? 18}
            fontWeight={fontWeight ?? '600'}
          >
            {title}
          </FitText>
        )}
      </TouchableOpacity>
    </YStack>
  );
}

/**
 * The side padding narrows the title's room: a 200-wide button leaves it 176.
 */
const styles = StyleSheet.create({
  touch: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
});
