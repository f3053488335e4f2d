import { Platform } from 'react-native';

import { Text, YStack, useTheme, type TextProps } from '../kit';
import { FitText } from './FitText';
export type OutlinedTextProps = TextProps & {
  /** A colour token ("$dark9") or a raw colour. */
  outlineColor: string;
};

const OFFSETS = [
  [0, 0],
  [0, 1],
  [0, -1],
  [1, 0],
  [1, 1],
  [1, -1],
  [-1, 0],
  [-1, 1],
  [-1, -1],
] as const;

/** Text with a one-point outline in `outlineColor`. */
export function OutlinedText({ outlineColor, children, ...props }: OutlinedTextProps) {
  const theme = useTheme();
  const color = resolveColor(theme, outlineColor);

  // Browsers draw several shadows on one text: a single element keeps the text findable once.
  if (Platform.OS === 'web') {
    const textShadow = OFFSETS.map(([x, y]) => `${x}px ${y}px 0 ${color}`).join(', ');
    // Browsers ignore adjustsFontSizeToFit: a text that asks for it is fitted by measuring.
    if (props.adjustsFontSizeToFit) {
      const { adjustsFontSizeToFit: _fit, numberOfLines, minimumFontScale, ...rest } = props;
      return (
        <FitText
          {...rest}
          lines={numberOfLines ?? 1}
          minimumFontScale={minimumFontScale ?? undefined}
          style={[{ textShadow } as object, props.style as object]}
        >
          {children}
        </FitText>
      );
    }
    return (
      <Text {...props} style={[{ textShadow } as object, props.style as object]}>
        {children}
      </Text>
    );
  }

  // A native text casts one shadow: nine copies, one per offset, drawn over the text.
  return (
    <YStack position="relative">
      <Text {...props}>{children}</Text>
      {OFFSETS.map(([x, y]) => (
        <Text
          key={`${x},${y}`}
          {...props}
          position="absolute"
          t={0}
          l={0}
          r={0}
          b={0}
          style={[
            {
              textShadowColor: color,
              textShadowOffset: { width: x, height: y },
              textShadowRadius: 0,
            },
            props.style as object,
          ]}
          accessible={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {children}
        </Text>
      ))}
    </YStack>
  );
}

function resolveColor(theme: ReturnType<typeof useTheme>, color: string): string {
  if (!color.startsWith('$')) return color;
  const value = theme[color.slice(1) as keyof typeof theme] as { val?: unknown } | undefined;
  return typeof value?.val === 'string' ? value.val : color;
}
